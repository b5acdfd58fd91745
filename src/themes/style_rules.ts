/**
 * Style objects as CSS text. A rule is an object of camelCase properties (numbers in px,
 * except the unitless ones), vendor properties (`WebkitTapHighlightColor`), custom
 * properties (`--app-width`) and nested blocks: selectors with `&` for the rule's own
 * selector (`&:hover`, `&[data-open]`, `& > svg`, `[dir=rtl] &`; a selector without `&` is a
 * descendant), `@media …`, `@supports …` and `@container …`.
 *
 * Sides are named logically (`marginInlineStart`, `insetInlineEnd`, `textAlign: 'start'`):
 * nothing here mirrors a rule for right-to-left, so in development a property that names a
 * physical left or right (or a shorthand whose left and right differ) is an error.
 */
import type * as CSS from 'csstype';

type Scalar = string | number;
export type StyleValue = Scalar | readonly Scalar[] | null | undefined | false;

/** A rule: properties and nested blocks. */
export interface PlainStyle extends CSS.PropertiesFallback<Scalar> {
  [key: string]: StyleValue | PlainStyle;
}

/** Properties whose numbers carry no unit. */
const UNITLESS = new Set([
  'animationIterationCount',
  'aspectRatio',
  'borderImageOutset',
  'borderImageSlice',
  'borderImageWidth',
  'columnCount',
  'columns',
  'fillOpacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'floodOpacity',
  'fontWeight',
  'gridArea',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnStart',
  'gridRow',
  'gridRowEnd',
  'gridRowStart',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'scale',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
  'tabSize',
  'WebkitLineClamp',
  'widows',
  'zIndex',
  'zoom',
]);

/** Properties the phones' browsers still want with their `-webkit-` name as well. */
const WEBKIT_TOO = new Set([
  'userSelect',
  'backdropFilter',
  'maskImage',
  'maskSize',
  'maskPosition',
  'maskRepeat',
  'boxDecorationBreak',
]);

const names = new Map<string, string>();

/** `marginInlineStart` → `margin-inline-start`, `WebkitFoo` → `-webkit-foo`, `msFoo` → `-ms-foo`. */
function cssName(property: string): string {
  let name = names.get(property);
  if (name === undefined) {
    name = property.startsWith('--')
      ? property
      : property.replace(/^ms(?=[A-Z])/, '-ms').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    names.set(property, name);
  }
  return name;
}

