/**
 * One row of the sheet of a variable product's variations: the variation's picture, its
 * attribute values and price, and its own add button or quantity stepper. An add sends the
 * variation's id (no attribute values) and, from a product page, the page's add-on answers.
 */
import ListItem from '@mui/material/ListItem';
import { AppStateModel } from '../../../../models/app_state_model.ts';
import { parseHtmlString } from '../../../../functions/functions.ts';
import type { AvailableVariation } from '../../../../models/product_model.ts';
import {
  collectAddOns,
  type AddOnsFormData,
  type AddonFormKey,
} from '../../product_detail/addon_form.ts';
import { variationRowForm, withAddOns } from '../../product_detail/variation_choice.ts';
import { variationPriceLine } from '../product_prices.ts';
import { SheetRow, addFromSheet, stepOnlyLine, useBusy, type SheetContext } from './row_parts.tsx';
import { currencyOf, localeOf, useNotifier } from '../../../widgets/toolkit.ts';

export interface VariationProductProps {
  /** The variable (parent) product's id. */
  productId: number;
  variation: AvailableVariation;
  cntx?: SheetContext;
  addOnsFormData?: AddOnsFormData;
  addonFormKey?: AddonFormKey;
}

/** The variation's values, each followed by a space ("Red Large "), as plain text. */
export function variationTitle(variation: AvailableVariation): string {
  let title = '';
  for (const entry of variation.option ?? []) {
    if (entry.value !== null && entry.value !== undefined && entry.value !== '') {
      title += `${entry.value} `;
    }
  }
  return parseHtmlString(title);
}

export function VariationProduct({
  productId,
  variation,
  cntx,
  addOnsFormData,
  addonFormKey,
}: VariationProductProps) {
  const model = AppStateModel();
  useNotifier(model);
  const [isLoading, run] = useBusy();
  const lines = (model.shoppingCart.cartContents ?? []).filter(
    (line) => line.variationId === variation.variationId,
  );
  const quantity = lines[0]?.quantity ?? 0;
  const context = cntx ?? null;

  const addToCart = () =>
    run(async () => {
      const form = variationRowForm(productId, variation.variationId ?? 0);
      if (addonFormKey) {
        const addOns = collectAddOns(addonFormKey, addOnsFormData);
        // The page's add-on form shows what is missing: the sheet steps aside so the shopper
        // sees it; nothing is added meanwhile.
        if (addOns === null) {
          cntx?.closeSheet();
          return;
        }
        withAddOns(form, addOns);
      }
      await addFromSheet(model, form, context, () => cntx?.closeSheet());
    });

  return (
    <ListItem
      data-testid="variation-product"
      data-variation-id={variation.variationId ?? undefined}
    >
      <SheetRow
        picture={variation.image?.url ?? ''}
        pictureSize={45}
        title={variationTitle(variation)}
        priceLine={variationPriceLine(variation, currencyOf(model))}
        priceWeight={600}
        quantity={quantity}
        busy={isLoading}
        addLabel={localeOf(model).add.toUpperCase()}
        onAdd={() => void addToCart()}
        onStep={(step) => void stepOnlyLine(model, lines, step, run, () => cntx?.closeSheet())}
      />
    </ListItem>
  );
}
