/**
 * A build step: writes into the page, for each home layout, the built files its home screen
 * needs beyond the entry's own (the screen's chunk, the chunks it imports and their styles).
 * The page's start-up script reads the layout off the store's default design as soon as it
 * arrives and starts these files then, beside the entry's download, instead of after the
 * entry has run. Keep the layouts in step with `homePageFor` in src/app/app.tsx.
 */
import type { Plugin } from 'vite';

/** The module of each layout's home screen; "*" for any other layout. */
export const HOME_SCREENS: Readonly<Record<string, string>> = {
  layout2: 'src/ui/home/home2.tsx',
  layout3: 'src/ui/home/home.tsx',
  '*': 'src/ui/home/home_near_by.tsx',
};

/**
 * The module of each block kind family (keep in step with src/ui/blocks/block_kinds.ts): the
 * page's script preloads a family's files when the home's first frame draws a block of it.
 */
export const KIND_MODULES: Readonly<Record<string, string>> = {
  banner: 'src/ui/blocks/banners/banners.tsx',
  category: 'src/ui/blocks/categories/categories.tsx',
  product: 'src/ui/blocks/products/products.tsx',
  store: 'src/ui/blocks/stores/stores.tsx',
};

/** The parts of a built chunk this step reads (as the bundler reports them). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  /** The modules the chunk holds. */
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of each layout's home, in load order, without those the entry loads itself:
 * `{ layout2: ['assets/home2-….js', …], … }`.
 */
export function homeFiles(
  bundle: Record<string, { type: string }>,
  entry: BuiltChunk,
  screens: Readonly<Record<string, string>> = HOME_SCREENS,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BuiltChunk, into: Set<string>) => {
    const visit = (chunk: BuiltChunk) => {
      if (into.has(chunk.fileName)) return;
      into.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
      for (const file of chunk.imports) {
        const next = byFile.get(file);
        if (next) visit(next);
      }
    };
    visit(start);
    return into;
  };
  const entryFiles = closure(entry, new Set());
  const result: Record<string, string[]> = {};
  for (const [layout, module] of Object.entries(screens)) {
    const isScreen = (id: string | null) => id?.replaceAll('\\', '/').endsWith(module) ?? false;
    const screen = chunks.find((c) => isScreen(c.facadeModuleId) || c.moduleIds?.some(isScreen));
    if (!screen) continue;
    result[layout] = [...closure(screen, new Set())].filter((f) => !entryFiles.has(f));
  }
  return result;
}

/** The parts of a built file (not a chunk) this step reads. */
export interface BuiltAsset {
  type: 'asset';
  fileName: string;
  originalFileNames?: string[];
}

/** The weights of the files the first screen draws with: its body text and its medium text. */
const FIRST_WEIGHTS = ['400', '500'];
/**
 * The subsets whose files the start-up script may start before any text asks for them: that of
 * right-to-left Arabic-script languages and that of the others (the page's script picks one).
 */
const FIRST_SUBSETS = ['latin', 'arabic'];

/** What the page's start-up script starts of a shipped font family. */
export interface FamilyFiles {
  /** The family's style sheet (src/themes/fonts/<family>.css). */
  css: string;
  /** By subset ("latin", "arabic", …): the files of the first screen's weights. */
  files: Record<string, string[]>;
}

/**
 * The style sheet of each font family the app ships (by its lower-case name, as its sheet is
 * named) and, by subset, the files of the weights the first screen draws with (see
 * FIRST_SUBSETS).
 */
export function fontFiles(bundle: Record<string, { type: string }>): Record<string, FamilyFiles> {
  const assets = Object.values(bundle).filter((a): a is BuiltAsset => a.type === 'asset');
  const result: Record<string, FamilyFiles> = {};
  for (const asset of assets) {
    const sheet = asset.originalFileNames
      ?.map((name) => /(?:^|\/)src\/themes\/fonts\/([a-z]+)\.css$/.exec(name)?.[1])
      .find((family) => family !== undefined);
    if (sheet) (result[sheet] ??= { css: '', files: {} }).css = asset.fileName;
  }
  for (const asset of assets) {
    for (const name of asset.originalFileNames ?? []) {
      const m = /\/([a-z]+)-([a-z-]+)-(\d+)-normal\.woff2$/.exec(name);
      const family = m && result[m[1]!];
      if (!family || !FIRST_WEIGHTS.includes(m[3]!) || !FIRST_SUBSETS.includes(m[2]!)) continue;
      (family.files[m[2]!] ??= []).push(asset.fileName);
    }
  }
  for (const family of Object.values(result)) {
    for (const files of Object.values(family.files)) files.sort();
  }
  return result;
}

export function homeFilesInPage(): Plugin {
  let base = '/';
  return {
    name: 'home-files-in-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const withBase = (files: Record<string, string[]>) =>
          Object.fromEntries(
            Object.entries(files).map(([name, list]) => [name, list.map((f) => base + f)]),
          );
        const homes = withBase(homeFiles(ctx.bundle, ctx.chunk));
        const kinds = withBase(homeFiles(ctx.bundle, ctx.chunk, KIND_MODULES));
        const fonts = Object.fromEntries(
          Object.entries(fontFiles(ctx.bundle)).map(([family, { css, files }]) => [
            family,
            {
              css: base + css,
              files: Object.fromEntries(
                Object.entries(files).map(([subset, list]) => [subset, list.map((f) => base + f)]),
              ),
            },
          ]),
        );
        const json = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');
        return {
          html,
          tags: [
            {
              tag: 'script',
              children:
                `window.__homeFiles=${json(homes)};window.__kindFiles=${json(kinds)};` +
                `window.__fontFiles=${json(fonts)};`,
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
