/**
 * Tests only: a small stand-in for the narrow views of the app-wide state: no settings
 * document, nobody signed in, an empty cart, no delivery choices, and every operation
 * answered at once. Tests set the fields they need and spy on or replace the operations.
 */
import type { ScreenContext } from '../../functions/screen_messages.ts';
import type { BlocksModel } from '../blocks_model.ts';
import { CartModel, CartTotals } from '../cart/cart_model.ts';
import { ChangeNotifier } from '../change_notifier.ts';
import type { DeliveryDate, DeliveryTime } from '../checkout/delivery_date.ts';
import { Customer } from '../customer_model.ts';
import type { FormMap } from './shared.ts';
import type { AddToCartView, CartView } from './views.ts';

export class FakeAppState extends ChangeNotifier implements CartView, AddToCartView {
  blocks: BlocksModel | null = null;
  selectedCurrency = 'USD';
  appLocale = 'en';
  user = new Customer({ id: 0 });
  shoppingCart = new CartModel({ cartContents: [], cartTotals: new CartTotals() });
  deliveryDate: DeliveryDate | null = null;
  deliverySlots: Record<string, DeliveryTime> = {};
  selectedDeliveryDateYmd: string | null = null;
  selectedDeliveryTime: string | null = null;

  getCart = (): Promise<void> => Promise.resolve();
  getDeliveryDate = (): Promise<void> => Promise.resolve();
  setDate = (ymd: string, _date: string): void => {
    this.selectedDeliveryDateYmd = ymd;
    this.notifyListeners();
  };
  setDeliveryTime = (value: string): void => {
    this.selectedDeliveryTime = value;
    this.notifyListeners();
  };
  addToCart = (_form: FormMap, _context: ScreenContext | null): Promise<boolean> =>
    Promise.resolve(true);
  increaseQty = (_key: string, _quantity: number): Promise<boolean> => Promise.resolve(true);
  decreaseQty = (_key: string, _quantity: number): Promise<boolean> => Promise.resolve(true);
  removeItemFromCart = (_key: string): Promise<void> => Promise.resolve();
  applyCoupon = (_code: string, _context: ScreenContext | null): Promise<void> => Promise.resolve();
  removeCoupon = (_code: string): Promise<void> => Promise.resolve();
}
