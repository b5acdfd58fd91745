/**
 * A button drawn as the toolkit's contained, outlined or text button in the primary colour,
 * without the toolkit: the label in capitals, a faint fill on hover, a deeper shadow on press
 * (contained), an outline for keyboard focus (no ripple). A contained button follows the
 * store's raised button style when its theme has one.
 */
import type { ComponentProps } from 'react';
import { alpha, plainStyled } from './plain_styled.ts';
import { BARE_BUTTON } from './plain_tap.ts';

export type PlainButtonVariant = 'contained' | 'outlined' | 'text';

const ButtonElement = plainStyled('button', (look) => {
  const primary = look.palette.primary;
  const raised = look.containedButton;
  return {
    ...BARE_BUTTON,
    ...look.typography.button,
    minWidth: 64,
    borderRadius: look.shape.borderRadius,
    padding: '6px 8px',
    color: primary.main,
    transition: look.transitions.create(
      ['background-color', 'box-shadow', 'border-color', 'color'],
      {
        duration: look.transitions.duration.short,
      },
    ),
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: alpha(primary.main, look.palette.action.hoverOpacity) },
    },
    '&:focus-visible': { outline: `2px solid ${primary.main}`, outlineOffset: 2 },
    '&[data-variant="outlined"]': {
      padding: '5px 15px',
      border: `1px solid ${alpha(primary.main, 0.5)}`,
      '@media (hover: hover)': { '&:hover': { borderColor: primary.main } },
    },
    '&[data-variant="contained"]': {
      padding: '6px 16px',
      color: primary.contrastText,
      backgroundColor: primary.main,
      boxShadow: look.shadows[2],
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: primary.dark, boxShadow: look.shadows[4] },
      },
      '&:active': { boxShadow: look.shadows[8] },
      '&:focus-visible': { boxShadow: look.shadows[6] },
      // The theme's raised button style, when it has one.
      ...(raised ?? {}),
    },
    '&[data-variant="contained"][data-flat]': { boxShadow: 'none' },
  };
});

export function PlainButton({
  variant = 'text',
  flat,
  type = 'button',
  ...props
}: ComponentProps<'button'> & {
  variant?: PlainButtonVariant;
  /** A contained button without its shadow. */
  flat?: boolean;
}) {
  return (
    <ButtonElement type={type} data-variant={variant} data-flat={flat || undefined} {...props} />
  );
}
