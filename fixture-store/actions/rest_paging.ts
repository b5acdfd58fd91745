/**
 * Paging and parameter errors of the REST lists, as WordPress answers them: "page" and
 * "per_page" (1 to 100, default 10), the "X-WP-Total" and "X-WP-TotalPages" headers and a
 * "Link" header with the previous and next pages. Serves no route of its own.
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';

export interface Paging {
  page: number;
  perPage: number;
}

/** A "rest_invalid_param" reply naming each bad parameter. */
export function invalidParams(problems: Record<string, string>): FixtureReply {
  const names = Object.keys(problems);
  return {
    status: 400,
    body: {
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${names.join(', ')}`,
      data: {
        status: 400,
        params: problems,
        details: Object.fromEntries(
          names.map((n) => [
            n,
            { code: 'rest_invalid_type', message: problems[n], data: { param: n } },
          ]),
        ),
      },
    },
  };
}

/** A whole-number query parameter: null when absent, 'invalid' when not a positive number. */
export function positiveIntParam(req: FixtureRequest, name: string): number | null | 'invalid' {
  const text = req.query[name];
  if (text === undefined || text === '') return null;
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : 'invalid';
}

/**
 * The ids of an "include" parameter (a comma-separated list): null when absent, 'invalid'
 * when one is not a whole number.
 */
export function idListParam(req: FixtureRequest, name: string): Set<number> | null | 'invalid' {
  const text = req.query[name];
  if (text === undefined || text === '') return null;
  const parts = text.split(',').map((part) => part.trim());
  return parts.every((part) => /^\d+$/.test(part)) ? new Set(parts.map(Number)) : 'invalid';
}

/** The page asked for, or the 400 reply for a bad "page" or "per_page". */
export function parsePaging(req: FixtureRequest, defaultPerPage = 10): Paging | FixtureReply {
  const page = positiveIntParam(req, 'page');
  if (page === 'invalid') return invalidParams({ page: 'page must be greater than or equal to 1' });
  const perPage = positiveIntParam(req, 'per_page');
  if (perPage === 'invalid' || (perPage !== null && perPage > 100)) {
    return invalidParams({
      per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
    });
  }
  return { page: page ?? 1, perPage: perPage ?? defaultPerPage };
}

export function pageOf<T>(items: readonly T[], paging: Paging): T[] {
  return items.slice((paging.page - 1) * paging.perPage, paging.page * paging.perPage);
}

export function totalPages(total: number, paging: Paging): number {
  return Math.ceil(total / paging.perPage);
}

/** The paging headers of a list reply. */
export function pagingHeaders(
  req: FixtureRequest,
  total: number,
  paging: Paging,
): Record<string, string> {
  const pages = totalPages(total, paging);
  const links: string[] = [];
  const address = (page: number) => {
    const query = new URLSearchParams(
      Object.entries(req.query).filter(
        ([k]) => !k.startsWith('oauth_') && k !== 'consumer_key' && k !== 'consumer_secret',
      ),
    );
    query.set('page', String(page));
    return `<${req.store.url}${req.path}?${query.toString()}>`;
  };
  if (paging.page > 1 && paging.page - 1 <= pages)
    links.push(`${address(paging.page - 1)}; rel="prev"`);
  if (paging.page < pages) links.push(`${address(paging.page + 1)}; rel="next"`);
  return {
    'x-wp-total': String(total),
    'x-wp-totalpages': String(pages),
    ...(links.length ? { link: links.join(', ') } : {}),
  };
}

export default function register(_store: FixtureStore): void {
  // A helper of the REST areas; it serves no route of its own.
}
