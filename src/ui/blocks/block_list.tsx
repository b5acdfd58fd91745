/**
 * The home screens' content: one view per block of the settings document, in the document's
 * order, then the recent-products grid and its footer. Blocks that have nothing to show
 * (product and store blocks without items, category blocks without sub-categories, unknown
 * kinds) add nothing at all.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  Fragment,
  isValidElement,
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import { usePageCovered } from '../../app/page_route.ts';
import { FirstScreenPictures } from './block_widgets.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BlockType, type Block, type BlocksModel } from '../../models/blocks_model.ts';
import type { Category } from '../../models/category_model.ts';
import { BannerGrid, BannerList, BannerScroll, BannerSlider } from './banners/banners.tsx';
import {
  CategoryGrid,
  CategoryList,
  CategoryListTile,
  CategoryPresets,
  CategoryScroll,
  CategorySlider,
} from './categories/categories.tsx';
import {
  ProductBlockGrid,
  ProductCardScroll,
  ProductList,
  ProductSlider,
} from './products/products.tsx';
import { ScrollBoxScope } from './scroll_box_scope.ts';
import { ChatButtonSpace } from '../widgets/chat_button_space.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { useEndReached, useNextPage } from '../widgets/use_end_reached.ts';
import { StoreCard, StoreCardScroll, StoreList, StoreSlider } from './stores/stores.tsx';
import { PlainText } from '../widgets/plain_text.tsx';

/** The categories a category block lists: those whose parent is the block's link id. */
export function subCategories(blocks: BlocksModel, block: Block): Category[] {
  return blocks.categories.filter((c) => c.parent === block.linkId);
}

export interface BlockListOptions {
  /** The first segment, above the blocks (the home app bar). */
  leading?: ReactNode;
  /** Draws a "bannerSlider" block at position 0 instead of the ordinary slider. */
  firstSlider?: (block: Block) => ReactNode;
  /** Drawn under the slider of `firstSlider`, as a segment of its own. */
  underFirstSlider?: ReactNode;
  /**
   * Appends the recent-products grid and its footer; the grid is windowed in the scroll box
   * of the nearest `ScrollBoxScope`.
   */
  recentProducts?: boolean;
}

/** The view of one block, or null when the block adds nothing. */
export function blockView(blocks: BlocksModel, block: Block, key: string): ReactNode {
  switch (block.blockType) {
    case BlockType.bannerGrid:
      return <BannerGrid key={key} block={block} />;
    case BlockType.bannerList:
      return <BannerList key={key} block={block} />;
    case BlockType.bannerScroll:
      return <BannerScroll key={key} block={block} />;
    case BlockType.bannerSlider:
      return <BannerSlider key={key} block={block} />;
    case BlockType.categoryGrid:
    case BlockType.categoryList:
    case BlockType.categoryScroll:
    case BlockType.categorySlider:
    case BlockType.categoryListTile:
    case BlockType.categoryPresets: {
      const categories = subCategories(blocks, block);
      if (categories.length === 0) return null;
      const View = categoryViews[block.blockType];
      return <View key={key} block={block} categories={categories} />;
    }
    case BlockType.storeList:
    case BlockType.storeListTile:
    case BlockType.storeScroll:
    case BlockType.storeSlider: {
      if (block.stores.length === 0) return null;
      const View = storeViews[block.blockType];
      return <View key={key} block={block} stores={block.stores} />;
    }
    case BlockType.productGrid:
    case BlockType.productList:
    case BlockType.productScroll:
    case BlockType.productSlider: {
      if (block.products.length === 0) return null;
      const View = productViews[block.blockType];
      return <View key={key} block={block} products={block.products} />;
    }
    default:
      return null;
  }
}

const categoryViews = {
  [BlockType.categoryGrid]: CategoryGrid,
  [BlockType.categoryList]: CategoryList,
  [BlockType.categoryScroll]: CategoryScroll,
  [BlockType.categorySlider]: CategorySlider,
  [BlockType.categoryListTile]: CategoryListTile,
  [BlockType.categoryPresets]: CategoryPresets,
} as const;

const storeViews = {
  [BlockType.storeList]: StoreCard,
  [BlockType.storeListTile]: StoreList,
  [BlockType.storeScroll]: StoreCardScroll,
  [BlockType.storeSlider]: StoreSlider,
} as const;

const productViews = {
  [BlockType.productGrid]: ProductBlockGrid,
  [BlockType.productList]: ProductList,
  [BlockType.productScroll]: ProductCardScroll,
  [BlockType.productSlider]: ProductSlider,
} as const;

/** Segments in a home's first frame when it has no blocks: its bar and what follows. */
const FIRST_SEGMENTS = 2;
/** The longest a later stage waits for the browser to be idle. */
const STAGE_WAIT_MS = 1000;
/** How far under the scroll box's bottom edge the end of what is drawn counts as near. */
const NEAR_END = '0px 0px 200% 0px';

/**
 * Runs `stage` at once when `mark` (the end of what is drawn) is within two screens under the
 * bottom of `root` (the scroll box, or the window when null), or comes there as the shopper
 * scrolls; else when the browser is idle (within `STAGE_WAIT_MS` at the latest). The browser
 * reports where the mark is after its own layout, so nothing here forces one. Returns what
 * cancels it.
 */
