/**
 * The near-by home: the store's blocks under the home app bar, then the recent products,
 * which page in as their foot comes into view. Pulling the list down reloads the settings.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { selectBlocks, useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import { useNavigation } from '../../app/navigation_view.tsx';
import type { StoreStateModel } from '../../models/vendor/store_state_model.ts';
import { buildLisOfBlocks, useStagedSegments } from '../blocks/block_list.tsx';
import { ScrollBoxScope } from '../blocks/scroll_box_scope.ts';
import { plainStyled } from '../widgets/plain_styled.ts';
import { BusyRing } from '../widgets/busy_ring.tsx';
import { openPlaceScreen, reloadSettings } from './app_bar/app_bar_elements.tsx';
import { CustomSliverAppBar, PlaceholderSliverAppBar } from './app_bar/custom_sliver_app_bar.tsx';
import { usePullToRefresh } from './scroll_box.ts';
import { useHomeDrawn } from './home_drawn.ts';
import { errorText } from '../widgets/toolkit.ts';
import { log } from '../../functions/log.ts';

/** Share of the screen height the list must be pulled down to start a refresh. */
export const PULL_SHARE = 0.18;

/** The pull distance that starts a refresh on a screen of this height. */
export function pullDistance(screenHeight: number): number {
  return screenHeight * PULL_SHARE;
}

/** The pull distance on this screen. */
function screenPullDistance(): number {
  return pullDistance(window.innerHeight);
}

export function HomeNearBy({ storeStateModel }: { storeStateModel: StoreStateModel }) {
  // Redrawn for a new settings document only; the parts that show other state watch it.
  const model = useAppStateModel();
  const blocks = useAppState(model, selectBlocks);
  useHomeDrawn();
  const navigation = useNavigation();
  const scroller = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    storeStateModel.getAllStores().catch((e: unknown) => {
      log.error('Loading the stores failed:', errorText(e));
    });
  }, [storeStateModel]);

  /** The bar's address action: a place screen, then the stores and the settings anew. */
  const onTapAddress = useCallback(async () => {
    await openPlaceScreen(navigation, model);
    redraw((n) => n + 1);
    storeStateModel.getAllStores().catch((e: unknown) => {
      log.error('Loading the stores failed:', errorText(e));
    });
    await reloadSettings(model);
    redraw((n) => n + 1);
  }, [navigation, model, storeStateModel]);

  const refresh = useCallback(async () => {
    await reloadSettings(model);
  }, [model]);

  const list = useStagedSegments(
    useMemo(
      () =>
        blocks === null
          ? null
          : buildLisOfBlocks(blocks, {
              leading: (
                <CustomSliverAppBar
                  appBarStyle={blocks.zimloSettings.appBarStyle}
                  onTapAddress={() => void onTapAddress()}
                />
              ),
              recentProducts: true,
            }),
      [blocks, onTapAddress],
    ),
    scroller,
  );
  return (
    <PullToRefresh scroller={scroller} onRefresh={refresh}>
      <div ref={scroller} className="home-scroll" data-testid="home-scroll">
        {blocks === null ? (
          <>
            <PlaceholderSliverAppBar />
            <div className="home-waiting">
              <BusyRing thickness={4} />
            </div>
          </>
        ) : (
          <ScrollBoxScope value={scroller}>{list}</ScrollBoxScope>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Pull-to-refresh over a scroll box: dragging down from the top by the pull distance (18 %
 * of the screen height) and letting go runs `onRefresh`; the indicator stays until it ends.
 * Works with touch and with a mouse drag. Pulls are ignored while a refresh runs.
 */
function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}) {
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh, {
    distance: screenPullDistance,
    stretch: 1.5,
  });
  const shown = refreshing || pull > 0;
  const progress = Math.min(100, (pull / screenPullDistance()) * 100);
  return (
    <RefreshRoot>
      {shown ? (
        <div
          data-testid="refresh-indicator"
          data-refreshing={refreshing ? 'true' : 'false'}
          className="refresh-indicator"
          style={{ transform: `translateY(${refreshing ? 64 : Math.min(pull, 96)}px)` }}
        >
          <div className="refresh-disc">
            <BusyRing
              size={24}
              thickness={4}
              value={refreshing ? undefined : progress}
              label="Refresh"
            />
          </div>
        </div>
      ) : null}
      {children}
    </RefreshRoot>
  );
}

/** The scroll box over the tab bar, and the pull indicator over it. */
const RefreshRoot = plainStyled('div', (look) => ({
  position: 'relative',
  '& > .home-scroll': {
    height: 'calc(100dvh - 56px - env(safe-area-inset-bottom))',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
  },
  '& .home-waiting': { padding: 24, display: 'grid', placeItems: 'center' },
  '& > .refresh-indicator': {
    position: 'absolute',
    top: 0,
    insetInline: 0,
    zIndex: 1200,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  '& .refresh-disc': {
    width: 40,
    height: 40,
    borderRadius: '50%',
    backgroundColor: look.palette.background.paper,
    boxShadow: look.shadows[3],
    display: 'grid',
    placeItems: 'center',
  },
}));
