/**
 * A product in the shop REST form, as its vendor lists, creates, edits and deletes it. The
 * REST client drops null values and empty texts from a body before sending it, so whatever
 * `toJson` writes as null never reaches the shop.
 */
import {
  any,
  asAny,
  asDateTime,
  asInt,
  asRecord,
  asString,
  bool,
  check,
  decodeArray,
  doubleFromText,
  FormatError,
  int,
  intFromText,
  list,
  listToJson,
  read,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from '../decoding.ts';
import { RestLink, RestLinks } from '../rest_records.ts';
import { PackageDimensions } from '../shared_records.ts';

/** The vendor's product list. */
export function productFromJson(body: string): VendorProduct[] {
  return decodeArray(body, VendorProduct.fromJson);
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

/** A price as it is sent: null when it is missing or zero. */
function priceToJson(price: string | null): string | null {
  return checkPrice(price) ? null : price;
}

function copy<T>(items: readonly T[] | null): T[] | null {
  return items ? [...items] : null;
}

export class VendorProduct {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  permalink: string | null = null;
  /** The shop's product type ("simple", "variable"...). */
  type: string | null = null;
  /** The shop's publication status ("publish", "pending"...). */
  status: string | null = null;
  featured: boolean | null = null;
  catalogVisibility: string | null = null;
  /** HTML. */
  description: string | null = null;
  /** HTML. */
  shortDescription: string | null = null;
  sku: string | null = null;
  /** The price shown: the sale price when there is one. Never sent. */
  price: string | null = null;
  regularPrice: string | null = null;
  salePrice: string | null = null;
  /** The four sale dates are kept as the shop sends them, not parsed. */
  dateOnSaleFrom: unknown = null;
  dateOnSaleFromGmt: unknown = null;
  dateOnSaleTo: unknown = null;
  dateOnSaleToGmt: unknown = null;
  priceHtml: string | null = null;
  onSale: boolean | null = null;
  purchasable: boolean | null = null;
  totalSales: number | null = null;
  virtual: boolean | null = null;
  downloadable: boolean | null = null;
  downloads: unknown[] | null = null;
  downloadLimit: number | null = null;
  downloadExpiry: number | null = null;
  externalUrl: string | null = null;
  buttonText: string | null = null;
  taxStatus: string | null = null;
  taxClass: string | null = null;
  manageStock: boolean | null = null;
  stockQuantity: number | null = null;
  stockStatus: string | null = null;
  backOrders: string | null = null;
  backordersAllowed: boolean | null = null;
  backordered: boolean | null = null;
  soldIndividually: boolean | null = null;
  weight: string | null = null;
  dimensions: Dimensions | null = null;
  shippingRequired: boolean | null = null;
  shippingTaxable: boolean | null = null;
  shippingClass: string | null = null;
  shippingClassId: number | null = null;
  reviewsAllowed: boolean | null = null;
  averageRating: string | null = null;
  ratingCount: number | null = null;
  relatedIds: number[] | null = null;
  upsellIds: unknown[] | null = null;
  crossSellIds: unknown[] | null = null;
  parentId: number | null = null;
  purchaseNote: string | null = null;
  categories: ProductCategory[] | null = null;
  tags: unknown[] | null = null;
  images: ProductImage[] | null = null;
  attributes: Attribute[] | null = null;
  defaultAttributes: DefaultAttribute[] | null = null;
  variations: unknown[] | null = null;
  groupedProducts: unknown[] | null = null;
  menuOrder: number | null = null;
  metaData: unknown[] | null = null;
  /** Not read; set to the signed-in vendor's user id just before a new product is posted. */
  vendor: string | null = null;

  constructor(init: Omit<Fields<VendorProduct>, 'vendor'> = {}) {
    Object.assign(this, init);
  }

  /** Whether a price is missing or zero (see `toJson`). */
  static _checkPrice(this: void, price: string | null): boolean {
    return checkPrice(price);
  }

  static fromJson(this: void, json: JsonMap): VendorProduct {
    const p = new VendorProduct();
    p.id = int(json, 'id');
    p.name = str(json, 'name');
    p.slug = str(json, 'slug');
    p.permalink = str(json, 'permalink');
    p.type = str(json, 'type');
    p.status = str(json, 'status');
    p.featured = bool(json, 'featured');
    p.catalogVisibility = str(json, 'catalog_visibility');
    p.description = str(json, 'description');
    p.shortDescription = str(json, 'short_description');
    p.sku = str(json, 'sku');
    // The price shown is the sale price when there is one, else the price.
    p.price =
      read(json, 'sale_price', asString, null, 'nullOrEmpty') ??
      str(json, 'price', '0', 'nullOrEmpty');
    p.regularPrice = str(json, 'regular_price', '0', 'nullOrEmpty');
    p.salePrice = str(json, 'sale_price', '0', 'nullOrEmpty');
    p.dateOnSaleFrom = any(json, 'date_on_sale_from');
    p.dateOnSaleFromGmt = any(json, 'date_on_sale_from_gmt');
    p.dateOnSaleTo = any(json, 'date_on_sale_to');
    p.dateOnSaleToGmt = any(json, 'date_on_sale_to_gmt');
    p.priceHtml = str(json, 'price_html');
    p.onSale = bool(json, 'on_sale', false);
    p.purchasable = bool(json, 'purchasable');
    p.totalSales = read(json, 'total_sales', intFromText);
    p.virtual = bool(json, 'virtual');
    p.downloadable = bool(json, 'downloadable');
    p.downloads = list(json, 'downloads', asAny);
    p.downloadLimit = int(json, 'download_limit');
    p.downloadExpiry = int(json, 'download_expiry');
    p.externalUrl = str(json, 'external_url');
    p.buttonText = str(json, 'button_text');
    p.taxStatus = str(json, 'tax_status');
    p.taxClass = str(json, 'tax_class');
    p.manageStock = bool(json, 'manage_stock');
    p.stockQuantity = int(json, 'stock_quantity', 0);
    p.stockStatus = str(json, 'stock_status');
    p.backOrders = str(json, 'backorders');
    p.backordersAllowed = bool(json, 'backorders_allowed');
    p.backordered = bool(json, 'backordered');
    p.soldIndividually = bool(json, 'sold_individually');
    p.weight = str(json, 'weight');
    p.dimensions = record(json, 'dimensions', Dimensions.fromJson);
    p.shippingRequired = bool(json, 'shipping_required');
    p.shippingTaxable = bool(json, 'shipping_taxable');
    p.shippingClass = str(json, 'shipping_class');
    p.shippingClassId = int(json, 'shipping_class_id');
    p.reviewsAllowed = bool(json, 'reviews_allowed');
    p.averageRating = str(json, 'average_rating');
    p.ratingCount = int(json, 'rating_count');
    p.relatedIds = list(json, 'related_ids', asInt);
    p.upsellIds = list(json, 'upsell_ids', asAny);
    p.crossSellIds = list(json, 'cross_sell_ids', asAny);
    p.parentId = int(json, 'parent_id');
    p.purchaseNote = str(json, 'purchase_note');
    p.categories = recordList(json, 'categories', ProductCategory.fromJson);
    p.tags = list(json, 'tags', asAny);
    p.images = recordList(json, 'images', ProductImage.fromJson, 'empty');
    p.attributes = recordList(json, 'attributes', Attribute.fromJson);
    p.defaultAttributes = recordList(json, 'default_attributes', DefaultAttribute.fromJson);
    p.variations = list(json, 'variations', asAny);
    p.groupedProducts = list(json, 'grouped_products', asAny);
    p.menuOrder = int(json, 'menu_order');
    p.metaData = list(json, 'meta_data', asAny);
    for (const key of ['date_created', 'date_created_gmt', 'date_modified', 'date_modified_gmt']) {
      check(json, key, asDateTime);
    }
    check(json, '_links', asRecord(Links.fromJson));
    check(json, 'decimals', asInt);
    return p;
  }

  /**
   * The product as the vendor screens send it. A missing or zero regular or sale price is
   * written as null, so it is not sent at all; a price that is no number fails here with a
   * FormatError and nothing is sent.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      permalink: this.permalink,
      type: this.type,
      status: this.status,
      featured: this.featured,
      catalog_visibility: this.catalogVisibility,
      description: this.description,
      short_description: this.shortDescription,
      sku: this.sku,
      regular_price: priceToJson(this.regularPrice),
      sale_price: priceToJson(this.salePrice),
      date_on_sale_from: this.dateOnSaleFrom,
      date_on_sale_from_gmt: this.dateOnSaleFromGmt,
      date_on_sale_to: this.dateOnSaleTo,
      date_on_sale_to_gmt: this.dateOnSaleToGmt,
      price_html: this.priceHtml,
      on_sale: this.onSale,
      purchasable: this.purchasable,
      total_sales: this.totalSales,
      virtual: this.virtual,
      downloadable: this.downloadable,
      downloads: copy(this.downloads),
      download_limit: this.downloadLimit,
      download_expiry: this.downloadExpiry,
      external_url: this.externalUrl,
      button_text: this.buttonText,
      tax_status: this.taxStatus,
      tax_class: this.taxClass,
      manage_stock: this.manageStock,
      stock_quantity: this.stockQuantity,
      stock_status: this.stockStatus,
      backorders: this.backOrders,
      backorders_allowed: this.backordersAllowed,
      backordered: this.backordered,
      sold_individually: this.soldIndividually,
      weight: this.weight,
      dimensions: recordToJson(this.dimensions),
      shipping_required: this.shippingRequired,
      shipping_taxable: this.shippingTaxable,
      shipping_class: this.shippingClass,
      shipping_class_id: this.shippingClassId,
      reviews_allowed: this.reviewsAllowed,
      average_rating: this.averageRating,
      rating_count: this.ratingCount,
      related_ids: copy(this.relatedIds),
      upsell_ids: copy(this.upsellIds),
      cross_sell_ids: copy(this.crossSellIds),
      parent_id: this.parentId,
      purchase_note: this.purchaseNote,
      categories: listToJson(this.categories),
      tags: copy(this.tags),
      images: listToJson(this.images),
      attributes: listToJson(this.attributes),
      default_attributes: listToJson(this.defaultAttributes),
      variations: copy(this.variations),
      grouped_products: copy(this.groupedProducts),
      menu_order: this.menuOrder,
      meta_data: copy(this.metaData),
      vendor: this.vendor,
    };
  }
}

/** One category of the product. */
export class ProductCategory {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;

  constructor(init?: Fields<ProductCategory>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ProductCategory {
    return new ProductCategory({
      id: int(json, 'id'),
      name: str(json, 'name'),
      slug: str(json, 'slug'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}

/** One picture of the product; an uploaded one carries only `src`. */
export class ProductImage {
  id: number | null = null;
  /** Image address. */
  src: string | null = null;
  name: string | null = null;
  alt: string | null = null;

  constructor(init?: Fields<ProductImage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ProductImage {
    const image = new ProductImage({
      id: int(json, 'id'),
      src: str(json, 'src'),
      name: str(json, 'name'),
      alt: str(json, 'alt'),
    });
    for (const key of ['date_created', 'date_created_gmt', 'date_modified', 'date_modified_gmt']) {
      check(json, key, asDateTime);
    }
    return image;
  }

  toJson(): JsonMap {
    return { id: this.id, src: this.src, name: this.name, alt: this.alt };
  }
}

/** One attribute of the product with the values it offers. */
export class Attribute {
  id: number | null = null;
  name: string | null = null;
  position: number | null = null;
  visible: boolean | null = null;
  /** Whether the attribute is used for variations. */
  variation: boolean | null = null;
  options: string[] | null = null;

  constructor(init?: Fields<Attribute>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Attribute {
    return new Attribute({
      id: int(json, 'id'),
      name: str(json, 'name'),
      position: int(json, 'position'),
      visible: bool(json, 'visible'),
      variation: bool(json, 'variation', false),
      options: list(json, 'options', asString),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      visible: this.visible,
      variation: this.variation ?? false,
      options: copy(this.options),
    };
  }
}

/** The preselected value of one attribute of a variable product. */
export class DefaultAttribute {
  id: number | null = null;
  name: string | null = null;
  option: string | null = null;

  constructor(init?: Fields<DefaultAttribute>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): DefaultAttribute {
    return new DefaultAttribute({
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

/** The REST link object of a product. */
export class Links extends RestLinks<Collection> {
  static readonly fromJson = RestLinks.reader(Links, Collection.fromJson);
}
