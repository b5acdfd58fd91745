// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { showSnackBarError } from '../functions/screen_messages.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import { MessageHost } from './message_host.tsx';

// The snack bar's code cannot be fetched (the shopper went offline after the start).
vi.mock('./message_bar.tsx', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('MessageHost without the snack bar code', () => {
  afterEach(() => vi.useRealTimers());

  it('still shows each message, one after another, as a plain bar', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<MessageHost messages={new Subject<SnackBarActivity>()} />);
    act(() => {
      showSnackBarError(null, 'No connection');
      showSnackBarError(null, 'Still no connection');
    });
    expect((await screen.findByRole('alert')).textContent).toBe('No connection');
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect((await screen.findByRole('alert')).textContent).toBe('Still no connection');
  });
});
