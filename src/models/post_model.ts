/**
 * A site post or page from the site's content API ("/wp-json/wp/v2/posts/<id>" and
 * ".../pages/<id>"). Nothing has a default: a missing key leaves its member null. The site
 * adds "featuredUrl", "authorDetails", "featuredDetails", "excerptData" and "commentCount" to
 * the standard post object.
 */
import {
  asAny,
  asInt,
  asString,
  bool,
  dateTime,
  dateTimeToJson,
  int,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
} from './decoding.ts';
import { EmbeddableLink, RestLink } from './rest_records.ts';

/**
 * Gives the caller a new array, so a change to a list in the JSON form does not reach the record.
 * Null stays null, and an empty list gives a new empty list. The copy is shallow: objects inside
 * tags are still shared.
 */
function copy<T>(items: readonly T[] | null): T[] | null {
  return items ? [...items] : null;
}

/**
 * Decoding runs from fromJson through the helpers into one init object, which the constructor
 * copies onto the instance; toJson goes the other way. The two key lists are written out
 * separately, so a new member needs a line in both, or it is lost in a round trip.
 */
export class Post {
  id: number | null = null;
  date: DateTime | null = null;
  /** A text without a zone is held as a local date-time with the same clock reading. */
  dateGmt: DateTime | null = null;
  /**
   * Comes as an object with a rendered text, not as a bare string, so it needs a record of its
   * own.
   */
  guid: Guid | null = null;
  modified: DateTime | null = null;
  modifiedGmt: DateTime | null = null;
  slug: string | null = null;
  status: string | null = null;
  type: string | null = null;
  /** The public web address of the post. */
  link: string | null = null;
  /** Only the rendered title is held. */
  title: Guid | null = null;
  content: Content | null = null;
  excerpt: Content | null = null;
  /** The author's user id. */
  author: number | null = null;
  /**
   * The media item's id. WordPress sends 0 when a post has no featured image, so test for 0 as
   * well as for null.
   */
  featuredMedia: number | null = null;
  commentStatus: string | null = null;
  pingStatus: string | null = null;
  sticky: boolean | null = null;
  template: string | null = null;
  format: string | null = null;
  categories: number[] | null = null;
  /**
   * The elements are left untyped, unlike the integers in categories, so narrow each one before
   * use.
   */
  tags: unknown[] | null = null;
  featuredUrl: string | null = null;
  authorDetails: AuthorDetails | null = null;
  featuredDetails: FeaturedDetails | null = null;
  excerptData: string | null = null;
  /** The count as text. */
  commentCount: string | null = null;
  /**
   * Read from and written to the key "_links"; the member name drops the underscore.
   */
  links: Links | null = null;

  /** A post may be built from its id alone, to be fetched by it. */
  constructor(init?: Fields<Post>) {
    // Runs after the field initialisers, so a key left out of init keeps its null: new Post({ id:
    // 5 }) has the id 5 and null everywhere else. Object.assign also copies a key that is present
    // with the value undefined, which would replace the null.
    if (init) Object.assign(this, init);
  }

