/** The room a list keeps at its end for the shell's chat button. */
import Box from '@mui/material/Box';

/** The CSS variable in which the shell tells how much room its chat button needs. */
export const CHAT_BUTTON_SPACE = '--chat-button-space';

/**
 * Room at the end of a home's list for the shell's chat button, so that it covers no price or
 * heading once the list is scrolled to its end; no room when the shell shows no button.
 */
export function ChatButtonSpace() {
  return (
    <Box
      aria-hidden
      data-testid="chat-button-space"
      sx={{ height: `var(${CHAT_BUTTON_SPACE}, 0px)` }}
    />
  );
}
