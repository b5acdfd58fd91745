/**
 * The site's content: posts and pages in the WordPress REST form (with the site's own
 * "featuredUrl", "authorDetails", "featuredDetails", "excerptData" and "commentCount"), their
 * comments, the contact form's definition and the places the geocoding service knows.
 *
 * Posts 11–14, pages 201–203, comments from 601; contact forms 77 and 78. In a body, "{{site}}"
 * stands for the store's base URL.
 */
export type Json = Record<string, unknown>;

/**
 * Days here are fixed-length UTC days, so subtracting daysAgo * DAY from a UTC midnight lands on
 * another UTC midnight, with no daylight-saving shift.
 */
const DAY = 24 * 3600 * 1000;
/**
 * The site's clock runs a constant two hours ahead of UTC. The offset is added only when a local
 * date field is written; the _gmt fields and the arithmetic before them stay in UTC.
 */
const SITE_OFFSET = 2 * 3600 * 1000;

/**
 * Keeps the first 19 characters of the ISO text, which cuts off the milliseconds and the Z. The
 * result names no zone, so the caller picks the clock: ms + SITE_OFFSET for a local field, plain
 * ms for its _gmt twin.
 */
function wpDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Rounds the current time down to UTC midnight. The clock is read on each call, so calls within
 * one UTC day agree, and the dates of posts and comments all move on by a day once it ends. Their
 * age in days stays the same.
 */
function dayStart(): number {
  return Math.floor(Date.now() / DAY) * DAY;
}

// ---------------------------------------------------------------------------------------------
// Posts and pages

interface Author {
  id: number;
  name: string;
  slug: string;
}

/**
 * Each ContentSpec.author must be an id in this list, because contentJson looks it up and reads
 * its name and slug. Comment authors are not looked up here, which is why COMMENT_SPECS can use
 * user id 21.
 */
const AUTHORS: Author[] = [
  { id: 1, name: 'Vantoro Editors', slug: 'editors' },
  { id: 7, name: 'Tomás Reyes', slug: 'tomas-reyes' },
];

/**
 * The compact source of one post or page; contentJson expands it to the REST form. Ids must be
 * unique across both types, since contentExists and commentJson search by id alone.
 */
interface ContentSpec {
  id: number;
  type: 'post' | 'page';
  slug: string;
  title: string;
  /**
   * Ready-made HTML, sent without escaping or filtering. Entities must already be written out,
   * here and in title and excerpt.
   */
  html: string;
  excerpt: string;
  author: number;
  /**
   * Whole days before today, with publication at 08:00 UTC on that day. Keep it at 1 or more: with
   * 0 the post would be dated in the future until 08:00.
   */
  daysAgo: number;
  categories?: number[];
  tags?: number[];
  sticky?: boolean;
  /**
   * A file name without folder or extension. It also switches on the media id, the featured media
   * link, the thumbnail class and featuredDetails; without it these are 0, absent or null.
   */
  image?: string;
  commentStatus: 'open' | 'closed';
}

/**
 * The order of entries does not matter, as contentList sorts by age. Post 14 mixes the widest
 * range of markup, including a script and an onerror handler that both set
 * window.__contentScriptRan, so that flag shows whether a renderer executed them.
 */
