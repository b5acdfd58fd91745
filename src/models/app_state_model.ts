/**
 * The one app-wide state object. `AppStateModel()` returns the single instance (static
 * `_appStateModel`, made by `_internal` on first use).
 *
 * Shape so far:
 *   - `messageSubject`: replaying stream of `SnackBarActivity` (a new listener first receives
 *     the last message); the shop REST client adds one for each failed call.
 *   - `messageStream`: the getter the root view listens through.
 * The settings document, customer, cart, location and the rest of the state join this class
 * with the operations that own them.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { SnackBarActivity } from './snack_bar_activity.ts';

class AppStateModelImpl {
  private static _appStateModel: AppStateModelImpl | null = null;

  readonly messageSubject = new ReplaySubject<SnackBarActivity>(1);

  private constructor() {}

  static _internal(): AppStateModelImpl {
    return new AppStateModelImpl();
  }

  static get instance(): AppStateModelImpl {
    AppStateModelImpl._appStateModel ??= AppStateModelImpl._internal();
    return AppStateModelImpl._appStateModel;
  }

  /** Tests only: the next `AppStateModel()` builds a fresh instance. */
  static _reset(): void {
    AppStateModelImpl._appStateModel = null;
  }

  get messageStream(): Observable<SnackBarActivity> {
    return this.messageSubject.asObservable();
  }
}

export type AppStateModel = AppStateModelImpl;

/** The app-wide state: every call returns the same instance. */
export function AppStateModel(): AppStateModel {
  return AppStateModelImpl.instance;
}

/** Tests only: forget the instance so that the next `AppStateModel()` starts afresh. */
AppStateModel._resetForTesting = (): void => AppStateModelImpl._reset();
