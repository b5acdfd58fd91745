/**
 * The product pictures of a product page: a square strip that snaps from picture to picture,
 * dots for the current one, an optional turn every few seconds, and a tap on a loaded
 * picture that opens the gallery at it.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { Product } from '../../../models/product_model.ts';

/** How long a picture stays before the carousel turns on. */
export const AUTOPLAY_MS = 3000;

/**
 * The square picture carousel: dots for the current picture, a turn every 3 seconds while
 * `autoplay` holds, a tap on a loaded picture opens the gallery at it.
 */
export function ImageCarousel({
  product,
  autoplay,
  resetTo,
  onOpen,
}: {
  product: Product;
  autoplay: boolean;
  /** A change scrolls back to the first picture. */
  resetTo: number;
  onOpen: (index: number) => void;
}) {
  const images = product.images ?? [];
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  const goTo = (index: number) => {
    const element = strip.current;
    if (!element) return;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  useEffect(() => {
    if (resetTo > 0) strip.current?.scrollTo({ left: 0 });
  }, [resetTo]);

  useEffect(() => {
    if (!autoplay || images.length < 2) return;
    const timer = setInterval(() => {
      const element = strip.current;
      if (!element || element.clientWidth === 0) return;
      const index = Math.round(element.scrollLeft / element.clientWidth);
      const next = (index + 1) % images.length;
      element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, images.length]);

  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', bgcolor: '#fff' }}>
      <Box
        ref={strip}
        data-testid="product-carousel"
        data-autoplay={autoplay ? 'on' : 'off'}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0)
            setCurrent(Math.round(element.scrollLeft / element.clientWidth));
        }}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {images.map((image, index) => (
          <Slide
            key={`${image.id ?? index}-${index}`}
            src={image.src ?? ''}
            onOpen={() => onOpen(index)}
          />
        ))}
      </Box>
      {images.length > 1 && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          {images.map((_, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              aria-label={`Picture ${index + 1}`}
              aria-current={index === current || undefined}
              onClick={() => goTo(index)}
              sx={{
                width: 8,
                height: 8,
                p: 0,
                border: 0,
                borderRadius: '50%',
                cursor: 'pointer',
                bgcolor: index === current ? 'grey.800' : 'grey.400',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** One picture, fitted without cropping; a white box while it loads or when it fails. */
function Slide({ src, onOpen }: { src: string; onOpen: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        bgcolor: '#fff',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {src !== '' && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          data-testid="carousel-image"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          onClick={state === 'loaded' ? onOpen : undefined}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
            cursor: state === 'loaded' ? 'zoom-in' : 'default',
          }}
        />
      )}
    </Box>
  );
}
