import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppStateModel } from '../models/app_state_model.ts';
import type { ChangeNotifier } from '../models/change_notifier.ts';

const AppStateContext = createContext<AppStateModel | null>(null);

/** Makes the state model available to every view below it. */
export function AppStateScope({ model, children }: { model: AppStateModel; children?: ReactNode }) {
  return <AppStateContext.Provider value={model}>{children}</AppStateContext.Provider>;
}

/** The state model, without redrawing when it changes. */
export function useAppStateModel(): AppStateModel {
  const model = useContext(AppStateContext);
  if (!model) throw new Error('No AppStateScope above this view');
  return model;
}

/** The state model of the scope above, or null outside one (views drawn bare in tests). */
export function useAppStateModelOrNull(): AppStateModel | null {
  return useContext(AppStateContext);
}

/** The state model; the calling view redraws whenever the model notifies. */
export function useAppState(): AppStateModel;
/**
 * What `selector` picks from the model; the calling view redraws only when a notification
 * changes the picked value (by `isEqual`, `Object.is` unless given), so a card that shows one
 * setting stays still while the cart or the product lists change.
 */
export function useAppState<T>(
  model: AppStateModel,
  selector: (model: AppStateModel) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useAppState<T>(
  model?: AppStateModel,
  selector?: (model: AppStateModel) => T,
  isEqual?: (a: T, b: T) => boolean,
): AppStateModel | T {
  const fromScope = useContext(AppStateContext);
  const source = model ?? fromScope;
  if (!source) throw new Error('No AppStateScope above this view');
  const picked = useSelected<AppStateModel, unknown>(
    source,
    selector ?? versionOf,
    isEqual as ((a: unknown, b: unknown) => boolean) | undefined,
  );
  return selector ? (picked as T) : source;
}

const versionOf = (model: ChangeNotifier): unknown => model.getSnapshot();

/** The current settings document (a new one only when a document is taken in). */
export const selectBlocks = (model: AppStateModel) => model.blocks;

/**
 * What `selector` picks from `source`, kept the same object while equal picks follow each
 * other, so that the view redraws only when the pick changes.
 */
export function useSelected<S extends ChangeNotifier, T>(
  source: S,
  selector: (source: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ version: number; selector: (source: S) => T; value: T } | null>(null);
  const getSnapshot = (): T => {
    const version = source.getSnapshot();
    const kept = last.current;
    if (kept && kept.version === version && kept.selector === selector) return kept.value;
    const value = selector(source);
    if (kept && isEqual(kept.value, value)) {
      last.current = { version, selector, value: kept.value };
      return kept.value;
    }
    last.current = { version, selector, value };
    return value;
  };
  return useSyncExternalStore(source.subscribe, getSnapshot, getSnapshot);
}
