/**
 * The list rows of the shop's product lists: picture, name, short description, store, stars
 * and price, one row per product. Given the scroll box it sits in, the list is windowed: only
 * the rows in and near the visible part are on the page. Otherwise rows far from the viewport
 * are laid out and painted only when they come near it (content-visibility). Pictures sit
 * in fixed boxes, so long lists scroll smoothly.
 */
import type { RefObject } from 'react';
import type { Product } from '../../models/product_model.ts';
import { ListRoot, ProductRow, rowKey } from './product_row.tsx';
import { WindowedProductList } from './windowed_product_list.tsx';

/** One row per product, in the given order; windowed in `scroller` when it is given. */
export function ProductList({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller?: RefObject<HTMLElement | null>;
}) {
  if (scroller) {
    // The look is set on a box of its own, which the rows' redraws while scrolling leave alone.
    return (
      <ListRoot>
        <WindowedProductList products={products} scroller={scroller} />
      </ListRoot>
    );
  }
  return (
    <ListRoot data-testid="product-list" role="list" data-count={products.length}>
      {products.map((product, index) => (
        <ProductRow key={rowKey(product, index)} product={product} />
      ))}
    </ListRoot>
  );
}
