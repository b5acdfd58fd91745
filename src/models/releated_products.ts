/** The product lists shown under a product: related, upsell and cross-sell products. */
import { decodeObject, type Fields, type JsonMap, standAloneList } from './decoding.ts';
import { Product } from './product_model.ts';

/** The reply of the product details request. */
export function releatedProductsFromJson(body: string): ReleatedProductsModel {
  return decodeObject(body, ReleatedProductsModel.fromJson);
}

export class ReleatedProductsModel {
  relatedProducts: Product[] | null = null;
  upsellProducts: Product[] | null = null;
  crossProducts: Product[] | null = null;

  constructor(init?: Fields<ReleatedProductsModel>) {
    // The field initialisers have already run here, so a list that `init` leaves out stays null.
    if (init) Object.assign(this, init);
  }

  /**
   * `this: void` lets `decodeObject` take this as a bare function, so the body must not use
   * `this`.
   */
  static fromJson(this: void, json: JsonMap): ReleatedProductsModel {
    const r = new ReleatedProductsModel();
    // These lists carry whole product records, whereas `Product.fromJson` only type-checks
    // `related_ids`, `upsell_ids` and `cross_sell_ids` and drops them.
    r.relatedProducts = standAloneList(json, 'relatedProducts', Product.fromJson, 'products');
    r.upsellProducts = standAloneList(json, 'upsellProducts', Product.fromJson, 'products');
    r.crossProducts = standAloneList(json, 'crossProducts', Product.fromJson, 'products');
    return r;
  }
}
