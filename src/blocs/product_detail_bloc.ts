/**
 * What a product page loads beyond the product it was opened with: the full product record
 * when the opener had only a stub, the related, up-sell and cross-sell lists and the reviews.
 * Each arrives on a replaying stream that keeps its last value, so every section of the page
 * listens on its own. The barcode lookup uses the bloc to find a product by its SKU.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { Product } from '../models/product_model.ts';
import { decodeObject } from '../models/decoding.ts';
import {
  releatedProductsFromJson,
  type ReleatedProductsModel,
} from '../models/releated_products.ts';
import { reviewModelFromJson, type ReviewModel } from '../models/review_model.ts';
import { ApiProvider } from '../resources/api_provider.ts';

const PRODUCT_PATH = '/wp-admin/admin-ajax.php?action=vantoro-product';
const DETAILS_PATH = '/wp-admin/admin-ajax.php?action=vantoro-product_details';
const REVIEWS_PATH = '/wp-admin/admin-ajax.php?action=vantoro-product_reviews';

/** What the bloc needs of the site client. */
export type ProductDetailClient = Pick<ApiProvider, 'post'>;

export class ProductDetailBloc {
  private readonly apiProvider: ProductDetailClient;
  private readonly _relatedProducts = new ReplaySubject<ReleatedProductsModel>(1);
  private readonly _allReviews = new ReplaySubject<ReviewModel[]>(1);
  private readonly _product = new ReplaySubject<Product>(1);

  // The same stream object on every read: the views' stream hooks follow a stream by identity.
  readonly relatedProducts: Observable<ReleatedProductsModel> =
    this._relatedProducts.asObservable();
  readonly allReviews: Observable<ReviewModel[]> = this._allReviews.asObservable();
  readonly product: Observable<Product> = this._product.asObservable();

  constructor(apiProvider: ProductDetailClient = ApiProvider()) {
    this.apiProvider = apiProvider;
  }

  /**
   * Publishes the product to show: the given record when it carries a description (an empty
   * one counts), else the full record fetched by id.
   */
  async getProduct(product: Product): Promise<void> {
    if (product.description !== null && product.description !== undefined) {
      this._product.next(product);
      return;
    }
    const reply = await this.apiProvider.post(PRODUCT_PATH, {
      product_id: String(product.id ?? 0),
    });
    if (reply.status !== 200) throw new Error('Failed to load products');
    this._product.next(decodeObject(reply.body, Product.fromJson));
  }

  /** The product with this SKU; whether one was found is for the caller to judge. */
  async getProductBySKU(sku: string): Promise<Product> {
    const reply = await this.apiProvider.post(PRODUCT_PATH, { sku });
    if (reply.status !== 200) throw new Error('Failed to load products');
    return decodeObject(reply.body, Product.fromJson);
  }

  async getProductsDetails(productId: number): Promise<void> {
    const reply = await this.apiProvider.post(DETAILS_PATH, { product_id: String(productId) });
    if (reply.status !== 200) throw new Error('Failed to load related products');
    this._relatedProducts.next(releatedProductsFromJson(reply.body));
  }

  async getReviews(productId: number): Promise<void> {
    const reply = await this.apiProvider.post(REVIEWS_PATH, { product_id: String(productId) });
    if (reply.status !== 200) throw new Error('Failed to load reviews');
    this._allReviews.next(reviewModelFromJson(reply.body));
  }
}
