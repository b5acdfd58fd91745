/**
 * The collapsible app bar of the near-by home, the first segment of its scroll box. It has the
 * six layouts of the home bar and, under the toolbar, a search area (layouts 1 and 2 with
 * "searchBar") or a location bar (layouts 3 to 5 with "location").
 *
 * Floating and pinned layouts keep the toolbar at the top while the list scrolls under it; the
 * area under the toolbar slides under the toolbar as the list moves up and comes back as soon
 * as it moves down, anywhere in the list. Layouts 4 and 5 scroll off with the list.
 */
import Place from '@mui/icons-material/Place';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import type { AppBarStyle } from '../../../models/blocks_model.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import { useBarcodeScanFlow } from '../barcode_scan.tsx';
import {
  AddressLabel,
  RoundedSearchField,
  SEARCH_PRODUCTS_HINT,
  SearchTitle,
  useBarActions,
  useBarColors,
  type BarParts,
} from './app_bar_elements.tsx';
import {
  BarRow,
  barOptions,
  homeBarParts,
  type BarHandlers,
  type BarLayout,
} from './home_app_bar.tsx';
import { localeOf } from '../../widgets/toolkit.ts';

export const TOOLBAR_HEIGHT = 56;
/** The whole bar's height with its area under the toolbar. */
export const EXPANDED_HEIGHT = 110;
const AREA_HEIGHT = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;

export type AreaKind = 'searchTitle' | 'roundedField' | 'location' | null;

/** What the collapsible bar shows for the options. */
export interface SliverParts extends BarParts {
  layout: BarLayout;
  area: AreaKind;
  /** Toolbar pinned, area floating; else the whole bar scrolls off with the list. */
  floatingPinned: boolean;
}

export function sliverBarParts(
  style: AppBarStyle,
  texts: LocaleText,
  handlers: BarHandlers,
): SliverParts {
  const parts = homeBarParts(style, texts, handlers, {
    style1LocationWidthLess: 110,
    style4Hint: SEARCH_PRODUCTS_HINT,
  });
  return {
    ...parts,
    area: areaOf(parts.layout, barOptions(style)),
    floatingPinned: parts.layout !== 'STYLE4' && parts.layout !== 'STYLE5',
  };
}

/** The area under the toolbar: a search area in layouts 1 and 2, the location bar in 3 to 5. */
function areaOf(layout: BarLayout, o: ReturnType<typeof barOptions>): AreaKind {
  switch (layout) {
    case 'STYLE1':
      return o.searchBar ? 'searchTitle' : null;
    case 'STYLE2':
      return o.searchBar ? 'roundedField' : null;
    case 'STYLE3':
    case 'STYLE4':
    case 'STYLE5':
      return o.location ? 'location' : null;
    default:
      return null;
  }
}

/** The nearest box that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * How much of the area under the toolbar shows after the list moved by `delta` (positive:
 * towards the end): it hides as the list moves up and shows again as it moves down.
 */
export function floatingExtent(shown: number, delta: number, max = AREA_HEIGHT): number {
  return Math.min(max, Math.max(0, shown - delta));
}

export function CustomSliverAppBar({
  appBarStyle,
  onTapAddress,
}: {
  appBarStyle: AppBarStyle;
  onTapAddress: () => void;
}) {
  const model = useAppStateModel();
  const { openSearch, openCart } = useBarActions();
  const { scan, dialog } = useBarcodeScanFlow();
  const parts = sliverBarParts(appBarStyle, localeOf(model), {
    openSearch,
    openCart,
    scan: () => void scan(),
    onTapAddress,
  });
  const root = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(AREA_HEIGHT);
  const floating = parts.floatingPinned && parts.area !== null;

  useEffect(() => {
    if (!floating) return;
    const box = scrollParent(root.current);
    if (!box) return;
    let previous = box.scrollTop;
    let extent = AREA_HEIGHT;
    const onScroll = () => {
      const offset = box.scrollTop;
      const next = floatingExtent(extent, offset - previous);
      previous = offset;
      if (next !== extent) {
        extent = next;
        setShown(next);
      }
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [floating]);

  const elevation = parts.elevation === undefined ? {} : { elevation: parts.elevation };
  const toolbar = (
    <AppBar
      position={parts.floatingPinned ? 'sticky' : 'static'}
      data-testid="sliver-app-bar"
      data-layout={parts.layout}
      {...elevation}
      sx={{ top: 0, zIndex: 3 }}
    >
      <BarRow parts={parts} insetLeft />
    </AppBar>
  );
  return (
    <>
      <Box ref={root} sx={{ display: 'contents' }} />
      {toolbar}
      {parts.area ? (
        <Box
          data-testid="sliver-area"
          data-area={parts.area}
          sx={[
            { height: AREA_HEIGHT, zIndex: 2 },
            floating
              ? { position: 'sticky', top: TOOLBAR_HEIGHT - AREA_HEIGHT + shown }
              : { position: 'relative' },
          ]}
        >
          <AppBar position="static" elevation={0} sx={{ height: '100%' }}>
            <SliverArea
              kind={parts.area}
              style={appBarStyle}
              onTapAddress={onTapAddress}
              onSearch={openSearch}
              onScan={() => void scan()}
            />
          </AppBar>
        </Box>
      ) : null}
      {dialog}
    </>
  );
}

function SliverArea({
  kind,
  style,
  onTapAddress,
  onSearch,
  onScan,
}: {
  kind: Exclude<AreaKind, null>;
  style: AppBarStyle;
  onTapAddress: () => void;
  onSearch: () => void;
  onScan: () => void;
}) {
  const o = barOptions(style);
  let content: ReactNode;
  if (kind === 'searchTitle') {
    content = <SearchTitle barcode={o.barcode} onSearch={onSearch} onScan={onScan} />;
  } else if (kind === 'roundedField') {
    content = (
      <RoundedSearchField
        placeholder={SEARCH_PRODUCTS_HINT}
        barcode={o.barcode}
        onSearch={onSearch}
        onScan={onScan}
      />
    );
  } else {
    return <LocationBar onTap={onTapAddress} />;
  }
  return <Box sx={{ pt: '6px', pb: '8px', px: '16px' }}>{content}</Box>;
}

/** The strip with the map pin and the address; a press runs the owner's address action. */
function LocationBar({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  const colors = useBarColors();
  const light = theme.themeData?.primaryColorLight.toCss();
  return (
    <Box sx={{ px: '8px', height: '100%', display: 'flex', alignItems: 'center' }}>
      <Button
        onClick={onTap}
        data-testid="location-bar"
        sx={{
          width: '100%',
          bgcolor: light,
          textTransform: 'none',
          justifyContent: 'flex-start',
          color: colors.primaryIcon,
          '&:hover': { bgcolor: light },
        }}
      >
        <Place sx={{ color: colors.primaryIcon }} />
        <Box sx={{ width: 8, flex: 'none' }} />
        <Box sx={{ width: 'calc(var(--app-width, 100vw) - 110px)', minWidth: 0 }}>
          <AddressLabel />
        </Box>
      </Button>
    </Box>
  );
}

/** The plain bar shown while no settings document is loaded: an empty title. */
export function PlaceholderSliverAppBar() {
  return (
    <AppBar
      position="sticky"
      elevation={1}
      sx={{ top: 0 }}
      data-testid="sliver-app-bar-placeholder"
    >
      <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }} />
    </AppBar>
  );
}
