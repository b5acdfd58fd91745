import { hostSystem } from '../platform/host_system.ts';

/** Which of the application view's two themes is used. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** The look (platform conventions) that the themes are given. */
export type TargetPlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'macOS' | 'windows';

/** Text direction of the display options; its only member follows the locale. */
export const CustomTextDirection = { localeBased: 'localeBased' } as const;
export type CustomTextDirection = (typeof CustomTextDirection)[keyof typeof CustomTextDirection];

/** A locale: language, and an optional script or country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

export const englishUnitedStates: Locale = { languageCode: 'en', countryCode: 'US' };

/** Two locales are the same when language, script and country all agree (absent = none). */
export function localesEqual(a: Locale | null, b: Locale | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? null) === (b.scriptCode ?? null) &&
    (a.countryCode ?? null) === (b.countryCode ?? null)
  );
}

/** The locale's tag as the browser writes it ("en", "ar-EG", "sr-Latn"). */
export function localeTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

export interface GalleryOptionsValues {
  themeMode: ThemeMode;
  textScale: number;
  textDirection?: CustomTextDirection | null;
  locale?: Locale | null;
  platform: TargetPlatform;
}

/**
 * What the application view needs to pick its theme and language. Immutable: changes make a
 * new value (`copyWith`), handed to the binding with the update hook of `ModelBinding`.
 */
export class GalleryOptions {
  readonly themeMode: ThemeMode;
  /** Compared and copied; nothing applies it. */
  readonly textScale: number;
  /** Never read; not carried over by `copyWith`. */
  readonly textDirection: CustomTextDirection | null;
  private readonly _locale: Locale | null;
  readonly platform: TargetPlatform;

  constructor(values: GalleryOptionsValues) {
    this.themeMode = values.themeMode;
    this.textScale = values.textScale;
    this.textDirection = values.textDirection ?? null;
    this._locale = values.locale ?? null;
    this.platform = values.platform;
  }

  /** The stored locale; without one, English (United States) on macOS and none elsewhere. */
  get locale(): Locale | null {
    if (this._locale) return this._locale;
    return hostSystem() === 'macOS' ? englishUnitedStates : null;
  }

  copyWith(changes: { themeMode?: ThemeMode | null; locale?: Locale | null } = {}): GalleryOptions {
    return new GalleryOptions({
      themeMode: changes.themeMode ?? this.themeMode,
      textScale: this.textScale,
      locale: changes.locale ?? this.locale,
      platform: this.platform,
    });
  }

  /** Same theme mode, text scale, locale (as the getter reports it) and platform look. */
  equals(other: unknown): boolean {
    return (
      other instanceof GalleryOptions &&
      other.constructor === GalleryOptions &&
      other.themeMode === this.themeMode &&
      other.textScale === this.textScale &&
      localesEqual(other.locale, this.locale) &&
      other.platform === this.platform
    );
  }

  get hashCode(): number {
    const locale = this.locale;
    const parts = [
      this.themeMode,
      String(this.textScale),
      locale ? localeTag(locale) : '',
      this.platform,
    ].join('|');
    let hash = 0;
    for (let i = 0; i < parts.length; i++) hash = (Math.imul(hash, 31) + parts.charCodeAt(i)) | 0;
    return hash;
  }
}
