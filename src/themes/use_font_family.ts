import { useEffect, useState } from 'react';
import { errorText } from '../functions/functions.ts';
import { log } from '../functions/log.ts';
import { fontFamilyOf, loadFontList, loadedFontList, needsFontList } from './font_family.ts';

/**
 * The family a theme's font name draws with. A name the app does not ship draws in Roboto until
 * the list of families is in (fetched here, on first need); then in its own family when the
 * list knows it.
 */
export function useFontFamily(name: string | null): string | null {
  const [list, setList] = useState(loadedFontList);
  const wanted = list === null && needsFontList(name);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadFontList().then(
      (known) => live && setList(() => known),
      (e: unknown) => log.error('The list of font families could not be loaded:', errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return fontFamilyOf(name, list);
}
