/**
 * Layouts 1 and 5: the top-level categories in a narrow pane at the start, and beside it the
 * selected one's picture as a banner above a grid of its children. The two differ only in the
 * rows of the narrow pane and a few fills.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import type { Category } from '../../models/category_model.ts';
import { childrenOf, columnCount, topLevelCategories } from './category_tree.ts';
import {
  CategoriesScaffold,
  CategoryGrid,
  CategoryName,
  CategoryPicture,
  CategoryTile,
  LIGHT_GREY,
  NoCategories,
  TRANSPARENT,
  WHITE,
  categoryName,
  useOpenCategory,
  type PictureLook,
} from './category_parts.tsx';

/**
 * Everything in which the two layouts differ. TwoPane reads it and has no other test for the
 * layout number, which it only hands on to the scaffold.
 */
interface TwoPaneLook {
  layout: 1 | 5;
  /** The start pane's rows show the picture (layout 5) or the name only (layout 1). */
  rowPicture: boolean;
  /**
   * Width in px of the bar at the start edge of the selected row. The other rows draw it
   * transparent at the same width, so the names don't shift when the selection moves.
   */
  barWidth: number;
  cell: PictureLook;
  banner: PictureLook;
}

/**
 * Neither look sets a `fillRadius`, so the 5px corners of a cell hold in every state of its
 * picture.
 */
const LAYOUT_1: TwoPaneLook = {
  layout: 1,
  rowPicture: false,
  barWidth: 2,
  cell: { loading: TRANSPARENT, failed: LIGHT_GREY, radius: 5, elevation: 1 },
  banner: { loading: TRANSPARENT, failed: LIGHT_GREY },
};

/**
 * A child whose picture fails gets a transparent fill here, but the frame keeps its shadow and
 * rounded corners, so the place of the picture can still be seen.
 */
const LAYOUT_5: TwoPaneLook = {
  layout: 5,
  rowPicture: true,
  barWidth: 4,
  cell: { loading: TRANSPARENT, failed: TRANSPARENT, radius: 5, elevation: 1 },
  banner: { loading: TRANSPARENT, failed: WHITE },
};

/**
 * Read only when `rowPicture` is set.
 */
const ROW_PICTURE: PictureLook = { loading: TRANSPARENT, failed: WHITE };

/** Width of a grid column: the columns count from the whole screen's width. */
const CELL_WIDTH = 120;

/**
 * The selection is the only state. From it and the current document each render derives the
 * selected category, its children, the banner and the grid. A tap in the narrow pane only moves
 * the selection; a tap on the banner or on a child opens that category's products.
 */
