// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlockCard } from '../blocks/block_widgets.tsx';
import { BusyRing } from './busy_ring.tsx';
import { TAP_PROPS } from './plain_tap.ts';

describe('a tap surface that is not a button element', () => {
  // The click handler sits on the div itself, so a key press can reach `onTap` only through the
  // `click()` that the handlers in `TAP_PROPS` call. The role query also proves the spread: a
  // plain div has no button role, and its name comes from `aria-label`, not from the text inside.
  function surface() {
    const onTap = vi.fn();
    render(
      <div {...TAP_PROPS} aria-label="Banner" onClick={onTap}>
        <span data-testid="inside">picture</span>
      </div>,
    );
    return { onTap, el: screen.getByRole('button', { name: 'Banner' }) };
  }

  it('is reached with Tab and tapped by Enter at once and by Space when released', () => {
    const { onTap, el } = surface();
    expect(el.tabIndex).toBe(0);
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Space scrolls nothing and taps on release only.
    expect(fireEvent.keyDown(el, { key: ' ' })).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Only the release calls `click()`, so the count goes from 1 to 2 here.
    fireEvent.keyUp(el, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves other keys and keys meant for a part inside it alone', () => {
    const { onTap, el } = surface();
    // `fireEvent` returns false when a handler called `preventDefault`, so true means the key
    // keeps its usual effect.
    expect(fireEvent.keyDown(el, { key: 'a' })).toBe(true);
    // Both events bubble from the span to the div, where `target` differs from `currentTarget` and
    // the handlers return early.
    fireEvent.keyDown(screen.getByTestId('inside'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByTestId('inside'), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a banner card is one named button only when it has a tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<BlockCard radius={8} elevation={2} label="Sale" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<BlockCard radius={8} elevation={2} label="Sale" onTap={onTap} />);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Sale' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BusyRing', () => {
  it.each([
    ['turning while the end is unknown', undefined, null],
    ['at its share once it is known', 40, '40'],
  ])('is a progress bar %s', (_case, value, now) => {
    render(<BusyRing value={value} label="Refresh" />);
    const bar = screen.getByRole('progressbar', { name: 'Refresh' });
    // An absent attribute reads as null, and a present one as a string, hence '40' and not 40.
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
  });
});
