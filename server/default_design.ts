/**
 * The store's default design for a first visit: the settings document the store gives an app
 * that has no session, no location and no cached copy yet. The page asks for it while the
 * app's code is still loading, so the first home frame does not wait for the code to start,
 * ask the bridge and wait again. The app then downloads its own copy through the bridge as
 * on every start, and that copy replaces this one.
 *
 * No cookie goes to the store and none comes back. Visits that ask while a download for their
 * language is under way share it, so a burst of first visits costs the store one request;
 * nothing is kept after it, so a changed design shows at the next visit.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FetchHttpClient } from '../src/platform/http_client_node.ts';
import type { HttpClient } from '../src/platform/http_client.ts';
import { sendCompressible } from './compression.ts';

export const DEFAULT_DESIGN_PATH = '/__default-design';

export interface DefaultDesignOptions {
  storeUrl: string;
  appMarkerKey: string;
  http?: HttpClient;
  timeoutMs?: number;
}

/** A language code as the app keeps it (en, pt_BR, zh-Hant); anything else is English. */
export function designLanguage(value: string | null): string {
  return value !== null && /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8})?$/.test(value) ? value : 'en';
}

export function createDefaultDesign(options: DefaultDesignOptions) {
  const http = options.http ?? new FetchHttpClient(20 * 1024 * 1024);
  const timeoutMs = options.timeoutMs ?? 15_000;
  const running = new Map<string, Promise<string>>();

  const download = async (lang: string): Promise<string> => {
    const form = new URLSearchParams({ [options.appMarkerKey]: '1', distance: '10', lang });
    const reply = await Promise.race([
      http.send({
        method: 'POST',
        url: `${options.storeUrl}/wp-admin/admin-ajax.php?action=vantoro-zimlo`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: form.toString(),
      }),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('The store did not answer in time')), timeoutMs).unref(),
      ),
    ]);
    if (reply.status !== 200) throw new Error(`The store answered ${reply.status}`);
    const body = reply.body.trimStart();
    if (!body.startsWith('{')) throw new Error('The store did not answer with a document');
    return body;
  };

  const design = (lang: string): Promise<string> => {
    let body = running.get(lang);
    if (!body) {
      body = download(lang).finally(() => running.delete(lang));
      running.set(lang, body);
    }
    return body;
  };

  return async function serveDefaultDesign(
    url: URL,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    try {
      const body = await design(designLanguage(url.searchParams.get('lang')));
      await sendCompressible(
        req,
        res,
        200,
        { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
        body,
      );
    } catch (e) {
      if (res.headersSent) return void res.end();
      res.writeHead(502, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(e instanceof Error ? e.message : 'The store could not be reached');
    }
  };
}
