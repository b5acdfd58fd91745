/**
 * The category-tabs home: the store's blocks on the first tab and, when the settings ask for a
 * tab bar, one tab per main category with its sub-category strip and its paged products. One
 * scroll box serves every tab, so a new tab starts at the top.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { selectBlocks, useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { ProductsBloc } from '../../blocs/products_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import type { Category } from '../../models/category_model.ts';
import { black, isDark, white } from '../../themes/hex_color.ts';
import { readableOn } from '../../themes/contrast.ts';
import { buildLisOfBlocks, useStagedSegments } from '../blocks/block_list.tsx';
import { ScrollBoxScope } from '../blocks/scroll_box_scope.ts';
import { ChatButtonSpace } from '../widgets/chat_button_space.tsx';
import { MD2Indicator } from '../widgets/md2_indicator.ts';
import { openPlaceScreen, reloadSettings, useBarActions } from './app_bar/app_bar_elements.tsx';
import { HomeAppBar } from './app_bar/home_app_bar.tsx';
import { useBarcodeScanFlow } from './barcode_scan.tsx';
import { usePullToRefresh } from './scroll_box.ts';
import { useHomeDrawn } from './home_drawn.ts';
import { localeOf } from '../widgets/toolkit.ts';
import { log } from '../../functions/log.ts';
import { alpha, plainStyled, useLook } from '../widgets/plain_styled.ts';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { CategoryTabs } from './category_tabs.tsx';

/**
 * Where the tab of `category` now is in `tabs` after the list changed: the same category (by
 * id) when it is still there, else the first tab.
 */
export function followTab(tabs: readonly Category[], category: Category | null): number {
  if (!category) return 0;
  const index = tabs.findIndex((c) => c.id === category.id);
  return index < 0 ? 0 : index;
}

/** Starts the first page of a category, or serves its cached list; `onError` gets a failure. */
function loadCategory(bloc: ProductsBloc, id: string, onError: (error: unknown) => void): void {
  bloc.fetchAllProducts(id).catch((e: unknown) => {
    log.error('Loading the category failed:', e instanceof Error ? e.message : String(e));
    onError(e ?? new Error('Loading the category failed'));
  });
}

/**
 * Makes `id` the category of the request map and shows its list: loaded once, then served
 * from the bloc's cache (a category whose first page came back empty stays empty without a
 * new request). False when `id` is already the current category.
 */
export function showCategory(bloc: ProductsBloc, id: string, fetch: (id: string) => void): boolean {
  if (bloc.filter.id === id) return false;
  bloc.filter.id = id;
  const loadedEmpty = bloc.pages[id] !== undefined && (bloc.products[id]?.length ?? 0) === 0;
  if (!loadedEmpty) fetch(id);
  return true;
}

const selectMainCategories = (model: AppStateModel) => model.mainCategories;

