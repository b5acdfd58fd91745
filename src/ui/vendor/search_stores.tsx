/**
 * The store search: the shopper types, and after a short pause the stores matching the text
 * are listed the way the directory lists them.
 */
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageRoute } from '../../app/navigation_view.tsx';
import { log } from '../../functions/log.ts';
import { Block, BlockType } from '../../models/blocks_model.ts';
import { SearchStoreStateModel } from '../../models/vendor/search_store_state_model.ts';
import { StoreCard, StoreList } from '../blocks/stores/stores.tsx';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import { LoadErrorView } from '../widgets/load_error.tsx';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { useStream } from '../widgets/toolkit.ts';

/** The pause after the last key before the search is sent. */
export const SEARCH_PAUSE_MS = 500;
/**
 * Kept even when the foot draws nothing, so the end of the list does not jump as the 32 high
 * spinner comes and goes.
 */
const FOOTER_HEIGHT = 60;

/**
 * Ends each rejected promise in the log. What the shopper sees of a failure comes from the model's
 * `failure`, not from here.
 */
const logFailure = (e: unknown) => log.warn(`store search: ${String(e)}`);

export function SearchStores({
  block,
  model = SearchStoreStateModel.instance,
}: {
  block?: Block;
  model?: SearchStoreStateModel;
}) {
  // Without an enclosing route there is nothing to pop, and the bar leaves out its back arrow.
  const route = usePageRoute();
  // Until the stream has delivered something, the model's current value is drawn.
  const state = useStream(model.state) ?? model.value;
  // Starts from the text the model already holds, so the field agrees with the stores it still
  // lists. From then on the field runs ahead of the model by up to the pause.
  const [text, setText] = useState(state.text);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Settled on the first render: a different `block` passed later is ignored. With none given, a
  // bare store list block stands in.
  const [shownBlock] = useState(() => {
    if (block) return block;
    const b = new Block();
    b.blockType = BlockType.storeList;
    return b;
  });

  useEffect(() => {
    // Covers the mount, where both texts are equal, and a change taken back in time: with "sho" in
    // the model, typing "shoe" and deleting the "e" within the pause sends nothing.
    if (text === model.value.text) return;
    const timer = setTimeout(() => void model.search(text).catch(logFailure), SEARCH_PAUSE_MS);
    // Each change of the text drops the timer of the one before it: "s", "sh", "sho" typed 200 ms
    // apart send one search, for "sho", 500 ms after the last key. Leaving the page drops a
    // waiting search too.
    return () => clearTimeout(timer);
  }, [text, model]);

  // Reads the model at the moment of the call rather than the rendered `state`, so a page that
  // started loading since the last render is not asked for twice. It also keeps the callback the
  // same for as long as the model is.
  const loadMore = useCallback(() => {
    // After a failure the foot stops asking by itself, or it would repeat the failing request
    // while in view. The retry button calls the model directly and so passes this check.
    if (!model.value.hasMoreItems || model.value.loading || model.value.failure) return;
    model.loadMore().catch(logFailure);
  }, [model]);
  // The foot asks for the next page whenever it comes into view (a page that does not fill
  // the screen included).
  const foot = useEndReached(
    scroller,
    state.stores.length > 0 && state.hasMoreItems && !state.loading && !state.failure,
    loadMore,
    state.stores.length,
  );

  // Only a store list block is drawn with `StoreCard`; a given block of any other type gets
  // `StoreList`.
  const View = shownBlock.blockType === BlockType.storeList ? StoreCard : StoreList;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {route && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              height: 40,
              borderRadius: 1,
              bgcolor: 'action.hover',
            }}
          >
            <SearchIcon fontSize="small" />
            <InputBase
              autoFocus
              fullWidth
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder="Search Stores"
              inputProps={{ 'aria-label': 'Search Stores', enterKeyHint: 'search' }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }} data-testid="store-search-results">
        {state.failure && state.stores.length === 0 ? (
          <LoadErrorView
            error={state.failure}
            onRetry={() => void model.search(state.text).catch(logFailure)}
          />
        ) : (
          <>
            <View block={shownBlock} stores={[...state.stores]} />
            <Box
              ref={foot}
              sx={{ minHeight: FOOTER_HEIGHT, display: 'grid', placeItems: 'center' }}
            >
              {state.failure ? (
                <LoadErrorView
                  compact
                  error={state.failure}
                  onRetry={() => void model.loadMore().catch(logFailure)}
                />
              ) : state.loading || (state.hasMoreItems && state.stores.length > 0) ? (
                <CircularProgress thickness={4} size={32} />
              ) : state.text.trim() !== '' && state.stores.length === 0 ? (
                <Typography variant="body2" color="text.secondary">
                  No stores found
                </Typography>
              ) : null}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
