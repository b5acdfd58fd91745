import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { browserHistoryApi } from '../platform/history_api.ts';
import {
  HistoryBinding,
  namedRoute,
  Navigation,
  type PageAddressing,
  type PageEntry,
  type PageRoute,
} from './navigation.ts';
import { BaseCoveredContext, PageRouteContext, type PageRouteScope } from './page_route.ts';
import {
  RouteNames,
  type OptionalArgsName,
  type RouteArgs,
  type RouteName,
  type RouteRequest,
} from './route_names.ts';
import { log } from '../functions/log.ts';
import { ToolkitScope } from '../themes/toolkit_scope.tsx';
import { plainKeyframes, plainStyled } from '../ui/widgets/plain_styled.ts';
import { BusyRing } from '../ui/widgets/busy_ring.tsx';
import { PlainButton } from '../ui/widgets/plain_button.tsx';

export { usePageCovered, usePageRoute, type PageRouteScope } from './page_route.ts';

/** Draws one page from its arguments. */
export type PageBuilder<N extends RouteName = RouteName> = (args: RouteArgs[N]) => ReactNode;

const builders = new Map<RouteName, (args: never) => ReactNode>();

/** Stands in for a screen that is not there yet; its code comes only when one is drawn. */
const PlaceholderPage = lazy(() =>
  import('../ui/widgets/placeholder_page.tsx').then((m) => ({ default: m.PlaceholderPage })),
);

/**
 * Makes `name` draw with `builder` wherever a route of that name is pushed without a builder
 * of its own (dynamic links, tab dispatch, an address). Screens not registered yet show a
 * placeholder page.
 */
export function registerPage<N extends RouteName>(
  name: N,
  builder: PageBuilder<N>,
  /** Fetches the page's code (of a page drawn lazily), for `preloadPage`. */
  preload?: () => Promise<unknown>,
): void {
  builders.set(name, builder);
  if (preload) preloads.set(name, preload);
  else preloads.delete(name);
}

const preloads = new Map<RouteName, () => Promise<unknown>>();

interface PageModule {
  load(): Promise<unknown>;
  /** Draws a page of the module once the module is in (suspending until then). */
  Page: ComponentType<{ name: RouteName; args: RouteArgs[RouteName] }>;
}

/** The modules that register the pages of these names, fetched when one is first needed. */
const pageModules = new Map<RouteName, PageModule>();

/**
 * Names whose pages `load` registers: the module's code is fetched when one of them is first
 * drawn or preloaded, so the start of the app carries only the table of names. A name the
 * module then leaves unregistered shows the placeholder page.
 */
export function registerPageModule(
  names: readonly RouteName[],
  load: () => Promise<unknown>,
): () => Promise<unknown> {
  let loading: Promise<unknown> | null = null;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // The next drawing (or Try again) fetches it anew.
      loading = null;
      module.Page = later();
      throw error;
    }));
  const later = () => lazy(() => once().then(() => ({ default: RegisteredPage })));
  const module: PageModule = { load: once, Page: later() };
  for (const name of names) pageModules.set(name, module);
  return once;
}

function RegisteredPage({ name, args }: { name: RouteName; args: RouteArgs[RouteName] }) {
  const builder = registeredBuilder(name);
  return builder ? builder(args) : <PlaceholderPage title={name} args={args} />;
}

/** The names that have a page registered now (for the checks of the page table). */
export function registeredPageNames(): RouteName[] {
  return [...builders.keys()];
}

/**
 * Starts fetching the code of the page registered under `name`, ahead of its drawing (the
 * home screen, as soon as the settings name it); nothing for a page without a preload.
 */
export function preloadPage(name: RouteName): void {
  const preload = preloads.get(name);
  const module = pageModules.get(name);
  const loading = preload
    ? preload()
    : module && !builders.has(name)
      ? module.load().then(() => preloads.get(name)?.())
      : null;
  loading?.catch(() => {
    // The drawing loads it again, and shows the failure.
  });
}

function registeredBuilder<N extends RouteName>(name: N): PageBuilder<N> | undefined {
  return builders.get(name) as PageBuilder<N> | undefined;
}

interface RouteOptions {
  /** Draws the page (else the page registered under its name does). */
  build?: () => ReactNode;
  fullscreenDialog?: boolean;
}

