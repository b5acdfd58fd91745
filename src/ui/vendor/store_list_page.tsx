/**
 * The store directory: every store (or a store block's, or one vendor type's), page by page
 * as the shopper scrolls, drawn with the home's store block views; a tap opens the store.
 */
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation, usePageRoute } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { StoresBloc } from '../../blocs/stores_bloc.ts';
import { log } from '../../functions/log.ts';
import { Block, BlockType } from '../../models/blocks_model.ts';
import type { Form } from '../../resources/api_provider.ts';
import { StoreCard, StoreList } from '../blocks/stores/stores.tsx';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { useStreamState } from '../widgets/toolkit.ts';

/**
 * The foot keeps this minimum height even when it renders nothing, so it still takes up room below
 * the last store.
 */
const FOOTER_HEIGHT = 60;

/**
 * The fetches here end in this handler, so a rejected load is logged instead of surfacing as an
 * unhandled rejection. What the shopper sees comes from bloc.loadFailure, not from this catch.
 */
const logFailure = (e: unknown) => log.warn(`store list: ${String(e)}`);

/** The directory's own look when no store block opened it: big cards. */
function directoryBlock(): Block {
  const block = new Block();
  block.blockType = BlockType.storeList;
  return block;
}

/**
 * All three are optional. `filter` counts only when no `bloc` is given, and `block` decides both
 * the look of the list and what the search page is opened with.
 */
export interface StoreListPageProps {
  filter?: Form;
  block?: Block;
  bloc?: StoresBloc;
}

export function StoreListPage({ filter, block, bloc: given }: StoreListPageProps) {
  const model = useAppState();
  const route = usePageRoute();
  const navigation = useNavigation();
  // The initializer runs once per mount, so the bloc and its loaded pages survive re-renders. A
  // later change of the `filter` or `bloc` prop has no effect until the page is mounted again.
  const [bloc] = useState(() => given ?? new StoresBloc(filter ?? {}));
  const [shownBlock] = useState(() => block ?? directoryBlock());
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // This runs for a given bloc as well, so a caller hands one over without having to start the
    // first page itself.
    bloc.fetchAllStores().catch(logFailure);
  }, [bloc]);
  const stores = useStreamState(bloc.allStores);
  // A missing failure becomes null, so the checks below need only tell null from a failure.
  const failure = useStreamState(bloc.loadFailure).value ?? null;

  const loadMore = useCallback(() => {
    // Both flags are read from the bloc at call time rather than from the last render, so a
    // repeated call cannot start a second request during a load or ask past the last page. It also
    // lets the callback keep its identity for as long as the bloc stays the same.
    if (bloc.hasMoreItems && !bloc.isLoading) bloc.loadMore().catch(logFailure);
  }, [bloc]);
  // The foot asks for the next page whenever it comes into view (a page that does not fill
  // the screen included).
  const foot = useEndReached(
    scroller,
    stores.hasValue && !failure && bloc.hasMoreItems,
    loadMore,
    stores.version,
  );

  // A storeList block is drawn with StoreCard and any other block type with StoreList. Without a
  // block the page takes the first branch, because directoryBlock sets that type.
  const View = shownBlock.blockType === BlockType.storeList ? StoreCard : StoreList;
  const title = model.blocks?.locale.stores ?? 'Stores';
  let body;
  // A failure of the first page replaces the whole body, and its retry starts over with
  // fetchAllStores. It is tested before hasValue, so a failed first load without stores shows the
  // error and not an endless spinner.
  if (failure?.first) {
    body = (
      <LoadErrorView
        error={failure.error}
        onRetry={() => void bloc.fetchAllStores().catch(logFailure)}
      />
    );
  } else if (!stores.hasValue) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  } else {
    // The foot shows one state at a time, in this order: a later page's failure, whose retry calls
    // loadMore and leaves the stores above in place; the spinner while more pages remain; the
    // empty text; or nothing. Zero stores with hasMoreItems still true therefore shows the
    // spinner, not "No stores found".
    body = (
      <>
        <View block={shownBlock} stores={stores.value ?? []} />
        <Box
          ref={foot}
          sx={{ minHeight: FOOTER_HEIGHT, display: 'grid', placeItems: 'center' }}
          data-testid="stores-footer"
        >
          {failure ? (
            <LoadErrorView
              compact
              error={failure.error}
              onRetry={() => void bloc.loadMore().catch(logFailure)}
            />
          ) : bloc.hasMoreItems ? (
            <CircularProgress thickness={4} size={32} />
          ) : (stores.value ?? []).length === 0 ? (
            <Typography variant="body2" color="text.secondary">
              No stores found
            </Typography>
          ) : null}
        </Box>
      </>
    );
  }
  // Only the box holding `scroller` scrolls, so the title and the search button stay in view. That
  // same box is the one useEndReached is given. Without a page route there is nothing to pop, and
  // the back button is left out.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {route && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1.5 }}>
        <Box
          component="button"
          type="button"
          onClick={() =>
            void openNamedPage(navigation, RouteNames.searchStores, { block: shownBlock })
          }
          sx={{
            width: '100%',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            border: 0,
            borderRadius: 1,
            bgcolor: 'action.hover',
            color: 'text.secondary',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <SearchIcon fontSize="small" />
          Search Stores
        </Box>
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }} data-testid="store-directory">
        {body}
      </Box>
    </Box>
  );
}
