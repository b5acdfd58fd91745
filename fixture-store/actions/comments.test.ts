/*
 * Posts reviews through the comment form of a running fixture store and checks both the direct
 * reply and what becomes visible afterwards. `comment` sends a form, `reviews` reads the product's
 * list back through the app's own review model, and `heldComments` looks straight into the store's
 * state for what the list must not show. The store is started once and reset before each test,
 * because stored comments also feed the duplicate and flood checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { reviewModelFromJson } from '../../src/models/review_model.ts';
import { heldComments } from './comments.ts';

let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

async function comment(form: Record<string, string>) {
  // Redirects are left unfollowed so that the 302 and its location can be checked; a followed one
  // would show the product page instead.
  const res = await fetch(`${store.url}/wp-comments-post.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location'), body: await res.text() };
}

async function reviews(id: number) {
  const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-product_reviews`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `product_id=${id}`,
  });
  return reviewModelFromJson(await res.text());
}

/**
 * This form passes the checks as it stands, so a test that changes one field knows which rule
 * caused the refusal.
 */
const review = {
  author: 'Maya',
  email: 'maya.thompson@example.com',
  comment: 'Lovely',
  rating: '5',
  comment_post_ID: '103',
};

describe('the comment form', () => {
  it('publishes a known author at once and queues a new one', async () => {
    // The product may already have seeded reviews, so the test compares against this count instead
    // of a fixed number.
    const before = (await reviews(103)).length;
    const published = await comment(review);
    expect(published.status).toBe(302);
    expect(published.location).toMatch(/\/product\/[^?]+\/#comment-\d+$/);
    const list = await reviews(103);
    expect(list).toHaveLength(before + 1);
    // The list puts form reviews newest first, so the one just posted is at index 0.
    expect([list[0]!.author, list[0]!.rating]).toEqual(['Maya', '5']);

    // The changed address does two things: it has no published review, so the comment is queued,
    // and it keeps the post clear of the flood interval, which is counted per address.
    const held = await comment({ ...review, email: 'new@example.com', comment: 'Hi' });
    expect(held.location).toMatch(/\?unapproved=\d+&moderation-hash=[0-9a-f]+#comment-\d+$/);
    expect(await reviews(103)).toHaveLength(before + 1);
    expect(heldComments(store).map((c) => c.email)).toEqual(['new@example.com']);
  });

  // A single blank is trimmed to nothing and counts as a missing comment. An empty rating parses
  // to NaN, which fails the 1 to 5 range test.
  it.each([
    [{ author: '' }, 200, 'Please fill the required fields.'],
    [{ email: 'nope' }, 200, 'Please enter a valid email address.'],
    [{ comment: ' ' }, 200, 'Please type your comment text.'],
    [{ rating: '' }, 500, 'Please rate the product.'],
  ])('refuses %j with %i and WordPress words', async (change, status, words) => {
    const reply = await comment({ ...review, ...change });
    expect(reply.status).toBe(status);
    expect(reply.body).toContain('<div class="wp-die-message">');
    expect(reply.body).toContain(words);
  });

  it('ends an unknown post without a word', async () => {
    expect(await comment({ ...review, comment_post_ID: '999999' })).toMatchObject({
      status: 200,
      body: '',
    });
  });
});
