/** A hairline across its box in the theme's divider colour, between rows of a list. */
import { styled } from '@mui/material/styles';
import { themeRule } from './theme_rule.ts';

export const Rule = styled('hr')(
  themeRule((theme) => ({
    margin: 0,
    flexShrink: 0,
    border: 0,
    borderBottom: `thin solid ${theme.palette.divider}`,
  })),
);
