/** The foot of the account forms: what went wrong, and the submit button that shows it is busy. */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

/** A refusal or failure of the form's last submit; nothing while there is none. */
export function FormFailure({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Typography role="alert" color="error">
      {message}
    </Typography>
  );
}

/** The form's submit button; while busy a spinner stands for its label. */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      aria-label={label}
      aria-busy={busy || undefined}
      sx={{ minHeight: 48 }}
    >
      {busy ? <CircularProgress size={22} color="inherit" /> : label}
    </Button>
  );
}

/**
 * The busy flag of a form's submit: `busy` for drawing, `busyRef` for the tap handler, which
 * ignores taps while a submit is on its way (before the redraw has happened).
 */
export function useBusy() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  return { busy, busyRef, setBusy };
}
