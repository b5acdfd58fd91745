// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { KindRegistry, kindFamilies, kindFamily, type KindViews } from './block_kinds.ts';

/** Loaders played by hand: each call waits for the test to answer it. */
const fake = vi.hoisted(() => {
  type KindViews = import('./block_kinds.ts').KindViews;
  const calls: { family: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  const loader = (family: string) => () =>
    new Promise<KindViews>((resolve, reject) =>
      calls.push({ family, resolve: resolve as (v: unknown) => void, reject }),
    );
  return {
    calls,
    loaders: {
      banner: loader('banner'),
      category: loader('category'),
      product: loader('product'),
      store: loader('store'),
    },
  };
});

vi.mock('./block_kinds.ts', async (original) => {
  const m = await original<typeof import('./block_kinds.ts')>();
  return { ...m, blockKinds: new m.KindRegistry(fake.loaders as never) };
});

const { blockKinds } = await import('./block_kinds.ts');
const { buildLisOfBlocks } = await import('./block_list.tsx');

function StoreNames({ stores }: { stores: { name: string }[] }) {
  return <p>{stores.map((s) => s.name).join(', ')}</p>;
}

describe('kindFamily', () => {
  it.each([
    ['bannerSlider', 'banner'],
    ['categoryListTile', 'category'],
    ['productGrid', 'product'],
    ['storeList', 'store'],
    ['banner', null],
    ['videoList', null],
    [null, null],
  ])('%s belongs to %s', (kind, family) => {
    expect(kindFamily(kind)).toBe(family);
  });

  it('reads only known families off a stored list', () => {
    expect(kindFamilies(['store', 'video', 3, 'banner'])).toEqual(['store', 'banner']);
    expect(kindFamilies('store')).toEqual([]);
  });
});

describe('KindRegistry', () => {
  it('fetches a family once however often it is asked, and keeps a failure until tried again', async () => {
    const loads: string[] = [];
    let fail = true;
    const views: KindViews = { storeList: StoreNames };
    const registry = new KindRegistry({
      ...fake.loaders,
      store: () => {
        loads.push('store');
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(views);
      },
    });
    const seen: string[] = [];
    registry.subscribe(() => seen.push(registry.state('store').status));
    await Promise.all([registry.load(['store', 'store']), registry.load(['store'])]);
    expect(loads).toEqual(['store']);
    expect(registry.state('store').status).toBe('failed');
    await registry.load(['store']);
    expect(loads).toEqual(['store']);
    fail = false;
    await registry.retry('store');
    expect(loads).toEqual(['store', 'store']);
    expect(registry.state('store')).toEqual({ status: 'ready', views });
    expect(seen).toEqual(['failed', 'loading', 'ready']);
  });
});

describe('a block whose kind code is not in yet', () => {
  it('shows a ring, then the load error with Try again, then the block once the code came', async () => {
    const blocks = BlocksModel.fromJson({
      zimlo_blocks: [{ blockType: 'storeList', stores: [{ id: 1, name: 'Corner Shop' }] }],
    });
    const model = AppStateModel._createForTesting();
    model.blocks = blocks;
    render(
      <ThemeProvider theme={createTheme()}>
        <AppStateScope model={model}>
          <div>{buildLisOfBlocks(blocks)}</div>
        </AppStateScope>
      </ThemeProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const first = fake.calls.find((c) => c.family === 'store')!;
    await act(async () => first.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Check your connection');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const second = fake.calls.filter((c) => c.family === 'store')[1]!;
    await act(async () => second.resolve({ storeList: StoreNames }));
    expect(screen.getByText('Corner Shop')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(blockKinds.state('store').status).toBe('ready');
  });
});
