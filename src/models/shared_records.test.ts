/*
 * Checks record classes that get their fields, reader and `toJson` from a shared base. A table
 * pairs each class with a sample document, and one parameterised test reads the document, checks
 * the class of the result and compares what it writes with the input. Further tests cover what a
 * round trip does not show: the class of the links inside a link list, the nulls written for an
 * empty document, and an order meta value that is dropped.
 */
import { describe, expect, it } from 'vitest';
import * as comment from './comment_model.ts';
import * as checkoutData from './checkout_data_model.ts';
import * as checkoutForm from './checkout/checkout_form_model.ts';
import * as customer from './customer_model.ts';
import type { JsonMap } from './decoding.ts';
import * as notes from './order_notes_model.ts';
import * as orders from './orders_model.ts';
import * as post from './post_model.ts';
import * as product from './product_model.ts';
import * as attribute from './vendor/product_attribute.ts';
import * as variation from './vendor/product_variation.ts';
import * as vendorProduct from './vendor/vendor_product.ts';

/**
 * The `never[]` parameters let classes with different constructor signatures fit one table. The
 * tests build records through `fromJson` alone, so `new` needs no usable type here.
 */
type RecordClass = (abstract new (...args: never[]) => { toJson(): JsonMap }) & {
  fromJson(json: JsonMap): { toJson(): JsonMap };
};

const link = { href: 'https://shop.example/wp-json/wc/v3/products/7' };
const up = { href: 'https://shop.example/wp-json/wc/v3/products' };
const links = { self: [link], collection: [up] };
/**
 * Only for link classes that also carry `up`; a class without that key would not write it back,
 * and its row would fail.
 */
const linksWithUp = { ...links, up: [up] };
const nonce = {
  ajax_url: '/wp-admin/admin-ajax.php',
  wc_ajax_url: '/?wc-ajax=%%endpoint%%',
  update_order_review_nonce: 'a1',
  apply_coupon_nonce: 'b2',
  remove_coupon_nonce: 'c3',
  option_guest_checkout: 'yes',
  checkout_url: '/?wc-ajax=checkout',
  debug_mode: false,
  i18n_checkout_error: 'Error processing checkout.',
};

// Each document's own class over a shared base: the reader must build that class (not the
// base) with every field the document sent, and write the same document back.
const cases: [string, RecordClass, JsonMap][] = [
  ['comment Collection', comment.Collection, link],
  ['comment Author', comment.Author, { embeddable: true, href: link.href }],
  ['post About', post.About, link],
  ['post Author', post.Author, { embeddable: false, href: link.href }],
  ['note Collection', notes.Collection, link],
  ['note Links', notes.Links, linksWithUp],
  ['variation Links', variation.Links, linksWithUp],
  ['variation Dimensions', variation.Dimensions, { length: '1', width: '2', height: '3' }],
  ['vendor product Links', vendorProduct.Links, links],
  ['vendor product Dimensions', vendorProduct.Dimensions, { length: '4', width: '', height: '6' }],
  ['attribute Links', attribute.Links, links],
  ['product Dimensions', product.Dimensions, { length: '7', width: '8', height: '9' }],
  ['product MetaDatum', product.MetaDatum, { id: 3, key: '_color', value: { any: ['thing'] } }],
  ['customer MetaDatum', customer.MetaDatum, { id: 4, key: 'wallet', value: 12.5 }],
  ['order MetaDatum', orders.MetaDatum, { id: 5, key: 'Size', value: 'XL' }],
  ['checkout data Nonce', checkoutData.Nonce, nonce],
  ['checkout form Nonce', checkoutForm.Nonce, nonce],
];

describe('records over a shared base', () => {
  it.each(cases)('%s reads into its own class and writes the same document', (_, Kind, json) => {
    const record = Kind.fromJson(json);
    // Comparing the JSON alone would not notice a reader that built the base class, since the base
    // writes the same keys.
    expect(record).toBeInstanceOf(Kind);
    expect(record.toJson()).toEqual(json);
  });

  it('keeps link lists of the right class inside the links', () => {
    const read = variation.Links.fromJson(linksWithUp);
    for (const list of [read.self, read.collection, read.up]) {
      // A null list gives undefined here, which fails the check, so a lost list cannot pass
      // unnoticed.
      expect(list?.[0]).toBeInstanceOf(variation.Collection);
    }
    expect(vendorProduct.Links.fromJson({}).toJson()).toEqual({ self: null, collection: null });
  });

  it('keeps the order meta rule: only a text value is kept', () => {
    // The number 3 becomes null here, while the customer row in the table keeps its 12.5.
    expect(orders.MetaDatum.fromJson({ id: 1, key: 'k', value: 3 }).value).toBeNull();
  });
});
