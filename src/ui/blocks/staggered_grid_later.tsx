/**
 * The staggered grid for screens whose first frame draws no grid: its code (with the
 * windowing library) is fetched when a grid is first drawn, a ring holding its place until
 * then. A failed fetch reaches the page's boundary, which offers to try again.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';
import type { StaggeredGridProps } from './staggered_grid.tsx';

const Grid = lazy(() =>
  import('./staggered_grid.tsx').then((m) => ({
    default: m.StaggeredGrid as ComponentType<StaggeredGridProps<unknown>>,
  })),
);

const Waiting = plainStyled('div', () => ({ padding: 24, display: 'grid', placeItems: 'center' }));

export function StaggeredGrid<T>(props: StaggeredGridProps<T>) {
  return (
    <Suspense
      fallback={
        <Waiting>
          <BusyRing />
        </Waiting>
      }
    >
      <Grid {...(props as StaggeredGridProps<unknown>)} />
    </Suspense>
  );
}
