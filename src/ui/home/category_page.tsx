/**
 * A tab of the category-tabs home other than the first: the category's sub-categories and
 * products, loaded when the shopper first chooses such a tab (the home's first frame does not
 * need it).
 */
import type { RefObject } from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import type { ProductsBloc } from '../../blocs/products_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import type { BlocksModel } from '../../models/blocks_model.ts';
import type { Category } from '../../models/category_model.ts';
import { BlockImage, FULL_SIZE } from '../blocks/block_widgets.tsx';
import { StaggeredGrid } from '../blocks/staggered_grid_later.tsx';
import { ProductItemCard } from '../products/product_grid/product_item_card.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { plainStyled, useLook } from '../widgets/plain_styled.ts';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { BARE_BUTTON } from '../widgets/plain_tap.ts';
import { detach, useStreamState } from '../widgets/toolkit.ts';
import { useEndReached } from '../widgets/use_end_reached.ts';

/**
 * A tab other than the first: the category's sub-categories and products, windowed in the
 * home's scroll box; the foot asks for the next page when it comes into view.
 */
export function CategoryPage({
  productsBloc,
  blocks,
  selectedCategory,
  error,
  onRetry,
  scroller,
}: {
  /**
   * The bloc is shared by the category tabs: its filter names the current category, while
   * products, pages and hasMore are records looked up by category id.
   */
  productsBloc: ProductsBloc;
  blocks: BlocksModel | null;
  selectedCategory: Category | null;
  /**
   * The failure of the current category's list load, or null when there is none. Home drops a
   * failure that arrives after the shopper has moved to another category.
   */
  error: unknown;
  onRetry: (id: string) => void;
  /**
   * The home's one scroll box, shared by all tabs. The product grid and the end-of-list watch both
   * get this ref, so they follow the same scrolling.
   */
  scroller: RefObject<HTMLElement | null>;
}) {
  const look = useLook();
  const products = useStreamState(productsBloc.allProducts);
  const hasMore = useStreamState(productsBloc.hasMoreItems);
  const moreFailure = useStreamState(productsBloc.loadFailure).value;
  // Read from the bloc at render time rather than from a prop. Home writes filter.id before it
  // sets the state that redraws this page. Without an id it falls back to '0', the id Home uses
  // for the list of all products.
  const id = productsBloc.filter.id ?? '0';
  // Three answers: true lets the foot ask for another page, false takes its ring away, and
  // undefined (nothing known for this id yet) shows the ring without asking. The lookup by id
  // keeps a value the stream still holds from another tab from being used before this category has
  // an entry of its own.
  const more =
    hasMore.hasValue && productsBloc.hasMore[id] !== undefined ? hasMore.value : undefined;
  // Only a failure of kind 'more' belongs at the foot; a failed category load comes through the
  // error prop instead.
  const failed = moreFailure?.kind === 'more' ? moreFailure.error : null;
  const loadMore = () => detach(productsBloc.loadMore(id), 'Loading more products');
  // A failed page switches the watch off, so scrolling at the end does not repeat the request. The
  // retry button in the foot calls loadMore directly and therefore still works.
  const foot = useEndReached(
    scroller,
    more === true && failed === null,
    loadMore,
    products.version,
  );
  // Compared by reference with the stream's value below, so a list sent for another category is
  // not drawn here. After a move from category 12 to a still unloaded 15, the stream may hold 12's
  // list: it is not products['15'] and pages['15'] is undefined, so the list stays undefined and
  // the ring shows.
  const cached = productsBloc.products[id];
  // The list of this tab: what the stream carries for it, or its loaded (empty) list.
  const list =
    products.hasValue && products.value === cached
      ? cached
      : productsBloc.pages[id] !== undefined
        ? cached
        : undefined;
  // Must come before the waiting check: a failed first load leaves the list undefined, and the
  // ring would otherwise turn with no way to retry. When products are already there they stay on
  // screen and this error is not shown.
  if (error !== null && (list === undefined || list.length === 0)) {
    return <LoadErrorView error={error} onRetry={() => onRetry(id)} />;
  }
  if (list === undefined) {
    return (
      <div style={WAITING}>
        <BusyRing thickness={4} />
      </div>
    );
  }
  // A loaded but empty list also gets here, so a category without products of its own still offers
  // its sub-categories.
  return (
    <div
      data-testid="category-page"
      data-category={id}
      style={{
        backgroundColor: look.palette.mode === 'dark' ? '#212121' : '#F2F3F7',
        minHeight: '100%',
      }}
    >
      {blocks ? <SubCategories blocks={blocks} parent={selectedCategory} /> : null}
      <StaggeredGrid
        items={list}
        columns={2}
        label="Products"
        scroller={scroller}
        keyOf={(product, i) => `${product.id ?? 'p'}-${i}`}
        renderItem={(product) => <ProductItemCard product={product} />}
      />
      <div ref={foot} style={FOOT} data-testid="category-footer">
        {failed !== null ? (
          <LoadErrorView compact error={failed} onRetry={loadMore} />
        ) : more === false ? null : (
          <BusyRing thickness={4} />
        )}
      </div>
    </div>
  );
}

