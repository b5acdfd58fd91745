/**
 * A carousel of pages that the user can swipe (native scrolling with snap points) and that
 * moves on by itself: every 3 seconds one page on, in a 300 ms eased move, after the last page
 * back to the first. A touch, drag or wheel stops the automatic moves until the scrolling has
 * settled; they also pause while the carousel is off screen. Its first frame draws the pages in
 * sight only (the others keep their room, empty); the others follow just after.
 */
import { afterFrameShown } from '../widgets/frame_shown.ts';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { len } from './block_style.ts';
import { FirstScreenPictures } from './block_widgets.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';

export const AUTOPLAY_INTERVAL_MS = 3000;
export const TRANSITION_MS = 300;

/** The "ease" curve (cubic Bézier 0.25, 0.1, 0.25, 1) at progress t in [0, 1]. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/** The page that follows `current` of `count`, wrapping to the first; 0 without pages. */
export function nextPage(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

/** The index of the page a scroll offset shows, kept inside 0 … last page. */
export function pageAt(scrollLeft: number, pageWidth: number, lastPage: number): number {
  if (pageWidth <= 0 || lastPage <= 0) return 0;
  return Math.min(lastPage, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

interface CarouselProps {
  count: number;
  height: number;
  /** Part of the width each page takes (1: full width; 0.5 shows the neighbours). */
  pageFraction?: number;
  renderPage: (index: number) => ReactNode;
  /** Dots of the pages, lifted this far above the bottom edge; none when absent. */
  dotsBottom?: number;
  label?: string;
}

export function Carousel({
  count,
  height,
  pageFraction = 1,
  renderPage,
  dotsBottom,
  label,
}: CarouselProps) {
  const track = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const [allPages, setAllPages] = useState(false);
  const fraction = pageFraction > 0 && pageFraction <= 1 ? pageFraction : 1;

  // The pages out of sight (and their pictures) follow once the first frame is shown, in short
  // slices.
  useEffect(() => afterFrameShown(() => startTransition(() => setAllPages(true))), []);

  useEffect(() => {
    const el = track.current;
    if (!el || count <= 1) return;
    let visible = false;
    let interacting = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    let animating = false;

    const pageWidth = () => el.clientWidth * fraction;
    const lastPage = () => {
      const w = pageWidth();
      return w > 0 ? Math.max(0, Math.round((el.scrollWidth - el.clientWidth) / w)) : 0;
    };

    const animateTo = (target: number) => {
      const from = el.scrollLeft;
      const start = performance.now();
      animating = true;
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / TRANSITION_MS);
        el.scrollLeft = from + (target - from) * ease(t);
        if (t < 1) {
          frame = requestAnimationFrame(step);
        } else {
          animating = false;
          el.style.scrollSnapType = '';
        }
      };
      frame = requestAnimationFrame(step);
    };

    const tick = () => {
      if (!visible || interacting || animating) return;
      const w = pageWidth();
      const last = lastPage();
      const next = last > 0 ? nextPage(pageAt(el.scrollLeft, w, last), last + 1) : 0;
      animateTo(next * w);
    };
    const timer = setInterval(tick, AUTOPLAY_INTERVAL_MS);

    const stop = () => {
      interacting = true;
      if (animating) {
        cancelAnimationFrame(frame);
        animating = false;
        el.style.scrollSnapType = '';
      }
    };
    const settle = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => (interacting = false), 150);
    };
    const onScroll = () => {
      setCurrent(pageAt(el.scrollLeft, pageWidth(), lastPage()));
      if (interacting) settle();
    };
    const onRelease = () => settle();
    // A wheel turn may scroll the page rather than the carousel: autoplay resumes either way.
    const onWheel = () => {
      stop();
      settle();
    };

    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
          });
    if (observer) observer.observe(el);
    else visible = true;

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', stop, { passive: true });
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('pointerup', onRelease, { passive: true });
    el.addEventListener('touchend', onRelease, { passive: true });
    el.addEventListener('pointercancel', onRelease, { passive: true });
    return () => {
      clearInterval(timer);
      clearTimeout(settleTimer);
      cancelAnimationFrame(frame);
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', stop);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerup', onRelease);
      el.removeEventListener('touchend', onRelease);
      el.removeEventListener('pointercancel', onRelease);
    };
  }, [count, fraction]);

  if (count <= 0) return null;
  const side = `${((1 - fraction) / 2) * 100}%`;
  // Pages narrower than the track show the next one beside the first.
  const firstPages = fraction < 1 ? 2 : 1;
  return (
    <CarouselBox style={{ height: `${len(height)}px` }}>
      <div
        ref={track}
        className="carousel-track"
        data-snap={fraction < 1 ? 'center' : 'start'}
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        dir="ltr"
        style={fraction < 1 ? { paddingInline: side, scrollPaddingInline: side } : undefined}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-page-index={i} className="carousel-page">
            {i < firstPages ? (
              renderPage(i)
            ) : allPages ? (
              <FirstScreenPictures.Provider value={false}>
                {renderPage(i)}
              </FirstScreenPictures.Provider>
            ) : null}
          </div>
        ))}
      </div>
      {dotsBottom !== undefined && count > 1 ? (
        <div aria-hidden className="carousel-dots" style={{ bottom: `${dotsBottom}px` }}>
          {Array.from({ length: count }, (_, i) => (
            <span
              key={i}
              className="carousel-dot"
              data-current={i === current ? 'true' : undefined}
            />
          ))}
        </div>
      ) : null}
    </CarouselBox>
  );
}

/** The carousel's box, its track of pages and the dots over it. */
const CarouselBox = plainStyled('div', () => ({
  position: 'relative',
  '& > .carousel-track': {
    display: 'flex',
    height: '100%',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
    overscrollBehaviorX: 'contain',
  },
  '& .carousel-page': {
    // The track's side padding already narrows its box to one page.
    flex: '0 0 100%',
    minWidth: 0,
    height: '100%',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  },
  '& > [data-snap="center"] > .carousel-page': { scrollSnapAlign: 'center' },
  '& > .carousel-dots': {
    position: 'absolute',
    insetInline: 0,
    display: 'flex',
    justifyContent: 'center',
    gap: 3,
    pointerEvents: 'none',
  },
  '& .carousel-dot': {
    width: 10,
    height: 10,
    borderRadius: '50%',
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
    boxShadow: '0 0 2px rgba(0, 0, 0, 0.4)',
  },
  '& .carousel-dot[data-current]': { backgroundColor: '#ffffff' },
}));
