// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockThemes, builtInLightTheme } from '../../themes/block_themes.ts';
import { toLook } from '../../themes/look.ts';
import { LookScope, plainStyled, useLook } from './plain_styled.ts';

// Testing Library unmounts by itself only where `afterEach` is a global; here it is imported.
afterEach(cleanup);

const themes = BlockThemes.fromJson({
  light: { primaryColor: '#00796B', buttonColor: '#00796B' },
  dark: { brightness: 'Brightness.dark', primaryColor: '#1E1E1E', buttonColor: '#4DB6AC' },
});
/**
 * Made once and shared, since built rules are cached by the look object itself: an equal look from
 * a second `toLook` call would build again.
 */
const light = toLook(themes.light);
const dark = toLook(themes.dark);

/**
 * Reads the rules from the parsed sheets in the head, not from the text of the style elements.
 * Matching the start of the selector also finds rules such as the `[data-on]` one, but none
 * wrapped in an at-rule.
 */
const cssOf = (name: string) =>
  [...document.head.querySelectorAll('style[data-plain]')]
    .flatMap((e) => [...(e as HTMLStyleElement).sheet!.cssRules])
    .map((r) => r.cssText)
    .filter((r) => r.startsWith(`.${name}`));

describe('a plain styled element', () => {
  it('draws its tag with the class of its rule in the look around it, built once per look', () => {
    const build = vi.fn((look: typeof light) => ({
      color: look.palette.mode === 'dark' ? 'white' : 'black',
      '&[data-on]': { fontWeight: 700 },
    }));
    const Label = plainStyled('span', build);
    const ref = createRef<HTMLSpanElement>();
    const { rerender } = render(
      <LookScope look={light}>
        <Label ref={ref} className="own" data-testid="label" data-on="" aria-label="Name">
          Text
        </Label>
        <Label>Again</Label>
      </LookScope>,
    );
    const label = screen.getByTestId('label');
    expect(label.tagName).toBe('SPAN');
    expect(ref.current).toBe(label);
    expect(label.getAttribute('aria-label')).toBe('Name');
    // The generated class comes first and the caller's own after it.
    const [name, own] = label.className.split(' ');
    expect(own).toBe('own');
    expect(cssOf(name!).join()).toContain('color: black');
    expect(build).toHaveBeenCalledTimes(1);

    rerender(
      <LookScope look={dark}>
        <Label data-testid="label">Text</Label>
      </LookScope>,
    );
    const darkName = screen.getByTestId('label').className;
    expect(darkName).not.toBe(name);
    expect(cssOf(darkName).join()).toContain('color: white');
    // Back in the same light look object, the cached class is used again, so the count stays at
    // two builds, one for each look.
    rerender(
      <LookScope look={light}>
        <Label data-testid="label">Text</Label>
      </LookScope>,
    );
    expect(screen.getByTestId('label').className).toBe(name);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('draws in the built-in light look outside any scope', () => {
    let seen: ReturnType<typeof useLook> | null = null;
    function Probe() {
      seen = useLook();
      return null;
    }
    render(<Probe />);
    expect(seen!.palette.primary.main).toBe(toLook(builtInLightTheme()).palette.primary.main);
  });

  it('refuses a rule that names a physical side', () => {
    const Bad = plainStyled('div', () => ({ marginLeft: 8 }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rule is built at the first draw, so `plainStyled` itself passes and the error comes out
    // of `render`; React also reports it on the console, silenced above.
    expect(() => render(<Bad />)).toThrow(/marginLeft/);
  });
});
