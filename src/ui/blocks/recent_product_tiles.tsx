import type { RefObject } from 'react';
import type { Product } from '../../models/product_model.ts';
import { ProductItemCard } from '../products/product_grid/product_item_card.tsx';
import { StaggeredGrid } from './staggered_grid.tsx';

/** The home's recent products: two equal columns, tiles as tall as their cards. */
export function RecentProductTiles({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller?: RefObject<HTMLElement | null>;
}) {
  return (
    <StaggeredGrid
      items={products}
      columns={2}
      label="Recent products"
      scroller={scroller}
      keyOf={(product, i) => `${product.id ?? 'p'}-${i}`}
      renderItem={(product) => <ProductItemCard product={product} />}
    />
  );
}
