/**
 * The frames that the content blocks draw their items in: the block's section, its header,
 * the tile grid, the horizontal strip, the carousel and the list-tile row. The banner,
 * category, product and store blocks fill them with their own tiles.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { Block } from '../../models/blocks_model.ts';
import { BannerTitle } from './banner_title.tsx';
import { useIsDark } from './block_context.tsx';
import {
  blockBackground,
  gridColumnCount,
  headerSideInset,
  len,
  spacingCss,
  tileAspectRatio,
} from './block_style.ts';
import { BlockCard, BlockImage, HorizontalStrip, useMeasuredWidth } from './block_widgets.tsx';
import { Carousel } from './carousel.tsx';
import { plainText } from '../../functions/functions.ts';
import { Rule } from '../widgets/rule.tsx';

/** The outer box of every block: its margin, its kind for tests and tools, its title. */
export function BlockSection({
  block,
  children,
  padding,
}: {
  block: Block;
  children?: ReactNode;
  padding?: boolean;
}) {
  const margin = spacingCss(block.blockMargin);
  return (
    <Box
      component="section"
      data-block={block.blockType ?? undefined}
      aria-label={plainText(block.title) || undefined}
      sx={padding ? { p: margin } : { m: margin }}
    >
      {children}
    </Box>
  );
}

/** The header of a block with the side inset of its spacing. */
export function InsetHeader({ block, bgcolor }: { block: Block; bgcolor?: string }) {
  const inset = headerSideInset(block);
  return (
    <Box sx={{ px: `${inset}px`, bgcolor }}>
      <BannerTitle block={block} />
    </Box>
  );
}

/** The grid of block tiles: as many columns as the greatest tile width allows. */
export function BlockGrid({
  block,
  count,
  renderTile,
  aspect = true,
}: {
  block: Block;
  count: number;
  renderTile: (index: number) => ReactNode;
  /** Tiles take the block's width to height ratio (else their content's height). */
  aspect?: boolean;
}) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const columns = gridColumnCount(width, block.maxCrossAxisExtent, block.crossAxisSpacing);
  return (
    <Box sx={{ p: spacingCss(block.blockPadding) }}>
      <Box
        ref={ref}
        data-columns={columns}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: `${len(block.crossAxisSpacing)}px`,
          rowGap: `${len(block.mainAxisSpacing)}px`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            sx={{
              aspectRatio: aspect
                ? tileAspectRatio(block.childWidth, block.childHeight)
                : undefined,
              minWidth: 0,
              overflow: 'hidden',
            }}
          >
            {renderTile(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Data attributes passed on to a frame's panel, for tests and tools. */
type DataAttributes = { [name: `data-${string}`]: string | undefined };

/**
 * A grid block: the block's colour with the main-axis spacing round the grid (above it only
 * when there is no header), the header and then the tiles. `rounded` gives the panel the
 * block's corner radius; `header={false}` leaves the header out.
 */
export function GridBlock({
  block,
  count,
  renderTile,
  header = true,
  rounded = false,
  ...data
}: {
  block: Block;
  count: number;
  renderTile: (index: number) => ReactNode;
  header?: boolean;
  rounded?: boolean;
} & DataAttributes) {
  const dark = useIsDark();
  const s = len(block.mainAxisSpacing);
  return (
    <BlockSection block={block}>
      <Box
        {...data}
        sx={{
          bgcolor: blockBackground(block, dark),
          ...(rounded ? { borderRadius: `${len(block.borderRadius)}px` } : {}),
          px: `${s}px`,
          pb: `${s}px`,
          pt: block.headerAlign === 'none' ? `${s}px` : 0,
        }}
      >
        {header ? <BannerTitle block={block} /> : null}
        <BlockGrid block={block} count={count} renderTile={renderTile} />
      </Box>
    </BlockSection>
  );
}

/** A strip block: the block's colour and padding, the header, then a strip `height` high. */
export function StripBlock({
  block,
  height,
  children,
}: {
  block: Block;
  height: number;
  children?: ReactNode;
}) {
  const dark = useIsDark();
  return (
    <BlockSection block={block}>
      <Box
        sx={{
          bgcolor: blockBackground(block, dark),
          overflow: 'hidden',
          p: spacingCss(block.blockPadding),
        }}
      >
        <InsetHeader block={block} />
        <HorizontalStrip height={height} label={plainText(block.title)}>
          {children}
        </HorizontalStrip>
      </Box>
    </BlockSection>
  );
}

/**
 * A carousel block: the header on the block's colour and, when there are pages, a carousel of
 * the block's child height between the top and bottom padding.
 */
export function SliderBlock({
  block,
  count,
  renderPage,
  pageFraction,
  dotsBottom,
}: {
  block: Block;
  count: number;
  renderPage: (index: number) => ReactNode;
  pageFraction?: number;
  dotsBottom?: number;
}) {
  const dark = useIsDark();
  const p = block.blockPadding;
  return (
    <BlockSection block={block}>
      <Box sx={{ bgcolor: blockBackground(block, dark) }}>
        <InsetHeader block={block} />
        {count > 0 ? (
          <Box sx={{ pt: `${len(p.top)}px`, pb: `${len(p.bottom)}px` }}>
            <Carousel
              count={count}
              height={len(block.childHeight)}
              pageFraction={pageFraction}
              dotsBottom={dotsBottom}
              label={plainText(block.title)}
              renderPage={renderPage}
            />
          </Box>
        ) : null}
      </Box>
    </BlockSection>
  );
}

/**
 * A list-tile row: one button with a 56 by 56 picture and the texts beside it, and a divider
 * under it. Rows off screen keep `height` as their place holder size.
 */
export function PictureRow({
  label,
  onTap,
  picture,
  fit,
  radius,
  bgcolor,
  py,
  height,
  children,
}: {
  /** The row's name when it has no texts beside the picture (texts name it themselves). */
  label?: string;
  onTap: () => void;
  picture: string | null | undefined;
  fit?: 'cover' | 'contain';
  radius: number;
  bgcolor: string;
  /** The row's padding above and below the picture (theme spacing or CSS length). */
  py: number | string;
  height: number;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }}>
      <ButtonBase
        component="div"
        role="button"
        // Texts beside the picture name the row themselves (a label would hide what they say).
        aria-label={children ? undefined : label}
        onClick={onTap}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 2,
          px: 2,
          py,
          bgcolor,
          textAlign: 'start',
        }}
      >
        <Box sx={{ minWidth: 56, flex: '0 0 auto' }}>
          <BlockCard radius={radius} elevation={0} sx={{ width: 56, height: 56 }}>
            <BlockImage src={picture} fit={fit} sx={{ width: 56, height: 56 }} />
          </BlockCard>
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>{children}</Box>
      </ButtonBase>
      <Rule />
    </Box>
  );
}
