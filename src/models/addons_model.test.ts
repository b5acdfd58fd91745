/*
 * Checks how an add-on group and its options pass between JSON and the model. One complete group
 * serves as the fixture, and single fields are replaced in it to provoke failures. Two losses on
 * writing are expected behaviour here: an option's key and a price type that the model does not
 * know.
 */
import { describe, expect, it } from 'vitest';
import { AddonsModel, Option, PriceType } from './addons_model.ts';
import { DecodeError } from './decoding.ts';

/**
 * The keys stand in the order toJson writes them, because a test below compares the two key lists;
 * a new field has to go in at the same place in both.
 */
const group = {
  name: 'Message on the cake',
  title_format: 'label',
  description_enable: 1,
  description: 'Up to 30 letters.',
  type: 'custom_text',
  display: 'select',
  position: 4,
  required: 0,
  restrictions: 1,
  restrictions_type: 'any_text',
  adjust_price: 1,
  price_type: 'flat_fee',
  price: '3',
  min: 0,
  max: 30,
  options: [
    { label: 'Vanilla', price: '', image: '', price_type: 'quantity_based', key: 'vanilla' },
    { label: 'Berry', price: '4', image: 'berry.svg', price_type: 'per_char', key: 'berry' },
  ],
  wc_booking_person_qty_multiplier: 0,
  wc_booking_block_qty_multiplier: 1,
  'field-name': '122-message-on-the-cake-4',
};

describe('AddonsModel', () => {
  it('decodes a group with its options', () => {
    const g = AddonsModel.fromJson(group);
    expect(g).toMatchObject({
      fieldName: '122-message-on-the-cake-4',
      priceType: PriceType.FLAT_FEE,
      price: '3',
      max: 30,
      wcBookingBlockQtyMultiplier: 1,
    });
    // Berry's "per_char" is not among the known price types and decodes to null without an error,
    // unlike a value of the wrong type.
    expect(g.options?.map((o) => o.priceType)).toEqual([PriceType.QUANTITY_BASED, null]);
  });

  it('writes the nineteen keys in order, and reads its own output back to an equal group', () => {
    const out = AddonsModel.fromJson(group).toJson();
    // Comparing arrays of keys makes the order count, which toEqual on the objects themselves
    // would ignore.
    expect(Object.keys(out)).toEqual(Object.keys(group));
    // The options lose their key; an unknown price type is written as null.
    expect(out.options).toEqual([
      { label: 'Vanilla', price: '', image: '', price_type: 'quantity_based' },
      { label: 'Berry', price: '4', image: 'berry.svg', price_type: null },
    ]);
    // The detour through JSON text proves that the output holds only plain JSON values.
    const again = AddonsModel.fromJson(JSON.parse(JSON.stringify(out)) as typeof out);
    expect(again.toJson()).toEqual(out);
    // Options are left out of this comparison since their keys were lost in the first writing:
    // "vanilla" on one side, null on the other.
    expect({ ...again, options: null }).toEqual({ ...AddonsModel.fromJson(group), options: null });
  });

  it('writes an unknown price type of the group as null', () => {
    expect(AddonsModel.fromJson({ price_type: 'percentage_based' }).toJson().price_type).toBeNull();
  });

  it('writes every key as null for an empty group', () => {
    const out = new AddonsModel().toJson();
    expect(Object.keys(out)).toHaveLength(19);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  // The expected path names the JSON key rather than the property, and for a nested value also the
  // index of the option.
  it.each([
    [{ price: 3 }, 'price'],
    [{ required: '1' }, 'required'],
    [{ options: [{ label: 1 }] }, 'options[0].label'],
    [{ 'field-name': false }, 'field-name'],
  ])('fails for %j', (patch, path) => {
    // The matcher looks only at the path of the thrown error; the cast is there for the type
    // checker and verifies nothing at run time.
    expect(() => AddonsModel.fromJson({ ...group, ...patch })).toThrow(
      expect.objectContaining({ path }) as DecodeError,
    );
  });
});

describe('Option.toJson', () => {
  it('writes four entries and no key', () => {
    const out = Option.fromJson({
      label: 'A',
      price: '1',
      image: 'i',
      price_type: 'flat_fee',
      key: 'a',
    }).toJson();
    // Entries are compared as an ordered list, so an extra key or a changed order would fail.
    expect(Object.entries(out)).toEqual([
      ['label', 'A'],
      ['price', '1'],
      ['image', 'i'],
      ['price_type', 'flat_fee'],
    ]);
  });
});
