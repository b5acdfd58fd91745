/**
 * The icons that point along the line of text (back, forward, "more" chevrons), drawn
 * mirrored when the layout runs right to left, so Back points the way back in Arabic too.
 * Screens take these instead of the toolkit's icons of the same names.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';

const mirrored = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

function directional(Icon: ComponentType<SvgIconProps>, name: string) {
  function DirectionalIcon({ sx, ...props }: SvgIconProps) {
    const own: readonly SxProps<Theme>[] = Array.isArray(sx)
      ? (sx as readonly SxProps<Theme>[])
      : sx
        ? [sx]
        : [];
    return <Icon {...props} sx={[mirrored, ...own] as SxProps<Theme>} />;
  }
  DirectionalIcon.displayName = name;
  return DirectionalIcon;
}

export const ArrowBackIcon = directional(ArrowBack, 'ArrowBackIcon');
export const ArrowForwardIcon = directional(ArrowForward, 'ArrowForwardIcon');
export const ChevronLeftIcon = directional(ChevronLeft, 'ChevronLeftIcon');
export const ChevronRightIcon = directional(ChevronRight, 'ChevronRightIcon');
