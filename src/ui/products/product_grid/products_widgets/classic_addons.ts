/**
 * The classic add-ons form without its drawing: the fields kept in the product's meta entry
 * "_product_addons", the control each field gets, the form keys its answers are sent under
 * ("addon-<product id>-<slug>-<position>"), and what a choice writes into the page's answers
 * map. Validation, saving and the form key are those of the add-ons form of the product page.
 */
import { isJsonMap } from '../../../../functions/json_values.ts';
import { log } from '../../../../functions/log.ts';
import { AddonField, type AddonOption } from '../../../../models/product_addons_model.ts';
import type { Product } from '../../../../models/product_model.ts';
import type { AddOnsFormData } from '../../product_detail/addon_form.ts';

export const CLASSIC_ADDONS_META_KEY = '_product_addons';

/** The control a classic field is drawn with. */
export type ClassicControl =
  /** Single-line text field. */
  | 'custom'
  /** Multi-line text field with a character counter. */
  | 'textarea'
  | 'email'
  | 'digits'
  | 'multiplier'
  /** Number field labelled with the option label alone. */
  | 'price'
  /** Independent tick boxes: each ticked option under its option key. */
  | 'ticks'
  /** Tick boxes of which at most one is ticked, under its option key. */
  | 'single-tick'
  /** Tick boxes of which at most one is ticked, under the plain key. */
  | 'choice-ticks'
  /** Radio rows, the chosen one under the radio key. */
  | 'radios'
  /** A drop-down list, the chosen option under the plain key. */
  | 'select'
  /** Nothing is drawn. */
  | 'none';

/**
 * The fields of the product's last "_product_addons" meta entry; none without one. Entries of
 * the value that are not objects are left out (and logged), so one bad field does not hide
 * the others.
 */
export function classicAddonFields(product: Product): AddonField[] {
  let fields: AddonField[] = [];
  for (const entry of product.metaData ?? []) {
    if (entry.key !== CLASSIC_ADDONS_META_KEY) continue;
    const value: unknown = entry.value;
    if (!Array.isArray(value)) {
      log.warn('The product add-ons meta value is not a list; it is left out.');
      fields = [];
      continue;
    }
    fields = [];
    for (const item of value) {
      if (!isJsonMap(item)) continue;
      try {
        fields.push(AddonField.fromJson(item));
      } catch (error) {
        log.warn('A product add-on field cannot be read:', (error as Error).message);
        // Keeps the positions of the fields after it, which the keys count.
        fields.push(new AddonField({ type: null }));
      }
    }
  }
  return fields;
}

/** True when the product carries a classic add-ons meta entry. */
export function hasClassicAddons(product: Product): boolean {
  return (product.metaData ?? []).some((entry) => entry.key === CLASSIC_ADDONS_META_KEY);
}

export function classicControl(field: Pick<AddonField, 'type' | 'display' | 'options'>) {
  const options = field.options ?? [];
  const display = field.display ?? 'radiobutton';
  switch (field.type) {
    case 'custom':
      return options.length > 0 ? 'custom' : 'none';
    case 'custom_text':
    case 'custom_textarea':
      return options.length > 0 ? 'textarea' : 'none';
    case 'custom_email':
      return options.length > 0 ? 'email' : 'none';
    case 'custom_digits_only':
      return options.length > 0 ? 'digits' : 'none';
    case 'input_multiplier':
      return options.length > 0 ? 'multiplier' : 'none';
    case 'custom_price':
      return options.length > 0 ? 'price' : 'none';
    case 'checkbox':
      if (display === 'select') return 'ticks';
      if (display === 'radiobutton') return 'single-tick';
      return 'none';
    case 'multiple_choice':
      if (display === 'select') return 'choice-ticks';
      if (display === 'radiobutton') return 'radios';
      return 'none';
    case 'select':
      // A list without options has nothing to choose.
      return options.length > 0 ? 'select' : 'none';
    default:
      return 'none';
  }
}

export const isTextControl = (control: ClassicControl) =>
  control === 'custom' ||
  control === 'textarea' ||
  control === 'email' ||
  control === 'digits' ||
  control === 'multiplier' ||
  control === 'price';

/** Lower case with every space turned into "-"; nothing else changes. */
export function slugOf(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replaceAll(' ', '-');
}

/** The keys one field writes under. */
export interface ClassicKeys {
  plain: string;
  option(j: number): string;
  radio: string;
}

export function classicKeys(productId: number, field: AddonField, position: number): ClassicKeys {
  const plain = `addon-${productId}-${slugOf(field.name)}-${position}`;
  return { plain, option: (j) => `${plain}[${j}]`, radio: `${plain}[]` };
}

export const labelSlug = (option: AddonOption) => slugOf(option.label);
export const numberedLabelSlug = (option: AddonOption, j: number) =>
  `${labelSlug(option)}-${j + 1}`;

/** Ticks or unticks option `j` of a field, by the field's control. */
export function tick(
  data: AddOnsFormData,
  control: ClassicControl,
  field: AddonField,
  keys: ClassicKeys,
  j: number,
  ticked: boolean,
): void {
  const options = field.options ?? [];
  const option = options[j];
  if (!option) return;
  switch (control) {
    case 'ticks':
      if (ticked) data[keys.option(j)] = labelSlug(option);
      else delete data[keys.option(j)];
      return;
    case 'single-tick':
      options.forEach((_, k) => delete data[keys.option(k)]);
      if (ticked) data[keys.option(j)] = labelSlug(option);
      return;
    case 'choice-ticks':
      if (ticked) data[keys.plain] = numberedLabelSlug(option, j);
      else if (data[keys.plain] === numberedLabelSlug(option, j)) delete data[keys.plain];
      return;
    case 'radios':
      data[keys.radio] = labelSlug(option);
      return;
    case 'select':
      data[keys.plain] = numberedLabelSlug(option, j);
      return;
    default:
      return;
  }
}

/** True when option `j` shows as ticked or chosen. */
export function isTicked(
  data: AddOnsFormData,
  control: ClassicControl,
  field: AddonField,
  keys: ClassicKeys,
  j: number,
): boolean {
  const option = field.options?.[j];
  if (!option) return false;
  switch (control) {
    case 'ticks':
    case 'single-tick':
      return keys.option(j) in data;
    case 'choice-ticks':
    case 'select':
      return data[keys.plain] === numberedLabelSlug(option, j);
    case 'radios':
      return data[keys.radio] === labelSlug(option);
    default:
      return false;
  }
}

/** A list the shopper never opens still sends its first option. */
export function preselectList(data: AddOnsFormData, field: AddonField, keys: ClassicKeys): void {
  const first = field.options?.[0];
  if (first && (data[keys.plain] === undefined || data[keys.plain] === null)) {
    data[keys.plain] = numberedLabelSlug(first, 0);
  }
}

/** True when a choice field has an answer. */
export function hasClassicChoice(
  data: AddOnsFormData,
  control: ClassicControl,
  field: AddonField,
  keys: ClassicKeys,
): boolean {
  return (field.options ?? []).some((_, j) => isTicked(data, control, field, keys, j));
}
