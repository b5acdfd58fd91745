/**
 * Style rules made once per theme: a styled element given `themeRule(build)` has its rule
 * built and serialised the first time it draws in a theme, and each later drawing hands the
 * style engine the finished rule (no style object built, walked or hashed per mount).
 */
import { css, type SerializedStyles } from '@emotion/react';
import type { CSSObject, Theme } from '@mui/material/styles';

export function themeRule(
  build: (theme: Theme) => CSSObject,
): (props: { theme: Theme }) => SerializedStyles {
  const made = new WeakMap<Theme, SerializedStyles>();
  return ({ theme }) => {
    let rule = made.get(theme);
    if (!rule) {
      // The toolkit's style objects (its type styles spread in) are the engine's own objects.
      rule = css(build(theme) as Parameters<typeof css>[0]);
      made.set(theme, rule);
    }
    return rule;
  };
}
