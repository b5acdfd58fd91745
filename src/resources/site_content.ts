/**
 * The site's content REST API (pages, posts, comments, contact forms): plain GETs of the
 * store's base URL, without the site's cookies, common parameters or language, each with the
 * request time-out.
 */
import { Config } from '../config/config.ts';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  platformHttpClient,
  sendWithTimeout,
  type HttpClient,
  type HttpResponse,
} from '../platform/http_client.ts';

/** Fetches a path of the store's site. */
export type ContentGet = (path: string) => Promise<HttpResponse>;

/** A plain GET of `path` under the store's base URL. */
export function siteContentGet(client?: HttpClient): ContentGet {
  return (path) => {
    const config = Config();
    const timeout = config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    return sendWithTimeout(
      client ?? platformHttpClient(),
      { method: 'GET', url: config.url + path },
      timeout,
    );
  };
}

/** A reply other than 200: its status, and the site's own code when the body carries one. */
export class ContentRequestError extends Error {
  override name = 'ContentRequestError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
