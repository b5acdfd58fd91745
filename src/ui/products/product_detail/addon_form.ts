/**
 * The add-ons form of the product page without its drawing: which control each add-on group
 * gets, what a choice writes into the page's answers map, how prices and messages read, and
 * the form key through which the page validates and saves the text fields.
 */
import type { AddonsModel } from '../../../models/addons_model.ts';
import { MAX_NUMBER_TEXT, isNumberText } from '../../../models/decoding.ts';

/** The page's answers: "addon-<field>" and "addon-<field>[<i>]" to the value sent. */
export type AddOnsFormData = Record<string, unknown>;

/** The control an add-on group is drawn with. */
export type AddonControl =
  /** Independent check boxes, one per option. */
  | 'checkboxes'
  /** Radio buttons: one answer for the group. */
  | 'radios'
  /** Check boxes of which at most one is ticked. */
  | 'single-checkbox'
  | 'text'
  | 'email'
  | 'digits'
  | 'multiplier'
  /** The heading only. */
  | 'none';

/** The control of a group by its type and display; the first rule that fits applies. */
export function addonControl(group: Pick<AddonsModel, 'type' | 'display'>): AddonControl {
  const { type, display } = group;
  if (type === 'multiple_choice' && (display === 'radiobutton' || display === 'select')) {
    return 'checkboxes';
  }
  if (type === 'checkbox' && display === 'radiobutton') return 'radios';
  if (type === 'checkbox' && display === 'select') return 'single-checkbox';
  if ((type === 'checkbox' || type === 'multiple_choice') && display === 'images') return 'none';
  if (type === 'custom_text' || type === 'custom_textarea') return 'text';
  if (type === 'custom_email') return 'email';
  if (type === 'custom_digits_only') return 'digits';
  if (type === 'input_multiplier') return 'multiplier';
  return 'none';
}

/** The key of a group's single answer. */
export function addonKey(fieldName: string | null): string {
  return `addon-${fieldName ?? ''}`;
}

/** The key of one ticked option of a group. */
export function addonOptionKey(fieldName: string | null, index: number): string {
  return `addon-${fieldName ?? ''}[${index}]`;
}

/** Ticks or unticks one of a group's independent check boxes. */
export function toggleCheckbox(
  data: AddOnsFormData,
  group: AddonsModel,
  index: number,
  ticked: boolean,
): void {
  const key = addonOptionKey(group.fieldName, index);
  if (ticked) data[key] = group.options?.[index]?.key ?? '';
  else delete data[key];
}

/** Ticks or unticks a box of a group in which at most one box is ticked. */
export function toggleSingleCheckbox(
  data: AddOnsFormData,
  group: AddonsModel,
  index: number,
  ticked: boolean,
): void {
  (group.options ?? []).forEach((_, k) => delete data[addonOptionKey(group.fieldName, k)]);
  if (ticked) data[addonOptionKey(group.fieldName, index)] = group.options?.[index]?.key ?? '';
}

/** Chooses a radio option: the group's answer becomes that option's key. */
export function chooseRadio(data: AddOnsFormData, group: AddonsModel, index: number): void {
  data[addonKey(group.fieldName)] = group.options?.[index]?.key ?? '';
}

/** The message of a text field, or null when it is valid. */
export function addonFieldError(
  group: Pick<AddonsModel, 'required' | 'name'>,
  text: string,
  pleaseEnter: string,
): string | null {
  if (group.required === 1 && text === '') return `${pleaseEnter} ${group.name ?? ''}`;
  return null;
}

/** Formats an amount in the currency, with its symbol and 2 decimals. */
export type CurrencyFormatter = (amount: number) => string;

/** The simple currency format of a currency code; an unknown code stands before the amount. */
export function currencyFormatter(currency: string): CurrencyFormatter {
  try {
    const format = new Intl.NumberFormat('en', {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return (amount) => format.format(amount);
  } catch {
    return (amount) => `${currency}${amount.toFixed(2)}`;
  }
}

/** A price text formatted; empty when it is empty or not a number. */
export function formatAddonPrice(
  price: string | null | undefined,
  format: CurrencyFormatter,
): string {
  const text = (price ?? '').trim();
  // A plain decimal (no exponent), read by the linear scan of the decoders.
  if (text.length > MAX_NUMBER_TEXT || !isNumberText(text) || /[eE]/.test(text)) return '';
  return format(Number(text));
}

/** One text field of the form as the form key sees it. */
export interface AddonFormField {
  /** Checks the field, shows or hides its message, and says whether it is valid. */
  validate(): boolean;
  /** Writes the field's text into the answers map. */
  save(): void;
  /** Brings the field into view. */
  reveal?(): void;
}

/**
 * Identifies the add-ons form of a page: the form's text fields register here while they are
 * drawn, and the page (or a control it hands the key to) validates and saves them through it.
 */
export class AddonFormKey {
  private readonly fields = new Set<AddonFormField>();
  private forms = 0;

  /** True while a form with this key is drawn. */
  get exists(): boolean {
    return this.forms > 0;
  }

  /** A form took this key; the returned function gives it back. */
  attachForm(): () => void {
    this.forms++;
    return () => {
      this.forms--;
    };
  }

  register(field: AddonFormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (each shows its message) and brings the first invalid one into view. */
  validate(): boolean {
    let first: AddonFormField | null = null;
    for (const field of this.fields) {
      if (!field.validate() && first === null) first = field;
    }
    first?.reveal?.();
    return first === null;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/**
 * The add-on step of every add from the product page: the form on screen must validate;
 * then its fields are saved and the answers are the entries to send. Without a form there is
 * nothing to send. Null means the form is not valid and nothing may be added (the fields
 * show what is missing).
 */
export function collectAddOns(
  key: AddonFormKey | null | undefined,
  data: AddOnsFormData | null | undefined,
): AddOnsFormData | null {
  if (!key || !data || !key.exists) return {};
  if (!key.validate()) return null;
  key.save();
  return { ...data };
}
