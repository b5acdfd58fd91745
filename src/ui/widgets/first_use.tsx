/**
 * Sheets and dialogs whose code is fetched at their first opening rather than with the screen
 * that can open them: the screen draws without it, and a press on the control that opens one
 * (`preload` on pointer-down) starts the download before the tap is complete.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ToolkitScope } from '../../themes/toolkit_scope.tsx';

/** What `firstUse` needs of a sheet's props: whether it is open. */
export interface Openable {
  open: boolean;
}

export type FirstUse<P extends Openable> = ComponentType<P> & {
  /** Starts fetching the code (again after a failure); the drawing waits for the same fetch. */
  preload(): Promise<unknown>;
};

/**
 * The component `load` answers, drawn from its first opening on (and kept mounted after, so
 * it closes with its animation), in the toolkit's scope. Until then it draws nothing and
 * fetches nothing. A failed fetch reaches the page's boundary, which offers to try again.
 */
export function firstUse<P extends Openable>(load: () => Promise<ComponentType<P>>): FirstUse<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const Loaded = lazy(() => preload().then((component) => ({ default: component })));
  function OnFirstOpen(props: P) {
    const [used, setUsed] = useState(props.open);
    if (props.open && !used) setUsed(true);
    if (!used) return null;
    return (
      <Suspense fallback={null}>
        <ToolkitScope>
          <Loaded {...props} />
        </ToolkitScope>
      </Suspense>
    );
  }
  return Object.assign(OnFirstOpen, { preload });
}
