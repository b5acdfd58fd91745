import { describe, expect, it } from 'vitest';
import { homeFiles, type BuiltChunk } from './home_files.ts';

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

  it("finds a screen in a chunk that holds more than the screen's module", () => {
    const grouped = {
      ...bundle,
      'assets/home-home.js': {
        ...chunk('assets/home-home.js', ['assets/react.js']),
        moduleIds: ['/app/src/ui/home/tabs.tsx', '/app/src/ui/home/home.tsx'],
      },
    };
    delete (grouped as Record<string, unknown>)['assets/home.js'];
    expect(homeFiles(grouped, entry).layout3).toEqual(['assets/home-home.js']);
  });

  it('leaves out a layout whose screen is not in the build', () => {
    expect(homeFiles(bundle, entry, { layout9: 'src/ui/home/gone.tsx' })).toEqual({});
  });
});
