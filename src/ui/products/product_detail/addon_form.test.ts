import { describe, expect, it } from 'vitest';
import { AddonsModel, Option } from '../../../models/addons_model.ts';
import {
  AddonFormKey,
  addonControl,
  addonFieldError,
  chooseRadio,
  collectAddOns,
  currencyFormatter,
  formatAddonPrice,
  toggleCheckbox,
  toggleSingleCheckbox,
  type AddOnsFormData,
} from './addon_form.ts';

const group = (type: string, display: string, fieldName = 'extras', required = 0) =>
  new AddonsModel({
    name: 'Extras',
    type,
    display,
    required,
    fieldName,
    options: ['a', 'b', 'c'].map((key) => new Option({ label: key.toUpperCase(), key, price: '' })),
  });

describe('the control of an add-on group', () => {
  it.each([
    ['multiple_choice', 'radiobutton', 'checkboxes'],
    ['multiple_choice', 'select', 'checkboxes'],
    ['checkbox', 'radiobutton', 'radios'],
    ['checkbox', 'select', 'single-checkbox'],
    ['checkbox', 'images', 'none'],
    ['multiple_choice', 'images', 'none'],
    ['custom_text', 'select', 'text'],
    ['custom_textarea', 'anything', 'text'],
    ['custom_email', 'select', 'email'],
    ['custom_digits_only', 'select', 'digits'],
    ['input_multiplier', 'select', 'multiplier'],
    ['custom_price', 'select', 'none'],
    ['heading', 'select', 'none'],
  ])('%s shown as %s is drawn as %s', (type, display, control) => {
    expect(addonControl({ type, display })).toBe(control);
  });
});

describe('what the choices write', () => {
  it('independent check boxes keep one entry per ticked option', () => {
    const data: AddOnsFormData = {};
    const g = group('multiple_choice', 'select');
    toggleCheckbox(data, g, 0, true);
    toggleCheckbox(data, g, 2, true);
    expect(data).toEqual({ 'addon-extras[0]': 'a', 'addon-extras[2]': 'c' });
    toggleCheckbox(data, g, 0, false);
    expect(data).toEqual({ 'addon-extras[2]': 'c' });
  });

  it('single check boxes keep at most one entry, and none once unticked', () => {
    const data: AddOnsFormData = { 'addon-other[1]': 'kept' };
    const g = group('checkbox', 'select');
    toggleSingleCheckbox(data, g, 1, true);
    toggleSingleCheckbox(data, g, 2, true);
    expect(data).toEqual({ 'addon-other[1]': 'kept', 'addon-extras[2]': 'c' });
    toggleSingleCheckbox(data, g, 2, false);
    expect(data).toEqual({ 'addon-other[1]': 'kept' });
  });

  it('a radio choice replaces the group answer', () => {
    const data: AddOnsFormData = {};
    const g = group('checkbox', 'radiobutton');
    chooseRadio(data, g, 0);
    chooseRadio(data, g, 1);
    expect(data).toEqual({ 'addon-extras': 'b' });
  });
});

describe('text fields and prices', () => {
  it.each([
    [1, '', 'Please enter Extras'],
    [1, 'x', null],
    [0, '', null],
  ])('required %i with %j gives %j', (required, text, message) => {
    expect(addonFieldError({ required, name: 'Extras' }, text, 'Please enter')).toBe(message);
  });

  it.each([
    ['2.5', '$2.50'],
    ['10', '$10.00'],
    ['', ''],
    [null, ''],
    ['free', ''],
    ['1e3', ''],
  ])('the price %j reads %j', (price, text) => {
    expect(formatAddonPrice(price, currencyFormatter('USD'))).toBe(text);
  });

  it('reads a price of 100,000 digits and a letter as no price, at once', () => {
    expect(formatAddonPrice('1'.repeat(100_000) + 'x', currencyFormatter('USD'))).toBe('');
  });

  it('an unknown currency code stands before the amount', () => {
    expect(currencyFormatter('not a code')(3)).toBe('not a code3.00');
  });
});

/** A text field as the form sees it. */
function field(text: string, required: boolean, data: AddOnsFormData, key: string) {
  const shown: { error: string | null } = { error: null };
  return {
    shown,
    handle: {
      validate: () => {
        shown.error = required && text === '' ? 'Please enter it' : null;
        return shown.error === null;
      },
      save: () => {
        data[key] = text;
      },
    },
  };
}

describe('the form key', () => {
  it('validates every field, saves them and hands over the answers', () => {
    const key = new AddonFormKey();
    const data: AddOnsFormData = { 'addon-extras[1]': 'b' };
    const detach = key.attachForm();
    const first = field('Ann', true, data, 'addon-name');
    const second = field('', false, data, 'addon-note');
    key.register(first.handle);
    key.register(second.handle);
    expect(collectAddOns(key, data)).toEqual({
      'addon-extras[1]': 'b',
      'addon-name': 'Ann',
      'addon-note': '',
    });
    detach();
    expect(key.exists).toBe(false);
  });

  it('an invalid field blocks the add and shows its message; other fields still check', () => {
    const key = new AddonFormKey();
    const data: AddOnsFormData = {};
    key.attachForm();
    const empty = field('', true, data, 'addon-name');
    const later = field('', true, data, 'addon-tag');
    key.register(empty.handle);
    key.register(later.handle);
    expect(collectAddOns(key, data)).toBeNull();
    expect([empty.shown.error, later.shown.error]).toEqual(['Please enter it', 'Please enter it']);
    expect(data).toEqual({});
  });

  it('without a form on screen nothing is sent', () => {
    const key = new AddonFormKey();
    expect(collectAddOns(key, { 'addon-x': '1' })).toEqual({});
    expect(collectAddOns(undefined, { 'addon-x': '1' })).toEqual({});
  });
});
