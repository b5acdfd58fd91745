// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFontFamily } from './use_font_family.ts';

// Follows the family `useFontFamily` returns as the font list arrives and the name changes. The
// first test needs the list not yet loaded when it starts, or the first `Roboto` would not be
// seen.
describe('useFontFamily', () => {
  it('draws a name the app does not ship in Roboto until the list knows it', async () => {
    const { result, rerender } = renderHook<string | null, { name: string | null }>(
      ({ name }) => useFontFamily(name),
      { initialProps: { name: 'Tajawal' } },
    );
    expect(result.current).toBe('Roboto');
    await waitFor(() => expect(result.current).toBe('Tajawal'));
    // The list is in by now, so `Roboto` here means that the list lacks the name.
    rerender({ name: 'Comic Sans' });
    expect(result.current).toBe('Roboto');
    rerender({ name: null });
    expect(result.current).toBeNull();
  });

  it('picks a bundled family at once', () => {
    const { result } = renderHook(() => useFontFamily('Poppins'));
    expect(result.current).toBe('Poppins');
  });
});
