import type { TargetPlatform } from '../data/gallery_options.ts';
import { hostSystem, type HostSystem } from '../platform/host_system.ts';

/**
 * The platform look override for desktop systems. On a native desktop build macOS would take
 * the iOS look and Linux and Windows the Android look; in a browser the look already follows
 * the system the browser reports, so start-up calls this and nothing changes.
 */
export function setOverrideForDesktop(): void {
  // No-op in a browser.
}

/**
 * The portrait orientation lock that the root view asks for on every draw. A browser page
 * cannot lock the screen orientation outside full-screen mode, so this does nothing.
 */
export function lockPortraitOrientation(): void {
  // No-op in a browser.
}

const LOOKS: Record<HostSystem, TargetPlatform> = {
  android: 'android',
  iOS: 'iOS',
  macOS: 'macOS',
  linux: 'linux',
  windows: 'windows',
  fuchsia: 'fuchsia',
  other: 'android',
};

/** The platform's current default look (a system the browser does not name: Android). */
export function defaultPlatformLook(): TargetPlatform {
  return LOOKS[hostSystem()];
}
