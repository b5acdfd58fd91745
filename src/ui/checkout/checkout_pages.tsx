/**
 * The checkout screens that the shell's dispatchers open by name. The shell calls
 * `registerCheckoutPages` once at start-up.
 */
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { OrderSummary } from './order_summary.tsx';

export function registerCheckoutPages(): void {
  registerPage(RouteNames.orderSummary, (args) => (
    <OrderSummary
      orderId={String(args.orderId ?? '0')}
      emptyCart={args.emptyCart === true}
      model={AppStateModel()}
    />
  ));
}
