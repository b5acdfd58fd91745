/**
 * One variation of a variable product in the shop REST form, as the product's vendor lists,
 * adds and edits it. Unlike the vendor product it keeps every key it reads, dates and links
 * included, and writes them all back.
 */
import {
  any,
  asAny,
  boolOrEmpty,
  bool,
  dateTime,
  dateTimeToJson,
  decodeArray,
  doubleFromText,
  FormatError,
  int,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
} from '../decoding.ts';
import { RestLink, RestLinksWithUp } from '../rest_records.ts';
import { PackageDimensions } from '../shared_records.ts';

/** The variations of one product. */
export function productVariationFromJson(body: string): ProductVariation[] {
  return decodeArray(body, ProductVariation.fromJson);
}

/**
 * Whether a price is missing or zero: true for an empty price, false for the empty text,
 * otherwise whether the number is zero. Text that is no number fails with a FormatError.
 */
function checkPrice(price: string | null): boolean {
  if (price === null) return true;
  if (price === '') return false;
  let value: number;
  try {
    value = doubleFromText(price);
  } catch {
    throw new FormatError(`Invalid price: ${JSON.stringify(price)}`);
  }
  return value === 0;
}

function priceToJson(price: string | null): string | null {
  return checkPrice(price) ? null : price;
}

function copy<T>(items: readonly T[] | null): T[] | null {
  return items ? [...items] : null;
}

export class ProductVariation {
  id: number | null = null;
  dateCreated: DateTime | null = null;
  dateCreatedGmt: DateTime | null = null;
  dateModified: DateTime | null = null;
  dateModifiedGmt: DateTime | null = null;
  /** HTML. */
  description: string | null = null;
  permalink: string | null = null;
  sku: string | null = null;
  price: string | null = null;
  regularPrice: string | null = null;
  /** The empty text is kept as it comes. */
  salePrice: string | null = null;
  /** The four sale dates are kept as the shop sends them, not parsed. */
  dateOnSaleFrom: unknown = null;
  dateOnSaleFromGmt: unknown = null;
  dateOnSaleTo: unknown = null;
  dateOnSaleToGmt: unknown = null;
  onSale: boolean | null = null;
  /** The shop's publication status. */
  status: string | null = null;
  purchasable: boolean | null = null;
  virtual: boolean | null = null;
  downloadable: boolean | null = null;
  downloads: unknown[] | null = null;
  downloadLimit: number | null = null;
  downloadExpiry: number | null = null;
  taxStatus: string | null = null;
  taxClass: string | null = null;
  /** A boolean only; the shop's "parent" (stock managed by the product) leaves it empty. */
  manageStock: boolean | null = null;
  /** Kept as received. */
  stockQuantity: unknown = null;
  stockStatus: string | null = null;
  backorders: string | null = null;
  backordersAllowed: boolean | null = null;
  backordered: boolean | null = null;
  weight: string | null = null;
  dimensions: Dimensions | null = null;
  shippingClass: string | null = null;
  shippingClassId: number | null = null;
  image: VariationImage | null = null;
  attributes: VariationAttribute[] | null = null;
  menuOrder: number | null = null;
  metaData: unknown[] | null = null;
  links: Links | null = null;

  constructor(init?: Fields<ProductVariation>) {
    if (init) Object.assign(this, init);
  }

  /** Whether a price is missing or zero (see `toJson`). */
  static _checkPrice(this: void, price: string | null): boolean {
    return checkPrice(price);
  }

  static fromJson(this: void, json: JsonMap): ProductVariation {
    const v = new ProductVariation();
    v.id = int(json, 'id');
    v.dateCreated = dateTime(json, 'date_created');
    v.dateCreatedGmt = dateTime(json, 'date_created_gmt');
    v.dateModified = dateTime(json, 'date_modified');
    v.dateModifiedGmt = dateTime(json, 'date_modified_gmt');
    v.description = str(json, 'description');
    v.permalink = str(json, 'permalink');
    v.sku = str(json, 'sku');
    v.price = str(json, 'price', '0', 'nullOrEmpty');
    v.regularPrice = str(json, 'regular_price', '0', 'nullOrEmpty');
    v.salePrice = str(json, 'sale_price');
    v.dateOnSaleFrom = any(json, 'date_on_sale_from');
    v.dateOnSaleFromGmt = any(json, 'date_on_sale_from_gmt');
    v.dateOnSaleTo = any(json, 'date_on_sale_to');
    v.dateOnSaleToGmt = any(json, 'date_on_sale_to_gmt');
    v.onSale = bool(json, 'on_sale', false);
    v.status = str(json, 'status');
    v.purchasable = bool(json, 'purchasable');
    v.virtual = bool(json, 'virtual');
    v.downloadable = bool(json, 'downloadable');
    v.downloads = list(json, 'downloads', asAny);
    v.downloadLimit = int(json, 'download_limit');
    v.downloadExpiry = int(json, 'download_expiry');
    v.taxStatus = str(json, 'tax_status');
    v.taxClass = str(json, 'tax_class');
    v.manageStock = boolOrEmpty(json, 'manage_stock');
    v.stockQuantity = any(json, 'stock_quantity');
    v.stockStatus = str(json, 'stock_status');
    v.backorders = str(json, 'backorders');
    v.backordersAllowed = bool(json, 'backorders_allowed');
    v.backordered = bool(json, 'backordered');
    v.weight = str(json, 'weight');
    v.dimensions = record(json, 'dimensions', Dimensions.fromJson);
    v.shippingClass = str(json, 'shipping_class');
    v.shippingClassId = int(json, 'shipping_class_id');
    v.image = record(json, 'image', VariationImage.fromJson);
    v.attributes = recordList(json, 'attributes', VariationAttribute.fromJson);
    v.menuOrder = int(json, 'menu_order');
    v.metaData = list(json, 'meta_data', asAny);
    v.links = record(json, '_links', Links.fromJson);
    return v;
  }

