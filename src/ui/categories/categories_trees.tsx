/**
 * Layouts 4 and 9: the top-level categories as a tree. A category with children is an
 * expanding tile, one without is an entry that opens its products. Layout 4 is a compact text
 * tree of any depth (a category with children only opens and closes); layout 9 shows the top
 * level with pictures and descriptions and the direct children as cards.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import type { Category } from '../../models/category_model.ts';
import { ChevronRightIcon } from '../widgets/directional_icons.tsx';
import { childrenOf, tileKey, topLevelCategories } from './category_tree.ts';
import {
  CategoriesScaffold,
  CategoryDescription,
  CategoryName,
  CategoryPicture,
  CategoryTile,
  LIGHT_GREY,
  NoCategories,
  EntryList,
  WHITE,
  useOpenCategory,
  type PictureLook,
} from './category_parts.tsx';
import { DenseRow, ExpansionTileA, ExpansionTileB } from './expansion_tile.tsx';

/** The children of `category` that are not already above it (a broken tree stays finite). */
function branchesOf(
  categories: readonly Category[],
  category: Category,
  above: ReadonlySet<number | null>,
): Category[] {
  return childrenOf(categories, category).filter((c) => !above.has(c.id));
}

interface TextTreeProps {
  category: Category;
  categories: readonly Category[];
  above: ReadonlySet<number | null>;
  open: (category: Category) => void;
}

function TextTreeEntry({ category, categories, above, open }: TextTreeProps) {
  const theme = useTheme();
  const style = {
    fontSize: 12,
    fontWeight: 800,
    letterSpacing: '0.5px',
    color: theme.palette.mode === 'dark' ? '#9E9E9E' : 'rgba(0, 0, 0, 0.8)',
  };
  const branches = branchesOf(categories, category, above);
  if (branches.length === 0) {
    const inset = category.parent !== 0;
    return (
      <>
        <DenseRow
          data-category-id={category.id ?? undefined}
          onClick={() => open(category)}
          trailing={<ChevronRightIcon fontSize="small" sx={{ color: 'action.active' }} />}
        >
          <CategoryName
            category={category}
            sx={{ ...style, ...(inset ? { paddingInline: '16px' } : {}) }}
          />
        </DenseRow>
        <Divider />
      </>
    );
  }
  const below = new Set(above).add(category.id);
  return (
    <ExpansionTileA
      tileKey={tileKey(category)}
      title={<CategoryName category={category} sx={style} />}
    >
      {() =>
        branches.map((child, i) => (
          <TextTreeEntry
            key={`${child.id}-${i}`}
            category={child}
            categories={categories}
            above={below}
            open={open}
          />
        ))
      }
    </ExpansionTileA>
  );
}

const NOTHING_ABOVE: ReadonlySet<number | null> = new Set();

/** The text tree. Its top level is that of the document it opened with. */
export function Categories4() {
  const model = useAppState();
  const open = useOpenCategory();
  const categories = model.blocks?.categories ?? [];
  const [top] = useState(() => topLevelCategories(categories));
  return (
    <CategoriesScaffold layout={4}>
      {top.length === 0 ? (
        <NoCategories />
      ) : (
        <EntryList categories={top} estimate={49}>
          {(category) => (
            <TextTreeEntry
              category={category}
              categories={categories}
              above={NOTHING_ABOVE}
              open={open}
            />
          )}
        </EntryList>
      )}
    </CategoriesScaffold>
  );
}

/** Pictures of the picture tree: a flat card once loaded, pill-shaped fills before. */
const TREE_PICTURE: PictureLook = {
  loading: LIGHT_GREY,
  failed: WHITE,
  radius: 4,
  fillRadius: 'pill',
};

const MENU_ITEM_9 = { fontSize: 16, fontWeight: 800, letterSpacing: '0.5px' } as const;

/** The grey band after every top-level entry of the picture tree. */
function Band() {
  return <Box aria-hidden sx={{ height: 10, bgcolor: 'rgba(158, 158, 158, 0.2)' }} />;
}

function PictureTreeEntry({
  category,
  categories,
  open,
}: {
  category: Category;
  categories: readonly Category[];
  open: (category: Category) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const children = childrenOf(categories, category);
  if (children.length === 0) {
    // The whole entry opens the category, so one whose picture fails stays reachable.
    return (
      <CategoryTile
        category={category}
        arrangement="row"
        look={TREE_PICTURE}
        onTap={() => open(category)}
        pictureSx={{ width: 80, height: 80 }}
        nameSx={MENU_ITEM_9}
        sx={{ p: 2, '& > :last-child': { px: 2 } }}
      >
        <CategoryDescription category={category} />
      </CategoryTile>
    );
  }
  return (
    <ExpansionTileB
      tileKey={tileKey(category)}
      title={<CategoryName category={category} sx={MENU_ITEM_9} />}
      subtitle={<CategoryDescription category={category} />}
      leading={
        <CategoryPicture
          category={category}
          look={TREE_PICTURE}
          onTap={() => open(category)}
          onlyWhenLoaded
          sx={{ width: 80, height: 80 }}
        />
      }
      tint={dark ? 'rgba(255, 235, 59, 0.1)' : 'rgba(255, 235, 59, 0.3)'}
    >
      {() =>
        children.map((child, i) => (
          <CategoryTile
            key={`${child.id}-${i}`}
            category={child}
            arrangement="column"
            look={TREE_PICTURE}
            onTap={() => open(child)}
            pictureSx={{ width: 80, height: 80, mt: '10px', alignSelf: 'center' }}
            nameLines={1}
            nameSx={{ p: '6px', textAlign: 'center' }}
            sx={{
              width: 115,
              height: 130,
              border: '0.2px solid rgba(0, 0, 0, 0.12)',
              bgcolor: 'background.paper',
            }}
          />
        ))
      }
    </ExpansionTileB>
  );
}

/** The picture tree: follows every new settings document. */
export function Categories9() {
  const model = useAppState();
  const open = useOpenCategory();
  const categories = model.blocks?.categories ?? [];
  const top = topLevelCategories(categories);
  return (
    <CategoriesScaffold layout={9}>
      {top.length === 0 ? (
        <NoCategories />
      ) : (
        <EntryList categories={top} estimate={122}>
          {(category) => (
            <>
              <PictureTreeEntry category={category} categories={categories} open={open} />
              <Band />
            </>
          )}
        </EntryList>
      )}
    </CategoriesScaffold>
  );
}
