// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { showSnackBarError, showSnackBarSuccess } from '../functions/screen_messages.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import { MessageHost } from './message_host.tsx';

// The snack bar's code cannot be fetched (offline, or the app was updated meanwhile).
vi.mock('./message_snack_bar.tsx', () => {
  throw new Error('chunk gone');
});

describe('MessageHost without the snack bar code', () => {
  it('still shows each message in turn, put away by a tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    render(<MessageHost messages={new Subject<SnackBarActivity>()} />);
    act(() => {
      showSnackBarError(null, 'No connection');
      showSnackBarSuccess(null, 'Saved');
    });
    expect((await screen.findByTestId('snack-bar-message')).textContent).toBe('No connection');
    await user.click(screen.getByRole('alert'));
    expect((await screen.findByTestId('snack-bar-message')).textContent).toBe('Saved');
  });
});
