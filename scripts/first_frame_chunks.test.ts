/*
 * Checks homeChunks on small hand-written import graphs by comparing the map from module to chunk
 * name that it returns. A helper turns a plain record of static imports into the single lookup the
 * rule calls, so no bundler runs. Two tests share one graph; the one about later code builds its
 * own, with three screens and two later roots.
 */
import { describe, expect, it } from 'vitest';
import { homeChunks, type ModuleGraph } from './first_frame_chunks.ts';

/** A module graph from each module's static imports. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  return {
    // Null for an id without an entry is what makes homeChunks drop a screen; an empty list means
    // a built module that imports nothing.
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
    // main, react and shell form the entry's closure, so they get no chunk. price is reached
    // through card from both screens, and counts once for home2 although slider imports it too:
    // two users out of two.
    expect(Object.fromEntries(chunks)).toEqual({
      '/src/ui/home/home2.tsx': 'home-home2',
      slider: 'home-home2',
      '/src/ui/home/home.tsx': 'home-home',
      tabs: 'home-home',
      card: 'home-shared',
      price: 'home-shared',
    });
  });

  it('gives what some homes share a file of their own, and keeps what later code needs out of a layout file', () => {
    const three = graph({
      main: ['react'],
      react: [],
      '/src/ui/home/home2.tsx': ['slider', 'frame'],
      '/src/ui/home/home.tsx': ['bar', 'card', 'frame'],
      '/src/ui/home/near.tsx': ['bar', 'frame'],
      '/src/ui/blocks/stores.tsx': ['slider', 'tile'],
      '/src/ui/blocks/products.tsx': ['card', 'tile'],
      slider: [],
      frame: [],
      bar: [],
      card: [],
      tile: [],
    });
    const chunks = homeChunks(
      three,
      'main',
      ['/src/ui/home/home2.tsx', '/src/ui/home/home.tsx', '/src/ui/home/near.tsx'],
      ['/src/ui/blocks/stores.tsx', '/src/ui/blocks/products.tsx'],
    );
    // bar has two of the three screens as users, so its name lists both in screen order. slider
    // has one home, home2, but stores needs it too, hence the suffix.
    expect(Object.fromEntries(chunks)).toMatchObject({
      frame: 'home-shared',
      bar: 'home-shared-home-near',
      slider: 'home-home2-later',
      card: 'home-home-later',
      tile: 'later-shared',
      '/src/ui/home/home2.tsx': 'home-home2',
    });
    // A piece of later code on its own is left to the bundler.
    expect(chunks.has('/src/ui/blocks/stores.tsx')).toBe(false);
  });

  it('skips a home screen that is not in the build', () => {
    const chunks = homeChunks(app, 'main', ['/src/ui/home/gone.tsx', '/src/ui/home/home.tsx']);
    // Only screens that are present count: with one left, card, price and tabs have a single user
    // and go into its own file, not a shared one.
    expect(new Set(chunks.values())).toEqual(new Set(['home-home']));
  });
});
