/**
 * Tap surfaces drawn as plain elements: the rule of a button with no look of its own, and
 * the keyboard of a surface that is not a `button` element (a card, a banner, a row): it is
 * reached with Tab, Enter taps it at once and Space when released, as the toolkit's button
 * base does. No ripple: a keyboard focus shows an outline.
 */
import type { KeyboardEvent } from 'react';
import { alpha, type Look, type PlainStyle } from './plain_styled.ts';
import { BUTTON_RESET } from './button_reset.ts';

type Rule = PlainStyle;

/** A button with no look of its own (the toolkit's bare button). */
export const BARE_BUTTON: Rule = {
  ...BUTTON_RESET,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  borderRadius: 0,
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  '&:disabled': { pointerEvents: 'none', cursor: 'default' },
};

/** The look of a tap surface that is not a button element, its focus outline in `focus`. */
export function tapSurface(focus: string): Rule {
  return {
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    '&:focus-visible': { outline: `2px solid ${focus}`, outlineOffset: -2 },
  };
}

/** A touch target 44 high however small the button it is given to is drawn. */
export const TARGET_44: Rule = {
  content: '""',
  position: 'absolute',
  insetInline: 0,
  top: '50%',
  height: 44,
  minHeight: '100%',
  transform: 'translateY(-50%)',
};

/**
 * The toolkit's text button (medium, or `small`) in `color`, its label as written: the faint
 * hover of the primary colour, an outline on keyboard focus, and a touch target 44 high whatever
 * height it is drawn.
 */
export function textButton(look: Look, color: string, small = false): Rule {
  return {
    ...BARE_BUTTON,
    ...look.typography.button,
    fontSize: look.typography.pxToRem(small ? 13 : 14),
    textTransform: 'none',
    minWidth: 64,
    padding: small ? '4px 5px' : '6px 8px',
    borderRadius: look.shape.borderRadius,
    color,
    transition: look.transitions.create('background-color', {
      duration: look.transitions.duration.short,
    }),
    '&::before': TARGET_44,
    '@media (hover: hover)': {
      '&:hover': {
        backgroundColor: alpha(look.palette.primary.main, look.palette.action.hoverOpacity),
      },
    },
    '&:focus-visible': { outline: `2px solid ${color}`, outlineOffset: -2 },
  };
}

function onKeyDown(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === ' ') {
    // Not the page's scroll: the tap comes when the key is released.
    event.preventDefault();
  } else if (event.key === 'Enter') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

function onKeyUp(event: KeyboardEvent<HTMLElement>): void {
  if (event.target === event.currentTarget && event.key === ' ') event.currentTarget.click();
}

/** What makes an element a button for the keyboard and assistive technology. */
export const TAP_PROPS = { role: 'button', tabIndex: 0, onKeyDown, onKeyUp } as const;