const CONTENT: ContentSpec[] = [
  {
    id: 11,
    type: 'post',
    slug: 'spring-market-opens',
    title: 'The spring market opens this weekend',
    html:
      '<p>Forty makers, three food trucks and a live band: the spring market is back on the harbour front.</p>\n' +
      '<h2>Opening hours</h2>\n<ul><li>Saturday 9:00&ndash;18:00</li><li>Sunday 10:00&ndash;16:00</li></ul>\n' +
      '<p>Show the app at the entrance for a free coffee at the Crumb &amp; Kettle stand.</p>',
    excerpt: 'Forty makers, three food trucks and a live band: the spring market is back.',
    author: 1,
    daysAgo: 6,
    categories: [1, 5],
    tags: [21, 22],
    sticky: true,
    image: 'blog-spring-market',
    commentStatus: 'open',
  },
  {
    id: 12,
    type: 'post',
    slug: 'caring-for-linen',
    title: 'Caring for linen: five habits that make it last',
    html:
      '<p>Linen softens with every wash. Wash it cool, skip the dryer and iron it while still damp.</p>' +
      '<blockquote><p>&ldquo;Good linen outlives its owner.&rdquo;</p></blockquote>',
    excerpt: 'Linen softens with every wash. Five habits that keep it at its best.',
    author: 7,
    daysAgo: 19,
    categories: [5],
    tags: [23],
    image: 'blog-linen',
    commentStatus: 'open',
  },
  {
    id: 13,
    type: 'post',
    slug: 'new-delivery-slots',
    title: 'Pick your own delivery slot',
    html: '<p>You can now choose a delivery day and a two-hour window at checkout.</p>',
    excerpt: 'Choose a delivery day and a two-hour window at checkout.',
    author: 1,
    daysAgo: 33,
    categories: [1],
    tags: [],
    commentStatus: 'closed',
  },
  {
    id: 14,
    type: 'post',
    slug: 'how-we-pick-our-coffee',
    title: 'How we pick our coffee &#8211; from farm to cup',
    html:
      '<p>Every bag in the <strong>Coffee &amp; tea</strong> aisle comes from one of four partner roasters.</p>\n' +
      '<h2>What we look for</h2>\n' +
      '<ol><li>Farms we can trace by name</li><li>Roasted in the last 14 days</li><li>Prices paid to growers, published</li></ol>\n' +
      '<figure class="wp-block-image size-large"><img decoding="async" src="{{site}}/images/blog-coffee-farm.svg" alt="Beans drying in the sun" width="1200" height="800" class="wp-image-141" /><figcaption class="wp-element-caption">Beans drying at Finca La Loma.</figcaption></figure>\n' +
      '<h3>Tasting notes</h3>\n' +
      '<ul><li><em>Finca La Loma</em>: cocoa, red apple</li><li><em>Kiambu AA</em>: blackcurrant, lime</li></ul>\n' +
      '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper"><iframe title="A morning at the roastery" width="560" height="315" src="https://www.youtube-nocookie.com/embed/roastery-tour" frameborder="0" allowfullscreen></iframe></div></figure>\n' +
      '<script>window.__contentScriptRan = true;</script>\n' +
      '<p><img src="x" onerror="window.__contentScriptRan = true" alt="" /></p>\n' +
      '<p>Questions? <a href="mailto:coffee@example.test">Write to us</a>, call <a href="tel:+15550100">+1 555 0100</a> or <a href="https://wa.me/15550100">chat on WhatsApp</a>. ' +
      'Read our <a href="/shipping-and-returns/">shipping terms</a>, or more <a href="https://growers.example.org/farms">about the farms</a>.</p>',
    excerpt: 'Four partner roasters, traceable farms and beans roasted in the last two weeks.',
    author: 7,
    daysAgo: 3,
    categories: [5],
    tags: [24],
    image: 'blog-coffee',
    commentStatus: 'open',
  },
  {
    id: 201,
    type: 'page',
    slug: 'about-us',
    title: 'About us',
    html:
      '<p>Vantoro brings independent shops from five cities into one market.</p>' +
      '<p>Every store ships on its own; our team keeps payments and support in one place.</p>',
    excerpt: 'Vantoro brings independent shops from five cities into one market.',
    author: 1,
    daysAgo: 400,
    image: 'page-about',
    commentStatus: 'open',
  },
  {
    id: 202,
    type: 'page',
    slug: 'shipping-and-returns',
    title: 'Shipping &amp; returns',
    html:
      '<h2>Shipping</h2><p>Orders over $75 ship free; otherwise a flat $5 applies per store.</p>' +
      '<h2>Returns</h2><p>Return unused items within 30 days for a full refund.</p>',
    excerpt: 'Free shipping over $75; 30-day returns.',
    author: 1,
    daysAgo: 380,
    commentStatus: 'closed',
  },
  {
    id: 203,
    type: 'page',
    slug: 'privacy-policy',
    title: 'Privacy policy',
    html:
      '<h2>What we keep</h2><p>Your name, addresses and orders, for as long as you have an account.</p>' +
      '<h2>Who sees it</h2><p>Only the stores you buy from see what they need to deliver.</p>' +
      '<p>Write to <a href="mailto:privacy@example.test">privacy@example.test</a> to see or delete your data.</p>',
    excerpt: 'What we keep, and who sees it.',
    author: 1,
    daysAgo: 360,
    commentStatus: 'closed',
  },
];

/**
 * A comment's id is not stored: it is 601 plus the entry's index in COMMENT_SPECS. Inserting or
 * removing an entry shifts the ids of those after it, and parent values that point at them must be
 * changed by hand.
 */
interface CommentSpec {
  /**
   * The id of a post or a page, as with 201. It must exist in CONTENT, or commentJson throws when
   * it reads the missing entry's daysAgo.
   */
  post: number;
  /**
   * 0 marks a guest without an account; commentJson then leaves out the author link.
   */
  author: number;
  name: string;
  text: string;
  /**
   * The computed id of the comment being answered, not an index. For example 615 is the entry at
   * index 14: thirteen generated ones take 601 to 613 and the spam entry takes 614.
   */
  parent?: number;
  /**
   * Counted from the post's publication, not from today. Within one post the values should rise
   * along the list, because approvedComments does not sort by date.
   */
  hoursAfter: number;
  /**
   * A missing status means approved. Both the comment list and commentCount apply that default, so
   * the two agree.
   */
  status?: 'approved' | 'hold' | 'spam';
}

