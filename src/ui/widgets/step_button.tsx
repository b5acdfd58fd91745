/**
 * The round minus and plus of a quantity stepper (the cart's lines, list rows, cards and the
 * selection sheets): a 30 circle drawn inside a touch target of 44 by 44, so the stepper looks
 * compact and is still easy to hit. Plain elements styled by one rule: lists and cards mount
 * steppers while they scroll. No ripple: a press darkens the circle, a keyboard focus rings it.
 */
import { BUTTON_RESET } from './button_reset.ts';
import { plainStyled } from './plain_styled.ts';

export const TOUCH_TARGET = 44;
const CIRCLE = 30;

export const MINUS_PATH = 'M19 13H5v-2h14z';
export const PLUS_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

export function StepButton({
  kind,
  label,
  onClick,
  busy,
  soft,
}: {
  kind: 'minus' | 'plus';
  label: string;
  onClick: () => void;
  /** Shown as busy to assistive technology; the tap still reaches the owner. */
  busy?: boolean;
  /** The minus in the icons' softer colour (the cart's lines), not in the text's. */
  soft?: boolean;
}) {
  return (
    <Target
      type="button"
      aria-label={label}
      aria-disabled={busy || undefined}
      data-kind={kind}
      data-soft={soft || undefined}
      onClick={onClick}
    >
      <CircledPath className="sb-circle" path={kind === 'minus' ? MINUS_PATH : PLUS_PATH} />
    </Target>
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

const Target = plainStyled('button', (look) => ({
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  flex: 'none',
  display: 'inline-grid',
  placeItems: 'center',
  ...BUTTON_RESET,
  '& .sb-circle': {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    transition: look.transitions.create('filter', { duration: look.transitions.duration.short }),
  },
  '&:focus-visible .sb-circle': {
    outline: `2px solid ${look.palette.primary.main}`,
    outlineOffset: 2,
  },
  '&:active .sb-circle': { filter: 'brightness(0.85)' },
  '& .sb-circle svg': { width: 18, height: 18, fill: 'currentColor' },
  '&[data-kind="minus"] .sb-circle': {
    backgroundColor: 'rgba(158,158,158,0.3)',
    color: look.palette.mode === 'dark' ? '#fff' : '#000',
  },
  '&[data-kind="minus"][data-soft] .sb-circle': { color: look.palette.action.active },
  '&[data-kind="plus"] .sb-circle': {
    backgroundColor: look.palette.primary.main,
    color: look.palette.primary.contrastText,
  },
}));
