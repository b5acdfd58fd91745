/**
 * The site's content API and the outside geocoding service.
 *
 *   - "/wp-json/wp/v2/posts" and ".../pages" (paged lists; past the last page WordPress
 *     answers 400 "rest_post_invalid_page_number") and ".../posts/:id", ".../pages/:id";
 *   - "/wp-json/wp/v2/comments" ("post", "page", "per_page"): approved comments, oldest
 *     first, with "X-WP-Total" and "X-WP-TotalPages". Past the last page WordPress answers an
 *     empty list; the variant `commentsPastLastPage: 'error'` answers 400
 *     "rest_post_invalid_page_number" instead, to try a client against that;
 *   - "/wp-json/contact-form-7/v1/contact-forms/:id" (forms 77 and 78) and ".../:id/feedback"
 *     (a submission, judged as the plugin does: required fields, lengths, e-mail, phone, web
 *     address, number and date formats and ranges, with the plugin's messages);
 *   - outside origin: "/maps/api/geocode/json?latlng=LAT,LNG&key=KEY".
 */
import { params, type FixtureReply, type FixtureRequest, type FixtureStore } from '../server.ts';
import {
  approvedComments,
  CONTACT_MESSAGES,
  contactFields,
  contactFormJson,
  contentById,
  contentExists,
  contentList,
  distanceKm,
  geocodeResults,
  SEED_PLACES,
  type FieldSpec,
} from '../seed/content.ts';
import {
  invalidParams,
  pageOf,
  pagingHeaders,
  parsePaging,
  positiveIntParam,
} from './rest_paging.ts';

/**
 * The HTTP status is repeated inside `data`, as WordPress does in its REST errors, so a client can
 * read it from either place.
 */
function wpError(status: number, code: string, message: string): FixtureReply {
  return { status, body: { code, message, data: { status } } };
}

function invalidPage(): FixtureReply {
  return wpError(
    400,
    'rest_post_invalid_page_number',
    'The page number requested is larger than the number of pages available.',
  );
}

/**
 * Only plain digits count as an id: "12" gives 12, while "-1", "1.5" and an empty text give null,
 * which the routes turn into a 404.
 */
