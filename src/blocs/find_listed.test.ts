/*
 * Runs findListed against an in-memory paged list and checks two things: the record it gives back
 * and, except where a page fails, the page numbers it asked for. A skipped or needless request
 * therefore fails a test just as a wrong record does. Each list keeps its items, counter and flag
 * in a closure that the search changes as it pages, so each scenario builds its own.
 */
import { describe, expect, it } from 'vitest';
import { findListed, type PagedSource } from './find_listed.ts';

type Item = { readonly id: number | null };

/**
 * A list of `pages` (ids), loaded page by page; `repeat` answers every later page with the
 * first one; a page listed in `failing` fails. Records the pages asked for.
 */
function pagedList(
  pages: number[][],
  { loaded = null as Item[] | null, repeat = false, failing = [] as number[] } = {},
) {
  let items = loaded;
  // Preloaded items count as page 1, so the first next() asks for page 2.
  let page = loaded === null ? 0 : 1;
  let more = true;
  const asked: number[] = [];
  const load = (n: number) => {
    asked.push(n);
    if (failing.includes(n)) return Promise.reject(new Error(`page ${n}`));
    // A page past the end resolves to an empty array: with [[1, 2], [3]], page 3 gives [] and
    // next() then clears the flag.
    const ids = repeat ? pages[0]! : (pages[n - 1] ?? []);
    return Promise.resolve(ids.map((id) => ({ id })));
  };
  const source: PagedSource<Item> = {
    loaded: () => items,
    first: async () => {
      items = await load(1);
      page = 1;
      more = items.length > 0;
    },
    hasMore: () => more,
    next: async () => {
      const next = await load(page + 1);
      // Reached only once the page has resolved, so a rejected page leaves counter, items and flag
      // unchanged.
      page++;
      items = [...(items ?? []), ...next];
      more = next.length > 0;
    },
  };
  return { source, asked };
}

describe('findListed', () => {
  it.each<[string, number[][], number, number | null, number[]]>([
    ['on the first page', [[1, 2], [3]], 2, 2, [1]],
    ['on a later page', [[1, 2], [3, 4], [5]], 5, 5, [1, 2, 3]],
    ['not in the list: every page, up to the empty one', [[1, 2], [3]], 9, null, [1, 2, 3]],
    ['in an empty list', [], 1, null, [1]],
  ])('finds a record %s', async (_case, pages, id, found, asked) => {
    const list = pagedList(pages);
    expect((await findListed(list.source, id))?.id ?? null).toBe(found);
    expect(list.asked).toEqual(asked);
  });

  it('finds a record of the pages already loaded without asking for any', async () => {
    const list = pagedList([[1, 2]], { loaded: [{ id: 1 }, { id: 2 }] });
    expect(await findListed(list.source, 2)).toEqual({ id: 2 });
    expect(list.asked).toEqual([]);
  });

  it('pages on from the pages already loaded', async () => {
    const list = pagedList([[1], [2]], { loaded: [{ id: 1 }] });
    expect(await findListed(list.source, 2)).toEqual({ id: 2 });
    expect(list.asked).toEqual([2]);
  });

  it('stops when a page brings nothing new (a store that ignores the page asked for)', async () => {
    const list = pagedList([[1, 2]], { repeat: true });
    expect(await findListed(list.source, 3)).toBeNull();
    // Page 2 brings ids 1 and 2 again. It is not empty, so hasMore() stays true and only the
    // comparison with the ids already seen ends the loop.
    expect(list.asked).toEqual([1, 2]);
  });

  it.each([
    ['the first page', 1],
    ['a later page', 2],
  ])('fails when %s fails, never saying the record is not there', async (_case, page) => {
    // Id 3 sits on page 3, behind both failing pages, so the search meets the failure before it
    // could match.
    const list = pagedList([[1], [2], [3]], { failing: [page] });
    await expect(findListed(list.source, 3)).rejects.toThrow(`page ${page}`);
  });
});
