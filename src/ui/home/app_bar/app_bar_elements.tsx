/**
 * The pieces the home app bars are made of: the location title with its address label, the
 * logo title, the search title and the rounded search field (neither takes input: a tap opens
 * the search screen), the cart button with its badge, the search and barcode buttons and the
 * end spacer. Colours follow the theme; "start" and "end" follow the text direction.
 */
import LocalMallOutlined from '@mui/icons-material/LocalMallOutlined';
import Place from '@mui/icons-material/Place';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import { useAppState, useAppStateModel } from '../../../app/app_state_context.tsx';
import {
  fullscreenDialogRoute,
  openNamedPage,
  useNavigation,
} from '../../../app/navigation_view.tsx';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { Color, isDark, white, black } from '../../../themes/hex_color.ts';
import { readableOn } from '../../../themes/contrast.ts';
import { HeaderLogo } from '../../blocks/header_logo.tsx';
import { CountBadge } from '../../widgets/toolkit.ts';
import { localeOf } from '../../widgets/toolkit.ts';
import { log } from '../../../functions/log.ts';
import { RouteNames } from '../../../app/route_names.ts';

/** The hint of the search title (and of the collapsible bar's rounded field). */
export const SEARCH_PRODUCTS_HINT = 'Search products';

/**
 * The opaque colour a search field shows at its darkest (light schemes) or lightest (dark
 * ones): its fill over the bar, or over a picture under a see-through bar.
 */
function fieldUnder(primaryIsWhite: boolean, darkScheme: boolean): number {
  if (darkScheme) return 0xff2e2e2e;
  return primaryIsWhite ? 0xffe8e8e8 : 0xffffffff;
}

/** The theme colours the bars use. */
export function useBarColors() {
  const theme = useTheme();
  const data = theme.themeData;
  const primaryIsWhite = data ? data.primaryColor.value === 0xffffffff : false;
  const darkScheme = theme.palette.mode === 'dark';
  const primaryIcon = data && isDark(data.primaryColor) ? white.toCss() : black.toCss();
  return {
    primaryIsWhite,
    darkScheme,
    /** Icons on the primary colour. */
    primaryIcon,
    /** The fields' hint: the theme's, darkened or lightened where it would be hard to read. */
    hint: data
      ? readableOn(data.hintColor, new Color(fieldUnder(primaryIsWhite, darkScheme))).toCss()
      : theme.palette.text.secondary,
    disabled: data?.disabledColor.toCss() ?? theme.palette.action.disabled,
    focus: data?.focusColor.toCss() ?? 'rgba(0, 0, 0, 0.12)',
    caption: darkScheme ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
    /** The filled fields: the theme's input fill on a white bar or in the dark, else white. */
    searchFill:
      primaryIsWhite || darkScheme
        ? darkScheme
          ? 'rgba(255, 255, 255, 0.1)'
          : 'rgba(0, 0, 0, 0.04)'
        : '#ffffff',
    /** The icons of the Home2 title row and the search screen's Cancel. */
    hintOrIcon: primaryIsWhite ? (data?.hintColor.toCss() ?? '') : primaryIcon,
  };
}

/** The shared taps of the bars: search, cart and the place screens. */
export function useBarActions() {
  const navigation = useNavigation();
  const openSearch = useCallback(() => {
    void openNamedPage(navigation, RouteNames.search, {});
  }, [navigation]);
  const openCart = useCallback(() => {
    void navigation.push(fullscreenDialogRoute(RouteNames.cartPage));
  }, [navigation]);
  return { navigation, openSearch, openCart };
}

/**
 * The address action's first step: the place selector (preset locations on) or the map picker,
 * as an ordinary page, until it closes, whatever it returns.
 */
export async function openPlaceScreen(
  navigation: ReturnType<typeof useNavigation>,
  model: AppStateModel,
): Promise<void> {
  const custom = model.blocks?.zimloSettings.customLocation === true;
  await openNamedPage(navigation, custom ? RouteNames.placeSelector : RouteNames.placePicker);
}

/** Downloads the settings document anew; a failure is logged and gives false. */
export async function reloadSettings(model: AppStateModel): Promise<boolean> {
  try {
    await model.updateAllBlocks();
    return true;
  } catch (e) {
    log.error('Reloading the settings failed:', e instanceof Error ? e.message : e);
    return false;
  }
}