function idOf(req: FixtureRequest): number | null {
  const text = params(req).id ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface ContactSubmission {
  formId: number;
  fields: Record<string, string>;
  status: string;
  at: number;
}

/** The submissions the contact form received, for tests. */
export function contactSubmissions(store: FixtureStore): ContactSubmission[] {
  // The array returned is the store's own record, not a copy: `feedback` adds to it by pushing.
  return store.state('contact-submissions', () => [] as ContactSubmission[]);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Six characters are needed after the optional plus, and separators count towards them: "555-01"
 * passes, "12345" does not.
 */
const TEL = /^[+]?[0-9() -]{6,}$/;
/**
 * This checks the shape only; `fieldProblem` also runs `Date.parse`, which turns down a month such
 * as 13.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The text parts of a multipart/form-data body. */
function multipartFields(req: FixtureRequest): Record<string, string> {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare; a bare one ends at the next semicolon. Without one the
  // body cannot be split, and the form counts as empty.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return {};
  const out: Record<string, string> = {};
  for (const part of req.body.split(`--${boundary[1] ?? boundary[2]}`)) {
    const split = part.indexOf('\r\n\r\n');
    // The piece before the first boundary and the closing "--" hold no blank line between head and
    // content, so they drop out here.
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/.exec(head);
    // File parts are left out, so the result holds text entries only.
    if (!name || /filename=/.test(head)) continue;
    // The content starts after the four characters of the blank line. Just the final line break is
    // removed, because it belongs to the next boundary; breaks inside a text stay. When a name
    // occurs twice, the later part wins.
    out[name[1]!] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return out;
}

/** The value of a field option such as "maxlength:40", or null. */
function option(field: FieldSpec, name: string): string | null {
  // The colon is part of the match, so asking for "min" does not find "minlength:5". For
  // "maxlength:40" the result is "40", still a string.
  const found = (field.options ?? []).find((o) => o.startsWith(`${name}:`));
  return found === undefined ? null : found.slice(name.length + 1);
}

/**
 * `new URL` throws on text without a scheme, such as "example.com", which makes the answer false.
 * An "ftp:" address parses but fails the protocol test.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The plugin's message for one field's entry, or null when it passes. */
function fieldProblem(field: FieldSpec, value: string): string | null {
  const m = CONTACT_MESSAGES;
  // A trailing star marks a required field: "email*" is judged as "email" with `required` true.
  const basetype = field.type.replace(/\*$/, '');
  const required = field.type.endsWith('*');
  if (basetype === 'submit' || basetype === 'file') return null;
  if (basetype === 'acceptance') {
    // An acceptance box is decided by its "optional" option and not by the star, so it returns
    // before the general rule for empty entries.
    return value === '' && !(field.options ?? []).includes('optional') ? m.accept_terms! : null;
  }
  // An empty optional entry passes here, before the length and format checks, so "minlength" binds
  // only a field that was filled in.
  if (value === '') return required ? m.invalid_required! : null;
  const maxLength = option(field, 'maxlength');
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as one
  // character.
  if (maxLength !== null && [...value].length > Number(maxLength)) return m.invalid_too_long!;
  const minLength = option(field, 'minlength');
  if (minLength !== null && [...value].length < Number(minLength)) return m.invalid_too_short!;
  switch (basetype) {
    case 'email':
      return EMAIL.test(value) ? null : m.invalid_email!;
    case 'tel':
      return TEL.test(value) ? null : m.invalid_tel!;
    case 'url':
      return isWebAddress(value) ? null : m.invalid_url!;
    case 'number': {
      // Only plain decimals get through: "-3" and "2.50" pass, "1e3", "+5" and ".5" do not. The
      // range checks below can therefore rely on `Number` giving a real number for the entry.
      if (!/^-?\d+(?:\.\d+)?$/.test(value)) return m.invalid_number!;
      const min = option(field, 'min');
      const max = option(field, 'max');
      if (min !== null && Number(value) < Number(min)) return m.number_too_small!;
      if (max !== null && Number(value) > Number(max)) return m.number_too_large!;
      return null;
    }
    case 'date': {
      if (!DATE.test(value) || Number.isNaN(Date.parse(value))) return m.invalid_date!;
      const min = option(field, 'min');
      const max = option(field, 'max');
      // Dates are compared as text, which works because year, month and day are zero-padded and in
      // that order: "2024-09-30" sorts before "2024-10-01". The bounds must be written the same
      // way.
      if (min !== null && value < min) return m.date_too_early!;
      if (max !== null && value > max) return m.date_too_late!;
      return null;
    }
    default:
      // Other types are checked against the field's list of values, exactly as written; a field
      // with no list accepts any text.
      return field.values?.length && !field.values.includes(value) ? m.validation_error! : null;
  }
}

function feedback(
  store: FixtureStore,
  req: FixtureRequest,
  formId: number,
  formFields: readonly FieldSpec[],
): FixtureReply {
  // The route has already refused other media types, so whatever is not multipart here is
  // url-encoded and was parsed into `req.form`.
  const form = String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')
    ? multipartFields(req)
    : req.form;
  const unitTag = `wpcf7-f${formId}-o1`;
  const invalid: Record<string, unknown>[] = [];
  const fields: Record<string, string> = {};
  for (const field of formFields) {
    if (field.name === '') continue;
    const value = (form[field.name] ?? '').trim();
    // The trimmed entry is recorded before it is judged, so a stored submission shows refused
    // values too, and a field that was not sent appears as an empty string.
    fields[field.name] = value;
    const message = fieldProblem(field, value);
    if (message) {
      invalid.push({
        into: `span.wpcf7-form-control-wrap[data-name="${field.name}"]`,
        message,
        idref: null,
        error_id: `${unitTag}-ve-${field.name}`,
      });
    }
  }
  const status = invalid.length ? 'validation_failed' : 'mail_sent';
  // Failed submissions are stored as well; tests tell them apart by `status`.
  contactSubmissions(store).push({ formId, fields, status, at: Date.now() });
  // The value is derived from the entries alone, so sending the same form again gives the same
  // one. 32 base64url characters carry the first 24 bytes of the JSON.
  const hash = Buffer.from(JSON.stringify(fields)).toString('base64url').slice(0, 32);
  // Neither reply sets an HTTP status, so a refused form also arrives as a 200, and a client has
  // to read `status` and `invalid_fields` in the body.
  if (invalid.length) {
    return {
      body: {
        contact_form_id: formId,
        status,
        message: CONTACT_MESSAGES.validation_error,
        posted_data_hash: '',
        into: `#${unitTag}`,
        invalid_fields: invalid,
      },
    };
  }
  return {
    body: {
      contact_form_id: formId,
      status,
      message: CONTACT_MESSAGES.mail_sent_ok,
      posted_data_hash: hash,
      into: `#${unitTag}`,
    },
  };
}

function geocode(req: FixtureRequest): FixtureReply {
  // Any key that is not empty is accepted. The denial is told in the body, with no HTTP status
  // set.
  const key = req.query.key ?? '';
  if (key === '') {
    return {
      body: {
        error_message:
          'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        results: [],
        status: 'REQUEST_DENIED',
      },
    };
  }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(req.query.latlng ?? '');
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  // The test for a failed match is needed beside the ranges: `lat` and `lng` are then NaN, and NaN
  // is not greater than 90 or 180.
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return {
      status: 400,
      body: {
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      },
    };
  }
  // Sorting by distance puts the closest seeded place first; the assertion relies on `SEED_PLACES`
  // having at least one entry.
  const nearest = SEED_PLACES.map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) })).sort(
    (a, b) => a.d - b.d,
  )[0]!;
  // A point more than 50 km from every seeded place is valid but has no address, so the reply is
  // an empty result and not an error.
  if (nearest.d > 50) {
    return {
      body: { plus_code: { global_code: '6FG22222+22' }, results: [], status: 'ZERO_RESULTS' },
    };
  }
  const results = geocodeResults(nearest.p);
  return {
    body: {
      plus_code: (results[0] as { plus_code: unknown }).plus_code,
      results,
      status: 'OK',
    },
  };
}

