/** The banner blocks: the block's children as pictures; a tap opens the child's link. */
import type { ReactNode } from 'react';
import type { Block, Child } from '../../../models/blocks_model.ts';
import { useTapContext } from '../block_context.tsx';
import {
  BannerGridLayout,
  BannerListLayout,
  BannerScrollLayout,
  BannerSliderLayout,
  type PictureItem,
} from './banner_layouts.tsx';
import { tapBanner, type TapContext } from './on_click.ts';
import { plainText } from '../../../functions/functions.ts';
import { plainStyled } from '../../widgets/plain_styled.ts';
import { Rule } from '../../widgets/rule.tsx';

function bannerItems(children: Child[], context: TapContext): PictureItem[] {
  return children.map((child, i) => ({
    key: String(i),
    image: child.image,
    label: plainText(child.title),
    onTap: () => tapBanner(child, context),
  }));
}

export function BannerGrid({ block }: { block: Block }) {
  const context = useTapContext();
  return <BannerGridLayout block={block} items={bannerItems(block.children, context)} />;
}

export function BannerList({ block }: { block: Block }) {
  const context = useTapContext();
  return <BannerListLayout block={block} items={bannerItems(block.children, context)} />;
}

export function BannerScroll({ block }: { block: Block }) {
  const context = useTapContext();
  return <BannerScrollLayout block={block} items={bannerItems(block.children, context)} />;
}

export function BannerSlider({ block }: { block: Block }) {
  const context = useTapContext();
  return <BannerSliderLayout block={block} items={bannerItems(block.children, context)} />;
}

/** A flat card around one row of a list: hairline-separated rows stacked into one list. */
export function CustomCard({ children }: { children?: ReactNode }) {
  return (
    <CardRow>
      {children}
      <Rule />
    </CardRow>
  );
}

/** A flat card's surface: the paper colour and text, without shadow or corners. */
const CardRow = plainStyled('div', (look) => ({
  margin: '0.5px 1px',
  color: look.palette.text.primary,
  backgroundColor: look.palette.background.paper,
  transition: look.transitions.create('box-shadow'),
}));