/** An action slot that is switched off. */
export function ZeroWidth() {
  return <Box sx={{ width: 0 }} aria-hidden />;
}

/** The picked address, or "Select location" in the store's language when none is picked. */
const selectAddressText = (model: AppStateModel): string => {
  const address = model.customerLocation.address;
  if (address === undefined || address === null) return localeOf(model).selectLocation;
  return typeof address === 'string' ? address : String(address);
};

/** The picked address, or "Select location" when none is picked; redraws when it changes. */
export function AddressLabel() {
  const text = useAppState(useAppStateModel(), selectAddressText);
  const colors = useBarColors();
  return (
    <Box
      component="span"
      data-testid="address-label"
      sx={{
        display: 'block',
        color: colors.primaryIcon,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'start',
      }}
    >
      {text}
    </Box>
  );
}

/** The map pin and the address label; a press runs the address action. */
export function LocationTitle({
  widthLess,
  onTap,
}: {
  /** The label box is the screen width less this. */
  widthLess: number;
  onTap: () => void;
}) {
  const colors = useBarColors();
  return (
    <Button
      onClick={onTap}
      data-testid="location-title"
      sx={{
        textTransform: 'none',
        justifyContent: 'flex-start',
        paddingInlineStart: '8px',
        paddingInlineEnd: 0,
        minWidth: 0,
        color: colors.primaryIcon,
      }}
    >
      <Place sx={{ color: colors.primaryIcon }} />
      <Box sx={{ width: 8, flex: 'none' }} />
      <Box sx={{ width: `calc(var(--app-width, 100vw) - ${widthLess}px)`, minWidth: 0 }}>
        <AddressLabel />
      </Box>
    </Button>
  );
}

/** The shop's logo with its animation; `gap` on either side. */
export function LogoTitle({ gap }: { gap: number }) {
  return (
    <Box sx={{ px: `${gap}px`, display: 'flex', alignItems: 'center' }} data-testid="logo-title">
      <HeaderLogo durationMs={750} />
    </Box>
  );
}

/** A field that never takes input: the hint and a magnifier, for tapping. */
function FieldFace({
  hint,
  hintColor,
  iconSx,
  sx,
}: {
  hint: string;
  hintColor: string;
  iconSx?: object;
  sx?: object;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        ...sx,
      }}
    >
      <Search sx={{ fontSize: 20, flex: 'none', ...iconSx }} />
      <Box
        component="span"
        sx={{
          color: hintColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 16,
          paddingInlineStart: '6px',
        }}
      >
        {hint}
      </Box>
    </Box>
  );
}

/** The barcode button at the end edge of a search field; its tap does not open the search. */
function FieldBarcodeButton({ onScan, color }: { onScan: () => void; color: string }) {
  return (
    <IconButton
      aria-label="Scan barcode"
      data-testid="field-barcode-button"
      onClick={(e) => {
        e.stopPropagation();
        onScan();
      }}
      sx={{
        position: 'absolute',
        insetInlineEnd: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        color,
      }}
    >
      <QrCodeScanner />
    </IconButton>
  );
}

/**
 * The search title: a 40-high filled field with the fixed hint "Search products"; a tap opens
 * the search screen, its barcode button (when "barcode" is on) scans instead.
 */
export function SearchTitle({
  barcode,
  onSearch,
  onScan,
}: {
  barcode: boolean;
  onSearch: () => void;
  onScan: () => void;
}) {
  const colors = useBarColors();
  return (
    <Box sx={{ position: 'relative', height: 40, width: '100%' }} data-testid="search-title">
      <ButtonBase
        component="div"
        role="button"
        aria-label={SEARCH_PRODUCTS_HINT}
        onClick={onSearch}
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: colors.searchFill,
          borderRadius: 1,
          p: '6px',
          justifyContent: 'flex-start',
          color: colors.caption,
        }}
      >
        <FieldFace hint={SEARCH_PRODUCTS_HINT} hintColor={colors.hint} />
      </ButtonBase>
      {barcode ? <FieldBarcodeButton onScan={onScan} color={colors.disabled} /> : null}
    </Box>
  );
}

/**
 * The rounded search field: corner radius 4, the placeholder in the caption colour and a
 * faded magnifier; a tap opens the search screen, the barcode button scans.
 */