export default function register(store: FixtureStore): void {
  for (const [type, collection] of [
    ['post', 'posts'],
    ['page', 'pages'],
  ] as const) {
    store.route('GET', `/wp-json/wp/v2/${collection}`, (req) => {
      const paging = parsePaging(req);
      // `parsePaging` gives either the paging or a finished error reply; the missing `perPage`
      // marks the reply, which is passed on unchanged.
      if (!('perPage' in paging)) return paging;
      const all = contentList(store.url, type);
      const pages = Math.ceil(all.length / paging.perPage);
      // With 25 documents at 10 a page there are 3 pages, and page 4 is refused. The floor of 1
      // lets page 1 of an empty collection answer with an empty list.
      if (paging.page > Math.max(pages, 1)) return invalidPage();
      return { body: pageOf(all, paging), headers: pagingHeaders(req, all.length, paging) };
    });
    store.route('GET', `/wp-json/wp/v2/${collection}/:id`, (req) => {
      const id = idOf(req);
      const doc = id === null ? null : contentById(store.url, type, id);
      return doc
        ? { body: doc, headers: { link: `<${store.url}/?p=${id}>; rel="shortlink"` } }
        : wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    });
  }

  store.route('GET', '/wp-json/wp/v2/comments', (req) => {
    const paging = parsePaging(req);
    if (!('perPage' in paging)) return paging;
    const post = positiveIntParam(req, 'post');
    // The parameter has three outcomes: null when there is no post to filter by, 'invalid' for a
    // bad value, and otherwise the number, which must belong to existing content.
    if (post === 'invalid') return invalidParams({ post: 'post[0] is not of type integer.' });
    if (post !== null && !contentExists(post)) {
      return wpError(
        403,
        'rest_cannot_read_post',
        'Sorry, you are not allowed to read the post for this comment.',
      );
    }
    const all = approvedComments(store.url, post);
    const pages = Math.ceil(all.length / paging.perPage);
    if (paging.page > pages && store.variants.commentsPastLastPage === 'error') {
      return invalidPage();
    }
    return { body: pageOf(all, paging), headers: pagingHeaders(req, all.length, paging) };
  });

  store.route('GET', '/wp-json/contact-form-7/v1/contact-forms/:id', (req) => {
    const id = idOf(req);
    const form = id === null ? null : contactFormJson(id);
    return form
      ? { body: form }
      : wpError(404, 'wpcf7_not_found', 'The requested contact form was not found.');
  });

  store.route('POST', '/wp-json/contact-form-7/v1/contact-forms/:id/feedback', (req) => {
    const id = idOf(req);
    const formFields = id === null ? null : contactFields(id);
    if (id === null || formFields === null) {
      return wpError(404, 'wpcf7_not_found', 'The requested contact form was not found.');
    }
    // The media type is examined after the form is found, so an unknown form answers 404 whatever
    // the body's type.
    const type = String(req.headers['content-type'] ?? '');
    if (
      !type.startsWith('application/x-www-form-urlencoded') &&
      !type.startsWith('multipart/form-data')
    ) {
      return wpError(
        415,
        'wpcf7_unsupported_media_type',
        'The request payload format is not supported.',
      );
    }
    return feedback(store, req, id, formFields);
  });

  store.outside('GET', '/maps/api/geocode/json', geocode);
}
