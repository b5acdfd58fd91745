/**
 * What the small add-to-cart controls of cards and list rows compute from the cart: the
 * product's quantity, the one line a step changes, the stock limit and the add form.
 */
import type { FormMap } from '../../../../models/app_state/shared.ts';
import type { CartContent } from '../../../../models/cart/cart_model.ts';
import type { AvailableVariation, Product } from '../../../../models/product_model.ts';

type Lines = readonly CartContent[] | null | undefined;

/** Variable and grouped products are chosen in the selection sheet. */
export const opensSheet = (product: Product) =>
  product.type === 'variable' || product.type === 'grouped';

/**
 * The card's quantity: the first line of the product, or, with a variation chosen, all lines
 * of that variation together (0 when only other variations are in the cart).
 */
export function cardQuantity(
  lines: Lines,
  product: Product,
  variation: AvailableVariation | null,
): number {
  const ofProduct = (lines ?? []).filter((l) => l.productId === product.id);
  if (ofProduct.length === 0) return 0;
  if (!variation) return ofProduct[0]!.quantity ?? 0;
  return ofProduct
    .filter((l) => l.variationId === variation.variationId)
    .reduce((sum, l) => sum + (l.quantity ?? 0), 0);
}

/** The row's quantity: the first line of the product, for every product type. */
export function rowQuantity(lines: Lines, product: Product): number {
  return (lines ?? []).find((l) => l.productId === product.id)?.quantity ?? 0;
}

/**
 * The line a card's plus or minus changes: the only line of the chosen variation when it has
 * one, else the only line of the product; null when there is none or more than one (two lines
 * with different add-ons cannot be told apart from a card).
 */
export function stepLine(
  lines: Lines,
  product: Product,
  variation: AvailableVariation | null,
): CartContent | null {
  const ofProduct = (lines ?? []).filter((l) => l.productId === product.id);
  const ofVariation = variation
    ? ofProduct.filter((l) => l.variationId === variation.variationId)
    : [];
  const candidates = ofVariation.length > 0 ? ofVariation : ofProduct;
  return candidates.length === 1 ? candidates[0]! : null;
}

/**
 * The message shown instead of asking for one more when the line is at its stock limit;
 * null when one more may be asked for.
 */
export function stockLimitMessage(line: CartContent): string | null {
  const quantity = line.quantity ?? 0;
  const stock = line.stockQuantity ?? 1;
  if (line.managingStock !== true || quantity < stock) return null;
  return (
    `You cannot add that amount to the cart \u2014 we have ${stock} in stock` +
    ` and you already have ${quantity} in your cart.`
  );
}

/** The form of a one-unit add from a card or a row. */
export function oneUnitForm(product: Product, variation: AvailableVariation | null): FormMap {
  const form: FormMap = {};
  if (variation) form.variation_id = String(variation.variationId ?? 0);
  form.product_id = String(product.id ?? 0);
  form.quantity = '1';
  return form;
}
