/**
 * The busy ring, drawn as the toolkit's circular progress draws it (the same sizes, stroke,
 * turning and growing arc, in the theme's primary colour, or filling to a value) from plain
 * elements and one rule per theme.
 */
import { keyframes, styled, useTheme } from '@mui/material/styles';
import { themeTexts } from '../../themes/mui_theme.ts';
import { themeRule } from './theme_rule.ts';

/** The ring's drawing box. */
const BOX = 44;

const turn = keyframes`0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); }`;
const dash = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;

const Ring = styled('span')(
  themeRule((theme) => ({
    display: 'inline-block',
    color: theme.palette.primary.main,
    '& svg': { display: 'block' },
    '& circle': { stroke: 'currentColor' },
    '&.busy': { animation: `${turn} 1.4s linear infinite` },
    '&.busy circle': {
      strokeDasharray: '80px, 200px',
      strokeDashoffset: 0,
      animation: `${dash} 1.4s ease-in-out infinite`,
    },
    '&.filling': { transition: theme.transitions.create('transform') },
    '&.filling circle': { transition: theme.transitions.create('stroke-dashoffset') },
  })),
);

/**
 * A busy ring of `size` px; with `value` (0 to 100) a ring filled that far instead. Named by
 * `aria-label`, else by the theme's busy text.
 */
export function Spinner({
  size = 40,
  thickness = 3.6,
  value,
  'aria-label': label,
}: {
  size?: number;
  thickness?: number;
  value?: number;
  'aria-label'?: string;
}) {
  const theme = useTheme();
  const radius = (BOX - thickness) / 2;
  const filling = value !== undefined;
  const circumference = 2 * Math.PI * radius;
  return (
    <Ring
      className={filling ? 'filling' : 'busy'}
      role="progressbar"
      aria-label={label ?? themeTexts(theme).busyLabel}
      aria-valuenow={filling ? value : undefined}
      aria-valuemin={filling ? 0 : undefined}
      aria-valuemax={filling ? 100 : undefined}
      style={
        filling
          ? { width: size, height: size, transform: 'rotate(-90deg)' }
          : { width: size, height: size }
      }
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            filling
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </Ring>
  );
}
