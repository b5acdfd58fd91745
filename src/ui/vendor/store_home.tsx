/**
 * A store's home page: while it is open every request that carries the site client's common
 * parameters is limited to this store. It shows the store's app bar with a tab per store
 * category after "All"; "All" holds the store's own blocks and its recent products, page by
 * page, and a category tab that category's products of this store.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import { usePageRoute } from '../../app/navigation_view.tsx';
import type { StoreArg } from '../../app/route_names.ts';
import { ProductsBloc } from '../../blocs/products_bloc.ts';
import { StoreHomeBloc, scopeToStore } from '../../blocs/store_home_bloc.ts';
import { plainText } from '../../functions/functions.ts';
import { log } from '../../functions/log.ts';
import type { BlocksModel } from '../../models/blocks_model.ts';
import type { Category } from '../../models/category_model.ts';
import type { Product } from '../../models/product_model.ts';
import type { StoreDetails } from '../../models/vendor/store_details_model.ts';
import { ApiProvider } from '../../resources/api_provider.ts';
import { themeTexts, toMuiTheme } from '../../themes/mui_theme.ts';
import { useFontFamily } from '../../themes/use_font_family.ts';
import { blockView } from '../blocks/block_list.tsx';
import { StaggeredGrid } from '../blocks/staggered_grid.tsx';
import { ProductItemCard } from '../products/product_grid/product_item_card.tsx';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { useStreamState } from '../widgets/toolkit.ts';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { StoreAppBar } from './store_app_bar.tsx';

/** Height of the footer under a list; the next page is asked for once it scrolls into view. */
const FOOTER_HEIGHT = 60;

const logFailure = (e: unknown) => log.warn(`store page: ${String(e)}`);

export interface StoreHomePageProps {
  store: StoreArg;
  /** Made new by the opener for each page; tests pass one over a fake client. */
  storeHomeBloc?: StoreHomeBloc;
  /** The site client's common parameters (the singleton's by default). */
  commonParams?: Record<string, string>;
}

export function StoreHomePage({ store, storeHomeBloc, commonParams }: StoreHomePageProps) {
  const model = useAppState();
  const [bloc] = useState(() => storeHomeBloc ?? new StoreHomeBloc());
  const vendorType = model.blocks?.vendorType;
  const storeId = store.id ?? 0;

  // Scoped from the first request on; closing puts back the scope that was there before.
  useEffect(() => {
    const undo = scopeToStore(commonParams ?? ApiProvider().commonParams, vendorType, storeId);
    bloc.fetchStoreDetails().catch(logFailure);
    return undo;
  }, [bloc, commonParams, vendorType, storeId]);

  const details = useStreamState(bloc.storeDetailsStream);
  const failure = useStreamState(bloc.loadFailure).value ?? null;
  const outer = useTheme();
  const zimloTheme = details.value?.zimloTheme ?? null;
  const ownTheme = outer.palette.mode === 'dark' ? null : zimloTheme;
  const fontFamily = useFontFamily(ownTheme?.light.fontFamily ?? null);
  const theme = useMemo<Theme>(() => {
    if (!ownTheme) return outer;
    return {
      ...toMuiTheme(ownTheme.light, themeTexts(outer), fontFamily),
      direction: outer.direction,
    };
  }, [outer, ownTheme, fontFamily]);

  if (!details.value) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <StoreBar title={plainText(store.name ?? '')} />
        {failure ? (
          <LoadErrorView
            error={failure}
            onRetry={() => void bloc.fetchStoreDetails().catch(logFailure)}
          />
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress
              thickness={4}
              aria-label={model.blocks?.locale.pleaseWait ?? 'Loading'}
            />
          </Box>
        )}
      </Box>
    );
  }
  return (
    <ThemeProvider theme={theme}>
      <StoreHome
        storeHomeBloc={bloc}
        store={store}
        details={details.value}
        version={details.version}
        blocks={model.blocks}
      />
    </ThemeProvider>
  );
}

/** The bar while the store's document is on its way: the back arrow and the store's name. */
function StoreBar({ title }: { title: string }) {
  const route = usePageRoute();
  return (
    <AppBar position="sticky" elevation={0} color="transparent" data-testid="store-app-bar">
      <Toolbar>
        {route && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component={title ? 'h1' : 'div'} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface StoreHomeProps {
  storeHomeBloc: StoreHomeBloc;
  store: StoreArg;
  details: StoreDetails;
  /** Changes with every event of the store document (the same object grows in place). */
  version: number;
  blocks: BlocksModel | null;
}

/** The store's tabs ("All", then its top-level categories) and the body of the chosen one. */
export function StoreHome({ storeHomeBloc, store, details, version, blocks }: StoreHomeProps) {
  const categories = useMemo(() => details.categories ?? [], [details]);
  const tabs = useMemo(() => categories.filter((c) => !c.parent), [categories]);
  const [tab, setTab] = useState(0);
  const allLabel = blocks?.locale.all ?? 'All';
  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_, value: number) => setTab(value)}
      variant="scrollable"
      scrollButtons={false}
      textColor="inherit"
      indicatorColor="secondary"
      aria-label="Store categories"
    >
      <Tab label={allLabel} sx={{ minHeight: 48 }} />
      {tabs.map((c) => (
        <Tab key={c.id} label={plainText(c.name ?? '')} sx={{ minHeight: 48 }} />
      ))}
    </Tabs>
  );
  const chosen = tab === 0 ? null : tabs[tab - 1];
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <StoreAppBar
        name={plainText(store.name ?? '')}
        style={details.zimloSettings.appBarStyle}
        logoUrl={typeof store.icon === 'string' ? store.icon : null}
        bottom={tabBar}
      />
      {chosen ? (
        <CategoryTab key={chosen.id} category={chosen} categories={categories} />
      ) : (
        <AllTab bloc={storeHomeBloc} details={details} version={version} blocks={blocks} />
      )}
    </Box>
  );
}

