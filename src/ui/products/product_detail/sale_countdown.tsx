/**
 * The strip under a product page's header while the product's sale has an end: the time left,
 * counted down every second. The time left is worked out from the end and the clock on every
 * tick, so a late or skipped tick (a tab in the background) never makes it drift.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { DateTime } from '../../../models/date_time.ts';
import { timeLeftText } from '../../../functions/sale_countdown.ts';
import { clockNow, remainingSeconds } from '../../blocks/countdown.ts';

export { timeLeftText };

/**
 * Counts the whole seconds left until `endMs` once per second and draws `builder` with them;
 * stops at zero and when it leaves the screen.
 */
export function Countdown({
  endMs,
  builder,
}: {
  endMs: number;
  builder: (secondsLeft: number) => ReactNode;
}) {
  const [left, setLeft] = useState(() => Math.max(0, remainingSeconds(endMs, clockNow())));
  useEffect(() => {
    if (remainingSeconds(endMs, clockNow()) <= 0) return;
    const timer = setInterval(() => {
      const now = Math.max(0, remainingSeconds(endMs, clockNow()));
      setLeft(now);
      if (now === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs]);
  return builder(left);
}

/** The sale's strip; nothing once the sale has ended (or without an end). */
export function CountDownTime({ end }: { end: DateTime | null }) {
  // The end is fixed when the strip is made: redraws of the page do not restart the count.
  const [endMs] = useState(() => end?.millisecondsSinceEpoch ?? null);
  const [started] = useState(() => (endMs === null ? -1 : remainingSeconds(endMs, clockNow())));
  if (endMs === null || started < 0) return null;
  return (
    <Countdown
      endMs={endMs}
      builder={(seconds) => (
        <Box
          data-testid="sale-countdown"
          sx={{
            width: '100%',
            height: 30,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255, 64, 129, 0.1)',
          }}
        >
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            {timeLeftText(seconds)}
          </Typography>
        </Box>
      )}
    />
  );
}
