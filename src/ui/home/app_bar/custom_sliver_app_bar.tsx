/**
 * The collapsible app bar of the near-by home, the first segment of its scroll box. It has the
 * six layouts of the home bar and, under the toolbar, a search area (layouts 1 and 2 with
 * "searchBar") or a location bar (layouts 3 to 5 with "location").
 *
 * Floating and pinned layouts keep the toolbar at the top while the list scrolls under it; the
 * area under the toolbar slides under the toolbar as the list moves up and comes back as soon
 * as it moves down, anywhere in the list. Layouts 4 and 5 scroll off with the list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import type { AppBarStyle } from '../../../models/blocks_model.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import { useBarcodeScanFlow } from '../barcode_scan.tsx';
import { PathIcon } from '../../widgets/plain_icon.tsx';
import { BAR_ICONS as ICONS } from './bar_icons.ts';
import { BarRoot } from './bar_look.ts';
import {
  AddressLabel,
  GAP_8,
  RoundedSearchField,
  SEARCH_PRODUCTS_HINT,
  SearchTitle,
  useBarActions,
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

  const toolbar = (
    <BarRoot
      className={parts.floatingPinned ? 'bar-sticky' : undefined}
      data-testid="sliver-app-bar"
      data-layout={parts.layout}
      data-elevation={parts.elevation}
      style={ABOVE_AREA}
    >
      <BarRow parts={parts} />
    </BarRoot>
  );
  return (
    <>
      <div ref={root} style={CONTENTS} />
      {toolbar}
      {parts.area ? (
        <div
          data-testid="sliver-area"
          data-area={parts.area}
          style={
            floating
              ? { ...AREA, position: 'sticky', top: TOOLBAR_HEIGHT - AREA_HEIGHT + shown }
              : { ...AREA, position: 'relative' }
          }
        >
          <BarRoot data-elevation={0} style={FULL_HEIGHT}>
            <SliverArea
              kind={parts.area}
              style={appBarStyle}
              onTapAddress={onTapAddress}
              onSearch={openSearch}
              onScan={() => void scan()}
            />
          </BarRoot>
        </div>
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
  return <div style={AREA_PADDING}>{content}</div>;
}

const CONTENTS = { display: 'contents' } as const;
const ABOVE_AREA = { top: 0, zIndex: 3 } as const;
const AREA = { height: AREA_HEIGHT, zIndex: 2 } as const;
const FULL_HEIGHT = { height: '100%' } as const;
const AREA_PADDING = { padding: '6px 16px 8px' } as const;

/** The strip with the map pin and the address; a press runs the owner's address action. */
function LocationBar({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: '0 8px', height: '100%', display: 'flex', alignItems: 'center' }}>
      <button type="button" className="location-bar" onClick={onTap} data-testid="location-bar">
        <PathIcon path={ICONS.place} className="bar-icon" />
        <span style={GAP_8} />
        <span style={{ width: 'calc(var(--app-width, 100vw) - 110px)', minWidth: 0 }}>
          <AddressLabel />
        </span>
      </button>
    </div>
  );
}

/** The plain bar shown while no settings document is loaded: an empty title. */
export function PlaceholderSliverAppBar() {
  return (
    <BarRoot className="bar-sticky" data-elevation={1} data-testid="sliver-app-bar-placeholder">
      <div className="bar-row" />
    </BarRoot>
  );
}
