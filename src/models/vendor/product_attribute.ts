/** One of the shop's global product attributes, as the vendor's attribute picker lists them. */
import {
  bool,
  decodeArray,
  int,
  record,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from '../decoding.ts';
import { RestLink, RestLinks } from '../rest_records.ts';

/**
 * Expects a JSON array as the body. `fromJson` can be handed over unbound because it is declared
 * with `this: void`.
 */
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

  constructor(init?: Fields<ProductAttribute>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads the shop's snake_case keys, such as `order_by` into `orderBy`. `toJson` repeats the same
   * keys, so a renamed key has to change in both.
   */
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

/** One link. */
export class Collection extends RestLink {
  /**
   * A class can name itself in its own static initialiser, because its inner binding is set before
   * static fields run.
   */
  static readonly fromJson = RestLink.reader(Collection);
}

/** The REST link object of an attribute. */
export class Links extends RestLinks<Collection> {
  /**
   * `Collection` must stand above, since this initialiser runs while the module loads.
   * `ProductAttribute` can name `Links` earlier because it does so inside a method body.
   */
  static readonly fromJson = RestLinks.reader(Links, Collection.fromJson);
}
