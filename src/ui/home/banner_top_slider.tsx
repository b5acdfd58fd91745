/**
 * The top slider of the top-slider home: a blurred full-width carousel of the block's pictures
 * behind a frosted layer with a white curve and a sharp, rounded carousel of the same
 * pictures. Both carousels move on by themselves. Pictures cover their pages (a vector picture
 * keeps its own proportions, so stretching would leave bare edges).
 */
import type { Block } from '../../models/blocks_model.ts';
import {
  BlockImage,
  FULL_SIZE,
  SLIDER_FILL,
  PageTap,
  TAP_PROPS,
} from '../blocks/block_widgets.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';
import { Carousel } from '../blocks/carousel.tsx';
import { curvedPainterPath } from './clippers.ts';
import { plainText } from '../../functions/functions.ts';

/** The painting's own width units; the curve stretches to the screen's width. */
const PAINT_WIDTH = 1000;

/** The white curve under the foreground carousel, white in every theme. */
export function CurvedPainter({ height }: { height: number }) {
  return (
    <svg
      aria-hidden
      data-testid="curved-painter"
      viewBox={`0 0 ${PAINT_WIDTH} ${height}`}
      preserveAspectRatio="none"
      style={{ display: 'block', width: '100%', height }}
    >
      <path d={curvedPainterPath(PAINT_WIDTH, height)} fill="#ffffff" />
    </svg>
  );
}

export function BannerTopSlider({ block }: { block: Block }) {
  const children = block.children;
  const picture = (i: number) => children[i]?.image ?? null;
  return (
    <Slider data-testid="banner-top-slider">
      {/* The background: the pictures, always blurred (decoration: the foreground says it). */}
      <div aria-hidden className="top-back">
        <Carousel
          count={children.length}
          height={310}
          label="Top banners, background"
          dotsBottom={10}
          renderPage={(i) => (
            <div className="top-back-page">
              <BlockImage src={picture(i)} fill={SLIDER_FILL} style={BLURRED} />
            </div>
          )}
        />
      </div>
      {/* The foreground: frosted, 120 below the top, cut off at the stack's 310. */}
      <div data-testid="top-slider-foreground" className="top-front">
        <CurvedPainter height={300} />
        <div className="top-front-inset">
          <div className="top-front-frame">
            <Carousel
              count={children.length}
              height={180}
              label="Top banners"
              dotsBottom={10}
              renderPage={(i) => (
                <PageTap
                  {...TAP_PROPS}
                  aria-label={plainText(children[i]?.title) || `Banner ${i + 1}`}
                >
                  <BlockImage src={picture(i)} fill={SLIDER_FILL} style={FULL_SIZE} />
                </PageTap>
              )}
            />
          </div>
        </div>
      </div>
    </Slider>
  );
}

/** Larger than the page, so the blur's faded edges stay outside it. */
const BLURRED = { position: 'absolute', inset: '-40px', filter: 'blur(10px)' } as const;

const Slider = plainStyled('div', () => ({
  position: 'relative',
  height: 310,
  overflow: 'hidden',
  '& > .top-back': { position: 'absolute', inset: 0 },
  '& .top-back-page': { position: 'relative', height: '100%', overflow: 'hidden' },
  '& > .top-front': {
    position: 'absolute',
    top: 120,
    insetInline: 0,
    height: 300,
    backdropFilter: 'blur(50px)',
    WebkitBackdropFilter: 'blur(50px)',
  },
  '& .top-front-inset': { position: 'absolute', top: 0, insetInline: 15 },
  '& .top-front-frame': {
    height: 180,
    borderRadius: 10,
    overflow: 'hidden',
    isolation: 'isolate',
  },
}));
