/**
 * The row of five shortcut discs under the top slider: account, categories, wishlist, cart
 * and wallet. The wishlist and the wallet need a signed-in shopper, else they open sign-in.
 */
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames, type OptionalArgsName } from '../../app/route_names.ts';
import { isSignedIn as signedIn, type Customer } from '../../models/customer_model.ts';
import { BOTTOM_HALF_CLIP, TOP_HALF_CLIP } from './clippers.ts';
import { PathIcon } from '../widgets/plain_icon.tsx';
import { SHELL_ICONS } from '../../app/shell_icons.ts';
import { alpha, plainStyled } from '../widgets/plain_styled.ts';
import { BUTTON_RESET } from '../widgets/button_reset.ts';

/** Signed in: the customer has an id of 1 or more. */
export function isSignedIn(user: Customer | null | undefined): boolean {
  // A null or undefined customer counts as signed out here and never reaches the model's own
  // check, so callers can pass whatever the app state holds without testing it first.
  return user ? signedIn(user) : false;
}

/**
 * One disc of the row as plain data: ShapeIcons draws the button from it and asks `target` when
 * the button is tapped. Adding a shortcut needs only another entry of this shape, no new markup.
 */
interface Shortcut {
  /**
   * The caption under the disc and also the React key of its button, so two shortcuts must not
   * share a label.
   */
  label: string;
  /**
   * Used twice by Disc: as it stands for the bottom half and through `alpha` at 0.8 for the top
   * half, so it has to be a colour that `alpha` can take, as the hex values below are.
   */
  color: string;
  /** The outline of its icon. */
  icon: string;
  /** The screen to open for this customer. */
  target: (user: Customer) => OptionalArgsName;
}

/** The outlines of the discs' icons (the toolkit's icon set's). */
const ICONS = {
  viewList: 'M3 14h4v-4H3zm0 5h4v-4H3zM3 9h4V5H3zm5 5h13v-4H8zm0 5h13v-4H8zM8 5v4h13V5z',
  favorite:
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  shoppingBasket:
    'm17.21 9-4.38-6.56c-.19-.28-.51-.42-.83-.42s-.64.14-.83.43L6.79 9H2c-.55 0-1 .45-1 1 0 .09.01.18.04.27l2.54 9.27c.23.84 1 1.46 1.92 1.46h13c.92 0 1.69-.62 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1zM9 9l3-4.4L15 9zm3 8c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  accountBalanceWallet:
    'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2zm-9-2h10V8H12zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
} as const;

/**
 * The order of the entries is the order of the discs in the row. Each target is a function rather
 * than a fixed route, so the choice between a page and the sign-in screen is made for the customer
 * of that moment.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  {
    label: 'Account',
    color: '#2196F3',
    icon: SHELL_ICONS.accountCircle,
    // Takes no account of the customer: this route opens whether or not somebody is signed in.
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
    // A customer with id 7 gets the wishlist; one with id 0, or no customer at all, gets the
    // sign-in screen instead.
    target: (user) => (isSignedIn(user) ? RouteNames.wishList : RouteNames.login),
  },
  {
    label: 'Cart',
    color: '#FF9800',
    icon: ICONS.shoppingBasket,
    // The cart opens for guests too, so there is no sign-in test as there is for the wishlist and
    // the wallet.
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
const Row = plainStyled('div', (look) => ({
  paddingTop: 16,
  '& .shortcuts': { display: 'flex', justifyContent: 'space-evenly' },
  '& .shortcut': {
    ...BUTTON_RESET,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    margin: 8,
    borderRadius: look.shape.borderRadius,
    '&:focus-visible': { outline: `2px solid ${look.palette.text.primary}` },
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
    fontSize: look.typography.pxToRem(24),
  },
  '& .shortcut-label': {
    ...look.typography.caption,
    display: 'block',
    marginTop: 8,
  },
}));

/**
 * Stacks three layers of the same size: two full rounds, each clipped to its half, then the icon,
 * which comes last so that it paints over both. The colours are inline styles because the rules in
 * Row are shared by all the discs.
 */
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
  // The click handler reads `user` from this model when a disc is tapped, and passes it to the
  // shortcut's target; nothing about the customer affects how the row is drawn.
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
