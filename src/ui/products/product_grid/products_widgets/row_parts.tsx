/**
 * Pieces shared by the rows of the selection sheets (variations and grouped children): the
 * sheet's context, the row's layout with its small picture, price lines and compact quantity
 * stepper, and the add and the quantity change of a row.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useCallback, useRef, useState } from 'react';
import { parseHtmlString } from '../../../../functions/functions.ts';
import type { ScreenContext } from '../../../../functions/screen_messages.ts';
import type { FormMap } from '../../../../models/app_state_model.ts';
import type { AddToCartView, CartLineView } from '../../../../models/app_state/views.ts';
import type { CartContent } from '../../../../models/cart/cart_model.ts';
import type { PriceLine } from '../product_prices.ts';
import { TOUCH_TARGET } from '../../../widgets/step_button.tsx';
import { log } from '../../../../functions/log.ts';
import { themeRule } from '../../../widgets/theme_rule.ts';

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
    <Card
      elevation={0}
      square={false}
      sx={{
        width: size,
        height: size,
        m: 0,
        flex: 'none',
        overflow: 'hidden',
        bgcolor: state === 'failed' ? '#fff' : undefined,
      }}
    >
      {src !== '' && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Card>
  );
}

/**
 * The price of a row: the price alone, or the sale price followed by the regular price small
 * and struck through; nothing without a price.
 */
export function RowPrice({ line, weight }: { line: PriceLine; weight: number }) {
  if (line.price === '') return null;
  if (line.sale === '') {
    return (
      <Typography variant="body2" sx={{ fontWeight: weight }} data-testid="row-price">
        {line.price}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }} data-testid="row-price">
      <Typography variant="body2" sx={{ fontWeight: weight }}>
        {line.sale}
      </Typography>
      <Typography component="span" sx={{ fontSize: 10, textDecoration: 'line-through' }}>
        {line.price}
      </Typography>
    </Box>
  );
}

/**
 * Minus, the quantity (or a spinner while busy) and plus, each a 30 circle in a 44 target.
 * Plain elements styled by one rule: lists and cards mount steppers while they scroll.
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
      <StepButton
        kind="rs-minus"
        label="Decrease quantity by 1"
        path={MINUS_PATH}
        onClick={onDecrease}
      />
      <div className="rs-quantity">
        {busy ? (
          <CircularProgress size={20} thickness={4.4} aria-label="Busy" />
        ) : (
          <p className="rs-count" data-testid="row-quantity">
            {quantity}
          </p>
        )}
      </div>
      <StepButton
        kind="rs-plus"
        label="Increase quantity by 1"
        path={PLUS_PATH}
        onClick={onIncrease}
      />
    </StepperRoot>
  );
}

export const MINUS_PATH = 'M19 13H5v-2h14z';
export const PLUS_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/** One round step of a stepper: the circle drawn inside its 44 target. */
function StepButton({
  kind,
  label,
  path,
  onClick,
}: {
  kind: 'rs-minus' | 'rs-plus';
  label: string;
  path: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`rs-step ${kind}`} aria-label={label} onClick={onClick}>
      <CircledPath className="rs-circle" path={path} />
    </button>
  );
}

/** A round step's face: one outline in a circle the part's rule draws. */
export function CircledPath({ className, path }: { className: string; path: string }) {
  return (
    <span className={className}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} />
      </svg>
    </span>
  );
}

/** The look of every quantity stepper: one rule for all of them. */
const StepperRoot = styled('div')(
  themeRule((theme) => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    '& .rs-step': {
      width: TOUCH_TARGET,
      height: TOUCH_TARGET,
      flex: 'none',
      display: 'inline-grid',
      placeItems: 'center',
      padding: 0,
      margin: 0,
      border: 0,
      background: 'transparent',
      color: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
    },
    '& .rs-circle': {
      width: 30,
      height: 30,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      transition: theme.transitions.create('filter', {
        duration: theme.transitions.duration.short,
      }),
    },
    '& .rs-step:focus-visible .rs-circle': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: 2,
    },
    '& .rs-step:active .rs-circle': { filter: 'brightness(0.85)' },
    '& .rs-circle svg': { width: 18, height: 18, fill: 'currentColor' },
    '& .rs-minus .rs-circle': {
      backgroundColor: 'rgba(158,158,158,0.3)',
      color: theme.palette.mode === 'dark' ? '#fff' : '#000',
    },
    '& .rs-plus .rs-circle': {
      backgroundColor: theme.palette.primary.main,
      color: theme.palette.primary.contrastText,
    },
    '& .rs-quantity': { width: 20, textAlign: 'center', display: 'grid', placeItems: 'center' },
    '& .rs-count': { ...theme.typography.body2, margin: 0 },
  })),
);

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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%' }}>
      <RowPicture src={picture} size={pictureSize} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1">{parseHtmlString(title ?? '')}</Typography>
        <Box sx={{ height: 4 }} />
        <RowPrice line={priceLine} weight={priceWeight} />
      </Box>
      {quantity === 0 && !busy ? (
        <Button sx={{ height: 30 }} onClick={onAdd}>
          {addLabel}
        </Button>
      ) : (
        <RowStepper
          width={stepperWidth}
          quantity={quantity}
          busy={busy}
          onDecrease={() => onStep(-1)}
          onIncrease={() => onStep(1)}
        />
      )}
    </Box>
  );
}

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
 * runs, and the flag clears however the request ends.
 */
export function useBusy(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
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
