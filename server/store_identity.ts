/**
 * Who is calling the app server (the chat, the bridge's shop requests): the store says, from
 * the caller's own session cookies ("vantoro-customer" answers the session's user). The app
 * sends those cookies in the STORE_COOKIE_HEADER of its calls to the app server. A signed-in
 * answer is kept for a short while per cookie header (by its digest, never the cookies
 * themselves), so a busy conversation or vendor screen does not ask the store every time.
 */
import { createHash } from 'node:crypto';
import { encodeForm, type HttpClient } from '../src/platform/http_client.ts';
import { UpstreamClient } from './upstream.ts';

export { STORE_COOKIE_HEADER } from '../src/platform/http_client_bridge.ts';

export interface StoreCaller {
  /** The user's id in decimal digits. */
  id: string;
  /** First name, a blank and last name, as the conversations store it. */
  name: string;
  avatar: string;
  /** The store's role of the user ("customer", a vendor role, "administrator"...). */
  role: string;
}

export interface IdentityOptions {
  storeUrl: string;
  appMarkerKey: string;
  http: HttpClient;
  /** How long a signed-in answer is kept, in milliseconds. */
  keepMs?: number;
  /** Most answers kept at once; the oldest go first. */
  maxKept?: number;
  now?: () => number;
  /** Called by `close` (a client of its own that the identity service holds). */
  onClose?: () => Promise<void>;
}

/** The store could not say who the caller is (no answer, or one it cannot read). */
export class IdentityUnavailableError extends Error {
  override name = 'IdentityUnavailableError';
}

export const DEFAULT_IDENTITY_KEEP_MS = 60_000;

export class StoreIdentity {
  private readonly kept = new Map<string, { identity: StoreCaller; until: number }>();
  private readonly keepMs: number;
  private readonly maxKept: number;
  private readonly now: () => number;

  constructor(private readonly options: IdentityOptions) {
    this.keepMs = options.keepMs ?? DEFAULT_IDENTITY_KEEP_MS;
    this.maxKept = options.maxKept ?? 5000;
    this.now = options.now ?? Date.now;
  }

  /** The caller's identity, or null when the session is nobody's (signed out, unknown). */
  async identify(cookieHeader: string): Promise<StoreCaller | null> {
    if (!cookieHeader.trim()) return null;
    const key = createHash('sha256').update(cookieHeader).digest('base64');
    const hit = this.kept.get(key);
    if (hit && hit.until > this.now()) return hit.identity;
    this.kept.delete(key);
    const identity = await this.ask(cookieHeader);
    if (identity) {
      if (this.kept.size >= this.maxKept) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(key, { identity, until: this.now() + this.keepMs });
    }
    return identity;
  }

  private async ask(cookieHeader: string): Promise<StoreCaller | null> {
    let reply;
    try {
      reply = await this.options.http.send({
        method: 'POST',
        url: `${this.options.storeUrl}/wp-admin/admin-ajax.php?action=vantoro-customer`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          cookie: cookieHeader,
        },
        body: encodeForm({ [this.options.appMarkerKey]: '1' }),
      });
    } catch {
      throw new IdentityUnavailableError('The store did not answer');
    }
    if (reply.status !== 200)
      throw new IdentityUnavailableError(`The store answered ${reply.status}`);
    let customer: unknown;
    try {
      customer = JSON.parse(reply.body);
    } catch {
      throw new IdentityUnavailableError('The store sent a reply that is not JSON');
    }
    if (typeof customer !== 'object' || customer === null) return null;
    const fields = customer as Record<string, unknown>;
    const id = typeof fields.id === 'number' ? fields.id : Number(fields.id);
    if (!Number.isInteger(id) || id < 1) return null;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      id: String(id),
      name: `${text(fields.first_name)} ${text(fields.last_name)}`.trim(),
      avatar: text(fields.avatar_url),
      role: text(fields.role),
    };
  }

  close(): Promise<void> {
    return this.options.onClose?.() ?? Promise.resolve();
  }
}

/** The identity service of an app server, with a connection pool of its own to the store. */
export function connectStoreIdentity(options: {
  storeUrl: string;
  appMarkerKey: string;
  /** Time for one question to the store, in milliseconds. */
  timeoutMs: number;
}): StoreIdentity {
  const http = new UpstreamClient({
    origins: [new URL(options.storeUrl).origin],
    maxReplyBytes: 1024 * 1024,
    timeoutMs: options.timeoutMs,
  });
  return new StoreIdentity({
    storeUrl: options.storeUrl,
    appMarkerKey: options.appMarkerKey,
    http,
    onClose: () => http.close(),
  });
}
