/**
 * The turning ring that tells a part is busy, drawn plain: the toolkit's indeterminate ring
 * (a 44 unit circle whose arc grows and shrinks while it turns) in the look's primary colour;
 * given a `value`, the toolkit's determinate ring filled to that share instead.
 */
import type { CSSProperties } from 'react';
import { plainKeyframes, plainStyled, useLook } from './plain_styled.ts';

const SIZE = 44;

export function BusyRing({
  size = 40,
  thickness = 3.6,
  value,
  label,
}: {
  size?: number;
  thickness?: number;
  /** The share done, 0 to 100; a turning ring while it is not known. */
  value?: number;
  /** The ring's name; without one, the look's name for a busy indicator. */
  label?: string;
}) {
  const fallback = useLook().busyLabel;
  const r = (SIZE - thickness) / 2;
  const known = value !== undefined;
  let arc: CSSProperties | undefined;
  if (known) {
    const around = 2 * Math.PI * r;
    const share = Math.min(100, Math.max(0, value));
    arc = {
      strokeDasharray: around.toFixed(3),
      strokeDashoffset: `${(((100 - share) / 100) * around).toFixed(3)}px`,
    };
  }
  return (
    <Ring
      role="progressbar"
      aria-label={label ?? fallback}
      aria-valuenow={known ? value : undefined}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      data-share={known ? '' : undefined}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle cx={SIZE} cy={SIZE} r={r} fill="none" strokeWidth={thickness} style={arc} />
      </svg>
    </Ring>
  );
}

const turn = plainKeyframes({
  '0%': { transform: 'rotate(0deg)' },
  '100%': { transform: 'rotate(360deg)' },
});
const dash = plainKeyframes({
  '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
  '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
  '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
});

const Ring = plainStyled('span', (look) => ({
  display: 'inline-block',
  color: look.palette.primary.main,
  animation: `${turn} 1.4s linear infinite`,
  '& svg': { display: 'block' },
  '& circle': {
    stroke: 'currentColor',
    strokeDasharray: '80px, 200px',
    strokeDashoffset: 0,
    animation: `${dash} 1.4s ease-in-out infinite`,
  },
  '&[data-share]': {
    animation: 'none',
    transform: 'rotate(-90deg)',
    transition: look.transitions.create('transform'),
  },
  '&[data-share] circle': {
    animation: 'none',
    transition: look.transitions.create('stroke-dashoffset'),
  },
}));
