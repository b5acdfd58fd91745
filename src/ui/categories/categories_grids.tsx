/**
 * Layouts 7 and 8: the top-level categories as square picture tiles in a grid whose columns
 * follow the screen width (180 wide in layout 7, 120 in layout 8). Layout 7 writes the name
 * over the darkened picture and keeps the categories it opened with; layout 8 puts the name in
 * a strip under the picture and follows every new settings document.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { Category } from '../../models/category_model.ts';
import { columnCount, tileSide, topLevelCategories, TILE_INSET } from './category_tree.ts';
import {
  CategoriesScaffold,
  CategoryGrid,
  CategoryTile,
  LIGHT_GREY,
  NoCategories,
  WHITE,
  useOpenCategory,
  type PictureLook,
} from './category_parts.tsx';

const GRID_PICTURE: PictureLook = { loading: LIGHT_GREY, failed: WHITE };

function TileGrid({
  layout,
  categories,
  columnWidth,
}: {
  layout: 7 | 8;
  categories: readonly Category[];
  columnWidth: number;
}) {
  const open = useOpenCategory();
  return (
    <CategoriesScaffold layout={layout}>
      {(width) => {
        if (categories.length === 0) return <NoCategories />;
        const columns = columnCount(width, columnWidth);
        const side = tileSide(width, columns);
        return (
          <CategoryGrid
            columns={columns}
            aspect={1}
            count={categories.length}
            renderCell={(i) => {
              const category = categories[i]!;
              return (
                <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                  <CategoryTile
                    category={category}
                    arrangement={layout === 7 ? 'overlay' : 'column'}
                    look={GRID_PICTURE}
                    onTap={() => open(category)}
                    pictureSx={
                      layout === 7
                        ? { width: '100%', height: '100%' }
                        : { width: '100%', height: `${Math.max(0, side - 40)}px` }
                    }
                    nameLines={layout === 7 ? 2 : 1}
                    nameSx={
                      layout === 7
                        ? { color: WHITE, fontSize: 16, fontWeight: 700, width: '100%' }
                        : {
                            fontSize: 14,
                            fontWeight: 700,
                            lineHeight: '35px',
                            height: 35,
                            textAlign: 'center',
                            px: '4px',
                          }
                    }
                    sx={{
                      height: `${side}px`,
                      flex: '0 0 auto',
                      m: `${TILE_INSET}px`,
                      borderRadius: '8px',
                      bgcolor: layout === 8 ? 'background.paper' : undefined,
                    }}
                  />
                  <Divider sx={{ mt: '-1px' }} />
                </Box>
              );
            }}
          />
        );
      }}
    </CategoriesScaffold>
  );
}

/**
 * The fallback grid. Its top-level categories are those of the document it opened with; while
 * that list is empty it takes them from the current document, so a list that arrives later
 * shows.
 */
export function Categories7({ model }: { model: Pick<AppStateModel, 'blocks'> }) {
  useAppState();
  const current = () => topLevelCategories(model.blocks?.categories ?? []);
  const [opened] = useState<Category[]>(current);
  const shown = opened.length > 0 ? opened : current();
  return <TileGrid layout={7} categories={shown} columnWidth={180} />;
}

export function Categories8() {
  const model = useAppState();
  const top = topLevelCategories(model.blocks?.categories ?? []);
  return <TileGrid layout={8} categories={top} columnWidth={120} />;
}
