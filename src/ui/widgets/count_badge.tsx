/** The red pill with the cart's item count that sits over a cart icon. */
import type { CSSProperties } from 'react';
import { ALERT_RED } from '../../themes/contrast.ts';
import { plainStyled } from './plain_styled.ts';

const Badge = plainStyled('div', () => ({
  position: 'absolute',
  minWidth: 20,
  padding: 2,
  borderRadius: 999,
  backgroundColor: ALERT_RED,
  color: '#fff',
  fontSize: 12,
  fontWeight: 800,
  lineHeight: '16px',
  textAlign: 'center',
  '&[data-tappable]': { cursor: 'pointer' },
}));

/** Where the badge sits: a side named left or right is that side of the line (mirrored). */
function placed({ left, right, ...place }: CSSProperties): CSSProperties {
  return {
    ...place,
    ...(right !== undefined ? { insetInlineEnd: right } : {}),
    ...(left !== undefined ? { insetInlineStart: left } : {}),
  };
}

/** The count in white on red; `sx` places it over its icon. */
export function CountBadge({
  count,
  testId,
  sx,
  onClick,
}: {
  count: number;
  testId: string;
  sx: CSSProperties;
  /** A badge that covers part of its button opens what the button opens. */
  onClick?: () => void;
}) {
  return (
    <Badge
      data-testid={testId}
      data-tappable={onClick ? true : undefined}
      onClick={onClick}
      style={placed(sx)}
    >
      {count}
    </Badge>
  );
}
