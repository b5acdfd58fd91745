/**
 * The toolkit's theme for the look shown: the store's theme record, the family its font
 * draws with, the busy indicators' name and the writing direction. Each is built once (building
 * one takes a while on a phone) and the same object serves every part drawn in it.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeData } from './block_themes.ts';
import type { Direction } from './emotion_cache.ts';
import { toMuiTheme } from './mui_theme.ts';

/** What the toolkit's theme is made of. */
export interface ToolkitSource {
  theme: ThemeData;
  /** The family the theme's font draws with (see `useFontFamily`). */
  fontFamily: string | null;
  /** The name of busy indicators that have none of their own. */
  busyLabel: string | undefined;
  direction: Direction;
}

const made = new WeakMap<ThemeData, Map<string, Theme>>();

export function toolkitTheme({ theme, fontFamily, busyLabel, direction }: ToolkitSource): Theme {
  let forRecord = made.get(theme);
  if (!forRecord) made.set(theme, (forRecord = new Map<string, Theme>()));
  const key = JSON.stringify([fontFamily, busyLabel ?? null, direction]);
  let built = forRecord.get(key);
  if (!built) {
    const base = toMuiTheme(theme, { busyLabel }, fontFamily);
    const directed = base.direction === direction ? base : createTheme(base, { direction });
    // No CSS variables (the app's themes have none): as the toolkit's provider gives it, this
    // hides those of any theme above.
    built = { ...directed, vars: null } as unknown as Theme;
    forRecord.set(key, built);
  }
  return built;
}
