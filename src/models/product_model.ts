/**
 * The store's product as the app shows it: prices and price texts, stock, rating, images, meta
 * entries, the variations of a variable product with the choices that lead to them, the
 * vendor's store summary, the children of a grouped product, booking data and add-on groups.
 *
 * Ids are JSON numbers and stay exact below 2^53, which every store id is.
 */
import { AddonsModel } from './addons_model.ts';
import {
  EnumValues,
  asAny,
  asBool,
  asInt,
  asList,
  asRecord,
  asRecordList,
  asString,
  bool,
  check,
  dateTime,
  dateTimeToJson,
  dbl,
  enumValue,
  int,
  intFromText,
  list,
  objectOrEmpty,
  read,
  record,
  recordList,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
  decodeListPage,
  type ListPage,
} from './decoding.ts';
import { MetaEntry, PackageDimensions } from './shared_records.ts';

export const DurationUnit = { DAY: 'DAY', HOUR: 'HOUR' } as const;
export type DurationUnit = (typeof DurationUnit)[keyof typeof DurationUnit];

export const DurationType = { FIXED: 'FIXED' } as const;
export type DurationType = (typeof DurationType)[keyof typeof DurationType];

export const durationUnitValues: EnumValues<DurationUnit> = EnumValues.of<DurationUnit>({
  day: DurationUnit.DAY,
  hour: DurationUnit.HOUR,
});

export const durationTypeValues: EnumValues<DurationType> = EnumValues.of<DurationType>({
  fixed: DurationType.FIXED,
});

/**
 * A list of products: the reply of the product list, the search and the wishlist. A product
 * that does not decode is left out (see `decodeListPage`).
 */
export function productModelFromJson(body: string): Product[] {
  return productPageFromJson(body).items;
}

/** One page of a product list, with the number of products the store sent. */
export function productPageFromJson(body: string): ListPage<Product> {
  return decodeListPage(body, Product.fromJson, 'products');
}

export class Product {
  id: number | null = null;
  name: string | null = null;
  /** The shop's product type; "variable" and "grouped" change how it is bought. */
  type: string | null = null;
  /** HTML. Empty (not "") for a product that was not fetched in full. */
  description: string | null = null;
  shortDescription: string | null = null;
  permalink: string | null = null;
  price: number | null = null;
  regularPrice: number | null = null;
  salePrice: number | null = null;
  /** End of the sale; text without a zone is taken as local time. */
  dateOnSaleToGmt: DateTime | null = null;
  onSale: boolean | null = null;
  /** "instock", "outofstock", ... */
  stockStatus: string | null = null;
  /** The average as decimal text. */
  averageRating: string | null = null;
  ratingCount: number | null = null;
  /** Category ids. */
  categories: number[] | null = null;
  /** Tag names. */
  tags: string[] | null = null;
  images: Mage[] | null = null;
  metaData: MetaDatum[] | null = null;
  availableVariations: AvailableVariation[] | null = null;
  variationOptions: VariationOption[] | null = null;
  /** The chosen variation's id in decimal text; set by the product pages, never decoded. */
  variationId: string | null = null;
  /** The shop's formatted price (HTML). */
  formatedPrice: string | null = null;
  /** The shop's formatted sale price (HTML). */
  formatedSalesPrice: string | null = null;
  vendor: Vendor | null = null;
  /** The child products of a grouped product. */
  children: Product[] | null = null;
  booking: Booking | null = null;
  addons: AddonsModel[] | null = null;