function scheduleStage(
  stage: () => void,
  root: HTMLElement | null,
  mark: HTMLElement | null,
): () => void {
  let done = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let observer: IntersectionObserver | null = null;
  const cancel = () => {
    done = true;
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
    observer?.disconnect();
  };
  const run = () => {
    if (done) return;
    cancel();
    stage();
  };
  const whenIdle = () => {
    if (idle !== null || timer !== null) return;
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: STAGE_WAIT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  };
  if (mark && typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver(
      (entries) => (entries.some((e) => e.isIntersecting) ? run() : whenIdle()),
      { root, rootMargin: NEAR_END },
    );
    observer.observe(mark);
  } else {
    whenIdle();
  }
  return cancel;
}

/** The segments of a home's first frame: those up to its first block (with its bar). */
export function firstFrameSegments(segments: ReactNode[] | null): number {
  const first = segments?.findIndex((s) => isValidElement(s) && s.type === FirstBlock) ?? -1;
  return first >= 0 ? first + 1 : FIRST_SEGMENTS;
}

/**
 * The segments a home draws now: its first frame holds those up to its first block (its bar
 * when the bar is a segment, and the block with the first screen's picture), then one more at
 * each later stage: at once while the end of what is drawn is within two screens of the view
 * (so the first screen fills in the frames after the first), else when the browser is idle or
 * sooner when the shopper scrolls near the end. Each stage is drawn as a transition, in short
 * slices between which the page answers taps and draws frames, and no stage reads the layout:
 * an invisible mark after the drawn segments is watched instead. While another page covers
 * the home no stage is added (it would only compete with the page on top); the staging goes
 * on when the home is shown again. Without a scroll box the first frame holds four.
 */
export function useStagedSegments(
  segments: ReactNode[] | null,
  scroller?: RefObject<HTMLElement | null>,
): ReactNode[] | null {
  // Counted from the first document's first frame once there is a document.
  const [staged, setStaged] = useState<number | null>(null);
  const count = staged ?? (scroller ? firstFrameSegments(segments) : FIRST_SEGMENTS + 2);
  const [mark, setMark] = useState<HTMLElement | null>(null);
  const staging = segments !== null && count < segments.length;
  const covered = usePageCovered();
  useEffect(() => {
    if (!staging || covered) return;
    // A new observer for each stage: it reports where the mark is now, after the last stage.
    return scheduleStage(
      () => startTransition(() => setStaged(count + 1)),
      scroller?.current ?? null,
      mark,
    );
  }, [staging, covered, count, scroller, mark]);
  if (!segments || !staging) return segments;
  return [
    ...segments.slice(0, count),
    <div key="stage-mark" ref={setMark} aria-hidden data-testid="stage-mark" />,
  ];
}

/** The segments of a home screen for the document, in order. */
export function buildLisOfBlocks(blocks: BlocksModel, options: BlockListOptions = {}): ReactNode[] {
  const segments: ReactNode[] = [];
  // The leading segment goes in without a box of its own: a sticky bar must be a child of the
  // scroll box itself, or it is confined to its wrapper's height and scrolls away with it.
  if (options.leading) segments.push(<Fragment key="leading">{options.leading}</Fragment>);
  let first = true;
  blocks.zimloBlocks.forEach((block, i) => {
    const key = `block-${i}`;
    const topSlider = i === 0 && block.blockType === BlockType.bannerSlider && options.firstSlider;
    const view = topSlider ? (
      <Box key={key}>{topSlider(block)}</Box>
    ) : (
      blockView(blocks, block, key)
    );
    if (!view) return;
    segments.push(first ? <FirstBlock key={key}>{view}</FirstBlock> : view);
    if (topSlider && options.underFirstSlider) {
      segments.push(<Fragment key="under-slider">{options.underFirstSlider}</Fragment>);
    }
    first = false;
  });
  if (
    options.recentProducts &&
    blocks.recentProducts.length > 0 &&
    blocks.zimloSettings.homePageProducts
  ) {
    segments.push(buildRecentProductGridList(blocks), <RecentProductsFooter key="footer" />);
  }
  segments.push(<ChatButtonSpace key="chat-button-space" />);
  return segments;
}

/** The first block: its pictures are the first screen's, fetched at once, first. */
function FirstBlock({ children }: { children: ReactNode }) {
  return <FirstScreenPictures.Provider value>{children}</FirstScreenPictures.Provider>;
}

/** The grid of recent products: two equal columns, tiles as tall as their cards. */
export function buildRecentProductGridList(blocks: BlocksModel): ReactNode {
  return <RecentProductGrid key="recent-products" blocks={blocks} />;
}

/** The count of recent products: further pages are added to the same document's list. */
const selectRecentCount = (model: AppStateModel) => model.blocks?.recentProducts.length ?? 0;

/** The windowed grid's code comes with the first home that draws recent products. */
const RecentProductTiles = lazy(() =>
  import('./recent_product_tiles.tsx').then((m) => ({ default: m.RecentProductTiles })),
);

function RecentProductGrid({ blocks }: { blocks: BlocksModel }) {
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

/**
 * The foot of the recent products: it asks for their next page when it comes into view, with
 * a spinner while more may come (drawn only near the view), Try again when a page failed,
 * else "No more products".
 */
function RecentProductsFooter() {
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
    <Box
      ref={ref}
      data-testid="recent-products-footer"
      sx={{ minHeight: 60, display: 'grid', placeItems: 'center' }}
    >
      {failure !== null ? (
        <LoadErrorView compact error={failure} onRetry={next} />
      ) : busy ? (
        near ? (
          <CircularProgress thickness={4} size={32} aria-label={model.blocks?.locale.pleaseWait} />
        ) : null
      ) : (
        <PlainText variant="body2">{model.blocks?.locale.noMoreProducts}</PlainText>
      )}
    </Box>
  );
}
