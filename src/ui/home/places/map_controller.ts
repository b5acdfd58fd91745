/**
 * The map controller as the place screens wait for it: camera moves asked for before the map
 * exists run once it is created; nothing runs after the screen is gone.
 */
import { useEffect, useRef } from 'react';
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
