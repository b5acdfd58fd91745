/**
 * The add-to-cart control of the product page's bottom bar: an add button while the product
 * is not in the cart, a quantity stepper once it is. For variable and grouped products it
 * opens a sheet that lists the variations or the children, each with its own add.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { ScreenContext } from '../../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../../models/app_state_model.ts';
import type { Product } from '../../../../models/product_model.ts';
import {
  collectAddOns,
  type AddOnsFormData,
  type AddonFormKey,
} from '../../product_detail/addon_form.ts';
import { withAddOns } from '../../product_detail/variation_choice.ts';
import { opensSheet } from './card_cart.ts';
import { GroupedProduct } from './grouped_products.tsx';
import { logCartFailure, stepOnlyLine, useBusy, type SheetContext } from './row_parts.tsx';
import { VariationProduct } from './variations_products.tsx';
import { plainText } from '../../../../functions/functions.ts';
import { localeOf, useNotifier } from '../../../widgets/toolkit.ts';

export interface AddButtonDetailProps {
  product: Product;
  model: AppStateModel;
  /**
   * Goes to collectAddOns together with addOnsFormData on a direct add, and both are handed to the
   * sheet for its variation rows.
   */
  addonFormKey: AddonFormKey;
  addOnsFormData: AddOnsFormData;
  /** The page's messages and sign-in. */
  context?: ScreenContext | null;
}

/**
 * The product's quantity in the cart: all lines of a variable product together; for other
 * types the first line of the product's id.
 */
export function cartQuantity(model: Pick<AppStateModel, 'shoppingCart'>, product: Product): number {
  // Matching is by the product's own id. A grouped product's children sit in the cart under their
  // ids, so they are not counted here and the grouped product itself reads 0.
  const lines = (model.shoppingCart.cartContents ?? []).filter((l) => l.productId === product.id);
  // With lines (5, 2), (6, 9) and (5, 3), variable product 5 gives 2 + 3 = 5; a line without a
  // quantity adds 0.
  if (product.type === 'variable') return lines.reduce((sum, l) => sum + (l.quantity ?? 0), 0);
  // Lines (5, 2) and (5, 4) of a simple product give 2, not 6; an empty cart gives 0.
  return lines[0]?.quantity ?? 0;
}

/**
 * Draws the add button only at quantity 0 with nothing running, otherwise the stepper. Both views
 * go through onAdd or onStep, which either open the sheet or change the cart directly, depending
 * on the product type.
 */
