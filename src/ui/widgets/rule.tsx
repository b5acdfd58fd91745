/** A hairline across its box in the theme's divider colour, between rows of a list. */
import { plainStyled } from './plain_styled.ts';

export const Rule = plainStyled('hr', (look) => ({
  margin: 0,
  flexShrink: 0,
  border: 0,
  borderBottom: `thin solid ${look.palette.divider}`,
}));
