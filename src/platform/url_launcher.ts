import { log } from '../functions/log.ts';

/** Opens an address outside the app (a new browser tab or the system's handler). */
export interface UrlLauncher {
  launch(url: string): void;
}

/** The schemes that may leave the app: web pages, mail, phone, text messages and WhatsApp. */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

/**
 * True when `url` is an absolute address the launcher may open. Anything else (javascript:,
 * data:, file:, intent: or a relative path) is refused.
 */
export function canLaunchUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return true;
}

/** In the browser: a new tab that gets no handle on the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}
  launch(url: string): void {
    if (!canLaunchUrl(url)) {
      log.warn('Refused to open an address outside the app');
      return;
    }
    this.win.open(url.trim(), '_blank', 'noopener,noreferrer');
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launch(url: string): void {
    this.launched.push(url);
  }
}
