/**
 * The account tab: `Account` picks one of four account screens by the settings' account
 * layout, again on every change of the state model. All four show the account menu (the rows
 * of `accountMenu`) and the floating contact button; they differ in header and grouping.
 */
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowRight from '@mui/icons-material/ArrowRight';
import AttachMoney from '@mui/icons-material/AttachMoney';
import ChatBubble from '@mui/icons-material/ChatBubble';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import Favorite from '@mui/icons-material/Favorite';
import Info from '@mui/icons-material/Info';
import Inventory from '@mui/icons-material/Inventory';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Logout from '@mui/icons-material/Logout';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Storefront from '@mui/icons-material/Storefront';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { RouteNames } from '../../app/route_names.ts';
import {
  accountLayoutOf,
  accountMenu,
  isSignedIn,
  type AccountLayout,
  type AccountMenu,
  type MenuAction,
  type MenuIcon,
  type MenuRow,
} from './account_menu.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { AccountFloatingButton } from './account_floating_button.tsx';
import { useMenuActions } from './menu_actions.ts';

/**
 * Turns the account menu's data into screens: `useMenu` gives a layout its rows and one `run`
 * function, and the layout draws them inside `Screen` below a header of its own. A tap hands the
 * row's `action` up through `onTap` to `run`, so the drawing parts know nothing of what an action
 * does. A layout passes its number to both `useMenu` and `Screen`, and the two must agree, as the
 * first picks the rows and the second decides on the Back button. Typed as a `Record`, this table
 * fails to compile when a `MenuIcon` has no picture.
 */
const ICONS: Record<MenuIcon, ReactNode> = {
  person: <Person />,
  vendor: <Storefront />,
  wallet: <AccountBalanceWallet />,
  referral: <MonetizationOn />,
  wishlist: <Favorite />,
  orders: <ShoppingBag />,
  download: <DownloadRounded />,
  chat: <ChatBubble />,
  address: <LocationOn />,
  settings: <Settings />,
  language: <Language />,
  currency: <AttachMoney />,
  share: <Share />,
  logout: <Logout />,
  info: <Info />,
  vendorProducts: <Inventory />,
  vendorOrders: <ShoppingBasket />,
};

/** The account tab's entry: the layout that `pageLayout.account` names. */
export function Account() {
  const model = useAppState();
  // Without blocks the setting counts as `layout1`. Layout 1 is also what remains below when the
  // number is not 2, 3 or 4.
  const value = model.blocks?.zimloSettings.pageLayout.account ?? 'layout1';
  const layout = accountLayoutOf(value);
  if (layout === 2) return <UserAccount2 model={model} />;
  if (layout === 3) return <UserAccount3 model={model} />;
  if (layout === 4) return <UserAccount4 model={model} />;
  return <UserAccount1 model={model} />;
}

/**
 * `plain` makes a row's paper transparent, so the page's background shows through; `card` leaves
 * the paper its own colour.
 */
type Look = 'card' | 'plain';

