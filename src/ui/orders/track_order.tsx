/** The five-step status timeline of an order: ordered, confirmed, processing, shipped, delivered. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { LocaleText } from '../../models/locale_text.ts';
import type { Order } from '../../models/orders_model.ts';
import { capitalize } from '../../blocs/order_requests.ts';

/**
 * Green marks a step that is reached and grey one that is not; amber and rose are given by
 * `dotColor` to the second dot.
 */
export const DONE_GREEN = '#4CAF50';
export const OPEN_GREY = '#9E9E9E';
export const WARNING_AMBER = '#FFC107';
export const FAILURE_ROSE = '#EBA3A3';

/**
 * These statuses take the place of the "Confirmed" step. One added here also needs a colour in
 * `dotColor`, or its dot falls through to grey.
 */
const PROBLEM_STATUSES = ['cancelled', 'on-hold', 'failed', 'refunded', 'pending'];

/**
 * The comparison is exact, including case and hyphen, so `on-hold` matches and `On-Hold` or an
 * empty status does not.
 */
export function isProblemStatus(status: string): boolean {
  return PROBLEM_STATUSES.includes(status);
}

/** The colour of the second dot of a problem status. */
export function dotColor(status: string): string {
  if (['on-hold', 'pending', 'refunded'].includes(status)) return WARNING_AMBER;
  if (['cancelled', 'failed'].includes(status)) return FAILURE_ROSE;
  return OPEN_GREY;
}

/** The colours of the five dots (the line before each dot after the first shares its colour). */
export function trackColors(status: string): string[] {
  // For example, `on-hold` gives green, amber, grey, grey, grey: the order was placed and went no
  // further.
  if (isProblemStatus(status))
    return [DONE_GREEN, dotColor(status), OPEN_GREY, OPEN_GREY, OPEN_GREY];
  // Only `completed` fills the last two dots. Any other status that is not a problem, including an
  // unknown or empty one, shows three green dots and two grey ones.
  const done = status === 'completed';
  return [
    DONE_GREEN,
    DONE_GREEN,
    DONE_GREEN,
    done ? DONE_GREEN : OPEN_GREY,
    done ? DONE_GREEN : OPEN_GREY,
  ];
}

/**
 * Label and dot are matched by position, so this list must keep the length and order of the one
 * from `trackColors`. Both use `isProblemStatus`, which keeps the second label and its colour in
 * step.
 */
export function trackLabels(status: string, texts: LocaleText): string[] {
  return [
    texts.ordered,
    isProblemStatus(status) ? capitalize(status) : 'Confirmed',
    texts.processing,
    texts.shipped,
    texts.delivered,
  ];
}

export function TrackOrder({ order, texts }: { order: Order; texts: LocaleText }) {
  // An order without a status becomes an empty string, which is drawn with three green dots and
  // the label "Confirmed".
  const status = order.status ?? '';
  const colors = trackColors(status);
  return (
    <Box data-testid="track-order" data-status={status}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 3 }} aria-hidden>
        {colors.map((color, i) => (
          <Box
            key={i}
            sx={{ display: 'flex', alignItems: 'center', flex: i === 0 ? '0 0 auto' : 1 }}
          >
            {i > 0 && (
              <Box sx={{ flex: 1, height: 3, bgcolor: i === 1 ? DONE_GREEN : colors[i] }} />
            )}
            <Box
              data-testid="track-dot"
              data-color={color}
              sx={{ width: '6vw', maxWidth: 18, height: 18, borderRadius: '50%', bgcolor: color }}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}>
        {trackLabels(status, texts).map((label, i) => (
          <Typography key={i} align="center" sx={{ fontSize: 12 }}>
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
