/**
 * One row of the sheet of a grouped product's children: the child's picture, name and price,
 * and its own add button or quantity stepper. An add sends one unit of the child under the
 * parent's id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { AppStateModel } from '../../../../models/app_state_model.ts';
import type { Product } from '../../../../models/product_model.ts';
import { localeOf, useNotifier } from '../../../checkout/checkout_hooks.ts';
import { groupedChildForm } from '../../product_detail/variation_choice.ts';
import {
  RowPicture,
  RowPrice,
  RowStepper,
  logCartFailure,
  signInRequired,
  useBusy,
  type SheetContext,
} from './row_parts.tsx';

export interface GroupedProductProps {
  /** The grouped (parent) product's id. */
  productId: number;
  cntx: SheetContext;
  /** The child of this row. */
  product: Product;
  model: AppStateModel;
}

/** The child's cart lines. */
function childLines(model: AppStateModel, childId: number | null) {
  return (model.shoppingCart.cartContents ?? []).filter((line) => line.productId === childId);
}

export function GroupedProduct({ productId, cntx, product, model }: GroupedProductProps) {
  useNotifier(model);
  const [isLoading, run] = useBusy();
  const lines = childLines(model, product.id);
  const quantity = lines[0]?.quantity ?? 0;

  const addToCart = () =>
    run(async () => {
      try {
        const gated = signInRequired(model);
        const added = await model.addToCart(groupedChildForm(productId, product.id ?? 0), cntx);
        if (!added && !gated) cntx.closeSheet();
      } catch (error) {
        logCartFailure('Adding to the cart', error);
      }
    });

  // Only a child with exactly one cart line can be changed from here.
  const change = (step: 1 | -1) => {
    const only = lines.length === 1 ? lines[0]! : null;
    if (!only) return Promise.resolve();
    return run(async () => {
      try {
        if (step === 1) {
          if (!(await model.increaseQty(only.key ?? '', only.quantity ?? 0))) cntx.closeSheet();
        } else {
          await model.decreaseQty(only.key ?? '', only.quantity ?? 0);
        }
      } catch (error) {
        logCartFailure('Changing the quantity', error);
      }
    });
  };

  return (
    <ListItem data-testid="grouped-product" data-product-id={product.id ?? undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%' }}>
        <RowPicture src={product.images?.[0]?.src ?? ''} size={30} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1">{product.name}</Typography>
          <Box sx={{ height: 4 }} />
          <RowPrice
            price={product.formatedPrice}
            salePrice={product.formatedSalesPrice}
            weight={700}
          />
        </Box>
        {quantity === 0 && !isLoading ? (
          <Button sx={{ height: 30 }} onClick={() => void addToCart()}>
            {localeOf(model).add.toUpperCase()}
          </Button>
        ) : (
          <RowStepper
            width={120}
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
