/**
 * Bases for the record shapes that several store documents repeat: the shop REST "_links"
 * and their link objects, package sizes, meta entries and the checkout scripts' nonces.
 *
 * Every document keeps a class of its own name that extends one of these, so each stays its
 * own type and `instanceof` tells them apart; the base brings the fields, the constructor and
 * `toJson`, and `reader` gives the class's `fromJson`:
 *
 *     export class Collection extends RestLink {
 *       static readonly fromJson = RestLink.reader(Collection);
 *     }
 *
 * A class must be declared before another one's `fromJson` names it (classes are not hoisted).
 */
import {
  type Fields,
  type JsonMap,
  listToJson,
  anyOf,
  asString,
  boolOf,
  checkOf,
  intOf,
  recordListOf,
  strOf,
} from './decoding.ts';

type Kind<T, F> = new (init?: F) => T;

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

/** A package size, as texts the way the shop sends them. */
export class PackageDimensions {
  length: string | null = null;
  width: string | null = null;
  height: string | null = null;

  constructor(init?: Fields<PackageDimensions>) {
    if (init) Object.assign(this, init);
  }

  /** Fails where a reader's `fromJson` fails, building nothing (for a size that is not kept). */
  static check(this: void, json: JsonMap): void {
    checkOf(json.length, 'length', asString);
    checkOf(json.width, 'width', asString);
    checkOf(json.height, 'height', asString);
  }

  static reader<T extends PackageDimensions>(
    kind: Kind<T, Fields<PackageDimensions>>,
  ): (json: JsonMap) => T {
    return (json) => {
      const d = new kind();
      d.length = strOf(json.length, 'length');
      d.width = strOf(json.width, 'width');
      d.height = strOf(json.height, 'height');
      return d;
    };
  }

  toJson(): JsonMap {
    return { length: this.length, width: this.width, height: this.height };
  }
}

/** One meta entry (`id`, `key`, `value`); the value is kept as the store sent it. */
export class MetaEntry {
  id: number | null = null;
  key: string | null = null;
  value: unknown = null;

  constructor(init?: Fields<MetaEntry>) {
    if (init) Object.assign(this, init);
  }

  static reader<T extends MetaEntry>(kind: Kind<T, Fields<MetaEntry>>): (json: JsonMap) => T {
    return (json) => {
      const e = new kind();
      e.id = intOf(json.id, 'id');
      e.key = strOf(json.key, 'key');
      e.value = anyOf(json.value, 'value');
      return e;
    };
  }

  toJson(): JsonMap {
    return { id: this.id, key: this.key, value: this.value };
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
