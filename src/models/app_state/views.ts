/**
 * Narrow views of the app-wide state for the screens that read only part of it. A screen
 * takes the smallest view it needs, so that its tests hand it a small fake of that view
 * (records made with their own constructors) instead of the whole state model.
 */
import type { AppStateModel } from '../app_state_model.ts';

/** Change notification, in the shapes `useSyncExternalStore` takes. */
export type NotifyingView = Pick<AppStateModel, 'subscribe' | 'getSnapshot'>;

/** The settings document (the store's texts and switches), with change notification. */
export type SettingsView = NotifyingView & Pick<AppStateModel, 'blocks'>;

/** The order summary: the texts, and the cart read again when it is left. */
export type OrderSummaryView = Pick<AppStateModel, 'getCart' | 'blocks'>;

/** The delivery dates and the time slots of the chosen one, with the choice of each. */
export type DeliveryChoiceView = Pick<
  AppStateModel,
  | 'deliveryDate'
  | 'deliverySlots'
  | 'selectedDeliveryDateYmd'
  | 'selectedDeliveryTime'
  | 'setDate'
  | 'setDeliveryTime'
>;

/** The one-page checkout: the delivery date and slot choices and the order summary. */
export type CheckoutReviewView = SettingsView & OrderSummaryView & MoneyView & DeliveryChoiceView;

/** The checkout form: whether someone is signed in, the delivery dates and the review. */
export type CheckoutFormView = CheckoutReviewView & Pick<AppStateModel, 'user' | 'getDeliveryDate'>;

/** Amounts in the store's currency and decimals, in the shopper's language. */
export type MoneyView = Pick<AppStateModel, 'blocks' | 'selectedCurrency' | 'appLocale'>;

/** One cart line: its amounts and controls. */
export type CartLineView = MoneyView &
  Pick<AppStateModel, 'increaseQty' | 'decreaseQty' | 'removeItemFromCart'>;

/** The cart page: the cart with its lines and coupons, and the checkout opened from it. */
export type CartView = CheckoutFormView &
  CartLineView &
  Pick<AppStateModel, 'shoppingCart' | 'applyCoupon' | 'removeCoupon'>;

/** An add-to-cart control: the add, and whether the store asks for a sign-in first. */
export type AddToCartView = Pick<AppStateModel, 'blocks' | 'user' | 'addToCart'>;
