/**
 * What the sign-in families draw behind their screens: the logo header of family 1, the
 * teal gradient of family 4, the two waves of family 5, the clipped gradient header of
 * family 6, the gradient corner of family 7, and family 7's cooking animation. They hold no
 * state and take no input; they scale with the screen (family 6 keeps its heights in pixels).
 */
import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import type { PasswordFamily } from './login_family.ts';
import { LOGO_SRC, useLogoPlate } from '../../blocks/header_logo.tsx';
import { useLook } from '../../widgets/plain_styled.ts';

/** The logo of family 1's header, on a plate where the page's colour needs one. */
export function Logo() {
  const page = useLook().themeData?.scaffoldBackgroundColor.value;
  useLogoPlate(page);
  return (
    <Box
      component="img"
      src={LOGO_SRC}
      alt="Logo"
      data-logo-on={page}
      sx={{ minWidth: 120, height: 120, objectFit: 'contain', my: 2 }}
    />
  );
}

const full = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** The family-6 gradients of the front header layer and the buttons, left to right. */
export function family6Gradient(dark: boolean): string {
  return dark
    ? 'linear-gradient(to right, #212121, #BDBDBD)'
    : 'linear-gradient(to right, #041F5F, #02A4E6)';
}

/** Family 5's upper wave (the page colour) over the lower one, in a 100 × 100 box. */
export const CURVE_PATH = 'M0 50 Q17 40 50 40 Q90 40 100 30 L100 0 L0 0 Z';
export const CURVE2_PATH = 'M0 100 Q17 90 50 90 Q90 90 100 80 L100 0 L0 0 Z';

/**
 * Family 6's header shape for a box `height` pixels high, its width 100 units: the x values
 * are fractions of the width, the y values pixels (60, 45 and 70 stay pixels at any size).
 */
export function clipperPath(height: number): string {
  const h = height;
  return `M0 0 L0 ${h / 3.6} Q${100 / 8} ${h / 3.3} ${100 / 2.4} ${h / 3 - 60} Q80 ${h / 4 - 45} 100 ${
    h / 3 - 70
  } L100 ${h / 3} L100 0 Z`;
}

/** Family 7's corner shape in a 100 × 100 box (non-zero fill). */
export const CLIP_PAINTER_PATH =
  'M0 0 L0 100 L100 100 L100 0 Q0 0 20 30 Q30 50 23 60 Q0 100 100 100 L0 100 Z';

function ClippedGradient({
  height,
  gradient,
  id,
}: {
  height: number;
  gradient: [string, string, number?];
  id: string;
}) {
  const [from, to, opacity = 1] = gradient;
  return (
    <svg
      width="100%"
      height={height}
      viewBox={`0 0 100 ${height}`}
      preserveAspectRatio="none"
      style={{ position: 'absolute', top: 0, left: 0 }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={from} stopOpacity={opacity} />
          <stop offset="1" stopColor={to} stopOpacity={opacity} />
        </linearGradient>
      </defs>
      <path d={clipperPath(height)} fill={`url(#${id})`} />
    </svg>
  );
}

export function FamilyBackground({
  family,
  dark,
  tall = false,
}: {
  family: PasswordFamily;
  dark: boolean;
  /** The taller family-6 header of the phone-number and password-reset screens. */
  tall?: boolean;
}) {
  const theme = useTheme();
  switch (family) {
    case 1:
      return null;
    case 4:
      return (
        <Box
          aria-hidden
          sx={{
            ...full,
            background: dark
              ? '#000000'
              : 'linear-gradient(to bottom left, #00363A 60%, #006064 100%)',
          }}
        />
      );
    case 5:
      return (
        <Box aria-hidden sx={full} data-decoration="waves">
          <svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
            <path d={CURVE2_PATH} fill={theme.palette.primary.main} />
            <path d={CURVE_PATH} fill={theme.palette.background.default} />
          </svg>
        </Box>
      );
    case 6: {
      const back = tall ? 750 : 730;
      return (
        <Box aria-hidden sx={{ ...full, bottom: 'auto', height: back }} data-decoration="header">
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: '10dvh',
              bgcolor: '#041F5F',
            }}
          />
          <ClippedGradient
            id="family6-back"
            height={back}
            gradient={dark ? ['#BDBDBD', '#212121'] : ['#02A4E6', '#041F5F', 0.8]}
          />
          <ClippedGradient
            id="family6-front"
            height={back - 30}
            gradient={dark ? ['#212121', '#BDBDBD'] : ['#041F5F', '#02A4E6']}
          />
        </Box>
      );
    }
    case 7:
      return <BezierContainer />;
  }
}

/** Family 7's green corner, turned 45° and reaching in past the top right of the screen. */
export function BezierContainer() {
  return (
    <Box
      aria-hidden
      data-decoration="corner"
      sx={{
        position: 'absolute',
        top: '-16dvh',
        right: '-45%',
        width: '100%',
        height: '50dvh',
        transform: 'rotate(-45deg)',
        pointerEvents: 'none',
      }}
    >
      <svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <defs>
          <linearGradient id="family7-corner" x1="1" y1="0" x2="0" y2="0.5">
            <stop offset="0.4" stopColor="#8BC34A" />
            <stop offset="0.8" stopColor="#4CAF50" />
          </linearGradient>
        </defs>
        <path d={CLIP_PAINTER_PATH} fill="url(#family7-corner)" fillRule="nonzero" />
      </svg>
    </Box>
  );
}

const steam = keyframes`
  0% { transform: translateY(0); opacity: 0; }
  30% { opacity: 0.8; }
  100% { transform: translateY(-28px); opacity: 0; }
`;
const simmer = keyframes`
  0%, 100% { transform: rotate(-3deg); }
  50% { transform: rotate(3deg); }
`;

/** Family 7's header: a simmering pot with rising steam, 220 × 220 (still for reduced motion). */
export function CookingAnimation() {
  const theme = useTheme();
  const accent = theme.palette.familyButton?.main ?? theme.palette.primary.main;
  const motion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };
  return (
    <Box
      role="img"
      aria-label="Cooking"
      data-decoration="cooking"
      sx={{ width: 220, height: 220, position: 'relative', mx: 'auto' }}
    >
      <svg width="220" height="220" viewBox="0 0 220 220">
        {[80, 110, 140].map((x, i) => (
          <Box
            key={x}
            component="path"
            d={`M${x} 96 q-8 -12 0 -24 q8 -12 0 -24`}
            stroke="#9E9E9E"
            strokeWidth="5"
            strokeLinecap="round"
            fill="none"
            sx={{ animation: `${steam} 2.4s ease-in ${i * 0.6}s infinite`, ...motion }}
          />
        ))}
        <Box
          component="g"
          sx={{
            transformOrigin: '110px 150px',
            animation: `${simmer} 1.6s ease-in-out infinite`,
            ...motion,
          }}
        >
          <rect x="56" y="104" width="108" height="12" rx="6" fill={accent} />
          <path d="M62 116 h96 v44 a22 22 0 0 1 -22 22 h-52 a22 22 0 0 1 -22 -22 z" fill={accent} />
          <rect x="36" y="124" width="26" height="10" rx="5" fill={accent} />
          <rect x="158" y="124" width="26" height="10" rx="5" fill={accent} />
          <rect x="100" y="94" width="20" height="10" rx="5" fill={accent} />
        </Box>
        <ellipse cx="110" cy="200" rx="70" ry="6" fill="#000000" opacity="0.12" />
      </svg>
    </Box>
  );
}