  /**
   * Refers to the class by name and declares "this: void", so it can be passed on as a plain
   * function, as the readers of the nested records are below.
   */
  static fromJson(this: void, json: JsonMap): Post {
    // The keys must match the site's spelling exactly: standard ones such as "featured_media" use
    // snake case, while the site's own additions such as "featuredUrl" use camel case.
    return new Post({
      id: int(json, 'id'),
      date: dateTime(json, 'date'),
      dateGmt: dateTime(json, 'date_gmt'),
      guid: record(json, 'guid', Guid.fromJson),
      modified: dateTime(json, 'modified'),
      modifiedGmt: dateTime(json, 'modified_gmt'),
      slug: str(json, 'slug'),
      status: str(json, 'status'),
      type: str(json, 'type'),
      link: str(json, 'link'),
      title: record(json, 'title', Guid.fromJson),
      content: record(json, 'content', Content.fromJson),
      excerpt: record(json, 'excerpt', Content.fromJson),
      author: int(json, 'author'),
      featuredMedia: int(json, 'featured_media'),
      commentStatus: str(json, 'comment_status'),
      pingStatus: str(json, 'ping_status'),
      sticky: bool(json, 'sticky'),
      template: str(json, 'template'),
      format: str(json, 'format'),
      categories: list(json, 'categories', asInt),
      tags: list(json, 'tags', asAny),
      featuredUrl: str(json, 'featuredUrl'),
      authorDetails: record(json, 'authorDetails', AuthorDetails.fromJson),
      featuredDetails: record(json, 'featuredDetails', FeaturedDetails.fromJson),
      excerptData: str(json, 'excerptData'),
      commentCount: str(json, 'commentCount'),
      links: record(json, '_links', Links.fromJson),
    });
  }

  /** The post's JSON form; "meta" is not kept and is always written as null. */
  toJson(): JsonMap {
    // Nested records become plain maps and both lists are copied, so pushing to the result's
    // categories leaves the post as it was.
    return {
      id: this.id,
      date: dateTimeToJson(this.date),
      date_gmt: dateTimeToJson(this.dateGmt),
      guid: recordToJson(this.guid),
      modified: dateTimeToJson(this.modified),
      modified_gmt: dateTimeToJson(this.modifiedGmt),
      slug: this.slug,
      status: this.status,
      type: this.type,
      link: this.link,
      title: recordToJson(this.title),
      content: recordToJson(this.content),
      excerpt: recordToJson(this.excerpt),
      author: this.author,
      featured_media: this.featuredMedia,
      comment_status: this.commentStatus,
      ping_status: this.pingStatus,
      sticky: this.sticky,
      template: this.template,
      format: this.format,
      meta: null,
      categories: copy(this.categories),
      tags: copy(this.tags),
      featuredUrl: this.featuredUrl,
      authorDetails: recordToJson(this.authorDetails),
      featuredDetails: recordToJson(this.featuredDetails),
      excerptData: this.excerptData,
      commentCount: this.commentCount,
      _links: recordToJson(this.links),
    };
  }
}

/** A rendered text (the guid and the title). */
export class Guid {
  /**
   * The one key that is read; a "raw" text, which WordPress adds in its edit context, does not
   * survive a round trip.
   */
  rendered: string | null = null;

  constructor(init?: Fields<Guid>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Guid {
    return new Guid({ rendered: str(json, 'rendered') });
  }

  toJson(): JsonMap {
    return { rendered: this.rendered };
  }
}

/** The content or the excerpt. */
export class Content {
  /** HTML. */
  rendered: string | null = null;
  /**
   * True in WordPress when the text is guarded by a password; rendered may then be empty without
   * any error.
   */
  protected: boolean | null = null;

  constructor(init?: Fields<Content>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Content {
    return new Content({ rendered: str(json, 'rendered'), protected: bool(json, 'protected') });
  }

  toJson(): JsonMap {
    return { rendered: this.rendered, protected: this.protected };
  }
}

/**
 * Sent beside the numeric author of the post, which stays a separate member, so a post can hold
 * the id without these details, or the reverse.
 */
export class AuthorDetails {
  name: string | null = null;
  /** Image address. */
  avatar: string | null = null;

  constructor(init?: Fields<AuthorDetails>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AuthorDetails {
    return new AuthorDetails({ name: str(json, 'name'), avatar: str(json, 'avatar') });
  }

  toJson(): JsonMap {
    return { name: this.name, avatar: this.avatar };
  }
}

/**
 * The middle of a three-level chain: Post.fromJson reads this record, which in turn reads
 * ImageMeta. A missing "image_meta" leaves imageMeta null, so check it before reaching for the
 * camera data.
 */
export class FeaturedDetails {
  width: number | null = null;
  height: number | null = null;
  file: string | null = null;
  imageMeta: ImageMeta | null = null;

