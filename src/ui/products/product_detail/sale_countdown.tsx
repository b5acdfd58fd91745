/** The strip under the layout-4 header that counts down to the end of the sale. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { secondsLeft, timeLeftText } from '../../../functions/sale_countdown.ts';

export function SaleCountdown({ end }: { end: Date }) {
  // Read the clock once: redraws of the page neither restart nor re-read it.
  const [start] = useState(() => secondsLeft(end, new Date()));
  const [left, setLeft] = useState(start);
  useEffect(() => {
    if (start <= 0) return;
    const timer = setInterval(() => {
      setLeft((n) => {
        if (n <= 0) clearInterval(timer);
        return Math.max(0, n - 1);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);
  if (start < 0) return null;
  return (
    <Box
      data-testid="sale-countdown"
      sx={{ height: 30, display: 'grid', placeItems: 'center', bgcolor: 'rgba(255, 64, 129, 0.1)' }}
    >
      <Typography sx={{ fontWeight: 500 }}>{timeLeftText(left)}</Typography>
    </Box>
  );
}
