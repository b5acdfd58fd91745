/**
 * Pieces shared by the rows of the selection sheets (variations and grouped children): the
 * sheet's context, the row's layout with its small picture, price lines and compact quantity
 * stepper, and the add and the quantity change of a row.
 */
import { useCallback, useRef, useState } from 'react';
import { parseHtmlString } from '../../../../functions/functions.ts';
import type { ScreenContext } from '../../../../functions/screen_messages.ts';
import type { FormMap } from '../../../../models/app_state_model.ts';
import type { AddToCartView, CartLineView } from '../../../../models/app_state/views.ts';
import type { CartContent } from '../../../../models/cart/cart_model.ts';
import type { PriceLine } from '../product_prices.ts';
import { BusyRing } from '../../../widgets/busy_ring.tsx';
import { BUTTON_RESET } from '../../../widgets/button_reset.ts';
import { StepButton } from '../../../widgets/step_button.tsx';
import { alpha, plainStyled } from '../../../widgets/plain_styled.ts';
import { log } from '../../../../functions/log.ts';

export { CircledPath, MINUS_PATH, PLUS_PATH } from '../../../widgets/step_button.tsx';

/**
 * The context of the control that opened a selection sheet: its messages and sign-in go
 * through it, and a refused add closes the sheet through it.
 */
export interface SheetContext extends ScreenContext {
  closeSheet(): void;
}

/** A square picture on a flat card; empty while it loads, white when it cannot be loaded. */
export function RowPicture({ src, size }: { src: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <PictureCard
      style={{ width: size, height: size }}
      data-failed={state === 'failed' || undefined}
    >
      {src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          data-loaded={state === 'loaded' || undefined}
        />
      )}
    </PictureCard>
  );
}

/** The flat card under a row's picture: the look's card colour and corners. */
const PictureCard = plainStyled('div', (look) => ({
  margin: 0,
  flex: 'none',
  overflow: 'hidden',
  borderRadius: look.shape.borderRadius,
  backgroundColor: look.card.backgroundColor,
  color: look.palette.text.primary,
  '&[data-failed]': { backgroundColor: '#fff' },
  '& img': {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    visibility: 'hidden',
  },
  '& img[data-loaded]': { visibility: 'visible' },
}));

/**
 * The price of a row: the price alone, or the sale price followed by the regular price small
 * and struck through; nothing without a price.
 */
export function RowPrice({ line, weight }: { line: PriceLine; weight: number }) {
  if (line.price === '') return null;
  if (line.sale === '') {
    return (
      <PriceText style={{ fontWeight: weight }} data-testid="row-price">
        {line.price}
      </PriceText>
    );
  }
  return (
    <SalePrice data-testid="row-price">
      <PriceText style={{ fontWeight: weight }}>{line.sale}</PriceText>
      <span className="rp-struck">{line.price}</span>
    </SalePrice>
  );
}

const PriceText = plainStyled('p', (look) => ({ ...look.typography.body2, margin: 0 }));

const SalePrice = plainStyled('div', (look) => ({
  display: 'flex',
  alignItems: 'baseline',
  gap: 4,
  '& .rp-struck': { ...look.typography.body1, fontSize: 10, textDecoration: 'line-through' },
}));

/**
 * Minus, the quantity (or a busy ring) and plus, each a 30 circle in a 44 target. Plain
 * elements styled by one rule: lists and cards mount steppers while they scroll.
 */
export function RowStepper({
  quantity,
  busy,
  onDecrease,
  onIncrease,
  width,
}: {
  quantity: number;
  busy: boolean;
  onDecrease: () => void;
  onIncrease: () => void;
  width?: number;
}) {
  return (
    <StepperRoot style={width === undefined ? undefined : { width }} data-testid="row-stepper">
      <StepButton kind="minus" label="Decrease quantity by 1" onClick={onDecrease} />
      <div className="rs-quantity">
        {busy ? (
          <BusyRing size={20} thickness={4.4} label="Busy" />
        ) : (
          <p className="rs-count" data-testid="row-quantity">
            {quantity}
          </p>
        )}
      </div>
      <StepButton kind="plus" label="Increase quantity by 1" onClick={onIncrease} />
    </StepperRoot>
  );
}

/** The stepper's row and its quantity between the steps. */
const StepperRoot = plainStyled('div', (look) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  '& .rs-quantity': { width: 20, textAlign: 'center', display: 'grid', placeItems: 'center' },
  '& .rs-count': { ...look.typography.body2, margin: 0 },
}));

/**
 * The layout of a sheet row: the picture, the title over the price, and the add button while
 * the row is not in the cart (and not busy), else the quantity stepper.
 */
