import { describe, expect, it } from 'vitest';
import { Product } from '../models/product_model.ts';
import { namedRoute, type PageRoute } from './navigation.ts';
import { createPageAddressing, pathOfName } from './page_addresses.ts';
import { RouteNames } from './route_names.ts';

const addressing = createPageAddressing({
  storeUrl: 'https://shop.example',
  categories: () => [],
});

describe('page addresses', () => {
  it.each<[string, PageRoute, string, PageRoute | null]>([
    [
      'a product list keeps its filter and title',
      namedRoute(RouteNames.productsWidget, {
        filter: { id: '12', on_sale: '1' },
        title: 'Tea & co',
      }),
      '/products-widget?id=12&on_sale=1&title=Tea+%26+co',
      namedRoute(RouteNames.productsWidget, {
        filter: { id: '12', on_sale: '1' },
        title: 'Tea & co',
      }),
    ],
    [
      'a full product record keeps only its id and name',
      namedRoute(RouteNames.productDetail2, {
        product: new Product({ id: 103, name: 'Mug', description: 'Big' }),
      }),
      '/product-detail2?id=103&name=Mug',
      namedRoute(RouteNames.productDetail2, { product: { id: 103, name: 'Mug' } }),
    ],
    [
      'a page without arguments is its name',
      namedRoute(RouteNames.cartPage, {}),
      '/cart-page',
      namedRoute(RouteNames.cartPage, {}),
    ],
    [
      'an order opened again from its address leaves the cart alone',
      namedRoute(RouteNames.orderSummary, { orderId: '4101', emptyCart: true }),
      '/order-summary?id=4101',
      namedRoute(RouteNames.orderSummary, { orderId: '4101', emptyCart: false }),
    ],
    [
      'the review step comes back as the form it needs',
      namedRoute(RouteNames.checkoutOnePage, {}),
      '/checkout-one-page',
      namedRoute(RouteNames.checkoutForm, {}),
    ],
    [
      'a frame keeps its HTML out of the address and is not rebuilt',
      namedRoute(RouteNames.iframePage, { html: '<script>x()</script>', title: 'Map' }),
      '/iframe-page?title=Map',
      null,
    ],
    [
      'a gallery has an address but its pictures cannot come from it',
      namedRoute(RouteNames.galleryView, {}),
      '/gallery-view',
      null,
    ],
  ])('%s', (_case, route, address, rebuilt) => {
    expect(addressing.addressOf(route)).toBe(address);
    expect(addressing.routeOf(address)).toEqual(rebuilt);
  });

  it.each([
    ['a product id that is not a whole number', '/product-detail2?id=12abc'],
    ['a product without an id', '/product-detail2'],
    ['an outside page for the in-app web page', '/web-view-page?url=https%3A%2F%2Fevil.example%2F'],
    ['a script address for the in-app web page', '/web-view-page?url=javascript%3Aalert(1)'],
    ['an unknown path', '/no-such-page'],
  ])('rebuilds nothing from %s', (_case, address) => {
    expect(addressing.routeOf(address)).toBeNull();
  });

  it("opens the store's own pages in the in-app web page", () => {
    expect(
      addressing.routeOf('/web-view-page?url=https%3A%2F%2Fshop.example%2Fabout&title=About'),
    ).toEqual(
      namedRoute(RouteNames.webViewPage, { url: 'https://shop.example/about', title: 'About' }),
    );
  });

  it('gives every page a path of its own', () => {
    const paths = Object.values(RouteNames).map(pathOfName);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.every((path) => /^\/[a-z0-9-]+$/.test(path))).toBe(true);
  });
});
