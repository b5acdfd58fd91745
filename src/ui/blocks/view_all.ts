/** The "View All" link of product and store block headers. */
import { namedRoute, type Navigation } from '../../app/navigation.ts';
import { BlockType, type Block } from '../../models/blocks_model.ts';
import { RouteNames } from '../../app/route_names.ts';

const productKinds: ReadonlySet<string> = new Set([
  BlockType.productGrid,
  BlockType.productScroll,
  BlockType.productSlider,
  BlockType.productList,
]);
const storeKinds: ReadonlySet<string> = new Set([
  BlockType.storeList,
  BlockType.storeSlider,
  BlockType.storeListTile,
  BlockType.storeScroll,
]);

export function isProductBlock(block: Block): boolean {
  return block.blockType !== null && productKinds.has(block.blockType);
}

export function isStoreBlock(block: Block): boolean {
  return block.blockType !== null && storeKinds.has(block.blockType);
}

type FilterOf = (block: Block) => Record<string, string>;

const productFilters: ReadonlyMap<string, FilterOf> = new Map<string, FilterOf>([
  ['product_cat', (block) => ({ id: String(block.linkId) })],
  ['onSale', () => ({ on_sale: '1' })],
  ['featured', () => ({ featured: '1' })],
  ['newArrivals', () => ({ new_arrivals: '1' })],
  ['bestSelling', () => ({ best_selling: '1' })],
]);

/** The query of the full list behind a block, a new map each call; null when there is none. */
export function getFilter(block: Block): Record<string, string> | null {
  if (isProductBlock(block)) return productFilters.get(block.linkType)?.(block) ?? null;
  if (isStoreBlock(block)) return { stores: '1', id: String(block.linkId) };
  return null;
}

/** Opens the full product or store list of a block with its query. */
export function onClickViewAll(
  navigation: Navigation,
  block: Block,
  filter: Record<string, string>,
): void {
  if (isProductBlock(block)) {
    void navigation.push(namedRoute(RouteNames.productsWidget, { filter, title: block.title }));
  } else if (isStoreBlock(block)) {
    void navigation.push(namedRoute(RouteNames.storeListPage, { filter, block }));
  }
}
