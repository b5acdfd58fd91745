/**
 * A vendor store's own home page (reply of "vantoro-store_details"): its layout blocks,
 * switches, light and dark themes, recent products and categories.
 */
import {
  type Conversion,
  type JsonMap,
  _nullOrEmptyOrBool,
  asList,
  asRecord,
  asRecordList,
  decodeObject,
  read,
  standAloneList,
} from '../decoding.ts';
import { Block, Settings } from '../blocks_model.ts';
import { Product } from '../product_model.ts';
import { Category } from '../category_model.ts';
import { BlockThemes } from '../../themes/block_themes.ts';

/** `key` through `conversion`, or `fallback` when the value is null, "" or a boolean. */
function unlessEmptyOrBool<T>(
  json: JsonMap,
  key: string,
  conversion: Conversion<T>,
  fallback: T,
): T {
  return _nullOrEmptyOrBool(json[key]) ? fallback : read(json, key, conversion, fallback);
}

export class StoreDetails {
  zimloBlocks: Block[] = [];
  zimloSettings: Settings = new Settings();
  /** The store's themes; null when the store sends none. */
  zimloTheme: BlockThemes | null = null;
  /** First page of the store's products; ten or more means more may follow. */
  recentProducts: Product[] = [];
  categories: Category[] | null = null;

  static fromJson(this: void, json: JsonMap): StoreDetails {
    const d = new StoreDetails();
    d.zimloSettings = unlessEmptyOrBool(
      json,
      'zimlo_settings',
      asRecord(Settings.fromJson),
      d.zimloSettings,
    );
    d.zimloBlocks = unlessEmptyOrBool(json, 'zimlo_blocks', asList(asRecord(Block.fromJson)), []);
    d.zimloTheme = unlessEmptyOrBool<BlockThemes | null>(
      json,
      'zimlo_theme',
      asRecord(BlockThemes.fromJson),
      null,
    );
    d.recentProducts = standAloneList(
      json,
      'recentProducts',
      Product.fromJson,
      'store products',
      'empty',
    );
    d.categories = read(json, 'categories', asRecordList(Category.fromJson), null);
    return d;
  }
}

/** The store home document: one JSON object. */
export function storeDetailsFromJson(body: string): StoreDetails {
  return decodeObject(body, StoreDetails.fromJson);
}
