import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export interface StreamState<T> {
  /** False until the stream has delivered a value. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** Counts deliveries: a list published again after an append is a new delivery. */
  readonly version: number;
}

const NONE: StreamState<never> = { hasValue: false, value: undefined, version: 0 };

/** The last value of a stream; the view redraws on every delivery, even of the same object. */
export function useStream<T>(stream: Observable<T> | null | undefined): StreamState<T> {
  const [state, setState] = useState<{ stream: typeof stream; value: StreamState<T> }>({
    stream,
    value: NONE,
  });
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((value) =>
      setState((old) => ({
        stream,
        value: {
          hasValue: true,
          value,
          version: (old.stream === stream ? old.value.version : 0) + 1,
        },
      })),
    );
    return () => subscription.unsubscribe();
  }, [stream]);
  return state.stream === stream ? state.value : NONE;
}
