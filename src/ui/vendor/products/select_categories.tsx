/**
 * The categories of the product being added or edited: the site's category tree with a check
 * box on every category. A tick adds the category to the product, an untick removes every
 * entry of it; a parent and its children are ticked apart. Rows with sub-categories open and
 * close (and stay as they were while the page is open); categories whose parent is not in the
 * list are not shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { plainText } from '../../../functions/functions.ts';
import type { Category } from '../../../models/category_model.ts';
import { ProductCategory, type VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { TileStatesScope } from '../../categories/category_parts.tsx';
import { ExpansionTileA } from '../../categories/expansion_tile.tsx';
import { localeOf, useRedraw } from '../../widgets/toolkit.ts';
import type { VendorModel } from './vendor_product_list.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';

/** Whether the product is in the category. */
export function isChosen(product: VendorProduct, id: number | null): boolean {
  return (product.categories ?? []).some((c) => c.id === id);
}

/** Ticks (adds once) or unticks (removes every entry of) a category of the product. */
export function setChosen(product: VendorProduct, category: Category, chosen: boolean): void {
  const list = product.categories ?? [];
  if (chosen) {
    if (!isChosen(product, category.id)) {
      list.push(new ProductCategory({ id: category.id, name: category.name }));
    }
  } else {
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === category.id) list.splice(i, 1);
  }
  product.categories = list;
}

export function SelectCategories({
  product,
  model,
}: {
  product: VendorProduct;
  model: Pick<VendorModel, 'blocks'>;
}) {
  const texts = localeOf(model);
  const categories = model.blocks?.categories;
  return (
    <Box>
      <VendorPageBar title={texts.categories} />
      {categories ? (
        <TileStatesScope>
          <CategoryList categories={categories} product={product} />
        </TileStatesScope>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Loading categories" />
        </Box>
      )}
    </Box>
  );
}

export function CategoryList({
  categories,
  product,
}: {
  categories: readonly Category[];
  product: VendorProduct;
}) {
  const redraw = useRedraw();
  const toggle = (category: Category, chosen: boolean) => {
    setChosen(product, category, chosen);
    redraw();
  };
  const box = (category: Category) => (
    <Checkbox
      checked={isChosen(product, category.id)}
      onChange={(e) => toggle(category, e.target.checked)}
      slotProps={{ input: { 'aria-label': plainText(category.name) } }}
    />
  );
  const name = (category: Category) => (
    <Typography variant="body1" component="span">
      {plainText(category.name)}
    </Typography>
  );

  const tiles = (category: Category): ReactNode => {
    const children = categories.filter((c) => c.parent === category.id);
    if (children.length === 0) {
      return (
        <Box key={category.id}>
          <ButtonBase
            component="div"
            onClick={() => toggle(category, !isChosen(product, category.id))}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              width: '100%',
              minHeight: 48,
              px: category.parent !== 0 ? 2 : 0,
            }}
          >
            <Box onClick={(e) => e.stopPropagation()}>{box(category)}</Box>
            {name(category)}
          </ButtonBase>
          <Divider />
        </Box>
      );
    }
    return (
      <ExpansionTile2
        key={category.id}
        tileKey={String(category.id)}
        leading={box(category)}
        title={name(category)}
      >
        {() => children.map(tiles)}
      </ExpansionTile2>
    );
  };

  return (
    <Box data-testid="category-tree">{categories.filter((c) => c.parent === 0).map(tiles)}</Box>
  );
}

/** An expandable row with a leading check box (the check box takes its own taps). */
export function ExpansionTile2({
  tileKey,
  leading,
  title,
  children,
}: {
  tileKey: string;
  leading: ReactNode;
  title: ReactNode;
  children: () => ReactNode;
}) {
  return (
    <ExpansionTileA tileKey={tileKey} leading={leading} title={title}>
      {children}
    </ExpansionTileA>
  );
}
