/**
 * The home screens' content: one view per block of the settings document, in the document's
 * order, then the recent-products grid and its footer. Blocks that have nothing to show
 * (product and store blocks without items, category blocks without sub-categories, unknown
 * kinds) add nothing at all.
 */
import {
  Fragment,
  isValidElement,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePageCovered } from '../../app/page_route.ts';
import { FirstScreenPictures } from './block_widgets.tsx';
import { BlockType, type Block, type BlocksModel } from '../../models/blocks_model.ts';
import type { Category } from '../../models/category_model.ts';
import { rememberFirstKinds } from '../../platform/boot_requests.ts';
import { blockKinds, kindFamily, loadKindsWithin, type KindFamily } from './block_kinds.ts';
import { whenIdle } from '../../app/when_idle.ts';
import { afterHomeDrawn } from '../home/home_drawn.ts';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { ChatButtonSpace } from '../widgets/chat_button_space.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';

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

/** What a block of a kind is drawn with, besides the block: its kind's own list. */
function kindProps(blocks: BlocksModel, block: Block): Record<string, unknown> | null {
  switch (kindFamily(block.blockType)) {
    case 'banner':
      return {};
    case 'category': {
      const categories = subCategories(blocks, block);
      return categories.length === 0 ? null : { categories };
    }
    case 'store':
      return block.stores.length === 0 ? null : { stores: block.stores };
    case 'product':
      return block.products.length === 0 ? null : { products: block.products };
    default:
      return null;
  }
}

/** The view of one block, or null when the block adds nothing. */
export function blockView(blocks: BlocksModel, block: Block, key: string): ReactNode {
  const family = kindFamily(block.blockType);
  const props = family && kindProps(blocks, block);
  if (!family || !props || !(block.blockType! in BlockType)) return null;
  return <KindBlock key={key} family={family} block={block} props={props} />;
}

interface KindBlockProps {
  family: KindFamily;
  block: Block;
  props: Record<string, unknown>;
}

/** Holds a block's place while its kind's code is on its way, or failed to come. */
const KindSlot = plainStyled('div', () => ({
  minHeight: 120,
  display: 'grid',
  placeItems: 'center',
  paddingBlock: 16,
}));

/**
 * A block drawn by its kind's view once the kind's code is in; until then a ring, and the
 * block's load error with Try again when the code could not be fetched.
 */
function KindBlock({ family, block, props }: KindBlockProps) {
  const kind = useSyncExternalStore(blockKinds.subscribe, () => blockKinds.state(family));
  useEffect(() => void blockKinds.load([family]), [family]);
  if (kind.status === 'ready') {
    const View = kind.views[block.blockType!];
    return View ? <View block={block} {...props} /> : null;
  }
  return (
    <KindSlot data-testid="block-loading">
      {kind.status === 'failed' ? (
        <LoadErrorView error={kind.error} onRetry={() => void blockKinds.retry(family)} />
      ) : (
        <BusyRing size={32} thickness={4} />
      )}
    </KindSlot>
  );
}

/** The kind families a segment draws with (those of its block). */
export function segmentFamilies(segment: ReactNode): KindFamily[] {
  if (!isValidElement(segment)) return [];
  if (segment.type === KindBlock) return [(segment.props as KindBlockProps).family];
  if (segment.type === FirstBlock) {
    return segmentFamilies((segment.props as { children: ReactNode }).children);
  }
  return [];
}

/** Segments in a home's first frame when it has no blocks: its bar and what follows. */
const FIRST_SEGMENTS = 2;
/** The longest a later stage waits for its block's code; after that it draws with a ring. */
const STAGE_CODE_WAIT_MS = 3000;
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
  const firstCount = scroller ? firstFrameSegments(segments) : FIRST_SEGMENTS + 2;
  const count = staged ?? firstCount;
  const [mark, setMark] = useState<HTMLElement | null>(null);
  const staging = segments !== null && count < segments.length;
  const covered = usePageCovered();
  useEffect(() => {
    if (!staging || covered) return;
    let live = true;
    // A new observer for each stage: it reports where the mark is now, after the last stage.
    // The stage is drawn once its block's code is in, so it appears whole.
    const cancel = scheduleStage(
      () =>
        void loadKindsWithin(segmentFamilies(segments[count]), STAGE_CODE_WAIT_MS).then(() => {
          if (live) startTransition(() => setStaged(count + 1));
        }),
      scroller?.current ?? null,
      mark,
    );
    return () => {
      live = false;
      cancel();
    };
  }, [staging, covered, segments, count, scroller, mark]);
  useEffect(() => {
    if (!segments) return;
    // The next start fetches the first frame's block code beside the app's own.
    rememberFirstKinds(segments.slice(0, firstCount).flatMap(segmentFamilies));
    // The code of the later blocks' kinds, in an idle moment once the first frame is on the
    // screen (a stage that comes sooner asks for its own).
    afterHomeDrawn(() => whenIdle(() => void blockKinds.load(segments.flatMap(segmentFamilies))));
  }, [segments, firstCount]);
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
      <div key={key}>{topSlider(block)}</div>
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
    segments.push(
      buildRecentProductGridList(blocks),
      <Suspense key="footer" fallback={null}>
        <RecentProductsFooter />
      </Suspense>,
    );
  }
  segments.push(<ChatButtonSpace key="chat-button-space" />);
  return segments;
}

/** The first block: its pictures are the first screen's, fetched at once, first. */
function FirstBlock({ children }: { children: ReactNode }) {
  return <FirstScreenPictures.Provider value>{children}</FirstScreenPictures.Provider>;
}

/** The recent products and their foot: their code comes when they are first drawn. */
const RecentProductGrid = lazy(() =>
  import('./recent_products.tsx').then((m) => ({ default: m.RecentProductGrid })),
);
const RecentProductsFooter = lazy(() =>
  import('./recent_products.tsx').then((m) => ({ default: m.RecentProductsFooter })),
);

/** The grid of recent products: two equal columns, tiles as tall as their cards. */
export function buildRecentProductGridList(blocks: BlocksModel): ReactNode {
  return (
    <Suspense key="recent-products" fallback={null}>
      <RecentProductGrid blocks={blocks} />
    </Suspense>
  );
}
