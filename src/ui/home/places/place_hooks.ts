/**
 * What the place screens share: the map controller they wait for (camera moves asked for
 * before the map exists run once it is created), whether the view is still on screen, and
 * the busy state of a tap's write.
 */
import { useEffect, useRef, useState } from 'react';
import type { CameraPosition, MapController } from '../../../platform/map_view.ts';

export class PendingController {
  private controller: MapController | null = null;
  private waiting: CameraPosition[] = [];

  /** The map was created: runs the moves asked for meanwhile (the last one wins anyway). */
  complete(controller: MapController): void {
    if (this.controller) return;
    this.controller = controller;
    for (const camera of this.waiting.splice(0)) controller.animateCamera(camera);
  }

  animateCamera(camera: CameraPosition): void {
    if (this.controller) this.controller.animateCamera(camera);
    else this.waiting.push(camera);
  }
}

/** True while the calling view is on screen; read in callbacks that outlive it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A write started by a tap: taps while it runs are ignored; `busy` is true meanwhile (until
 * it ends or the view is gone).
 */
export function useBusyAction(action: () => Promise<void>): { busy: boolean; run: () => void } {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return { busy, run };
}
