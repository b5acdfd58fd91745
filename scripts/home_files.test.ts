/*
 * Checks homeFiles and fontFiles on hand-made bundles, without running a build. Small helpers make
 * chunk and asset records holding only what the two functions read. The expected lists are
 * compared in order, because homeFiles returns files in the order it reaches them and fontFiles
 * sorts its own.
 */
import { describe, expect, it } from 'vitest';
import { fontFiles, homeFiles, type BuiltChunk } from './home_files.ts';

/**
 * Without `module` the chunk has no facade, as for shared code. The `/app/` prefix stands in for
 * an absolute path, since screens are matched by the end of the module's path.
 */
function chunk(fileName: string, imports: string[], module?: string, css: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: module ? `/app/${module}` : null,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  } satisfies BuiltChunk;
}

describe('homeFiles', () => {
  // The entry imports react, so react is missing from the expected list although home2 imports it.
  const entry = chunk('assets/index.js', ['assets/react.js'], 'src/main.tsx');
  const bundle = {
    'assets/index.js': entry,
    'assets/react.js': chunk('assets/react.js', []),
    'assets/home2.js': chunk(
      'assets/home2.js',
      ['assets/react.js', 'assets/card.js'],
      'src/ui/home/home2.tsx',
    ),
    // Shared by the card and the dialog: listed once.
    'assets/card.js': chunk('assets/card.js', ['assets/modal.js', 'assets/dialog.js'], undefined, [
      'assets/card.css',
    ]),
    'assets/dialog.js': chunk('assets/dialog.js', ['assets/modal.js']),
    'assets/modal.js': chunk('assets/modal.js', []),
    'assets/home.js': chunk('assets/home.js', [], 'src/ui/home/home.tsx'),
    'assets/logo.svg': { type: 'asset' },
  };

  it("lists each layout's home with what it imports, once, without the entry's own files", () => {
    // The walk goes depth first and puts a chunk's styles before its imports: card.js, card.css,
    // modal.js, then dialog.js, whose own import of modal.js was already seen. The "*" layout has
    // no key, as no chunk here holds its screen.
    expect(homeFiles(bundle, entry)).toEqual({
      layout2: [
        'assets/home2.js',
        'assets/card.js',
        'assets/card.css',
        'assets/modal.js',
        'assets/dialog.js',
      ],
      layout3: ['assets/home.js'],
    });
  });

  it('leaves out a layout whose screen is not in the build', () => {
    expect(homeFiles(bundle, entry, { layout9: 'src/ui/home/gone.tsx' })).toEqual({});
  });
});

describe('homeFiles of grouped chunks', () => {
  it('finds a screen inside a chunk that holds more than it', () => {
    const entry = chunk('assets/index.js', []);
    // The facade is null here, so only `moduleIds` can lead to the screen.
    const home2 = {
      ...chunk('assets/home2.js', ['assets/shared.js']),
      moduleIds: ['/app/a.tsx', '/app/src/ui/home/home2.tsx'],
    };
    const bundle = {
      'assets/index.js': entry,
      'assets/home2.js': home2,
      'assets/shared.js': chunk('assets/shared.js', ['assets/index.js']),
    };
    expect(homeFiles(bundle, entry, { layout2: 'src/ui/home/home2.tsx' })).toEqual({
      layout2: ['assets/home2.js', 'assets/shared.js'],
    });
  });
});

describe('fontFiles', () => {
  const asset = (fileName: string, original: string) => ({
    type: 'asset' as const,
    fileName,
    originalFileNames: [original],
  });
  const files = (family: string, subset: string, weight: string) =>
    asset(
      `assets/${family}-${subset}-${weight}-normal-x.woff2`,
      `node_modules/@fontsource/${family}/files/${family}-${subset}-${weight}-normal.woff2`,
    );

  it("lists each family's sheet with its first-screen files of the latin and arabic subsets", () => {
    const bundle = {
      a: asset('assets/cairo-1.css', 'src/themes/fonts/cairo.css'),
      b: files('cairo', 'arabic', '400'),
      c: files('cairo', 'latin', '500'),
      d: files('cairo', 'latin', '400'),
      // Not a first-screen weight, subset or format; not a shipped family's sheet.
      e: files('cairo', 'latin', '700'),
      f: files('cairo', 'latin-ext', '400'),
      g: asset(
        'assets/cairo-latin-400-normal-x.woff',
        'node_modules/@fontsource/cairo/files/cairo-latin-400-normal.woff',
      ),
      h: files('inter', 'latin', '400'),
      i: asset('assets/styles-1.css', 'src/ui/styles.css'),
    };
    // The latin 500 file comes first in the bundle, but each list is sorted by name, so 400 leads.
    // `latin-ext` is read as a whole subset name and not taken for `latin`. The inter file is
    // dropped because the bundle has no sheet for that family.
    expect(fontFiles(bundle)).toEqual({
      cairo: {
        css: 'assets/cairo-1.css',
        files: {
          arabic: ['assets/cairo-arabic-400-normal-x.woff2'],
          latin: ['assets/cairo-latin-400-normal-x.woff2', 'assets/cairo-latin-500-normal-x.woff2'],
        },
      },
    });
  });
});