export function AddButtonDetail({
  product,
  model,
  addonFormKey,
  addOnsFormData,
  context = null,
}: AddButtonDetailProps) {
  // The quantity below is computed from the model while drawing and kept in no state, so the
  // number shown is right only if a cart change draws this component again.
  useNotifier(model);
  // While isLoading is true the stepper with its spinner replaces the button even at quantity 0,
  // so the first add cannot be pressed twice. Adds and steps share this one flag through run.
  const [isLoading, run] = useBusy();
  const [sheetOpen, setSheetOpen] = useState(false);
  const texts = localeOf(model);
  const quantity = cartQuantity(model, product);

  const addToCart = () =>
    run(async () => {
      // Read at the press, so the form carries the add-on values of that moment. Only null stops
      // the add; a result that is empty but not null goes on.
      const addOns = collectAddOns(addonFormKey, addOnsFormData);
      // The form shows what is missing; nothing is added meanwhile.
      if (addOns === null) return;
      // The form's values are strings, and one press adds one unit. A product without an id is
      // sent as '0'.
      const form = withAddOns({ product_id: String(product.id ?? 0), quantity: '1' }, addOns);
      try {
        // Awaited so that a rejection lands in the catch below and the callback given to run lasts
        // as long as the request.
        await model.addToCart(form, context);
      } catch (error) {
        // The error ends here: the callback still resolves, so run sees a normal finish.
        logCartFailure('Adding to the cart', error);
      }
    });

  const change = (step: 1 | -1) => {
    // Looked up again at the press rather than taken from the last drawing, so the step works on
    // the cart as it is now. Every line of the product is passed on, not just the first.
    const lines = (model.shoppingCart.cartContents ?? []).filter((l) => l.productId === product.id);
    // run is handed over so that a step uses the same busy flag as an add.
    void stepOnlyLine(model, lines, step, run);
  };

  const onAdd = () => (opensSheet(product) ? setSheetOpen(true) : void addToCart());
  // A variable product showing 5 may hold 2 of one variation and 3 of another, so a plus or minus
  // here could not tell which line is meant; the sheet lets the user pick the row.
  const onStep = (step: 1 | -1) => (opensSheet(product) ? setSheetOpen(true) : change(step));

  return (
    <>
      {quantity === 0 && !isLoading ? (
        <Button
          variant="contained"
          disableElevation
          disabled={product.stockStatus === 'outofstock'}
          onClick={onAdd}
          sx={{ borderRadius: 0, width: 'calc(var(--app-width, 100vw) - 70px)', height: 55 }}
          data-testid="add-button-detail"
        >
          {texts.add.toUpperCase()}
        </Button>
      ) : (
        <Box
          data-testid="detail-stepper"
          sx={{
            width: 'calc(var(--app-width, 100vw) - 70px)',
            height: 50,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton
            aria-label="Decrease quantity by 1"
            title="Decrease quantity by 1"
            sx={{ color: 'inherit' }}
            onClick={() => onStep(-1)}
          >
            <RemoveCircleOutlineIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Box sx={{ width: 20, display: 'grid', placeItems: 'center' }}>
            {isLoading ? (
              <CircularProgress
                size={20}
                thickness={4.4}
                sx={{ color: 'inherit' }}
                aria-label="Busy"
              />
            ) : (
              <Typography variant="body2" sx={{ color: 'inherit' }} data-testid="detail-quantity">
                {quantity}
              </Typography>
            )}
          </Box>
          <IconButton
            aria-label="Increase quantity by 1"
            title="Increase quantity by 1"
            sx={{ color: 'inherit' }}
            onClick={() => onStep(1)}
          >
            <AddCircleOutlineIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
      )}
      <SelectionSheet
        product={product}
        model={model}
        open={sheetOpen}
        setOpen={setSheetOpen}
        context={context}
        addonFormKey={addonFormKey}
        addOnsFormData={addOnsFormData}
      />
    </>
  );
}

/**
 * The sheet of a variable product's variations or a grouped product's children, each row
 * with its own add. The sign-in entry goes over it: the sheet steps aside while it is open.
 */
export function SelectionSheet({
  product,
  model,
  open,
  setOpen,
  context,
  addonFormKey,
  addOnsFormData,
}: {
  product: Product;
  model: AppStateModel;
  open: boolean;
  /**
   * Called with true as well as false, because the sheet reopens itself after sign-in. The open
   * state stays with the parent.
   */
  setOpen: (open: boolean) => void;
  context: ScreenContext | null;
  /**
   * Optional, as is addOnsFormData: a card or list row opens the sheet without an add-on form.
   * Only the variation rows receive them.
   */
  addonFormKey?: AddonFormKey;
  addOnsFormData?: AddOnsFormData;
}) {
  // The rows get the same context object until context or setOpen changes; a parent that passes a
  // new setOpen on each drawing has it rebuilt each time.
  const sheetContext = useMemo<SheetContext>(() => {
    // Taken out first so that the wrapper below calls the original and not itself. It is called
    // without its object, so it must not rely on `this`. When there is none, the key is left out
    // of the sheet's context.
    const pushLogin = context?.pushLogin;
    return {
      ...(context ?? {}),
      // The sign-in entry goes over the sheet: the sheet steps aside while it is open.
      ...(pushLogin
        ? {
            pushLogin: async () => {
              setOpen(false);
              try {
                await pushLogin();
              } finally {
                // In finally, so the sheet comes back after a failed sign-in too; the rejection
                // still reaches the row that asked for it.
                setOpen(true);
              }
            },
          }
        : {}),
      // Stands after the spread, so it wins over a closeSheet already present in the context.
      closeSheet: () => setOpen(false),
    };
  }, [context, setOpen]);

  // The backdrop, the Escape key and the close button all end in setOpen(false). Every type other
  // than variable lists its children, and a product without variations or children gives an empty
  // list under its name.
  return (
    <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
      <Box
        data-testid="selection-sheet"
        sx={{
          height: 300,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            pl: 2,
            pr: 1,
            py: 1,
          }}
        >
          <Typography
            variant="body1"
            sx={{
              width: 'calc(var(--app-width, 100vw) - 80px)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {plainText(product.name)}
          </Typography>
          <IconButton aria-label="Close" onClick={() => setOpen(false)}>
            <CloseIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {product.type === 'variable'
            ? (product.availableVariations ?? []).map((variation, i) => (
                <VariationProduct
                  key={variation.variationId ?? i}
                  productId={product.id ?? 0}
                  variation={variation}
                  addOnsFormData={addOnsFormData}
                  addonFormKey={addonFormKey}
                  cntx={sheetContext}
                />
              ))
            : (product.children ?? []).map((child, i) => (
                <GroupedProduct
                  key={child.id ?? i}
                  productId={product.id ?? 0}
                  product={child}
                  model={model}
                  cntx={sheetContext}
                />
              ))}
        </List>
      </Box>
    </Drawer>
  );
}
