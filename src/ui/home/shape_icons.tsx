/**
 * The row of five shortcut discs under the top slider: account, categories, wishlist, cart
 * and wallet. The wishlist and the wallet need a signed-in shopper, else they open sign-in.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Favorite from '@mui/icons-material/Favorite';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import ViewList from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames, type OptionalArgsName } from '../../app/route_names.ts';
import { isSignedIn as signedIn, type Customer } from '../../models/customer_model.ts';
import { BOTTOM_HALF_CLIP, TOP_HALF_CLIP } from './clippers.ts';

/** Signed in: the customer has an id of 1 or more. */
export function isSignedIn(user: Customer | null | undefined): boolean {
  return user ? signedIn(user) : false;
}

interface Shortcut {
  label: string;
  color: string;
  icon: ReactNode;
  /** The screen to open for this customer. */
  target: (user: Customer) => OptionalArgsName;
}

export const SHORTCUTS: readonly Shortcut[] = [
  {
    label: 'Account',
    color: '#2196F3',
    icon: <AccountCircle />,
    target: () => RouteNames.account,
  },
  {
    label: 'Category',
    color: '#F44336',
    icon: <ViewList />,
    target: () => RouteNames.categories,
  },
  {
    label: 'Wishlist',
    color: '#4CAF50',
    icon: <Favorite />,
    target: (user) => (isSignedIn(user) ? RouteNames.wishList : RouteNames.login),
  },
  {
    label: 'Cart',
    color: '#FF9800',
    icon: <ShoppingBasket />,
    target: () => RouteNames.cartPage,
  },
  {
    label: 'Wallet',
    color: '#9C27B0',
    icon: <AccountBalanceWallet />,
    target: (user) => (isSignedIn(user) ? RouteNames.wallet : RouteNames.login),
  },
];

function Disc({ color, icon }: { color: string; icon: ReactNode }) {
  const half = { position: 'absolute', inset: 0, borderRadius: '25px' } as const;
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50 }}>
      <Box sx={{ ...half, bgcolor: alpha(color, 0.8), clipPath: TOP_HALF_CLIP }} />
      <Box sx={{ ...half, bgcolor: color, clipPath: BOTTOM_HALF_CLIP }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          color: '#fff',
        }}
      >
        {icon}
      </Box>
    </Box>
  );
}

export function ShapeIcons() {
  const model = useAppStateModel();
  const navigation = useNavigation();
  return (
    <Box data-testid="shape-icons" sx={{ pt: '16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {SHORTCUTS.map((shortcut) => (
          <ButtonBase
            key={shortcut.label}
            onClick={() => void openNamedPage(navigation, shortcut.target(model.user))}
            sx={{ m: '8px', display: 'flex', flexDirection: 'column', borderRadius: 1 }}
          >
            <Disc color={shortcut.color} icon={shortcut.icon} />
            <Box sx={{ height: 8 }} />
            <Typography variant="caption">{shortcut.label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
