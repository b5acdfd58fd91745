/**
 * Writing a product review: the site's own comment form ("/wp-comments-post.php") takes it.
 * The store answers an accepted comment with a redirect to it (with "unapproved=" in the
 * address while it waits for moderation) and a refusal with its error page, whose message
 * is shown to the shopper.
 */
import { htmlToText } from '../functions/html_text.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import type { ApiProvider, Form } from '../resources/api_provider.ts';

/** What is written: the form's three texts, the stars and the product. */
export interface ReviewDraft {
  author: string;
  email: string;
  comment: string;
  /** Whole stars, 1 to 5 (the store keeps whole stars only). */
  rating: number;
  productId: number;
}

export type ReviewPostResult =
  { accepted: true; awaitingModeration: boolean } | { accepted: false; message: string };

/** What the post needs of the site client. */
export type ReviewClient = Pick<ApiProvider, 'adminAjaxWithLanCode'>;

/** The comment form's fields for a review. */
export function reviewForm(draft: ReviewDraft): Form {
  return {
    author: draft.author,
    email: draft.email,
    comment: draft.comment,
    rating: String(Math.round(draft.rating)),
    comment_post_ID: String(draft.productId),
  };
}

/** The longest store message shown; an error page is not shown whole. */
const MESSAGE_LIMIT = 300;

/**
 * Reads the comment form's answer: a redirect is an accepted comment; anything else is a
 * refusal, with the message of the store's error page (empty when it gave none).
 */
export function reviewPostResult(reply: HttpResponse): ReviewPostResult {
  if (reply.status >= 300 && reply.status < 400 && reply.headers.location) {
    const location = reply.headers.location;
    return { accepted: true, awaitingModeration: /[?&]unapproved=/.test(location) };
  }
  return { accepted: false, message: storeMessage(reply.body) };
}

/** The message of a store error page: its message box, else the text of its body. */
export function storeMessage(body: string): string {
  const page = body.slice(0, 200_000);
  const box = /<div[^>]*class=["'][^"']*wp-die-message[^"']*["'][^>]*>([\s\S]*?)<\/div>/i.exec(
    page,
  );
  const bodyPart = /<body[^>]*>([\s\S]*?)(?:<\/body>|$)/i.exec(page);
  const html = box?.[1] ?? bodyPart?.[1] ?? (/^\s*</.test(page) ? '' : page);
  const text = htmlToText(html.replace(/<a\b[^>]*>[\s\S]*?<\/a>/gi, ''))
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > MESSAGE_LIMIT ? `${text.slice(0, MESSAGE_LIMIT - 1)}…` : text;
}

/** Posts the review and tells how the store took it; a failed transport throws. */
export async function postReview(
  client: ReviewClient,
  draft: ReviewDraft,
): Promise<ReviewPostResult> {
  const reply = await client.adminAjaxWithLanCode(reviewForm(draft));
  return reviewPostResult(reply);
}
