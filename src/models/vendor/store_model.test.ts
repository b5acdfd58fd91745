/*
 * Pins down how raw JSON becomes store cards and vendor reviews: which odd values fall back to a
 * default, which ones fail, and under which path a failure is reported. The table cases spread a
 * small patch over one valid sample, so the patched key alone decides the outcome. The failing
 * store cases go through the JSON text entry point, because dropping a bad entry is a matter for
 * the list and not for the single record.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError, type JsonMap } from '../decoding.ts';
import { StoreModel, storeModelFromJson } from './store_model.ts';
import { VendorReviews, vendorReviewsFromJson } from './vendor_reviews.ts';

const store: JsonMap = {
  id: 23,
  name: 'Volt Street',
  icon: 'logo.svg',
  banner: 'banner.svg',
  description: '<p>Phones</p>',
  average_rating: 4.25,
  rating_count: 3,
  is_close: false,
  deliveryTime: '1-2 days',
  latitude: '37.77',
  longitude: '-122.41',
  products_count: 10,
  categories: [{ id: 20, name: 'Electronics', parent: 0, image: false }],
};

describe('StoreModel', () => {
  it('decodes a store card', () => {
    expect(StoreModel.fromJson(store)).toMatchObject({
      id: 23,
      icon: 'logo.svg',
      averageRating: 4.25,
      isClose: false,
      deliveryTime: '1-2 days',
    });
  });

  it.each([
    [{ icon: false }, 'icon', ''],
    [{ icon: null }, 'icon', ''],
    [{ icon: '' }, 'icon', ''],
    [{ banner: false }, 'banner', ''],
    [{ is_close: null }, 'isClose', false],
    [{ is_close: true }, 'isClose', true],
    [{ description: null }, 'description', ''],
    [{ average_rating: 4 }, 'averageRating', 4],
  ])('%j gives %s = %j', (patch, field, value) => {
    // The patch uses the JSON key and the lookup uses the property name: is_close null goes in and
    // isClose false comes out.
    expect(StoreModel.fromJson({ ...store, ...patch })[field as keyof StoreModel]).toBe(value);
  });

  // Latitude, longitude, products_count and categories are not kept on the model, yet a wrong type
  // in one of them still rejects the store, since fromJson checks them before returning.
  it.each([
    [{ icon: true }, 'icon'],
    [{ banner: true }, 'banner'],
    [{ average_rating: '4.5' }, 'average_rating'],
    [{ latitude: 37.77 }, 'latitude'],
    [{ products_count: '10' }, 'products_count'],
    [{ categories: [{ id: '20' }] }, 'categories[0].id'],
    [{ categories: [{ name: 5 }] }, 'categories[0].name'],
    [{ categories: [{ parent: '0' }] }, 'categories[0].parent'],
    [{ categories: [{ count: 1.5 }] }, 'categories[0].count'],
    [{ categories: [{ image: true }] }, 'categories[0].image'],
    [{ categories: [{ id: 1 }, 'Phones'] }, 'categories[1]'],
    [{ categories: { id: 20 } }, 'categories'],
  ])('%j leaves that store out (logged once), and fails a list of only it', (patch, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The id is set after the patch so the dropped entry can be recognised: had it got through,
    // the ids would read 23, 99, 23.
    const bad = { ...store, ...patch, id: 99 };
    const list = storeModelFromJson(JSON.stringify([store, bad, store]));
    expect(list.map((s) => s.id)).toEqual([23, 23]);
    expect(warn).toHaveBeenCalledOnce();
    // The bad store sits at index 1, so a wrong id in its first category is logged as
    // "[1].categories[0].id". Alone in its list it has index 0, and the thrown path starts with
    // "(document)".
    expect(String(warn.mock.calls[0]![0])).toContain(`"[1].${key}"`);
    expect(() => storeModelFromJson(JSON.stringify([bad]))).toThrow(
      expect.objectContaining({ path: `(document)[0].${key}` }) as DecodeError,
    );
  });

  it('leaves a store built from an id alone empty, not closed', () => {
    // The false default belongs to fromJson. The constructor leaves the field null, which keeps
    // "not known" apart from "open".
    expect(new StoreModel({ id: 23 }).isClose).toBeNull();
  });
});

describe('VendorReviews', () => {
  const review = {
    ID: '902',
    vendor_id: '23',
    author_id: '203',
    author_name: 'Sofia',
    author_email: 'sofia@example.com',
    review_title: 'Fast shipping',
    review_description: 'Next day.',
    review_rating: '5.0',
    approved: '1',
    created: '2024-03-05 14:02:02',
  };

  it('reads the id only under "ID"', () => {
    expect(VendorReviews.fromJson(review).id).toBe('902');
    const { ID: _id, ...rest } = review;
    // A missing "ID" gives null instead of failing, and the lower-case key is ignored.
    expect(VendorReviews.fromJson({ ...rest, id: '902' }).id).toBeNull();
  });

  it('writes the ten keys in order and reads its output back to an equal review', () => {
    const decoded = vendorReviewsFromJson(JSON.stringify([review]))[0]!;
    const out = decoded.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(review));
    // The space in the received time becomes a "T" and milliseconds are added, so the output
    // differs from the input text but must still decode to the same moment.
    expect(out.created).toBe('2024-03-05T14:02:02.000');
    const again = VendorReviews.fromJson(JSON.parse(JSON.stringify(out)) as JsonMap);
    expect(again.toJson()).toEqual(out);
    // The times are compared through their own equals, then blanked on both sides so that toEqual
    // covers only the remaining fields.
    expect(again.created?.equals(decoded.created!)).toBe(true);
    expect({ ...again, created: null }).toEqual({ ...decoded, created: null });
  });

  it.each([
    [{ review_rating: 5 }, 'review_rating'],
    [{ created: 'yesterday' }, 'created'],
    [{ ID: 902 }, 'ID'],
  ])('%j fails', (patch, path) => {
    expect(() => VendorReviews.fromJson({ ...review, ...patch })).toThrow(
      expect.objectContaining({ path }) as DecodeError,
    );
  });
});
