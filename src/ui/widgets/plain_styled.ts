/**
 * Plain elements styled by the app's look: `plainStyled(tag, build)` is an element whose class
 * comes from one rule per look (built the first time it draws in a look), `useLook()` the look
 * a part draws in, `plainKeyframes(frames)` an animation's name for a rule.
 *
 * The parts of the first screen draw with these only, never with the toolkit's components, so
 * how the rules reach the page is decided here alone.
 *
 * Rules name sides logically (`marginInlineStart`, `insetInlineEnd`, `paddingInline`,
 * `textAlign: 'start'`, `borderStartStartRadius`), never left or right: they need no mirroring
 * in a right-to-left language. A look that changes with a prop goes in the rule as a
 * `&[data-…]` selector set by that prop.
 */
import { keyframes, styled, useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import type { ComponentProps, JSX } from 'react';
import { themeRule } from './theme_rule.ts';

/** The look the plain parts draw in. */
export type Look = Theme;

/** A rule of a plain part, as a style object: built once per look. */
export type LookRule = (look: Look) => CSSObject;

/** The look the part is drawn in. */
export const useLook: () => Look = useTheme;

type Tag = keyof JSX.IntrinsicElements;

/** The element `tag` with the class of `build`'s rule in the look it is drawn in. */
export function plainStyled<T extends Tag>(
  tag: T,
  build: LookRule,
): (props: ComponentProps<T>) => JSX.Element {
  return styled(tag)(themeRule(build)) as unknown as (props: ComponentProps<T>) => JSX.Element;
}

/** The name of an animation with `frames`, for a rule's `animation` or `animationName`. */
export function plainKeyframes(frames: Record<string, CSSObject>): string {
  // The engine's typing wants its own style objects; the toolkit's are the same objects.
  return (keyframes as (frames: object) => string)(frames);
}
