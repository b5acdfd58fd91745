/**
 * What the toolkit's components need around them: the style cache of the writing direction
 * (its rules mirrored in right-to-left) and the theme of the look shown. Fetched on demand by
 * `ToolkitScope`, with the toolkit's code.
 *
 * The theme goes into the toolkit's style context as it is: the toolkit's own provider gives
 * each of its instances a copy, and every scope (a page, a sheet) would then draw in a theme of
 * its own, its rules made anew for each. The outer-theme context, which a provider that
 * extends the theme around it reads (a form's own primary colour), gets it too.
 */
import { CacheProvider, ThemeContext } from '@emotion/react';
import { ThemeProvider as OuterThemeProvider } from '@mui/private-theming';
import DefaultPropsProvider from '@mui/system/DefaultPropsProvider';
import RtlProvider from '@mui/system/RtlProvider';
import type { ReactNode } from 'react';
import { emotionCacheFor, prepareDirection, type Direction } from './emotion_cache.ts';
import { toolkitTheme, type ToolkitSource } from './toolkit_theme.ts';

/** Completes once the style cache of `direction` can be had (right-to-left loads a plugin). */
export function prepareToolkit(direction: Direction): Promise<unknown> {
  return prepareDirection(direction);
}

export function ToolkitProviders({
  source,
  children,
}: {
  source: ToolkitSource;
  children?: ReactNode;
}) {
  const cache = emotionCacheFor(source.direction);
  // The scope waits for the direction's cache before drawing this.
  if (!cache) throw new Error(`No style cache for ${source.direction}`);
  const theme = toolkitTheme(source);
  return (
    <CacheProvider value={cache}>
      <OuterThemeProvider theme={theme}>
        <ThemeContext.Provider value={theme}>
          <RtlProvider value={theme.direction === 'rtl'}>
            <DefaultPropsProvider value={theme.components}>{children}</DefaultPropsProvider>
          </RtlProvider>
        </ThemeContext.Provider>
      </OuterThemeProvider>
    </CacheProvider>
  );
}
