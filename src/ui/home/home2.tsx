/**
 * The top-slider home: one scroll box over the store's blocks, the first "bannerSlider" block
 * drawn as the top slider with the shortcut icons under it. The app bar floats transparent
 * over the slider and takes the bar colour once the list has been scrolled 40 down.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { selectBlocks, useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { ProductsBloc } from '../../blocs/products_bloc.ts';
import { buildLisOfBlocks, useStagedSegments } from '../blocks/block_list.tsx';
import { BarcodeButton, CartBadge, useBarActions } from './app_bar/app_bar_elements.tsx';
import { BarRoot } from './app_bar/bar_look.ts';
import { PathIcon } from '../widgets/plain_icon.tsx';
import { BAR_ICONS as ICONS } from './app_bar/bar_icons.ts';
import { useBarcodeScanFlow } from './barcode_scan.tsx';
import { BannerTopSlider } from './banner_top_slider.tsx';
import { ShapeIcons } from './shape_icons.tsx';
import { afterHomeDrawn, useHomeDrawn } from './home_drawn.ts';
import { localeOf } from '../widgets/toolkit.ts';
import { log } from '../../functions/log.ts';
import { plainStyled } from '../widgets/plain_styled.ts';

/** Scroll offset at which the bar fills. */
export const FILL_OFFSET = 40;

/**
 * Whether the bar is filled after a scroll from `previous` to `offset` (of `max`): it fills
 * when scrolling towards the end reaches 40 within range, and clears when scrolling towards
 * the start reaches 40; otherwise it stays as it was.
 */
export function nextFilled(
  filled: boolean,
  previous: number,
  offset: number,
  max: number,
): boolean {
  const inRange = offset >= 0 && offset <= max;
  if (offset > previous && offset >= FILL_OFFSET && inRange && !filled) return true;
  if (offset < previous && offset <= FILL_OFFSET && filled) return false;
  return filled;
}

/** Starts the bloc's list of all products (this screen shows nothing of it). */
function startAllProducts(bloc: ProductsBloc): void {
  bloc.filter.id = '0';
  bloc.fetchAllProducts('0').catch((e: unknown) => {
    log.error('Loading the products failed:', e instanceof Error ? e.message : e);
  });
}

export function Home2({ productsBloc }: { productsBloc: () => Promise<ProductsBloc> }) {
  // Redrawn for a new settings document only, not for every change of the app state.
  const model = useAppStateModel();
  const blocks = useAppState(model, selectBlocks);
  useHomeDrawn();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [appBarFilled, setAppBarFilled] = useState(false);
  const { scan, dialog } = useBarcodeScanFlow();

  // Not needed for the first frame: asked for once it is drawn.
  useState(() =>
    afterHomeDrawn(
      () =>
        void productsBloc().then(startAllProducts, (e: unknown) => {
          log.error('The products code could not be loaded:', e instanceof Error ? e.message : e);
        }),
    ),
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A new scroll box starts at the top (reading its offset here would force a layout).
    let previous = 0;
    let filled = false;
    const onScroll = () => {
      const offset = el.scrollTop;
      const max = el.scrollHeight - el.clientHeight;
      // At the end (within a pixel: offsets can be fractional) the next page of recent
      // products is asked for; this home does not show them.
      if (max - offset < 1 && !model.loadingRecentProducts) {
        model.loadMoreRecentProducts().catch((e: unknown) => {
          log.error('Loading more products failed:', e instanceof Error ? e.message : e);
        });
      }
      const next = nextFilled(filled, previous, offset, max);
      previous = offset;
      if (next !== filled) {
        filled = next;
        setAppBarFilled(next);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [model]);

  // The blocks stay as they are while the bar fills and empties on scrolling.
  const list = useStagedSegments(
    useMemo(
      () =>
        blocks
          ? buildLisOfBlocks(blocks, {
              firstSlider: (block) => <BannerTopSlider block={block} />,
              underFirstSlider: <ShapeIcons />,
            })
          : null,
      [blocks],
    ),
    scroller,
  );
  return (
    <Home2Root data-testid="home2">
      <BarRoot
        className="bar-absolute"
        data-elevation={0}
        data-testid="home2-app-bar"
        data-filled={appBarFilled ? 'true' : 'false'}
        style={appBarFilled ? FILLED : CLEAR}
      >
        <div className="home2-row">
          <Home2Title onScan={() => void scan()} />
        </div>
      </BarRoot>
      <div ref={scroller} className="home2-scroll" data-testid="home-scroll">
        {list}
      </div>
      {dialog}
    </Home2Root>
  );
}

/** The screen above the tab bar, and the scroll box that fills it under the floating bar. */
const Home2Root = plainStyled('div', () => ({
  position: 'relative',
  height: 'calc(100dvh - 56px - env(safe-area-inset-bottom))',
  '& > .home2-scroll': {
    height: '100%',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
    backgroundColor: 'transparent',
  },
}));

const FILLED = { transition: 'background-color 150ms' } as const;
const CLEAR = { ...FILLED, backgroundColor: 'transparent', backgroundImage: 'none' } as const;

/** The title row: barcode icon, the search field for tapping, the cart button. */
function Home2Title({ onScan }: { onScan: () => void }) {
  const model = useAppStateModel();
  const { openSearch, openCart } = useBarActions();
  const texts = localeOf(model);
  return (
    <div className="home2-title" data-testid="home2-title">
      <BarcodeButton onScan={onScan} iconClass="home2-icon" />
      <div className="home2-field">
        <button
          type="button"
          className="bar-button"
          aria-label={texts.searchProducts}
          onClick={openSearch}
          data-testid="home2-search"
        >
          <PathIcon path={ICONS.search} />
          <span className="field-hint">{texts.searchProducts}</span>
        </button>
      </div>
      <button
        type="button"
        className="bar-button bar-round"
        aria-label={texts.cart}
        data-testid="bar-cart"
        onClick={openCart}
      >
        <PathIcon path={ICONS.localMallOutlined} className="home2-icon" />
        <CartBadge />
      </button>
    </div>
  );
}
