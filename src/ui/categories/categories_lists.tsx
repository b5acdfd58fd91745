/**
 * Layouts 2, 3 and 6: the top-level categories in a vertical list, one row each; a tap opens
 * the category's products. They differ in the row: a pill with the picture, name, description
 * and count (2), a card with a list row (3), or a picture card with the name over it (6).
 */
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import type { Category } from '../../models/category_model.ts';
import { ChevronRightIcon } from '../widgets/directional_icons.tsx';
import { topLevelCategories } from './category_tree.ts';
import {
  CategoriesScaffold,
  CategoryDescription,
  CategoryTile,
  LIGHT_GREY,
  NoCategories,
  EntryList,
  TRANSPARENT,
  WHITE,
  useOpenCategory,
  type PictureLook,
} from './category_parts.tsx';

/**
 * Holds what sets one list layout apart. CategoryListScreen takes the rest from the settings
 * document, so a further list layout needs a constant of this type and a row function, not a
 * screen of its own.
 */
interface ListLook {
  layout: 2 | 3 | 6;
  /** Height of a row, to hold the place of rows not built yet. */
  estimate: number;
  /** Space round the whole list. */
  padding: number;
  /**
   * The line is drawn inside the entry, below its row, so the last row has one too and `estimate`
   * has to count it.
   */
  divider: boolean;
  /**
   * Called as a plain function for every category while the list renders, not mounted as a
   * component. It must not call hooks, because the number of calls changes with the length of the
   * list.
   */
  row: (category: Category, open: (category: Category) => void) => ReactNode;
}

/**
 * The top-level list is worked out at each render and kept in no state, so the rows follow the
 * current document. A missing `blocks` gives an empty list and so the "no results" text. A
 * category with children opens its products like any other; the children are not shown here.
 */
function CategoryListScreen({ look }: { look: ListLook }) {
  const model = useAppState();
  const open = useOpenCategory();
  const top = topLevelCategories(model.blocks?.categories ?? []);
  // The padding goes in as a px string because MUI multiplies a bare number in `p` by the theme
  // spacing: with the default of 8, 16 would become 128px.
  return (
    <CategoriesScaffold layout={look.layout}>
      {top.length === 0 ? (
        <NoCategories />
      ) : (
        <EntryList categories={top} estimate={look.estimate} sx={{ p: `${look.padding}px` }}>
          {(category) => (
            <>
              {look.row(category, open)}
              {look.divider ? <Divider /> : null}
            </>
          )}
        </EntryList>
      )}
    </CategoriesScaffold>
  );
}

/**
 * Without a `fillRadius` the pill radius also applies to the fills, so the square 102px frame is a
 * circle while loading, once loaded and after a failure.
 */
const PILL_PICTURE: PictureLook = { loading: TRANSPARENT, failed: LIGHT_GREY, radius: 'pill' };

/**
 * The picture and its margins fill the tile exactly: 102 + 2 × 10 = 122. Change these together,
 * and the estimate in LAYOUT_2 with them. A missing count reads "0 Items", and an empty
 * description renders nothing, so the count moves up below the name.
 */
function pillRow(category: Category, open: (category: Category) => void): ReactNode {
  return (
    <Paper elevation={1} sx={{ my: '10px', borderRadius: '9999px', overflow: 'hidden' }}>
      <CategoryTile
        category={category}
        arrangement="row"
        look={PILL_PICTURE}
        onTap={() => open(category)}
        pictureSx={{ width: 102, height: 102, m: '10px' }}
        nameLines={2}
        nameSx={{ fontSize: 15, fontWeight: 500, letterSpacing: '-0.24px' }}
        sx={{
          height: 122,
          paddingInlineStart: '1px',
          paddingInlineEnd: '35px',
          borderRadius: '9999px',
          '& > :last-child': { marginInlineStart: '13px', marginInlineEnd: '3px' },
        }}
      >
        <CategoryDescription
          category={category}
          sx={{ color: 'text.secondary', fontSize: 11, letterSpacing: '0.07px', mt: '2px' }}
        />
        <Typography
          component="span"
          data-testid="category-count"
          sx={{ color: 'text.secondary', fontSize: 15, letterSpacing: '-0.24px', mt: '4px' }}
        >
          {`${category.count ?? 0} Items`}
        </Typography>
      </CategoryTile>
    </Paper>
  );
}

/**
 * `radius` counts once the picture has loaded and `fillRadius` until then or after a failure:
 * square corners for a picture, 5px corners for a fill. CategoryPicture only tests whether
 * `elevation` is nonzero, so a larger number gives no deeper shadow.
 */
const SQUARE_PICTURE: PictureLook = {
  loading: TRANSPARENT,
  failed: LIGHT_GREY,
  radius: 0,
  fillRadius: 5,
  elevation: 1,
};

/**
 * The row has no fixed height: picture and padding give at least 60 + 2 × 10 = 80px, and longer
 * text makes it grow. The chevron is hidden from screen readers because the whole tile is already
 * one button named by the category.
 */
function cardRow(category: Category, open: (category: Category) => void): ReactNode {
  return (
    <Paper elevation={1} sx={{ m: '8px', borderRadius: '8px', overflow: 'hidden' }}>
      <CategoryTile
        category={category}
        arrangement="row"
        look={SQUARE_PICTURE}
        onTap={() => open(category)}
        pictureSx={{ width: 60, height: 60, marginInlineEnd: '16px' }}
        nameLines={2}
        nameSx={{ fontSize: 14, fontWeight: 500 }}
        sx={{ p: '10px' }}
        trailing={
          <ChevronRightIcon
            aria-hidden
            sx={{ color: 'action.active', marginInlineStart: '16px' }}
          />
        }
      >
        <CategoryDescription category={category} sx={{ color: 'text.secondary', fontSize: 14 }} />
      </CategoryTile>
    </Paper>
  );
}

const COVER_PICTURE: PictureLook = { loading: LIGHT_GREY, failed: WHITE };

/**
 * The overlay arrangement draws only picture, darkening and name, so `children` or `trailing`
 * passed here would not show. The darkening also covers the fills, which keeps the white name
 * readable on the white fill of a failed picture.
 */
function coverRow(category: Category, open: (category: Category) => void): ReactNode {
  return (
    <CategoryTile
      category={category}
      arrangement="overlay"
      look={COVER_PICTURE}
      onTap={() => open(category)}
      pictureSx={{ width: '100%', height: '100%' }}
      nameLines={1}
      nameSx={{ color: WHITE, fontSize: 24, fontWeight: 700, width: '100%' }}
      sx={{ height: 170, m: '8px', borderRadius: '8px' }}
    />
  );
}

/**
 * Each estimate adds up the row's own sizes: 122 + 2 × 10 = 142 for the pill, 60 + 2 × 10 + 2 × 8
 * = 96 for the card, 170 + 2 × 8 + 1 for the divider = 187 for the cover. It holds the place of an
 * entry until that has been built once; after that OnDemand uses the measured height.
 */
const LAYOUT_2: ListLook = { layout: 2, estimate: 142, padding: 16, divider: false, row: pillRow };
const LAYOUT_3: ListLook = { layout: 3, estimate: 96, padding: 0, divider: false, row: cardRow };
const LAYOUT_6: ListLook = { layout: 6, estimate: 187, padding: 0, divider: true, row: coverRow };

export function Categories2() {
  return <CategoryListScreen look={LAYOUT_2} />;
}

export function Categories3() {
  return <CategoryListScreen look={LAYOUT_3} />;
}

export function Categories6() {
  return <CategoryListScreen look={LAYOUT_6} />;
}
