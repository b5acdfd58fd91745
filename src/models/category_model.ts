/** A product category of the shop. */
import { int, str, type Fields, type JsonMap } from './decoding.ts';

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

  constructor(init: Fields<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Category {
    const c = new Category();
    c.id = int(json, 'id');
    c.name = str(json, 'name');
    c.slug = str(json, 'slug');
    c.description = str(json, 'description');
    c.parent = int(json, 'parent');
    c.count = int(json, 'count');
    // WordPress sends false for a category without an image.
    c.image = str(json, 'image', '', 'nullOrFalse');
    return c;
  }
}
