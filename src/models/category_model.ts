/** A product category of the shop. */
import { type Fields, type JsonMap, asInt, asString, checkOf, intOf, strOf } from './decoding.ts';

export class Category {
  id: number | null = null;
  /** May hold HTML entities ("Home &amp; Kitchen"). */
  name: string | null = null;
  slug: string | null = null;
  description: string | null = null;
  /** The parent category's id; 0 for a top-level category. */
  parent: number | null = null;
  /** Number of products. */
  count: number | null = null;
  /** Image URL; "" when the category has none. */
  image: string | null = null;

  constructor(init?: Fields<Category>) {
    if (init) Object.assign(this, init);
  }

  /** Fails where `fromJson` fails, building nothing (for categories that are not kept). */
  static check(this: void, json: JsonMap): void {
    checkOf(json.id, 'id', asInt);
    checkOf(json.name, 'name', asString);
    checkOf(json.slug, 'slug', asString);
    checkOf(json.description, 'description', asString);
    checkOf(json.parent, 'parent', asInt);
    checkOf(json.count, 'count', asInt);
    checkOf(json.image, 'image', asString, 'nullOrFalse');
  }

  static fromJson(this: void, json: JsonMap): Category {
    const c = new Category();
    c.id = intOf(json.id, 'id');
    c.name = strOf(json.name, 'name');
    c.slug = strOf(json.slug, 'slug');
    c.description = strOf(json.description, 'description');
    c.parent = intOf(json.parent, 'parent');
    c.count = intOf(json.count, 'count');
    // WordPress sends false for a category without an image.
    c.image = strOf(json.image, 'image', '', 'nullOrFalse');
    return c;
  }
}
