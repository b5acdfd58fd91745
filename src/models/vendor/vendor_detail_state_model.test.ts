/*
 * Checks how a store review is sent and read back, first with a stubbed post and then against the
 * fixture store. The stubbed part fixes the exact encoded text of the nested marketplace form and
 * the error raised on a refusal. The fixture part shows that the session, not the form, decides
 * the author, and that the nested form has to agree with the plain fields around it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http_client.ts';
import type { FixtureStore } from '../../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../../fixture-store/testing.ts';
import { DEMO_CUSTOMER } from '../../../fixture-store/seed/users.ts';
import { StoreRefusal } from '../../functions/store_failure.ts';
import {
  ADD_REVIEW_PATH,
  ratingText,
  storeReviewForm,
  VendorDetailStateModel,
} from './vendor_detail_state_model.ts';

const reply = (status: number, body: unknown = {}): HttpResponse => ({
  status,
  reasonPhrase: '',
  headers: {},
  setCookies: [],
  body: JSON.stringify(body),
});

describe('VendorDetailStateModel.submitReview', () => {
  it('adds the store and the marketplace form, its values form-encoded', async () => {
    const post = vi.fn((_path: string, _form: Record<string, string>) =>
      Promise.resolve(reply(200)),
    );
    const model = new VendorDetailStateModel({ post }, () => 21);
    model.filter.vendor = '17';
    const form: Record<string, string> = {
      title: 'Great',
      comment: 'Fast & kind = 5/5',
      rating: ratingText(4.5),
    };
    await model.submitReview(form);
    // submitReview adds its keys to the form it is given, so this is the same object that was
    // posted. The checks below therefore look at its content.
    expect(post).toHaveBeenCalledWith(ADD_REVIEW_PATH, form);
    expect(form).toMatchObject({ vendor: '17', rating: '4.5', comment: 'Fast & kind = 5/5' });
    // The nested form is a single text value: spaces turn into "+", and "&", "=" and "/" are
    // escaped, so the comment cannot split into extra fields.
    expect(form.wcfm_store_review_form).toBe(
      'wcfm_store_review_category%5B0%5D=4.5&wcfm_review_store_id=17&wcfm_review_author_id=21' +
        '&wcfmmp_store_review_comment=Fast+%26+kind+%3D+5%2F5',
    );
    const back = new URLSearchParams(form.wcfm_store_review_form);
    expect(back.get('wcfmmp_store_review_comment')).toBe('Fast & kind = 5/5');
  });

  it('fails with the store words unless the store took the review', async () => {
    const refusal = reply(401, { success: false, data: [{ code: 'x', message: 'Sign in first' }] });
    const model = new VendorDetailStateModel({ post: () => Promise.resolve(refusal) });
    model.filter.vendor = '17';
    // The promise is kept so that one submission can be checked for both its error type and its
    // message.
    const sent = model.submitReview({ title: 't', comment: 'c', rating: '4.0' });
    await expect(sent).rejects.toThrow(StoreRefusal);
    await expect(sent).rejects.toThrow('Sign in first');
  });

  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
  ])('writes %d stars as %s', (stars, text) => {
    expect(ratingText(stars)).toBe(text);
    // The rating must be the first field of the nested form, and "4.0" must keep its zero there
    // too.
    expect(storeReviewForm(text, '1', '2', 'x')).toMatch(new RegExp(`^[^&]*=${text}&`));
  });
});

describe('a store review against the fixture store', () => {
  let store: FixtureStore;
  withFixtureStore((started) => (store = started));

  it("is kept with the session's user as its author and listed in the store's reviews", async () => {
    // The signed-in user is chosen before the app run starts, so that the run begins with that
    // session.
    store.variants = { signedInAs: DEMO_CUSTOMER.id };
    await startAppRun();
    // The form claims another author: the store takes the session's.
    const model = new VendorDetailStateModel(undefined, () => 999);
    model.filter.vendor = '23';
    await model.submitReview({
      title: 'Quick',
      comment: 'Arrived a day early & sealed',
      rating: '4.0',
    });
    const reviews = await model.getReviews();
    expect(reviews[0]).toMatchObject({
      vendorId: '23',
      authorId: String(DEMO_CUSTOMER.id),
      reviewTitle: 'Quick',
      reviewDescription: 'Arrived a day early & sealed',
      reviewRating: '4.0',
    });
    // getReviews returns the array it has just stored, not a copy.
    expect(model.reviews).toBe(reviews);
  });

  it('is refused for a visitor and for a form that disagrees with itself', async () => {
    await startAppRun();
    const model = new VendorDetailStateModel(undefined, () => 0);
    model.filter.vendor = '23';
    await expect(model.submitReview({ title: 'a', comment: 'b', rating: '4.0' })).rejects.toThrow(
      /sign in/i,
    );
    // Signing in removes the first reason for refusal, so the next one has to come from the
    // mismatched rating.
    store.variants = { signedInAs: DEMO_CUSTOMER.id };
    await startAppRun();
    const tampered = new VendorDetailStateModel(undefined, () => 0);
    tampered.filter.vendor = '23';
    const form = { title: 'a', comment: 'b', rating: '4.0' };
    const api = tampered.apiProvider;
    const post = vi.spyOn(api, 'post');
    // The replacement works for one call only, so the inner api.post reaches the real method. It
    // changes the outer rating to 5.0 while the nested form, already built, still says 4.0.
    post.mockImplementationOnce((path, f) => api.post(path, { ...f, rating: '5.0' }));
    await expect(tampered.submitReview(form)).rejects.toThrow(StoreRefusal);
  });
});