  /**
   * The variation as the variation screens send it. A missing or zero price is written as
   * null, so it is not sent at all; a price that is no number fails here with a FormatError.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      date_created: dateTimeToJson(this.dateCreated),
      date_created_gmt: dateTimeToJson(this.dateCreatedGmt),
      date_modified: dateTimeToJson(this.dateModified),
      date_modified_gmt: dateTimeToJson(this.dateModifiedGmt),
      description: this.description,
      permalink: this.permalink,
      sku: this.sku,
      price: priceToJson(this.price),
      regular_price: priceToJson(this.regularPrice),
      sale_price: priceToJson(this.salePrice),
      date_on_sale_from: this.dateOnSaleFrom,
      date_on_sale_from_gmt: this.dateOnSaleFromGmt,
      date_on_sale_to: this.dateOnSaleTo,
      date_on_sale_to_gmt: this.dateOnSaleToGmt,
      on_sale: this.onSale,
      status: this.status,
      purchasable: this.purchasable,
      virtual: this.virtual,
      downloadable: this.downloadable,
      downloads: copy(this.downloads),
      download_limit: this.downloadLimit,
      download_expiry: this.downloadExpiry,
      tax_status: this.taxStatus,
      tax_class: this.taxClass,
      manage_stock: this.manageStock,
      stock_quantity: this.stockQuantity,
      stock_status: this.stockStatus,
      backorders: this.backorders,
      backorders_allowed: this.backordersAllowed,
      backordered: this.backordered,
      weight: this.weight,
      dimensions: recordToJson(this.dimensions),
      shipping_class: this.shippingClass,
      shipping_class_id: this.shippingClassId,
      image: recordToJson(this.image),
      attributes: listToJson(this.attributes),
      menu_order: this.menuOrder,
      meta_data: copy(this.metaData),
      _links: recordToJson(this.links),
    };
  }
}

/** The variation's picture. */
export class VariationImage {
  id: number | null = null;
  dateCreated: DateTime | null = null;
  dateCreatedGmt: DateTime | null = null;
  dateModified: DateTime | null = null;
  dateModifiedGmt: DateTime | null = null;
  /** Image address. */
  src: string | null = null;
  name: string | null = null;
  alt: string | null = null;

  constructor(init?: Fields<VariationImage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): VariationImage {
    return new VariationImage({
      id: int(json, 'id'),
      dateCreated: dateTime(json, 'date_created'),
      dateCreatedGmt: dateTime(json, 'date_created_gmt'),
      dateModified: dateTime(json, 'date_modified'),
      dateModifiedGmt: dateTime(json, 'date_modified_gmt'),
      src: str(json, 'src'),
      name: str(json, 'name'),
      alt: str(json, 'alt'),
    });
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

/** The value the variation takes for one attribute of its product. */
export class VariationAttribute {
  id: number | null = null;
  name: string | null = null;
  option: string | null = null;

  constructor(init?: Fields<VariationAttribute>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): VariationAttribute {
    return new VariationAttribute({
      id: int(json, 'id'),
      name: str(json, 'name'),
      option: str(json, 'option'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, option: this.option };
  }
}

/** Package size, as texts the way the shop sends them. */
export class Dimensions extends PackageDimensions {
  static readonly fromJson = PackageDimensions.reader(Dimensions);
}

/** One link. */
export class Collection extends RestLink {
  static readonly fromJson = RestLink.reader(Collection);
}

/** The REST link object of a variation. */
export class Links extends RestLinksWithUp<Collection> {
  static readonly fromJson = RestLinksWithUp.reader(Links, Collection.fromJson);
}