  constructor(init?: Fields<FeaturedDetails>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): FeaturedDetails {
    return new FeaturedDetails({
      width: int(json, 'width'),
      height: int(json, 'height'),
      file: str(json, 'file'),
      imageMeta: record(json, 'image_meta', ImageMeta.fromJson),
    });
  }

  /**
   * The camera data goes back under "image_meta", the key fromJson reads, so the output can be
   * decoded again.
   */
  toJson(): JsonMap {
    return {
      width: this.width,
      height: this.height,
      file: this.file,
      image_meta: recordToJson(this.imageMeta),
    };
  }
}

/** The featured image's camera data; every member but `keywords` is text. */
export class ImageMeta {
  aperture: string | null = null;
  credit: string | null = null;
  camera: string | null = null;
  caption: string | null = null;
  /** Held as text, not as a date-time. */
  createdTimestamp: string | null = null;
  copyright: string | null = null;
  /**
   * Measurements such as this one, iso and aperture are held as text. Parse them before
   * calculating or sorting, since as text "100" sorts before "50".
   */
  focalLength: string | null = null;
  iso: string | null = null;
  shutterSpeed: string | null = null;
  title: string | null = null;
  orientation: string | null = null;
  keywords: string[] | null = null;

  constructor(init?: Fields<ImageMeta>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Three keys change spelling on the way in: "created_timestamp", "focal_length" and
   * "shutter_speed". The writer below has to change them back.
   */
  static fromJson(this: void, json: JsonMap): ImageMeta {
    return new ImageMeta({
      aperture: str(json, 'aperture'),
      credit: str(json, 'credit'),
      camera: str(json, 'camera'),
      caption: str(json, 'caption'),
      createdTimestamp: str(json, 'created_timestamp'),
      copyright: str(json, 'copyright'),
      focalLength: str(json, 'focal_length'),
      iso: str(json, 'iso'),
      shutterSpeed: str(json, 'shutter_speed'),
      title: str(json, 'title'),
      orientation: str(json, 'orientation'),
      keywords: list(json, 'keywords', asString),
    });
  }

  toJson(): JsonMap {
    return {
      aperture: this.aperture,
      credit: this.credit,
      camera: this.camera,
      caption: this.caption,
      created_timestamp: this.createdTimestamp,
      copyright: this.copyright,
      focal_length: this.focalLength,
      iso: this.iso,
      shutter_speed: this.shutterSpeed,
      title: this.title,
      orientation: this.orientation,
      keywords: copy(this.keywords),
    };
  }
}

/** The post's "_links" relations; relations not named here are dropped. */
export class Links {
  /**
   * Each relation is a list, even where a single target is usual, as it is here. Check before
   * taking the first element, because the list may be null or empty.
   */
  self: About[] | null = null;
  collection: About[] | null = null;
  about: About[] | null = null;
  author: Author[] | null = null;
  replies: Author[] | null = null;
  versionHistory: VersionHistory[] | null = null;
  predecessorVersion: PredecessorVersion[] | null = null;
  /**
   * The target is a media item, although the element type is Author; the type is used for its link
   * shape.
   */
  wpFeaturedmedia: Author[] | null = null;
  wpAttachment: About[] | null = null;
  wpTerm: WpTerm[] | null = null;
  curies: Cury[] | null = null;