export function RoundedSearchField({
  placeholder,
  barcode,
  onSearch,
  onScan,
  radius = 4,
}: {
  placeholder: string;
  barcode: boolean;
  onSearch: () => void;
  onScan: () => void;
  /** Corner radius of the tap area. */
  radius?: number;
}) {
  const colors = useBarColors();
  return (
    <Box sx={{ position: 'relative', width: '100%' }} data-testid="rounded-search-field">
      <ButtonBase
        component="div"
        role="button"
        aria-label={placeholder}
        onClick={onSearch}
        sx={{ width: '100%', borderRadius: `${radius}px`, display: 'block' }}
      >
        <Box
          sx={{
            height: 40,
            p: '6px',
            borderRadius: '4px',
            bgcolor: colors.darkScheme ? '#000' : '#fff',
            border: '1px solid',
            borderColor: colors.darkScheme ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.2)',
          }}
        >
          <FieldFace
            hint={placeholder}
            hintColor={colors.caption}
            iconSx={{ color: colors.caption, opacity: 0.6, mx: '9px', my: '6px' }}
          />
        </Box>
      </ButtonBase>
      {barcode ? <FieldBarcodeButton onScan={onScan} color={colors.disabled} /> : null}
    </Box>
  );
}

const selectCount = (model: AppStateModel) => model.count;

/** The count of cart items on red; nothing while the cart is empty. */
export function CartBadge() {
  const count = useAppState(useAppStateModel(), selectCount);
  if (count === 0) return null;
  return (
    <CountBadge
      testId="bar-cart-badge"
      count={count}
      sx={{ top: 2, insetInlineEnd: 2, pointerEvents: 'none' }}
    />
  );
}

/**
 * The bag icon with the badge over its corner; a tap opens the cart page. `iconOnly`: the icon
 * is the button and the badge takes no taps (layout 1 and the default); else both are one tap
 * area.
 */
export function CartButton({ iconOnly, onTap }: { iconOnly: boolean; onTap: () => void }) {
  const colors = useBarColors();
  const model = useAppStateModel();
  const label = localeOf(model).cart;
  const icon = <LocalMallOutlined sx={{ fontSize: 24, color: colors.primaryIcon }} />;
  if (iconOnly) {
    return (
      <Box sx={{ position: 'relative' }} data-testid="bar-cart">
        <IconButton aria-label={label} onClick={onTap}>
          {icon}
        </IconButton>
        <CartBadge />
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label={label}
      data-testid="bar-cart"
      onClick={onTap}
      sx={{ position: 'relative', width: 48, height: 48, borderRadius: '50%' }}
    >
      {icon}
      <CartBadge />
    </ButtonBase>
  );
}

export function SearchButton({ onTap }: { onTap: () => void }) {
  const colors = useBarColors();
  return (
    <IconButton aria-label={SEARCH_PRODUCTS_HINT} data-testid="bar-search" onClick={onTap}>
      <Search sx={{ fontSize: 24, color: colors.primaryIcon }} />
    </IconButton>
  );
}

export function BarcodeButton({ onScan }: { onScan: () => void }) {
  const colors = useBarColors();
  return (
    <IconButton aria-label="Scan barcode" data-testid="bar-barcode" onClick={onScan}>
      <QrCodeScanner sx={{ fontSize: 24, color: colors.primaryIcon }} />
    </IconButton>
  );
}

/** The barcode icon alone, without a tap. */
export function BarcodeGlyph() {
  const colors = useBarColors();
  return (
    <Box
      data-testid="bar-barcode-glyph"
      sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}
    >
      <QrCodeScanner sx={{ fontSize: 24, color: colors.primaryIcon }} />
    </Box>
  );
}

/** The last action: nothing when "cart" or "searchIcon" is on, else a gap 16 wide. */
export function EndSpacer({ cart, searchIcon }: { cart: boolean; searchIcon: boolean }) {
  return <Box data-testid="end-spacer" sx={{ width: cart || searchIcon ? 0 : 16, flex: 'none' }} />;
}

/** The parts of one bar layout. */
export interface BarParts {
  leading: ReactNode | null;
  title: ReactNode;
  actions: ReactNode[];
  /** Undefined keeps the theme's default shadow. */
  elevation: number | undefined;
  /** Space before the title, on its start side (or on the left with `insetLeft`). */
  titleInset: number;
}
