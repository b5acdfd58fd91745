/**
 * The toolkit's theme and style cache, given to the parts that still draw with the toolkit's
 * components. The home's first frame draws without the toolkit, so its code (components,
 * style engine, theme builder) is not loaded with the app: it is fetched right after the
 * home's first frame, or by the first part drawn under a scope before that. A part under a
 * scope whose code has not arrived suspends; a failed fetch shows what went wrong with Try
 * again, and is tried again when the device comes back online.
 */
import { Component, createContext, use, useContext, useEffect, type ReactNode } from 'react';
import type { Direction } from './emotion_cache.ts';
import type { ToolkitSource } from './toolkit_theme.ts';
import { afterHomeDrawn } from '../ui/home/home_drawn.ts';
import { whenIdle } from '../app/when_idle.ts';
import { LoadErrorView } from '../ui/widgets/load_error.tsx';
import { log } from '../functions/log.ts';
import { errorText } from '../functions/functions.ts';

export type { ToolkitSource };

type Toolkit = typeof import('./toolkit_providers.tsx');

/** A fetch of the toolkit's code that failed (offline, or the app was updated meanwhile). */
export class ToolkitLoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`The toolkit could not be loaded: ${errorText(reason)}`);
  }
}

export interface ToolkitLoader {
  /** Fetches the toolkit and the cache of `direction` (once; a failure stays until a retry). */
  load(direction: Direction): Promise<Toolkit>;
  /** Fetches anew after a failure (the same fetch while one is on its way or done). */
  retry(direction: Direction): Promise<Toolkit>;
  /** Fetches ahead of any need: a failure is forgotten, so the first drawing fetches anew. */
  prefetch(direction: Direction): void;
  /** Completes once a fetch for `direction` has succeeded (whichever scope asked for it). */
  arrived(direction: Direction): Promise<unknown>;
}

/**
 * A settled fetch says so on itself, as React's `use` reads it: a part drawn once the toolkit
 * is in then draws at once instead of suspending for a moment.
 */
type Settled = { status?: 'fulfilled' | 'rejected'; value?: Toolkit; reason?: unknown };

function settle(fetch: Settled, outcome: Settled): void {
  Object.assign(fetch, outcome);
}

/** A loader of the toolkit `fetchToolkit` fetches. */
export function toolkitLoader(fetchToolkit: () => Promise<Toolkit>): ToolkitLoader {
  const loading = new Map<Direction, Promise<Toolkit>>();
  const failed = new Set<Direction>();
  const arrivals = new Map<Direction, { promise: Promise<unknown>; resolve: () => void }>();
  const arrival = (direction: Direction) => {
    let waiting = arrivals.get(direction);
    if (!waiting) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      arrivals.set(direction, (waiting = { promise, resolve }));
    }
    return waiting;
  };
  const start = (direction: Direction) => {
    failed.delete(direction);
    const pending: Promise<Toolkit> & Settled = fetchToolkit()
      .then(async (fetched) => {
        await fetched.prepareToolkit(direction);
        settle(pending, { status: 'fulfilled', value: fetched });
        arrival(direction).resolve();
        return fetched;
      })
      .catch((e: unknown) => {
        // Kept, so the drawing that waited shows it (and not a new wait) until a retry.
        failed.add(direction);
        const failure = new ToolkitLoadFailure(e);
        settle(pending, { status: 'rejected', reason: failure });
        throw failure;
      });
    loading.set(direction, pending);
    return pending;
  };
  const loader: ToolkitLoader = {
    load: (direction) => loading.get(direction) ?? start(direction),
    retry: (direction) => (failed.has(direction) ? start(direction) : loader.load(direction)),
    arrived: (direction) => arrival(direction).promise,
    prefetch(direction) {
      loader.load(direction).catch((e: unknown) => {
        log.warn(errorText(e));
        if (!failed.has(direction)) return;
        failed.delete(direction);
        loading.delete(direction);
      });
    },
  };
  return loader;
}

const appLoader = toolkitLoader(() => import('./toolkit_providers.tsx'));

/** The loader the scopes under it use (the app's own by default; tests give theirs). */
export const ToolkitLoaderContext = createContext<ToolkitLoader>(appLoader);

const ToolkitSourceContext = createContext<ToolkitSource | null>(null);
const InScope = createContext(false);

/**
 * Gives the look shown to the scopes under it; the toolkit's code is fetched as soon as the
 * home has drawn its first frame.
 */
export function ToolkitSourceProvider({
  source,
  children,
}: {
  source: ToolkitSource;
  children?: ReactNode;
}) {
  const loader = useContext(ToolkitLoaderContext);
  const { direction } = source;
  // Once the browser is idle after the home's first frame: its pictures are painted first.
  useEffect(
    () => afterHomeDrawn(() => whenIdle(() => loader.prefetch(direction))),
    [loader, direction],
  );
  return <ToolkitSourceContext.Provider value={source}>{children}</ToolkitSourceContext.Provider>;
}

/**
 * The toolkit's theme and style cache for `children`, drawn once the toolkit's code is in.
 * Within another scope, or without a look above it (a test that gives its own theme), it adds
 * nothing.
 */
export function ToolkitScope({
  children,
  failed,
}: {
  children?: ReactNode;
  /** Drawn when the toolkit cannot be fetched (else what went wrong, with Try again). */
  failed?: ReactNode;
}) {
  const source = useContext(ToolkitSourceContext);
  const inScope = useContext(InScope);
  const loader = useContext(ToolkitLoaderContext);
  if (!source || inScope) return children;
  return (
    <LoadBoundary loader={loader} direction={source.direction} failed={failed}>
      <Arrived loader={loader} source={source}>
        <InScope.Provider value>{children}</InScope.Provider>
      </Arrived>
    </LoadBoundary>
  );
}

/** Draws `children` in the toolkit's providers, suspending until the toolkit is in. */
function Arrived({
  loader,
  source,
  children,
}: {
  loader: ToolkitLoader;
  source: ToolkitSource;
  children: ReactNode;
}) {
  const toolkit = use(loader.load(source.direction));
  return <toolkit.ToolkitProviders source={source}>{children}</toolkit.ToolkitProviders>;
}

interface LoadBoundaryProps {
  loader: ToolkitLoader;
  direction: Direction;
  failed: ReactNode;
  children: ReactNode;
}

/**
 * Shows a failed fetch of the toolkit with Try again (and tries again when the device comes
 * back online); any other failure goes on to the boundary above.
 */
class LoadBoundary extends Component<LoadBoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: null };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof ToolkitLoadFailure)) return;
    log.warn(error.message);
    // Brought by another scope's Try again, or the return online.
    void this.props.loader.arrived(this.props.direction).then(this.recovered);
  }

  private readonly recovered = () => {
    if (this.mounted) this.setState({ failure: null });
  };

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = () => {
    if (this.state.failure === null) return;
    // Drawn again once the fetch is in (or has failed again).
    this.props.loader.retry(this.props.direction).then(
      () => undefined,
      (failure: unknown) => this.mounted && this.setState({ failure }),
    );
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure instanceof ToolkitLoadFailure)) throw failure as Error;
    return this.props.failed ?? <LoadErrorView error={failure} onRetry={this.retry} />;
  }
}
