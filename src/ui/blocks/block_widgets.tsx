/**
 * Small building pieces of the content blocks: pictures in fixed boxes, the rounded banner
 * card (one tap surface when it has a tap), a horizontal strip, the width of a box and the
 * text styles. Plain elements: the block's own sizes and colours go in their inline styles.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { plainText } from '../../functions/functions.ts';
import { plainStyled, useLook, type Look, type PlainStyle } from '../widgets/plain_styled.ts';
import { TAP_PROPS, tapSurface } from '../widgets/plain_tap.ts';
import { len, shadowDepth } from './block_style.ts';

export { plainText };

/** One line of text, cut with an ellipsis. */
export const ONE_LINE = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** At most `lines` lines of text; the rest is cut. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** Placeholder fill of a picture that loads or failed: grey at 20 %. */
export const PICTURE_FILL = 'rgba(158, 158, 158, 0.2)';
/** Placeholder fill of the carousels: black at 12 %. */
export const SLIDER_FILL = 'rgba(0, 0, 0, 0.12)';

/**
 * True inside the part of a home that its first screen opens with (its first block): the
 * pictures there are fetched at once and before the others, instead of when they come near.
 */
export const FirstScreenPictures = createContext(false);

/**
 * A picture that fills its box (the box keeps its size whatever the picture does, so nothing
 * moves while it loads). The fill shows while it loads, when it fails and when there is no
 * address. Pictures load lazily, so those below the fold wait until they come near; those of
 * the first screen (`FirstScreenPictures`) load at once, first.
 */
export function BlockImage({
  src,
  fit = 'cover',
  fill = PICTURE_FILL,
  failedFill,
  onLoaded,
  style,
}: {
  src: string | null | undefined;
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads (and when there is none). */
  fill?: string;
  /** Shown when the picture could not be loaded; the loading fill by default. */
  failedFill?: string;
  /** Told once the picture has loaded (not while it loads, nor when it failed). */
  onLoaded?: (src: string) => void;
  /** The box's size and place (logical sides). */
  style?: CSSProperties;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const firstScreen = useContext(FirstScreenPictures);
  const failed = !!src && failedSrc === src;
  const usable = !!src && !failed;
  const backgroundColor =
    usable && loadedSrc === src ? 'transparent' : failed ? (failedFill ?? fill) : fill;
  return (
    <PictureBox data-fit={fit} style={{ backgroundColor, ...style }}>
      {usable ? (
        <img
          src={src}
          alt=""
          loading={firstScreen ? 'eager' : 'lazy'}
          fetchPriority={firstScreen ? 'high' : undefined}
          decoding={firstScreen ? undefined : 'async'}
          draggable={false}
          onLoad={() => {
            setLoadedSrc(src);
            onLoaded?.(src);
          }}
          onError={() => setFailedSrc(src)}
        />
      ) : null}
    </PictureBox>
  );
}

/** A box that a picture fills. */
export const FULL_SIZE: CSSProperties = { width: '100%', height: '100%' };

const PictureBox = plainStyled('div', () => ({
  position: 'relative',
  overflow: 'hidden',
  '& > img': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  },
  '&[data-fit="contain"] > img': { objectFit: 'contain' },
}));

/**
 * A tap surface that is not a button element (its content is a card or a row): the keyboard
 * reaches and taps it as a button; a keyboard focus shows an outline in the text colour.
 */
export const TapBox = plainStyled('div', tapBox);

/** The rule of a tap surface, for parts that add their own layout to it. */
export function tapBox(look: Look): PlainStyle {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    color: 'inherit',
    textDecoration: 'none',
    ...tapSurface(look.palette.text.primary),
  };
}

/** A tap surface that fills its box (a carousel's page). */
export const PageTap = plainStyled('div', pageTap);

export function pageTap(look: Look): PlainStyle {
  return { ...tapBox(look), display: 'block', width: '100%', height: '100%' };
}

/** What a tap surface needs: the keyboard and its role. */
export { TAP_PROPS };

/**
 * The banner card: transparent, shadow by elevation, corners rounded by `radius`, contents
 * clipped; with `onTap` the whole card is one tap surface.
 */
