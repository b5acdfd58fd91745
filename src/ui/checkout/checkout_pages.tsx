/**
 * The checkout screens that are opened by name: the cart page (the shell's cart tab and
 * every cart icon) and the order summary (links and payment pages). Importing this module
 * registers them.
 */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { RouteNames } from '../../app/route_names.ts';
import { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';

// Loaded when first shown, so the first screen does not carry the checkout's code.
const CartPage = lazy(() => import('./cart/cart4.tsx').then((m) => ({ default: m.CartPage })));
const OrderSummary = lazy(() =>
  import('./order_summary.tsx').then((m) => ({ default: m.OrderSummary })),
);

export const CART_PAGE = 'CartPage';

let cartTabBloc: CheckoutFormBloc | null = null;

/** The checkout bloc of the shell's cart tab: one for the whole run. */
export function cartTabCheckoutBloc(): CheckoutFormBloc {
  cartTabBloc ??= new CheckoutFormBloc();
  return cartTabBloc;
}

/**
 * The cart page as the shell's tab (on the base of the page stack) keeps the run's bloc; a
 * cart page pushed from a cart icon gets a bloc of its own.
 */
function CartPageEntry() {
  const route = usePageRoute();
  const [ownBloc] = useState(() => (route ? new CheckoutFormBloc() : null));
  return <CartPage checkoutFormBloc={ownBloc ?? cartTabCheckoutBloc()} model={AppStateModel()} />;
}

registerPage(CART_PAGE, () => <CartPageEntry />);

registerPage(RouteNames.orderSummary, (args) => (
  <OrderSummary
    orderId={String(args.orderId ?? '0')}
    emptyCart={args.emptyCart === true}
    model={AppStateModel()}
  />
));