  constructor(init: Fields<Product> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Product {
    const p = new Product();
    p.id = int(json, 'id');
    p.name = str(json, 'name');
    p.type = str(json, 'type');
    p.description = str(json, 'description');
    p.shortDescription = str(json, 'short_description');
    p.permalink = str(json, 'permalink');
    p.price = dbl(json, 'price', 0);
    p.regularPrice = dbl(json, 'regular_price');
    p.salePrice = dbl(json, 'sale_price');
    p.dateOnSaleToGmt = dateTime(json, 'date_on_sale_to_gmt');
    p.onSale = bool(json, 'on_sale', false);
    p.stockStatus = str(json, 'stock_status');
    p.averageRating = str(json, 'average_rating');
    p.ratingCount = int(json, 'rating_count');
    p.categories = list(json, 'categories', asInt, 'empty');
    p.tags = list(json, 'tags', asString, 'empty');
    p.images = recordList(json, 'images', Mage.fromJson);
    p.metaData = recordList(json, 'meta_data', MetaDatum.fromJson);
    p.availableVariations = recordList(
      json,
      'availableVariations',
      AvailableVariation.fromJson,
      'empty',
    );
    p.variationOptions = recordList(json, 'variationOptions', VariationOption.fromJson);
    p.formatedPrice = str(json, 'formated_price', '');
    p.formatedSalesPrice = str(json, 'formated_sales_price', '');
    p.vendor = record(json, 'vendor', Vendor.fromJson);
    p.children = recordList(json, 'children', Product.fromJson);
    p.booking = record(json, 'booking', Booking.fromJson, null) ?? Booking.fromJson({});
    p.addons = recordList(json, 'addons', AddonsModel.fromJson, 'empty');

    // Read only to check their types.
    check(json, 'status', asString);
    check(json, 'featured', asBool);
    check(json, 'catalog_visibility', asString);
    check(json, 'sku', asString);
    check(json, 'purchasable', asBool);
    check(json, 'total_sales', asInt);
    check(json, 'virtual', asBool);
    check(json, 'downloadable', asBool);
    check(json, 'external_url', asString);
    check(json, 'button_text', asString);
    check(json, 'manage_stock', asBool);
    check(json, 'stock_quantity', asInt);
    check(json, 'backorders', asString);
    check(json, 'backorders_allowed', asBool);
    check(json, 'backordered', asBool);
    check(json, 'sold_individually', asBool);
    check(json, 'weight', asString);
    check(json, 'dimensions', checkDimensions);
    check(json, 'reviews_allowed', asBool);
    check(json, 'related_ids', checkIds);
    check(json, 'upsell_ids', checkIds);
    check(json, 'cross_sell_ids', checkIds);
    check(json, 'purchase_note', asString);
    check(json, 'attributes', checkAttributes);
    check(json, 'grouped_products', checkAnyList);
    return p;
  }
}

const checkIds = asList(asInt);
const checkAnyList = asList(asAny);

/** The store summary of a product. */
export class Vendor {
  id: number | null = null;
  name: string | null = null;
  /** Logo URL. */
  icon: string | null = null;
  /** Banner URL. */
  banner: string | null = null;
  phone: string | null = null;

