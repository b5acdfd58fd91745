/**
 * The checkout screens that are opened by name: the cart page (the shell's cart tab and
 * every cart icon) and the order summary (links and payment pages). Importing this module
 * registers them.
 */
import { lazy, useEffect, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { RouteNames } from '../../app/route_names.ts';
import { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { CouponBloc } from '../../blocs/coupon_bloc.ts';
import { detach } from '../widgets/toolkit.ts';

// Loaded when first shown, so the first screen does not carry the checkout's code.
const CartPage = lazy(() => import('./cart/cart4.tsx').then((m) => ({ default: m.CartPage })));
const CheckoutForm = lazy(() =>
  import('./checkout_form.tsx').then((m) => ({ default: m.CheckoutForm })),
);
const CouponsPage = lazy(() =>
  import('./cart/coupons.tsx').then((m) => ({ default: m.CouponsPage })),
);
const OrderSummary = lazy(() =>
  import('./order_summary.tsx').then((m) => ({ default: m.OrderSummary })),
);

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

registerPage(RouteNames.cartPage, () => <CartPageEntry />);

/**
 * The checkout form opened from its address (a reload during checkout): a bloc of its own;
 * the cart is loaded as the cart page does, the form loads its own description.
 */
function CheckoutFormEntry() {
  const [bloc] = useState(() => new CheckoutFormBloc());
  const model = AppStateModel();
  useEffect(() => {
    detach(model.getCart(), 'Cart load');
  }, [model]);
  return <CheckoutForm checkoutFormBloc={bloc} model={model} />;
}

function CouponsEntry() {
  const [bloc] = useState(() => new CouponBloc());
  return <CouponsPage couponBloc={bloc} model={AppStateModel()} />;
}

registerPage(RouteNames.checkoutForm, () => <CheckoutFormEntry />);
registerPage(RouteNames.couponsPage, () => <CouponsEntry />);

registerPage(RouteNames.orderSummary, (args) => (
  <OrderSummary
    orderId={String(args.orderId ?? '0')}
    emptyCart={args.emptyCart === true}
    model={AppStateModel()}
  />
));
