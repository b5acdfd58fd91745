/** Opens an address outside the app (a new browser tab or the system's handler). */
export interface UrlLauncher {
  launch(url: string): void;
}

/** In the browser: a new tab that gets no handle on the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}
  launch(url: string): void {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launch(url: string): void {
    this.launched.push(url);
  }
}
