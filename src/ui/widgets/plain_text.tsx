/**
 * Text in one of the theme's type styles, drawn as the toolkit's text draws it (the element
 * the style stands for, no margins, the style's font, size, weight, line height and letter
 * spacing) as a plain element with an inline style made once per theme and style: blocks
 * draw many texts, and the toolkit's text builds styles for each.
 */
import { useLook, type Look } from './plain_styled.ts';
import type { CSSProperties, ReactNode } from 'react';

export type TextVariant = 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption';

/** The element each style is drawn as (subtitles are text, not headings). */
const TAGS = {
  h6: 'h6',
  subtitle1: 'p',
  subtitle2: 'p',
  body1: 'p',
  body2: 'p',
  caption: 'span',
} as const;

const ONE_LINE: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const made = new WeakMap<Look, Map<string, CSSProperties>>();

function variantStyle(look: Look, variant: TextVariant, noWrap: boolean): CSSProperties {
  let styles = made.get(look);
  if (!styles) {
    styles = new Map();
    made.set(look, styles);
  }
  const key = noWrap ? `${variant}-one-line` : variant;
  let style = styles.get(key);
  if (!style) {
    style = {
      margin: 0,
      ...(look.typography[variant] as CSSProperties),
      ...(noWrap ? ONE_LINE : {}),
    };
    styles.set(key, style);
  }
  return style;
}

export function PlainText({
  variant = 'body1',
  as,
  noWrap = false,
  style,
  children,
}: {
  variant?: TextVariant;
  /** The element, where it is not the style's own (a block title is an `h2`). */
  as?: 'h2' | 'p' | 'span';
  /** One line, cut with an ellipsis. */
  noWrap?: boolean;
  /** What the place adds (colour, size, alignment…); logical sides, not left and right. */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const base = variantStyle(useLook(), variant, noWrap);
  const Tag = as ?? TAGS[variant];
  return <Tag style={style ? { ...base, ...style } : base}>{children}</Tag>;
}
