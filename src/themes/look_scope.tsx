/**
 * The look parts draw in: `LookScope` gives it to the parts inside, `useLook` reads it, and
 * `useGlobalRules` keeps a set of page rules (the baseline) in step with the look.
 */
import { createContext, useContext, useInsertionEffect, type ReactNode } from 'react';
import { builtInLightTheme } from './block_themes.ts';
import { toLook, type Look } from './look.ts';
import type { PlainStyle } from './style_rules.ts';
import { setGlobalRules } from './style_sheet.ts';

const LookContext = createContext<Look | null>(null);

let fallback: Look | null = null;

/** The look the part is drawn in (outside any scope, as in a part's own test: built-in light). */
export function useLook(): Look {
  return useContext(LookContext) ?? (fallback ??= toLook(builtInLightTheme()));
}

/** Draws `children` in `look`. */
export function LookScope({ look, children }: { look: Look; children?: ReactNode }) {
  return <LookContext.Provider value={look}>{children}</LookContext.Provider>;
}

/**
 * Sets the page's global rules of `name` to `rules` (give the same object while they stay the
 * same) before the parts drawn with it are laid out.
 */
export function useGlobalRules(name: string, rules: Readonly<Record<string, PlainStyle>>): void {
  useInsertionEffect(() => setGlobalRules(name, rules), [name, rules]);
}
