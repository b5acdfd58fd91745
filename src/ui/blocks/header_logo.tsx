/** The shop's logo of the home app bars, and the star line of product cards. */
import { useEffect, useId, type CSSProperties } from 'react';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { reviewCountText } from '../../functions/display_texts.ts';
import { localeOf } from '../widgets/toolkit.ts';
import { alpha, useLook, type Look } from '../widgets/plain_styled.ts';

export const LOGO_SRC = '/assets/images/logo.svg';

/**
 * The app's own logo, fitted into a box 42 high whose size changes animate. Where the bar's
 * colour leaves its outline hard to see (a dark logo on a dark bar), it sits on a plate.
 */
export function HeaderLogo({ durationMs = 750 }: { durationMs?: number }) {
  const bar = useLook().themeData?.primaryColor.value;
  useLogoPlate(bar);
  return (
    <img
      src={LOGO_SRC}
      alt=""
      data-testid="header-logo"
      data-logo-on={bar}
      style={{
        ...LOGO,
        transition: `height ${durationMs}ms, width ${durationMs}ms, background-color 150ms`,
      }}
    />
  );
}

/**
 * For a logo of a given height drawn on `background` (ARGB) and marked with it
 * (`data-logo-on`): a plate behind it where that colour leaves it hard to see
 * (`logo_plate_probe.ts` looks at the logo once per colour and sets the plate's rule).
 */
export function useLogoPlate(background: number | undefined): void {
  useEffect(() => {
    if (background === undefined) return;
    import('./logo_plate_probe.ts')
      .then(({ plateLogo }) => plateLogo(LOGO_SRC, background))
      .catch(() => undefined);
  }, [background]);
}

const LOGO = { height: 42, maxWidth: '100%', objectFit: 'contain', display: 'block' } as const;

export type StarFill = 'full' | 'half' | 'empty';

/**
 * The five stars of a rating with half stars: star i is empty from the rating on, half
 * within half a star below it, full below that (3.5 gives three full, a half and an empty).
 */
export function starFills(rating: number): StarFill[] {
  const r = Number.isFinite(rating) ? rating : 0;
  return Array.from({ length: 5 }, (_, i) => (i >= r ? 'empty' : i >= r - 0.5 ? 'half' : 'full'));
}

/** A rating text read as a decimal number; anything else is 0 (five empty stars). */
export function ratingValue(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  const value = Number.parseFloat((text ?? '').trim());
  return Number.isFinite(value) ? value : 0;
}

/** The corners of a star 12 wide, as x, y pairs. */
const STAR_CORNERS = [
  6, 8.635, 9.09, 10.5, 8.27, 6.985, 11, 4.62, 7.405, 4.315, 6, 1, 4.595, 4.315, 1, 4.62, 3.73,
  6.985, 2.91, 10.5,
];

/** The outline of star i of five (each 12 wide, side by side). */
const STAR_PATHS = [0, 1, 2, 3, 4].map((i) => {
  const points = [];
  for (let c = 0; c < STAR_CORNERS.length; c += 2) {
    points.push(`${+(STAR_CORNERS[c]! + i * 12).toFixed(3)} ${STAR_CORNERS[c + 1]}`);
  }
  return `M${points.join('L')}z`;
});

/** The outlines of the stars with the given fill, as one path. */
function starsOf(fills: readonly StarFill[], fill: StarFill): string {
  return fills.map((f, i) => (f === fill ? STAR_PATHS[i] : '')).join('');
}

/**
 * Five read-only stars 12 high: amber where filled, the caption colour at 30 % elsewhere. One
 * picture with a path per colour: cards and rows draw many of these while a list scrolls.
 * Drawn at its own size (no view box to scale by) and not clipped to its box, so a browser
 * paints it without a transform or a clip of its own.
 */
export function StarBar({ rating, id }: { rating: number; id?: string }) {
  const empty = emptyStarColour(useLook());
  const fills = starFills(rating);
  const clip = `half-star-${useId().replace(/[^\w-]/g, '')}`;
  const half = fills.indexOf('half');
  const full = starsOf(fills, 'full');
  return (
    <svg
      id={id}
      role="img"
      aria-label={`Rated ${rating} out of 5`}
      data-stars={fills.join(' ')}
      width={60}
      height={12}
      overflow="visible"
      style={STAR_BAR}
    >
      {full ? <path d={full} fill="#FFC107" /> : null}
      {fills.some((f) => f !== 'full') ? (
        <path d={starsOf(fills, 'empty') + (half >= 0 ? STAR_PATHS[half]! : '')} fill={empty} />
      ) : null}
      {half >= 0 ? (
        <>
          {/* The half star: drawn empty, its left half amber. */}
          <defs>
            <clipPath id={clip}>
              <rect x={half * 12} y="0" width="6" height="12" />
            </clipPath>
          </defs>
          <path d={STAR_PATHS[half]} fill="#FFC107" clipPath={`url(#${clip})`} />
        </>
      ) : null}
    </svg>
  );
}

const emptyStars = new WeakMap<Look, string>();

/** The colour of empty stars, worked out once per look. */
function emptyStarColour(look: Look): string {
  let colour = emptyStars.get(look);
  if (colour === undefined) {
    colour = alpha(look.palette.text.secondary, 0.3);
    emptyStars.set(look, colour);
  }
  return colour;
}

const STAR_BAR = {
  display: 'inline-block',
  flex: 'none',
  pointerEvents: 'none',
  verticalAlign: 'middle',
} as const;

/** The stars and the number of reviews; nothing unless the settings turn ratings on. */
export function RatingLine({
  rating,
  count,
  gap = true,
}: {
  rating: number;
  count: number | null | undefined;
  /** An empty row 8 high under the stars. */
  gap?: boolean;
}) {
  // Redrawn when the store's texts change (cards around it redraw only for their product).
  const reviews = useAppState(useAppStateModel(), reviewsText);
  const look = useLook();
  // Plain elements: every card a scrolling list mounts draws one.
  return (
    <div>
      <div style={RATING_ROW}>
        <StarBar rating={rating} />
        {(count ?? 0) > 0 ? (
          <span style={reviewCountStyle(look)}>{` ${reviewCountText(count ?? 0, reviews)}`}</span>
        ) : null}
      </div>
      {gap ? <div style={RATING_GAP} /> : null}
    </div>
  );
}

const reviewCountStyles = new WeakMap<Look, CSSProperties>();

/** The review count's text style: the caption in the secondary text colour, once per look. */
function reviewCountStyle(look: Look): CSSProperties {
  let style = reviewCountStyles.get(look);
  if (!style) {
    style = { ...(look.typography.caption as CSSProperties), color: look.palette.text.secondary };
    reviewCountStyles.set(look, style);
  }
  return style;
}

const reviewsText = (model: AppStateModel) => localeOf(model).reviews;
const ratingsShown = (model: AppStateModel) => model.blocks?.zimloSettings.productRatings === true;

const RATING_ROW = { display: 'flex', alignItems: 'center' } as const;
const RATING_GAP = { height: 8 } as const;

/** The rating line of a product card, shown when the settings switch it on. */
export function ProductRating({
  averageRating,
  ratingCount,
}: {
  averageRating: string | null | undefined;
  ratingCount: number | null | undefined;
}) {
  if (!useAppState(useAppStateModel(), ratingsShown)) return <div />;
  return <RatingLine rating={ratingValue(averageRating)} count={ratingCount} />;
}
