/**
 * The web views' sessions, held by the browser in sealed form: the site cookies of one view
 * session, encrypted and authenticated with the server's view key (AES-256-GCM), with an
 * expiry inside. No server keeps them in memory, so any app server with the same key
 * (VIEW_SESSION_SECRET) serves them.
 *
 * A hand-over ticket (a minute, handed to the app) and a session (half an hour, an HttpOnly
 * cookie of the view origin) are sealed alike but told apart by their kind.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export type ViewScope = 'store' | 'payment';

export interface ViewSession {
  /** The site cookies, by upstream origin, then by name. */
  cookies: Record<string, Record<string, string>>;
  scope: ViewScope;
  /** The app's origin, the only one the view's pages talk to. */
  app: string;
}

type Kind = 'ticket' | 'session';

export const TICKET_MS = 60_000;
export const SESSION_MS = 30 * 60_000;

export class ViewSealer {
  private readonly key: Buffer;

  /** `secret`: the shared view key setting; a random key serves this server alone. */
  constructor(
    secret?: string,
    private readonly now: () => number = Date.now,
  ) {
    this.key = secret
      ? createHash('sha256').update(`view-session:${secret}`).digest()
      : randomBytes(32);
  }

  seal(kind: Kind, session: ViewSession): string {
    const lifetime = kind === 'ticket' ? TICKET_MS : SESSION_MS;
    const plain = Buffer.from(JSON.stringify({ kind, exp: this.now() + lifetime, session }));
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
  }

  /** The session sealed as `kind`, or null when it is not one, was altered or has expired. */
  open(kind: Kind, text: string | undefined): ViewSession | null {
    if (!text || !/^[A-Za-z0-9_-]{40,}$/.test(text)) return null;
    const data = Buffer.from(text, 'base64url');
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, data.subarray(0, 12));
      decipher.setAuthTag(data.subarray(12, 28));
      const plain = Buffer.concat([decipher.update(data.subarray(28)), decipher.final()]);
      const value = JSON.parse(plain.toString('utf8')) as {
        kind: Kind;
        exp: number;
        session: ViewSession;
      };
      if (value.kind !== kind || !(value.exp > this.now())) return null;
      return value.session;
    } catch {
      return null;
    }
  }
}

/**
 * Takes a reply's set-cookie lines into a cookie map (RFC 6265: the name and value before
 * the first ";"; Max-Age 0 or less, or an Expires in the past, deletes the cookie).
 */
export function takeSetCookies(
  cookies: Record<string, string>,
  lines: readonly string[],
  now = Date.now(),
): void {
  for (const line of lines) {
    const [pair = '', ...attributes] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (!name) continue;
    let expired = false;
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const text = at < 0 ? '' : attribute.slice(at + 1).trim();
      if (key === 'max-age' && /^-?\d+$/.test(text)) expired = Number(text) <= 0;
      else if (key === 'expires' && !attributes.some((a) => /^\s*max-age\s*=/i.test(a))) {
        const when = Date.parse(text);
        if (!Number.isNaN(when)) expired = when <= now;
      }
    }
    if (expired) delete cookies[name];
    else cookies[name] = value;
  }
}
