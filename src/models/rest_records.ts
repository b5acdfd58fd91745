/**
 * Bases for the shop REST "_links" and their link objects and for the checkout scripts'
 * nonces, which several store documents repeat (see `shared_records.ts` for how a document's
 * class extends one).
 */
import { type Fields, type JsonMap, listToJson, boolOf, recordListOf, strOf } from './decoding.ts';
import type { Kind } from './shared_records.ts';

/** One REST link: `{ "href": … }`. */
export class RestLink {
  href: string | null = null;

  constructor(init?: Fields<RestLink>) {
    if (init) Object.assign(this, init);
  }

  /** The `fromJson` of a link class. */
  static reader<T extends RestLink>(kind: Kind<T, Fields<RestLink>>): (json: JsonMap) => T {
    return (json) => new kind({ href: strOf(json.href, 'href') });
  }

  toJson(): JsonMap {
    return { href: this.href };
  }
}

/** A REST link that may be embedded: `{ "embeddable": …, "href": … }`. */
export class EmbeddableLink {
  embeddable: boolean | null = null;
  href: string | null = null;

  constructor(init?: Fields<EmbeddableLink>) {
    if (init) Object.assign(this, init);
  }

  static reader<T extends EmbeddableLink>(
    kind: Kind<T, Fields<EmbeddableLink>>,
  ): (json: JsonMap) => T {
    return (json) =>
      new kind({
        embeddable: boolOf(json.embeddable, 'embeddable'),
        href: strOf(json.href, 'href'),
      });
  }

  toJson(): JsonMap {
    return { embeddable: this.embeddable, href: this.href };
  }
}

/** The "_links" of a shop REST record: its own address and its collection's. */
export class RestLinks<L extends { toJson(): JsonMap }> {
  self: L[] | null = null;
  collection: L[] | null = null;

  constructor(init: Fields<RestLinks<L>> = {}) {
    Object.assign(this, init);
  }

  /** The `fromJson` of a links class whose relations hold `link` records. */
  static reader<L extends { toJson(): JsonMap }, T extends RestLinks<L>>(
    kind: Kind<T, Fields<RestLinks<L>>>,
    link: (json: JsonMap) => L,
  ): (json: JsonMap) => T {
    return (json) =>
      new kind({
        self: recordListOf(json.self, 'self', link),
        collection: recordListOf(json.collection, 'collection', link),
      });
  }

  toJson(): JsonMap {
    return { self: listToJson(this.self), collection: listToJson(this.collection) };
  }
}

/** The "_links" of a record that belongs to another one ("up": the owner's address). */
export class RestLinksWithUp<L extends { toJson(): JsonMap }> extends RestLinks<L> {
  up: L[] | null = null;

  constructor(init: Fields<RestLinksWithUp<L>> = {}) {
    super();
    // Again: the fields of this class are set only once the base constructor has run.
    Object.assign(this, init);
  }

  static override reader<L extends { toJson(): JsonMap }, T extends RestLinks<L>>(
    kind: Kind<T, Fields<RestLinksWithUp<L>>>,
    link: (json: JsonMap) => L,
  ): (json: JsonMap) => T {
    const base = RestLinks.reader(kind, link);
    return (json) => Object.assign(base(json), { up: recordListOf(json.up, 'up', link) });
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), up: listToJson(this.up) };
  }
}

/** The nonces and addresses of the shop's checkout scripts. */
export class CheckoutScriptNonce {
  ajaxUrl: string | null = null;
  wcAjaxUrl: string | null = null;
  /** Sent as "security" with the order review update. */
  updateOrderReviewNonce: string | null = null;
  applyCouponNonce: string | null = null;
  removeCouponNonce: string | null = null;
  optionGuestCheckout: string | null = null;
  checkoutUrl: string | null = null;
  debugMode: boolean | null = null;
  i18nCheckoutError: string | null = null;

  constructor(init?: Fields<CheckoutScriptNonce>) {
    if (init) Object.assign(this, init);
  }

  static reader<T extends CheckoutScriptNonce>(
    kind: Kind<T, Fields<CheckoutScriptNonce>>,
  ): (json: JsonMap) => T {
    return (json) =>
      new kind({
        ajaxUrl: strOf(json.ajax_url, 'ajax_url'),
        wcAjaxUrl: strOf(json.wc_ajax_url, 'wc_ajax_url'),
        updateOrderReviewNonce: strOf(json.update_order_review_nonce, 'update_order_review_nonce'),
        applyCouponNonce: strOf(json.apply_coupon_nonce, 'apply_coupon_nonce'),
        removeCouponNonce: strOf(json.remove_coupon_nonce, 'remove_coupon_nonce'),
        optionGuestCheckout: strOf(json.option_guest_checkout, 'option_guest_checkout'),
        checkoutUrl: strOf(json.checkout_url, 'checkout_url'),
        debugMode: boolOf(json.debug_mode, 'debug_mode'),
        i18nCheckoutError: strOf(json.i18n_checkout_error, 'i18n_checkout_error'),
      });
  }

  toJson(): JsonMap {
    return {
      ajax_url: this.ajaxUrl,
      wc_ajax_url: this.wcAjaxUrl,
      update_order_review_nonce: this.updateOrderReviewNonce,
      apply_coupon_nonce: this.applyCouponNonce,
      remove_coupon_nonce: this.removeCouponNonce,
      option_guest_checkout: this.optionGuestCheckout,
      checkout_url: this.checkoutUrl,
      debug_mode: this.debugMode,
      i18n_checkout_error: this.i18nCheckoutError,
    };
  }
}
