/**
 * One row of the sheet of a grouped product's children: the child's picture, name and price,
 * and its own add button or quantity stepper. An add sends one unit of the child under the
 * parent's id.
 */
import ListItem from '@mui/material/ListItem';
import type { AppStateModel } from '../../../../models/app_state_model.ts';
import type { Product } from '../../../../models/product_model.ts';
import { groupedChildForm } from '../../product_detail/variation_choice.ts';
import { productPriceLine } from '../product_prices.ts';
import { SheetRow, addFromSheet, stepOnlyLine, useBusy, type SheetContext } from './row_parts.tsx';
import { currencyOf, localeOf, useNotifier } from '../../../widgets/toolkit.ts';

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
    run(() =>
      addFromSheet(model, groupedChildForm(productId, product.id ?? 0), cntx, () =>
        cntx.closeSheet(),
      ),
    );

  return (
    <ListItem data-testid="grouped-product" data-product-id={product.id ?? undefined}>
      <SheetRow
        picture={product.images?.[0]?.src ?? ''}
        pictureSize={30}
        title={product.name}
        priceLine={productPriceLine(product, currencyOf(model))}
        priceWeight={700}
        quantity={quantity}
        busy={isLoading}
        addLabel={localeOf(model).add.toUpperCase()}
        stepperWidth={120}
        onAdd={() => void addToCart()}
        onStep={(step) => void stepOnlyLine(model, lines, step, run, () => cntx.closeSheet())}
      />
    </ListItem>
  );
}
