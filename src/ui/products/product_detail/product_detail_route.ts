/**
 * How the app opens a product: the page choice by name, with the product as the opener has
 * it. Links and taps that carry only a bare product ({id, name}) get a stub that the page
 * loads in full.
 */
import { openNamedPage } from '../../../app/navigation_view.tsx';
import type { Navigation } from '../../../app/navigation.ts';
import { Product } from '../../../models/product_model.ts';
import { RouteNames } from '../../../app/route_names.ts';

/**
 * The product of a page's arguments: a `Product` as it is, else a stub with the id and name
 * of a bare record (no description, so the page fetches the full record).
 */
export function productFromArgs(value: unknown): Product {
  if (value instanceof Product) return value;
  const bare =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const id = typeof bare.id === 'number' && Number.isSafeInteger(bare.id) ? bare.id : 0;
  const name = typeof bare.name === 'string' ? bare.name : '';
  return new Product({ id, name });
}

/** Opens a product through the page choice (the layout the settings name). */
export function openProductDetail(navigation: Navigation, product: Product): Promise<unknown> {
  return openNamedPage(navigation, RouteNames.productDetail, { product });
}
