/**
 * Finding one record of a paged list of the signed-in user's own (a page opened from its
 * address names only the record's id): the pages loaded so far, then the first page when none
 * is, then the next pages until the record turns up or the list ends. Nothing but the list's
 * own requests is sent, so an address never opens a record the user's lists do not hold.
 */

/** A paged list as the search walks it. */
export interface PagedSource<T> {
  /** The records loaded so far; null before the first page. */
  loaded(): readonly T[] | null;
  /** Loads the first page (a refusal or an unreadable reply fails). */
  first(): Promise<void>;
  /** True while further pages may come. */
  hasMore(): boolean;
  /** Loads and appends the next page. */
  next(): Promise<void>;
}

/**
 * The record of the list whose id is `id`, or null once the list has ended without it. A
 * page that brings no record not seen before ends the search too (a store that answers every
 * page with the same records would otherwise be asked for ever). A failed page fails.
 */
export async function findListed<T extends { readonly id: number | null }>(
  source: PagedSource<T>,
  id: number,
): Promise<T | null> {
  const match = () => source.loaded()?.find((item) => item.id === id) ?? null;
  let found = match();
  if (found) return found;
  if (source.loaded() === null) {
    await source.first();
    found = match();
    if (found) return found;
  }
  while (source.hasMore()) {
    const seen = new Set((source.loaded() ?? []).map((item) => item.id));
    await source.next();
    found = match();
    if (found) return found;
    if ((source.loaded() ?? []).every((item) => seen.has(item.id))) return null;
  }
  return null;
}