  constructor(init?: Fields<Links>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Links {
    return new Links({
      self: recordList(json, 'self', About.fromJson),
      collection: recordList(json, 'collection', About.fromJson),
      about: recordList(json, 'about', About.fromJson),
      author: recordList(json, 'author', Author.fromJson),
      replies: recordList(json, 'replies', Author.fromJson),
      versionHistory: recordList(json, 'version-history', VersionHistory.fromJson),
      predecessorVersion: recordList(json, 'predecessor-version', PredecessorVersion.fromJson),
      wpFeaturedmedia: recordList(json, 'wp:featuredmedia', Author.fromJson),
      wpAttachment: recordList(json, 'wp:attachment', About.fromJson),
      wpTerm: recordList(json, 'wp:term', WpTerm.fromJson),
      curies: recordList(json, 'curies', Cury.fromJson),
    });
  }

  /**
   * Names such as "version-history" and "wp:term" hold a hyphen or a colon, which a bare property
   * name cannot, hence the quotes. They must stay identical to the names in fromJson, or a written
   * record reads back with null there.
   */
  toJson(): JsonMap {
    return {
      self: listToJson(this.self),
      collection: listToJson(this.collection),
      about: listToJson(this.about),
      author: listToJson(this.author),
      replies: listToJson(this.replies),
      'version-history': listToJson(this.versionHistory),
      'predecessor-version': listToJson(this.predecessorVersion),
      'wp:featuredmedia': listToJson(this.wpFeaturedmedia),
      'wp:attachment': listToJson(this.wpAttachment),
      'wp:term': listToJson(this.wpTerm),
      curies: listToJson(this.curies),
    };
  }
}

/**
 * Adds no members to RestLink, only a reader made for this class. The reader is a static field,
 * set when the class is evaluated. Links stands earlier in the module but touches the field only
 * inside its own fromJson, so it is set by then, as long as nothing decodes while the module is
 * still loading.
 */
export class About extends RestLink {
  static readonly fromJson = RestLink.reader(About);
}

/** A relation that may be embedded (author, replies, featured media). */
export class Author extends EmbeddableLink {
  static readonly fromJson = EmbeddableLink.reader(Author);
}

/**
 * In WordPress the count is the number of saved revisions and href leads to their list, so the
 * revisions themselves take another request.
 */
export class VersionHistory {
  count: number | null = null;
  href: string | null = null;

  constructor(init?: Fields<VersionHistory>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): VersionHistory {
    return new VersionHistory({ count: int(json, 'count'), href: str(json, 'href') });
  }

  toJson(): JsonMap {
    return { count: this.count, href: this.href };
  }
}

/**
 * In WordPress this is the latest saved revision of the post, given by its own id, which differs
 * from the id of the post.
 */
export class PredecessorVersion {
  id: number | null = null;
  href: string | null = null;

  constructor(init?: Fields<PredecessorVersion>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): PredecessorVersion {
    return new PredecessorVersion({ id: int(json, 'id'), href: str(json, 'href') });
  }

  toJson(): JsonMap {
    return { id: this.id, href: this.href };
  }
}

/**
 * One entry stands for one taxonomy: WordPress sends, for example, one link for "category" and
 * another for "post_tag". The terms are behind href, not in this record.
 */
export class WpTerm {
  taxonomy: string | null = null;
  /**
   * When true, WordPress can put the link's target into the same reply on request, under
   * "_embedded"; Post.fromJson does not read that key.
   */
  embeddable: boolean | null = null;
  href: string | null = null;

  constructor(init?: Fields<WpTerm>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): WpTerm {
    return new WpTerm({
      taxonomy: str(json, 'taxonomy'),
      embeddable: bool(json, 'embeddable'),
      href: str(json, 'href'),
    });
  }

  toJson(): JsonMap {
    return { taxonomy: this.taxonomy, embeddable: this.embeddable, href: this.href };
  }
}

/**
 * A prefix for shortened relation names. With the name "wp" and an href that holds "{rel}", the
 * relation "wp:term" stands for the address with "term" put in place of "{rel}".
 */
export class Cury {
  name: string | null = null;
  href: string | null = null;
  /**
   * True means that href is a pattern to be filled in, so it cannot be requested as it stands.
   */
  templated: boolean | null = null;

  constructor(init?: Fields<Cury>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Cury {
    return new Cury({
      name: str(json, 'name'),
      href: str(json, 'href'),
      templated: bool(json, 'templated'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, href: this.href, templated: this.templated };
  }
}
