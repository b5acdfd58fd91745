/*
 * Pins down how add-on options and fields are decoded from plain maps. Limits arrive as text and
 * become numbers, with a default where they are absent or empty. A value of the wrong type throws,
 * and the error's path names the key, through the options list if need be.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decoding.ts';
import { AddonField, AddonOption } from './product_addons_model.ts';

describe('AddonOption', () => {
  // The last three rows show that min, whether empty, set or null, does not change max.
  it.each([
    [{}, 1000],
    [{ max: null }, 1000],
    [{ max: '' }, 1000],
    [{ max: '5' }, 5],
    [{ max: '5', min: '' }, 5],
    [{ max: '5', min: '2' }, 5],
    [{ min: null }, 1000],
  ])('%j has max %j', (json, max) => {
    expect(AddonOption.fromJson(json).max).toBe(max);
  });

  it.each([
    [{ max: 5 }, 'max'],
    [{ max: 'five' }, 'max'],
    [{ min: 2 }, 'min'],
    [{ min: 'two' }, 'min'],
    [{ price: 2 }, 'price'],
  ])('%j fails on %s', (json, path) => {
    // Only the path is compared; the cast is there for the type checker.
    expect(() => AddonOption.fromJson(json)).toThrow(
      expect.objectContaining({ path }) as DecodeError,
    );
  });
});

describe('AddonField', () => {
  it('shows choices as radio buttons unless the field says otherwise', () => {
    expect(AddonField.fromJson({}).display).toBe('radiobutton');
    expect(AddonField.fromJson({ display: null }).display).toBe('radiobutton');
    expect(AddonField.fromJson({ display: 'select' }).display).toBe('select');
  });

  it('decodes a field of the meta entry, and one bad option fails the field', () => {
    const json = {
      name: 'Name on the ribbon',
      type: 'custom_text',
      position: 1,
      required: 0,
      options: [{ label: 'Name', price: '2', min: '', max: '20' }],
    };
    expect(AddonField.fromJson(json)).toMatchObject({
      name: 'Name on the ribbon',
      required: 0,
      options: [{ label: 'Name', price: '2', max: 20 }],
    });
    // The position is checked but not kept, so a text still fails the field.
    expect(() => AddonField.fromJson({ ...json, position: '1' })).toThrow(/"position"/);
    expect(() => AddonField.fromJson({ ...json, options: [{ label: 'Name', max: 20 }] })).toThrow(
      /"options\[0\]\.max"/,
    );
  });
});
