/**
 * The font files that ship with the app (browser side only). Each family's style sheet is
 * loaded when a theme first draws with it, apart from the page's own styles, so it never
 * holds up the first paint (the text shows in a fallback font until the files are in). Each
 * sheet lists its subsets by character range, so the browser fetches only the files of the
 * subsets the page's text uses.
 * Keep in step with `bundledFontFamilies` in font_family.ts.
 */
import { log } from '../functions/log.ts';

// One style sheet per family, with all its weights: the page's start-up script starts it (and
// the files the first screen draws with) when it knows the family, so it is not asked for twice.
const families: Record<string, () => Promise<unknown>> = {
  Roboto: () => import('./fonts/roboto.css'),
  Poppins: () => import('./fonts/poppins.css'),
  Lato: () => import('./fonts/lato.css'),
  Cairo: () => import('./fonts/cairo.css'),
};

const loading = new Set<string>();

/** The family names of a CSS font-family list, unquoted, in order. */
export function fontStackFamilies(stack: string): string[] {
  return stack
    .split(',')
    .map((name) => name.trim().replace(/^(["'])(.*)\1$/, '$2'))
    .filter((name) => name !== '');
}

const FAMILIES_KEY = 'app.fontFamilies';

/**
 * Loads the shipped families of a CSS font-family list, each once, and keeps them for the next
 * visit's start-up script to start at once.
 */
export function loadFontStack(stack: string | undefined): void {
  const shipped = fontStackFamilies(stack ?? '').filter((family) => family in families);
  try {
    globalThis.localStorage.setItem(FAMILIES_KEY, JSON.stringify(shipped));
  } catch {
    // Without storage the next start finds its fonts once the theme is drawn.
  }
  for (const family of shipped) {
    const load = families[family]!;
    if (loading.has(family)) continue;
    loading.add(family);
    load().catch((e: unknown) => {
      loading.delete(family);
      log.error(`The ${family} font could not be loaded:`, e instanceof Error ? e.message : e);
    });
  }
}
