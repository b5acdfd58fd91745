/**
 * The product list screen: one category's products (or the whole store's, or a home block's
 * selection), page by page as the shopper scrolls, with sub-category tabs, a sort menu, the
 * filter screen, a search entry and the cart icon. Its data comes from its own
 * `ProductsBloc`, made with the screen and disposed with it.
 */
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import SortIcon from '@mui/icons-material/Sort';
import TuneIcon from '@mui/icons-material/Tune';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { selectBlocks, useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import {
  openNamedPage,
  pageRoute,
  useNavigation,
  usePageRoute,
} from '../../app/navigation_view.tsx';
import { ProductsBloc } from '../../blocs/products_bloc.ts';
import { parseHtmlString, plainText } from '../../functions/functions.ts';
import { searchFieldHint } from '../../functions/display_texts.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { Category } from '../../models/category_model.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import type { Form } from '../../resources/api_provider.ts';
import { ProductList } from '../food/product_list.tsx';
import { rowPicture } from '../food/product_row.tsx';
import { BrowserPicturePreloader } from '../../platform/picture_preload_browser.ts';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { useEndReached, useInSight } from '../widgets/use_end_reached.ts';
import { MD2Indicator } from '../widgets/md2_indicator.ts';
import { FilterProduct2 } from './filter_product.tsx';
import { CountBadge, useStreamState } from '../widgets/toolkit.ts';
import { log } from '../../functions/log.ts';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';
import { RouteNames } from '../../app/route_names.ts';

/** Height of the footer under the rows. */
const FOOTER_HEIGHT = 60;
/**
 * The next page is asked for once the footer comes this close under the view (about a
 * screen, less than a first page fills): it arrives while the rows above it still scroll by,
 * and its rows are drawn one a frame ahead of the view instead of all at once where the
 * shopper already looks.
 */
const PAGE_AHEAD = 800;
/** How long a next page's request waits at most for a moment between frames. */
const SEND_WAIT_MS = 50;

export interface SortEntry {
  readonly label: (texts: LocaleText) => string;
  readonly orderby: string;
  readonly order: 'ASC' | 'DESC';
}

/** The sort menu, in menu order. */
export const SORT_ENTRIES: readonly SortEntry[] = [
  { label: (t) => t.date, orderby: 'date', order: 'ASC' },
  { label: (t) => t.priceHighToLow, orderby: 'price', order: 'DESC' },
  { label: (t) => t.priceLowToHigh, orderby: 'price', order: 'ASC' },
  { label: (t) => t.newArrivals, orderby: 'date', order: 'DESC' },
  { label: (t) => t.popular, orderby: 'popularity', order: 'ASC' },
  { label: (t) => t.rating, orderby: 'rating', order: 'ASC' },
];

/**
 * The opener's request map as the list posts it: the same object, with numbers and truth
 * values written as text; a missing map is a new empty one.
 */
export function requestMap(value: unknown): Form {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map = value as Record<string, unknown>;
  for (const [key, entry] of Object.entries(map)) {
    if (typeof entry === 'string') continue;
    if (typeof entry === 'number' || typeof entry === 'boolean') map[key] = String(entry);
    else delete map[key];
  }
  return map as Form;
}

/**
 * The sub-category tabs of a list: the categories whose parent is the list's id, after an
 * "All" tab for the list's own id; none without sub-categories.
 */
export function tabCategories(categories: readonly Category[], id: string): Category[] {
  const children = categories.filter((c) => String(c.parent) === id);
  if (children.length === 0) return [];
  const own = Number.parseInt(id, 10);
  return [new Category({ id: Number.isNaN(own) ? 0 : own, name: 'All' }), ...children];
}

/**
 * The full price range of the filter: 0 to the settings' highest price. Without one the
 * upper end stays open, and the filter screen closes it at the list's highest price.
 */
export function resetPriceRange(model: AppStateModel): void {
  model.priceRange = { start: 0, end: model.blocks?.maxPrice ?? Number.POSITIVE_INFINITY };
}

export interface ProductsWidgetProps {
  /** The request map of the list; the screen writes into this very object. */
  filter: Form;
  /** The list's title; may hold HTML entities. */
  title?: string | null;
}

export function ProductsWidget({ filter, title }: ProductsWidgetProps) {
  const model = useAppStateModel();
  const blocks = useAppState(model, selectBlocks);
  const texts = blocks?.locale;

  const [bloc, setBloc] = useState(listBloc);
  const [tabs] = useState(() => tabCategories(blocks?.categories ?? [], filter.id ?? '0'));
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // A bloc is used for one showing only (a remount gets a new one).
    if (bloc.isDisposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the disposed bloc of an earlier mount cannot serve again
      setBloc(listBloc());
      return;
    }
    startList(bloc, filter, model);
    return () => bloc.dispose();
  }, [bloc, filter, model]);

  // A page's rows are drawn in a render that gives way to the frames of the scroll (the bloc
  // holds a page until its rows' pictures are loaded), and the footer looks again for the end
  // only once they are on the page. The bloc adds a page to the list it delivered
  // before: each delivery is kept as a copy, so that the urgent render of a delivery (the
  // footer, the busy flags) still draws the rows as they were.
  const delivered = useStreamState(bloc.allProducts);
  const copy = useMemo(() => ({ ...delivered, value: delivered.value?.slice() }), [delivered]);
  const products = useDeferredValue(copy);
  const hasMore = useStreamState(bloc.hasMoreItems);
  const loading = useStreamState(bloc.isLoadingProducts);
  const failure = useStreamState(bloc.loadFailure).value ?? null;
  const retryFirstPage = () => void bloc.fetchAllProducts(bloc.filter.id ?? '0').catch(logFailure);
  const retryNextPage = () => void bloc.loadMore(bloc.filter.id ?? '0').catch(logFailure);

  // Sent when the browser has a moment between frames (sending costs a good part of one),
  // within a few frames at the latest: the page is asked for about a screen ahead.
  const loadMore = useCallback(() => {
    if (hasMore.value !== true) return;
    const send = () => void bloc.loadMore(bloc.filter.id ?? '0').catch(logFailure);
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(send, { timeout: SEND_WAIT_MS });
    else send();
  }, [bloc, hasMore.value]);
  const hasRows = products.hasValue && (products.value?.length ?? 0) > 0;

  // Scrolling: the next page once the footer comes within a screen of the view.
  const footer = useEndReached(
    scroller,
    hasRows && hasMore.value === true && failure?.kind !== 'more',
    loadMore,
    products.version,
    PAGE_AHEAD,
  );
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);

  const onSort = useCallback(
    (entry: SortEntry) => {
      setSortAnchor(null);
      sortList(bloc, entry);
      toTop();
    },
    [bloc, toTop],
  );
  const closeSort = useCallback(() => setSortAnchor(null), []);

  const plainTitle = title ? parseHtmlString(title) : '';
  // The bar names the list's title, else its category (an app link gives no title).
  const listName =
    plainTitle ||
    plainText(blocks?.categories.find((c) => String(c.id) === (filter.id ?? ''))?.name);

  // The same element until a page arrives: the list is not drawn again when only the footer
  // changes (a page asked for, loaded, or the last one).
  const list = products.value;
  const length = list?.length ?? 0;
  const rows = useMemo(
    () => (list && length > 0 ? <ProductList products={list} scroller={scroller} /> : null),
    [list, length],
  );

  let body;
  if (failure?.kind === 'first' && (products.value?.length ?? 0) === 0) {
    body = <LoadErrorView error={failure.error} onRetry={retryFirstPage} />;
  } else if (!products.hasValue) {
    body = <Centred />;
  } else if ((products.value?.length ?? 0) > 0) {
    body = (
      <>
        {rows}
        <ListFoot bloc={bloc} scroller={scroller} footRef={footer}>
          {failure?.kind === 'more' ? (
            <LoadErrorView compact error={failure.error} onRetry={retryNextPage} />
          ) : hasMore.value === false ? (
            <p className="lf-end">{texts?.noMoreProducts ?? 'No more products'}</p>
          ) : null}
        </ListFoot>
      </>
    );
  } else if (loading.value === true) {
    body = <Centred />;
  } else {
    body = (
      <Box data-testid="empty-list" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <SentimentSatisfiedAltIcon sx={{ fontSize: 150, color: 'action.focus' }} />
      </Box>
    );
  }

  return (
    <ListScreen data-testid="products-widget">
      <ListHeader
        bloc={bloc}
        model={model}
        listName={listName}
        tabs={tabs}
        toTop={toTop}
        onSortButton={setSortAnchor}
      />
      <ListScroller ref={scroller} data-testid="product-scroller">
        {body}
      </ListScroller>
      <SortMenu anchor={sortAnchor} texts={texts} onClose={closeSort} onSort={onSort} />
    </ListScreen>
  );
}