/**
 * Post 11 walks through the seven names in order, while post 14 steps by three. As 3 and 7 share
 * no factor, the step still reaches each name before repeating: indexes 0, 3, 6, 2, 5, 1, 4.
 */
const COMMENT_NAMES = [
  'Maya Lindqvist',
  'Ines Okafor',
  'Dev Patel',
  'Ruth Adeyemi',
  'Lena Vogel',
  'Kai Nakamura',
  'Omar Haddad',
];

/** Post 11 has two pages of comments (ten a page); one comment awaits moderation. */
const COMMENT_SPECS: CommentSpec[] = [
  ...Array.from({ length: 13 }, (_, i): CommentSpec => ({
    post: 11,
    author: i === 0 ? 21 : 0,
    name: COMMENT_NAMES[i % COMMENT_NAMES.length]!,
    text:
      i % 3 === 0
        ? `Can&#8217;t wait! Will the bakery stand have the <em>almond croissants</em>? (#${i + 1})`
        : `See you there &#8211; bringing the whole family. (#${i + 1})`,
    parent: i === 4 ? 601 : undefined,
    hoursAfter: 2 + i * 5,
  })),
  {
    post: 11,
    author: 0,
    name: 'Cheap Watches',
    text: 'Great post, visit my site',
    hoursAfter: 90,
    status: 'spam',
  },
  {
    post: 12,
    author: 0,
    name: 'Lena Vogel',
    text: 'Ironing damp is a game changer.',
    hoursAfter: 30,
  },
  {
    post: 12,
    author: 7,
    name: 'Tomás Reyes',
    text: 'Glad it helped, Lena!',
    parent: 615,
    hoursAfter: 34,
  },
  {
    post: 201,
    author: 0,
    name: 'Dev Patel',
    text: 'Love the idea of one market.',
    hoursAfter: 800,
  },
  // Post 14: 25 comments, three pages of ten.
  ...Array.from({ length: 25 }, (_, i): CommentSpec => ({
    post: 14,
    author: i === 2 ? 21 : 0,
    name: COMMENT_NAMES[(i * 3) % COMMENT_NAMES.length]!,
    text:
      i % 4 === 0
        ? `The <strong>Kiambu AA</strong> is my morning cup now &#8211; thanks! (#${i + 1})`
        : `Do you ship the beans whole or ground? (#${i + 1})`,
    hoursAfter: 1 + i * 2,
  })),
];

/**
 * Builds a stable picture address from a text, so the same seed gives the same digest on every
 * run. The three sizes differ only in the s parameter.
 */
function avatar(seed: string): Json {
  let hash = 0;
  // A multiply-by-33 rolling hash. The >>> 0 cuts each step to an unsigned 32-bit number, which
  // keeps the product exact and never negative. For "ab": 97, then 97 * 33 + 98 = 3299.
  for (const ch of seed) hash = (hash * 33 + ch.charCodeAt(0)) >>> 0;
  // Padding to eight hex digits before repeating four times guarantees 32 characters, the length
  // of an MD5 digest. 3299 is ce3 in hex, so it becomes 00000ce3 four times over. Without the
  // padding, small hashes would give shorter digests.
  const digest = hash.toString(16).padStart(8, '0').repeat(4);
  const url = (size: number) => `https://secure.gravatar.com/avatar/${digest}?s=${size}&d=mm&r=g`;
  return { '24': url(24), '48': url(48), '96': url(96) };
}

/**
 * Builds the _links block. Properties are added in steps because JSON output follows insertion
 * order, so moving an assignment moves its key in the response.
 */
function contentLinks(baseUrl: string, spec: ContentSpec): Json {
  const api = `${baseUrl}/wp-json/wp/v2`;
  const collection = spec.type === 'post' ? 'posts' : 'pages';
  // The predecessor revision's id is derived as id * 10 + 1, so post 11 points to revision 111.
  // The same number must appear in both id and href.
  const links: Json = {
    self: [{ href: `${api}/${collection}/${spec.id}` }],
    collection: [{ href: `${api}/${collection}` }],
    about: [{ href: `${api}/types/${spec.type}` }],
    author: [{ embeddable: true, href: `${api}/users/${spec.author}` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${spec.id}` }],
    'version-history': [{ count: 2, href: `${api}/${collection}/${spec.id}/revisions` }],
    'predecessor-version': [
      {
        id: spec.id * 10 + 1,
        href: `${api}/${collection}/${spec.id}/revisions/${spec.id * 10 + 1}`,
      },
    ],
  };
  // The media id is id * 10, for example 110 for post 11, and has to equal featured_media in
  // contentJson. Without an image that field is 0 and this link is absent.
  if (spec.image) {
    links['wp:featuredmedia'] = [{ embeddable: true, href: `${api}/media/${spec.id * 10}` }];
  }
  links['wp:attachment'] = [{ href: `${api}/media?parent=${spec.id}` }];
  // Only posts carry terms, so pages get no wp:term entry. Categories come first and tags second,
  // and a client reading by position depends on that.
  if (spec.type === 'post') {
    links['wp:term'] = [
      { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${spec.id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${spec.id}` },
    ];
  }
  // Declares the wp prefix used by the keys above: a client puts the part after "wp:" in place of
  // {rel} to find the relation's description.
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  return links;
}

