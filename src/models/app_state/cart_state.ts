/**
 * The cart, its coupons and the wishlist ids of the app-wide state.
 *
 * Cart requests run one at a time, in the order they were asked, each after a currency switch
 * under way. A refused or failed change leaves the cart as the server last reported it. A
 * change that times out is treated like a refused one: the cart as last reported is put back,
 * the shopper is told, the cart is read again from the store, and the queue moves on.
 */
import { parseHtmlString } from '../../functions/functions.ts';
import { isErrorNotice } from '../../functions/store_failure.ts';
import {
  showSnackBarError,
  showSnackBarSuccess,
  type ScreenContext,
} from '../../functions/screen_messages.ts';
import { RequestTimeoutError, type HttpResponse } from '../../platform/http_client.ts';
import { CartModel } from '../cart/cart_model.ts';
import { cartCount } from '../cart/cart_count.ts';
import { decodeObject } from '../decoding.ts';
import { noticeFromJson } from '../errors/error.ts';
import type { BlocksModel } from '../blocks_model.ts';
import { LocaleText } from '../locale_text.ts';
import { errorText } from '../../functions/functions.ts';
import { action, FAILED_CART, formTexts, type FormMap, type StateHost } from './shared.ts';
import { log } from '../../functions/log.ts';

export interface CartHost extends StateHost {
  /** Resolves when a currency switch under way has been answered. */
  currencySettled(): Promise<unknown>;
  /** True when the store wants a sign-in before adding and nobody is signed in. */
  signInRequiredToAdd(): boolean;
  /** Starts a reload of the cart that nobody waits for. */
  refreshCart(): void;
  /** The settings document (its texts). */
  readonly blocks: BlocksModel | null;
}

/** What of the cart the app shows: kept by the app state, changed here. */
export interface CartFields {
  shoppingCart: CartModel;
  count: number;
  wishListIds: number[];
}

export class CartState {
  /** The tail of the queue of cart requests. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The cart as the server last reported it. */
  private serverCart: CartModel;

  constructor(
    private readonly host: CartHost,
    private readonly fields: CartFields,
  ) {
    this.serverCart = fields.shoppingCart;
  }

  get shoppingCart(): CartModel {
    return this.fields.shoppingCart;
  }

  set shoppingCart(cart: CartModel) {
    this.fields.shoppingCart = cart;
  }

  get count(): number {
    return this.fields.count;
  }

  set count(count: number) {
    this.fields.count = count;
  }

  get wishListIds(): number[] {
    return this.fields.wishListIds;
  }

  set wishListIds(ids: number[]) {
    this.fields.wishListIds = ids;
  }

  private get api() {
    return this.host.apiProvider;
  }

