/**
 * The customer's wallet, wishlist and billing address, opened by name (the home shortcuts,
 * the account menu). Each opening makes a new bloc that lives as long as its page.
 */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { CustomerBloc } from '../../blocs/customer_bloc.ts';
import { WalletBloc } from '../../blocs/wallet_bloc.ts';
import { WishListBloc } from '../../blocs/wishlist_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';

const Wallet = lazy(() => import('./wallet.tsx').then((m) => ({ default: m.Wallet })));
const WishList = lazy(() =>
  import('./wishlist/wishlist.tsx').then((m) => ({ default: m.WishList })),
);
const CustomerAddress = lazy(() =>
  import('./address/customer_address.tsx').then((m) => ({ default: m.CustomerAddress })),
);

function WalletEntry() {
  const [bloc] = useState(() => new WalletBloc());
  return <Wallet walletBloc={bloc} model={AppStateModel()} />;
}

function WishListEntry() {
  const [bloc] = useState(() => new WishListBloc(AppStateModel()));
  return <WishList wishListBloc={bloc} model={AppStateModel()} />;
}

function CustomerAddressEntry() {
  const [bloc] = useState(() => new CustomerBloc());
  return <CustomerAddress customerBloc={bloc} model={AppStateModel()} />;
}

registerPage(RouteNames.wallet, () => <WalletEntry />);
registerPage(RouteNames.wishList, () => <WishListEntry />);
registerPage(RouteNames.customerAddress, () => <CustomerAddressEntry />);
