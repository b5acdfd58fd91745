/**
 * The frames that the content blocks draw their items in: the block's section, its header,
 * the tile grid, the horizontal strip, the carousel and the list-tile row. The banner,
 * category, product and store blocks fill them with their own tiles.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Block } from '../../models/blocks_model.ts';
import { BannerTitle } from './banner_title.tsx';
import { useIsDark } from './block_context.tsx';
import {
  blockBackground,
  gridColumnCount,
  headerSideInset,
  len,
  spacingStyle,
  tileAspectRatio,
} from './block_style.ts';
import {
  BlockCard,
  BlockImage,
  HorizontalStrip,
  TAP_PROPS,
  tapBox,
  useMeasuredWidth,
} from './block_widgets.tsx';
import { Carousel } from './carousel.tsx';
import { plainText } from '../../functions/functions.ts';
import { Rule } from '../widgets/rule.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';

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
  return (
    <section
      data-block={block.blockType ?? undefined}
      aria-label={plainText(block.title) || undefined}
      style={spacingStyle(block.blockMargin, padding ? 'padding' : 'margin')}
    >
      {children}
    </section>
  );
}

/** The header of a block with the side inset of its spacing. */
export function InsetHeader({ block, bgcolor }: { block: Block; bgcolor?: string }) {
  const inset = headerSideInset(block);
  return (
    <div style={{ paddingInline: `${inset}px`, backgroundColor: bgcolor }}>
      <BannerTitle block={block} />
    </div>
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
  const tile: CSSProperties = {
    aspectRatio: aspect ? tileAspectRatio(block.childWidth, block.childHeight) : undefined,
    minWidth: 0,
    overflow: 'hidden',
  };
  return (
    <div style={spacingStyle(block.blockPadding, 'padding')}>
      <div
        ref={ref}
        data-columns={columns}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: `${len(block.crossAxisSpacing)}px`,
          rowGap: `${len(block.mainAxisSpacing)}px`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={tile}>
            {renderTile(i)}
          </div>
        ))}
      </div>
    </div>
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
      <div
        {...data}
        style={{
          backgroundColor: blockBackground(block, dark),
          ...(rounded ? { borderRadius: `${len(block.borderRadius)}px` } : {}),
          paddingInline: `${s}px`,
          paddingBottom: `${s}px`,
          paddingTop: block.headerAlign === 'none' ? `${s}px` : 0,
        }}
      >
        {header ? <BannerTitle block={block} /> : null}
        <BlockGrid block={block} count={count} renderTile={renderTile} />
      </div>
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
      <div
        style={{
          backgroundColor: blockBackground(block, dark),
          overflow: 'hidden',
          ...spacingStyle(block.blockPadding, 'padding'),
        }}
      >
        <InsetHeader block={block} />
        <HorizontalStrip height={height} label={plainText(block.title)}>
          {children}
        </HorizontalStrip>
      </div>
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
      <div style={{ backgroundColor: blockBackground(block, dark) }}>
        <InsetHeader block={block} />
        {count > 0 ? (
          <div style={{ paddingTop: `${len(p.top)}px`, paddingBottom: `${len(p.bottom)}px` }}>
            <Carousel
              count={count}
              height={len(block.childHeight)}
              pageFraction={pageFraction}
              dotsBottom={dotsBottom}
              label={plainText(block.title)}
              renderPage={renderPage}
            />
          </div>
        ) : null}
      </div>
    </BlockSection>
  );
}

/**
 * A list-tile row: one button with a 56 by 56 picture and the texts beside it, and a divider
 * under it. Rows are always drawn: a row the browser skipped off screen would be drawn again
 * in a frame of the scroll as it passed by, with a style, layout and paint pass of the home.
 */
export function PictureRow({
  label,
  onTap,
  picture,
  fit,
  radius,
  bgcolor,
  py,
  children,
}: {
  /** The row's name when it has no texts beside the picture (texts name it themselves). */
  label?: string;
  onTap: () => void;
  picture: string | null | undefined;
  fit?: 'cover' | 'contain';
  radius: number;
  bgcolor: string;
  /** The row's padding above and below the picture. */
  py: number;
  children?: ReactNode;
}) {
  return (
    <div style={ROW_CONTAINED}>
      <RowTap
        {...TAP_PROPS}
        // Texts beside the picture name the row themselves (a label would hide what they say).
        aria-label={children ? undefined : label}
        onClick={onTap}
        style={{ paddingBlock: py, backgroundColor: bgcolor }}
      >
        <div className="picture-row-picture">
          <BlockCard radius={radius} elevation={0} style={PICTURE_56}>
            <BlockImage src={picture} fit={fit} style={PICTURE_56} />
          </BlockCard>
        </div>
        <div className="picture-row-texts">{children}</div>
      </RowTap>
      <Rule />
    </div>
  );
}

const PICTURE_56: CSSProperties = { width: 56, height: 56 };
/** A row's own layout and paint, as a row of the home has always had. */
const ROW_CONTAINED: CSSProperties = { contain: 'layout style paint' };

const RowTap = plainStyled('div', (look) => ({
  ...tapBox(look),
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 16,
  paddingInline: 16,
  textAlign: 'start',
  '& > .picture-row-picture': { minWidth: 56, flex: '0 0 auto' },
  '& > .picture-row-texts': { minWidth: 0, flex: 1 },
}));
