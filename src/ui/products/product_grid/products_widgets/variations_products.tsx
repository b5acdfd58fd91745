/**
 * One row of the sheet of a variable product's variations: the variation's picture, its
 * attribute values and price, and its own add button or quantity stepper. An add sends the
 * variation's id (no attribute values) and, from a product page, the page's add-on answers.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { AppStateModel } from '../../../../models/app_state_model.ts';
import { parseHtmlString } from '../../../../functions/functions.ts';
import type { AvailableVariation } from '../../../../models/product_model.ts';
import { localeOf, useNotifier } from '../../../checkout/checkout_hooks.ts';
import {
  collectAddOns,
  type AddOnsFormData,
  type AddonFormKey,
} from '../../product_detail/addon_form.ts';
import { variationRowForm, withAddOns } from '../../product_detail/variation_choice.ts';
import {
  RowPicture,
  RowPrice,
  RowStepper,
  logCartFailure,
  signInRequired,
  useBusy,
  type SheetContext,
} from './row_parts.tsx';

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
        // The page's add-on form shows what is missing; nothing is added meanwhile.
        if (addOns === null) return;
        withAddOns(form, addOns);
      }
      try {
        const gated = signInRequired(model);
        const added = await model.addToCart(form, context);
        if (!added && !gated) cntx?.closeSheet();
      } catch (error) {
        logCartFailure('Adding to the cart', error);
      }
    });

  // Only a variation with exactly one cart line can be changed from here.
  const change = (step: 1 | -1) => {
    const only = lines.length === 1 ? lines[0]! : null;
    if (!only) return Promise.resolve();
    return run(async () => {
      try {
        if (step === 1) {
          if (!(await model.increaseQty(only.key ?? '', only.quantity ?? 0))) cntx?.closeSheet();
        } else {
          await model.decreaseQty(only.key ?? '', only.quantity ?? 0);
        }
      } catch (error) {
        logCartFailure('Changing the quantity', error);
      }
    });
  };

  return (
    <ListItem
      data-testid="variation-product"
      data-variation-id={variation.variationId ?? undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%' }}>
        <RowPicture src={variation.image?.url ?? ''} size={45} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1">{variationTitle(variation)}</Typography>
          <Box sx={{ height: 4 }} />
          <RowPrice
            price={variation.formatedPrice}
            salePrice={variation.formatedSalesPrice}
            weight={600}
          />
        </Box>
        {quantity === 0 && !isLoading ? (
          <Button sx={{ height: 30 }} onClick={() => void addToCart()}>
            {localeOf(model).add.toUpperCase()}
          </Button>
        ) : (
          <RowStepper
            quantity={quantity}
            busy={isLoading}
            onDecrease={() => void change(-1)}
            onIncrease={() => void change(1)}
          />
        )}
      </Box>
    </ListItem>
  );
}
