/**
 * Choosing a variation on the product page and the add-to-cart form it leads to.
 *
 * The page works on its own copy of the product (`copyProductForPage`): the chosen value sits
 * on each variation option, and the matched variation's id, prices, price texts, first
 * picture and stock status overwrite the copy's own. The opener's record stays as it was.
 */
import { plainText } from '../../../functions/functions.ts';
import {
  Mage,
  Product,
  VariationOption,
  type AvailableVariation,
} from '../../../models/product_model.ts';

/** The add-to-cart form: flat text keys to text values. */
export type AddToCartForm = Record<string, string>;

/**
 * A copy of the product that the page may change: its own images and variation options, so
 * that choosing a variation leaves the opener's record (and its list) alone.
 */
export function copyProductForPage(product: Product): Product {
  const copy = Object.assign(new Product(), product);
  copy.images = product.images?.map((image) => Object.assign(new Mage(), image)) ?? null;
  copy.variationOptions =
    product.variationOptions?.map((option) => Object.assign(new VariationOption(), option)) ?? null;
  return copy;
}

/**
 * The slug of an attribute in the variation keys of the form: lower case, every space a "-",
 * every apostrophe removed ("Men's Size" gives "mens-size").
 */
export function variationSlug(attribute: string): string {
  return attribute.toLowerCase().replace(/ /g, '-').replace(/'/g, '');
}

/** An attribute or variation key reduced to the attribute it names ("attribute_pa_color" → "color"). */
function attributeKey(text: string): string {
  return variationSlug(text)
    .replace(/^attribute_/, '')
    .replace(/^pa_/, '');
}

/** One chip of an option's row. */
export interface VariationChip {
  value: string;
  /** The value as plain text, in upper case. */
  label: string;
  selected: boolean;
}

/** The chips of one variation option, in the option's order; none for an option without values. */
export function buildProductVariations(
  option: VariationOption,
  _product: Product,
): VariationChip[] {
  return (option.options ?? []).map((value) => ({
    value,
    label: plainText(value).toUpperCase(),
    selected: option.selected === value,
  }));
}

/**
 * The first variation that the chosen values describe, in server order, or null.
 *
 * A variation's entry whose value is empty stands for any value. An entry whose key names one
 * of the options must equal the value chosen for that option; an entry without such a key
 * counts when its value is any one of the chosen values. A variation matches when none of its
 * keyed entries disagrees and the entries that count are as many as the chosen values.
 */
export function findMatchingVariation(
  options: readonly VariationOption[],
  variations: readonly AvailableVariation[],
): AvailableVariation | null {
  const chosen = options
    .map((o) => o.selected)
    .filter((v): v is string => v !== null && v !== undefined);
  const byAttribute = new Map<string, string | null>();
  for (const option of options) {
    if (option.attribute) byAttribute.set(attributeKey(option.attribute), option.selected ?? null);
  }
  for (const variation of variations) {
    let count = 0;
    let disagrees = false;
    for (const entry of variation.option ?? []) {
      const value = entry.value ?? '';
      if (value === '') {
        count++;
        continue;
      }
      const key = entry.key ? attributeKey(entry.key) : '';
      if (key !== '' && byAttribute.has(key)) {
        if (byAttribute.get(key) === value) count++;
        else disagrees = true;
      } else if (chosen.includes(value)) {
        count++;
      }
    }
    if (!disagrees && count === chosen.length) return variation;
  }
  return null;
}

/**
 * Puts a variation's id, prices, price texts and picture onto the product. True when the
 * picture was replaced (the page then stops turning its carousel).
 */
export function applyVariation(product: Product, variation: AvailableVariation): boolean {
  product.variationId = String(variation.variationId ?? 0);
  if (variation.displayRegularPrice !== null && variation.displayRegularPrice !== undefined) {
    product.regularPrice = variation.displayRegularPrice;
  }
  product.formatedPrice = variation.formatedPrice;
  if (variation.formatedSalesPrice !== null && variation.formatedSalesPrice !== undefined) {
    product.formatedSalesPrice = variation.formatedSalesPrice;
  }
  let pictureReplaced = false;
  const fullSrc = variation.image?.fullSrc;
  const first = product.images?.[0];
  if (fullSrc && first) {
    first.src = fullSrc;
    pictureReplaced = true;
  }
  if ((variation.displayRegularPrice ?? null) === (variation.displayPrice ?? null)) {
    product.formatedSalesPrice = '';
  } else {
    product.salePrice = variation.displayPrice;
  }
  return pictureReplaced;
}

/** What matching did to the product. */
export interface MatchResult {
  variation: AvailableVariation | null;
  /** The first picture now shows the variation's own. */
  pictureReplaced: boolean;
}

/**
 * Looks up the variation of the chosen values and applies it; a variation that is not in
 * stock, or no variation at all, marks the product out of stock.
 */
export function matchSelectedVariation(product: Product): MatchResult {
  const variation = findMatchingVariation(
    product.variationOptions ?? [],
    product.availableVariations ?? [],
  );
  if (!variation) {
    product.stockStatus = 'outofstock';
    return { variation: null, pictureReplaced: false };
  }
  const pictureReplaced = applyVariation(product, variation);
  if (variation.isInStock !== true) product.stockStatus = 'outofstock';
  return { variation, pictureReplaced };
}

/**
 * A chip tap: the option takes the value and the product counts as in stock again; once
 * every option has a value, the variation is matched. The result is null while an option
 * is still open.
 */
export function chooseVariationValue(
  product: Product,
  option: VariationOption,
  value: string,
): MatchResult | null {
  option.selected = value;
  product.stockStatus = 'instock';
  const options = product.variationOptions ?? [];
  if (options.some((o) => o.selected === null || o.selected === undefined)) return null;
  return matchSelectedVariation(product);
}

/** The outcome of building the form of the page's add. */
export type CartFormResult =
  | { readonly ok: true; readonly form: AddToCartForm }
  /** An option with values has none chosen: the shopper is asked to choose one. */
  | { readonly ok: false; readonly reason: 'select'; readonly option: VariationOption }
  /** An option offers no values at all: the product cannot be bought. */
  | { readonly ok: false; readonly reason: 'unavailable' };

/**
 * The page's add-to-cart form without add-ons: "product_id" and "quantity" "1"; for a
 * variable product the chosen value of each option under "variation[attribute_<slug>]" and
 * "attribute_pa_<slug>", and "variation_id" once a variation has been matched.
 */
export function buildAddToCartForm(product: Product): CartFormResult {
  const form: AddToCartForm = { product_id: String(product.id ?? 0), quantity: '1' };
  const options = product.variationOptions ?? [];
  if (product.type === 'variable' && options.length > 0) {
    for (const option of options) {
      const value = option.selected;
      if (value !== null && value !== undefined) {
        const slug = variationSlug(option.attribute ?? '');
        form[`variation[attribute_${slug}]`] = value;
        form[`attribute_pa_${slug}`] = value;
      } else if ((option.options ?? []).length > 0) {
        return { ok: false, reason: 'select', option };
      } else {
        return { ok: false, reason: 'unavailable' };
      }
    }
    if (product.variationId !== null && product.variationId !== undefined) {
      form.variation_id = product.variationId;
    }
  }
  return { ok: true, form };
}

/** Copies the add-on answers into the form; an entry already there is replaced. */
export function withAddOns(
  form: AddToCartForm,
  addOnsFormData: Readonly<Record<string, unknown>>,
): AddToCartForm {
  for (const [key, value] of Object.entries(addOnsFormData)) {
    if (value === null || value === undefined) continue;
    form[key] = typeof value === 'string' ? value : String(value);
  }
  return form;
}

/** The form of one grouped child: the parent's id twice and one unit of the child. */
export function groupedChildForm(parentId: number, childId: number): AddToCartForm {
  return {
    product_id: String(parentId),
    'add-to-cart': String(parentId),
    [`quantity[${childId}]`]: '1',
  };
}

/** The form of one variation row: the parent, the variation and one unit. */
export function variationRowForm(productId: number, variationId: number): AddToCartForm {
  return {
    product_id: String(productId),
    variation_id: String(variationId),
    quantity: '1',
  };
}
