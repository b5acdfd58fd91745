/**
 * The top slider of the top-slider home: a blurred full-width carousel of the block's pictures
 * behind a frosted layer with a white curve and a sharp, rounded carousel of the same
 * pictures. Both carousels move on by themselves. Pictures cover their pages (a vector picture
 * keeps its own proportions, so stretching would leave bare edges).
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { Block } from '../../models/blocks_model.ts';
import { BlockImage, SLIDER_FILL } from '../blocks/block_widgets.tsx';
import { Carousel } from '../blocks/carousel.tsx';
import { curvedPainterPath } from './clippers.ts';
import { plainText } from '../../functions/functions.ts';

/** The painting's own width units; the curve stretches to the screen's width. */
const PAINT_WIDTH = 1000;

/** The white curve under the foreground carousel, white in every theme. */
export function CurvedPainter({ height }: { height: number }) {
  return (
    <Box
      component="svg"
      aria-hidden
      data-testid="curved-painter"
      viewBox={`0 0 ${PAINT_WIDTH} ${height}`}
      preserveAspectRatio="none"
      sx={{ display: 'block', width: '100%', height }}
    >
      <path d={curvedPainterPath(PAINT_WIDTH, height)} fill="#ffffff" />
    </Box>
  );
}

export function BannerTopSlider({ block }: { block: Block }) {
  const theme = useTheme();
  const children = block.children;
  const picture = (i: number) => children[i]?.image ?? null;
  return (
    <Box
      data-testid="banner-top-slider"
      sx={{ position: 'relative', height: 310, overflow: 'hidden' }}
    >
      {/* The background: the pictures, always blurred (decoration: the foreground says it). */}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
        <Carousel
          count={children.length}
          height={310}
          label="Top banners, background"
          dotsBottom={10}
          renderPage={(i) => (
            <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
              <BlockImage
                src={picture(i)}
                fill={SLIDER_FILL}
                sx={{
                  position: 'absolute',
                  // Larger than the page, so the blur's faded edges stay outside it.
                  inset: '-40px',
                  filter: 'blur(10px)',
                }}
              />
            </Box>
          )}
        />
      </Box>
      {/* The foreground: frosted, 120 below the top, cut off at the stack's 310. */}
      <Box
        data-testid="top-slider-foreground"
        sx={{
          position: 'absolute',
          top: 120,
          left: 0,
          right: 0,
          height: 300,
          backdropFilter: 'blur(50px)',
          WebkitBackdropFilter: 'blur(50px)',
        }}
      >
        <CurvedPainter height={300} />
        <Box sx={{ position: 'absolute', top: 0, left: 15, right: 15 }}>
          <Box sx={{ height: 180, borderRadius: '10px', overflow: 'hidden', isolation: 'isolate' }}>
            <Carousel
              count={children.length}
              height={180}
              label="Top banners"
              dotsBottom={10}
              renderPage={(i) => (
                <ButtonBase
                  component="div"
                  aria-label={plainText(children[i]?.title) || `Banner ${i + 1}`}
                  sx={{
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    '& .MuiTouchRipple-root': { color: theme.themeData?.hintColor.toCss() },
                  }}
                >
                  <BlockImage
                    src={picture(i)}
                    fill={SLIDER_FILL}
                    sx={{ width: '100%', height: '100%' }}
                  />
                </ButtonBase>
              )}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
