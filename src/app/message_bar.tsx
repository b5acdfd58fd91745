/*
 * Draws the message it is handed as a toolkit snack bar and keeps no state of its own. Closing
 * takes two steps: onClose asks the owner to turn open off, and onClosed reports that the exit
 * transition has ended.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { MessageBarProps } from './message_host.tsx';

/** One message of the host, as a snack bar above whatever screen is open. */
export function MessageBar({ shown: current, open, onClose, onClosed }: MessageBarProps) {
  // Keyed by message, so a new one mounts a fresh Snackbar with its own full display time.
  return (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: current.position, horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Snackbar also reports clicks elsewhere on the page as a close; ignoring them keeps the
        // message up while the shopper goes on using the screen.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{
        transition: {
          onExited: onClosed,
        },
      }}
    >
      <SnackbarContent
        role="alert"
        sx={{ bgcolor: current.background, color: current.color, width: '100%' }}
        message={
          <span
            data-testid="snack-bar-message"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 6,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
            }}
          >
            {current.text}
          </span>
        }
      />
    </Snackbar>
  );
}
