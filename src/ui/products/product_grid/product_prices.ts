/**
 * Price arithmetic of the product cards, list rows and the price filter: discount
 * percentages, variation titles, product labels and the highest price of a list.
 */
import { parseHtmlString, plainText } from '../../../functions/functions.ts';
import { formatAmount, type CurrencyInfo } from '../../../functions/money.ts';
import { recentAnswers } from '../../../functions/recent_answers.ts';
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

/** The title of a variation as plain text: each present option value followed by one space. */
export function variationTitle(variation: AvailableVariation | null | undefined): string {
  if (!variation) return '';
  let title = '';
  for (const option of variation.option ?? []) {
    if (option.value != null) title += `${plainText(option.value)} `;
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

/** The highest current price among the products; 0 for an empty list. */
export function highestPrice(products: readonly Product[]): number {
  let highest = 0;
  for (const product of products) {
    const price = product.price ?? 0;
    if (Number.isFinite(price) && price > highest) highest = price;
  }
  return highest;
}

/**
 * A price as a view shows it: the store's own formatted text (HTML, decoded) when it sent one,
 * which may be a range no single amount gives, else the amount formatted; empty when neither.
 */
export function priceText(
  formatted: string | null | undefined,
  amount: number | string | null | undefined,
  currencyInfo: CurrencyInfo,
): string {
  const text = formatted ? formattedText(formatted) : '';
  return text !== '' ? text : formatAmount(amount, currencyInfo);
}

/** The store's price texts as plain text, kept: a list draws the same few texts again and again. */
const formattedText = recentAnswers((formatted: string) => parseHtmlString(formatted).trim(), 500);

/** What a price line draws: the sale price (empty when none) and the price beside it. */
export interface PriceLine {
  sale: string;
  price: string;
  /** On sale with a sale price: the price is the regular one, struck through. */
  struck: boolean;
}

/** The price line of a product. */
export function productPriceLine(
  product: Pick<
    Product,
    'formatedPrice' | 'formatedSalesPrice' | 'onSale' | 'price' | 'regularPrice' | 'salePrice'
  >,
  currencyInfo: CurrencyInfo,
): PriceLine {
  const onSale = product.onSale === true;
  const sale = priceText(
    product.formatedSalesPrice,
    onSale ? product.salePrice : null,
    currencyInfo,
  );
  const struck = onSale && sale !== '';
  const amount = struck ? product.regularPrice : (product.price ?? product.regularPrice);
  return { sale, price: priceText(product.formatedPrice, amount, currencyInfo), struck };
}

/** The price line of a variation: on sale while its price lies under its regular price. */
export function variationPriceLine(
  variation: Pick<
    AvailableVariation,
    'formatedPrice' | 'formatedSalesPrice' | 'displayPrice' | 'displayRegularPrice'
  >,
  currencyInfo: CurrencyInfo,
): PriceLine {
  const { displayPrice: now, displayRegularPrice: regular } = variation;
  const reduced = now != null && regular != null && now < regular;
  const sale = priceText(variation.formatedSalesPrice, reduced ? now : null, currencyInfo);
  const struck = sale !== '';
  const price = priceText(
    variation.formatedPrice,
    struck ? regular : (now ?? regular),
    currencyInfo,
  );
  return { sale, price, struck };
}

/**
 * What a product's card or row is announced as: its name and the price line it shows (the
 * sale price first, then the regular one it replaces), as plain text.
 */
export function productCardLabel(name: string | null | undefined, line: PriceLine): string {
  const prices = line.struck ? `${line.sale}, was ${line.price}` : line.price || line.sale;
  return [plainText(name ?? '').trim(), prices].filter((part) => part !== '').join(', ');
}
