/**
 * The pieces the home app bars are made of: the location title with its address label, the
 * logo title, the search title and the rounded search field (neither takes input: a tap opens
 * the search screen), the cart button with its badge, the search and barcode buttons and the
 * end spacer. Colours follow the theme; "start" and "end" follow the text direction.
 */
import { useCallback, type ReactNode } from 'react';
import { useAppState, useAppStateModel } from '../../../app/app_state_context.tsx';
import {
  fullscreenDialogRoute,
  openNamedPage,
  useNavigation,
} from '../../../app/navigation_view.tsx';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { HeaderLogo } from '../../blocks/header_logo.tsx';
import { CountBadge } from '../../widgets/toolkit.ts';
import { localeOf } from '../../widgets/toolkit.ts';
import { log } from '../../../functions/log.ts';
import { RouteNames } from '../../../app/route_names.ts';
import { PathIcon } from '../../widgets/plain_icon.tsx';
import { BAR_ICONS as ICONS } from './bar_icons.ts';
import { barColors } from './bar_look.ts';
import { useLook } from '../../widgets/plain_styled.ts';

/** The hint of the search title (and of the collapsible bar's rounded field). */
export const SEARCH_PRODUCTS_HINT = 'Search products';

/** The theme colours the bars use. */
export function useBarColors() {
  return barColors(useLook());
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
  return <div style={ZERO} aria-hidden />;
}

const ZERO = { width: 0 };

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
    <span
      data-testid="address-label"
      style={{
        display: 'block',
        color: colors.primaryIcon,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'start',
      }}
    >
      {text}
    </span>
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
  return (
    <button type="button" className="location-title" onClick={onTap} data-testid="location-title">
      <PathIcon path={ICONS.place} className="bar-icon" />
      <span style={GAP_8} />
      <span style={{ width: `calc(var(--app-width, 100vw) - ${widthLess}px)`, minWidth: 0 }}>
        <AddressLabel />
      </span>
    </button>
  );
}

/** The shop's logo with its animation; `gap` on either side. */
export function LogoTitle({ gap }: { gap: number }) {
  return (
    <div
      style={{ padding: `0 ${gap}px`, display: 'flex', alignItems: 'center' }}
      data-testid="logo-title"
    >
      <HeaderLogo durationMs={750} />
    </div>
  );
}

/** A fixed gap of 8 in a row. */
export const GAP_8 = { width: 8, flex: 'none' } as const;

/** A field that never takes input: the hint and a magnifier, for tapping. */
function FieldFace({ hint }: { hint: string }) {
  return (
    <span className="field-face">
      <PathIcon path={ICONS.search} />
      <span className="field-hint">{hint}</span>
    </span>
  );
}

/** The barcode button at the end edge of a search field; its tap does not open the search. */
function FieldBarcodeButton({ onScan }: { onScan: () => void }) {
  return (
    <button
      type="button"
      className="bar-button bar-icon-button field-barcode"
      aria-label="Scan barcode"
      data-testid="field-barcode-button"
      onClick={(e) => {
        e.stopPropagation();
        onScan();
      }}
    >
      <PathIcon path={ICONS.qrCodeScanner} />
    </button>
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
  return (
    <div className="search-title" data-testid="search-title">
      <button
        type="button"
        className="bar-button field-button"
        aria-label={SEARCH_PRODUCTS_HINT}
        onClick={onSearch}
      >
        <FieldFace hint={SEARCH_PRODUCTS_HINT} />
      </button>
      {barcode ? <FieldBarcodeButton onScan={onScan} /> : null}
    </div>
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
  return (
    <div className="rounded-field" data-testid="rounded-search-field">
      <button
        type="button"
        className="bar-button field-button"
        aria-label={placeholder}
        onClick={onSearch}
        style={{ borderRadius: radius }}
      >
        <span className="rounded-field-box">
          <FieldFace hint={placeholder} />
        </span>
      </button>
      {barcode ? <FieldBarcodeButton onScan={onScan} /> : null}
    </div>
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
  const model = useAppStateModel();
  const label = localeOf(model).cart;
  const icon = <PathIcon path={ICONS.localMallOutlined} className="bar-icon" />;
  if (iconOnly) {
    return (
      <div style={RELATIVE} data-testid="bar-cart">
        <button
          type="button"
          className="bar-button bar-icon-button"
          aria-label={label}
          onClick={onTap}
        >
          {icon}
        </button>
        <CartBadge />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="bar-button bar-round"
      aria-label={label}
      data-testid="bar-cart"
      onClick={onTap}
    >
      {icon}
      <CartBadge />
    </button>
  );
}

const RELATIVE = { position: 'relative' } as const;

/** A round 44 px icon button of the bar; the icon in the bar's icon colour unless told. */
function BarIconButton({
  label,
  testId,
  path,
  iconClass = 'bar-icon',
  onTap,
}: {
  label: string;
  testId: string;
  path: string;
  iconClass?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="bar-button bar-icon-button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      <PathIcon path={path} className={iconClass} />
    </button>
  );
}

export function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <BarIconButton
      label={SEARCH_PRODUCTS_HINT}
      testId="bar-search"
      path={ICONS.search}
      onTap={onTap}
    />
  );
}

/** The barcode button; `iconClass` gives its icon another colour. */
export function BarcodeButton({ onScan, iconClass }: { onScan: () => void; iconClass?: string }) {
  return (
    <BarIconButton
      label="Scan barcode"
      testId="bar-barcode"
      path={ICONS.qrCodeScanner}
      iconClass={iconClass}
      onTap={onScan}
    />
  );
}

/** The barcode icon alone, without a tap. */
export function BarcodeGlyph() {
  return (
    <div className="bar-glyph" data-testid="bar-barcode-glyph">
      <PathIcon path={ICONS.qrCodeScanner} className="bar-icon" />
    </div>
  );
}

/** The last action: nothing when "cart" or "searchIcon" is on, else a gap 16 wide. */
export function EndSpacer({ cart, searchIcon }: { cart: boolean; searchIcon: boolean }) {
  return (
    <div data-testid="end-spacer" style={{ width: cart || searchIcon ? 0 : 16, flex: 'none' }} />
  );
}

/** The parts of one bar layout. */
export interface BarParts {
  leading: ReactNode | null;
  title: ReactNode;
  actions: ReactNode[];
  /** Undefined keeps the theme's default shadow. */
  elevation: number | undefined;
  /** Space before the title, on its start side. */
  titleInset: number;
}
