import type { PicturePreloader } from './picture_preload.ts';

/** How many loaded pictures stay held, so the rows that show them find them in memory. */
const KEPT = 120;

/**
 * The browser's preloader: each picture is fetched by an image element, which keeps the
 * loaded picture in the page's memory for the style that shows it (a row's background). The
 * last `KEPT` pictures asked for stay held.
 */
export class BrowserPicturePreloader implements PicturePreloader {
  /** Pictures by address, oldest first: settled, or on their way. */
  private readonly pictures = new Map<string, Promise<void>>();
  private readonly elements = new Map<string, HTMLImageElement>();

  ready(urls: readonly string[], maxWaitMs: number): Promise<void> {
    const loads = urls.map((url) => this.load(url));
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      void Promise.all(loads).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private load(url: string): Promise<void> {
    const known = this.pictures.get(url);
    if (known) {
      // Asked for again: the newest.
      this.pictures.delete(url);
      this.pictures.set(url, known);
      return known;
    }
    const image = new Image();
    const settled = new Promise<void>((resolve) => {
      // Decoded too where the browser can, so drawing the row does not wait for that either.
      image.onload = () => {
        if (typeof image.decode === 'function') image.decode().then(resolve, () => resolve());
        else resolve();
      };
      image.onerror = () => resolve();
    });
    image.src = url;
    this.pictures.set(url, settled);
    this.elements.set(url, image);
    for (const old of this.pictures.keys()) {
      if (this.pictures.size <= KEPT) break;
      this.pictures.delete(old);
      this.elements.delete(old);
    }
    return settled;
  }
}
