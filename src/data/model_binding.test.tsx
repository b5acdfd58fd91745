// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { GalleryOptions } from './gallery_options.ts';
import { ModelBinding, useGalleryOptions, useGalleryOptionsUpdate } from './model_binding.tsx';

/**
 * Base options for both roles in the test: the first initial model, and the source of the dark
 * copies.
 */
const light = new GalleryOptions({ themeMode: 'light', textScale: 1, platform: 'android' });

/** Shows the current theme mode; its button hands a fresh dark copy to the binding. */
function Probe() {
  const options = useGalleryOptions();
  const update = useGalleryOptionsUpdate();
  return (
    <button onClick={() => update(light.copyWith({ themeMode: 'dark' }))}>
      {options.themeMode}
    </button>
  );
}

describe('ModelBinding', () => {
  it('keeps its first options over redraws; an update replaces them, an equal one redraws nothing', async () => {
    const user = userEvent.setup();
    let draws = 0;
    const tree = (initial: GalleryOptions) => (
      <Profiler id="probe" onRender={() => draws++}>
        <ModelBinding initialModel={initial}>
          <Probe />
        </ModelBinding>
      </Profiler>
    );
    const { rerender } = render(tree(light));
    // The new tree carries dark initial options, yet the button must still read "light":
    // `useState` and `useRef` take their argument only at the first mount.
    rerender(tree(light.copyWith({ themeMode: 'dark' })));
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('light');

    await user.click(button);
    expect(button).toHaveTextContent('dark');
    const before = draws;
    // The second click hands over another dark copy, a new object equal to the current one.
    // `update` returns before `setOptions`, so the Profiler sees no further commit and `draws`
    // stays put.
    await user.click(button);
    expect(draws).toBe(before);
  });
});
