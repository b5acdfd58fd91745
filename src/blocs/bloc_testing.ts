/** Helpers for the blocs' tests. */
import type { Observable } from 'rxjs';

/** The value a replaying stream holds now; undefined when it holds none. */
export function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}
