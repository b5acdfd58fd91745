/**
 * The round minus and plus of a quantity stepper: a 30 circle drawn inside a touch target of
 * 44 by 44, so the stepper looks compact and is still easy to hit.
 */
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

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
    <IconButton
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={onClick}
      sx={{
        width: TOUCH_TARGET,
        height: TOUCH_TARGET,
        p: 0,
        // The circle shows the hover and press, not the whole target.
        '&:hover': { bgcolor: 'transparent' },
      }}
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
    </IconButton>
  );
}
