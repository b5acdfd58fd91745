/** The snack bar a message of the message host is drawn in. */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { messageTextStyle, type MessageProps } from './message_shown.ts';

export function MessageSnackBar({ shown, open, onClose, onExited }: MessageProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={shown.durationMs}
      anchorOrigin={{ vertical: shown.position, horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
    >
      <SnackbarContent
        role="alert"
        // A tap puts the message away at once (it may cover a page's input bar).
        onClick={onClose}
        sx={{ bgcolor: shown.background, color: shown.color, width: '100%' }}
        message={
          <span data-testid="snack-bar-message" style={messageTextStyle}>
            {shown.text}
          </span>
        }
      />
    </Snackbar>
  );
}
