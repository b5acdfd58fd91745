/**
 * The four picture layouts of the banner blocks (grid, list, strip, carousel). The banner
 * blocks show their children in them, and three of the category blocks their categories.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { Block } from '../../../models/blocks_model.ts';
import { useIsDark } from '../block_context.tsx';
import { BlockSection, GridBlock, InsetHeader, SliderBlock, StripBlock } from '../block_frames.tsx';
import {
  blockBackground,
  columnCardMargins,
  columnEntryPadding,
  len,
  stripMargins,
} from '../block_style.ts';
import { BlockCard, BlockImage, SLIDER_FILL, StripEntry } from '../block_widgets.tsx';

/** One picture of a layout and what a tap on it does. */
export interface PictureItem {
  key: string;
  image: string | null;
  label: string;
  onTap: () => void;
}

export function BannerGridLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  return (
    <GridBlock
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
  );
}

export function BannerListLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const dark = useIsDark();
  if (items.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  const withHeader = block.headerAlign !== 'none';
  const s = len(block.mainAxisSpacing);
  const cross = len(block.crossAxisSpacing);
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
            ...columnEntryPadding(block.blockPadding, k, last),
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${rowHeight}px`,
          }}
        >
          <BlockCard
            radius={block.borderRadius}
            elevation={block.elevation}
            sx={{
              mx: `${cross}px`,
              ...columnCardMargins(s, k, last, withHeader),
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
  const height = len(block.childHeight);
  return (
    <StripBlock block={block} height={height}>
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
    </StripBlock>
  );
}

export function BannerSliderLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const theme = useTheme();
  const s = len(block.mainAxisSpacing);
  const ripple = block.backgroundColor;
  return (
    <SliderBlock
      block={block}
      count={items.length}
      dotsBottom={s + 10}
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
  );
}
