/**
 * Small building pieces of the content blocks: pictures in fixed boxes, the rounded banner
 * card with its touch ripple, a horizontal strip, the width of a box and the text styles.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { plainText } from '../../functions/functions.ts';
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
  sx,
}: {
  src: string | null | undefined;
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads (and when there is none). */
  fill?: string;
  /** Shown when the picture could not be loaded; the loading fill by default. */
  failedFill?: string;
  /** Told once the picture has loaded (not while it loads, nor when it failed). */
  onLoaded?: (src: string) => void;
  sx?: SystemStyleObject<Theme>;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const firstScreen = useContext(FirstScreenPictures);
  const failed = !!src && failedSrc === src;
  const usable = !!src && !failed;
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        bgcolor: usable && loadedSrc === src ? 'transparent' : failed ? (failedFill ?? fill) : fill,
        ...sx,
      }}
    >
      {usable ? (
        <Box
          component="img"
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
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * The banner card: transparent, shadow by elevation, corners rounded by `radius`, contents
 * clipped; with `onTap` the whole card is one button with a ripple confined to it.
 */
export function BlockCard({
  radius,
  elevation,
  onTap,
  label,
  color = 'transparent',
  sx,
  children,
}: {
  radius: number;
  elevation: number;
  onTap?: () => void;
  label?: string;
  color?: string;
  sx?: SystemStyleObject<Theme>;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const shape = {
    position: 'relative',
    display: 'block',
    overflow: 'hidden',
    borderRadius: `${len(radius)}px`,
    bgcolor: color,
    boxShadow: theme.shadows[shadowDepth(elevation)],
    // Clipping with rounded corners in Safari needs its own layer.
    isolation: 'isolate',
  } as const;
  const all = { ...shape, ...sx };
  if (!onTap) return <Box sx={all}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={label}
      onClick={onTap}
      sx={{ textAlign: 'inherit', ...all }}
    >
      {children}
    </ButtonBase>
  );
}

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
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        height: `${len(height)}px`,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehaviorX: 'contain',
      }}
    >
      {children}
    </Box>
  );
}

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
    <Box
      role="listitem"
      sx={{
        flex: '0 0 auto',
        width: `${len(width)}px`,
        ml: `${start}px`,
        mr: `${end}px`,
        height: '100%',
        contentVisibility: 'auto',
        containIntrinsicSize: `${len(width)}px ${len(height)}px`,
      }}
    >
      {children}
    </Box>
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
