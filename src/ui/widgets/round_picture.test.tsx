// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoundPicture } from './round_picture.tsx';

describe('RoundPicture', () => {
  it.each([
    ['no picture', undefined],
    ['an empty address', ''],
  ])('shows the silhouette for %s', (_, src) => {
    const { container } = render(<RoundPicture src={src} alt="" />);
    // Looked up by tag, since an image with an empty `alt` is decorative and has no `img` role to
    // query.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('shows the picture, the silhouette once it fails, and a new picture again', () => {
    const { container, rerender } = render(<RoundPicture src="https://shop.test/a.png" alt="" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://shop.test/a.png');
    // The error is fired by hand, as jsdom loads no pictures by default. The component then
    // remembers this address as the failed one.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
    // The failed address is still a.png. It differs from the new `src`, so the picture shows
    // without any reset of the state.
    rerender(<RoundPicture src="https://shop.test/b.png" alt="" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://shop.test/b.png');
  });
});
