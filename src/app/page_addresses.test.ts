/*
 * Checks page addressing in both directions: a route is turned into a path with a query, and an
 * address is turned back into a route or into null. The two are not exact inverses, since records
 * shrink to their ids and forms come back as the page of the record they belong to. Tables of
 * cases hold the page, its address and the page that address reopens, followed by malformed
 * addresses that must open nothing or fall back to a list. One addressing object, built for a
 * single store address, serves all the cases.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../models/orders_model.ts';
import { Product } from '../models/product_model.ts';
import { ProductAttribute } from '../models/vendor/product_attribute.ts';
import { ProductVariation } from '../models/vendor/product_variation.ts';
import { VendorProduct } from '../models/vendor/vendor_product.ts';
import { namedRoute, type PageRoute } from './navigation.ts';
import { createPageAddressing, pathOfName } from './page_addresses.ts';
import { RouteNames } from './route_names.ts';

/**
 * The store address matters to the in-app web page: an address under shop.example is reopened
 * there, one on another host is not.
 */
const addressing = createPageAddressing({
  storeUrl: 'https://shop.example',
  // No categories are known to the addressing here, so no expected route may depend on one.
  categories: () => [],
});

describe('page addresses', () => {
  // Each row holds the case's title, the route as pushed, its address and the route rebuilt from
  // it. The types are spelled out because the last column mixes routes with null, which marks a
  // page that has an address but cannot be reopened from it.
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
    // The exact string is compared, so the order of the parameters and their encoding count: 'Tea
    // & co' has to come out as Tea+%26+co.
    expect(addressing.addressOf(route)).toBe(address);
    // The rebuilt route is a new object, so it is compared by content. Some arguments differ from
    // the pushed ones on purpose: an order summary pushed with emptyCart true returns with false.
    expect(addressing.routeOf(address)).toEqual(rebuilt);
  });

  // An id has to be valid as a whole: reading only the leading digits of '12abc' would open
  // product 12. For the web page, both a foreign host and a scheme other than a web one are
  // refused.
  it.each([
    ['a product id that is not a whole number', '/product-detail2?id=12abc'],
    ['a product without an id', '/product-detail2'],
    ['a product of id 0', '/product-detail2?id=0'],
    ['an outside page for the in-app web page', '/web-view-page?url=https%3A%2F%2Fevil.example%2F'],
    ['a script address for the in-app web page', '/web-view-page?url=javascript%3Aalert(1)'],
    ['an unknown path', '/no-such-page'],
  ])('rebuilds nothing from %s', (_case, address) => {
    expect(addressing.routeOf(address)).toBeNull();
  });

  describe("a record's page opened from its address", () => {
    // Saved product with an id, so the vendor pages and pickers that carry it can name it in their
    // address as 2003.
    const product = new VendorProduct({ id: 2003, name: 'Tote' });
    // A product not saved yet has no id. Its picker's address therefore has no product parameter
    // and leads back to the product list.
    const draft = new VendorProduct({ name: 'New' });
    const order = Order.fromJson({ id: 5004, number: '5004' });
    // An empty object is enough: blocs live in memory only, and neither the addresses nor the
    // rebuilt routes carry them.
    const bloc = {} as never;
    // The expected result shared by several rows: the detail page, the edit form and the pickers
    // opened for product 2003 all come back as this route.
    const vendorProduct = namedRoute(RouteNames.vendorProductDetail, { id: 2003 });
    // Where forms without a saved product lead. The vendor '7' given to the add form is not in its
    // address, so the rebuilt list cannot have it.
    const vendorProducts = namedRoute(RouteNames.vendorProductList, { vendor: '' });

    // The page as the app opens it, its address, and the page that address opens again.
    it.each<[string, PageRoute, string, PageRoute]>([
      [
        "a shopper's order, by id",
        namedRoute(RouteNames.orderDetail, { order, ordersBloc: bloc }),
        '/order-detail?id=5004',
        namedRoute(RouteNames.orderDetail, { id: 5004 }),
      ],
      [
        'the refund form, as its order',
        namedRoute(RouteNames.refundOrder, { order }),
        '/refund-order?id=5004',
        namedRoute(RouteNames.orderDetail, { id: 5004 }),
      ],
      [
        'the support form, as its order',
        namedRoute(RouteNames.supportOrder, { order }),
        '/support-order?id=5004',
        namedRoute(RouteNames.orderDetail, { id: 5004 }),
      ],
      [
        "a product's reviews, by the product's id",
        namedRoute(RouteNames.reviewsDetail, { product: new Product({ id: 103, name: 'Mug' }) }),
        '/reviews-detail?id=103',
        namedRoute(RouteNames.reviewsDetail, { product: { id: 103 } }),
      ],
      [
        "a vendor's product, by id",
        namedRoute(RouteNames.vendorProductDetail, { vendorBloc: bloc, product }),
        '/vendor-product-detail?id=2003',
        vendorProduct,
      ],
      [
        'the edit form, as the product it edits',
        namedRoute(RouteNames.editVendorProduct, { vendorBloc: bloc, product }),
        '/edit-vendor-product?id=2003',
        vendorProduct,
      ],
      [
        'the add form, as the product list',
        namedRoute(RouteNames.addVendorProduct, { vendorBloc: bloc, vendor: '7' }),
        '/add-vendor-product',
        vendorProducts,
      ],
      [
        'the text editor, as the product list',
        namedRoute(RouteNames.textEditorPage, { text: 'Long <b>text</b>' }),
        '/text-editor-page',
        vendorProducts,
      ],
      [
        'the category picker of an edit, as the product edited',
        namedRoute(RouteNames.selectCategories, { product }),
        '/select-categories?product=2003',
        vendorProduct,
      ],
      [
        'the attribute picker of a new product, as the product list',
        namedRoute(RouteNames.selectAttributes, { product: draft }),
        '/select-attributes',
        vendorProducts,
      ],
      [
        "an attribute's options, as the product edited",
        namedRoute(RouteNames.attributeOptionsPage, {
          attributeBloc: bloc,
          attribute: new ProductAttribute({ id: 4, name: 'Colour' }),
          product,
        }),
        '/attribute-options-page?id=4&product=2003',
        vendorProduct,
      ],
      [
        "a vendor's order, by id",
        namedRoute(RouteNames.vendorOrderDetail, { vendorBloc: bloc, order }),
        '/vendor-order-detail?id=5004',
        namedRoute(RouteNames.vendorOrderDetail, { id: 5004 }),
      ],
      [
        'the order edit form, as its order',
        namedRoute(RouteNames.editOrder, { vendorBloc: bloc, order }),
        '/edit-order?id=5004',
        namedRoute(RouteNames.vendorOrderDetail, { id: 5004 }),
      ],
      [
        "a product's variations, by the product's id",
        namedRoute(RouteNames.variationProductList, { variationBloc: bloc, product }),
        '/variation-product-list?id=2003',
        namedRoute(RouteNames.variationProductList, { id: 2003 }),
      ],
      [
        'the variation forms, as the variations',
        namedRoute(RouteNames.editVariationProduct, {
          variationBloc: bloc,
          product,
          variation: new ProductVariation({ id: 9 }),
        }),
        '/edit-variation-product?id=2003&variation=9',
        namedRoute(RouteNames.variationProductList, { id: 2003 }),
      ],
    ])('%s', (_case, page, address, rebuilt) => {
      expect(addressing.addressOf(page)).toBe(address);
      // For the refund form, /refund-order?id=5004 gives the order's page, whose own address is
      // /order-detail?id=5004; the next check needs that one to give the same page again, so
      // repeated reloads settle.
      expect(addressing.routeOf(address)).toEqual(rebuilt);
      // The page it opens as has the address it was opened from, or that of its own page.
      expect(addressing.routeOf(addressing.addressOf(rebuilt))).toEqual(rebuilt);
    });

    // Only plain decimal digits make an id. Number() would read '1e3' as 1000 and '0x10' as 16,
    // and would trim the encoded space and line break. 9999999999999999 lies above the largest
    // exact integer, 9007199254740991, and would be rounded to a different id. The last address
    // names a variation but not the product it belongs to.
    it.each([
      '/order-detail',
      '/order-detail?id=0',
      '/order-detail?id=-4',
      '/order-detail?id=5004.5',
      '/order-detail?id=1e3',
      '/order-detail?id=%205004',
      '/order-detail?id=5004%0A',
      '/order-detail?id=9999999999999999',
      '/refund-order?id=abc',
      '/reviews-detail?id=',
      '/vendor-product-detail?id=..%2F2003',
      '/edit-vendor-product?id=2003;drop',
      '/vendor-order-detail?id=0x10',
      '/edit-order?id=',
      '/variation-product-list?id=%E2%80%8B1',
      '/add-variations?id=NaN',
      '/edit-variation-product?variation=9',
    ])('rebuilds no record page from %s', (address) => {
      expect(addressing.routeOf(address)).toBeNull();
    });

    // Unlike a record page, a picker can do without a product, so a bad id counts as none and
    // gives the list instead of null. A lenient reading of '2003abc' would open product 2003.
    it('opens a picker whose product id is hostile as the product list, never another record', () => {
      for (const id of ['0', '-1', '2003abc', '1e3']) {
        expect(addressing.routeOf(`/select-categories?product=${id}`)).toEqual(vendorProducts);
      }
    });
  });

  // The nested address is percent-encoded in the query and has to come back decoded, with the
  // title beside it.
  it("opens the store's own pages in the in-app web page", () => {
    expect(
      addressing.routeOf('/web-view-page?url=https%3A%2F%2Fshop.example%2Fabout&title=About'),
    ).toEqual(
      namedRoute(RouteNames.webViewPage, { url: 'https://shop.example/about', title: 'About' }),
    );
  });

  // An address finds its page by path, so two names with the same path could not be told apart.
  it('gives every page a path of its own', () => {
    const paths = Object.values(RouteNames).map(pathOfName);
    // A set drops duplicates, so the sizes match only if no path occurs twice.
    expect(new Set(paths).size).toBe(paths.length);
    // One segment of lower-case letters, digits and hyphens, such as /product-detail2, needs no
    // escaping in an address.
    expect(paths.every((path) => /^\/[a-z0-9-]+$/.test(path))).toBe(true);
  });
});
