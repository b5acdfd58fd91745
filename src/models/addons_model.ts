/**
 * The add-on groups of a product ("addons" in the product document): extra choices such as
 * text fields, check boxes, radio buttons, selects and quantity multipliers that the shopper
 * fills in before adding the product to the cart.
 */
import {
  EnumValues,
  listToJson,
  type Fields,
  type JsonMap,
  intOf,
  recordListOf,
  strOf,
} from './decoding.ts';

export const PriceType = {
  FLAT_FEE: 'FLAT_FEE',
  QUANTITY_BASED: 'QUANTITY_BASED',
} as const;
export type PriceType = (typeof PriceType)[keyof typeof PriceType];

export const priceTypeValues: EnumValues<PriceType> = EnumValues.of<PriceType>({
  flat_fee: PriceType.FLAT_FEE,
  quantity_based: PriceType.QUANTITY_BASED,
});

/** One add-on group. */
export class AddonsModel {
  name: string | null = null;
  titleFormat: string | null = null;
  descriptionEnable: number | null = null;
  description: string | null = null;
  /** "multiple_choice", "checkbox", "custom_text", "custom_textarea", "custom_email", ... */
  type: string | null = null;
  /** How a choice group is shown: "radiobutton", "select" or "images". */
  display: string | null = null;
  position: number | null = null;
  /** 1 when an answer is required. */
  required: number | null = null;
  restrictions: number | null = null;
  restrictionsType: string | null = null;
  adjustPrice: number | null = null;
  priceType: PriceType | null = null;
  /** The price as decimal text. */
  price: string | null = null;
  min: number | null = null;
  max: number | null = null;
  options: Option[] | null = null;
  wcBookingPersonQtyMultiplier: number | null = null;
  wcBookingBlockQtyMultiplier: number | null = null;
  /** The form field name; answers are posted under "addon-" followed by it. */
  fieldName: string | null = null;

  constructor(init?: Fields<AddonsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AddonsModel {
    const a = new AddonsModel();
    a.name = strOf(json.name, 'name');
    a.titleFormat = strOf(json.title_format, 'title_format');
    a.descriptionEnable = intOf(json.description_enable, 'description_enable');
    a.description = strOf(json.description, 'description');
    a.type = strOf(json.type, 'type');
    a.display = strOf(json.display, 'display');
    a.position = intOf(json.position, 'position');
    a.required = intOf(json.required, 'required');
    a.restrictions = intOf(json.restrictions, 'restrictions');
    a.restrictionsType = strOf(json.restrictions_type, 'restrictions_type');
    a.adjustPrice = intOf(json.adjust_price, 'adjust_price');
    a.priceType = priceTypeValues.decode(json.price_type);
    a.price = strOf(json.price, 'price');
    a.min = intOf(json.min, 'min');
    a.max = intOf(json.max, 'max');
    a.options = recordListOf(json.options, 'options', Option.fromJson);
    a.wcBookingPersonQtyMultiplier = intOf(
      json.wc_booking_person_qty_multiplier,
      'wc_booking_person_qty_multiplier',
    );
    a.wcBookingBlockQtyMultiplier = intOf(
      json.wc_booking_block_qty_multiplier,
      'wc_booking_block_qty_multiplier',
    );
    a.fieldName = strOf(json['field-name'], 'field-name');
    return a;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      title_format: this.titleFormat,
      description_enable: this.descriptionEnable,
      description: this.description,
      type: this.type,
      display: this.display,
      position: this.position,
      required: this.required,
      restrictions: this.restrictions,
      restrictions_type: this.restrictionsType,
      adjust_price: this.adjustPrice,
      price_type: priceTypeValues.encode(this.priceType),
      price: this.price,
      min: this.min,
      max: this.max,
      options: listToJson(this.options),
      wc_booking_person_qty_multiplier: this.wcBookingPersonQtyMultiplier,
      wc_booking_block_qty_multiplier: this.wcBookingBlockQtyMultiplier,
      'field-name': this.fieldName,
    };
  }
}

/** One choice of an add-on group. */
export class Option {
  label: string | null = null;
  /** The price as decimal text. */
  price: string | null = null;
  /** Image URL or id, as the plugin sends it. */
  image: string | null = null;
  priceType: PriceType | null = null;
  key: string | null = null;

  constructor(init?: Fields<Option>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Option {
    const o = new Option();
    o.label = strOf(json.label, 'label');
    o.price = strOf(json.price, 'price');
    o.image = strOf(json.image, 'image');
    o.priceType = priceTypeValues.decode(json.price_type);
    o.key = strOf(json.key, 'key');
    return o;
  }

  /** The choice without its key. */
  toJson(): JsonMap {
    return {
      label: this.label,
      price: this.price,
      image: this.image,
      price_type: priceTypeValues.encode(this.priceType),
    };
  }
}
