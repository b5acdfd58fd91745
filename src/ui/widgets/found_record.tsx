/**
 * A page opened from its address, which names only its record's id: the record is looked up
 * in the signed-in user's own list (a spinner meanwhile), then the page is drawn with it. A
 * record the list does not hold is said so, with the way on to the list; a failed lookup is
 * told with Try again.
 */
import { useState, type ReactNode } from 'react';
import type { PageRoute } from '../../app/navigation.ts';
import { useNavigation } from '../../app/navigation_view.tsx';
import { LoadErrorView, LoadingView, useRetryableLoad } from './load_error.tsx';

export interface FoundRecordProps<T> {
  /** The record, or null when the list ended without it. */
  find: () => Promise<T | null>;
  /** What the lookup is, for the log and the spinner's label. */
  what: string;
  /** The page's bar, shown while the record is looked up or missing. */
  bar: ReactNode;
  /** Says that the record is not there, in the shopper's language. */
  notFound: string;
  /** The list's page and the label of the button that opens it. */
  list: PageRoute;
  listLabel: string;
  children: (record: T) => ReactNode;
}

export function FoundRecord<T>({
  find,
  what,
  bar,
  notFound,
  list,
  listLabel,
  children,
}: FoundRecordProps<T>) {
  const navigation = useNavigation();
  // undefined while it is looked up; null when the list does not hold it.
  const [record, setRecord] = useState<T | null | undefined>(undefined);
  const load = useRetryableLoad(async () => {
    setRecord(undefined);
    setRecord(await find());
  }, `${what} lookup`);
  if (record !== undefined && record !== null) return <>{children(record)}</>;

  // The list opens in the page's place; when it lies right under it, the page just closes.
  const openList = () => {
    if (navigation.pages.at(-2)?.route.name === list.name) navigation.pop();
    else void navigation.replace(list);
  };
  let body;
  if (record === null) {
    body = <LoadErrorView message={notFound} retryLabel={listLabel} onRetry={openList} />;
  } else if (load.failure) {
    body = <LoadErrorView error={load.failure} onRetry={load.retry} />;
  } else {
    body = <LoadingView label={`Loading ${what}`} />;
  }
  return (
    <div data-testid="found-record">
      {bar}
      {body}
    </div>
  );
}
