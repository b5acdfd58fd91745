/**
 * The turning ring that tells a part is busy, drawn plain: the toolkit's indeterminate ring
 * (a 44 unit circle whose arc grows and shrinks while it turns) in the look's primary colour.
 */
import { plainKeyframes, plainStyled, useLook } from './plain_styled.ts';

const SIZE = 44;

export function BusyRing({
  size = 40,
  thickness = 3.6,
  label,
}: {
  size?: number;
  thickness?: number;
  /** The ring's name; without one, the look's name for a busy indicator. */
  label?: string;
}) {
  const fallback = useLook().busyLabel;
  return (
    <Ring role="progressbar" aria-label={label ?? fallback} style={{ width: size, height: size }}>
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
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
}));