/** A route for the stack; `build` draws it, else the page registered under its name. */
export function pageRoute<N extends OptionalArgsName>(
  name: N,
  args?: RouteArgs[N],
  options?: RouteOptions,
): PageRoute;
export function pageRoute<N extends RouteName>(
  name: N,
  args: RouteArgs[N],
  options?: RouteOptions,
): PageRoute;
export function pageRoute<N extends RouteName>(
  name: N,
  args?: RouteArgs[N],
  options: RouteOptions = {},
): PageRoute {
  const route = namedRoute(name, args ?? ({} as RouteArgs[N]), options.fullscreenDialog ?? false);
  return options.build ? { ...route, content: options.build } : route;
}

/** The same as a full-screen modal page. */
export function fullscreenDialogRoute<N extends OptionalArgsName>(
  name: N,
  args?: RouteArgs[N],
  build?: () => ReactNode,
): PageRoute;
export function fullscreenDialogRoute<N extends RouteName>(
  name: N,
  args: RouteArgs[N],
  build?: () => ReactNode,
): PageRoute;
export function fullscreenDialogRoute<N extends RouteName>(
  name: N,
  args?: RouteArgs[N],
  build?: () => ReactNode,
): PageRoute {
  return pageRoute(name, args ?? ({} as RouteArgs[N]), { build, fullscreenDialog: true });
}

/**
 * Pages whose first frame is drawn without the toolkit (the parts of them that still use it
 * bring their own scope); every other page is drawn in the toolkit's scope.
 */
const PLAIN_PAGES: ReadonlySet<RouteName> = new Set([
  RouteNames.home,
  RouteNames.home2,
  RouteNames.homeNearBy,
]);

/** `page` in the toolkit's scope, unless the page named `name` is drawn plain. */
function scoped(name: RouteName, page: ReactNode): ReactNode {
  return PLAIN_PAGES.has(name) ? page : <ToolkitScope>{page}</ToolkitScope>;
}

function drawNamed<N extends RouteName>(name: N, args: RouteArgs[N]): ReactNode {
  const builder = registeredBuilder(name);
  if (builder) return builder(args);
  const module = pageModules.get(name);
  if (module) return <module.Page name={name} args={args} />;
  return <PlaceholderPage title={name} args={args} />;
}

function drawPage(route: PageRoute): ReactNode {
  if (typeof route.content === 'function') return (route.content as () => ReactNode)();
  return drawNamed(route.name, route.args);
}

/** Draws the page registered under `name` (a placeholder until one is), e.g. a tab screen. */
export function NamedPage<N extends RouteName>({ name, args }: { name: N; args?: RouteArgs[N] }) {
  return <PageBoundary>{scoped(name, drawNamed(name, (args ?? {}) as RouteArgs[N]))}</PageBoundary>;
}

const Centred = plainStyled('div', (look) => ({
  minHeight: '60dvh',
  display: 'grid',
  placeItems: 'center',
  '&[role="alert"]': { textAlign: 'center', padding: 24 },
  '& p': { ...look.typography.body1, margin: '0 0 16px' },
  '& button[data-variant]': { minHeight: 44 },
}));

/** Shown while a page's code is still on its way. */
export function PageLoading() {
  return (
    <Centred>
      <BusyRing label="Loading" />
    </Centred>
  );
}

/**
 * Around every page: a spinner while its code loads, and a way out when the code could not be
 * loaded (offline, or the app was updated meanwhile) or the page failed to draw.
 */
export class PageBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('A page failed:', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <PageFailed />;
    return <Suspense fallback={<PageLoading />}>{this.props.children}</Suspense>;
  }
}

/** The way out of a page that could not be loaded or drawn: a reload. */
function PageFailed() {
  return (
    <Centred role="alert">
      <div>
        <p>This page could not be opened.</p>
        <PlainButton variant="contained" onClick={() => window.location.reload()}>
          Try again
        </PlainButton>
      </div>
    </Centred>
  );
}

const NavigationContext = createContext<Navigation | null>(null);

export function NavigationProvider({
  navigation,
  children,
}: {
  navigation: Navigation;
  children?: ReactNode;
}) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The page stack of the app. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('No NavigationProvider above this view');
  return navigation;
}

const slideIn = plainKeyframes({
  from: { transform: 'translateX(100%)' },
  to: { transform: 'none' },
});
// Right to left, a new page comes in from the left.
const slideInRtl = plainKeyframes({
  from: { transform: 'translateX(-100%)' },
  to: { transform: 'none' },
});
const riseIn = plainKeyframes({
  from: { transform: 'translateY(100%)' },
  to: { transform: 'none' },
});