/**
 * Expands a spec into the full REST document, working out dates, author details, comment count and
 * links on each call. Nothing is cached, so the caller gets a new top-level object every time.
 */
function contentJson(baseUrl: string, spec: ContentSpec): Json {
  // Midnight today, back daysAgo days, plus eight hours. This gives 08:00 in date_gmt and 10:00 in
  // date. commentJson repeats the formula, so change both together or the comments drift away from
  // their post.
  const published = dayStart() - spec.daysAgo * DAY + 8 * 3600 * 1000;
  // Three hours after publication: 11:00 in modified_gmt and 13:00 in modified.
  const modified = published + 3 * 3600 * 1000;
  // The non-null assertion only quiets the type checker. An author id absent from AUTHORS makes
  // the later read of author.name throw.
  const author = AUTHORS.find((a) => a.id === spec.author)!;
  // Counts with the same rule as approvedComments, so the number matches the list a client can
  // fetch. Post 11 has 14 entries, but its spam one is skipped and the count is 13.
  const approved = COMMENT_SPECS.filter(
    (c) => c.post === spec.id && (c.status ?? 'approved') === 'approved',
  ).length;
  // The base URL is filled into the body here, at request time, so the same seed works at whatever
  // address the store runs on. The replacement covers content only; a placeholder in title or
  // excerpt would go out unchanged.
  const doc: Json = {
    id: spec.id,
    date: wpDate(published + SITE_OFFSET),
    date_gmt: wpDate(published),
    guid: { rendered: `${baseUrl}/?${spec.type === 'post' ? 'p' : 'page_id'}=${spec.id}` },
    modified: wpDate(modified + SITE_OFFSET),
    modified_gmt: wpDate(modified),
    slug: spec.slug,
    status: 'publish',
    type: spec.type,
    link: `${baseUrl}/${spec.slug}/`,
    title: { rendered: spec.title },
    content: { rendered: `${spec.html.replaceAll('{{site}}', baseUrl)}\n`, protected: false },
    excerpt: { rendered: `<p>${spec.excerpt}</p>\n`, protected: false },
    author: spec.author,
    featured_media: spec.image ? spec.id * 10 : 0,
  };
  // Hierarchy fields exist on pages only. They are added at this point, not at the end, to keep
  // their place between featured_media and comment_status in the output.
  if (spec.type === 'page') {
    doc.parent = 0;
    doc.menu_order = 0;
  }
  Object.assign(doc, {
    comment_status: spec.commentStatus,
    ping_status: spec.type === 'post' ? 'open' : 'closed',
  });
  // Posts get sticky and format as well as template; pages get template alone. Comparing with true
  // turns a missing sticky into false instead of dropping the key from the JSON.
  if (spec.type === 'post') {
    Object.assign(doc, { sticky: spec.sticky === true, template: '', format: 'standard' });
  } else {
    doc.template = '';
  }
  doc.meta = { footnotes: '' };
  if (spec.type === 'post') {
    // The fallback applies only when the list is missing. An explicit empty list stays empty, as
    // with the tags of post 13.
    doc.categories = spec.categories ?? [1];
    doc.tags = spec.tags ?? [];
  }
  doc.class_list = [
    `post-${spec.id}`,
    spec.type,
    `type-${spec.type}`,
    'status-publish',
    ...(spec.image ? ['has-post-thumbnail'] : []),
    'hentry',
  ];
  // The site's own additions. Without an image featuredUrl is an empty text while featuredDetails
  // is null, so clients meet two different "no image" forms. commentCount is sent as text, "13"
  // for post 11. The avatar is seeded with the author's slug, whereas commentJson seeds it with
  // the display name.
  Object.assign(doc, {
    featuredUrl: spec.image ? `${baseUrl}/images/${spec.image}.svg` : '',
    authorDetails: { name: author.name, avatar: String(avatar(author.slug)['96']) },
    featuredDetails: spec.image
      ? {
          width: 1200,
          height: 800,
          file: `2024/03/${spec.image}.svg`,
          filesize: 48213,
          sizes: {},
          image_meta: {
            aperture: '0',
            credit: '',
            camera: '',
            caption: '',
            created_timestamp: '0',
            copyright: '',
            focal_length: '0',
            iso: '0',
            shutter_speed: '0',
            title: '',
            orientation: '0',
            keywords: [],
          },
        }
      : null,
    excerptData: spec.excerpt,
    commentCount: String(approved),
    _links: contentLinks(baseUrl, spec),
  });
  return doc;
}

