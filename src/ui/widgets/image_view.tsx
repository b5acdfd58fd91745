/**
 * A chat picture full screen on black, to zoom (pinch, wheel or double tap) and pan, with a
 * round back button at the top.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { usePageRoute } from '../../app/page_route.ts';
import { useChatPicture } from '../../chat/conversation_view.tsx';
import { ArrowBackIcon } from './directional_icons.tsx';

/**
 * The page has three states: the zoomable picture once `src` is there, a button to try again after
 * a failure, and a spinner until either is known.
 */
export function ImageView({ url }: { url: string }) {
  const route = usePageRoute();
  const { src, failed, retry } = useChatPicture(url);
  // One button serves all states: the lightbox draws it through its `controls` slot, and the other
  // states draw it beside their content. Without a page route there is nothing to go back to, so
  // none is drawn. Its place follows the reading direction, at the right in a right-to-left
  // layout, where the arrow is mirrored too.
  const back = route && (
    <IconButton
      aria-label="Back"
      onClick={() => route.pop()}
      sx={{
        position: 'absolute',
        top: 12,
        insetInlineStart: 12,
        width: 44,
        height: 44,
        color: '#fff',
        bgcolor: 'rgba(128,128,128,0.5)',
        zIndex: 1,
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
  // The lightbox is open for as long as it is drawn, so its `close` leaves the page instead of
  // changing a state. Pulling down and tapping the backdrop are turned off, which keeps a drag or
  // a stray tap from closing the picture. With a single slide, the previous and next buttons are
  // left out and the finite carousel does not wrap round.
  return (
    <Box
      data-testid="image-view"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', color: '#fff' }}
    >
      {src ? (
        <Lightbox
          open
          close={() => route?.pop()}
          slides={[{ src, alt: 'Picture' }]}
          plugins={[Zoom]}
          carousel={{ finite: true }}
          controller={{ closeOnPullDown: false, closeOnBackdropClick: false }}
          toolbar={{ buttons: [] }}
          noScroll={{ disabled: true }}
          zoom={{ maxZoomPixelRatio: 4, scrollToZoom: true }}
          styles={{ container: { backgroundColor: '#000' } }}
          render={{ buttonPrev: () => null, buttonNext: () => null, controls: () => back }}
        />
      ) : (
        <>
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            {failed ? (
              <Typography
                component="button"
                onClick={retry}
                sx={{ color: '#fff', background: 'none', border: 0, minHeight: 44 }}
              >
                The picture could not be loaded. Try again
              </Typography>
            ) : (
              <CircularProgress aria-label="Loading the picture" sx={{ color: '#fff' }} />
            )}
          </Box>
          {back}
        </>
      )}
    </Box>
  );
}
