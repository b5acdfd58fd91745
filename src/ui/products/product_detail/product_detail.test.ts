/*
 * Checks two plain functions without rendering anything: the one that turns a setting's value into
 * a layout, and the one that turns route arguments into the product a page starts with.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/product_model.ts';
import { productPageLayout } from './product_detail.tsx';
import { productFromArgs } from './product_detail_route.ts';

describe('the product page choice', () => {
  it.each([
    ['layout1', 'layout2'],
    ['layout2', 'layout2'],
    ['layout3', 'layout3'],
    ['layout4', 'layout4'],
    ['layout5', 'layout3'],
    ['', 'layout3'],
  ])('the setting %j gives %s', (value, layout) => {
    expect(productPageLayout(value)).toBe(layout);
  });
});

describe('the product a page is opened with', () => {
  it('keeps a full record as it is', () => {
    const full = new Product({ id: 5, description: '<p>x</p>' });
    // `toBe` compares identity, so returning an equal copy would fail here.
    expect(productFromArgs(full)).toBe(full);
  });

  // The string id '7' is not converted: it gives id 0, just as null does.
  it.each([
    [{ id: 104, name: '' }, 104, ''],
    [{ id: 7, name: 'Kettle' }, 7, 'Kettle'],
    [{ id: '7' }, 0, ''],
    [null, 0, ''],
  ])('makes a stub to load from %j', (bare, id, name) => {
    const stub = productFromArgs(bare);
    expect(stub).toBeInstanceOf(Product);
    expect([stub.id, stub.name, stub.description]).toEqual([id, name, null]);
  });
});