  constructor(init: Fields<Vendor> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Vendor {
    const v = new Vendor();
    // Stores send the id as a number or as decimal text. A vendor without an id keeps an
    // empty id rather than failing every product list that holds it.
    v.id = read(json, 'id', intFromText);
    v.name = str(json, 'name');
    v.icon = str(json, 'icon', null, 'nullOrFalse');
    v.banner = str(json, 'banner', '', 'nullOrFalse');
    v.phone = str(json, 'phone');
    return v;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}

export class Dimensions extends PackageDimensions {
  static readonly fromJson = PackageDimensions.reader(Dimensions);
}

/** The booking data of a bookable product. */
export class Booking {
  /** The start of each bookable block, in seconds since 1970-01-01 UTC. */
  slots: number[] | null = null;
  /** Day or hour blocks; empty when the product offers no block picker. */
  durationUnit: DurationUnit | null = null;

  constructor(init: Fields<Booking> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Booking {
    const b = new Booking();
    b.slots = list(json, 'slots', asInt, 'empty');
    b.durationUnit = enumValue(json, 'duration_unit', durationUnitValues);
    check(json, 'duration', asInt);
    enumValue(json, 'duration_type', durationTypeValues);
    check(json, 'min_duration', asInt);
    check(json, 'max_duration', asInt);
    check(json, 'qty', asInt);
    check(json, 'has_persons', asBool);
    check(json, 'min_persons', asInt);
    check(json, 'max_persons', asInt);
    return b;
  }
}

/** One attribute of a variable product with its choices. */
export class VariationOption {
  /** The attribute's label. */
  name: string | null = null;
  options: string[] | null = null;
  /** The attribute's key as the shop names it. */
  attribute: string | null = null;
  /** The choice the shopper tapped; set by the product pages, never decoded. */
  selected: string | null = null;

  constructor(init: Fields<VariationOption> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): VariationOption {
    const o = new VariationOption();
    o.name = str(json, 'name');
    o.options = list(json, 'options', asString);
    o.attribute = str(json, 'attribute');
    return o;
  }
}

/** One purchasable variation. */
export class AvailableVariation {
  displayPrice: number | null = null;
  displayRegularPrice: number | null = null;
  image: AvailableVariationImage | null = null;
  isInStock: boolean | null = null;
  variationId: number | null = null;
  /** The attribute values this variation requires. */
  option: Option[] | null = null;
  formatedPrice: string | null = null;
  formatedSalesPrice: string | null = null;

  constructor(init: Fields<AvailableVariation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AvailableVariation {
    const v = new AvailableVariation();
    v.displayPrice = dbl(json, 'display_price');
    v.displayRegularPrice = dbl(json, 'display_regular_price');
    // Stores send false or [] for a variation without its own picture.
    v.image = objectOrEmpty(json, 'image', AvailableVariationImage.fromJson);
    v.isInStock = bool(json, 'is_in_stock');
    v.variationId = int(json, 'variation_id');
    v.option = recordList(json, 'option', Option.fromJson, 'empty');
    v.formatedPrice = str(json, 'formated_price');
    v.formatedSalesPrice = str(json, 'formated_sales_price');
    check(json, 'backorders_allowed', asBool);
    check(json, 'dimensions', checkDimensions);
    check(json, 'is_purchasable', asBool);
    check(json, 'sku', asString);
    check(json, 'variation_description', asString);
    return v;
  }
}

export class AvailableVariationImage {
  url: string | null = null;
  /** The full-size image URL. */
  fullSrc: string | null = null;

  constructor(init: Fields<AvailableVariationImage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AvailableVariationImage {
    const i = new AvailableVariationImage();
    i.url = str(json, 'url');
    i.fullSrc = str(json, 'full_src');
    check(json, 'title', asString);
    check(json, 'src', asString);
    check(json, 'gallery_thumbnail_src', asString);
    check(json, 'thumb_src', asString);
    return i;
  }
}

/** One attribute value of an available variation. */
export class Option {
  /** The attribute's key. */
  key: string | null = null;
  /** The required value; "" stands for any value. */
  value: string | null = null;

  constructor(init: Fields<Option> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Option {
    const o = new Option();
    o.key = str(json, 'key');
    o.value = str(json, 'value');
    return o;
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value };
  }
}

/** One meta entry of a product; the value is kept as the store sent it. */
export class MetaDatum extends MetaEntry {
  static readonly fromJson = MetaEntry.reader(MetaDatum);
}

/** A product attribute; decoded to check the product, then dropped. */
export class Attribute {
  id: number | null = null;
  name: string | null = null;
  position: number | null = null;
  visible: boolean | null = null;
  variation: boolean | null = null;
  options: string[] | null = null;

  constructor(init: Fields<Attribute> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Attribute {
    const a = new Attribute();
    a.id = int(json, 'id');
    a.name = str(json, 'name');
    a.position = int(json, 'position');
    a.visible = bool(json, 'visible');
    a.variation = bool(json, 'variation');
    a.options = list(json, 'options', asString);
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      visible: this.visible,
      variation: this.variation,
      options: this.options ? [...this.options] : null,
    };
  }
}

/** One product image. */
export class Mage {
  id: number | null = null;
  dateCreated: DateTime | null = null;
  dateCreatedGmt: DateTime | null = null;
  dateModified: DateTime | null = null;
  dateModifiedGmt: DateTime | null = null;
  /** Image URL. */
  src: string | null = null;
  name: string | null = null;
  alt: string | null = null;

  constructor(init: Fields<Mage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Mage {
    const m = new Mage();
    m.id = int(json, 'id');
    m.dateCreated = dateTime(json, 'date_created');
    m.dateCreatedGmt = dateTime(json, 'date_created_gmt');
    m.dateModified = dateTime(json, 'date_modified');
    m.dateModifiedGmt = dateTime(json, 'date_modified_gmt');
    m.src = str(json, 'src');
    m.name = str(json, 'name');
    m.alt = str(json, 'alt');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date_created: dateTimeToJson(this.dateCreated),
      date_created_gmt: dateTimeToJson(this.dateCreatedGmt),
      date_modified: dateTimeToJson(this.dateModified),
      date_modified_gmt: dateTimeToJson(this.dateModifiedGmt),
      src: this.src,
      name: this.name,
      alt: this.alt,
    };
  }
}

// Built once (read at decoding time, after the classes above exist).
const checkDimensions = asRecord(Dimensions.fromJson);
const checkAttributes = asRecordList(Attribute.fromJson);
