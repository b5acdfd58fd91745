/**
 * What a plain `<button>` drops of the browser's own look before a part's rule draws it: no
 * box, background, font or outline of its own and no tap flash, so the part's rule alone
 * decides how it looks (focus and press included).
 */
export const BUTTON_RESET = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
} as const;