  /** Runs one cart request after the ones asked for before it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.host.currencySettled();
      return task();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A cart change: queued, and on a time-out answered with `refused` as described above. */
  private change<T>(context: ScreenContext | null, refused: T, task: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      try {
        return await task();
      } catch (e) {
        if (!(e instanceof RequestTimeoutError)) throw e;
        this.restoreServerCart();
        showSnackBarError(context, e.message);
        this.host.refreshCart();
        return refused;
      }
    });
  }

  private takeInCart(body: string): void {
    const cart = decodeObject(body, CartModel.fromJson);
    this.serverCart = cart;
    this.shoppingCart = cart;
    this.updateCartCount();
  }

  /** Puts back the cart the server last reported (after a refused or failed change). */
  private restoreServerCart(): void {
    if (this.shoppingCart !== this.serverCart) {
      this.shoppingCart = this.serverCart;
      this.host.notifyListeners();
    }
  }

  updateCartCount(): void {
    this.count = cartCount(this.shoppingCart);
    this.host.notifyListeners();
  }

  getCart(): Promise<void> {
    return this.enqueue(async () => {
      const reply = await this.api.post(action('vantoro-cart'), {});
      this.host.notifyListeners();
      if (reply.status !== 200) throw new Error(FAILED_CART);
      this.takeInCart(reply.body);
    });
  }

  /**
   * Adds a product; a refusal shows the server's first notice in an error snack bar, a
   * refusal without one or an unreachable store says the store could not be reached (and
   * the latter still fails).
   */
  async addToCart(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    if (this.host.signInRequiredToAdd()) {
      await context?.pushLogin?.();
      return false;
    }
    return this.change(context, false, async () => {
      let reply: HttpResponse;
      try {
        reply = await this.api.post(action('vantoro-add_product_to_cart'), formTexts(form));
      } catch (e) {
        // A time-out is told by `change`.
        if (!(e instanceof RequestTimeoutError)) this.tellCartFailure(null, context);
        throw e;
      }
      return this.takeInChange(reply, context);
    });
  }

  /**
   * Takes in the cart a change was answered with. A refusal shows the store's notice; a reply
   * that is no cart (the change may or may not have happened) says the store could not be
   * reached and reads the cart again, so what is shown follows the store.
   */
  private takeInChange(reply: HttpResponse, context: ScreenContext | null): boolean {
    if (reply.status !== 200) {
      this.tellCartFailure(reply.body, context);
      return false;
    }
    try {
      this.takeInCart(reply.body);
      return true;
    } catch (e) {
      log.error('The cart reply could not be read:', errorText(e));
      this.restoreServerCart();
      this.tellCartFailure(null, context);
      this.host.refreshCart();
      return false;
    }
  }

  /**
   * Shows why a cart change failed: the store's first notice in the reply, else (an error
   * page, no reply) that the store could not be reached.
   */
  private tellCartFailure(body: string | null, context: ScreenContext | null): void {
    let first: string | null | undefined = null;
    try {
      if (body !== null) first = noticeFromJson(body).data?.[0]?.notice;
    } catch {
      // Not a notice (an error page): nothing of the store's to show.
    }
    const notice = parseHtmlString(first ?? '').trim();
    const texts = this.host.blocks?.locale ?? new LocaleText();
    showSnackBarError(context, notice !== '' ? notice : texts.couldNotReachTheStore);
  }

  /** Raises a line by one; false when the server refused it (its notice is shown). */
  increaseQty(key: string, quantity: number): Promise<boolean> {
    return this.change(null, false, async () => {
      const reply = await this.postQuantity(key, this.lineQuantity(key, quantity) + 1);
      return this.takeInChange(reply, null);
    });
  }

  /**
   * Lowers a line by one (a line at 1 is sent as 0, which removes it); false when the server
   * refused it (its notice is shown).
   */
  decreaseQty(key: string, quantity: number): Promise<boolean> {
    return this.change(null, false, async () => {
      const reply = await this.postQuantity(key, this.lineQuantity(key, quantity) - 1);
      return this.takeInChange(reply, null);
    });
  }

  /**
   * The quantity a change starts from: the line's quantity in the cart the server reported
   * last (earlier changes in the queue have run by now), else the caller's.
   */
  private lineQuantity(key: string, given: number): number {
    const line = this.serverCart.cartContents?.find((l) => l.key === key);
    return line?.quantity ?? given;
  }

  private postQuantity(key: string, quantity: number): Promise<HttpResponse> {
    const qty = String(quantity);
    return this.api.post(action('vantoro-update-cart-item-qty'), {
      [`cart[${key}][qty]`]: qty,
      key,
      quantity: qty,
      _wpnonce: this.serverCart.cartNonce ?? '',
    });
  }

  /**
   * Removes a line: it disappears at once, and comes back when the server refuses. The badge
   * keeps its count until the server's cart arrives.
   */
  removeItemFromCart(key: string): Promise<void> {
    this.shoppingCart = withoutLine(this.shoppingCart, key);
    this.host.notifyListeners();
    return this.change(null, undefined, async () => {
      let reply: HttpResponse;
      try {
        reply = await this.api.post(
          `${action('vantoro-remove_cart_item')}&item_key=${encodeURIComponent(key)}`,
          {},
        );
      } catch (e) {
        this.restoreServerCart();
        throw e;
      }
      if (reply.status !== 200) {
        this.restoreServerCart();
        throw new Error(FAILED_CART);
      }
      try {
        this.takeInCart(reply.body);
      } catch (e) {
        // The line may or may not be gone: show the last cart and read the store's again.
        log.error('The cart reply could not be read:', errorText(e));
        this.restoreServerCart();
        this.host.refreshCart();
        throw new Error(FAILED_CART, { cause: e });
      }
    });
  }

  /**
   * Applies a coupon and shows the server's message: in an error snack bar when the store's
   * notice is a refusal, else in a success snack bar.
   */
  applyCoupon(code: string, context: ScreenContext | null): Promise<void> {
    return this.change(context, undefined, async () => {
      const reply = await this.api.post(action('vantoro-apply_coupon'), { coupon_code: code });
      if (reply.status !== 200) throw new Error(FAILED_CART);
      this.host.refreshCart();
      const message: unknown = JSON.parse(reply.body);
      if (typeof message !== 'string') throw new Error('The coupon reply is not a text');
      if (isErrorNotice(message)) showSnackBarError(context, parseHtmlString(message));
      else showSnackBarSuccess(context, parseHtmlString(message));
    });
  }

  /**
   * Removes a coupon; the cart is read again whatever the answer, and a refusal (another
   * status than 200) fails, so the shopper is told why the coupon is still there.
   */
  removeCoupon(code: string): Promise<void> {
    return this.change(null, undefined, async () => {
      const reply = await this.api.post(action('vantoro-remove_coupon'), { coupon: code });
      this.host.refreshCart();
      if (reply.status !== 200) throw new Error(FAILED_CART);
    });
  }

  /** Toggles a product in the wishlist at once; a change the server does not take is undone. */
  updateWishList(productId: number): Promise<void> {
    const adding = !this.wishListIds.includes(productId);
    if (adding) this.wishListIds.push(productId);
    else this.wishListIds.splice(this.wishListIds.indexOf(productId), 1);
    this.host.notifyListeners();
    const undo = () => {
      // Only while the list still shows this change (a later toggle takes precedence).
      if (this.wishListIds.includes(productId) !== adding) return;
      if (adding) this.wishListIds.splice(this.wishListIds.indexOf(productId), 1);
      else this.wishListIds.push(productId);
      this.host.notifyListeners();
    };
    const path = action(adding ? 'vantoro-add_wishlist' : 'vantoro-remove_wishlist');
    this.api.post(path, { product_id: String(productId) }).then(
      (reply) => {
        if (reply.status !== 200) undo();
      },
      (e: unknown) => {
        log.error('Wishlist change failed:', errorText(e));
        undo();
      },
    );
    return Promise.resolve();
  }

  /**
   * Takes a product off the wishlist: its id is dropped at once when present, and the site's
   * remove action is posted in any case (a removal never adds). A refusal or a failed post
   * puts the id back and fails.
   */
  async removeFromWishList(productId: number): Promise<void> {
    const at = this.wishListIds.indexOf(productId);
    if (at >= 0) {
      this.wishListIds.splice(at, 1);
      this.host.notifyListeners();
    }
    const putBack = () => {
      if (at >= 0 && !this.wishListIds.includes(productId)) {
        this.wishListIds.splice(Math.min(at, this.wishListIds.length), 0, productId);
        this.host.notifyListeners();
      }
    };
    let reply: HttpResponse;
    try {
      reply = await this.api.post(action('vantoro-remove_wishlist'), {
        product_id: String(productId),
      });
    } catch (e) {
      putBack();
      throw e;
    }
    if (reply.status !== 200) {
      putBack();
      throw new Error(`The wishlist removal was refused (${reply.status})`);
    }
  }
}

function withoutLine(cart: CartModel, key: string): CartModel {
  const copy = Object.assign(new CartModel(), cart);
  copy.cartContents = (cart.cartContents ?? []).filter((line) => line.key !== key);
  return copy;
}
