/**
 * Plain elements styled by the app's look: `plainStyled(tag, build)` is an element whose class
 * comes from one rule per look (built the first time it draws in a look), `useLook()` the look
 * a part draws in, `plainKeyframes(frames)` an animation's name for a rule, `LookScope` the
 * look of the parts inside it.
 *
 * The parts of the first screen draw with these only, never with the toolkit's components, so
 * how the rules reach the page is decided here alone (`src/themes/style_sheet.ts`).
 *
 * Rules name sides logically (`marginInlineStart`, `insetInlineEnd`, `paddingInline`,
 * `textAlign: 'start'`, `borderStartStartRadius`), never left or right: they need no mirroring
 * in a right-to-left language (in development a physical side is an error). A look that
 * changes with a prop goes in the rule as a `&[data-…]` selector set by that prop.
 */
import { createElement, type ComponentProps, type JSX } from 'react';
import type { Look } from '../../themes/look.ts';
import { useLook } from '../../themes/look_scope.tsx';
import { keyframesName, styleClass } from '../../themes/style_sheet.ts';
import type { PlainStyle } from '../../themes/style_rules.ts';

export { LookScope, useLook } from '../../themes/look_scope.tsx';
export { accentText, alpha, darken, lighten } from '../../themes/look.ts';
export type { Look, PlainStyle };

/** A rule of a plain part, as a style object: built once per look. */
export type LookRule = (look: Look) => PlainStyle;

type Tag = keyof JSX.IntrinsicElements;

/** The class of `build`'s rule in `look` (for an element that is not a `plainStyled` one). */
export function lookClass(build: LookRule): (look: Look) => string {
  const made = new WeakMap<Look, string>();
  return (look) => {
    let name = made.get(look);
    if (name === undefined) {
      name = styleClass(build(look));
      made.set(look, name);
    }
    return name;
  };
}

/** The element `tag` with the class of `build`'s rule in the look it is drawn in. */
export function plainStyled<T extends Tag>(
  tag: T,
  build: LookRule,
): (props: ComponentProps<T>) => JSX.Element {
  const classIn = lookClass(build);
  function Plain(props: ComponentProps<T>): JSX.Element {
    const name = classIn(useLook());
    const own = (props as { className?: string }).className;
    return createElement(tag, { ...props, className: own ? `${name} ${own}` : name });
  }
  Plain.displayName = `plain(${tag})`;
  return Plain;
}

/** The name of an animation with `frames`, for a rule's `animation` or `animationName`. */
export function plainKeyframes(frames: Record<string, PlainStyle>): string {
  return keyframesName(frames);
}
