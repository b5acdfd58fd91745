/**
 * The turning ring shown while something loads, drawn plain: the toolkit's indeterminate
 * circular progress (its rotation, its arc growing and shrinking, in the primary colour) with
 * no toolkit code.
 */
import { plainKeyframes, plainStyled } from './plain_styled.ts';

/** The side of the drawing's box, as the toolkit's ring draws it. */
const BOX = 44;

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
  '& > svg': { display: 'block' },
  '& circle': {
    stroke: 'currentColor',
    strokeDasharray: '80px, 200px',
    strokeDashoffset: 0,
    animation: `${dash} 1.4s ease-in-out infinite`,
  },
}));

export interface BusyRingProps {
  /** Its side in pixels. */
  size?: number;
  /** The line's width, in the 44-unit drawing. */
  thickness?: number;
  /** Its accessible name. */
  label?: string;
}

export function BusyRing({ size = 40, thickness = 3.6, label }: BusyRingProps) {
  return (
    <Ring role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </Ring>
  );
}
