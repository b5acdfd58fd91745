/*
 * Runs the decoders of order notes, downloads, wallet records, coupons and geocoding replies on
 * small JSON texts. A missing or null field is expected to become null, while a value of the wrong
 * type must make the whole decoding throw. Several cases also write the decoded object back with
 * toJson, to pin which keys appear and how dates are spelled.
 */
import { describe, expect, it } from 'vitest';
import { couponFromJson } from './coupon.ts';
import { downloadsModelFromJson } from './downloads_model.ts';
import { geoCodeAddressFromJson } from './geoode_address.ts';
import { orderNoteFromJson } from './order_notes_model.ts';
import { walletModelFromJson } from './WalletModel.ts';

describe('account lists', () => {
  // The four decoders take the same kind of body, so one test serves them all. The object in the
  // second check has the shape of a server error reply, which must not pass for an empty list.
  it.each([orderNoteFromJson, downloadsModelFromJson, walletModelFromJson, couponFromJson])(
    'an empty array gives an empty list, an object fails',
    (decode) => {
      expect(decode('[]')).toEqual([]);
      expect(() => decode('{"code":"woocommerce_rest_cannot_view"}')).toThrow();
    },
  );

  it('a note without links has none; links without "up" leave it null', () => {
    // The first note has no _links at all, the second has _links holding only "self"; the two
    // kinds of absence are told apart below.
    const [bare, linked] = orderNoteFromJson(
      JSON.stringify([{ id: 1 }, { id: 2, _links: { self: [{ href: 's' }] } }]),
    );
    expect(bare!.links).toBeNull();
    expect(linked!.links!.up).toBeNull();
    // The written links carry all three relations, with null for those that were not received.
    expect(linked!.toJson()._links).toEqual({ self: [{ href: 's' }], collection: null, up: null });
  });

  it.each([
    ['a word for the expiry', { access_expires: 'never' }],
    ['a numeric download id', { download_id: 7 }],
    ['a numeric remaining count', { downloads_remaining: 3 }],
    ['a text product id', { product_id: '12' }],
  ])('a download with %s fails the whole list', (_, download) => {
    // The faulty download stands second, behind an empty record, so the throw shows that one bad
    // entry costs the whole list instead of being skipped.
    expect(() => downloadsModelFromJson(JSON.stringify([{}, download]))).toThrow();
  });

  it('a download without an expiry keeps it null', () => {
    const [d] = downloadsModelFromJson('[{"access_expires": null, "file": {"name": "a"}}]');
    expect(d!.accessExpires).toBeNull();
    // A file that came with only a name is written with both keys.
    expect(d!.toJson().file).toEqual({ name: 'a', file: null });
  });

  // Amounts stay text all the way through, so "3.30000000" keeps the trailing zeros that a number
  // would drop.
  it('a wallet record with a spaced date decodes and writes the same texts back', () => {
    const tx = {
      transaction_id: '12',
      blog_id: '1',
      user_id: '21',
      type: 'credit',
      amount: '3.30000000',
      balance: '64.05000000',
      currency: 'USD',
      details: 'Cashback',
      deleted: '0',
      date: '2024-03-05 10:00:00',
    };
    const [w] = walletModelFromJson(JSON.stringify([tx]));
    // Only the date changes its spelling: the space becomes a "T" and milliseconds are added.
    expect(w!.toJson()).toEqual({ ...tx, date: '2024-03-05T10:00:00.000' });
  });

  // Each record holds a single field, a number where text is required, so nothing else can cause
  // the failure.
  it.each([{ balance: 64.05 }, { amount: 3 }])('a wallet record with %o fails', (tx) => {
    expect(() => walletModelFromJson(JSON.stringify([tx]))).toThrow();
  });
});

describe('couponFromJson', () => {
  it('keeps the limits as received and writes the restrictions it does not hold as null', () => {
    const [limited, open] = couponFromJson(
      JSON.stringify([
        { id: 1, usage_limit: 10, product_ids: [5], date_expires: '2024-11-30T00:00:00' },
        { id: 2, usage_limit: null, date_expires: null },
      ]),
    );
    const a = limited!.toJson();
    const b = open!.toJson();
    // The count of keys is the same however few fields the coupon arrived with; this one had four.
    expect(Object.keys(a)).toHaveLength(24);
    // The received product_ids of [5] comes out as null because the model keeps no such field, so
    // a decoded and rewritten coupon loses that restriction.
    expect([a.usage_limit, a.product_ids, a.date_expires]).toEqual([
      10,
      null,
      '2024-11-30T00:00:00.000',
    ]);
    expect([open!.dateExpires, b.usage_limit, b.date_expires]).toEqual([null, null, null]);
  });

  it('fails for a numeric amount', () => {
    expect(() => couponFromJson('[{"amount": 10}]')).toThrow();
  });
});

describe('geoCodeAddressFromJson', () => {
  it('reads whole-number coordinates as numbers and a result without geometry', () => {
    // The latitude 0 is deliberate: a truthiness test in the decoder would mistake it for a
    // missing value. The viewport has only one corner, and the second result has no geometry.
    const reply = geoCodeAddressFromJson(
      JSON.stringify({
        status: 'OK',
        results: [
          {
            types: ['street_address'],
            address_components: [{ long_name: 'Leeds', short_name: 'Leeds', types: ['locality'] }],
            geometry: {
              location: { lat: 0, lng: -78 },
              viewport: { northeast: { lat: 1, lng: 2 } },
            },
          },
          { formatted_address: 'Leeds', address_components: [{ short_name: 'GB' }] },
        ],
      }),
    );
    const [first, second] = reply.results!;
    expect(first!.geometry!.location!.lat).toBe(0);
    expect(first!.toJson().geometry).toEqual({
      location: { lat: 0, lng: -78 },
      location_type: null,
      viewport: { southwest: null, northeast: { lat: 1, lng: 2 } },
    });
    expect(second!.geometry).toBeNull();
    expect(second!.addressComponents![0]!.shortName).toBe('GB');
  });

  // A missing key and an empty list stay distinct, null against [], so a caller has to handle
  // both.
  it.each([
    ['no results key', '{"status": "ZERO_RESULTS"}', null],
    ['an empty result list', '{"status": "ZERO_RESULTS", "results": []}', []],
  ])('with %s', (_, body, results) => {
    expect(geoCodeAddressFromJson(body).results).toEqual(results);
  });

  // Strictness reaches down to single list elements and nested coordinates, and the reply itself
  // must be an object.
  it.each([
    ['a number among the types', '{"results": [{"types": ["locality", 3]}]}'],
    ['a text latitude', '{"results": [{"geometry": {"location": {"lat": "0"}}}]}'],
    ['an array reply', '[]'],
  ])('fails for %s', (_, body) => {
    expect(() => geoCodeAddressFromJson(body)).toThrow();
  });
});