/** A published post (type "post") or page ("page") by id, or null. */
export function contentById(baseUrl: string, type: 'post' | 'page', id: number): Json | null {
  // Both type and id must match, so asking for page 11 gives null even though post 11 exists.
  const spec = CONTENT.find((c) => c.type === type && c.id === id);
  return spec ? contentJson(baseUrl, spec) : null;
}

/** Every published post or page, newest first. */
export function contentList(baseUrl: string, type: 'post' | 'page'): Json[] {
  // filter returns a new array, so the in-place sort leaves CONTENT untouched. Fewer days ago
  // means newer: posts come out as 14, 11, 12, 13 and pages as 203, 202, 201. The sticky flag does
  // not affect this order.
  return CONTENT.filter((c) => c.type === type)
    .sort((a, b) => a.daysAgo - b.daysAgo)
    .map((c) => contentJson(baseUrl, c));
}

/** Whether the id is a published post or page (comments can only belong to one). */
export function contentExists(id: number): boolean {
  // The type is ignored on purpose of use: a comment refers to its target by id alone, so 11 and
  // 201 both give true.
  return CONTENT.some((c) => c.id === id);
}

// ---------------------------------------------------------------------------------------------
// Comments

function commentJson(baseUrl: string, spec: CommentSpec, id: number): Json {
  // Looks among posts and pages alike. The entry has to exist, because its age, type and slug are
  // all needed below.
  const post = CONTENT.find((c) => c.id === spec.post)!;
  const published = dayStart() - post.daysAgo * DAY + 8 * 3600 * 1000;
  // The first comment on post 11 has hoursAfter 2, so it falls at 10:00 UTC on the publication day
  // and shows as 12:00 in the local date field.
  const at = published + spec.hoursAfter * 3600 * 1000;
  const api = `${baseUrl}/wp-json/wp/v2`;
  const links: Json = {
    self: [{ href: `${api}/comments/${id}` }],
    collection: [{ href: `${api}/comments` }],
  };
  if (spec.author > 0) links.author = [{ embeddable: true, href: `${api}/users/${spec.author}` }];
  // Adding an s to the type gives the collection name, posts or pages, matching the paths that
  // contentLinks builds.
  links.up = [{ embeddable: true, post_type: post.type, href: `${api}/${post.type}s/${post.id}` }];
  // A top-level comment has no parent and so no in-reply-to link, while its parent field below
  // still appears as 0.
  if (spec.parent)
    links['in-reply-to'] = [{ embeddable: true, href: `${api}/comments/${spec.parent}` }];
  return {
    id,
    post: spec.post,
    parent: spec.parent ?? 0,
    author: spec.author,
    author_name: spec.name,
    author_url: '',
    date: wpDate(at + SITE_OFFSET),
    date_gmt: wpDate(at),
    content: { rendered: `<p>${spec.text}</p>\n` },
    link: `${baseUrl}/${post.slug}/#comment-${id}`,
    status: spec.status ?? 'approved',
    type: 'comment',
    author_avatar_urls: avatar(spec.name),
    meta: [],
    _links: links,
  };
}

/** The approved comments of a post or page, oldest first (ids run from 601). */
export function approvedComments(baseUrl: string, postId: number | null): Json[] {
  // Ids are assigned before filtering, so a hidden comment keeps its number and the rest do not
  // shift: 614 is simply skipped. No sort follows, so the result keeps the order of COMMENT_SPECS.
  // A postId of null lifts the post filter, and an unknown id gives an empty list.
  return COMMENT_SPECS.map((spec, i) => ({ spec, id: 601 + i }))
    .filter(({ spec }) => (spec.status ?? 'approved') === 'approved')
    .filter(({ spec }) => postId === null || spec.post === postId)
    .map(({ spec, id }) => commentJson(baseUrl, spec, id));
}

// ---------------------------------------------------------------------------------------------
// Contact form

export const CONTACT_FORM_ID = 77;
/** The vendor enquiry: one field of every kind the plugin has. */
export const VENDOR_FORM_ID = 78;

