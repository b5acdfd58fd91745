/**
 * The customer's wishlist, page by page, with removal. Every page that arrives also makes the
 * app's list of wishlist ids that of the loaded products, so the hearts elsewhere agree.
 */
import { ReplaySubject } from 'rxjs';
import type { AppStateModel } from '../models/app_state_model.ts';
import { productPageFromJson, type Product } from '../models/product_model.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { SingleFlight } from './single_flight.ts';

/** A page with fewer products than this is the last one. */
export const WISHLIST_PAGE_SIZE = 6;
export const FAILED_WISHLIST = 'Failed to load wishlist';
const WISHLIST = '/wp-admin/admin-ajax.php?action=vantoro-get_wishlist';

export type WishListModel = Pick<AppStateModel, 'wishListIds' | 'removeFromWishList'>;

export class WishListBloc {
  /** The products loaded so far, each product once, in the order the server sent them. */
  products: Product[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** Carries false once the last page arrived. */
  readonly hasMoreItems = new ReplaySubject<boolean>(1);
  readonly wishList = new ReplaySubject<Product[]>(1);

  private ended = false;
  private generation = 0;
  private readonly more = new SingleFlight();

  constructor(
    private readonly model: WishListModel,
    private readonly api: Pick<ApiProvider, 'post'> = ApiProvider(),
  ) {}

  private async fetchPage(page: number | null): Promise<{ items: Product[]; size: number }> {
    const form: Record<string, string> = page === null ? {} : { page: String(page) };
    const reply = await this.api.post(WISHLIST, form);
    if (reply.status !== 200) throw new Error(FAILED_WISHLIST);
    return productPageFromJson(reply.body);
  }

  private publish(): void {
    this.wishList.next(this.products);
    this.model.wishListIds = this.products.map((p) => p.id ?? 0);
  }

  private takePage(size: number): void {
    if (size < WISHLIST_PAGE_SIZE) {
      this.ended = true;
      this.hasMoreItems.next(false);
    }
  }

  /** Loads the first page as the whole list. */
  async getWishList(): Promise<void> {
    const generation = ++this.generation;
    this.more.forget();
    const page = await this.fetchPage(null);
    if (generation !== this.generation) return;
    this.page = 1;
    this.products = withoutRepeats([], page.items);
    this.publish();
    this.takePage(page.size);
  }

  /**
   * Loads the next page and appends the products not on the list yet. Nothing is asked once
   * the last page arrived; a call while a page is on its way waits for that one.
   */
  loadMoreWishList(): Promise<void> {
    if (this.ended || this.page === 0) return Promise.resolve();
    return this.more.run(() => this.fetchMore());
  }

  private async fetchMore(): Promise<void> {
    const generation = this.generation;
    const next = this.page + 1;
    const page = await this.fetchPage(next);
    if (generation !== this.generation) return;
    this.page = next;
    this.products = withoutRepeats(this.products, page.items);
    this.publish();
    this.takePage(page.size);
  }

  /**
   * Takes a product off the list at once and off the site's wishlist. When the site refuses
   * or cannot be reached, the product comes back where it was and the call fails.
   */
  async removeItemFromWishList(productId: number): Promise<void> {
    const before = this.products;
    this.products = before.filter((p) => p.id !== productId);
    this.wishList.next(this.products);
    try {
      await this.model.removeFromWishList(productId);
    } catch (e) {
      const removed = before.filter((p) => p.id === productId);
      if (removed.length > 0 && !this.products.some((p) => p.id === productId)) {
        const at = before.indexOf(removed[0]!);
        const back = [...this.products];
        back.splice(Math.min(at, back.length), 0, ...removed);
        this.products = back;
        this.wishList.next(this.products);
      }
      throw e;
    }
  }
}

/** `list` followed by the products of `page` whose ids it does not hold yet. */
function withoutRepeats(list: readonly Product[], page: readonly Product[]): Product[] {
  const seen = new Set(list.map((p) => p.id));
  const out = [...list];
  for (const product of page) {
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    out.push(product);
  }
  return out;
}
