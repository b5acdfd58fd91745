/**
 * The row of five shortcut discs under the top slider: account, categories, wishlist, cart
 * and wallet. The wishlist and the wallet need a signed-in shopper, else they open sign-in.
 */
import type { CSSObject } from '@emotion/react';
import { alpha, styled } from '@mui/material/styles';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames, type OptionalArgsName } from '../../app/route_names.ts';
import { isSignedIn as signedIn, type Customer } from '../../models/customer_model.ts';
import { BOTTOM_HALF_CLIP, TOP_HALF_CLIP } from './clippers.ts';
import { ICONS, PathIcon } from '../widgets/plain_icon.tsx';
import { themeRule } from '../widgets/theme_rule.ts';

/** Signed in: the customer has an id of 1 or more. */
export function isSignedIn(user: Customer | null | undefined): boolean {
  return user ? signedIn(user) : false;
}

interface Shortcut {
  label: string;
  color: string;
  /** The outline of its icon. */
  icon: string;
  /** The screen to open for this customer. */
  target: (user: Customer) => OptionalArgsName;
}

export const SHORTCUTS: readonly Shortcut[] = [
  {
    label: 'Account',
    color: '#2196F3',
    icon: ICONS.accountCircle,
    target: () => RouteNames.account,
  },
  {
    label: 'Category',
    color: '#F44336',
    icon: ICONS.viewList,
    target: () => RouteNames.categories,
  },
  {
    label: 'Wishlist',
    color: '#4CAF50',
    icon: ICONS.favorite,
    target: (user) => (isSignedIn(user) ? RouteNames.wishList : RouteNames.login),
  },
  {
    label: 'Cart',
    color: '#FF9800',
    icon: ICONS.shoppingBasket,
    target: () => RouteNames.cartPage,
  },
  {
    label: 'Wallet',
    color: '#9C27B0',
    icon: ICONS.accountBalanceWallet,
    target: (user) => (isSignedIn(user) ? RouteNames.wallet : RouteNames.login),
  },
];

/**
 * The row's look, one rule per theme: each shortcut a plain button with its two-tone disc
 * (the colours given per disc) and its caption.
 */
const Row = styled('div')(
  themeRule((theme) => ({
    paddingTop: 16,
    '& .shortcuts': { display: 'flex', justifyContent: 'space-evenly' },
    '& .shortcut': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      margin: 8,
      padding: 0,
      border: 0,
      borderRadius: theme.shape.borderRadius,
      backgroundColor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      '&:focus-visible': { outline: `2px solid ${theme.palette.text.primary}` },
    },
    '& .disc': { position: 'relative', width: 50, height: 50 },
    '& .disc-half': { position: 'absolute', inset: 0, borderRadius: 25 },
    '& .disc-top': { clipPath: TOP_HALF_CLIP },
    '& .disc-bottom': { clipPath: BOTTOM_HALF_CLIP },
    '& .disc-icon': {
      position: 'absolute',
      inset: 0,
      display: 'grid',
      placeItems: 'center',
      color: '#fff',
      fontSize: theme.typography.pxToRem(24),
    },
    '& .shortcut-label': {
      ...(theme.typography.caption as CSSObject),
      display: 'block',
      marginTop: 8,
    },
  })),
);

function Disc({ color, icon }: { color: string; icon: string }) {
  return (
    <span className="disc">
      <span className="disc-half disc-top" style={{ backgroundColor: alpha(color, 0.8) }} />
      <span className="disc-half disc-bottom" style={{ backgroundColor: color }} />
      <span className="disc-icon">
        <PathIcon path={icon} />
      </span>
    </span>
  );
}

export function ShapeIcons() {
  const model = useAppStateModel();
  const navigation = useNavigation();
  return (
    <Row data-testid="shape-icons">
      <div className="shortcuts">
        {SHORTCUTS.map((shortcut) => (
          <button
            key={shortcut.label}
            type="button"
            className="shortcut"
            onClick={() => void openNamedPage(navigation, shortcut.target(model.user))}
          >
            <Disc color={shortcut.color} icon={shortcut.icon} />
            <span className="shortcut-label">{shortcut.label}</span>
          </button>
        ))}
      </div>
    </Row>
  );
}
