/**
 * "/wp-comments-post.php": the site's comment form, through which product reviews are
 * written. It answers as WordPress does: an accepted comment with a 302 to the comment (with
 * "unapproved" and "moderation-hash" while it waits in the moderation queue), a refusal with
 * WordPress's error page ("Comment Submission Failure") and its status: 200 for missing
 * fields, 409 for a duplicate, 429 for a flood, 500 for a product review without stars; an
 * unknown post ends with an empty 200.
 *
 * Authors with a published review are published at once; everyone else waits in the queue
 * (`heldComments`). Published comments join the product's review list.
 */
import { createHash } from 'node:crypto';
import type { FixtureStore } from '../server.ts';
import { hasApprovedReview, productById, reviewDate, type Json } from '../seed/catalog.ts';

/** WordPress's flood interval. */
const FLOOD_MS = 15_000;

export interface StoredComment {
  id: number;
  postId: number;
  author: string;
  email: string;
  content: string;
  rating: number;
  approved: boolean;
  at: number;
}

export function storedComments(store: FixtureStore): StoredComment[] {
  return store.state('comments', () => [] as StoredComment[]);
}

/** The comments waiting for moderation. */
export function heldComments(store: FixtureStore): StoredComment[] {
  return storedComments(store).filter((c) => !c.approved);
}

/** The published reviews of a product written through the comment form, newest first. */
export function publishedReviews(store: FixtureStore, postId: number): Json[] {
  return storedComments(store)
    .filter((c) => c.approved && c.postId === postId)
    .reverse()
    .map((c) => ({
      id: String(c.id),
      author: c.author,
      email: c.email,
      content: `<p>${escapeHtml(c.content)}</p>`,
      rating: String(c.rating),
      avatar: '',
      date: reviewDate(c.at),
    }));
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** WordPress's wp_die page. */
function diePage(message: string, status: number) {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body:
      '<!DOCTYPE html>\n<html dir="ltr" lang="en-US">\n<head>\n' +
      '<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />\n' +
      '<meta name="viewport" content="width=device-width">\n' +
      '<title>Comment Submission Failure</title>\n</head>\n<body id="error-page">\n' +
      `\t<div class="wp-die-message"><p>${message}</p></div><p><a href='javascript:history.back()'>&laquo; Back</a></p>` +
      '</body>\n</html>\n',
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default function register(store: FixtureStore): void {
  store.route('POST', '/wp-comments-post.php', (req) => {
    const f = req.form;
    const postId = Number(f.comment_post_ID ?? '');
    const product = Number.isSafeInteger(postId) ? productById(store.url, postId) : null;
    // WordPress ends without a word for a post that does not exist.
    if (!product) return { status: 200, contentType: 'text/html; charset=utf-8', body: '' };
    const author = (f.author ?? '').trim();
    const email = (f.email ?? '').trim();
    const content = (f.comment ?? '').trim();
    if (author === '' || email === '') {
      return diePage('<strong>Error:</strong> Please fill the required fields.', 200);
    }
    if (!EMAIL.test(email)) {
      return diePage('<strong>Error:</strong> Please enter a valid email address.', 200);
    }
    if (content === '') {
      return diePage('<strong>Error:</strong> Please type your comment text.', 200);
    }
    const rating = Number.parseInt(f.rating ?? '', 10);
    if (!(rating >= 1 && rating <= 5)) return diePage('Please rate the product.', 500);

    const comments = storedComments(store);
    const lower = email.toLowerCase();
    if (comments.some((c) => c.postId === postId && c.email === lower && c.content === content)) {
      return diePage(
        'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
        409,
      );
    }
    const now = Date.now();
    if (comments.some((c) => c.email === lower && now - c.at < FLOOD_MS)) {
      return diePage('You are posting comments too quickly. Slow down.', 429);
    }
    const approved =
      hasApprovedReview(lower) || comments.some((c) => c.email === lower && c.approved);
    const id = 9000 + comments.length + 1;
    comments.push({ id, postId, author, email: lower, content, rating, approved, at: now });
    const permalink = String(product.permalink);
    const hash = createHash('sha256').update(String(now)).digest('hex').slice(0, 32);
    const location = approved
      ? `${permalink}#comment-${id}`
      : `${permalink}?unapproved=${id}&moderation-hash=${hash}#comment-${id}`;
    return { status: 302, headers: { location }, body: '' };
  });
}
