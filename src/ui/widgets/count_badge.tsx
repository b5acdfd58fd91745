/** The red pill with the cart's item count that sits over a cart icon. */
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** The count in white on red; `sx` places it over its icon. */
export function CountBadge({
  count,
  testId,
  sx,
  onClick,
}: {
  count: number;
  testId: string;
  sx: SystemStyleObject<Theme>;
  /** A badge that covers part of its button opens what the button opens. */
  onClick?: () => void;
}) {
  return (
    <Box
      data-testid={testId}
      onClick={onClick}
      sx={{
        position: 'absolute',
        minWidth: 20,
        p: '2px',
        borderRadius: 999,
        bgcolor: '#f44336',
        color: '#fff',
        fontSize: 12,
        fontWeight: 800,
        lineHeight: '16px',
        textAlign: 'center',
        cursor: onClick ? 'pointer' : undefined,
        ...sx,
      }}
    >
      {count}
    </Box>
  );
}
