/**
 * The four picture layouts of the banner blocks (grid, list, strip, carousel). The banner
 * blocks show their children in them, and three of the category blocks their categories.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Block } from '../../../models/blocks_model.ts';
import { BannerTitle } from '../banner_title.tsx';
import { useIsDark } from '../block_context.tsx';
import {
  blockBackground,
  gridColumnCount,
  headerSideInset,
  len,
  spacingCss,
  stripMargins,
  tileAspectRatio,
} from '../block_style.ts';
import {
  BlockCard,
  BlockImage,
  HorizontalStrip,
  SLIDER_FILL,
  StripEntry,
  useMeasuredWidth,
} from '../block_widgets.tsx';
import { Carousel } from '../carousel.tsx';

/** One picture of a layout and what a tap on it does. */
export interface PictureItem {
  key: string;
  image: string | null;
  label: string;
  onTap: () => void;
}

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
      aria-label={block.title || undefined}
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

export function BannerGridLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const dark = useIsDark();
  const s = len(block.mainAxisSpacing);
  return (
    <BlockSection block={block}>
      <Box
        sx={{
          bgcolor: blockBackground(block, dark),
          px: `${s}px`,
          pb: `${s}px`,
          pt: block.headerAlign === 'none' ? `${s}px` : 0,
        }}
      >
        <BannerTitle block={block} />
        <BlockGrid
          block={block}
          count={items.length}
          renderTile={(i) => {
            const item = items[i]!;
            return (
              <BlockCard
                radius={block.borderRadius}
                elevation={block.elevation}
                onTap={item.onTap}
                label={item.label}
                sx={{ width: '100%', height: '100%' }}
              >
                <BlockImage src={item.image} sx={{ width: '100%', height: '100%' }} />
              </BlockCard>
            );
          }}
        />
      </Box>
    </BlockSection>
  );
}

export function BannerListLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const dark = useIsDark();
  if (items.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  const withHeader = block.headerAlign !== 'none';
  const s = len(block.mainAxisSpacing);
  const cross = len(block.crossAxisSpacing);
  const p = block.blockPadding;
  const last = items.length - 1;
  const rowHeight = len(block.childHeight) + s;
  return (
    <BlockSection block={block} padding>
      {withHeader ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {items.map((item, k) => (
        <ButtonBase
          key={item.key}
          component="div"
          role="button"
          aria-label={item.label}
          onClick={item.onTap}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'inherit',
            bgcolor,
            pl: `${len(p.left)}px`,
            pr: `${len(p.right)}px`,
            pt: k === 0 ? `${len(p.top)}px` : 0,
            pb: k === last ? `${len(p.bottom)}px` : 0,
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${rowHeight}px`,
          }}
        >
          <BlockCard
            radius={block.borderRadius}
            elevation={block.elevation}
            sx={{
              mx: `${cross}px`,
              mt: `${k === 0 && !withHeader ? s : s / 2}px`,
              mb: `${k === last ? s : s / 2}px`,
            }}
          >
            <BlockImage src={item.image} sx={{ height: `${len(block.childHeight)}px` }} />
          </BlockCard>
        </ButtonBase>
      ))}
    </BlockSection>
  );
}

export function BannerScrollLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const dark = useIsDark();
  const height = len(block.childHeight);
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
        <HorizontalStrip height={height} label={block.title}>
          {items.map((item, k) => {
            const { start, end } = stripMargins(k, items.length, block.mainAxisSpacing);
            return (
              <StripEntry
                key={item.key}
                width={block.childWidth}
                height={height}
                start={start}
                end={end}
              >
                <BlockCard
                  radius={block.borderRadius}
                  elevation={block.elevation}
                  onTap={item.onTap}
                  label={item.label}
                  sx={{ height: '100%' }}
                >
                  <BlockImage src={item.image} sx={{ height: `${height}px` }} />
                </BlockCard>
              </StripEntry>
            );
          })}
        </HorizontalStrip>
      </Box>
    </BlockSection>
  );
}

export function BannerSliderLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const dark = useIsDark();
  const theme = useTheme();
  const height = len(block.childHeight);
  const s = len(block.mainAxisSpacing);
  const p = block.blockPadding;
  const ripple = block.backgroundColor;
  return (
    <BlockSection block={block}>
      <Box sx={{ bgcolor: blockBackground(block, dark) }}>
        <InsetHeader block={block} />
        {items.length > 0 ? (
          <Box sx={{ pt: `${len(p.top)}px`, pb: `${len(p.bottom)}px` }}>
            <Carousel
              count={items.length}
              height={height}
              dotsBottom={s + 10}
              label={block.title}
              renderPage={(i) => {
                const item = items[i]!;
                return (
                  <ButtonBase
                    component="div"
                    role="button"
                    aria-label={item.label}
                    onClick={item.onTap}
                    sx={{
                      display: 'block',
                      width: '100%',
                      height: '100%',
                      p: `${s}px`,
                      '& .MuiTouchRipple-child': { backgroundColor: ripple.toCss() },
                    }}
                  >
                    <BlockCard
                      radius={block.borderRadius}
                      elevation={block.elevation}
                      color={theme.palette.background.paper}
                      sx={{ width: '100%', height: '100%' }}
                    >
                      <BlockImage
                        src={item.image}
                        fill={SLIDER_FILL}
                        sx={{ width: '100%', height: '100%' }}
                      />
                      <Box
                        aria-hidden
                        sx={{
                          position: 'absolute',
                          inset: 0,
                          '.MuiButtonBase-root:active &': {
                            bgcolor: ripple.withAlpha(26).toCss(),
                          },
                        }}
                      />
                    </BlockCard>
                  </ButtonBase>
                );
              }}
            />
          </Box>
        ) : null}
      </Box>
    </BlockSection>
  );
}
