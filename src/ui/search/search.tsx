/**
 * The product search screen: the query field and Cancel in the bar, the matching products as
 * a windowed two-column grid under it that loads further pages as its foot comes into view.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { SearchBloc, SearchDebounce } from '../../blocs/search_bloc.ts';
import type { Form } from '../../resources/api_provider.ts';
import { StaggeredGrid } from '../blocks/staggered_grid.tsx';
import { useBarColors } from '../home/app_bar/app_bar_elements.tsx';
import { ProductItemCard } from '../products/product_grid/product_item_card.tsx';
import { SearchBarField } from './search_bar_field.tsx';
import { localeOf, useStream } from '../widgets/toolkit.ts';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { log } from '../../functions/log.ts';

/**
 * Lets the shopper type a query and page through the products that match. Each edit goes into a
 * ref and into state, then through a debounce to the bloc's first-page request; the answers come
 * back over the bloc's three streams, which decide between spinner, message and grid. A foot under
 * the grid asks the same bloc for further pages with the current text. The request map is handed
 * over during the first render, before the effect that builds the debounce.
 */
export const PLEASE_TYPE = 'Please type something to search';

/** The opener's map, when given, is the bloc's request map from now on. */
function takeFilter(bloc: SearchBloc, filter: Form | undefined): null {
  // Without a map the bloc keeps the one it already has. The null only gives the state initializer
  // that calls this something to hold.
  if (filter) bloc.filter = filter;
  return null;
}

function startSearch(bloc: SearchBloc, query: string): void {
  // A failed first page is only logged; unlike a further page, it sets no flag on the screen.
  bloc.fetchSearchResults(query).catch((e: unknown) => {
    log.error('Search failed:', e instanceof Error ? e.message : e);
  });
}

/** The end of the results: the next page while more may come; a failure is handed on. */
function loadMore(bloc: SearchBloc, text: string, onFailure: () => void): void {
  // Both flags are read from the bloc at call time, not from the last render. A call turned away
  // here is silent: `onFailure` does not run.
  if (!bloc.hasMoreItems || bloc.busy) return;
  bloc.loadMoreSearchResults(text).catch((e: unknown) => {
    log.error('Loading more results failed:', e instanceof Error ? e.message : e);
    onFailure();
  });
}

/**
 * The bloc belongs to the caller: unmounting cancels the debounce but does not dispose the bloc.
 * `filter` counts on the first render only; a different map passed later is ignored.
 */
export function Search({ filter, searchBloc }: { filter?: Form; searchBloc: SearchBloc }) {
  const model = useAppState();
  const route = usePageRoute();
  const colors = useBarColors();
  const texts = localeOf(model);
  const [text, setText] = useState('');
  // Holds the same text as the state, for the debounce callback: that is built once per bloc and
  // would otherwise keep reading the '' of its first render.
  const textRef = useRef('');
  const scroller = useRef<HTMLDivElement | null>(null);
  const debounce = useRef<SearchDebounce | null>(null);

  // On creation: the opener's request map becomes the bloc's (the same map).
  useState(() => takeFilter(searchBloc, filter));

  useEffect(() => {
    const typing = new SearchDebounce(
      () => textRef.current,
      (query) => startSearch(searchBloc, query),
    );
    debounce.current = typing;
    // Runs at unmount and when the bloc changes, so a waiting query is not left to start on a bloc
    // this screen has let go.
    return () => typing.cancel();
  }, [searchBloc]);

  // A further page that failed: its spinner gives way to a message with Try again.
  const [moreFailed, setMoreFailed] = useState(false);
  // Shared by the foot and the Try again button. Clearing the flag first brings the spinner foot
  // back; a failure sets it again, which also switches end detection off, so a failing page is not
  // requested over and over.
  const more = () => {
    setMoreFailed(false);
    loadMore(searchBloc, textRef.current, () => setMoreFailed(true));
  };

  // The ref must be written before `changed()`, since the debounce reads its query from there. An
  // earlier query's paging failure is dropped with the edit.
  const onSearchChanged = (next: string) => {
    textRef.current = next;
    setText(next);
    setMoreFailed(false);
    debounce.current?.changed();
  };

  const loading = useStream(searchBloc.isLoadingStream);
  const results = useStream(searchBloc.resultsStream);
  const hasMore = useStream(searchBloc.hasMoreItemsStream);

  // With 'tea' typed, an empty result list gives the no-results text; with '' typed, the same list
  // gives the typing prompt. An empty field with old results still present matches no branch and
  // leaves the area blank.
  let body = null;
  if (loading === true) {
    body = <CircularProgress thickness={4} aria-label={texts.pleaseWait} />;
  } else if (results !== undefined && text !== '' && results.length > 0) {
    body = null;
  } else if (results !== undefined && text !== '') {
    body = <Typography data-testid="search-message">{texts.noResults}</Typography>;
  } else if (results !== undefined && results.length === 0) {
    body = <Typography data-testid="search-message">{PLEASE_TYPE}</Typography>;
  }
  // Must stay the same condition as the empty-body branch above, as the grid is drawn in place of
  // `body`.
  const showResults =
    loading !== true && results !== undefined && text !== '' && results.length > 0;
  // The foot under the results asks for the next page whenever it comes into view (results
  // too few to fill the box included), until a page comes back empty.
  const foot = useEndReached(
    scroller,
    showResults && hasMore === true && !moreFailed,
    more,
    results?.length ?? 0,
  );

  // The fixed height and `minHeight: 0` make the results box scroll rather than the page, which
  // end detection on `scroller` relies on. Grid keys include the position, so product 7 listed at
  // 0 and 4 gets 7-0 and 7-4.
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      data-testid="search-screen"
    >
      <AppBar position="static" elevation={0}>
        <Toolbar disableGutters sx={{ minHeight: 56, justifyContent: 'space-between' }}>
          <SearchBarField
            onChanged={onSearchChanged}
            value={text}
            hintText={texts.searchProducts}
          />
          <Button
            onClick={() => route?.pop()}
            sx={{ textTransform: 'none', color: colors.hintOrIcon, fontSize: 16, flex: 'none' }}
          >
            {texts.cancel}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        ref={scroller}
        data-testid="search-results"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {showResults ? (
          <>
            <StaggeredGrid
              items={results}
              columns={2}
              label="Search results"
              scroller={scroller}
              keyOf={(product, i) => `${product.id ?? 'p'}-${i}`}
              renderItem={(product) => <ProductItemCard product={product} />}
            />
            {hasMore === true && moreFailed ? (
              <Box
                role="alert"
                data-testid="search-more-failed"
                sx={{
                  p: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                }}
              >
                <Typography variant="body2" color="text.secondary">
                  {texts.moreResultsCouldNotBeLoaded}
                </Typography>
                <Button onClick={more} sx={{ minHeight: 44 }}>
                  {texts.tryAgain}
                </Button>
              </Box>
            ) : hasMore === true ? (
              <Box
                ref={foot}
                sx={{ p: 1, display: 'grid', placeItems: 'center' }}
                data-testid="search-more"
              >
                <CircularProgress thickness={4} aria-label={texts.pleaseWait} />
              </Box>
            ) : null}
          </>
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{body}</Box>
        )}
      </Box>
    </Box>
  );
}
