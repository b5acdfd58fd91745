/**
 * The comments of a post or page, one page at a time, from the site's content API
 * ("/wp-json/wp/v2/comments?page=<n>&post=<id>"). The page loader keeps the first page's
 * `CommentsModel` and appends later pages to its list. Nothing has a default: a missing key
 * leaves its member null.
 */
import {
  asAny,
  asMap,
  asRecordList,
  asString,
  bool,
  dateTime,
  dateTimeToJson,
  DecodeError,
  int,
  list,
  listToJson,
  read,
  record,
  recordList,
  recordToJson,
  str,
  type Conversion,
  type DateTime,
  type Fields,
  type JsonMap,
} from './decoding.ts';
import { EmbeddableLink, RestLink } from './rest_records.ts';

/** A JSON object of texts, copied entry by entry. */
const asTextMap: Conversion<Record<string, string>> = (value) => {
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(asMap(value))) {
    try {
      out[key] = asString(entry);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(key) : e;
    }
  }
  return out;
};

export class CommentsModel {
  /** Growable: later pages are appended in place. */
  comments: Comment[];

  constructor(comments: Comment[] = []) {
    this.comments = comments;
  }

  /** One comment per element of the decoded reply array, in order. */
  static fromJson(this: void, json: readonly unknown[]): CommentsModel {
    return new CommentsModel(asRecordList(Comment.fromJson)(json));
  }
}

export class Comment {
  id: number | null = null;
  /** The post or page commented on. */
  post: number | null = null;
  /** The comment replied to. */
  parent: number | null = null;
  /** The author's user id. */
  author: number | null = null;
  authorName: string | null = null;
  authorUrl: string | null = null;
  date: DateTime | null = null;
  /** A text without a zone is held as a local date-time with the same clock reading. */
  dateGmt: DateTime | null = null;
  content: Content | null = null;
  link: string | null = null;
  status: string | null = null;
  type: string | null = null;
  /** Avatar addresses by pixel size ("24", "48", "96"). */
  authorAvatarUrls: Record<string, string> | null = null;
  meta: unknown[] | null = null;
  links: Links | null = null;

  constructor(init?: Fields<Comment>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Comment {
    return new Comment({
      id: int(json, 'id'),
      post: int(json, 'post'),
      parent: int(json, 'parent'),
      author: int(json, 'author'),
      authorName: str(json, 'author_name'),
      authorUrl: str(json, 'author_url'),
      date: dateTime(json, 'date'),
      dateGmt: dateTime(json, 'date_gmt'),
      content: record(json, 'content', Content.fromJson),
      link: str(json, 'link'),
      status: str(json, 'status'),
      type: str(json, 'type'),
      authorAvatarUrls: read(json, 'author_avatar_urls', asTextMap),
      meta: list(json, 'meta', asAny),
      links: record(json, '_links', Links.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      post: this.post,
      parent: this.parent,
      author: this.author,
      author_name: this.authorName,
      author_url: this.authorUrl,
      date: dateTimeToJson(this.date),
      date_gmt: dateTimeToJson(this.dateGmt),
      content: recordToJson(this.content),
      link: this.link,
      status: this.status,
      type: this.type,
      author_avatar_urls: this.authorAvatarUrls ? { ...this.authorAvatarUrls } : null,
      meta: this.meta ? [...this.meta] : null,
      _links: recordToJson(this.links),
    };
  }
}

/** The rendered comment text (HTML). */
export class Content {
  rendered: string | null = null;

  constructor(init?: Fields<Content>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Content {
    return new Content({ rendered: str(json, 'rendered') });
  }

  toJson(): JsonMap {
    return { rendered: this.rendered };
  }
}

/** The comment's "_links" relations. */
export class Links {
  self: Collection[] | null = null;
  collection: Collection[] | null = null;
  author: Author[] | null = null;
  up: Up[] | null = null;

  constructor(init?: Fields<Links>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Links {
    return new Links({
      self: recordList(json, 'self', Collection.fromJson),
      collection: recordList(json, 'collection', Collection.fromJson),
      author: recordList(json, 'author', Author.fromJson),
      up: recordList(json, 'up', Up.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      self: listToJson(this.self),
      collection: listToJson(this.collection),
      author: listToJson(this.author),
      up: listToJson(this.up),
    };
  }
}

export class Collection extends RestLink {
  static readonly fromJson = RestLink.reader(Collection);
}

export class Author extends EmbeddableLink {
  static readonly fromJson = EmbeddableLink.reader(Author);
}

/** The post the comment belongs to. */
export class Up {
  embeddable: boolean | null = null;
  postType: string | null = null;
  href: string | null = null;

  constructor(init?: Fields<Up>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Up {
    return new Up({
      embeddable: bool(json, 'embeddable'),
      postType: str(json, 'post_type'),
      href: str(json, 'href'),
    });
  }

  toJson(): JsonMap {
    return { embeddable: this.embeddable, post_type: this.postType, href: this.href };
  }
}
