/*
 * Checks how a product's add-on form picks a control for an option group, records the answers and
 * decides whether they may be sent. The answers sit in one flat record that the choice functions
 * change in place: an indexed key such as `addon-extras[2]` for a ticked option, a plain
 * `addon-extras` for a radio answer. Text fields register with a form key and write to the record
 * when saved. Collecting first validates all fields and then saves them; it gives null when a
 * field is invalid and an empty record when there is no form.
 */
import { describe, expect, it } from 'vitest';
import { AddonsModel, Option } from '../../../models/addons_model.ts';
import {
  AddonFormKey,
  addonControl,
  addonChoiceError,
  addonFieldError,
  chooseOne,
  chooseRadio,
  chosenIndex,
  collectAddOns,
  toggleCheckbox,
  toggleSingleCheckbox,
  type AddOnsFormData,
} from './addon_form.ts';

/**
 * Three options with keys a, b and c at indexes 0 to 2, so choosing index 2 must write `'c'`. The
 * field name `extras` gives the `addon-extras` keys, and `required` 0 makes the group optional.
 */
const group = (type: string, display: string, fieldName = 'extras', required = 0) =>
  new AddonsModel({
    name: 'Extras',
    type,
    display,
    required,
    fieldName,
    options: ['a', 'b', 'c'].map((key) => new Option({ label: key.toUpperCase(), key, price: '' })),
  });

// For `multiple_choice` and `checkbox` the display decides, and the same display leads to
// different controls: `select` is a drop-down for the first and a single check box for the second.
// The text types keep their control whatever the display says.
describe('the control of an add-on group', () => {
  it.each([
    // The single-choice type: one option, drawn by its display.
    ['multiple_choice', 'radiobutton', 'choice-radios'],
    ['multiple_choice', 'select', 'choice-select'],
    ['multiple_choice', 'images', 'choice-images'],
    ['multiple_choice', 'other', 'none'],
    ['checkbox', 'radiobutton', 'radios'],
    ['checkbox', 'select', 'single-checkbox'],
    ['checkbox', 'images', 'image-checkboxes'],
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
    const g = group('checkbox', 'images');
    toggleCheckbox(data, g, 0, true);
    toggleCheckbox(data, g, 2, true);
    expect(data).toEqual({ 'addon-extras[0]': 'a', 'addon-extras[2]': 'c' });
    // Unticking removes the key altogether; an empty value left behind would still be an entry in
    // the answers.
    toggleCheckbox(data, g, 0, false);
    expect(data).toEqual({ 'addon-extras[2]': 'c' });
  });

  it('single check boxes keep at most one entry, and none once unticked', () => {
    // The other group's entry has the same index 1 that is ticked next. It must survive, which
    // shows that clearing goes by field name and not by index.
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
    // A radio answer has no index in its key, so the second choice overwrites the first: `'a'` and
    // then `'b'` under `addon-extras`.
    chooseRadio(data, g, 0);
    chooseRadio(data, g, 1);
    expect(data).toEqual({ 'addon-extras': 'b' });
  });

  it('a single-choice group keeps one option key: choosing another replaces it, none clears it', () => {
    const data: AddOnsFormData = { 'addon-other[0]': 'kept' };
    const g = group('multiple_choice', 'radiobutton');
    chooseOne(data, g, 0);
    chooseOne(data, g, 2);
    expect(data).toEqual({ 'addon-other[0]': 'kept', 'addon-extras[2]': 'c' });
    // The chosen index is read back from the record, so there is no second place that could
    // disagree with it; null means that the group has no entry.
    expect(chosenIndex(data, g)).toBe(2);
    chooseOne(data, g, null);
    expect(data).toEqual({ 'addon-other[0]': 'kept' });
    expect(chosenIndex(data, g)).toBeNull();
  });
});

describe('required choice groups', () => {
  // An answer counts in either key form, indexed or plain. An answer of another group does not
  // count, nor does an empty string, and an optional group passes with nothing chosen.
  it.each<[number, AddOnsFormData, string | null]>([
    [1, {}, 'Extras is required'],
    [1, { 'addon-other[0]': 'a' }, 'Extras is required'],
    [1, { 'addon-extras': '' }, 'Extras is required'],
    [1, { 'addon-extras[1]': 'b' }, null],
    [1, { 'addon-extras': 'b' }, null],
    [0, {}, null],
  ])('required %i with %j gives %j', (required, data, message) => {
    const g = group('multiple_choice', 'select', 'extras', required);
    expect(addonChoiceError(g, data, 'is required')).toBe(message);
  });
});

describe('text fields', () => {
  // Blanks alone count as empty. Here the given words stand before the name, "Please enter
  // Extras", whereas the choice check puts them after it, "Extras is required".
  it.each([
    [1, '', 'Please enter Extras'],
    [1, '   ', 'Please enter Extras'],
    [1, 'x', null],
    [0, '', null],
  ])('required %i with %j gives %j', (required, text, message) => {
    expect(addonFieldError({ required, name: 'Extras' }, text, 'Please enter')).toBe(message);
  });
});

/** A text field as the form sees it. */
function field(text: string, required: boolean, data: AddOnsFormData, key: string) {
  // An object and not a plain variable, so that the test sees the message which `validate` writes
  // after this function has returned.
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
    // The choice made earlier stays beside the saved fields, and the optional empty field is
    // included as `''` instead of being left out.
    expect(collectAddOns(key, data)).toEqual({
      'addon-extras[1]': 'b',
      'addon-name': 'Ann',
      'addon-note': '',
    });
    // Detaching is what makes `exists` false again; from then on the key counts as having no form
    // on screen.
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
    // Both messages are expected, so validation may not stop at the first invalid field. The
    // untouched record shows that nothing is saved once one field fails.
    expect([empty.shown.error, later.shown.error]).toEqual(['Please enter it', 'Please enter it']);
    expect(data).toEqual({});
  });

  it('brings the invalid field that stands first on screen into view, whatever its registration order', () => {
    const key = new AddonFormKey();
    key.attachForm();
    // Elements at screen positions: compareDocumentPosition says 4 for one further down.
    const placed = (y: number): Element =>
      ({
        y,
        // Asked from `top` (1) about `bottom` (2), this answers 4; the other way round it answers
        // 2, the DOM's value for an element that comes earlier.
        compareDocumentPosition: (other: { y: number }) => (other.y > y ? 4 : 2),
      }) as unknown as Element;
    const page = placed(0);
    const top = placed(1);
    const bottom = placed(2);
    const revealed: string[] = [];
    const at = (element: Element, name: string, valid: boolean) => ({
      validate: () => valid,
      save: () => {},
      reveal: () => revealed.push(name),
      element: () => element,
    });
    // The lower field registers first, and a valid field stands above both invalid ones. Neither
    // registration order nor position alone gives the right answer: it has to be the topmost among
    // the invalid, and just that one is revealed.
    key.register(at(bottom, 'bottom', false));
    key.register(at(page, 'valid', true));
    key.register(at(top, 'top', false));
    expect(key.validate()).toBe(false);
    expect(revealed).toEqual(['top']);
  });

  it('without a form on screen nothing is sent', () => {
    const key = new AddonFormKey();
    // No form was attached, so the result is an empty record and not null: null blocks the add,
    // while an empty record lets it go on without add-ons. The entry already in the record is left
    // out.
    expect(collectAddOns(key, { 'addon-x': '1' })).toEqual({});
    expect(collectAddOns(undefined, { 'addon-x': '1' })).toEqual({});
  });
});