/** One row: icon, title and an arrow; the whole row takes the tap. */
function CustomCard({
  row,
  look,
  onTap,
}: {
  row: MenuRow;
  look: Look;
  onTap: (action: MenuAction) => void;
}) {
  // Gaps are written as text with `px` because `sx` multiplies a bare number by the theme's
  // spacing: a `gapBefore` of 10 gives 10px here, but as a number it would give 80px at the
  // default spacing of 8. A missing or zero gap gives none. The arrow reads `--arrow-flip`, which
  // `Screen` sets to -1 in right-to-left pages; elsewhere the fallback of 1 leaves it as drawn.
  return (
    <Box
      component="li"
      data-row={row.key}
      sx={{ listStyle: 'none', mt: row.gapBefore ? `${row.gapBefore}px` : 0 }}
    >
      <Paper
        elevation={0}
        square
        sx={{
          mx: '1px',
          my: '0.5px',
          bgcolor: look === 'plain' ? 'transparent' : undefined,
        }}
      >
        <ListItemButton onClick={() => onTap(row.action)} sx={{ minHeight: 48 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>{ICONS[row.icon]}</ListItemIcon>
          <ListItemText primary={row.title} slotProps={{ primary: { variant: 'body1' } }} />
          <ArrowRight sx={{ transform: 'scaleX(var(--arrow-flip, 1))' }} />
        </ListItemButton>
      </Paper>
      <Divider sx={{ borderColor: 'transparent' }} />
    </Box>
  );
}

/**
 * Draws the rows in the order given. Their keys must be unique within the list, since React tells
 * the rows apart by them.
 */
function Rows({
  rows,
  look,
  onTap,
  label,
  topGap,
}: {
  rows: readonly MenuRow[];
  look: Look;
  onTap: (action: MenuAction) => void;
  /**
   * Names the list for screen readers; it is not drawn.
   */
  label: string;
  /**
   * In pixels, fractions included: 0.5 is half a pixel and not half a spacing step.
   */
  topGap: number;
}) {
  return (
    <List disablePadding aria-label={label} sx={{ pt: `${topGap}px` }}>
      {rows.map((row) => (
        <CustomCard key={row.key} row={row} look={look} onTap={onTap} />
      ))}
    </List>
  );
}

/** A rounded card group (layouts 2 and 4). */
function CardGroup({ children }: { children: ReactNode }) {
  // The rows inside are square-edged, so the rounded corners come from the clipping here; without
  // `overflow: 'hidden'` the rows would stick out at the corners.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: dark ? '#000' : '#fff',
        boxShadow: '0 3px 10px 5px rgba(158, 158, 158, 0.1)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The menu card group and, when the site has pages, the page card group below it, drawn
 * `overlap` pixels over the header band (layouts 2 and 4).
 */
function CardGroups({
  menu,
  run,
  label,
  overlap,
}: {
  menu: AccountMenu;
  run: (action: MenuAction) => void;
  label: string;
  /**
   * A positive number; it is negated where it becomes the top margin.
   */
  overlap: number;
}) {
  // The negative margin pulls the groups up over the band drawn before them. In layout 2 the band
  // is 230px tall and the overlap 50, so the first card starts 180px down; in layout 4 it is 300
  // less 80, so 220px. With no page rows the second group is left out altogether, or an empty card
  // would show.
  return (
    <Box sx={{ mt: `-${overlap}px`, px: 3, display: 'grid', gap: '32px', pb: '32px' }}>
      <CardGroup>
        <Rows rows={menu.rows} look="card" onTap={run} label={label} topGap={4} />
      </CardGroup>
      {menu.pageRows.length > 0 ? (
        <CardGroup>
          <Rows rows={menu.pageRows} look="card" onTap={run} label="Pages" topGap={0} />
        </CardGroup>
      ) : null}
    </Box>
  );
}

/** The rows of a layout, and the runner of their taps. */
function useMenu(model: AppStateModel, layout: AccountLayout) {
  // Called before `blocks` is looked at, as a hook must run on every render. While there are no
  // blocks the menu is two empty lists, so callers can read `rows` and `pageRows` without a check.
  // The menu is built anew on each render and so follows the model.
  const run = useMenuActions(model);
  const menu = model.blocks
    ? accountMenu(
        { user: model.user, blocks: model.blocks, vendorRoles: model.vendorRoles },
        layout,
      )
    : { rows: [], pageRows: [] };
  return { menu, run };
}

/** The account screen's own frame: its layout, and room for the floating button. */
function Screen({
  layout,
  model,
  canvas,
  children,
}: {
  layout: AccountLayout;
  model: AppStateModel;
  /**
   * Whether the screen paints the theme's default background itself; layout 1 leaves it unpainted.
   */
  canvas: boolean;
  children: ReactNode;
}) {
  // A route is what Back pops, so without one no button is drawn. The button is placed against
  // this box, hence its `position: 'relative'`, and its `zIndex` of 1200 lifts it over layout 3's
  // sticky bar, whose toolkit default is 1100. `insetInlineStart` moves it to the right-hand side
  // in right-to-left pages. `--arrow-flip` is set on this box and inherited by the arrows of the
  // rows.
  const route = usePageRoute();
  return (
    <Box
      data-testid="account"
      data-layout={`layout${layout}`}
      sx={{
        minHeight: 'calc(100dvh - 56px)',
        pb: '88px',
        bgcolor: canvas ? 'background.default' : undefined,
        position: 'relative',
        '[dir=rtl] &': { '--arrow-flip': -1 },
      }}
    >
      {children}
      {route && layout !== 1 ? (
        // Opened from a shortcut above the tabs: the headers of layouts 2 to 4 have no Back.
        <IconButton
          aria-label="Back"
          onClick={() => route.pop()}
          sx={{ position: 'absolute', top: 4, insetInlineStart: 4, color: '#fff', zIndex: 1200 }}
        >
          <ArrowBackIcon />
        </IconButton>
      ) : null}
      <AccountFloatingButton model={model} />
    </Box>
  );
}

/** Layout 1: an app bar and one list of rows (with referral and vendor tools). */
export function UserAccount1({ model }: { model: AppStateModel }) {
  // Only `rows` is drawn here, as in layout 3; `pageRows` is shown by `CardGroups`, which layouts
  // 2 and 4 use.
  const { menu, run } = useMenu(model, 1);
  const texts = model.blocks!.locale;
  return (
    <Screen layout={1} model={model} canvas={false}>
      <PageBar title={texts.account} />
      <Rows rows={menu.rows} look="card" onTap={run} label={texts.account} topGap={0.5} />
    </Screen>
  );
}

/** The greeting of layouts 2 and 3: "Sign In" (tap to sign in), the name, or "Welcome". */
function HeaderText({
  model,
  texts,
  color,
  variant,
}: {
  model: AppStateModel;
  texts: LocaleText;
  color: string;
  variant: 'h5' | 'h6';
}) {
  // Stands above the early return for a signed-out user, so that the hook runs in both cases.
  const navigation = useNavigation();
  if (!isSignedIn(model.user)) {
    return (
      <ButtonBase
        onClick={() => void openNamedPage(navigation, RouteNames.login)}
        sx={{ minHeight: 44, px: 0.5, borderRadius: 1 }}
      >
        <Typography variant={variant} component="h1" sx={{ color }}>
          {texts.signIn}
        </Typography>
      </ButtonBase>
    );
  }
  // Missing billing details and missing names both become empty text, so the test below has one
  // case to look for.
  const first = model.user.billing?.firstName ?? '';
  const last = model.user.billing?.lastName ?? '';
  // One name is enough: "Ana" without a last name gives "Ana " (the browser doesn't show the
  // trailing space), and the welcome text appears only when both are empty.
  const name = first !== '' || last !== '' ? `${first} ${last}` : texts.welcome;
  return (
    <Typography
      variant={variant}
      component="h1"
      sx={{ color, fontSize: variant === 'h5' ? 24 : undefined }}
    >
      {name}
    </Typography>
  );
}

/**
 * The gradient ends in a colour that is nine tenths transparent, so the dark primary colour
 * beneath shows through on the right. `bgcolor` has to follow `background`, because that shorthand
 * resets the background colour.
 */
function PrimaryBand({ height, children }: { height: number; children?: ReactNode }) {
  const theme = useTheme();
  const dark = theme.palette.primary.dark;
  return (
    <Box
      sx={{
        height,
        background: `linear-gradient(to right, ${dark}, color-mix(in srgb, ${theme.palette.primary.light} 10%, transparent))`,
        bgcolor: dark,
      }}
    >
      {children}
    </Box>
  );
}

/** Layout 2: a gradient band with the avatar and greeting, and two card groups over it. */
export function UserAccount2({ model }: { model: AppStateModel }) {
  // The band's content must end above the cards, which start at 180px: at the default spacing the
  // 48px of padding and the 64px avatar reach down to 112px.
  const { menu, run } = useMenu(model, 2);
  const texts = model.blocks!.locale;
  const theme = useTheme();
  return (
    <Screen layout={2} model={model} canvas>
      <PrimaryBand height={230}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, pt: 6 }}>
          <Avatar
            sx={{ width: 64, height: 64, bgcolor: '#fff', color: theme.palette.primary.dark }}
          >
            <Person fontSize="large" />
          </Avatar>
          <HeaderText model={model} texts={texts} color="#fff" variant="h5" />
        </Box>
      </PrimaryBand>
      <CardGroups menu={menu} run={run} label={texts.account} overlap={50} />
    </Screen>
  );
}

/** Layout 3: a collapsing primary bar with the avatar and greeting, then the rows. */
export function UserAccount3({ model }: { model: AppStateModel }) {
  const { menu, run } = useMenu(model, 3);
  const texts = model.blocks!.locale;
  const theme = useTheme();
  // The theme's contrast colour for text on the primary colour. The avatar's disc is a 60% mix of
  // it with the icon in the primary colour, so bar, disc and greeting change together with the
  // theme.
  const titleColor = theme.palette.primary.contrastText;
  return (
    <Screen layout={3} model={model} canvas>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar
          sx={{
            minHeight: { xs: 150 },
            alignItems: 'flex-end',
            pb: 2,
            gap: 1.5,
            background: `linear-gradient(135deg, ${theme.palette.primary.dark}, color-mix(in srgb, ${theme.palette.primary.light} 10%, transparent))`,
          }}
        >
          <Avatar
            sx={{
              width: 36,
              height: 36,
              bgcolor: `color-mix(in srgb, ${titleColor} 60%, transparent)`,
              color: 'primary.main',
            }}
          >
            <Person />
          </Avatar>
          <HeaderText model={model} texts={texts} color={titleColor} variant="h6" />
        </Toolbar>
      </AppBar>
      <Rows rows={menu.rows} look="plain" onTap={run} label={texts.account} topGap={4} />
    </Screen>
  );
}

/** Layout 4: a logo band in the accent colour and two card groups over it. */
export function UserAccount4({ model }: { model: AppStateModel }) {
  // No greeting is drawn here, so unlike layouts 2 and 3 the header offers no sign-in. The logo
  // ends 152px down at the default spacing (32px of padding and 120px of height), clear of the
  // cards that start at 220px. Its empty `alt` makes screen readers pass over it.
  const { menu, run } = useMenu(model, 4);
  const texts = model.blocks!.locale;
  return (
    <Screen layout={4} model={model} canvas>
      <Box
        sx={{
          height: 300,
          bgcolor: 'secondary.main',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          pt: 4,
        }}
      >
        <Box
          component="img"
          src="/assets/images/logo.svg"
          alt=""
          sx={{ width: 200, height: 120, objectFit: 'contain' }}
        />
      </Box>
      <CardGroups menu={menu} run={run} label={texts.account} overlap={80} />
    </Screen>
  );
}
