/**
 * The font a theme draws with, picked in two steps so that the long list of the families the
 * lookup knows (google_font.ts) stays out of the code that loads with the app.
 *
 * A theme keeps the name the store gave (`themeFontName`). The families the app ships are known
 * at once; any other name is looked up in the list, fetched on first need (`loadFontList`).
 * Until it is in, such a name draws in Roboto, which is what it draws in anyway unless the
 * device has its own copy of the family: the switch is the one a font's arrival makes.
 */

/** Families whose font files the app ships (src/themes/font_files.ts loads them). */
export const bundledFontFamilies: ReadonlySet<string> = new Set([
  'Roboto',
  'Poppins',
  'Lato',
  'Cairo',
]);

export const fallbackFontFamily = 'Roboto';

/** Tells whether the lookup knows a family name. */
export type FontList = (name: string) => boolean;

/** What a theme keeps of a present "fontFamily" value: the name, Roboto for what is not text. */
export function themeFontName(value: unknown): string {
  return typeof value === 'string' ? value : fallbackFontFamily;
}

/** Whether picking the family of a theme's font name needs the list. */
export function needsFontList(name: string | null): boolean {
  return name !== null && !bundledFontFamilies.has(name);
}

/**
 * The family a theme's font name draws with: the name when the lookup knows it (exactly: case
 * matters and nothing is trimmed), Roboto otherwise. Without the list (`known` null) a name the
 * app does not ship draws in Roboto for now. Null keeps the toolkit's font.
 */
export function fontFamilyOf(name: string | null, known: FontList | null): string | null {
  if (name === null || bundledFontFamilies.has(name)) return name;
  return known?.(name) ? name : fallbackFontFamily;
}

/** The CSS font-family list that draws a family, falling back to the bundled Roboto. */
export function cssFontStack(family: string): string {
  return family === fallbackFontFamily
    ? `"${family}", sans-serif`
    : `"${family}", "${fallbackFontFamily}", sans-serif`;
}

let loaded: FontList | null = null;
let loading: Promise<FontList> | null = null;

/** The list, when it has been fetched. */
export function loadedFontList(): FontList | null {
  return loaded;
}

/** Fetches the list once; a failed fetch is tried again on the next call. */
export function loadFontList(): Promise<FontList> {
  loading ??= import('./google_font.ts').then(
    (m) => (loaded = m.isKnownFontFamily),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