function TwoPane({ look }: { look: TwoPaneLook }) {
  const model = useAppState();
  const theme = useTheme();
  const open = useOpenCategory();
  // Holds a position, not an id, so after a new document the same position may show another
  // category. It is limited only when read: with 3 stored and two categories left, index 1 is
  // shown, and 3 counts again once the list is long enough. An empty list gives index -1 and so
  // undefined.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const categories = model.blocks?.categories ?? [];
  const top = topLevelCategories(categories);
  // A newer document with fewer top-level categories selects its last one.
  const selected: Category | undefined = top[Math.min(selectedIndex, top.length - 1)];
  // This runs before the empty case is handled, hence the fallback. A selected category without
  // children leaves the grid empty, while its banner still opens its products.
  const children = selected ? childrenOf(categories, selected) : [];
  // The text colour at 2 % opacity, so it suits light and dark themes. It fills the selected row,
  // frames the second pane and separates banner and grid.
  const separator = alpha(theme.palette.text.primary, 0.02);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order at each render, also when a later document fills the list.
  if (!selected) {
    return (
      <CategoriesScaffold layout={look.layout} fixed>
        <NoCategories />
      </CategoriesScaffold>
    );
  }
  // `width` is that of the whole screen, not of the second pane. At 400px the narrow pane takes
  // 100, the second 300 including its two 8px side borders, and the banner is 0.3 × 400 = 120px
  // high. `fixed` together with `minHeight: 0` down the tree lets each pane scroll on its own
  // instead of stretching the page.
  return (
    <CategoriesScaffold layout={look.layout} fixed>
      {(width) => (
        <Box sx={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }}>
          <Box
            role="tablist"
            aria-orientation="vertical"
            data-testid="top-categories"
            sx={{
              width: '25%',
              flex: '0 0 auto',
              overflowY: 'auto',
              bgcolor: 'background.paper',
            }}
          >
            {top.map((category, index) => {
              // Compared with the category actually shown, not with `selectedIndex`, which may lie
              // beyond the end of a shortened list; otherwise no row would be marked then.
              const isSelected = category.id === selected.id;
              // The key joins id and position, so it stays unique even if ids are null or repeat.
              // The row's picture gets no `onTap`, so a tap on it reaches the tab like one on the
              // name.
              return (
                <ButtonBase
                  key={`${category.id}-${index}`}
                  role="tab"
                  aria-selected={isSelected}
                  aria-label={categoryName(category)}
                  onClick={() => setSelectedIndex(index)}
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: look.rowPicture ? 'center' : 'stretch',
                    width: '100%',
                    minHeight: 44,
                    gap: '4px',
                    p: look.rowPicture ? '8px' : '16px 8px',
                    textAlign: look.rowPicture ? 'center' : 'start',
                    borderInlineStart: isSelected
                      ? `${look.barWidth}px solid ${theme.palette.secondary.main}`
                      : `${look.barWidth}px solid transparent`,
                    bgcolor: isSelected ? separator : 'transparent',
                  }}
                >
                  {look.rowPicture ? (
                    <CategoryPicture
                      category={category}
                      look={ROW_PICTURE}
                      sx={{ width: 40, height: 40 }}
                    />
                  ) : null}
                  <CategoryName
                    category={category}
                    lines={look.rowPicture ? 2 : undefined}
                    sx={{ fontSize: 12, fontWeight: isSelected ? 800 : 400, width: '100%' }}
                  />
                </ButtonBase>
              );
            })}
          </Box>
          <Box
            data-testid="selected-category"
            data-category-id={selected.id ?? undefined}
            sx={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              borderStyle: 'solid',
              borderColor: separator,
              borderWidth: '8px 8px 0 8px',
            }}
          >
            <CategoryPicture
              category={selected}
              look={look.banner}
              onTap={() => open(selected)}
              sx={{ width: '100%', height: `${0.3 * width}px` }}
            />
            <Box
              sx={{
                flex: '1 1 auto',
                minHeight: 0,
                overflowY: 'auto',
                borderTop: `8px solid ${separator}`,
                bgcolor: 'background.paper',
              }}
            >
              <CategoryGrid
                columns={columnCount(width, CELL_WIDTH)}
                aspect={7 / 9}
                count={children.length}
                label={categoryName(selected)}
                renderCell={(i) => {
                  // Cells are asked for from 0 to `count` - 1, and `count` is the length of this
                  // same array, so the entry exists.
                  const child = children[i]!;
                  // The picture is 60px wide but shrinks with a narrower cell. The 7 / 9 ratio
                  // makes a cell 70px wide 90px high, and the tile fills that height.
                  return (
                    <CategoryTile
                      category={child}
                      arrangement="column"
                      look={look.cell}
                      onTap={() => open(child)}
                      pictureSx={{ width: 60, maxWidth: '100%', height: 60, alignSelf: 'center' }}
                      nameLines={1}
                      nameSx={{ fontSize: 10, textAlign: 'center', mt: '5px' }}
                      sx={{ height: '100%', p: '8px', justifyContent: 'flex-start' }}
                    />
                  );
                }}
              />
            </Box>
          </Box>
        </Box>
      )}
    </CategoriesScaffold>
  );
}

/**
 * Categories1 and Categories5 are separate component types, so a change from one layout to the
 * other mounts a new TwoPane and the selection starts at the first category again.
 */
export function Categories1() {
  return <TwoPane look={LAYOUT_1} />;
}

export function Categories5() {
  return <TwoPane look={LAYOUT_5} />;
}
