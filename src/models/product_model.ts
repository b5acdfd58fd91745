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
  asCheckedList,
  asCheckedRecord,
  asString,
  dateTimeToJson,
  enumValue,
  intFromText,
  type DateTime,
  type Fields,
  type JsonMap,
  decodeListPage,
  type ListPage,
  boolOf,
  checkOf,
  dateTimeOf,
  dblOf,
  intOf,
  listOf,
  objectOrEmptyOf,
  readOf,
  recordListOf,
  recordOf,
  strOf,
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

  constructor(init?: Fields<Product>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Product {
    const p = new Product();
    p.id = intOf(json.id, 'id');
    p.name = strOf(json.name, 'name');
    p.type = strOf(json.type, 'type');
    p.description = strOf(json.description, 'description');
    p.shortDescription = strOf(json.short_description, 'short_description');
    p.permalink = strOf(json.permalink, 'permalink');
    p.price = dblOf(json.price, 'price', 0);
    p.regularPrice = dblOf(json.regular_price, 'regular_price');
    p.salePrice = dblOf(json.sale_price, 'sale_price');
    p.dateOnSaleToGmt = dateTimeOf(json.date_on_sale_to_gmt, 'date_on_sale_to_gmt');
    p.onSale = boolOf(json.on_sale, 'on_sale', false);
    p.stockStatus = strOf(json.stock_status, 'stock_status');
    p.averageRating = strOf(json.average_rating, 'average_rating');
    p.ratingCount = intOf(json.rating_count, 'rating_count');
    p.categories = listOf(json.categories, 'categories', asInt, 'empty');
    p.tags = listOf(json.tags, 'tags', asString, 'empty');
    p.images = recordListOf(json.images, 'images', Mage.fromJson);
    p.metaData = recordListOf(json.meta_data, 'meta_data', MetaDatum.fromJson);
    p.availableVariations = recordListOf(
      json.availableVariations,
      'availableVariations',
      AvailableVariation.fromJson,
      'empty',
    );
    p.variationOptions = recordListOf(
      json.variationOptions,
      'variationOptions',
      VariationOption.fromJson,
    );
    p.formatedPrice = strOf(json.formated_price, 'formated_price', '');
    p.formatedSalesPrice = strOf(json.formated_sales_price, 'formated_sales_price', '');
    p.vendor = recordOf(json.vendor, 'vendor', Vendor.fromJson);
    p.children = recordListOf(json.children, 'children', Product.fromJson);
    p.booking = recordOf(json.booking, 'booking', Booking.fromJson, null) ?? Booking.fromJson({});
    p.addons = recordListOf(json.addons, 'addons', AddonsModel.fromJson, 'empty');

    // Read only to check their types.
    checkOf(json.status, 'status', asString);
    checkOf(json.featured, 'featured', asBool);
    checkOf(json.catalog_visibility, 'catalog_visibility', asString);
    checkOf(json.sku, 'sku', asString);
    checkOf(json.purchasable, 'purchasable', asBool);
    checkOf(json.total_sales, 'total_sales', asInt);
    checkOf(json.virtual, 'virtual', asBool);
    checkOf(json.downloadable, 'downloadable', asBool);
    checkOf(json.external_url, 'external_url', asString);
    checkOf(json.button_text, 'button_text', asString);
    checkOf(json.manage_stock, 'manage_stock', asBool);
    checkOf(json.stock_quantity, 'stock_quantity', asInt);
    checkOf(json.backorders, 'backorders', asString);
    checkOf(json.backorders_allowed, 'backorders_allowed', asBool);
    checkOf(json.backordered, 'backordered', asBool);
    checkOf(json.sold_individually, 'sold_individually', asBool);
    checkOf(json.weight, 'weight', asString);
    checkOf(json.dimensions, 'dimensions', checkDimensions);
    checkOf(json.reviews_allowed, 'reviews_allowed', asBool);
    checkOf(json.related_ids, 'related_ids', checkIds);
    checkOf(json.upsell_ids, 'upsell_ids', checkIds);
    checkOf(json.cross_sell_ids, 'cross_sell_ids', checkIds);
    checkOf(json.purchase_note, 'purchase_note', asString);
    checkOf(json.attributes, 'attributes', checkAttributes);
    checkOf(json.grouped_products, 'grouped_products', checkAnyList);
    return p;
  }
}

const checkIds = asCheckedList(asInt);
const checkTexts = asCheckedList(asString);
const checkAnyList = asCheckedList(asAny);

/** The store summary of a product. */
export class Vendor {
  id: number | null = null;
  name: string | null = null;
  /** Logo URL. */
  icon: string | null = null;
  /** Banner URL. */
  banner: string | null = null;
  phone: string | null = null;

