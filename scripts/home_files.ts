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

/** The parts of a built chunk this step reads (as the bundler reports them). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  /** The modules the chunk holds (a chunk the build's groups made has no facade). */
  moduleIds?: readonly string[];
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
    const holds = (id: string | null) => id?.replaceAll('\\', '/').endsWith(module) === true;
    const screen = chunks.find((c) => holds(c.facadeModuleId) || c.moduleIds?.some(holds));
    if (!screen) continue;
    result[layout] = [...closure(screen, new Set())].filter((f) => !entryFiles.has(f));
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
        const files = homeFiles(ctx.bundle, ctx.chunk);
        const withBase = Object.fromEntries(
          Object.entries(files).map(([layout, list]) => [layout, list.map((f) => base + f)]),
        );
        return {
          html,
          tags: [
            {
              tag: 'script',
              children: `window.__homeFiles=${JSON.stringify(withBase).replaceAll('<', '\\u003c')};`,
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