const WAITING = { padding: 24, display: 'grid', placeItems: 'center' } as const;
/**
 * The minimum height keeps the watched foot from collapsing to nothing once the ring is gone.
 */
const FOOT = { minHeight: 60, display: 'grid', placeItems: 'center' } as const;

/** The strip of sub-categories of the tab's category; nothing when it has none. */
function SubCategories({ blocks, parent }: { blocks: BlocksModel; parent: Category | null }) {
  const navigation = useNavigation();
  const dark = useLook().palette.mode === 'dark';
  // With no parent the filter matches nothing and the strip is left out; the null test also guards
  // the read of parent.id.
  const children = blocks.categories.filter((c) => parent !== null && c.parent === parent.id);
  if (children.length === 0) return null;
  // Both the picture and the name of an entry open the products page through this. The id travels
  // as a string, and a category without one is sent as '0'.
  const open = (category: Category, title: string) =>
    void openNamedPage(navigation, RouteNames.productsWidget, {
      filter: { id: String(category.id ?? 0) },
      title,
    });
  return (
    <SubStrip
      role="list"
      aria-label="Sub-categories"
      data-testid="sub-categories"
      style={{ backgroundColor: dark ? '#000' : '#fff' }}
    >
      {children.map((category, i) => {
        // Names may carry HTML, so the parsed text serves as the button's label, the visible name
        // and the title of the opened page.
        const plain = parseHtmlString(category.name ?? '');
        // The position is part of the key so that entries with the same id, or with none, stay
        // distinct: one without an id at position 2 gets 'c-2'.
        return (
          <div role="listitem" key={`${category.id ?? 'c'}-${i}`} className="sub-entry">
            <button
              type="button"
              className="sub-picture"
              aria-label={plain}
              onClick={() => open(category, plain)}
            >
              <BlockImage
                src={category.image}
                fill={category.image ? 'rgba(0, 0, 0, 0.12)' : '#ffffff'}
                failedFill="#ffffff"
                style={FULL_SIZE}
              />
            </button>
            <div style={GAP_10} />
            <button type="button" className="sub-name" onClick={() => open(category, plain)}>
              <span>{plain}</span>
            </button>
          </div>
        );
      })}
    </SubStrip>
  );
}

const GAP_10 = { height: 10 } as const;

/** The sub-category strip: round pictures 90 across with their names under them. */
const SubStrip = plainStyled('div', (look) => ({
  // At least 150, and as tall as a two-line name needs ("Phones & Tablets").
  minHeight: 150,
  paddingTop: 16,
  paddingBottom: 8,
  boxSizing: 'border-box',
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '& .sub-entry': { flex: 'none', width: 100, marginInline: 5 },
  '& button': {
    ...BARE_BUTTON,
    '&:focus-visible': { outline: `2px solid ${look.palette.text.primary}`, outlineOffset: -2 },
  },
  '& .sub-picture': {
    display: 'block',
    width: 90,
    height: 90,
    margin: 5,
    borderRadius: 999,
    overflow: 'hidden',
    isolation: 'isolate',
  },
  '& .sub-name': { display: 'block', width: '100%' },
  '& .sub-name > span': {
    ...look.typography.body1,
    display: '-webkit-box',
    margin: 0,
    fontSize: 12,
    lineHeight: 1.35,
    textAlign: 'center',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
}));
