/**
 * The customer's wallet, wishlist and billing address, opened by name (the home shortcuts,
 * the account menu). Each opening makes a new bloc that lives as long as its page.
 */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { AppStateModel } from '../../models/app_state_model.ts';

// Each screen's code and its bloc's come together, when it is first opened.
const WalletEntry = lazy(async () => {
  const [{ Wallet }, { WalletBloc }] = await Promise.all([
    import('./wallet.tsx'),
    import('../../blocs/wallet_bloc.ts'),
  ]);
  return {
    default: function WalletEntry() {
      const [bloc] = useState(() => new WalletBloc());
      return <Wallet walletBloc={bloc} model={AppStateModel()} />;
    },
  };
});

const WishListEntry = lazy(async () => {
  const [{ WishList }, { WishListBloc }] = await Promise.all([
    import('./wishlist/wishlist.tsx'),
    import('../../blocs/wishlist_bloc.ts'),
  ]);
  return {
    default: function WishListEntry() {
      const [bloc] = useState(() => new WishListBloc(AppStateModel()));
      return <WishList wishListBloc={bloc} model={AppStateModel()} />;
    },
  };
});

const CustomerAddressEntry = lazy(async () => {
  const [{ CustomerAddress }, { CustomerBloc }] = await Promise.all([
    import('./address/customer_address.tsx'),
    import('../../blocs/customer_bloc.ts'),
  ]);
  return {
    default: function CustomerAddressEntry() {
      const [bloc] = useState(() => new CustomerBloc());
      return <CustomerAddress customerBloc={bloc} model={AppStateModel()} />;
    },
  };
});

registerPage(RouteNames.wallet, () => <WalletEntry />);
registerPage(RouteNames.wishList, () => <WishListEntry />);
registerPage(RouteNames.customerAddress, () => <CustomerAddressEntry />);
