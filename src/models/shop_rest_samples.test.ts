/** Documents as a real shop sends them (every field, with its real JSON type) decode whole. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { couponFromJson } from './coupon.ts';
import { orderNoteFromJson } from './order_notes_model.ts';
import { orderFromJson } from './orders_model.ts';
import { productAttributeFromJson } from './vendor/product_attribute.ts';
import { productVariationFromJson } from './vendor/product_variation.ts';
import { productFromJson } from './vendor/vendor_product.ts';

/**
 * Resolves the sample against this module, so the working directory does not matter. The text is
 * returned unparsed because the decoders take a reply body.
 */
function sample(name: string): string {
  return readFileSync(new URL(`./testdata/${name}.json`, import.meta.url), 'utf8');
}

describe('shop REST documents', () => {
  it('products: the variable one has empty prices and a text sales count', () => {
    // Samples are taken by position, so the order of the entries in the file matters.
    const [mug, apron] = productFromJson(sample('wc_products'));
    expect([mug!.price, mug!.salePrice, mug!.totalSales, mug!.relatedIds]).toEqual([
      '12',
      '0',
      15,
      [815, 820, 833],
    ]);
    // The regular price comes out as the text '0', while the sales count comes out as the number
    // 3.
    expect([apron!.price, apron!.regularPrice, apron!.totalSales]).toEqual(['28', '0', 3]);
    expect(apron!.attributes!.map((a) => a.options)).toEqual([['Natural', 'Rust'], ['Cross-back']]);
  });

  it('variations: a stock managed by the product leaves manage_stock empty', () => {
    const [natural, rust] = productVariationFromJson(sample('wc_variations'));
    // `manageStock` is a boolean or null, so the shop's "parent" ends as null.
    expect([natural!.manageStock, natural!.salePrice, natural!.links!.up![0]!.href]).toEqual([
      null,
      '28',
      'https://shop.example/wp-json/wc/v3/products/820',
    ]);
    // `price` falls back to '0' when the shop sends null or an empty text; `stockQuantity` is
    // passed through unconverted, so 7 is already a number in the sample.
    expect([rust!.image, rust!.price, rust!.stockQuantity]).toEqual([null, '0', 7]);
  });

  it('attributes', () => {
    expect(productAttributeFromJson(sample('wc_attributes')).map((a) => a.slug)).toEqual([
      'pa_color',
      'pa_size',
    ]);
  });

  it('orders: with fees, refunds, taxes and meta values of every kind', () => {
    const [order] = orderFromJson(sample('wc_orders'));
    expect(order!.billing!.email).toBe('maya.lindqvist@example.test');
    expect(order!.lineItems!.map((l) => l.price)).toEqual([12, 2.5]);
    expect(order!.feeLines!.map((f) => f.amount)).toEqual(['1']);
    // Entries whose value is not text stay in the list with a null value, so the list keeps its
    // length and order.
    expect(order!.metaData!.map((m) => m.value)).toEqual(['yes', null, null]);
    // The HTML entity is not decoded; the text stays as the shop sent it.
    expect(order!.shippingLines![0]!.metaData!.map((m) => m.value)).toEqual([
      'Stoneware Mug &times; 2',
      null,
    ]);
    // An order's paid date is plain text, unlike the coupon's expiry below, which is a date object
    // and is compared through its ISO form.
    expect(order!.datePaid).toBe('2024-03-05T10:14:02');
    expect([order!.decimals, order!.deliveryBoy, order!.deliveryTime]).toEqual([null, null, null]);
  });

  it('coupons and order notes', () => {
    const [autumn, freeship] = couponFromJson(sample('wc_coupons'));
    expect([autumn!.usageLimit, autumn!.dateExpires!.toIso8601String()]).toEqual([
      10,
      '2024-11-30T00:00:00.000',
    ]);
    // A coupon without an expiry date gives null and still decodes its other fields.
    expect([freeship!.dateExpires, freeship!.usageLimitPerUser]).toEqual([null, 1]);
    const notes = orderNoteFromJson(sample('wc_order_notes'));
    expect(notes.map((n) => n.customerNote)).toEqual([true, false]);
  });
});