export function BlockCard({
  radius,
  elevation,
  onTap,
  label,
  color = 'transparent',
  style,
  children,
}: {
  radius: number;
  elevation: number;
  onTap?: () => void;
  label?: string;
  color?: string;
  /** The card's size and place (logical sides). */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const look = useLook();
  const shape: CSSProperties = {
    borderRadius: `${len(radius)}px`,
    backgroundColor: color,
    boxShadow: look.shadows[shadowDepth(elevation)],
    ...style,
  };
  if (!onTap) {
    return (
      <CardBox className="block-card" style={shape}>
        {children}
      </CardBox>
    );
  }
  return (
    <CardBox className="block-card" {...TAP_PROPS} aria-label={label} onClick={onTap} style={shape}>
      {children}
    </CardBox>
  );
}

const CardBox = plainStyled('div', (look) => ({
  position: 'relative',
  display: 'block',
  overflow: 'hidden',
  boxSizing: 'border-box',
  // Clipping with rounded corners in Safari needs its own layer.
  isolation: 'isolate',
  '&[role="button"]': { ...tapSurface(look.palette.text.primary), textAlign: 'inherit' },
}));

/**
 * A horizontal strip that scrolls on its own. Entries that are off screen skip their drawing
 * work (`content-visibility`), so long strips stay cheap.
 */
export function HorizontalStrip({
  height,
  label,
  children,
}: {
  height: number;
  label?: string;
  children?: ReactNode;
}) {
  return (
    <Strip role="list" aria-label={label} style={{ height: `${len(height)}px` }}>
      {children}
    </Strip>
  );
}

const Strip = plainStyled('div', () => ({
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  overscrollBehaviorX: 'contain',
  '& > .strip-entry': {
    flex: '0 0 auto',
    height: '100%',
    contentVisibility: 'auto',
  },
}));

/** One entry of a strip: fixed width, margins at its sides. */
export function StripEntry({
  width,
  start,
  end,
  height,
  children,
}: {
  width: number;
  start: number;
  end: number;
  height: number;
  children?: ReactNode;
}) {
  return (
    <div
      role="listitem"
      className="strip-entry"
      style={{
        width: `${len(width)}px`,
        marginInlineStart: `${start}px`,
        marginInlineEnd: `${end}px`,
        containIntrinsicSize: `${len(width)}px ${len(height)}px`,
      }}
    >
      {children}
    </div>
  );
}

type WidthListener = (width: number) => void;
const widthListeners = new Map<Element, WidthListener>();
let widthObserver: ResizeObserver | null = null;

/**
 * One observer for every measured box. Its report comes after the browser's own layout of a
 * frame and before that frame is painted, so a box is measured without forcing a layout of
 * its own in the middle of a render (which, box after box, made the home's start slow); the
 * new widths are drawn at once, in the same frame, so no frame shows a guessed width.
 */
function observeWidth(el: Element, listener: WidthListener): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    const widths = entries.map((entry) => [entry.target, entry.target.clientWidth] as const);
    flushSync(() => {
      for (const [target, width] of widths) widthListeners.get(target)?.(width);
    });
  });
  widthListeners.set(el, listener);
  widthObserver.observe(el);
  return () => {
    widthListeners.delete(el);
    widthObserver?.unobserve(el);
  };
}

/** The inner width of the box at `ref`, kept up to date; `initial` until it is measured. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, initial: number): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    return observeWidth(el, setWidth);
  }, [ref]);
  return width;
}

let knownWindowWidth: number | null = null;

/**
 * A first guess of a block's width before it is measured: the window's width, read once and
 * again after each resize (reading it while a render has changed the page forces a layout).
 */
export function windowWidth(): number {
  if (typeof window === 'undefined') return 360;
  if (knownWindowWidth === null) {
    knownWindowWidth = window.innerWidth;
    window.addEventListener('resize', () => (knownWindowWidth = window.innerWidth), {
      passive: true,
    });
  }
  return knownWindowWidth;
}

/** A ref and the measured width of its box. */
export function useMeasuredWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const width = useElementWidth(ref, windowWidth());
  return [ref, width];
}
