/**
 * The variations of one variable product, for its vendor: the list (one page of up to 100),
 * add, edit and delete over the shop REST API. One bloc serves one opening of the variation
 * list and the forms it opens; they work on the records of its list.
 *
 * An edit is made on a copy and written into the listed record only when the store takes it;
 * a delete takes the row out at once and puts it back at its place when the store refuses.
 * The REST client tells the vendor the store's message of every refusal.
 */
import { ReplaySubject } from 'rxjs';
import { decodeObject } from '../../models/decoding.ts';
import {
  ProductVariation,
  productVariationFromJson,
  VariationAttribute,
  VariationImage,
} from '../../models/vendor/product_variation.ts';
import { WooCommerceAPI } from '../../resources/wc_api.ts';
import { ListDeletes } from './list_deletes.ts';
import {
  getQueryString,
  isSuccess,
  wooRefusal,
  type QueryMap,
  type VendorRestApi,
} from './vendor_bloc.ts';

/** A cleared sale price goes out as empty, so the store clears it. */
const KEEP_EMPTY = ['sale_price'] as const;

/** A copy of a variation that shares no list or record with it. */
export function copyVariation(variation: ProductVariation): ProductVariation {
  const copy = Object.assign(new ProductVariation(), variation);
  copy.attributes = variation.attributes?.map((a) => new VariationAttribute({ ...a })) ?? null;
  copy.image = variation.image ? new VariationImage({ ...variation.image }) : null;
  return copy;
}

export class VariationProductBloc {
  private static _wcApi: WooCommerceAPI | null = null;

  /** The variations last loaded (null before the first load); the same object is republished. */
  variationList: ProductVariation[] | null = null;
  readonly query: QueryMap = {};
  private readonly variations = new ReplaySubject<ProductVariation[]>(1);
  private readonly deletes = new ListDeletes<ProductVariation>();

  constructor(private readonly api?: VendorRestApi) {}

  static get wc_api(): WooCommerceAPI {
    VariationProductBloc._wcApi ??= new WooCommerceAPI();
    return VariationProductBloc._wcApi;
  }

  private get rest(): VendorRestApi {
    return this.api ?? VariationProductBloc.wc_api;
  }

  get allVendorVariationProducts(): ReplaySubject<ProductVariation[]> {
    return this.variations;
  }

  private publish(): void {
    if (this.variationList) this.variations.next(this.variationList);
  }

  /** Loads the product's variations; a refusal fails with the store's message. */
  async getVariationProducts(productId: number): Promise<void> {
    this.query.per_page = 100;
    const reply = await this.rest.getAsync(
      `products/${productId}/variations${getQueryString(this.query)}`,
    );
    if (!isSuccess(reply)) throw wooRefusal(reply, 'Failed to load product');
    this.variationList = productVariationFromJson(reply.body);
    this.publish();
  }

  /** Creates `variation`; the store's copy goes at the end of the list and is returned. */
  async addVariationProduct(
    productId: number,
    variation: ProductVariation,
  ): Promise<ProductVariation> {
    const reply = await this.rest.postAsync(`products/${productId}/variations`, variation.toJson());
    if (!isSuccess(reply)) throw wooRefusal(reply, 'Failed to add product');
    const created = decodeObject(reply.body, ProductVariation.fromJson);
    (this.variationList ??= []).push(created);
    this.publish();
    return created;
  }

  /**
   * Sends the edit form's `draft` of the listed `variation`. When the store takes it, its
   * copy is written into the listed record; a refusal leaves the record as it was.
   */
  async editVariationProduct(
    productId: number,
    variation: ProductVariation,
    draft: ProductVariation,
  ): Promise<boolean> {
    const reply = await this.rest.putAsync(
      `products/${productId}/variations/${variation.id ?? 0}`,
      draft.toJson(),
      KEEP_EMPTY,
    );
    if (!isSuccess(reply)) return false;
    Object.assign(variation, copyVariation(decodeObject(reply.body, ProductVariation.fromJson)));
    this.publish();
    return true;
  }

  /**
   * Deletes `variation` for good: it leaves the list at once and comes back at its place when
   * the store refuses. A variation whose delete is on its way sends nothing more.
   */
  deleteVariationProduct(productId: number, variation: ProductVariation): Promise<boolean> {
    return this.deletes.run(
      this.variationList,
      variation,
      () => this.publish(),
      async () =>
        isSuccess(
          await this.rest.deleteAsync(
            `products/${productId}/variations/${variation.id ?? 0}?force=true`,
          ),
        ),
    );
  }
}
