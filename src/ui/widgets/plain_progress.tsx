/**
 * The round progress indicator drawn as the toolkit draws it (a ring in the primary colour
 * that turns and stretches while the end is not known, or fills to a share), from plain
 * elements: for the parts of the first screen.
 */
import type { CSSProperties } from 'react';
import { plainKeyframes, plainStyled, useLook } from './plain_styled.ts';

/** The ring's box in its own units. */
const SIZE = 44;

const turn = plainKeyframes({
  '0%': { transform: 'rotate(0deg)' },
  '100%': { transform: 'rotate(360deg)' },
});
const stretch = plainKeyframes({
  '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
  '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
  '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
});

const Ring = plainStyled('span', (look) => ({
  display: 'inline-block',
  color: look.palette.primary.main,
  animation: `${turn} 1.4s linear infinite`,
  '& > svg': { display: 'block' },
  '& circle': {
    stroke: 'currentColor',
    strokeDasharray: '80px, 200px',
    strokeDashoffset: 0,
    animation: `${stretch} 1.4s ease-in-out infinite`,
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

export function PlainProgress({
  size = 40,
  thickness = 3.6,
  value,
  label,
}: {
  size?: number;
  thickness?: number;
  /** The share done, 0 to 100; a turning ring while it is not known. */
  value?: number;
  /** Its name; the look's busy name ("Please wait") by default. */
  label?: string;
}) {
  const busyLabel = useLook().busyLabel;
  const name = label ?? busyLabel;
  const r = (SIZE - thickness) / 2;
  const known = value !== undefined;
  let circle: CSSProperties | undefined;
  if (known) {
    const around = 2 * Math.PI * r;
    const share = Math.min(100, Math.max(0, value));
    circle = {
      strokeDasharray: around.toFixed(3),
      strokeDashoffset: `${(((100 - share) / 100) * around).toFixed(3)}px`,
    };
  }
  return (
    <Ring
      role="progressbar"
      aria-label={name}
      aria-valuenow={known ? value : undefined}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      data-share={known ? '' : undefined}
      style={{ width: size, height: size }}
    >
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle cx={SIZE} cy={SIZE} r={r} fill="none" strokeWidth={thickness} style={circle} />
      </svg>
    </Ring>
  );
}
