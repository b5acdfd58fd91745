/**
 * One date of a product's sale schedule: the day ("Sun, Dec 20 2026") and an arrow; a tap
 * opens the date picker, offering the row's day up to 3000 days later. A picked day keeps the
 * hour and minute of the row's value (seconds dropped); a cancelled picker changes nothing.
 * The row shows what its owner gives it.
 */
import { ArrowForwardIcon } from '../../widgets/directional_icons.tsx';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';

const LATEST_DAYS = 3000;
const DAY_MS = 24 * 3600 * 1000;

/** The day of a date (midnight, local time). */
export function dayOf(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

/** "EEE, MMM d yyyy" in English: "Sun, Dec 20 2026". */
export function scheduleDay(value: Date): string {
  const weekday = value.toLocaleDateString('en-US', { weekday: 'short' });
  const month = value.toLocaleDateString('en-US', { month: 'short' });
  return `${weekday}, ${month} ${value.getDate()} ${value.getFullYear()}`;
}

/** The picked day at the hour and minute of `time`, with zero seconds. */
export function pickedAt(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

export function DateTimeItem({
  dateTime,
  onChanged,
  label,
}: {
  dateTime: Date;
  onChanged: (value: Date) => void;
  /** The row's accessible name ("From", "To"). */
  label: string;
}) {
  const [open, setOpen] = useState(false);
  const date = dayOf(dateTime);
  const latest = new Date(date.getTime() + LATEST_DAYS * DAY_MS);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={`${label}: ${scheduleDay(date)}`}
        data-testid="date-time-item"
        sx={{
          display: 'flex',
          width: '100%',
          minHeight: 48,
          justifyContent: 'space-between',
          borderBottom: 1,
          borderColor: 'divider',
          px: 0.5,
        }}
      >
        <Typography variant="subtitle1">{scheduleDay(date)}</Typography>
        <ArrowForwardIcon fontSize="small" sx={{ color: 'action.active' }} />
      </ButtonBase>
      <Dialog open={open} onClose={() => setOpen(false)} aria-label={label}>
        {open && (
          <LocalizationProvider dateAdapter={AdapterDateFns}>
            <StaticDatePicker
              defaultValue={date}
              minDate={date}
              maxDate={latest}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
              onClose={() => setOpen(false)}
              onAccept={(value) => {
                setOpen(false);
                if (value) onChanged(pickedAt(value, dateTime));
              }}
            />
          </LocalizationProvider>
        )}
      </Dialog>
    </>
  );
}
