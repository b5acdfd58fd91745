/** The reviews that shoppers wrote about a store. */
import {
  dateTime,
  dateTimeToJson,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
  decodeList,
} from '../decoding.ts';

/** The reply of the store review request. */
export function vendorReviewsFromJson(body: string): VendorReviews[] {
  // `fromJson` is passed as a bare function; this works because it declares `this: void` and
  // reaches the class by name.
  return decodeList(body, VendorReviews.fromJson, 'store reviews');
}

/** One review of a store. */
export class VendorReviews {
  id: string | null = null;
  vendorId: string | null = null;
  authorId: string | null = null;
  authorName: string | null = null;
  authorEmail: string | null = null;
  reviewTitle: string | null = null;
  reviewDescription: string | null = null;
  /** The stars as decimal text. */
  reviewRating: string | null = null;
  approved: string | null = null;
  created: DateTime | null = null;

  /**
   * The fields get their null defaults before this body runs, so a field that `init` leaves out
   * stays null.
   */
  constructor(init?: Fields<VendorReviews>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): VendorReviews {
    const r = new VendorReviews();
    // The identifier's key is the upper-case `ID`, unlike the snake_case keys below; `toJson`
    // writes it back the same way.
    r.id = str(json, 'ID');
    r.vendorId = str(json, 'vendor_id');
    r.authorId = str(json, 'author_id');
    r.authorName = str(json, 'author_name');
    r.authorEmail = str(json, 'author_email');
    r.reviewTitle = str(json, 'review_title');
    r.reviewDescription = str(json, 'review_description');
    r.reviewRating = str(json, 'review_rating');
    // Kept as the text that was received, like the rating; nothing here turns it into a boolean.
    r.approved = str(json, 'approved');
    r.created = dateTime(json, 'created');
    return r;
  }

  /**
   * Writes the same keys that `fromJson` reads, so a renamed key has to change in both. A field
   * without a value is written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      ID: this.id,
      vendor_id: this.vendorId,
      author_id: this.authorId,
      author_name: this.authorName,
      author_email: this.authorEmail,
      review_title: this.reviewTitle,
      review_description: this.reviewDescription,
      review_rating: this.reviewRating,
      approved: this.approved,
      created: dateTimeToJson(this.created),
    };
  }
}
