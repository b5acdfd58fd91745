/**
 * The font files that ship with the app (browser side only). Each family's style sheet is
 * loaded when a theme first draws with it, apart from the page's own styles, so it never
 * holds up the first paint (the text shows in a fallback font until the files are in). Each
 * sheet lists its subsets by character range, so the browser fetches only the files of the
 * subsets the page's text uses.
 * Keep in step with `bundledFontFamilies` in font_family.ts.
 */
import { log } from '../functions/log.ts';

const families: Record<string, () => Promise<unknown>> = {
  Roboto: () =>
    Promise.all([
      import('@fontsource/roboto/400.css'),
      import('@fontsource/roboto/500.css'),
      import('@fontsource/roboto/700.css'),
    ]),
  Poppins: () =>
    Promise.all([
      import('@fontsource/poppins/400.css'),
      import('@fontsource/poppins/500.css'),
      import('@fontsource/poppins/700.css'),
    ]),
  Lato: () => Promise.all([import('@fontsource/lato/400.css'), import('@fontsource/lato/700.css')]),
  Cairo: () =>
    Promise.all([import('@fontsource/cairo/400.css'), import('@fontsource/cairo/700.css')]),
};

const loading = new Set<string>();

/** The family names of a CSS font-family list, unquoted, in order. */
export function fontStackFamilies(stack: string): string[] {
  return stack
    .split(',')
    .map((name) => name.trim().replace(/^(["'])(.*)\1$/, '$2'))
    .filter((name) => name !== '');
}

/** Loads the shipped families of a CSS font-family list, each once. */
export function loadFontStack(stack: string | undefined): void {
  for (const family of fontStackFamilies(stack ?? '')) {
    const load = families[family];
    if (!load || loading.has(family)) continue;
    loading.add(family);
    load().catch((e: unknown) => {
      loading.delete(family);
      log.error(`The ${family} font could not be loaded:`, e instanceof Error ? e.message : e);
    });
  }
}
