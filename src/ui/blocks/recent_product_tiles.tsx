import { memo, type RefObject } from 'react';
import type { Product } from '../../models/product_model.ts';
import { ProductItemCard } from '../products/product_grid/product_item_card.tsx';
import { StaggeredGrid } from './staggered_grid.tsx';

const keyOf = (product: Product, i: number) => `${product.id ?? 'p'}-${i}`;
const renderCard = (product: Product) => <ProductItemCard product={product} />;

/**
 * The home's recent products: two equal columns, tiles as tall as their cards. The list
 * grows in place as pages arrive, so the grid draws its first `count` products and is redrawn
 * only when that count (or the list) changes.
 */
export const RecentProductTiles = memo(function RecentProductTiles({
  products,
  count = products.length,
  scroller,
}: {
  products: readonly Product[];
  count?: number;
  scroller?: RefObject<HTMLElement | null>;
}) {
  return (
    <StaggeredGrid
      items={count < products.length ? products.slice(0, count) : products}
      columns={2}
      label="Recent products"
      scroller={scroller}
      keyOf={keyOf}
      renderItem={renderCard}
    />
  );
});
