// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../models/change_notifier.ts';
import { useSelected } from './app_state_context.tsx';

/**
 * The fields are plain, so assigning one tells no listener; a view can react only after
 * notifyListeners, which change calls after the edit.
 */
class Counters extends ChangeNotifier {
  cart = 0;
  other = 0;
  labels: string[] = ['new'];
}

/** Flushes the notifier's microtask delivery inside React's act. */
async function change(notifier: Counters, edit: (n: Counters) => void): Promise<void> {
  await act(async () => {
    edit(notifier);
    notifier.notifyListeners();
    await Promise.resolve();
  });
}

describe('useSelected', () => {
  it('redraws a view only when the value it picks changes', async () => {
    const source = new Counters();
    let draws = 0;
    function Badge() {
      draws++;
      const cart = useSelected(source, (s) => s.cart);
      return <span data-testid="badge">{cart}</span>;
    }
    render(<Badge />);
    // Taken after mounting, so the checks below count only redraws caused by notifications.
    const first = draws;

    // The notification makes useSelected run the selector again, but cart is still 0 and Object.is
    // calls it equal, so Badge is not drawn.
    await change(source, (s) => (s.other = 5));
    expect(draws).toBe(first);

    await change(source, (s) => (s.cart = 2));
    expect(screen.getByTestId('badge').textContent).toBe('2');
    expect(draws).toBe(first + 1);
  });

  it('keeps the picked object while an equality check says nothing changed', async () => {
    const source = new Counters();
    const seen: string[][] = [];
    function Labels() {
      // The selector copies the array on each call, so Object.is would see a change at every
      // notification; comparing the joined text makes equal copies count as one value.
      const labels = useSelected(
        source,
        (s) => [...s.labels],
        (a, b) => a.join() === b.join(),
      );
      seen.push(labels);
      return <span>{labels.join()}</span>;
    }
    render(<Labels />);
    await change(source, (s) => (s.labels = ['new']));
    // The joined text goes from 'new' to 'sale', so here the new array replaces the kept one.
    await change(source, (s) => (s.labels = ['sale']));
    expect(seen.at(-1)).toEqual(['sale']);
    // A fresh but equal copy never reached the view as a new object.
    expect(new Set(seen.slice(0, -1)).size).toBe(1);
  });
});
