import { useLook } from '../widgets/plain_styled.ts';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { useNavigation } from '../../app/navigation_view.tsx';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/url_launcher.ts';
import type { TapContext } from './banners/on_click.ts';

const UrlLauncherContext = createContext<UrlLauncher | null>(null);
let browserLauncher: UrlLauncher | null = null;

/** Gives the views below it the launcher for outside addresses. */
export function UrlLauncherScope({
  launcher,
  children,
}: {
  launcher: UrlLauncher;
  children?: ReactNode;
}) {
  return <UrlLauncherContext.Provider value={launcher}>{children}</UrlLauncherContext.Provider>;
}

/** The launcher of the nearest scope, else one that opens a new browser tab. */
export function useUrlLauncher(): UrlLauncher {
  const scoped = useContext(UrlLauncherContext);
  return scoped ?? (browserLauncher ??= new BrowserUrlLauncher());
}

/** What the block taps need: this view's page stack, the launcher and the document. */
export function useTapContext(): TapContext {
  const navigation = useNavigation();
  const launcher = useUrlLauncher();
  const model = useAppStateModel();
  return useMemo(
    () => ({ navigation, launcher, blocks: () => model.blocks }),
    [navigation, launcher, model],
  );
}

/** True while the app shows a dark theme. */
export function useIsDark(): boolean {
  return useLook().palette.mode === 'dark';
}
