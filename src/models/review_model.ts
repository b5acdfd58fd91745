/** The reviews of a product. */
import { dateTime, str, type DateTime, type Fields, type JsonMap, decodeList } from './decoding.ts';

/** The reply of the product review request. */
export function reviewModelFromJson(body: string): ReviewModel[] {
  return decodeList(body, ReviewModel.fromJson, 'reviews');
}

/** One product review. */
export class ReviewModel {
  id: string | null = null;
  author: string | null = null;
  email: string | null = null;
  /** HTML. */
  content: string | null = null;
  /** The stars as decimal text; "0" when the review has none. */
  rating: string | null = null;
  /** Image URL. */
  avatar: string | null = null;
  date: DateTime | null = null;

  constructor(init?: Fields<ReviewModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ReviewModel {
    const r = new ReviewModel();
    r.id = str(json, 'id');
    r.author = str(json, 'author');
    r.email = str(json, 'email');
    r.content = str(json, 'content');
    r.rating = str(json, 'rating', '0', 'nullOrEmpty');
    r.avatar = str(json, 'avatar');
    r.date = dateTime(json, 'date');
    return r;
  }

  /** The review without its rating and date. */
  toJson(): JsonMap {
    return {
      id: this.id,
      author: this.author,
      email: this.email,
      content: this.content,
      avatar: this.avatar,
    };
  }
}