/**
 * The screen, its scroll box and the footer under the rows: plain elements with one rule
 * each, which a page's arrival redraws without building any style.
 */
const ListScreen = plainStyled('div', () => ({
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
}));

// Strict containment: rows drawn inside the box never lay out or paint the bar above.
const ListScroller = plainStyled('div', () => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  contain: 'strict',
}));

const ListFooter = plainStyled('div', (look) => ({
  height: FOOTER_HEIGHT,
  display: 'grid',
  placeItems: 'center',
  '& .lf-end': { ...look.typography.body1, margin: 0 },
}));

/**
 * The footer under the rows: what it is given (the end of the list, a failed page), else a
 * turning ring while a next page is on its way and the footer is in sight. It follows the
 * bloc's next-page flag and its own visibility itself, so asking for a page redraws the
 * footer alone, and a page asked for ahead of the view changes nothing on the page. (A ring
 * turning out of sight would cost every frame a style and paint pass; hiding it by skipping
 * the footer's content out of sight costs two passes of the whole list a page instead, as
 * the footer comes near the view and as the page pushes it away.)
 */
const ListFoot = memo(function ListFoot({
  bloc,
  scroller,
  footRef,
  children,
}: {
  bloc: ProductsBloc;
  scroller: RefObject<HTMLElement | null>;
  footRef: (node: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const [foot, setFoot] = useState<HTMLElement | null>(null);
  const ref = useCallback(
    (node: HTMLElement | null) => {
      footRef(node);
      setFoot(node);
    },
    [footRef],
  );
  const loading = useStreamState(bloc.isLoadingMore).value === true;
  const seen = useInSight(scroller, foot);
  return (
    <ListFooter ref={ref} data-testid="list-footer">
      {children ?? (loading && seen ? <BusyRing size={28} /> : null)}
    </ListFooter>
  );
});

/** The sort menu, open under its button (`anchor`) while not null. */
const SortMenu = memo(function SortMenu({
  anchor,
  texts,
  onClose,
  onSort,
}: {
  anchor: HTMLElement | null;
  texts: LocaleText | undefined;
  onClose: () => void;
  onSort: (entry: SortEntry) => void;
}) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {SORT_ENTRIES.map((entry) => (
        <MenuItem key={`${entry.orderby}-${entry.order}`} onClick={() => onSort(entry)}>
          {texts ? entry.label(texts) : entry.orderby}
        </MenuItem>
      ))}
    </Menu>
  );
});