/**
 * A page of the stack over the base. A covered page keeps its elements and state, but the
 * browser skips its styles, layout and painting, and its observers see nothing of it until it
 * comes back to the top.
 */
const Layer = plainStyled('div', (look) => ({
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  backgroundColor: look.palette.background.default,
  animation: `${slideIn} 200ms ease-out`,
  '[dir="rtl"] &': { animationName: slideInRtl },
  '&[data-rise]': { animationName: riseIn },
  '&[data-covered]': { visibility: 'hidden', contentVisibility: 'hidden' },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

function PageLayer({
  navigation,
  entry,
  index,
  isTop,
}: {
  navigation: Navigation;
  entry: PageEntry;
  index: number;
  isTop: boolean;
}) {
  const scope = useMemo<PageRouteScope>(
    () => ({
      entry,
      isTop,
      fullscreenDialog: entry.route.fullscreenDialog ?? false,
      pop: (result?: unknown) => void navigation.popPage(entry.key, result),
    }),
    [navigation, entry, isTop],
  );
  // A page rebuilt under others (after a reload) is first drawn when it comes to the top.
  const [drawn, setDrawn] = useState(isTop);
  if (isTop && !drawn) setDrawn(true);
  // Built once per entry: the page keeps its state while others lie on top of it.
  const page = useMemo(
    () => (drawn ? scoped(entry.route.name, drawPage(entry.route)) : null),
    [entry.route, drawn],
  );
  return (
    <Layer
      style={{ zIndex: 1000 + index + 1 }}
      data-covered={!isTop || undefined}
      data-rise={entry.route.fullscreenDialog || undefined}
      inert={!isTop}
      data-page={entry.route.name}
    >
      <PageRouteContext.Provider value={scope}>
        <PageBoundary>{page}</PageBoundary>
      </PageRouteContext.Provider>
    </Layer>
  );
}

/** The base keeps its last height while covered, so the document's scroll stays. */
const Base = plainStyled('div', () => ({
  containIntrinsicSize: 'auto none',
  '&[data-covered]': { visibility: 'hidden', contentVisibility: 'hidden' },
}));

/**
 * Draws the base (children, the home shell) with the stack's pages over it. Only the top
 * page can be seen and used; those under it stay mounted and keep their state.
 */
export function NavigationStack({ children }: { children?: ReactNode }) {
  const navigation = useNavigation();
  const pages = useSyncExternalStore(
    (listener) => navigation.subscribe(listener),
    () => navigation.pages,
  );
  const baseHidden = pages.length > 0;
  return (
    <>
      <Base data-covered={baseHidden || undefined} inert={baseHidden}>
        <BaseCoveredContext.Provider value={baseHidden}>{children}</BaseCoveredContext.Provider>
      </Base>
      {pages.map((entry, index) => (
        <PageLayer
          key={entry.key}
          navigation={navigation}
          entry={entry}
          index={index}
          isTop={index === pages.length - 1}
        />
      ))}
    </>
  );
}

/**
 * The app's page stack, tied to this window's history: every page has its address, Back pops
 * one page and Forward opens it again, and a reload opens the pages of the entry shown.
 */
export function createBrowserNavigation(
  addressing: PageAddressing | null = null,
  win: Window = window,
): Navigation {
  return new Navigation(new HistoryBinding(browserHistoryApi(win)), addressing);
}

/**
 * Opens a screen by name (dynamic links, tab dispatch): the page registered under the name,
 * or a placeholder showing the arguments. The promise completes with the page's pop value.
 */
export function openNamedPage<N extends OptionalArgsName>(
  navigation: Navigation,
  name: N,
  args?: RouteArgs[N],
  fullscreenDialog?: boolean,
): Promise<unknown>;
export function openNamedPage<N extends RouteName>(
  navigation: Navigation,
  name: N,
  args: RouteArgs[N],
  fullscreenDialog?: boolean,
): Promise<unknown>;
export function openNamedPage<N extends RouteName>(
  navigation: Navigation,
  name: N,
  args?: RouteArgs[N],
  fullscreenDialog = false,
): Promise<unknown> {
  return navigation.push(pageRoute(name, args ?? ({} as RouteArgs[N]), { fullscreenDialog }));
}

/** Opens a page given as a name with its arguments (a link's target). */
export function openRequest(navigation: Navigation, request: RouteRequest): Promise<unknown> {
  return navigation.push(pageRoute(request.name, request.args as never));
}
