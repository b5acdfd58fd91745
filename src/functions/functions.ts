/**
 * Small helpers that nearly every screen uses: plain text out of server HTML, the display
 * size class, failure texts, work nobody waits for and the click-to-chat address (the order
 * helpers are in `order_texts.ts`).
 */
import { htmlToText } from './html_text.ts';
import { log } from './log.ts';

/**
 * Server HTML as plain text. The text is taken out twice, so entities are decoded twice and
 * markup that was sent escaped ("&lt;b&gt;") is dropped as well.
 */
export function parseHtmlString(htmlString: string): string {
  return htmlToText(htmlToText(htmlString));
}

/** A name or other plain-text field of the server with its entities decoded; nothing gives "". */
export function plainText(text: string | null | undefined): string {
  return text ? parseHtmlString(text) : '';
}

export enum DisplayType {
  desktop = 'desktop',
  mobile = 'mobile',
}

/** The screen's size in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Desktop when the shortest side of the screen is over 700 logical pixels. */
export function displayTypeOf(screen: ScreenSize): DisplayType {
  return Math.min(screen.width, screen.height) > 700 ? DisplayType.desktop : DisplayType.mobile;
}

export function isDisplayDesktop(screen: ScreenSize): boolean {
  return displayTypeOf(screen) === DisplayType.desktop;
}

/** The message of a failure, or `fallback` when it has none. */
export function errorText(e: unknown, fallback = ''): string {
  const message = e instanceof Error ? e.message : String(e);
  return message || fallback;
}

/** Runs work that nobody waits for; its failure reaches only the log. */
export function detach(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => log.error(`${what} failed:`, errorText(e)));
}

/** The click-to-chat address for a phone number. */
export function whatsAppLink(phoneNumber: string): string {
  return `https://wa.me/${encodeURIComponent(phoneNumber.replace(/[^\d+]/g, ''))}`;
}
