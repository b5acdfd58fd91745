/**
 * The page's plain style rules: a rule becomes a class name (a hash of its CSS, so the same
 * rule is one class however often it is asked for) and its CSS is added to the page once.
 *
 * The rules each task adds go into a style element of their own. A rule added to a sheet the
 * browser has already applied makes it look again at every element any rule of that sheet
 * names (the whole sheet counts as changed): with one sheet for all, each part of a new kind
 * would restyle the whole page. A new element is matched against its own rules only. The
 * elements keep their order, each after the last, so later rules still win.
 *
 * Global rules (the page's baseline) have an element per name, before every rule element, and
 * are replaced whole when they change.
 */
import { errorText } from '../functions/functions.ts';
import { log } from '../functions/log.ts';
import {
  onAnimation,
  serialise,
  serialiseFrames,
  serialiseGlobal,
  textHash,
  type PlainStyle,
} from './style_rules.ts';

const ATTRIBUTE = 'data-plain';

/** Class name of each rule's CSS (with `&` for the class), and the CSS of each class. */
const classOf = new Map<string, string>();
const cssOf = new Map<string, string>();
/** Keyframes made: name → rule; those added to the page. */
const frames = new Map<string, string>();
const framesAdded = new Set<string>();

let current: HTMLStyleElement | null = null;
let last: HTMLStyleElement | null = null;
const globals = new Map<string, HTMLStyleElement>();

function taskSheet(): CSSStyleSheet | null {
  if (typeof document === 'undefined') return null;
  if (!current) {
    const element = document.createElement('style');
    element.setAttribute(ATTRIBUTE, '');
    // After the last rule element (or at the end of the head): later rules win.
    document.head.insertBefore(element, last ? last.nextSibling : null);
    current = last = element;
    queueMicrotask(() => (current = null));
  }
  return current.sheet;
}

function add(rules: readonly string[]): void {
  const sheet = taskSheet();
  if (!sheet) return;
  for (const rule of rules) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch (e) {
      // A selector or property this browser does not know (as a style sheet skips it).
      log.debug('A style rule the browser refused:', rule, errorText(e));
    }
  }
}

onAnimation((value) => {
  for (const word of value.split(/[\s,]+/)) {
    const rule = frames.get(word);
    if (rule !== undefined && !framesAdded.has(word)) {
      framesAdded.add(word);
      add([rule]);
    }
  }
});

/** The class of `style`, its CSS added to the page the first time it is asked for. */
export function styleClass(style: PlainStyle): string {
  const css = serialise(style, '&').join('');
  let name = classOf.get(css);
  if (name === undefined) {
    name = `p${textHash(css)}`;
    // Two rules of one hash (rare): the later gets a name of its own.
    while (cssOf.has(name) && cssOf.get(name) !== css) name += 'x';
    classOf.set(css, name);
    if (!cssOf.has(name)) {
      cssOf.set(name, css);
      add(serialise(style, `.${name}`));
    }
  }
  return name;
}

/**
 * The name of an animation of `steps` (`from`, `50%`, `to`): its keyframes reach the page with
 * the first rule that names it in `animation` or `animationName`.
 */
export function keyframesName(steps: Readonly<Record<string, PlainStyle>>): string {
  const body = serialiseFrames(steps);
  const name = `k${textHash(body)}`;
  frames.set(name, `@keyframes ${name}{${body}}`);
  return name;
}

/**
 * Sets the global rules of `name` (selectors as keys), replacing what that name set before;
 * they come before every class rule.
 */
export function setGlobalRules(name: string, rules: Readonly<Record<string, PlainStyle>>): void {
  if (typeof document === 'undefined') return;
  let element = globals.get(name);
  if (!element) {
    element = document.createElement('style');
    element.setAttribute(ATTRIBUTE, name);
    const first = document.head.querySelector(`style[${ATTRIBUTE}=""]`);
    document.head.insertBefore(element, first);
    globals.set(name, element);
  }
  const text = serialiseGlobal(rules).join('\n');
  if (element.textContent !== text) element.textContent = text;
}
