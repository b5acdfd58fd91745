import { describe, expect, it } from 'vitest';
import { homeChunks, type ModuleGraph } from './first_frame_chunks.ts';

/** A module graph from each module's static imports. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  return {
    getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null),
  };
}

describe('homeChunks', () => {
  const app = graph({
    main: ['react', 'shell'],
    react: [],
    shell: ['react'],
    // Reached only by a dynamic import of main's: not part of the entry.
    '/src/ui/home/home2.tsx': ['react', 'card', 'slider'],
    '/src/ui/home/home.tsx': ['shell', 'card', 'tabs'],
    card: ['price', 'react'],
    price: [],
    slider: ['price'],
    tabs: [],
  });

  it("puts what several homes draw with in one file, each layout's own in another, nothing the entry loads", () => {
    const chunks = homeChunks(app, 'main', ['/src/ui/home/home2.tsx', '/src/ui/home/home.tsx']);
    expect(Object.fromEntries(chunks)).toEqual({
      '/src/ui/home/home2.tsx': 'home-home2',
      slider: 'home-home2',
      '/src/ui/home/home.tsx': 'home-home',
      tabs: 'home-home',
      card: 'home-shared',
      price: 'home-shared',
    });
  });

  it('skips a home screen that is not in the build', () => {
    const chunks = homeChunks(app, 'main', ['/src/ui/home/gone.tsx', '/src/ui/home/home.tsx']);
    expect(new Set(chunks.values())).toEqual(new Set(['home-home']));
  });
});
