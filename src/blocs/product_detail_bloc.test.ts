/*
 * Checks how ProductDetailBloc turns replies into stream values, using a fake client instead of a
 * network. The client helper maps an action name to a canned reply and records each post, so a
 * test can assert both the request sent and the value published. Positive cases read a stream with
 * firstValueFrom after the load has finished, which works because the streams replay their last
 * value. Negative cases use isEmpty to show that a failed load, or a SKU lookup, left the stream
 * without a value.
 */
import { firstValueFrom, timeout, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Product } from '../models/product_model.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { ProductDetailBloc } from './product_detail_bloc.ts';

type Call = { path: string; form: Record<string, string> };

/** A site client that answers every post with the reply the test gives for its path. */
function client(replies: Record<string, { status: number; body: string }>) {
  const calls: Call[] = [];
  return {
    calls,
    post: (path: string, form: Record<string, string>): Promise<HttpResponse> => {
      // The form is copied, so the record keeps what was sent even if the caller changes its
      // object afterwards.
      calls.push({ path, form: { ...form } });
      // The pattern takes the whole run of word characters and hyphens after "action=", so
      // "vantoro-product_details" is looked up under its full name and is not mistaken for
      // "vantoro-product".
      const action = /action=([\w-]+)/.exec(path)?.[1] ?? '';
      // An action without a canned reply answers 404, so client({}) makes any load that does post
      // fail.
      const reply = replies[action] ?? { status: 404, body: '' };
      return Promise.resolve({
        status: reply.status,
        reasonPhrase: '',
        body: reply.body,
        headers: {},
        setCookies: [],
      });
    },
  };
}

const PRODUCT = JSON.stringify({ id: 7, name: 'Kettle', description: '<p>Steel</p>' });

/** True when the stream has published nothing (a replaying stream answers at once). */
async function isEmpty(stream: Observable<unknown>) {
  // The wait is 10 ms for a first value; the timeout error then becomes true. A stream that
  // completes without a value also rejects and counts as empty.
  return firstValueFrom(stream.pipe(timeout({ first: 10 }))).then(
    () => false,
    () => true,
  );
}

describe('the product detail bloc', () => {
  it('hands out the same stream objects on every read, as the views follow them by identity', () => {
    const bloc = new ProductDetailBloc(client({}));
    expect(bloc.product).toBe(bloc.product);
    expect(bloc.relatedProducts).toBe(bloc.relatedProducts);
    expect(bloc.allReviews).toBe(bloc.allReviews);
  });

  it('fetches a link stub once by id and publishes the fetched record, not the stub', async () => {
    const api = client({ 'vantoro-product': { status: 200, body: PRODUCT } });
    const bloc = new ProductDetailBloc(api);
    await bloc.getProduct(new Product({ id: 7, name: '' }));
    expect(api.calls).toEqual([
      { path: '/wp-admin/admin-ajax.php?action=vantoro-product', form: { product_id: '7' } },
    ]);
    const shown = await firstValueFrom(bloc.product);
    expect(shown).toMatchObject({ id: 7, name: 'Kettle', description: '<p>Steel</p>' });
  });

  // The empty string is the edge case: getProduct tests for null and undefined, not for falsiness,
  // so '' is published without a request.
  it.each([['<p>Full</p>'], ['']])(
    'publishes a product with description %j as it is',
    async (description) => {
      const api = client({});
      const bloc = new ProductDetailBloc(api);
      const given = new Product({ id: 3, description });
      await bloc.getProduct(given);
      expect(api.calls).toEqual([]);
      expect(await firstValueFrom(bloc.product)).toBe(given);
    },
  );

  it('decodes the related lists, leaving a missing list absent', async () => {
    const body = JSON.stringify({ relatedProducts: [{ id: 1 }], crossProducts: [] });
    const api = client({ 'vantoro-product_details': { status: 200, body } });
    const bloc = new ProductDetailBloc(api);
    await bloc.getProductsDetails(5);
    expect(api.calls[0]!.form).toEqual({ product_id: '5' });
    const related = await firstValueFrom(bloc.relatedProducts);
    expect(related.relatedProducts?.map((p) => p.id)).toEqual([1]);
    expect(related.crossProducts).toEqual([]);
    // The reply has no upsellProducts key, which must stay distinguishable from crossProducts,
    // sent as an empty list.
    expect(related.upsellProducts).toBeNull();
  });

  it('publishes an empty review list', async () => {
    const api = client({ 'vantoro-product_reviews': { status: 200, body: '[]' } });
    const bloc = new ProductDetailBloc(api);
    await bloc.getReviews(5);
    expect(await firstValueFrom(bloc.allReviews)).toEqual([]);
  });

  it.each([
    ['getProduct', 'vantoro-product', 'Failed to load products', 'product'],
    [
      'getProductsDetails',
      'vantoro-product_details',
      'Failed to load related products',
      'relatedProducts',
    ],
    ['getReviews', 'vantoro-product_reviews', 'Failed to load reviews', 'allReviews'],
  ] as const)(
    '%s fails on a 500 and publishes nothing',
    async (operation, action, message, stream) => {
      const api = client({ [action]: { status: 500, body: '{}' } });
      const bloc = new ProductDetailBloc(api);
      // getProduct takes a product while the other two take an id. The product given here has no
      // description, so it goes to the request rather than being published directly.
      const run =
        operation === 'getProduct' ? bloc.getProduct(new Product({ id: 9 })) : bloc[operation](9);
      await expect(run).rejects.toThrow(message);
      expect(await isEmpty(bloc[stream])).toBe(true);
    },
  );

  it('a body that does not decode fails the load', async () => {
    // The status is 200 and the JSON is valid, so it is the decoder that must reject an object
    // where a list is expected.
    const api = client({ 'vantoro-product_reviews': { status: 200, body: '{"not": "a list"}' } });
    const bloc = new ProductDetailBloc(api);
    await expect(bloc.getReviews(1)).rejects.toThrow();
    expect(await isEmpty(bloc.allReviews)).toBe(true);
  });

  it('looks a product up by SKU and hands it to the caller only', async () => {
    const api = client({ 'vantoro-product': { status: 200, body: PRODUCT } });
    const bloc = new ProductDetailBloc(api);
    const found = await bloc.getProductBySKU('CK-KET-126');
    expect(api.calls[0]!.form).toEqual({ sku: 'CK-KET-126' });
    expect(found.id).toBe(7);
    // The lookup returns its product without touching the stream, so a page listening to product
    // is not switched to the scanned item.
    expect(await isEmpty(bloc.product)).toBe(true);
    await expect(new ProductDetailBloc(client({})).getProductBySKU('x')).rejects.toThrow(
      'Failed to load products',
    );
  });
});
