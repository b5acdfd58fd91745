/** The operating system the app runs on, as far as the browser tells it. */
export type HostSystem = 'android' | 'iOS' | 'macOS' | 'linux' | 'windows' | 'fuchsia' | 'other';

let override: HostSystem | null = null;

interface NavigatorLike {
  readonly userAgent?: string;
  readonly platform?: string;
  readonly userAgentData?: { readonly platform?: string };
}

/** Reads the system from a navigator's user-agent data (no navigator: 'other'). */
export function hostSystemOf(nav: NavigatorLike | undefined): HostSystem {
  if (!nav) return 'other';
  const hint = `${nav.userAgentData?.platform ?? ''} ${nav.platform ?? ''} ${nav.userAgent ?? ''}`;
  if (/android/i.test(hint)) return 'android';
  if (/iphone|ipad|ipod/i.test(hint)) return 'iOS';
  if (/fuchsia/i.test(hint)) return 'fuchsia';
  if (/mac/i.test(hint)) return 'macOS';
  if (/win/i.test(hint)) return 'windows';
  if (/linux|x11|cros/i.test(hint)) return 'linux';
  return 'other';
}

/** The current host system (tests may install one with `installHostSystem`). */
export function hostSystem(): HostSystem {
  return override ?? hostSystemOf((globalThis as { navigator?: NavigatorLike }).navigator);
}

/** Fixes the host system (tests); `null` goes back to detection. */
export function installHostSystem(system: HostSystem | null): void {
  override = system;
}