export function SheetRow({
  picture,
  pictureSize,
  title,
  priceLine,
  priceWeight,
  quantity,
  busy,
  addLabel,
  stepperWidth,
  onAdd,
  onStep,
}: {
  picture: string;
  pictureSize: number;
  title: string | null | undefined;
  priceLine: PriceLine;
  priceWeight: number;
  quantity: number;
  busy: boolean;
  addLabel: string;
  stepperWidth?: number;
  onAdd: () => void;
  onStep: (step: 1 | -1) => void;
}) {
  return (
    <SheetRowRoot>
      <RowPicture src={picture} size={pictureSize} />
      <div className="sr-text">
        <p className="sr-title">{parseHtmlString(title ?? '')}</p>
        <div className="sr-gap" />
        <RowPrice line={priceLine} weight={priceWeight} />
      </div>
      {quantity === 0 && !busy ? (
        <button type="button" className="sr-add" onClick={onAdd}>
          {addLabel}
        </button>
      ) : (
        <RowStepper
          width={stepperWidth}
          quantity={quantity}
          busy={busy}
          onDecrease={() => onStep(-1)}
          onIncrease={() => onStep(1)}
        />
      )}
    </SheetRowRoot>
  );
}

const SheetRowRoot = plainStyled('div', (look) => ({
  display: 'flex',
  alignItems: 'center',
  gap: look.spacing(2),
  width: '100%',
  '& .sr-text': { flex: 1, minWidth: 0 },
  '& .sr-title': { ...look.typography.body1, margin: 0 },
  '& .sr-gap': { height: 4 },
  // The add: the look of a text button 30 high, its touch target 44 high.
  '& .sr-add': {
    ...BUTTON_RESET,
    ...look.typography.button,
    position: 'relative',
    flex: 'none',
    boxSizing: 'border-box',
    minWidth: 64,
    height: 30,
    padding: '6px 8px',
    borderRadius: look.shape.borderRadius,
    color: look.palette.primary.main,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: look.transitions.create(
      ['background-color', 'box-shadow', 'border-color', 'color'],
      {
        duration: look.transitions.duration.short,
      },
    ),
    '&::before': { content: '""', position: 'absolute', insetInline: 0, insetBlock: -7 },
    '&:hover': {
      backgroundColor: alpha(look.palette.primary.main, look.palette.action.hoverOpacity),
    },
    '&:active': {
      backgroundColor: alpha(look.palette.primary.main, look.palette.action.focusOpacity),
    },
    '&:focus-visible': {
      outline: `2px solid ${look.palette.primary.main}`,
      outlineOffset: -2,
    },
  },
}));

/**
 * True when an add would open the sign-in entry instead of posting (the settings ask for it
 * and nobody is signed in); such an add has no result to act on.
 */
export function signInRequired(model: {
  blocks: { zimloSettings: { loginBeforeAddToCart: boolean } } | null;
  user: { id: number | null };
}): boolean {
  return (model.blocks?.zimloSettings.loginBeforeAddToCart ?? false) && (model.user.id ?? 0) === 0;
}

/** Logs the failure of a cart request that ended without a result. */
export function logCartFailure(what: string, error: unknown): void {
  log.error(`${what} failed:`, error instanceof Error ? error.message : error);
}

/**
 * A busy flag for a control that writes: `run` ignores taps while the control's own request
 * runs, and the flag clears however the request ends. A control that shows one thing after
 * another (a list row's add cell, whose element passes to the next product that scrolls in)
 * names what it shows as `owner`: the flag and the taps it ignores are that owner's, so the
 * next one starts free while the last one's request ends.
 */
export function useBusy(
  owner: unknown = null,
): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const [busyFor, setBusyFor] = useState<{ owner: unknown } | null>(null);
  const running = useRef<{ owner: unknown } | null>(null);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current?.owner === owner) return;
      const mine = { owner };
      running.current = mine;
      setBusyFor(mine);
      try {
        await work();
      } finally {
        if (running.current === mine) running.current = null;
        setBusyFor((now) => (now === mine ? null : now));
      }
    },
    [owner],
  );
  return [busyFor !== null && busyFor.owner === owner, run];
}

/**
 * Adds a row to the cart; a refused add closes the sheet, unless it opened the sign-in entry
 * instead. A failed request is logged.
 */
export async function addFromSheet(
  model: AddToCartView,
  form: FormMap,
  context: ScreenContext | null,
  closeSheet: () => void,
): Promise<void> {
  try {
    const gated = signInRequired(model);
    const added = await model.addToCart(form, context);
    if (!added && !gated) closeSheet();
  } catch (error) {
    logCartFailure('Adding to the cart', error);
  }
}

/**
 * Changes the quantity of a row by one through `run`. Only a row with exactly one cart line
 * can be changed from here (with none or several nothing happens); `onRefused` runs when an
 * increase is refused. A failed request is logged.
 */
export function stepOnlyLine(
  model: Pick<CartLineView, 'increaseQty' | 'decreaseQty'>,
  lines: readonly CartContent[],
  step: 1 | -1,
  run: (work: () => Promise<void>) => Promise<void>,
  onRefused?: () => void,
): Promise<void> {
  const only = lines.length === 1 ? lines[0]! : null;
  if (!only) return Promise.resolve();
  return run(async () => {
    try {
      if (step === 1) {
        if (!(await model.increaseQty(only.key ?? '', only.quantity ?? 0))) onRefused?.();
      } else {
        await model.decreaseQty(only.key ?? '', only.quantity ?? 0);
      }
    } catch (error) {
      logCartFailure('Changing the quantity', error);
    }
  });
}
