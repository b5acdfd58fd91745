/*
 * Checks both halves of posting a review: turning a draft into form fields, and turning the
 * store's reply into a result. The first two groups call the pure functions with hand-built
 * replies, so they need no store. The last group sends real posts through a client to the fixture
 * store, where each post depends on what earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { startSiteClient, withFixtureStore } from '../../fixture-store/testing.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { postReview, reviewForm, reviewPostResult, storeMessage } from './review_post.ts';

/**
 * Header names are given in lower case because reviewPostResult looks up headers.location exactly
 * so.
 */
const reply = (status: number, body = '', headers: Record<string, string> = {}): HttpResponse => ({
  status,
  reasonPhrase: '',
  headers,
  setCookies: [],
  body,
});

describe('the review form', () => {
  it('sends whole stars and the product id', () => {
    expect(
      reviewForm({ author: 'Ada', email: 'a@b.c', comment: 'Nice', rating: 4, productId: 104 }),
    ).toEqual({
      author: 'Ada',
      email: 'a@b.c',
      comment: 'Nice',
      rating: '4',
      comment_post_ID: '104',
    });
  });
});

// The Back link sits outside the message box, so none of its text may show up in the expected
// messages.
describe('the store answer', () => {
  const page = (message: string) =>
    `<!DOCTYPE html><html><head><title>Comment Submission Failure</title></head><body id="error-page">` +
    `<div class="wp-die-message"><p>${message}</p></div><p><a href='javascript:history.back()'>&laquo; Back</a></p></body></html>`;

  // Status alone does not decide: a 302 without a location counts as a refusal with an empty
  // message. A body that does not begin with a tag, as in the 500 case, is taken whole as the
  // message.
  it.each([
    [
      reply(302, '', { location: 'https://s/p/#comment-9' }),
      { accepted: true, awaitingModeration: false },
    ],
    [
      reply(302, '', { location: 'https://s/p/?unapproved=9&moderation-hash=ab#comment-9' }),
      { accepted: true, awaitingModeration: true },
    ],
    [
      reply(
        409,
        page('Duplicate comment detected; it looks as though you&#8217;ve already said that!'),
      ),
      {
        accepted: false,
        message: 'Duplicate comment detected; it looks as though you’ve already said that!',
      },
    ],
    [
      reply(200, page('<strong>Error:</strong> Please fill the required fields.')),
      { accepted: false, message: 'Error: Please fill the required fields.' },
    ],
    [reply(200, ''), { accepted: false, message: '' }],
    [reply(302, ''), { accepted: false, message: '' }],
    [
      reply(500, 'Please rate the product.'),
      { accepted: false, message: 'Please rate the product.' },
    ],
  ])('%#: reads %j', (answer, result) => {
    expect(reviewPostResult(answer)).toEqual(result);
  });

  it('keeps a long page short and drops scripts', () => {
    // The limit counts the ellipsis: 299 letters are kept and one "…" added, which makes 300.
    expect(storeMessage(`<body>${'x'.repeat(1000)}</body>`)).toHaveLength(300);
    expect(storeMessage('<body><script>alert(1)</script>Slow down.</body>')).not.toContain('<');
  });
});

describe('against the fixture store', () => {
  withFixtureStore(() => undefined);

  it('publishes, holds, and refuses duplicates and floods as WordPress does', async () => {
    const apiProvider = await startSiteClient();
    {
      // The posts below must stay in this order, since each answer depends on the ones before it.
      const draft = {
        author: 'Maya',
        email: 'maya.thompson@example.com',
        comment: 'Lovely',
        rating: 5,
        productId: 104,
      };
      expect(await postReview(apiProvider, draft)).toEqual({
        accepted: true,
        awaitingModeration: false,
      });
      // An identical repeat is reported as a duplicate, although it also follows at once on the
      // first post.
      expect(await postReview(apiProvider, draft)).toEqual({
        accepted: false,
        message: 'Duplicate comment detected; it looks as though you’ve already said that!',
      });
      // A changed comment gets past the duplicate check, so the same email now meets the flood
      // refusal.
      expect(await postReview(apiProvider, { ...draft, comment: 'Again' })).toEqual({
        accepted: false,
        message: 'You are posting comments too quickly. Slow down.',
      });
      // The new email avoids the flood refusal, and this review is held for moderation instead of
      // being published.
      expect(
        await postReview(apiProvider, { ...draft, email: 'new@example.com', comment: 'First' }),
      ).toEqual({ accepted: true, awaitingModeration: true });
      expect(
        await postReview(apiProvider, { ...draft, author: '', email: 'x@example.com' }),
      ).toEqual({
        accepted: false,
        message: 'Error: Please fill the required fields.',
      });
    }
  });
});
