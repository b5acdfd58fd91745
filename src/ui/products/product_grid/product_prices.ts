/**
 * Price arithmetic of the product cards, list rows and the price filter: discount
 * percentages, variation titles, product labels and amounts the app formats itself.
 */
import { formatMoney } from '../../../functions/money.ts';
import type { AvailableVariation, Product } from '../../../models/product_model.ts';

/** The nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The whole percentage by which a sale price lies under the regular price; 0 (no badge)
 * without a sale price, with a sale price of 0, or without a regular price above 0 (the
 * percentage would not be a number). A sale price above the regular price gives a negative
 * percentage.
 */
export function percentOff(
  regularPrice: number | null | undefined,
  salePrice: number | null | undefined,
): number {
  if (salePrice == null || salePrice === 0) return 0;
  return discountPercent(regularPrice, salePrice) ?? 0;
}

/**
 * The whole percentage by which `price` lies under `regularPrice`, halves away from zero;
 * null when it cannot be computed (no price, or no regular price above 0).
 */
export function discountPercent(
  regularPrice: number | null | undefined,
  price: number | null | undefined,
): number | null {
  if (price == null || regularPrice == null || !(regularPrice > 0)) return null;
  const percent = roundHalfAwayFromZero(((regularPrice - price) / regularPrice) * 100);
  // + 0 turns a negative zero into 0.
  return Number.isFinite(percent) ? percent + 0 : null;
}

/** The title of a variation: each present option value followed by one space. */
export function variationTitle(variation: AvailableVariation | null | undefined): string {
  if (!variation) return '';
  let title = '';
  for (const option of variation.option ?? []) {
    if (option.value != null) title += `${option.value} `;
  }
  return title;
}

/** The first of the product's tags that the settings list as labels; null when none is. */
export function productLabel(
  tags: readonly string[] | null | undefined,
  labels: readonly string[],
): string | null {
  return (tags ?? []).find((tag) => labels.includes(tag)) ?? null;
}

/**
 * A formatter of amounts in a currency: its symbol, digit grouping and `decimals` decimals,
 * in the given locale. An unknown currency code is written after the number.
 */
export function currencyFormatter(
  locale: string | undefined,
  currency: string,
  decimals: number,
): (amount: number) => string {
  return (amount) => formatMoney(amount, { currency, decimals, locale });
}

/** The highest current price among the products; 0 for an empty list. */
export function highestPrice(products: readonly Product[]): number {
  let highest = 0;
  for (const product of products) {
    const price = product.price ?? 0;
    if (Number.isFinite(price) && price > highest) highest = price;
  }
  return highest;
}