export interface FieldSpec {
  /**
   * A trailing asterisk marks the field as required, as in "text*". contactFormJson sends this
   * form as type and the bare word as basetype.
   */
  type: string;
  name: string;
  /**
   * Written as in the form tag, mostly "name:value" such as "max:500", with plain flags such as
   * "optional". They are passed on as text and not parsed here.
   */
  options?: string[];
  /**
   * The choices of a field without pipes. When pipes is set, contactFormJson ignores this list and
   * takes the labels from the pairs.
   */
  values?: string[];
  /**
   * Pairs of the label shown and the value it stands for when sent. Their order is the order of
   * the choices.
   */
  pipes?: [string, string][];
}

/**
 * A form is described twice, as structured fields and as the tag text in content. Nothing derives
 * one from the other, so a change to a field has to be made in both.
 */
interface FormSpec {
  slug: string;
  title: string;
  fields: FieldSpec[];
  content: string;
  subject: string;
}

/**
 * Keyed by form id. An unknown id yields undefined from get, which both exported readers turn into
 * null.
 */
const FORMS: ReadonlyMap<number, FormSpec> = new Map([
  [
    CONTACT_FORM_ID,
    {
      slug: 'contact-form-1',
      title: 'Contact form 1',
      subject: 'Vantoro "[your-subject]"',
      fields: [
        { type: 'text*', name: 'your-name', options: ['autocomplete:name'] },
        { type: 'email*', name: 'your-email', options: ['autocomplete:email'] },
        { type: 'tel', name: 'your-phone' },
        {
          type: 'select',
          name: 'your-topic',
          values: ['Order question', 'Become a vendor', 'Something else'],
          pipes: [
            ['Order question', 'orders@example.test'],
            ['Become a vendor', 'vendors@example.test'],
            ['Something else', 'hello@example.test'],
          ],
        },
        { type: 'text', name: 'your-subject' },
        { type: 'textarea*', name: 'your-message' },
      ],
      content: [
        '<label> Your name\n    [text* your-name autocomplete:name] </label>',
        '<label> Your email\n    [email* your-email autocomplete:email] </label>',
        '<label> Phone\n    [tel your-phone] </label>',
        '<label> Topic\n    [select your-topic "Order question|orders@example.test" "Become a vendor|vendors@example.test" "Something else|hello@example.test"] </label>',
        '<label> Subject\n    [text your-subject] </label>',
        '<label> Your message\n    [textarea* your-message] </label>',
        '[submit "Send"]',
      ].join('\n\n'),
    },
  ],
  [
    VENDOR_FORM_ID,
    {
      slug: 'vendor-enquiry',
      title: 'Vendor enquiry',
      subject: 'Vendor enquiry from [your-name]',
      fields: [
        { type: 'text*', name: 'your-name', options: ['maxlength:40'] },
        { type: 'email*', name: 'your-email' },
        { type: 'url', name: 'store-website' },
        { type: 'tel*', name: 'store-phone' },
        { type: 'number*', name: 'product-count', options: ['min:1', 'max:500'] },
        { type: 'date', name: 'opening-date', options: ['min:2020-01-01'] },
        { type: 'textarea', name: 'store-description', options: ['maxlength:500'] },
        { type: 'select', name: 'store-type', values: ['Shop', 'Restaurant', 'Service'] },
        { type: 'checkbox', name: 'ships-to', values: ['Local', 'National', 'Abroad'] },
        { type: 'radio', name: 'delivery', values: ['Own couriers', 'Marketplace couriers'] },
        { type: 'file', name: 'store-logo', options: ['limit:1mb', 'filetypes:png|jpg'] },
        { type: 'acceptance', name: 'newsletter', options: ['optional'] },
        { type: 'submit', name: '' },
      ],
      content: [
        '<label> Your name [text* your-name maxlength:40] </label>',
        '<label> Your email [email* your-email] </label>',
        '<label> Website [url store-website] </label>',
        '<label> Phone [tel* store-phone] </label>',
        '<label> Products [number* product-count min:1 max:500] </label>',
        '<label> Opening date [date opening-date min:2020-01-01] </label>',
        '<label> About the store [textarea store-description maxlength:500] </label>',
        '[select store-type "Shop" "Restaurant" "Service"]',
        '[checkbox ships-to "Local" "National" "Abroad"]',
        '[radio delivery default:1 "Own couriers" "Marketplace couriers"]',
        '[file store-logo limit:1mb filetypes:png|jpg]',
        '[acceptance newsletter optional] Send me the vendor newsletter [/acceptance]',
        '[submit "Apply"]',
      ].join('\n\n'),
    },
  ],
]);

/**
 * The keys identify the outcome, not the texts: spam and mail_sent_ng share one wording, so a
 * client cannot tell them apart by message. Both forms refer to this same object, and changing it
 * at run time would affect each of them.
 */
