/**
 * Sizes and colours that every content block takes from its `Block`. The sizes come from the
 * store's settings, so the ones that are divided by are guarded: a grid always has at least
 * one column and a tile ratio is never taken of a zero or negative size.
 */
import type { Block, BlockPadding } from '../../models/blocks_model.ts';
import type { Color } from '../../themes/hex_color.ts';

/** A length from the settings: a non-finite or negative value gives 0. */
export function len(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The block's background: transparent in the dark theme, else the block's own colour. */
export function blockBackground(block: Block, dark: boolean): string {
  return dark ? 'transparent' : block.backgroundColor.toCss();
}

/** Left and right inset of a block header: the main-axis spacing, or 16 when that is 0. */
export function headerSideInset(block: Block): number {
  const spacing = len(block.mainAxisSpacing);
  return spacing === 0 ? 16 : spacing;
}

/**
 * The padding or margin of a block's spacing as an inline style: its left on the start side
 * and its right on the end side, which a right-to-left layout mirrors.
 */
export function spacingStyle(p: BlockPadding, side: 'padding' | 'margin'): Record<string, string> {
  return {
    [`${side}Block`]: `${len(p.top)}px ${len(p.bottom)}px`,
    [`${side}Inline`]: `${len(p.left)}px ${len(p.right)}px`,
  };
}

/**
 * Column count of a block grid: the smallest n for which n × (greatest tile width + column
 * gap) reaches the width; at least 1 (also for a zero width or zero tile width).
 */
export function gridColumnCount(width: number, maxCrossAxisExtent: number, gap: number): number {
  if (maxCrossAxisExtent === Infinity) return 1;
  const step = len(maxCrossAxisExtent) + len(gap);
  const w = len(width);
  if (step <= 0 || w <= 0) return 1;
  return Math.max(1, Math.ceil(w / step));
}

/** The width to height ratio of a tile as CSS `aspect-ratio`; square for unusable sizes. */
export function tileAspectRatio(childWidth: number, childHeight: number): string {
  const w = len(childWidth);
  const h = len(childHeight);
  return w > 0 && h > 0 ? `${w} / ${h}` : '1 / 1';
}

/**
 * The margins of entry `index` of `count` along a strip: the full spacing before the first
 * and after the last, half of it between neighbours.
 */
export function stripMargins(
  index: number,
  count: number,
  spacing: number,
): { start: number; end: number } {
  const s = len(spacing);
  return { start: index === 0 ? s : s / 2, end: index === count - 1 ? s : s / 2 };
}

/**
 * The padding of entry `index` of a column of cards (`last` is the index of the last): the
 * block's side padding, its top padding above the first and its bottom padding below the last.
 */
export function columnEntryPadding(p: BlockPadding, index: number, last: number) {
  return {
    paddingInlineStart: `${len(p.left)}px`,
    paddingInlineEnd: `${len(p.right)}px`,
    paddingTop: index === 0 ? `${len(p.top)}px` : 0,
    paddingBottom: index === last ? `${len(p.bottom)}px` : 0,
  };
}

/**
 * The top and bottom margins of card `index` in a column with main-axis spacing `s`: the full
 * spacing below the last and above the first (there only without a header), half of it
 * between neighbours.
 */
export function columnCardMargins(s: number, index: number, last: number, withHeader: boolean) {
  return {
    marginTop: `${index === 0 && !withHeader ? s : s / 2}px`,
    marginBottom: `${index === last ? s : s / 2}px`,
  };
}

/** CSS box shadow depth (0 to 24) for a Material elevation from the settings. */
export function shadowDepth(elevation: number): number {
  return Math.min(24, Math.round(len(elevation)));
}

/** A colour as CSS, or transparent when there is none. */
export function cssColor(color: Color | null | undefined): string {
  return color ? color.toCss() : 'transparent';
}
