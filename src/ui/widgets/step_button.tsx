/**
 * The round minus and plus of a quantity stepper: a 30 circle drawn inside a touch target of
 * 44 by 44, so the stepper looks compact and is still easy to hit.
 */
import Box from '@mui/material/Box';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { themeRule } from './theme_rule.ts';

export const TOUCH_TARGET = 44;
const CIRCLE = 30;

export function StepButton({
  label,
  onClick,
  disabled,
  circle,
  children,
}: {
  label: string;
  onClick: () => void;
  /** Shown as busy to assistive technology; the tap still reaches the owner. */
  disabled?: boolean;
  /** The circle's colours. */
  circle: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Target
      type="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={onClick}
    >
      <Box
        sx={[
          {
            width: CIRCLE,
            height: CIRCLE,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
          },
          ...(Array.isArray(circle) ? (circle as object[]) : [circle]),
        ]}
      >
        {children}
      </Box>
    </Target>
  );
}

/**
 * The touch target: a plain round button as the toolkit's icon button draws it (no ripple;
 * the circle inside shows the hover and press, a keyboard focus an outline).
 */
const Target = styled('button')(
  themeRule((theme) => ({
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    flex: '0 0 auto',
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    padding: 0,
    margin: 0,
    border: 0,
    borderRadius: '50%',
    outline: 0,
    backgroundColor: 'transparent',
    color: theme.palette.action.active,
    font: 'inherit',
    fontSize: theme.typography.pxToRem(24),
    textAlign: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: -2 },
  })),
);
