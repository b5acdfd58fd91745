/**
 * The checkout screens that are opened by name: the cart page (the shell's cart tab and
 * every cart icon) and the order summary (links and payment pages). Importing this module
 * registers them.
 */
import { lazy, useEffect, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { RouteNames } from '../../app/route_names.ts';
import type { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { detach } from '../widgets/toolkit.ts';

let cartTabBloc: CheckoutFormBloc | null = null;

/**
 * The cart page as the shell's tab (on the base of the page stack) keeps the run's bloc; a
 * cart page pushed from a cart icon gets a bloc of its own. Loaded when first shown, with its
 * bloc, so the first screen carries none of the checkout's code.
 */
const CartPageEntry = lazy(() =>
  Promise.all([import('./cart/cart4.tsx'), import('../../blocs/checkout_form_bloc.ts')]).then(
    ([{ CartPage }, { CheckoutFormBloc }]) => ({
      default: function CartPageEntry() {
        const route = usePageRoute();
        const [ownBloc] = useState(() => (route ? new CheckoutFormBloc() : null));
        const bloc = ownBloc ?? (cartTabBloc ??= new CheckoutFormBloc());
        return <CartPage checkoutFormBloc={bloc} model={AppStateModel()} />;
      },
    }),
  ),
);

const OrderSummary = lazy(() =>
  import('./order_summary.tsx').then((m) => ({ default: m.OrderSummary })),
);

registerPage(RouteNames.cartPage, () => <CartPageEntry />);

/**
 * The checkout form opened from its address (a reload during checkout): a bloc of its own;
 * the cart is loaded as the cart page does, the form loads its own description. Loaded when
 * first shown, with its bloc.
 */
const CheckoutFormEntry = lazy(() =>
  Promise.all([import('./checkout_form.tsx'), import('../../blocs/checkout_form_bloc.ts')]).then(
    ([{ CheckoutForm }, { CheckoutFormBloc }]) => ({
      default: function CheckoutFormEntry() {
        const [bloc] = useState(() => new CheckoutFormBloc());
        const model = AppStateModel();
        useEffect(() => {
          detach(model.getCart(), 'Cart load');
        }, [model]);
        return <CheckoutForm checkoutFormBloc={bloc} model={model} />;
      },
    }),
  ),
);

/** The coupons page, loaded when first shown, with its bloc. */
const CouponsEntry = lazy(() =>
  Promise.all([import('./cart/coupons.tsx'), import('../../blocs/coupon_bloc.ts')]).then(
    ([{ CouponsPage }, { CouponBloc }]) => ({
      default: function CouponsEntry() {
        const [bloc] = useState(() => new CouponBloc());
        return <CouponsPage couponBloc={bloc} model={AppStateModel()} />;
      },
    }),
  ),
);

registerPage(RouteNames.checkoutForm, () => <CheckoutFormEntry />);
registerPage(RouteNames.couponsPage, () => <CouponsEntry />);

registerPage(RouteNames.orderSummary, (args) => (
  <OrderSummary
    orderId={String(args.orderId ?? '0')}
    emptyCart={args.emptyCart === true}
    model={AppStateModel()}
  />
));

const WebViewCheckout = lazy(() =>
  import('./webview_checkout.tsx').then((m) => ({ default: m.WebViewCheckout })),
);
const PaymentWebViewPage = lazy(() =>
  import('./webview.tsx').then((m) => ({ default: m.WebViewPage })),
);

registerPage(RouteNames.webViewCheckout, () => <WebViewCheckout model={AppStateModel()} />);
registerPage(RouteNames.checkoutWebViewPage, ({ url, paymentMethod }) => (
  <PaymentWebViewPage url={url} paymentMethod={paymentMethod} model={AppStateModel()} />
));
