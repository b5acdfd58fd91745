/** The room a list keeps at its end for the shell's chat button. */
import { plainStyled } from './plain_styled.ts';

/** The CSS variable in which the shell tells how much room its chat button needs. */
export const CHAT_BUTTON_SPACE = '--chat-button-space';

const Space = plainStyled('div', () => ({ height: `var(${CHAT_BUTTON_SPACE}, 0px)` }));

/**
 * Room at the end of a home's list for the shell's chat button, so that it covers no price or
 * heading once the list is scrolled to its end; no room when the shell shows no button.
 */
export function ChatButtonSpace() {
  return <Space aria-hidden data-testid="chat-button-space" />;
}
