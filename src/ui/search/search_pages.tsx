/** Registers the product search screen: a new search bloc for each opening. */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { SearchBloc } from '../../blocs/search_bloc.ts';
import type { Form } from '../../resources/api_provider.ts';
import { RouteNames } from '../../app/route_names.ts';

/** Loaded when first shown. */
const Search = lazy(() => import('./search.tsx').then((m) => ({ default: m.Search })));

/** The screen with the bloc it was opened with, or a new one of its own. */
function SearchEntry({ filter, bloc }: { filter?: Form; bloc?: SearchBloc }) {
  const [own] = useState(() => (bloc ? null : new SearchBloc()));
  return <Search filter={filter} searchBloc={bloc ?? own!} />;
}

function isForm(value: unknown): value is Form {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

registerPage(RouteNames.search, (args) => (
  <SearchEntry
    filter={isForm(args.filter) ? args.filter : undefined}
    bloc={args.searchBloc instanceof SearchBloc ? args.searchBloc : undefined}
  />
));
