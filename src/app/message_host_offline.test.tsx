// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnackBarError, showSnackBarSuccess } from '../functions/screen_messages.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import { MessageHost } from './message_host.tsx';

// The snack bar's code cannot be fetched (offline, or the app was updated meanwhile).
vi.mock('./message_snack_bar.tsx', () => {
  // Throwing here makes the host's dynamic import reject, so its error boundary draws PlainMessage
  // instead of the snack bar.
  throw new Error('chunk gone');
});

afterEach(() => vi.useRealTimers());

/** Lets the failed fetch and the redraws after it settle. */
async function settle() {
  // The rejected import, the boundary's redraw and the effects after it take several promise
  // turns, so one flush may not be enough.
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe('MessageHost without the snack bar code', () => {
  it('still shows each message in turn, for its time or until a tap', async () => {
    // Set before rendering, so that the timeout PlainMessage starts is one the test can advance.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MessageHost messages={new Subject<SnackBarActivity>()} />);
    // All three join the queue at once, but only the first is drawn; the others wait for onExited.
    act(() => {
      showSnackBarError(null, 'No connection');
      showSnackBarSuccess(null, 'Saved');
      showSnackBarSuccess(null, 'Done');
    });
    await settle();
    expect(screen.getByTestId('snack-bar-message').textContent).toBe('No connection');
    // When the time is up, onClose turns open off; the effect of PlainMessage then calls onExited,
    // which drops the first entry and opens 'Saved'.
    act(() => void vi.advanceTimersByTime(4000));
    await settle();
    expect(screen.getByTestId('snack-bar-message').textContent).toBe('Saved');
    // The clock is not advanced here, so only the tap can have brought up 'Done'.
    fireEvent.click(screen.getByRole('alert'));
    await settle();
    expect(screen.getByTestId('snack-bar-message').textContent).toBe('Done');
  });
});
