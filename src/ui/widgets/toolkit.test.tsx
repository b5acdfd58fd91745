// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ReplaySubject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useStream, useStreamState } from './toolkit.ts';

/**
 * Each hook holds its own subscription. An undefined length draws nothing, so an undelivered
 * stream reads `none|`.
 */
function Probe({ stream }: { stream: Observable<string[]> | null }) {
  const state = useStreamState(stream);
  const value = useStream(stream);
  return (
    <p data-testid="probe">
      {state.hasValue ? `${state.value!.join(',')}#${state.version}` : 'none'}|{value?.length}
    </p>
  );
}

const shown = () => screen.getByTestId('probe').textContent;

describe('the stream hooks', () => {
  it('count every delivery: a list published again after an append redraws the view', () => {
    const stream = new ReplaySubject<string[]>(1);
    const list = ['a'];
    stream.next(list);
    render(<Probe stream={stream} />);
    expect(shown()).toBe('a#1|1');
    // The array is changed in place, so its reference stays the same; the redraw comes from the
    // new state object with its raised version.
    list.push('b');
    act(() => stream.next(list));
    expect(shown()).toBe('a,b#2|2');
  });

  it('start afresh for another stream, without the old value', () => {
    const first = new ReplaySubject<string[]>(1);
    first.next(['old']);
    const { rerender } = render(<Probe stream={first} />);
    expect(shown()).toBe('old#1|1');
    const second = new ReplaySubject<string[]>(1);
    rerender(<Probe stream={second} />);
    // The state still holds the first stream's value here, but it is tagged with that stream and
    // so is not returned for the second.
    expect(shown()).toBe('none|');
    // The effect's cleanup has already unsubscribed from the first stream.
    act(() => first.next(['stale']));
    expect(shown()).toBe('none|');
    act(() => second.next(['new']));
    // The count restarts at 1 because the previous state belonged to another stream.
    expect(shown()).toBe('new#1|1');
    rerender(<Probe stream={null} />);
    expect(shown()).toBe('none|');
  });
});
