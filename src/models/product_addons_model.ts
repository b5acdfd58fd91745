/**
 * The add-on fields kept in a product's meta entry "_product_addons" (a list of field maps),
 * read by the classic add-ons form.
 */
import {
  asInt,
  check,
  int,
  intFromString,
  read,
  recordList,
  str,
  type Fields,
  type JsonMap,
} from './decoding.ts';

/** One add-on field. */
export class AddonField {
  name: string | null = null;
  description: string | null = null;
  /** "custom", "custom_text", "custom_price", "checkbox", "multiple_choice", "select", ... */
  type: string | null = null;
  display: string | null = null;
  options: AddonOption[] | null = null;
  /** 1 when an answer is required. */
  required: number | null = null;

  constructor(init?: Fields<AddonField>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AddonField {
    const field = new AddonField({
      name: str(json, 'name'),
      description: str(json, 'description'),
      type: str(json, 'type'),
      display: str(json, 'display', 'radiobutton'),
      options: recordList(json, 'options', AddonOption.fromJson),
      required: int(json, 'required'),
    });
    check(json, 'position', asInt);
    return field;
  }
}

/** One option of an add-on field. */
export class AddonOption {
  label: string | null = null;
  /** The price as decimal text. */
  price: string | null = null;
  /** The largest amount or length allowed; 1000 when the field sets none. */
  max: number | null = null;

  constructor(init?: Fields<AddonOption>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AddonOption {
    const option = new AddonOption({
      label: str(json, 'label'),
      price: str(json, 'price'),
      max: read(json, 'max', intFromString, 1000, 'nullOrEmpty'),
    });
    check(json, 'min', intFromString, 'nullOrEmpty');
    return option;
  }
}
