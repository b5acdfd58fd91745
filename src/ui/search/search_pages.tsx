/** Registers the product search screen: a new search bloc for each opening. */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import type { Form } from '../../resources/api_provider.ts';
import { RouteNames } from '../../app/route_names.ts';

/**
 * The screen with the bloc it was opened with, or a new one of its own. Loaded when first
 * shown, with its bloc.
 */
const SearchEntry = lazy(() =>
  Promise.all([import('./search.tsx'), import('../../blocs/search_bloc.ts')]).then(
    ([{ Search }, { SearchBloc }]) => ({
      default: function SearchEntry({ filter, bloc }: { filter?: Form; bloc?: unknown }) {
        const given = bloc instanceof SearchBloc ? bloc : null;
        const [own] = useState(() => (given ? null : new SearchBloc()));
        return <Search filter={filter} searchBloc={given ?? own!} />;
      },
    }),
  ),
);

function isForm(value: unknown): value is Form {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

registerPage(RouteNames.search, (args) => (
  <SearchEntry filter={isForm(args.filter) ? args.filter : undefined} bloc={args.searchBloc} />
));
