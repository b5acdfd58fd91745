// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarBar } from './header_logo.tsx';

/** The x and y of every corner of a path of straight lines (`M…L…z`). */
function corners(d: string): [number, number][] {
  return [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('StarBar', () => {
  // The stars are drawn at the box's own size and not clipped to it: every star has to lie in
  // its fifth of the 60 × 12 box, and the half star's amber clip has to be its left half.
  it.each([0, 2.5, 3.5, 5])('draws the stars of %s inside their box', (rating) => {
    const { container } = render(<StarBar rating={rating} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['60', '12']);
    for (const path of svg.querySelectorAll('path')) {
      const stars = path.getAttribute('d')!.split('z').filter(Boolean);
      for (const star of stars) {
        const points = corners(star);
        const xs = points.map(([x]) => x);
        const slot = Math.floor(Math.min(...xs) / 12);
        expect(Math.max(...xs)).toBeLessThanOrEqual(12 * slot + 12);
        for (const [, y] of points) expect(y >= 0 && y <= 12).toBe(true);
      }
    }
    const clip = svg.querySelector('clipPath rect');
    const half = (svg.getAttribute('data-stars') ?? '').split(' ').indexOf('half');
    if (half < 0) expect(clip).toBeNull();
    else {
      expect(clip!.getAttribute('x')).toBe(String(half * 12));
      expect([clip!.getAttribute('width'), clip!.getAttribute('height')]).toEqual(['6', '12']);
    }
  });
});