/** The settings document as a store's blocks see it: with the store's own categories. */
function withCategories(blocks: BlocksModel, categories: Category[]): BlocksModel {
  const copy = Object.create(Object.getPrototypeOf(blocks) as object) as BlocksModel;
  return Object.assign(copy, blocks, { categories });
}

function AllTab({
  bloc,
  details,
  version,
  blocks,
}: {
  bloc: StoreHomeBloc;
  details: StoreDetails;
  version: number;
  blocks: BlocksModel | null;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const moreFailure = useStreamState(bloc.moreFailure).value ?? null;
  // The store's blocks are drawn against its own categories.
  const storeBlocks = useMemo(
    () => (blocks ? withCategories(blocks, details.categories ?? []) : null),
    [blocks, details],
  );
  const loadMore = useCallback(() => {
    if (bloc.hasMoreItems && !bloc.isLoading) bloc.loadMoreProducts().catch(logFailure);
  }, [bloc]);
  // The foot asks for the next page whenever it comes into view (a page that does not fill
  // the screen included).
  const foot = useEndReached(scroller, bloc.hasMoreItems && !moreFailure, loadMore, version);

  const products = details.recentProducts;
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }} data-testid="store-all">
      {storeBlocks &&
        details.zimloBlocks.map((block, i) => blockView(storeBlocks, block, `store-block-${i}`))}
      <ProductGrid products={products} version={version} scroller={scroller} />
      <ListFooter
        foot={foot}
        busy={bloc.hasMoreItems}
        failure={moreFailure}
        onRetry={() => void bloc.loadMoreProducts().catch(logFailure)}
        empty={products.length === 0}
        noMoreText={blocks?.locale.noMoreProducts}
      />
    </Box>
  );
}

/** The store's products, windowed in the scroll box they sit in. */
function ProductGrid({
  products,
  version,
  scroller,
}: {
  products: readonly Product[];
  version: number;
  scroller: RefObject<HTMLElement | null>;
}) {
  // The list grows in place: a copy per event tells the grid it changed.
  const items = useMemo(() => [...products], [products, version]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Box sx={{ p: 1 }}>
      <StaggeredGrid
        items={items}
        columns={2}
        label="Store products"
        scroller={scroller}
        keyOf={(product, i) => `${product.id ?? 'p'}-${i}`}
        renderItem={(product) => (
          <Box data-product-id={product.id ?? ''}>
            <ProductItemCard product={product} />
          </Box>
        )}
      />
    </Box>
  );
}

function ListFooter({
  foot,
  busy,
  failure,
  onRetry,
  empty,
  noMoreText,
}: {
  foot: (node: HTMLElement | null) => void;
  busy: boolean;
  failure: unknown;
  onRetry: () => void;
  empty: boolean;
  noMoreText?: string | null;
}) {
  return (
    <Box
      ref={foot}
      sx={{ minHeight: FOOTER_HEIGHT, display: 'grid', placeItems: 'center' }}
      data-testid="store-list-footer"
    >
      {failure ? (
        <LoadErrorView compact error={failure} onRetry={onRetry} />
      ) : busy ? (
        <CircularProgress thickness={4} size={32} />
      ) : (
        <Typography variant="body2" color="text.secondary">
          {empty ? 'No products yet' : (noMoreText ?? 'No more products')}
        </Typography>
      )}
    </Box>
  );
}

function startCategory(bloc: ProductsBloc, id: string): void {
  bloc.filter.id = id;
  bloc.fetchAllProducts(id).catch(logFailure);
}

/** One store category: its sub-categories as chips and its products of this store. */
function CategoryTab({
  category,
  categories,
}: {
  category: Category;
  categories: readonly Category[];
}) {
  const [bloc, setBloc] = useState(() => new ProductsBloc());
  const id = String(category.id ?? 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // A bloc is used for one showing only (a remount gets a new one).
    if (bloc.isDisposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the disposed bloc of an earlier mount cannot serve again
      setBloc(new ProductsBloc());
      return;
    }
    startCategory(bloc, id);
    return () => bloc.dispose();
  }, [bloc, id]);
  const products = useStreamState(bloc.allProducts);
  const hasMore = useStreamState(bloc.hasMoreItems).value === true;
  const failure = useStreamState(bloc.loadFailure).value ?? null;
  const foot = useEndReached(
    scroller,
    products.hasValue && hasMore && failure?.kind !== 'more',
    () => void bloc.loadMore(id).catch(logFailure),
    products.version,
  );
  const children = categories.filter((c) => c.parent === category.id);

  if (failure && failure.kind === 'first') {
    return (
      <LoadErrorView
        error={failure.error}
        onRetry={() => void bloc.fetchAllProducts(id).catch(logFailure)}
      />
    );
  }
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }} data-testid="store-category">
      {children.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', p: 1.5 }} aria-label="Sub-categories">
          {children.map((c) => (
            <Typography
              key={c.id}
              variant="body2"
              sx={{ px: 1.5, py: 0.75, borderRadius: 4, bgcolor: 'action.hover' }}
            >
              {plainText(c.name ?? '')}
            </Typography>
          ))}
        </Box>
      )}
      {products.hasValue ? (
        <>
          <ProductGrid
            products={products.value ?? []}
            version={products.version}
            scroller={scroller}
          />
          <ListFooter
            foot={foot}
            busy={hasMore}
            failure={failure?.kind === 'more' ? failure.error : null}
            onRetry={() => void bloc.loadMore(id).catch(logFailure)}
            empty={(products.value ?? []).length === 0}
          />
        </>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress thickness={4} />
        </Box>
      )}
    </Box>
  );
}
