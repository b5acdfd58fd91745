/**
 * The toolkit's indeterminate busy ring, drawn without it: a ring in the primary colour whose
 * arc grows, shrinks and turns.
 */
import { plainKeyframes, plainStyled } from './plain_styled.ts';

const VIEW = 44;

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

export function BusyRing({
  label,
  size = 40,
  thickness = 3.6,
}: {
  label: string | undefined;
  size?: number;
  thickness?: number;
}) {
  return (
    <Ring role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`}>
        <circle
          cx={VIEW}
          cy={VIEW}
          r={(VIEW - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </Ring>
  );
}
