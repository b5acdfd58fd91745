/** A vendor store as the store lists, the near-by home and the store blocks show it. */
import { Category } from '../category_model.ts';
import {
  asInt,
  asCheckedList,
  asCheckedRecord,
  asString,
  type Fields,
  type JsonMap,
  decodeList,
  boolOf,
  checkOf,
  dblOf,
  intOf,
  strOf,
} from '../decoding.ts';

/** The reply of the store list request. */
export function storeModelFromJson(body: string): StoreModel[] {
  return decodeList(body, StoreModel.fromJson, 'stores');
}

export class StoreModel {
  /** The store's id; a store page sends it as the vendor filter. */
  id: number | null = null;
  name: string | null = null;
  /** Logo URL; "" when the store has none. */
  icon: string | null = null;
  /** Banner URL; "" when the store has none. */
  banner: string | null = null;
  description: string | null = null;
  averageRating: number | null = null;
  ratingCount: number | null = null;
  /** True while the store is closed. */
  isClose: boolean | null = null;
  deliveryTime: string | null = null;

  constructor(init?: Fields<StoreModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): StoreModel {
    const s = new StoreModel();
    s.id = intOf(json.id, 'id');
    s.name = strOf(json.name, 'name');
    // WordPress sends false (or "") for a missing logo or banner.
    s.icon = strOf(json.icon, 'icon', '', 'nullOrEmptyOrFalse');
    s.banner = strOf(json.banner, 'banner', '', 'nullOrEmptyOrFalse');
    s.description = strOf(json.description, 'description', '');
    s.averageRating = dblOf(json.average_rating, 'average_rating');
    s.ratingCount = intOf(json.rating_count, 'rating_count');
    s.isClose = boolOf(json.is_close, 'is_close', false);
    s.deliveryTime = strOf(json.deliveryTime, 'deliveryTime');
    checkOf(json.latitude, 'latitude', asString);
    checkOf(json.longitude, 'longitude', asString);
    checkOf(json.products_count, 'products_count', asInt);
    checkOf(json.categories, 'categories', storeCategories);
    return s;
  }
}

const storeCategories = asCheckedList(asCheckedRecord(Category.check));
