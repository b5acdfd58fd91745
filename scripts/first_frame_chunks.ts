/**
 * A chunking rule: the code a home screen's first frame needs beyond the entry (the screen's
 * module and what it imports statically) goes into two files instead of the many small chunks
 * the bundler would cut by which other screens share each module: one for what more than one
 * home layout draws with, one for the layout's own screen. The start then waits on three
 * requests (entry, shared, layout), and one larger file compresses better than many.
 * A module the entry imports but does not keep (nothing of it is used there) is left to the
 * bundler, so it goes with the screens that use it instead of into the home's files.
 * Screens that share these modules load the same files later, from the cache.
 */
import { resolve } from 'node:path';
import { HOME_SCREENS, KIND_MODULES } from './home_files.ts';

/** The parts of the bundler's module record this rule reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `start` imports statically, directly or through others, with `start`. */
function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/**
 * The chunk of each module a home's first frame needs and the entry does not load:
 * "home-shared" when every layout's screen needs it, "home-" and the screen's file name when
 * one does, and for a few "home-shared-" and their names ("home-shared-home-home_near_by"), so
 * that a home fetches only what it draws with. "-later" goes after the name when code fetched
 * later (`later`: the block kinds) needs the module too: in a layout's file it would bring the
 * layout along with that code. What more than one of `later` needs and no home does is
 * "later-shared".
 */
export function homeChunks(
  graph: ModuleGraph,
  entry: string,
  screens: readonly string[],
  later: readonly string[] = [],
): Map<string, string> {
  const loaded = staticClosure(graph, entry);
  const users = new Map<string, string[]>();
  const present = screens.filter((screen) => graph.getModuleInfo(screen));
  for (const screen of present) {
    const name = screen.replace(/^.*[\\/]/, '').replace(/\.\w+$/, '');
    for (const id of staticClosure(graph, screen)) {
      if (loaded.has(id)) continue;
      users.set(id, [...(users.get(id) ?? []), name]);
    }
  }
  const laterUsers = new Map<string, number>();
  for (const root of later) {
    for (const id of staticClosure(graph, root)) {
      if (!loaded.has(id)) laterUsers.set(id, (laterUsers.get(id) ?? 0) + 1);
    }
  }
  const chunks = new Map<string, string>();
  for (const [id, names] of users) {
    if (names.length === present.length && names.length > 1) chunks.set(id, 'home-shared');
    else {
      const name = names.length > 1 ? `home-shared-${names.join('-')}` : `home-${names[0]!}`;
      chunks.set(id, laterUsers.has(id) ? `${name}-later` : name);
    }
  }
  // What several pieces of the later code share and no home needs: one file, not many.
  for (const [id, count] of laterUsers) {
    if (count > 1 && !chunks.has(id)) chunks.set(id, 'later-shared');
  }
  return chunks;
}

/**
 * The groups for `build.rolldownOptions.output.codeSplitting.groups`, for the app at `root`:
 * the entry's own modules first (so that no group pulls one of them out of the entry as a
 * dependency), then the shared home files, then each layout's, then the later code's.
 */
export function firstFrameChunks(root = process.cwd()) {
  // Worked out once per chunking pass (each build has its own graph).
  const passes = new WeakMap<ModuleGraph, Map<string, string>>();
  const chunkOf = (id: string, ctx: ModuleGraph) => {
    let chunks = passes.get(ctx);
    if (!chunks) {
      chunks = homeChunks(
        ctx,
        resolve(root, 'src/main.tsx'),
        Object.values(HOME_SCREENS).map((m) => resolve(root, m)),
        Object.values(KIND_MODULES).map((m) => resolve(root, m)),
      );
      passes.set(ctx, chunks);
    }
    return chunks.get(id) ?? null;
  };
  const named = (test: (chunk: string) => boolean) => (id: string, ctx: ModuleGraph) => {
    const chunk = chunkOf(id, ctx);
    return chunk !== null && test(chunk) ? chunk : null;
  };
  return [
    { name: 'index', tags: ['$initial' as const], priority: 5 },
    { name: named((c) => c === 'home-shared'), debugName: 'home-shared', priority: 4 },
    // Each before the layouts' own files, which would otherwise take these in as their imports.
    { name: named((c) => c.endsWith('-later')), debugName: 'home and later code', priority: 3 },
    { name: named((c) => c.startsWith('home-shared-')), debugName: 'some homes', priority: 2 },
    { name: named((c) => c.startsWith('home-')), debugName: 'home layouts', priority: 1 },
    { name: named((c) => c === 'later-shared'), debugName: 'later-shared', priority: 0 },
  ];
}
