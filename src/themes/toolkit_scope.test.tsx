// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTheme, type Theme } from '@mui/material/styles';
import { Component, Suspense, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GalleryThemeData } from './block_themes.ts';
import { toMuiTheme } from './mui_theme.ts';
import * as providers from './toolkit_providers.tsx';
import { PrimaryColorOverride } from '../ui/color_override.tsx';
import {
  ToolkitLoaderContext,
  ToolkitScope,
  ToolkitSourceProvider,
  toolkitLoader,
  type ToolkitSource,
} from './toolkit_scope.tsx';

/**
 * Exercises `ToolkitScope` against a loader whose fetches the test settles by hand, so that
 * waiting, arrival, failure and recovery can each be looked at in turn. A test takes a loader from
 * `controlledFetch`, draws its parts with `drawn`, settles an entry of `calls` within `act`, then
 * reads the page. `ToolkitPart` also records the theme it was given in `seen`, which the tests
 * share and which is emptied before each one.
 */
const source: ToolkitSource = {
  theme: GalleryThemeData.darkThemeData,
  fontFamily: null,
  busyLabel: 'Please wait',
  direction: 'ltr',
};

/**
 * Gets one entry per render, not per part: a part drawn twice adds its theme twice. Tests
 * therefore compare identities or read the last entry, and don't count entries.
 */
const seen: Theme[] = [];

function ToolkitPart({ id }: { id: string }) {
  const theme = useTheme<Theme>();
  seen.push(theme);
  return <p data-testid={id}>{theme.palette.primary.main}</p>;
}

/** A fetch of the toolkit settled by the test; each call is a new fetch. */
function controlledFetch() {
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  // A promise's executor runs at once, so an entry is in `calls` as soon as the loader fetches,
  // and the length of `calls` is the number of fetches begun. Resolving hands over the real
  // providers module, so the real style cache and theme are used.
  const fetchToolkit = () =>
    new Promise<typeof providers>((resolve, reject) =>
      calls.push({ resolve: () => resolve(providers), reject }),
    );
  return { calls, loader: toolkitLoader(fetchToolkit) };
}

/**
 * Stands outside the `Suspense` and the scopes, so it shows only what a scope's own boundary
 * passes on. Its role is `status`, which keeps it apart from the `alert` of a failed fetch.
 */
class Above extends Component<{ children: ReactNode }, { failed: string | null }> {
  override state = { failed: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { failed: e instanceof Error ? e.message : String(e) };
  }
  override render() {
    return this.state.failed ? <p role="status">{this.state.failed}</p> : this.props.children;
  }
}

/** Drawn within `act`, so that React follows the suspended parts' fetches. */
async function drawn(loader: ReturnType<typeof toolkitLoader>, children: ReactNode) {
  await act(async () => {
    render(
      <ToolkitLoaderContext.Provider value={loader}>
        <ToolkitSourceProvider source={source}>
          <Above>
            <Suspense fallback={<p>waiting</p>}>{children}</Suspense>
          </Above>
        </ToolkitSourceProvider>
      </ToolkitLoaderContext.Provider>,
    );
  });
}

/** The toolkit's theme of the look, built apart. */
const storeTheme = toMuiTheme(source.theme, { busyLabel: 'Please wait' });

describe('ToolkitScope', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('suspends until the toolkit is in, then gives every scope the one theme of the look', async () => {
    const { calls, loader } = controlledFetch();
    await drawn(
      loader,
      <>
        <ToolkitScope>
          <ToolkitPart id="a" />
        </ToolkitScope>
        <ToolkitScope>
          <ToolkitScope>
            <ToolkitPart id="b" />
          </ToolkitScope>
        </ToolkitScope>
      </>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // Both scopes wait for the same fetch.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve());
    // Compared by colour, since `toolkitTheme` returns an object of its own and never `storeTheme`
    // itself.
    const expected = storeTheme.palette.primary.main;
    expect(await screen.findByTestId('a')).toHaveTextContent(expected);
    expect(screen.getByTestId('b')).toHaveTextContent(expected);
    // A `Set` compares objects by identity: one entry means that both parts, the doubly nested one
    // too, got the very same theme object and not equal copies.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]!.components?.MuiCircularProgress?.defaultProps?.['aria-label']).toBe(
      'Please wait',
    );
  });

  it('gives a provider that extends the theme around it the look shown', async () => {
    const { calls, loader } = controlledFetch();
    await drawn(
      loader,
      <ToolkitScope>
        <PrimaryColorOverride>
          <ToolkitPart id="a" />
        </PrimaryColorOverride>
      </ToolkitScope>,
    );
    await act(async () => calls[0]!.resolve());
    expect(await screen.findByTestId('a')).toHaveTextContent('#000000');
    // The last theme recorded is the one beneath the override. Its background still matching the
    // look shows that the override extended the surrounding theme; without the outer-theme context
    // it would have had nothing to extend.
    expect(seen.at(-1)!.palette.background.default).toBe(storeTheme.palette.background.default);
  });

  // The retries are functions because the button exists only after the fetch has failed. The bare
  // window event needs its own `act`.
  it.each([
    ['Try again', () => userEvent.click(screen.getByRole('button', { name: 'Try again' }))],
    ['the return online', () => act(async () => window.dispatchEvent(new Event('online')))],
  ])('tells a failed fetch, and %s fetches anew', async (_how, retry) => {
    const { calls, loader } = controlledFetch();
    await drawn(
      loader,
      <ToolkitScope>
        <ToolkitPart id="a" />
      </ToolkitScope>,
    );
    await act(async () => calls[0]!.reject(new Error('Failed to fetch')));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This could not be loaded. Check your connection.',
    );
    await retry();
    // A plain `load` would have returned the kept, rejected promise and left the count at 1.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByTestId('a')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("recovers every scope that failed once another scope's Try again brings the toolkit", async () => {
    const { calls, loader } = controlledFetch();
    await drawn(
      loader,
      <>
        <ToolkitScope>
          <ToolkitPart id="a" />
        </ToolkitScope>
        <ToolkitScope>
          <ToolkitPart id="b" />
        </ToolkitScope>
      </>,
    );
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(await screen.findAllByRole('alert')).toHaveLength(2);
    // Only the first scope's button is pressed. The second boundary recovers through `arrived`,
    // which the success of the second fetch completes.
    await userEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]!);
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByTestId('a')).toBeInTheDocument();
    expect(await screen.findByTestId('b')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves the failure of a part under it to the boundary above', async () => {
    const { calls, loader } = controlledFetch();
    // Throws an ordinary `Error`, not a `ToolkitLoadFailure`, so `LoadBoundary` throws it again
    // from its render.
    function Broken(): ReactNode {
      throw new Error('the part broke');
    }
    await drawn(
      loader,
      <ToolkitScope>
        <Broken />
      </ToolkitScope>,
    );
    await act(async () => calls[0]!.resolve());
    expect(await screen.findByRole('status')).toHaveTextContent('the part broke');
  });

  // With no `ToolkitSourceProvider` the scope returns its children before it asks for the toolkit,
  // so the part is there without any waiting.
  it('adds nothing without a look above it', () => {
    render(
      <ToolkitScope>
        <ToolkitPart id="a" />
      </ToolkitScope>,
    );
    expect(screen.getByTestId('a')).toBeInTheDocument();
  });
});
