/**
 * The add-ons form of the product page without its drawing: which control each add-on group
 * gets, what a choice writes into the page's answers map, how prices and messages read, and
 * the form key through which the page validates and saves the text fields.
 */
import type { AddonsModel } from '../../../models/addons_model.ts';

/** The page's answers: "addon-<field>" and "addon-<field>[<i>]" to the value sent. */
export type AddOnsFormData = Record<string, unknown>;

/** The control an add-on group is drawn with. */
export type AddonControl =
  /** Independent check boxes, one per option. */
  | 'checkboxes'
  /** Radio buttons: one answer for the group, under the group's own key. */
  | 'radios'
  /** Check boxes of which at most one is ticked. */
  | 'single-checkbox'
  /** Radio buttons of a single-choice group: the chosen option under its option key. */
  | 'choice-radios'
  /** A drop-down list of a single-choice group: the chosen option under its option key. */
  | 'choice-select'
  /** Picture tiles of a single-choice group: the chosen option under its option key. */
  | 'choice-images'
  /** Picture tiles of a check-box group: independent, each under its option key. */
  | 'image-checkboxes'
  | 'text'
  | 'email'
  | 'digits'
  | 'multiplier'
  /** The heading only. */
  | 'none';

/**
 * The control of a group by its type and display; the first rule that fits applies.
 * "multiple_choice" is the store's single-choice type (one of its options), drawn as radios,
 * a drop-down list or picture tiles by its display; it keeps the option keys
 * ("addon-<field>[<i>]") its answers have always been sent under.
 */
export function addonControl(group: Pick<AddonsModel, 'type' | 'display'>): AddonControl {
  const { type, display } = group;
  if (type === 'multiple_choice') {
    if (display === 'radiobutton') return 'choice-radios';
    if (display === 'select') return 'choice-select';
    if (display === 'images') return 'choice-images';
  }
  if (type === 'checkbox' && display === 'radiobutton') return 'radios';
  if (type === 'checkbox' && display === 'select') return 'single-checkbox';
  if (type === 'checkbox' && display === 'images') return 'image-checkboxes';
  if (type === 'custom_text' || type === 'custom_textarea') return 'text';
  if (type === 'custom_email') return 'email';
  if (type === 'custom_digits_only') return 'digits';
  if (type === 'input_multiplier') return 'multiplier';
  return 'none';
}

/** True for the controls whose answer is one of the group's options. */
export function isChoiceControl(control: AddonControl): boolean {
  return (
    control === 'checkboxes' ||
    control === 'radios' ||
    control === 'single-checkbox' ||
    control === 'choice-radios' ||
    control === 'choice-select' ||
    control === 'choice-images' ||
    control === 'image-checkboxes'
  );
}

/** The key of a group's single answer. */
export function addonKey(fieldName: string | null): string {
  return `addon-${fieldName ?? ''}`;
}

/** The key of one ticked option of a group. */
export function addonOptionKey(fieldName: string | null, index: number): string {
  return `addon-${fieldName ?? ''}[${index}]`;
}

/** Puts one answer into the map (a text field's, when the form is saved). */
export function writeAnswer(data: AddOnsFormData, key: string, value: string): void {
  data[key] = value;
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

/**
 * Chooses one option of a single-choice group (null: none): the group's other option keys
 * are removed.
 */
export function chooseOne(data: AddOnsFormData, group: AddonsModel, index: number | null): void {
  toggleSingleCheckbox(data, group, index ?? 0, index !== null);
}

/** The option of a group chosen under its option key, or null. */
export function chosenIndex(data: AddOnsFormData, group: AddonsModel): number | null {
  const index = (group.options ?? []).findIndex(
    (_, i) => addonOptionKey(group.fieldName, i) in data,
  );
  return index < 0 ? null : index;
}

/** True when a choice group has an answer: its own key or one of its option keys. */
export function hasChoice(data: AddOnsFormData, group: AddonsModel): boolean {
  const own = data[addonKey(group.fieldName)];
  if (typeof own === 'string' && own !== '') return true;
  return chosenIndex(data, group) !== null;
}

/** The message of a required choice group without an answer ("Size is required"), or null. */
export function addonChoiceError(
  group: AddonsModel,
  data: AddOnsFormData,
  isRequired: string,
): string | null {
  if (group.required === 1 && !hasChoice(data, group)) return `${group.name ?? ''} ${isRequired}`;
  return null;
}

/** The message of a text field, or null when it is valid; blanks alone do not answer. */
export function addonFieldError(
  group: Pick<AddonsModel, 'required' | 'name'>,
  text: string,
  pleaseEnter: string,
): string | null {
  if (group.required === 1 && text.trim() === '') return `${pleaseEnter} ${group.name ?? ''}`;
  return null;
}

/** One text field of the form as the form key sees it. */
export interface AddonFormField {
  /** Checks the field, shows or hides its message, and says whether it is valid. */
  validate(): boolean;
  /** Writes the field's text into the answers map. */
  save(): void;
  /** Brings the field into view. */
  reveal?(): void;
  /** The field on screen, to find the first of several invalid ones. */
  element?(): Element | null;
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

  /**
   * Checks every field (each shows its message) and brings the invalid one that comes first
   * on screen into view.
   */
  validate(): boolean {
    const invalid = [...this.fields].filter((field) => !field.validate());
    invalid.sort(byScreenOrder);
    invalid[0]?.reveal?.();
    return invalid.length === 0;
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

/** Fields in the order they stand on screen; fields without an element keep their order. */
function byScreenOrder(a: AddonFormField, b: AddonFormField): number {
  const x = a.element?.() ?? null;
  const y = b.element?.() ?? null;
  if (!x || !y || x === y) return 0;
  // DOCUMENT_POSITION_FOLLOWING (4): y comes after x.
  return x.compareDocumentPosition(y) & 4 ? -1 : 1;
}
