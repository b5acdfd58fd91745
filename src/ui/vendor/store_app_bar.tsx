/**
 * The app bar of a store page: the store's logo or a search entry as its title, the cart and
 * search buttons, and a barcode button on the search field, laid out by one of five styles
 * that the store's own settings name ("STYLE1" to "STYLE5", compared exactly; anything else
 * is the default). What it opens (search, cart, the scanned product) is asked for while the
 * store page scopes the site client, so it finds this store's products only.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { usePageRoute } from '../../app/navigation_view.tsx';
import type { AppBarStyle } from '../../models/blocks_model.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import { localeOf } from '../widgets/toolkit.ts';
import { useBarcodeScanFlow } from '../home/barcode_scan.tsx';
import {
  CartButton,
  RoundedSearchField,
  SearchTitle,
  useBarActions,
  useBarColors,
  type BarParts,
} from '../home/app_bar/app_bar_elements.tsx';
import {
  BarRow,
  barLayoutOf,
  barOptions,
  styleActions,
  type BarHandlers,
  type BarLayout,
} from '../home/app_bar/home_app_bar.tsx';

/** Read by assistive technology, not drawn. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  m: 0,
} as const;

/** The store's icon in a box 42 high whose size changes animate; nothing when it fails. */
export function StoreLogo({ src, durationMs = 750 }: { src: string | null; durationMs?: number }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <Box sx={{ height: 42 }} data-testid="store-logo" />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-testid="store-logo"
      onError={() => setFailed(true)}
      sx={{
        height: 42,
        maxWidth: '100%',
        objectFit: 'contain',
        display: 'block',
        transition: `height ${durationMs}ms, width ${durationMs}ms`,
      }}
    />
  );
}

/** The parts of a store's bar: the layout table of the store pages. */
export function storeBarParts(
  style: AppBarStyle,
  texts: LocaleText,
  handlers: BarHandlers,
  logoUrl: string | null,
): BarParts & { layout: BarLayout } {
  const layout = barLayoutOf(style.appBarType);
  const o = barOptions(style);
  const logo = <StoreLogo src={logoUrl} />;
  const framed = (barcode: boolean) => (
    <RoundedSearchField
      placeholder={texts.searchProducts}
      barcode={barcode}
      onSearch={handlers.openSearch}
      onScan={handlers.scan}
    />
  );
  const plain = (
    <SearchTitle barcode={o.barcode} onSearch={handlers.openSearch} onScan={handlers.scan} />
  );
  const parts = (title: ReactNode, elevation: number | undefined) => ({
    layout,
    leading: null,
    title,
    actions: styleActions(style, layout, handlers),
    elevation,
    titleInset: 0,
  });
  switch (layout) {
    case 'STYLE1':
    case 'STYLE2':
      return parts(logo, 1);
    case 'STYLE3':
      return parts(o.logo ? logo : framed(false), undefined);
    case 'STYLE4':
      return parts(o.logo ? logo : framed(o.barcode), undefined);
    case 'STYLE5':
      return parts(o.logo ? logo : plain, undefined);
    default:
      return {
        ...parts(plain, 1),
        actions: [<CartButton key="cart" iconOnly onTap={handlers.openCart} />],
      };
  }
}

/** The store page's bar with the back arrow before the title and `bottom` (the tabs) under it. */
export function StoreAppBar({
  name,
  style,
  logoUrl,
  bottom,
}: {
  /** The store's name: the page's heading for assistive technology (the bar shows no text). */
  name: string;
  style: AppBarStyle;
  logoUrl: string | null;
  bottom?: ReactNode;
}) {
  const model = useAppStateModel();
  const route = usePageRoute();
  const colors = useBarColors();
  const { openSearch, openCart } = useBarActions();
  const { scan, dialog } = useBarcodeScanFlow();
  const handlers: BarHandlers = {
    openSearch,
    openCart,
    scan: () => void scan(),
    onTapAddress: () => undefined,
  };
  const parts = storeBarParts(style, localeOf(model), handlers, logoUrl);
  const back = route ? (
    <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: colors.primaryIcon }}>
      <ArrowBackIcon />
    </IconButton>
  ) : null;
  return (
    <AppBar
      position="sticky"
      data-testid="store-app-bar"
      data-layout={parts.layout}
      {...(parts.elevation === undefined ? {} : { elevation: parts.elevation })}
    >
      {name ? (
        <Box component="h1" sx={VISUALLY_HIDDEN}>
          {name}
        </Box>
      ) : null}
      <BarRow parts={{ ...parts, leading: back }} />
      {bottom}
      {dialog}
    </AppBar>
  );
}
