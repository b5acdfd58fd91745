/**
 * The home's recent products: the windowed grid (its code fetched with the first grid drawn)
 * and its foot, which asks for the next page as it comes into view.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  type RefObject,
} from 'react';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { BlocksModel } from '../../models/blocks_model.ts';
import { ScrollBoxScope } from './scroll_box_scope.ts';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';
import { PlainText } from '../widgets/plain_text.tsx';
import { useEndReached, useNextPage } from '../widgets/use_end_reached.ts';

/** The count of recent products: further pages are added to the same document's list. */
const selectRecentCount = (model: AppStateModel) => model.blocks?.recentProducts.length ?? 0;

/** The windowed grid's code comes with the first home that draws recent products. */
const RecentProductTiles = lazy(() =>
  import('./recent_product_tiles.tsx').then((m) => ({ default: m.RecentProductTiles })),
);

export function RecentProductGrid({ blocks }: { blocks: BlocksModel }) {
  const scroller = useContext(ScrollBoxScope) ?? undefined;
  // Redrawn when a page of recent products arrives, whoever draws the segments; the grid
  // takes the new count in a deferred redraw, done in slices between frames.
  const count = useDeferredValue(useAppState(useAppStateModel(), selectRecentCount));
  return (
    <Suspense fallback={null}>
      <RecentProductTiles products={blocks.recentProducts} count={count} scroller={scroller} />
    </Suspense>
  );
}

/** A spinner while more recent products may come, else "No more products". */
const selectFooter = (model: AppStateModel) =>
  model.blocks === null || model.hasMoreRecentProducts ? 'busy' : 'done';

/** Without a scroll box around it the foot is watched within the window. */
const WINDOW: RefObject<HTMLElement | null> = { current: null };

/**
 * Whether `node` is within `scroller` (or one screen under it): a spinner out of sight would
 * still make the browser draw a frame for every step of its animation.
 */
function useNearView(scroller: RefObject<HTMLElement | null>, node: HTMLElement | null): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => setNear(entries.some((e) => e.isIntersecting)),
      { root: scroller.current ?? null, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [scroller, node]);
  return near;
}

const Foot = plainStyled('div', () => ({ minHeight: 60, display: 'grid', placeItems: 'center' }));

/**
 * The foot of the recent products: it asks for their next page when it comes into view, with
 * a spinner while more may come (drawn only near the view), Try again when a page failed,
 * else "No more products".
 */
export function RecentProductsFooter() {
  const model = useAppStateModel();
  const scroller = useContext(ScrollBoxScope) ?? WINDOW;
  const busy = useAppState(model, selectFooter) === 'busy';
  const count = useAppState(model, selectRecentCount);
  const { failure, next } = useNextPage(() => model.loadMoreRecentProducts(), 'Recent products');
  const foot = useEndReached(scroller, busy && failure === null, next, count);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const near = useNearView(scroller, node);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      foot(el);
      setNode(el);
    },
    [foot],
  );
  return (
    <Foot ref={ref} data-testid="recent-products-footer">
      {failure !== null ? (
        <LoadErrorView compact error={failure} onRetry={next} />
      ) : busy ? (
        near ? (
          <BusyRing size={32} thickness={4} label={model.blocks?.locale.pleaseWait} />
        ) : null
      ) : (
        <PlainText variant="body2">{model.blocks?.locale.noMoreProducts}</PlainText>
      )}
    </Foot>
  );
}
