/**
 * The full-screen picture viewer of the product page: dark whatever the app's theme, one
 * page per picture that swipes sideways and zooms with two fingers (or a double tap, or the
 * wheel), and a black bar with Back only.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { pageRoute, type PageRouteScope } from '../../../app/navigation_view.tsx';
import { usePageRoute } from '../../../app/page_route.ts';
import type { Navigation } from '../../../app/navigation.ts';
import type { Mage } from '../../../models/product_model.ts';
import { RouteNames } from '../../../app/route_names.ts';
import { ArrowBackIcon } from '../../widgets/directional_icons.tsx';

export interface GalleryViewProps {
  images: readonly Mage[];
  /** The picture shown first. */
  initialIndex?: number;
}

/** The bar over the pictures: black, with a white Back. */
function GalleryBar({ route }: { route: PageRouteScope | null }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 56,
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        zIndex: 1,
      }}
    >
      <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={() => route?.pop()}>
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}

export function GalleryView({ images, initialIndex = 0 }: GalleryViewProps) {
  const route = usePageRoute();
  const [zoom, setZoom] = useState(1);
  const slides = images.map((image) => ({ src: image.src ?? '', alt: image.alt ?? '' }));
  const single = slides.length <= 1;

  // The status bar of the viewer is light on dark.
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    const before = meta?.getAttribute('content') ?? null;
    meta?.setAttribute('content', '#000000');
    return () => {
      if (meta && before !== null) meta.setAttribute('content', before);
    };
  }, []);

  return (
    <Box
      data-testid="gallery-view"
      data-zoom={zoom > 1 ? 'zoomed' : 'fit'}
      sx={{ bgcolor: '#000', minHeight: '100dvh' }}
    >
      <Lightbox
        open
        close={() => route?.pop()}
        index={Math.min(Math.max(initialIndex, 0), Math.max(slides.length - 1, 0))}
        slides={slides}
        plugins={[Zoom]}
        zoom={{ maxZoomPixelRatio: 3, scrollToZoom: true }}
        carousel={{ finite: true, padding: '10%' }}
        controller={{ closeOnPullDown: false, closeOnBackdropClick: false }}
        toolbar={{ buttons: [] }}
        animation={{ swipe: 250 }}
        noScroll={{ disabled: true }}
        on={{ zoom: ({ zoom: level }) => setZoom(level) }}
        styles={{ container: { backgroundColor: '#000' } }}
        render={{
          controls: () => <GalleryBar route={route} />,
          buttonPrev: single ? () => null : undefined,
          buttonNext: single ? () => null : undefined,
          iconLoading: () => (
            <CircularProgress
              size={20}
              thickness={4.4}
              sx={{ color: '#fff' }}
              aria-label="Loading"
            />
          ),
        }}
      />
    </Box>
  );
}

/** Opens the viewer as a full page over the product page. */
export function openGalleryView(
  navigation: Navigation,
  images: readonly Mage[],
  initialIndex = 0,
): Promise<unknown> {
  return navigation.push(
    pageRoute(
      RouteNames.galleryView,
      {},
      { build: () => <GalleryView images={[...images]} initialIndex={initialIndex} /> },
    ),
  );
}