export function Home({ productsBloc }: { productsBloc: ProductsBloc }) {
  // Redrawn for a new settings document or new main categories only; the parts that show
  // other state watch it themselves.
  const model = useAppStateModel();
  const blocks = useAppState(model, selectBlocks);
  const tabs = useAppState(model, selectMainCategories);
  useHomeDrawn();
  const look = useLook();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { navigation, openSearch, openCart } = useBarActions();
  const { scan, dialog } = useBarcodeScanFlow();
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [, setRedraw] = useState(0);

  const fetchCategory = useCallback(
    (id: string) => {
      setLoadError(null);
      loadCategory(productsBloc, id, (error) => {
        if (productsBloc.filter.id === id) setLoadError(error);
      });
    },
    [productsBloc],
  );

  // On creation: the list of all products.
  useState(() => {
    showCategory(productsBloc, '0', fetchCategory);
    return null;
  });

  const tabBar = blocks?.zimloSettings.tabBar === true;

  /** Shows tab `index`: its category's list (loaded once, then from the cache), from the top. */
  const selectTab = useCallback(
    (index: number) => {
      const category = model.mainCategories[index];
      if (!category) return;
      setTabIndex(index);
      if (!showCategory(productsBloc, String(category.id ?? 0), fetchCategory)) return;
      scroller.current?.scrollTo({ top: 0 });
      setSelectedCategory(category);
    },
    [model, productsBloc, fetchCategory],
  );

  // The tab bar follows the main categories when they change.
  useEffect(() => {
    if (tabIndex === 0) return;
    const current = tabs[tabIndex];
    if (tabBar && current && current.id === selectedCategory?.id) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tabs follow the new categories
    selectTab(tabBar ? followTab(tabs, selectedCategory) : 0);
  }, [tabs, tabBar, tabIndex, selectedCategory, selectTab]);

  const onTapAddress = useCallback(async () => {
    await openPlaceScreen(navigation, model);
    if (await reloadSettings(model)) setRedraw((n) => n + 1);
  }, [navigation, model]);

  const refresh = useCallback(async () => {
    await reloadSettings(model);
  }, [model]);

  const data = look.themeData;
  const darkPrimary = data ? isDark(data.primaryColor) : true;
  const indicator = new MD2Indicator(5, darkPrimary ? '#ffffff' : '#000000', 'full');
  const bottom = tabBar ? (
    <CategoryTabs
      labels={tabs.map((category) => parseHtmlString(category.name ?? ''))}
      value={Math.min(tabIndex, Math.max(0, tabs.length - 1))}
      onChange={selectTab}
      label="Categories"
      // Dimmed as far as the bar's colour leaves the names readable.
      color={
        data
          ? readableOn(
              darkPrimary ? white.withAlpha(0xcc) : black.withAlpha(0x80),
              data.primaryColor,
            ).toCss()
          : alpha('#fff', 0.8)
      }
      selectedColor={darkPrimary ? '#fff' : '#000'}
      indicator={indicator}
    />
  ) : null;

  const list = useStagedSegments(
    useMemo(
      () => (blocks === null ? null : buildLisOfBlocks(blocks, { recentProducts: true })),
      [blocks],
    ),
    scroller,
  );
  const style = blocks?.zimloSettings.appBarStyle;
  return (
    <HomeRoot data-testid="home-tabs">
      {style ? (
        <HomeAppBar
          style={style}
          texts={localeOf(model)}
          handlers={{
            openSearch,
            openCart,
            scan: () => void scan(),
            onTapAddress: () => void onTapAddress(),
          }}
          bottom={bottom}
        />
      ) : null}
      <PullToRefresh scroller={scroller} onRefresh={refresh} enabled={tabIndex === 0}>
        <div ref={scroller} className="home-scroll" data-testid="home-scroll">
          {tabIndex === 0 ? (
            blocks === null ? (
              <div className="home-waiting">
                <BusyRing thickness={4} />
              </div>
            ) : (
              <ScrollBoxScope value={scroller}>{list}</ScrollBoxScope>
            )
          ) : (
            <>
              <Suspense fallback={<WaitingRing />}>
                <CategoryPage
                  productsBloc={productsBloc}
                  blocks={blocks}
                  selectedCategory={selectedCategory}
                  error={loadError}
                  onRetry={fetchCategory}
                  scroller={scroller}
                />
              </Suspense>
              <ChatButtonSpace />
            </>
          )}
        </div>
      </PullToRefresh>
      {dialog}
    </HomeRoot>
  );
}

/** A category tab's page, fetched when such a tab is first chosen. */
const CategoryPage = lazy(() =>
  import('./category_page.tsx').then((m) => ({ default: m.CategoryPage })),
);

function WaitingRing() {
  return (
    <div className="home-waiting">
      <BusyRing thickness={4} />
    </div>
  );
}

/** The screen over the tab bar: the app bar, and the scroll box under it. */
const HomeRoot = plainStyled('div', () => ({
  height: 'calc(100dvh - 56px - env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  '& .home-pull': { position: 'relative', flex: 1, minHeight: 0 },
  '& .home-scroll': { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' },
  '& .home-waiting': { height: '100%', display: 'grid', placeItems: 'center' },
  '& .home-refresh': {
    position: 'absolute',
    top: 0,
    insetInline: 0,
    zIndex: 10,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
}));

/** Pull distance that starts a refresh. */
const PULL_DISTANCE = 40;
const pullDistance = () => PULL_DISTANCE;

/**
 * Pull-to-refresh over a scroll box: dragging down from the top by 40 and letting go runs
 * `onRefresh`; the indicator stays until it ends. Touch and mouse drags both work.
 */
function PullToRefresh({
  scroller,
  onRefresh,
  enabled,
  children,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  enabled: boolean;
  children?: ReactNode;
}) {
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh, {
    enabled,
    distance: pullDistance,
    stretch: 2,
  });

  return (
    <div className="home-pull">
      {refreshing || pull > 0 ? (
        <div
          data-testid="refresh-indicator"
          className="home-refresh"
          style={{ transform: `translateY(${refreshing ? 16 : pull / 2}px)` }}
        >
          <BusyRing
            size={28}
            thickness={4}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_DISTANCE) * 100)}
            label="Refresh"
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
