// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keyframesName, setGlobalRules, styleClass } from './style_sheet.ts';

/**
 * Matches the elements of class rules, whose attribute is empty, and those of global rules, whose
 * attribute holds a name. The module's maps and the page's head persist from test to test, so
 * counts are taken relative to a starting point.
 */
const elements = () => [...document.head.querySelectorAll('style[data-plain]')];
const rulesOf = (element: Element) =>
  [...(element as HTMLStyleElement).sheet!.cssRules].map((r) => r.cssText.replace(/\s+/g, ' '));
/**
 * A timer runs after pending microtasks, and one of those closes the current style element. After
 * this wait the next new rule opens another.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page rules', () => {
  it('gives a rule one class and adds its CSS once', () => {
    const a = styleClass({ color: 'red', '&:hover': { color: 'blue' } });
    expect(a).toMatch(/^p[0-9a-z]+$/);
    expect(styleClass({ color: 'red', '&:hover': { color: 'blue' } })).toBe(a);
    expect(styleClass({ color: 'green' })).not.toBe(a);
    const all = elements().flatMap(rulesOf);
    expect(all.filter((r) => r.startsWith(`.${a}`))).toEqual([
      `.${a} { color: red; }`,
      `.${a}:hover { color: blue; }`,
    ]);
  });

  it("holds each task's new rules in an element of its own, in the order they came", async () => {
    await nextTask();
    const before = elements().length;
    const first = [styleClass({ width: 1 }), styleClass({ width: 2 })];
    await nextTask();
    // This rule is already known, so it adds no CSS and must not appear in the second element.
    styleClass({ width: 1 });
    const second = styleClass({ width: 3 });
    const added = elements().slice(before);
    expect(added.map((e) => rulesOf(e).map((r) => r.split(' ')[0]))).toEqual([
      first.map((c) => `.${c}`),
      [`.${second}`],
    ]);
    // Each element follows the last in the head, so later rules win.
    expect(added[0]!.compareDocumentPosition(added[1]!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('adds keyframes with the first rule that names them, once', async () => {
    const sweep = keyframesName({ from: { opacity: 0 }, to: { opacity: 1 } });
    const frames = () =>
      elements()
        .flatMap(rulesOf)
        .filter((r) => r.startsWith(`@keyframes ${sweep}`));
    // Making keyframes only records them; nothing reaches the page until a rule uses the name.
    expect(frames()).toEqual([]);
    styleClass({ animation: `${sweep} 1s infinite` });
    await nextTask();
    // A second rule, in a later element, names the same keyframes. They must not be inserted
    // again.
    styleClass({ animationName: sweep, opacity: 0.5 });
    expect(frames()).toHaveLength(1);
  });

  it('puts global rules before every class rule and replaces them when they change', () => {
    // Makes sure a class rule's element exists, so the global one has something to be placed
    // before.
    styleClass({ height: 7 });
    setGlobalRules('page', { body: { margin: 0 } });
    const page = document.head.querySelector('style[data-plain="page"]')!;
    expect(page.compareDocumentPosition(elements().find((e) => e !== page)!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    setGlobalRules('page', { body: { margin: 8 } });
    // The element found earlier is still the one in use: new rules replace its whole text, leaving
    // no trace of margin 0.
    expect(page.textContent).toBe('body{margin:8px;}');
    expect(document.head.querySelectorAll('style[data-plain="page"]')).toHaveLength(1);
  });
});