function cssValue(property: string, value: Scalar): string {
  if (typeof value === 'number') {
    return value === 0 || UNITLESS.has(property) || property.startsWith('--')
      ? String(value)
      : `${value}px`;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Physical sides (development only)

const PHYSICAL_NAME = /^(left|right)$|Left|Right/;
const PHYSICAL_VALUE = new Set(['textAlign', 'float', 'clear']);
/** Positions that may name a side among their words. */
const PHYSICAL_WORD = new Set([
  'backgroundPosition',
  'backgroundPositionX',
  'objectPosition',
  'transformOrigin',
  'perspectiveOrigin',
]);
/** Shorthands of four sides (top, right, bottom, left). */
const FOUR_SIDES = new Set([
  'margin',
  'padding',
  'inset',
  'scrollMargin',
  'scrollPadding',
  'borderWidth',
  'borderStyle',
  'borderColor',
]);

/** The words of a value, parentheses kept whole (`calc(1px + 2px) 4px` is two). */
export function valueWords(value: string): string[] {
  const words: string[] = [];
  let depth = 0;
  let word = '';
  for (const c of value.trim()) {
    if (c === '(') depth++;
    else if (c === ')') depth--;
    if (depth === 0 && /\s/.test(c)) {
      if (word) words.push(word);
      word = '';
    } else word += c;
  }
  if (word) words.push(word);
  return words;
}

/** Whether the corners of a `border-radius` differ between its left and right. */
function radiusIsOneSided(value: string): boolean {
  return value.split('/').some((part) => {
    const [a, b = a, c = a, d = b] = valueWords(part);
    return a !== b || c !== d;
  });
}

/** The reason `property: value` names a physical side, or null when it does not. */
export function physicalSide(property: string, value: Scalar): string | null {
  if (property.startsWith('--')) return null;
  if (PHYSICAL_NAME.test(property)) {
    return `${property} names a physical side: use its logical form (inset-inline, margin-inline-start, border-start-start-radius…)`;
  }
  if (typeof value !== 'string') return null;
  if (PHYSICAL_VALUE.has(property) && /^(left|right)$/.test(value.trim())) {
    return `${property}: ${value} names a physical side: use start or end`;
  }
  if (PHYSICAL_WORD.has(property) && /\b(left|right)\b/.test(value)) {
    return `${property}: ${value} names a physical side: use a length or center`;
  }
  if (FOUR_SIDES.has(property)) {
    const words = valueWords(value);
    if (words.length === 4 && words[1] !== words[3]) {
      return `${property}: ${value} differs between left and right: use the -block and -inline properties`;
    }
  }
  if (property === 'borderRadius' && radiusIsOneSided(value)) {
    return `borderRadius: ${value} differs between left and right: use border-start-start-radius and the like`;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Serialising

/** Called with the value of every `animation` and `animationName` (to add its keyframes). */
let animationSeen: ((value: string) => void) | null = null;

export function onAnimation(seen: ((value: string) => void) | null): void {
  animationSeen = seen;
}

/** Commas of a selector list outside parentheses and brackets. */
function selectorList(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(selector.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(selector.slice(start).trim());
  return parts;
}

/** `nested` inside `parents`: `&` stands for each parent, no `&` makes a descendant. */
export function nestSelector(parents: readonly string[], nested: string): string[] {
  const out: string[] = [];
  for (const part of selectorList(nested)) {
    for (const parent of parents) {
      out.push(part.includes('&') ? part.replaceAll('&', parent) : `${parent} ${part}`);
    }
  }
  return out;
}

function declarations(style: PlainStyle): string {
  let text = '';
  for (const property in style) {
    const raw = style[property];
    if (raw == null || raw === false || (typeof raw === 'object' && !Array.isArray(raw))) continue;
    const values = (Array.isArray(raw) ? raw : [raw]) as readonly Scalar[];
    const name = cssName(property);
    for (const value of values) {
      // Development builds and tests only: production builds leave the check out.
      if (!import.meta.env.PROD) {
        const fault = physicalSide(property, value);
        if (fault) throw new Error(`A style rule: ${fault}`);
      }
      const css = cssValue(property, value);
      if (animationSeen && (property === 'animation' || property === 'animationName')) {
        animationSeen(css);
      }
      if (WEBKIT_TOO.has(property)) text += `-webkit-${name}:${css};`;
      text += `${name}:${css};`;
    }
  }
  return text;
}

/** The CSS rules of `style` for the elements `selectors` name, in their order. */
function rulesOf(style: PlainStyle, selectors: readonly string[], into: string[]): void {
  const own = declarations(style);
  if (own) into.push(`${selectors.join(',')}{${own}}`);
  for (const key in style) {
    const nested = style[key];
    if (nested == null || typeof nested !== 'object' || Array.isArray(nested)) continue;
    const block = nested as PlainStyle;
    if (key.startsWith('@')) {
      const inner: string[] = [];
      rulesOf(block, selectors, inner);
      if (inner.length) into.push(`${key}{${inner.join('')}}`);
    } else {
      rulesOf(block, nestSelector(selectors, key), into);
    }
  }
}

/** The CSS rules of a rule whose elements `selector` names. */
export function serialise(style: PlainStyle, selector: string): string[] {
  const rules: string[] = [];
  rulesOf(style, [selector], rules);
  return rules;
}

/**
 * Global rules: each key is a selector (`html`, `*, *::before`, `:root`) or an at-rule
 * around more of them.
 */
export function serialiseGlobal(rules: Readonly<Record<string, PlainStyle>>): string[] {
  const out: string[] = [];
  for (const key in rules) {
    const block = rules[key]!;
    if (key.startsWith('@')) {
      const inner = serialiseGlobal(block as Record<string, PlainStyle>);
      if (inner.length) out.push(`${key}{${inner.join('')}}`);
    } else rulesOf(block, selectorList(key), out);
  }
  return out;
}

/** The keyframes' steps (`from`, `50%`, `to`) as the body of an `@keyframes` rule. */
export function serialiseFrames(frames: Readonly<Record<string, PlainStyle>>): string {
  let text = '';
  for (const step in frames) text += `${step}{${declarations(frames[step]!)}}`;
  return text;
}

/** A short stable name for a text (32-bit FNV-1a, base 36). */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
