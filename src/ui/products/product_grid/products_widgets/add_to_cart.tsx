/**
 * The small add-to-cart controls of product cards and list rows: an add button while the
 * product is not in the cart, a compact quantity stepper once it is. Every change goes through
 * the app state's cart queue, and the quantity shown is always the one of the server's cart.
 */
import { useMemo, useState, type SyntheticEvent } from 'react';
import { openNamedPage, useNavigation } from '../../../../app/navigation_view.tsx';
import { RouteNames } from '../../../../app/route_names.ts';
import { showSnackBarError, type ScreenContext } from '../../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../../models/app_state_model.ts';
import type { AvailableVariation, Product } from '../../../../models/product_model.ts';
import { localeOf } from '../../../widgets/toolkit.ts';
import { selectBlocks, useAppState } from '../../../../app/app_state_context.tsx';
import { firstUse } from '../../../widgets/first_use.tsx';
import { cardQuantity, oneUnitForm, opensSheet, stepLine, stockLimitMessage } from './card_cart.ts';
import { CircledPath, PLUS_PATH, RowStepper, logCartFailure, useBusy } from './row_parts.tsx';
import { plainStyled } from '../../../widgets/plain_styled.ts';

/** The context of a card's control: its adds open the sign-in entry when the store asks. */
export function useCardContext(): ScreenContext {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      pushLogin: async () => {
        await openNamedPage(navigation, RouteNames.login);
      },
    }),
    [navigation],
  );
}

/** The selection sheet, fetched when a control is first pressed (the lists draw without it). */
const SelectionSheet = firstUse(() =>
  import('./add_button_detail.tsx').then((m) => m.SelectionSheet),
);

const preloadSheet = () => void SelectionSheet.preload().catch(() => undefined);

/** Taps inside the control do not reach the card around it (which opens the product). */
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The adds and steps of one control: a one-unit add, and a plus (refused with the stock
 * message at the line's stock limit, nothing sent) and a minus of the line `line()` names.
 */
function useCartSteps(
  model: AppStateModel,
  context: ScreenContext,
  line: () => ReturnType<typeof stepLine>,
  owner: unknown = null,
) {
  const [busy, run] = useBusy(owner);
  const add = (form: ReturnType<typeof oneUnitForm>) =>
    run(async () => {
      try {
        await model.addToCart(form, context);
      } catch (error) {
        logCartFailure('Adding to the cart', error);
      }
    });
  const step = (by: 1 | -1) => {
    const found = line();
    if (!found) return;
    if (by === 1) {
      const limit = stockLimitMessage(found);
      if (limit !== null) {
        showSnackBarError(context, limit);
        return;
      }
    }
    void run(async () => {
      try {
        if (by === 1) await model.increaseQty(found.key ?? '', found.quantity ?? 0);
        else await model.decreaseQty(found.key ?? '', found.quantity ?? 0);
      } catch (error) {
        logCartFailure('Changing the quantity', error);
      }
    });
  };
  return { busy, add, step };
}

export interface AddToCartProps {
  product: Product;
  model: AppStateModel;
  /** The variation the card has chosen; absent for products without variations. */
  variation?: AvailableVariation | null;
}

/** The add-to-cart control of a product card. */
export function AddToCart({ product, model, variation = null }: AddToCartProps) {
  // Redrawn when its count in the cart or the store's texts change, not for every change.
  useAppState(model, selectBlocks);
  const quantity = useAppState(model, (m) =>
    cardQuantity(m.shoppingCart.cartContents, product, variation),
  );
  const context = useCardContext();
  const texts = localeOf(model);
  const [sheetOpen, setSheetOpen] = useState(false);
  const grouped = product.type === 'grouped';
  const { busy, add, step } = useCartSteps(model, context, () =>
    stepLine(model.shoppingCart.cartContents, product, variation),
  );
  const outOfStock = product.stockStatus === 'outofstock';

  const onAdd = () => (grouped ? setSheetOpen(true) : void add(oneUnitForm(product, variation)));
  const onStep = (by: 1 | -1) => (grouped ? setSheetOpen(true) : step(by));

  return (
    <CardAddRoot
      onClick={keepInside}
      onKeyDown={keepInside}
      onPointerDown={grouped ? preloadSheet : undefined}
      data-testid="card-add-to-cart"
    >
      {quantity === 0 && !busy ? (
        <div className="ca-target">
          <button type="button" className="ca-add" disabled={outOfStock} onClick={onAdd}>
            {texts.add.toUpperCase()}
          </button>
          <button
            type="button"
            className="ca-one"
            disabled={outOfStock}
            onClick={onAdd}
            aria-label="Add one"
          >
            <CircledPath className="ca-plus" path={PLUS_PATH} />
          </button>
        </div>
      ) : (
        <RowStepper
          quantity={quantity}
          busy={busy}
          onDecrease={() => onStep(-1)}
          onIncrease={() => onStep(1)}
        />
      )}
      {grouped && (
        <SelectionSheet
          product={product}
          model={model}
          open={sheetOpen}
          setOpen={setSheetOpen}
          context={context}
        />
      )}
    </CardAddRoot>
  );
}

/**
 * The look of a card's add control, one rule for all cards: the two halves of a pill in the
 * theme's contained-button colours (and its height and shadow when the theme sets them), in a
 * 44 high target.
 */
const CardAddRoot = plainStyled('div', (look) => {
  const set = look.containedButton;
  const half = {
    ...look.typography.button,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: 30,
    minHeight: set?.minHeight,
    padding: 0,
    margin: 0,
    border: 0,
    outlineOffset: 2,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    color: look.palette.primary.contrastText,
    backgroundColor: look.palette.primary.main,
    boxShadow: set?.boxShadow ?? 'none',
    transition: look.transitions.create('background-color', {
      duration: look.transitions.duration.short,
    }),
    '@media (hover: hover)': { '&:hover': { backgroundColor: look.palette.primary.dark } },
    '&:disabled': {
      cursor: 'default',
      color: look.palette.action.disabled,
      backgroundColor: look.palette.action.disabledBackground,
      boxShadow: 'none',
    },
  } as const;
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    '& .ca-target': { display: 'flex', height: 44, alignItems: 'center' },
    '& .ca-add': {
      ...half,
      width: 60,
      borderStartStartRadius: 15,
      borderEndStartRadius: 15,
      borderStartEndRadius: 0,
      borderEndEndRadius: 0,
    },
    '& .ca-one': {
      ...half,
      width: 30,
      borderStartEndRadius: 15,
      borderEndEndRadius: 15,
      borderStartStartRadius: 0,
      borderEndStartRadius: 0,
    },
    '& .ca-plus': {
      width: 22,
      height: 22,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      backgroundColor: look.palette.primary.dark,
    },
    '& .ca-one:disabled .ca-plus': { backgroundColor: 'transparent' },
    '& .ca-plus svg': { width: 18, height: 18, fill: 'currentColor' },
  };
});