export const CONTACT_MESSAGES: Record<string, string> = {
  mail_sent_ok: 'Thank you for your message. It has been sent.',
  mail_sent_ng: 'There was an error trying to send your message. Please try again later.',
  validation_error: 'One or more fields have an error. Please check and try again.',
  spam: 'There was an error trying to send your message. Please try again later.',
  accept_terms: 'You must accept the terms and conditions before sending your message.',
  invalid_required: 'Please fill out this field.',
  invalid_too_long: 'This field has a too long input.',
  invalid_too_short: 'This field has a too short input.',
  upload_failed: 'There was an unknown error uploading the file.',
  upload_file_type_invalid: 'You are not allowed to upload files of this type.',
  upload_file_too_large: 'The uploaded file is too large.',
  upload_failed_php_error: 'There was an error uploading the file.',
  invalid_date: 'Please enter a date in YYYY-MM-DD format.',
  date_too_early: 'This field has a too early date.',
  date_too_late: 'This field has a too late date.',
  invalid_number: 'Please enter a number.',
  number_too_small: 'This field has a too small number.',
  number_too_large: 'This field has a too large number.',
  quiz_answer_not_correct: 'The answer to the quiz is incorrect.',
  invalid_email: 'Please enter an email address.',
  invalid_url: 'Please enter a URL.',
  invalid_tel: 'Please enter a telephone number.',
  captcha_not_match: 'Your entered code is incorrect.',
  // Newer versions of the plugin have more messages than the app reads.
  invalid_date_too_early: 'This field has a too early date.',
};

/**
 * Builds one mail template. Bracketed tags such as [your-name] stay as literal text here; no
 * substitution takes place. Sender and body are common to both templates of a form, and only
 * recipient, active flag and subject vary.
 */
function mail(recipient: string, active: boolean, subject: string): Json {
  return {
    active,
    subject,
    sender: 'Vantoro <wordpress@example.test>',
    recipient,
    body: 'From: [your-name] <[your-email]>\n\nMessage Body:\n[your-message]\n\n-- \nThis is a notification that a contact form was submitted on your website (Vantoro).',
    additional_headers: 'Reply-To: [your-email]',
    attachments: '',
    use_html: false,
    exclude_blank: false,
  };
}

/** The fields of a form, or null when there is no such form. */
export function contactFields(formId: number): readonly FieldSpec[] | null {
  // Hands out the stored array itself, not a copy. The readonly type stops changes to the list at
  // compile time only. A form with no fields would give an empty array, distinct from null.
  return FORMS.get(formId)?.fields ?? null;
}

