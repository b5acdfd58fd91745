/** One of the shop's global product attributes, as the vendor's attribute picker lists them. */
import {
  bool,
  decodeArray,
  int,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from '../decoding.ts';

export function productAttributeFromJson(body: string): ProductAttribute[] {
  return decodeArray(body, ProductAttribute.fromJson);
}

export class ProductAttribute {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  type: string | null = null;
  orderBy: string | null = null;
  hasArchives: boolean | null = null;
  links: Links | null = null;

  constructor(init: Fields<ProductAttribute> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ProductAttribute {
    return new ProductAttribute({
      id: int(json, 'id'),
      name: str(json, 'name'),
      slug: str(json, 'slug'),
      type: str(json, 'type'),
      orderBy: str(json, 'order_by'),
      hasArchives: bool(json, 'has_archives'),
      links: record(json, '_links', Links.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      type: this.type,
      order_by: this.orderBy,
      has_archives: this.hasArchives,
      _links: recordToJson(this.links),
    };
  }
}

/** The REST link object of an attribute. */
export class Links {
  self: Collection[] | null = null;
  collection: Collection[] | null = null;

  constructor(init: Fields<Links> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Links {
    return new Links({
      self: recordList(json, 'self', Collection.fromJson),
      collection: recordList(json, 'collection', Collection.fromJson),
    });
  }

  toJson(): JsonMap {
    return { self: listToJson(this.self), collection: listToJson(this.collection) };
  }
}

/** One link. */
export class Collection {
  href: string | null = null;

  constructor(init: Fields<Collection> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Collection {
    return new Collection({ href: str(json, 'href') });
  }

  toJson(): JsonMap {
    return { href: this.href };
  }
}