/**
 * The add cell of a product list row, showing `quantity` of the product in the cart (the row
 * watches the cart for it). Variable and grouped products choose in the selection sheet; a
 * product with add-on fields is added from the add-ons screen. The cell's element passes to
 * the next product a scrolling list shows in its row: its open sheet and busy flag belong to
 * the product they were for, so the next product starts afresh.
 */
export function PlainAddToCart({
  product,
  model,
  quantity,
}: {
  product: Product;
  model: AppStateModel;
  quantity: number;
}) {
  const context = useCardContext();
  const navigation = useNavigation();
  const texts = localeOf(model);
  const owner = product.id ?? null;
  const [sheetFor, setSheetFor] = useState<{ owner: number | null } | null>(null);
  const sheetOpen = sheetFor?.owner === owner;
  const setSheetOpen = (open: boolean) => setSheetFor(open ? { owner } : null);
  const { busy, add, step } = useCartSteps(
    model,
    context,
    () => {
      const lines = (model.shoppingCart.cartContents ?? []).filter(
        (l) => l.productId === product.id,
      );
      return lines.length === 1 ? lines[0]! : null;
    },
    owner,
  );
  const sheet = opensSheet(product);
  const withAddOns = (product.addons ?? []).length > 0;
  const openAddOns = () =>
    void openNamedPage(navigation, RouteNames.productAddons2, { product }, true);

  const onAdd = () => {
    if (sheet) setSheetOpen(true);
    else if (withAddOns) openAddOns();
    else void add(oneUnitForm(product, null));
  };
  const onPlus = () => {
    if (sheet) setSheetOpen(true);
    else if (withAddOns) openAddOns();
    else step(1);
  };
  const onMinus = () => (sheet ? setSheetOpen(true) : step(-1));

  // Plain elements with the list's own classes (`pl-add`): a list mounts rows while it
  // scrolls, and the toolkit's button costs several times as much to draw.
  return (
    <div
      onClick={keepInside}
      onKeyDown={keepInside}
      onPointerDown={sheet ? preloadSheet : undefined}
      data-testid="plain-add-to-cart"
    >
      {quantity === 0 && !busy ? (
        <button
          type="button"
          className="pl-add"
          disabled={product.stockStatus === 'outofstock'}
          onClick={onAdd}
        >
          {texts.add.toUpperCase()}
        </button>
      ) : (
        <RowStepper quantity={quantity} busy={busy} onDecrease={onMinus} onIncrease={onPlus} />
      )}
      {sheet && (
        <SelectionSheet
          product={product}
          model={model}
          open={sheetOpen}
          setOpen={setSheetOpen}
          context={context}
        />
      )}
    </div>
  );
}