/** A form's definition, or null when there is no such form. */
export function contactFormJson(formId: number): Json | null {
  const form = FORMS.get(formId);
  if (!form) return null;
  return {
    id: formId,
    slug: form.slug,
    title: form.title,
    locale: 'en_US',
    properties: {
      form: {
        content: form.content,
        fields: form.fields.map((f) => {
          // With pipes, only the first half of each pair becomes a value or label. A field with
          // neither pipes nor values, such as a plain text field, ends up with an empty list.
          const values = f.pipes ? f.pipes.map(([shown]) => shown) : (f.values ?? []);
          // Raw values rebuild the tag notation: a pair of A and b becomes "A|b". The second half
          // therefore appears only in raw_values and pipes, not in labels or values.
          const raw = f.pipes ? f.pipes.map(([shown, sent]) => `${shown}|${sent}`) : values;
          // Every field gets the full set of keys, whatever its kind. Choices without pipes are
          // paired with themselves, so "Shop" becomes ["Shop", "Shop"] and a client can read pipes
          // the same way for each choice field. Inner pairs are copied, which keeps the seed's own
          // tuples out of the result.
          return {
            type: f.type,
            basetype: f.type.replace(/\*$/, ''),
            name: f.name,
            options: f.options ?? [],
            raw_values: raw,
            labels: values,
            values,
            pipes: f.pipes ? f.pipes.map((p) => [...p]) : values.map((v) => [v, v]),
            content: '',
          };
        }),
      },
      mail: mail('[_site_admin_email]', true, form.subject),
      mail_2: mail('[your-email]', false, form.subject),
      messages: CONTACT_MESSAGES,
      additional_settings: { content: '', settings: [] },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Places for reverse geocoding

export interface SeedPlace {
  lat: number;
  lng: number;
  /**
   * Long form first, short form second, as for region and country. geocodeResults reads them by
   * position, and the readable address uses the long form.
   */
  street: [string, string];
  route: string;
  locality: string;
  region: [string, string];
  country: [string, string];
  /**
   * Kept as text because a number would lose the leading zero of "04101" and could not hold
   * letters.
   */
  postcode: string;
  /**
   * Must have at least seven characters, since characters 4 to 6 go into the plus code. The wider
   * results add a suffix to it, so the three place ids of one place stay distinct.
   */
  placeId: string;
}

export const SEED_PLACES: readonly SeedPlace[] = [
  {
    lat: 53.7997,
    lng: -1.5492,
    street: ['14', '14'],
    route: 'Rowan Street',
    locality: 'Leeds',
    region: ['England', 'England'],
    country: ['United Kingdom', 'GB'],
    postcode: 'LS1 4AP',
    placeId: 'ChIJm6nXj0NeeUgR9yX3bFiXmfE',
  },
  {
    lat: 43.6591,
    lng: -70.2568,
    street: ['120', '120'],
    route: 'Commercial Street',
    locality: 'Portland',
    region: ['Maine', 'ME'],
    country: ['United States', 'US'],
    postcode: '04101',
    placeId: 'ChIJ0Y3bcyOcskwRXTqj8PLmV9E',
  },
  {
    // A whole-number latitude: the service writes it as 0 and -78, not 0.0.
    lat: 0,
    lng: -78,
    street: ['5', '5'],
    route: 'Avenida Equinoccial',
    locality: 'San Antonio',
    region: ['Pichincha', 'P'],
    country: ['Ecuador', 'EC'],
    postcode: '170150',
    placeId: 'ChIJX7sPc8mZ1ZERm8LbM2KqY0s',
  },
];

/** Distance in kilometres between two points. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // Inputs are in degrees, while the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The haversine term, from 0 for identical points to 1 for opposite ones. The cosines shrink the
  // longitude part towards the poles. Squared sines make the direction irrelevant and also handle
  // a step across the 180° meridian, where a raw difference near 360° counts as a small one.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so the result treats the Earth as a sphere. One
  // degree of latitude gives about 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * span is the distance in degrees from the centre to each side, so the box is twice as wide.
 * Corners are not clamped or wrapped: a centre closer than span to a pole or to the 180° meridian
 * would give coordinates out of range.
 */
function box(lat: number, lng: number, span: number): Json {
  // Seven decimals remove floating-point noise from the sums while keeping the precision of the
  // seeds. For latitude 53.7997 and span 0.0013 the corners are 53.801 and 53.7984.
  const round = (n: number) => Math.round(n * 1e7) / 1e7;
  return {
    northeast: { lat: round(lat + span), lng: round(lng + span) },
    southwest: { lat: round(lat - span), lng: round(lng - span) },
  };
}

/** The reverse-geocoding results for a place, most precise first. */
export function geocodeResults(place: SeedPlace): Json[] {
  const component = (names: [string, string], types: string[]) => ({
    long_name: names[0],
    short_name: names[1],
    types,
  });
  // The order matters, because the wider results pick from this list by position: slice(2) drops
  // street number and route, and index 4 is the country. A component inserted before those would
  // put the wrong parts in the locality and country results.
  const components = [
    component(place.street, ['street_number']),
    component([place.route, place.route], ['route']),
    component([place.locality, place.locality], ['locality', 'political']),
    component(place.region, ['administrative_area_level_1', 'political']),
    component(place.country, ['country', 'political']),
    component([place.postcode, place.postcode], ['postal_code']),
  ];
  // For the first seed place this reads "14 Rowan Street, Leeds LS1 4AP, United Kingdom".
  const line = `${place.street[0]} ${place.route}, ${place.locality} ${place.postcode}, ${place.country[0]}`;
  // The three results share one centre and widen from street to locality to country, with spans of
  // 0.0013, 0.1 and 4 degrees. The street result alone has a plus code, put together from the
  // place id and not from the coordinates. The locality result alone has bounds, equal to its
  // viewport.
  return [
    {
      address_components: components,
      formatted_address: line,
      geometry: {
        location: { lat: place.lat, lng: place.lng },
        location_type: 'ROOFTOP',
        viewport: box(place.lat, place.lng, 0.0013),
      },
      place_id: place.placeId,
      plus_code: {
        compound_code: `P${place.placeId.slice(4, 7)}+2V ${place.locality}`,
        global_code: `9C5WQ${place.placeId.slice(4, 7)}+2V`,
      },
      types: ['street_address'],
    },
    {
      address_components: components.slice(2),
      formatted_address: `${place.locality}, ${place.country[0]}`,
      geometry: {
        bounds: box(place.lat, place.lng, 0.1),
        location: { lat: place.lat, lng: place.lng },
        location_type: 'APPROXIMATE',
        viewport: box(place.lat, place.lng, 0.1),
      },
      place_id: `${place.placeId}-locality`,
      types: ['locality', 'political'],
    },
    {
      address_components: [components[4]],
      formatted_address: place.country[0],
      geometry: {
        location: { lat: place.lat, lng: place.lng },
        location_type: 'APPROXIMATE',
        viewport: box(place.lat, place.lng, 4),
      },
      place_id: `${place.placeId}-country`,
      types: ['country', 'political'],
    },
  ];
}
