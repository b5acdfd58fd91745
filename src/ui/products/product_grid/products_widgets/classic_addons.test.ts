/*
 * Pins the rules by which meta entries of a product become add-on fields, fields become controls
 * and keys, and choices become entries of a plain answers map. The first group checks the pure
 * steps: reading, key building and control selection. The second runs sequences of ticks against
 * one map per test, because each call changes that map in place and its result depends on what
 * earlier calls left there. Expected maps are compared whole, so a stale key left behind fails a
 * test too.
 */
import { describe, expect, it } from 'vitest';
import { MetaDatum, Product } from '../../../../models/product_model.ts';
import { AddonField } from '../../../../models/product_addons_model.ts';
import {
  classicAddonFields,
  classicControl,
  classicKeys,
  isTicked,
  preselectList,
  tick,
} from './classic_addons.ts';

/**
 * The spread comes last, so a test can override any default. The default name gives the slug
 * "gift-wrap" seen in the expected keys.
 */
const field = (json: Record<string, unknown>) =>
  AddonField.fromJson({ name: 'Gift Wrap', description: '', required: 0, ...json });
const options = (...labels: string[]) => labels.map((label) => ({ label, price: '', max: '' }));
/**
 * Each argument becomes its own meta entry under the same key, in order, so the last argument is
 * the entry whose fields count.
 */
const productWith = (...values: unknown[]) =>
  new Product({
    id: 42,
    metaData: values.map((value, i) => new MetaDatum({ id: i, key: '_product_addons', value })),
  });

describe('classic add-on fields', () => {
  it('reads the last meta entry; none without one', () => {
    expect(classicAddonFields(new Product({ id: 1 }))).toEqual([]);
    const fields = classicAddonFields(
      productWith([{ name: 'Old', type: 'custom' }], [{ name: 'New', type: 'select' }]),
    );
    // Each matching entry starts the list afresh instead of adding to it, so "Old" is dropped.
    expect(fields.map((f) => f.name)).toEqual(['New']);
    // A value that is no list has no fields; an entry that is no object is left out.
    expect(classicAddonFields(productWith('oops'))).toEqual([]);
    // The 7 is skipped before it is parsed and takes no position, so "A" would be keyed with
    // position 0.
    expect(classicAddonFields(productWith([7, { name: 'A', type: 'custom' }]))).toHaveLength(1);
  });

  it('builds the keys from the product, the slug and the position', () => {
    const keys = classicKeys(42, field({ type: 'custom' }), 0);
    expect(keys.plain).toBe('addon-42-gift-wrap-0');
    expect(keys.option(1)).toBe('addon-42-gift-wrap-0[1]');
    expect(keys.radio).toBe('addon-42-gift-wrap-0[]');
    // Only spaces turn into "-".
    expect(classicKeys(7, field({ name: "Kid's  Name" }), 3).plain).toBe("addon-7-kid's--name-3");
  });

  it.each([
    ['custom', undefined, 'custom'],
    ['custom_textarea', undefined, 'textarea'],
    ['custom_price', undefined, 'price'],
    ['checkbox', 'select', 'ticks'],
    ['checkbox', undefined, 'single-tick'],
    ['checkbox', 'images', 'none'],
    ['multiple_choice', 'select', 'choice-ticks'],
    ['multiple_choice', 'radiobutton', 'radios'],
    ['select', undefined, 'select'],
    ['file_upload', undefined, 'none'],
  ])('draws type %s with display %s as %s', (type, display, control) => {
    // One option is supplied because text fields and lists without options get "none". With
    // `display` left out the control falls back to "radiobutton", which is why a bare "checkbox"
    // expects "single-tick".
    const json: Record<string, unknown> = { type, options: options('A') };
    if (display) json.display = display;
    expect(classicControl(field(json))).toBe(control);
  });

  it('draws no text field and no list without options', () => {
    expect(classicControl(field({ type: 'custom', options: [] }))).toBe('none');
    expect(classicControl(field({ type: 'select', options: [] }))).toBe('none');
  });
});

describe('classic add-on choices', () => {
  const three = (type: string, display: string) =>
    field({ type, display, options: options('Small Box', 'Big Box', 'Crate') });

  it('ticks independent boxes under their option keys ("checkbox", "select")', () => {
    const f = three('checkbox', 'select');
    const keys = classicKeys(42, f, 0);
    const data: Record<string, unknown> = {};
    tick(data, 'ticks', f, keys, 0, true);
    tick(data, 'ticks', f, keys, 2, true);
    expect(data).toEqual({
      'addon-42-gift-wrap-0[0]': 'small-box',
      'addon-42-gift-wrap-0[2]': 'crate',
    });
    // Unticking deletes the key instead of storing an empty value, as `isTicked` tests only
    // whether the key is present.
    tick(data, 'ticks', f, keys, 0, false);
    expect(data).toEqual({ 'addon-42-gift-wrap-0[2]': 'crate' });
  });

  it('keeps at most one box ("checkbox", "radiobutton")', () => {
    const f = three('checkbox', 'radiobutton');
    const keys = classicKeys(42, f, 0);
    const data: Record<string, unknown> = {};
    tick(data, 'single-tick', f, keys, 0, true);
    // Ticking first deletes the keys of all three options and then writes index 2, so the entry
    // for index 0 disappears.
    tick(data, 'single-tick', f, keys, 2, true);
    expect(data).toEqual({ 'addon-42-gift-wrap-0[2]': 'crate' });
  });

  it('writes the numbered slug under the plain key ("multiple_choice", "select")', () => {
    const f = three('multiple_choice', 'select');
    const keys = classicKeys(42, f, 0);
    const data: Record<string, unknown> = {};
    tick(data, 'choice-ticks', f, keys, 0, true);
    // Both options share the plain key, so the second tick replaces the first. Index 1 is written
    // as "big-box" plus 1 + 1, giving "big-box-2".
    tick(data, 'choice-ticks', f, keys, 1, true);
    expect(data).toEqual({ 'addon-42-gift-wrap-0': 'big-box-2' });
    expect(isTicked(data, 'choice-ticks', f, keys, 0)).toBe(false);
    // Unticking removes the key only while it still holds this option's own value, here
    // "big-box-2".
    tick(data, 'choice-ticks', f, keys, 1, false);
    expect(data).toEqual({});
  });

  it('writes the chosen radio under the radio key', () => {
    const f = three('multiple_choice', 'radiobutton');
    // Position 1 ends up in the key, before the "[]"; the radio value itself carries no number.
    const keys = classicKeys(42, f, 1);
    const data: Record<string, unknown> = {};
    tick(data, 'radios', f, keys, 1, true);
    expect(data).toEqual({ 'addon-42-gift-wrap-1[]': 'big-box' });
  });

  it('sends the first option of a list that is never opened, then the chosen one', () => {
    const f = three('select', 'select');
    const keys = classicKeys(42, f, 0);
    const data: Record<string, unknown> = {};
    preselectList(data, f, keys);
    expect(data).toEqual({ 'addon-42-gift-wrap-0': 'small-box-1' });
    tick(data, 'select', f, keys, 2, true);
    // The key already holds "crate-3", and preselecting fills only an undefined or null answer, so
    // the choice survives a repeated call.
    preselectList(data, f, keys);
    expect(data).toEqual({ 'addon-42-gift-wrap-0': 'crate-3' });
  });
});