  constructor(init?: Fields<Vendor>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Vendor {
    const v = new Vendor();
    // Stores send the id as a number or as decimal text. A vendor without an id keeps an
    // empty id rather than failing every product list that holds it.
    v.id = readOf(json.id, 'id', intFromText);
    v.name = strOf(json.name, 'name');
    v.icon = strOf(json.icon, 'icon', null, 'nullOrFalse');
    v.banner = strOf(json.banner, 'banner', '', 'nullOrFalse');
    v.phone = strOf(json.phone, 'phone');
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

  constructor(init?: Fields<Booking>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Booking {
    const b = new Booking();
    b.slots = listOf(json.slots, 'slots', asInt, 'empty');
    b.durationUnit = enumValue(json, 'duration_unit', durationUnitValues);
    checkOf(json.duration, 'duration', asInt);
    enumValue(json, 'duration_type', durationTypeValues);
    checkOf(json.min_duration, 'min_duration', asInt);
    checkOf(json.max_duration, 'max_duration', asInt);
    checkOf(json.qty, 'qty', asInt);
    checkOf(json.has_persons, 'has_persons', asBool);
    checkOf(json.min_persons, 'min_persons', asInt);
    checkOf(json.max_persons, 'max_persons', asInt);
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

  constructor(init?: Fields<VariationOption>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): VariationOption {
    const o = new VariationOption();
    o.name = strOf(json.name, 'name');
    o.options = listOf(json.options, 'options', asString);
    o.attribute = strOf(json.attribute, 'attribute');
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

  constructor(init?: Fields<AvailableVariation>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AvailableVariation {
    const v = new AvailableVariation();
    v.displayPrice = dblOf(json.display_price, 'display_price');
    v.displayRegularPrice = dblOf(json.display_regular_price, 'display_regular_price');
    // Stores send false or [] for a variation without its own picture.
    v.image = objectOrEmptyOf(json.image, 'image', AvailableVariationImage.fromJson);
    v.isInStock = boolOf(json.is_in_stock, 'is_in_stock');
    v.variationId = intOf(json.variation_id, 'variation_id');
    v.option = recordListOf(json.option, 'option', Option.fromJson, 'empty');
    v.formatedPrice = strOf(json.formated_price, 'formated_price');
    v.formatedSalesPrice = strOf(json.formated_sales_price, 'formated_sales_price');
    checkOf(json.backorders_allowed, 'backorders_allowed', asBool);
    checkOf(json.dimensions, 'dimensions', checkDimensions);
    checkOf(json.is_purchasable, 'is_purchasable', asBool);
    checkOf(json.sku, 'sku', asString);
    checkOf(json.variation_description, 'variation_description', asString);
    return v;
  }
}

export class AvailableVariationImage {
  url: string | null = null;
  /** The full-size image URL. */
  fullSrc: string | null = null;

  constructor(init?: Fields<AvailableVariationImage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AvailableVariationImage {
    const i = new AvailableVariationImage();
    i.url = strOf(json.url, 'url');
    i.fullSrc = strOf(json.full_src, 'full_src');
    checkOf(json.title, 'title', asString);
    checkOf(json.src, 'src', asString);
    checkOf(json.gallery_thumbnail_src, 'gallery_thumbnail_src', asString);
    checkOf(json.thumb_src, 'thumb_src', asString);
    return i;
  }
}

/** One attribute value of an available variation. */
export class Option {
  /** The attribute's key. */
  key: string | null = null;
  /** The required value; "" stands for any value. */
  value: string | null = null;

  constructor(init?: Fields<Option>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Option {
    const o = new Option();
    o.key = strOf(json.key, 'key');
    o.value = strOf(json.value, 'value');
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

  constructor(init?: Fields<Attribute>) {
    if (init) Object.assign(this, init);
  }

  /** Fails where `fromJson` fails, building nothing (a product's attributes are not kept). */
  static check(this: void, json: JsonMap): void {
    checkOf(json.id, 'id', asInt);
    checkOf(json.name, 'name', asString);
    checkOf(json.position, 'position', asInt);
    checkOf(json.visible, 'visible', asBool);
    checkOf(json.variation, 'variation', asBool);
    checkOf(json.options, 'options', checkTexts);
  }

  static fromJson(this: void, json: JsonMap): Attribute {
    const a = new Attribute();
    a.id = intOf(json.id, 'id');
    a.name = strOf(json.name, 'name');
    a.position = intOf(json.position, 'position');
    a.visible = boolOf(json.visible, 'visible');
    a.variation = boolOf(json.variation, 'variation');
    a.options = listOf(json.options, 'options', asString);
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

  constructor(init?: Fields<Mage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Mage {
    const m = new Mage();
    m.id = intOf(json.id, 'id');
    m.dateCreated = dateTimeOf(json.date_created, 'date_created');
    m.dateCreatedGmt = dateTimeOf(json.date_created_gmt, 'date_created_gmt');
    m.dateModified = dateTimeOf(json.date_modified, 'date_modified');
    m.dateModifiedGmt = dateTimeOf(json.date_modified_gmt, 'date_modified_gmt');
    m.src = strOf(json.src, 'src');
    m.name = strOf(json.name, 'name');
    m.alt = strOf(json.alt, 'alt');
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
const checkDimensions = asCheckedRecord(PackageDimensions.check);
const checkAttributes = asCheckedList(asCheckedRecord(Attribute.check));
