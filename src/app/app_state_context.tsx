import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppStateModel } from '../models/app_state_model.ts';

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

/** The state model; the calling view redraws whenever the model notifies. */
export function useAppState(): AppStateModel {
  const model = useAppStateModel();
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return model;
}
