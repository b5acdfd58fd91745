// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlockImage } from './block_widgets.tsx';

// The box has to keep its place through a failed load; only its fill may change.
describe('BlockImage', () => {
  it('shows the loading fill until the picture fails, then the failed fill', () => {
    const { container } = render(
      <BlockImage
        src="/images/missing.png"
        fill="rgb(10, 20, 30)"
        failedFill="rgb(255, 255, 255)"
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ backgroundColor: 'rgb(10, 20, 30)' });
    // Firing the error by hand replaces a real request; it marks this `src` as failed, so the img
    // goes.
    fireEvent.error(container.querySelector('img')!);
    expect(box).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
  });
});
