/** A vendor store as the store lists, the near-by home and the store blocks show it. */
import { Category } from '../category_model.ts';
import {
  asInt,
  asRecordList,
  asString,
  bool,
  check,
  dbl,
  int,
  str,
  type Fields,
  type JsonMap,
  decodeList,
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

  constructor(init: Fields<StoreModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): StoreModel {
    const s = new StoreModel();
    s.id = int(json, 'id');
    s.name = str(json, 'name');
    // WordPress sends false (or "") for a missing logo or banner.
    s.icon = str(json, 'icon', '', 'nullOrEmptyOrFalse');
    s.banner = str(json, 'banner', '', 'nullOrEmptyOrFalse');
    s.description = str(json, 'description', '');
    s.averageRating = dbl(json, 'average_rating');
    s.ratingCount = int(json, 'rating_count');
    s.isClose = bool(json, 'is_close', false);
    s.deliveryTime = str(json, 'deliveryTime');
    check(json, 'latitude', asString);
    check(json, 'longitude', asString);
    check(json, 'products_count', asInt);
    check(json, 'categories', asRecordList(Category.fromJson));
    return s;
  }
}