interface ListHeaderProps {
  bloc: ProductsBloc;
  model: AppStateModel;
  /** The list's name, plain text; empty when the list has none. */
  listName: string;
  tabs: readonly Category[];
  /** Scrolls the list back to its first row. */
  toTop: () => void;
  onSortButton: (anchor: HTMLElement) => void;
}

/**
 * The list's bar: Back, the name, sort, filter and the cart with its count, the search entry
 * and the sub-category tabs. It redraws for its own changes only (a tab, the cart's count,
 * a new settings document), not when a page of the list arrives.
 */
const ListHeader = memo(function ListHeader({
  bloc,
  model,
  listName,
  tabs,
  toTop,
  onSortButton,
}: ListHeaderProps) {
  const navigation = useNavigation();
  const route = usePageRoute();
  const texts = useAppState(model, selectBlocks)?.locale;
  const count = useAppState(model, selectCount);
  const [tabIndex, setTabIndex] = useState(0);
  const [selected, setSelected] = useState<Category | null>(null);

  const onTab = (index: number) => {
    const category = tabs[index];
    setTabIndex(index);
    if (!category || !showCategory(bloc, model, String(category.id))) return;
    toTop();
    setSelected(category);
  };

  const openFilter = () =>
    void navigation.push(
      pageRoute(
        RouteNames.filterProduct2,
        {},
        { build: () => <FilterProduct2 productsBloc={bloc} /> },
      ),
    );
  const openCart = () => void openNamedPage(navigation, RouteNames.cartPage);
  // The search works on a copy: its text and pages stay out of this list's requests.
  const openSearch = () =>
    void openNamedPage(navigation, RouteNames.search, { filter: { ...bloc.filter } });

  // The search field names the tab, else the list.
  const hintName = selected ? plainText(selected.name) : listName;
  // The bar takes the tab bar's own text colour.
  const indicator = useMemo(() => new MD2Indicator(5, 'currentColor', 'normal'), []);

  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {route ? (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        {/* No heading without a name (a category the document does not list). */}
        <Typography
          variant="h6"
          component={listName ? 'h1' : 'div'}
          noWrap
          sx={{ flex: 1, minWidth: 0 }}
        >
          {listName}
        </Typography>
        <IconButton
          color="inherit"
          aria-label="filter"
          data-testid="sort-button"
          onClick={(event) => onSortButton(event.currentTarget)}
        >
          <SortIcon />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="filter"
          data-testid="filter-button"
          onClick={openFilter}
        >
          <TuneIcon />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="filter"
          data-testid="cart-button"
          onClick={openCart}
          sx={{ position: 'relative' }}
        >
          <ShoppingBagOutlinedIcon />
          {count > 0 ? (
            <CountBadge testId="cart-badge" count={count} sx={{ top: 2, right: 0 }} />
          ) : null}
        </IconButton>
      </Toolbar>
      <Box sx={{ px: 2, pb: tabs.length > 0 ? 0.5 : 1.5 }}>
        <InputBase
          readOnly
          fullWidth
          placeholder={searchFieldHint(
            texts?.searchIn ?? 'Search in',
            texts?.searchProducts ?? 'Search Products',
            hintName,
          )}
          onClick={openSearch}
          inputProps={{ 'aria-label': 'search', 'data-testid': 'search-field' }}
          sx={{
            bgcolor: 'action.selected',
            color: 'inherit',
            borderRadius: 1,
            px: 1.5,
            py: 0.5,
            cursor: 'pointer',
            '& input': { cursor: 'pointer' },
          }}
        />
      </Box>
      {tabs.length > 0 ? (
        <Tabs
          value={tabIndex}
          onChange={(_, index: number) => onTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={indicator.tabsSlotProps}
        >
          {tabs.map((category) => (
            <Tab key={category.id ?? 0} label={parseHtmlString(category.name ?? '')} />
          ))}
        </Tabs>
      ) : null}
    </AppBar>
  );
});

const selectCount = (model: AppStateModel) => model.count;

/** The full price range, in the shown range and in the request map alike. */
function resetPrices(filter: Form, model: AppStateModel): void {
  resetPriceRange(model);
  delete filter.min_price;
  delete filter.max_price;
}

/**
 * How long a next page waits for its rows' pictures at most: it is asked for about a screen
 * ahead of the view, so its rows still come in before they are needed.
 */
const PICTURE_WAIT_MS = 200;

let pictures: BrowserPicturePreloader | null = null;

/**
 * The list's bloc: a next page comes in with its rows' pictures loaded, so a row is painted
 * once, with its picture, instead of again in a later frame of the scroll when it arrives.
 */
function listBloc(): ProductsBloc {
  return new ProductsBloc(undefined, (items) => {
    pictures ??= new BrowserPicturePreloader();
    const urls = items.map(rowPicture).filter((url) => url !== null);
    return pictures.ready(urls, PICTURE_WAIT_MS);
  });
}

/** First showing: the full price range, the opener's map as the request map, first page. */
function startList(bloc: ProductsBloc, filter: Form, model: AppStateModel): void {
  resetPrices(filter, model);
  filter.id ??= '0';
  bloc.filter = filter;
  bloc.fetchAllProducts(filter.id).catch(logFailure);
  bloc.fetchProductsAttributes().catch(logFailure);
}

/** A tab change: shows that category's list; false when it is the one shown already. */
function showCategory(bloc: ProductsBloc, model: AppStateModel, id: string): boolean {
  if (id === bloc.filter.id) return false;
  bloc.filter.id = id;
  resetPrices(bloc.filter, model);
  bloc.fetchAllProducts(id).catch(logFailure);
  return true;
}

/** A new sort order: the current list loads anew from page 1 in that order. */
function sortList(bloc: ProductsBloc, entry: SortEntry): void {
  bloc.filter.order = entry.order;
  bloc.filter.orderby = entry.orderby;
  bloc.reset();
  bloc.fetchAllProducts(bloc.filter.id ?? '0').catch(logFailure);
}

function Centred() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function logFailure(error: unknown): void {
  log.error('Loading the product list failed:', error instanceof Error ? error.message : error);
}
