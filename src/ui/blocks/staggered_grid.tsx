/**
 * A staggered grid of a fixed number of equal columns whose tiles keep their content's
 * height. Each tile goes to the column that is shortest above it, by the heights measured so
 * far (a tile not measured yet counts as the average), so the columns stay balanced.
 * A tile's height is taken once, when it is first laid out, so tiles never hop columns later.
 */
import Box from '@mui/material/Box';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The column of every tile, in order: each goes to the column with the least height above
 * it (the leftmost of equal ones). `heights` holds the measured tiles; others use the average.
 */
export function assignColumns(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  columns: number,
): number[] {
  const n = Math.max(1, Math.floor(Number.isFinite(columns) ? columns : 1));
  const known = [...heights.values()];
  const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  const sums = new Array<number>(n).fill(0);
  return keys.map((key) => {
    let best = 0;
    for (let c = 1; c < n; c++) if (sums[c]! < sums[best]!) best = c;
    sums[best]! += heights.get(key) ?? guess;
    return best;
  });
}

const Tile = memo(function Tile({
  id,
  observer,
  children,
}: {
  id: string;
  observer: ResizeObserver | null;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <Box ref={ref} role="listitem" data-tile={id} sx={{ minWidth: 0 }}>
      {children}
    </Box>
  );
});

export function StaggeredGrid<T>({
  items,
  columns,
  keyOf,
  renderItem,
  label,
}: {
  items: readonly T[];
  columns: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  label?: string;
}) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // One observer for all tiles; each tile's first height is kept.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          setHeights((old) => {
            let next: Map<string, number> | null = null;
            for (const entry of entries) {
              const id = (entry.target as HTMLElement).dataset.tile;
              const h = entry.contentRect.height;
              if (!id || h <= 0 || old.has(id)) continue;
              next ??= new Map(old);
              next.set(id, h);
            }
            return next ?? old;
          });
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const n = Math.max(1, Math.floor(columns));
  const keys = items.map((item, i) => keyOf(item, i));
  const assigned = assignColumns(keys, heights, n);
  const byColumn: ReactNode[][] = Array.from({ length: n }, () => []);
  items.forEach((item, i) => {
    byColumn[assigned[i]!]!.push(
      <Tile key={keys[i]} id={keys[i]!} observer={observer}>
        {renderItem(item, i)}
      </Tile>,
    );
  });
  return (
    <Box
      role="list"
      aria-label={label}
      data-testid="staggered-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
        alignItems: 'start',
      }}
    >
      {byColumn.map((tiles, c) => (
        <Box key={c} data-column={c} sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {tiles}
        </Box>
      ))}
    </Box>
  );
}
