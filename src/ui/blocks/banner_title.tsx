/**
 * The header of every content block: the title where the block's `headerAlign` puts it, a
 * live countdown beside it while the block is a running flash sale, and "View All" for
 * product and store blocks whose header sits at the top left.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { useNavigation } from '../../app/navigation_view.tsx';
import type { Block } from '../../models/blocks_model.ts';
import { useIsDark } from './block_context.tsx';
import {
  clockNow,
  countdownFigures,
  remainingSeconds,
  saleEndMillis,
  saleRunning,
} from './countdown.ts';
import { getFilter, onClickViewAll } from './view_all.ts';
import { plainText } from '../../functions/functions.ts';
import { PlainText } from '../widgets/plain_text.tsx';
import { plainStyled } from '../widgets/plain_styled.ts';
import { textButton } from '../widgets/plain_tap.ts';

const BOX = 28;

export function BannerTitle({ block }: { block: Block }) {
  const dark = useIsDark();
  const navigation = useNavigation();
  // Follows the store's texts (a new language's document arrives after the first frame).
  const viewAll = useAppState(useAppStateModel(), viewAllText);
  const titleColor = dark ? undefined : block.titleColor.toCss();
  const title = (
    <PlainText variant="h6" as="h2" style={titleColor ? { color: titleColor } : undefined}>
      {plainText(block.title)}
    </PlainText>
  );
  const frame = (justify: string, content: ReactNode) => (
    <Header data-block-header={block.headerAlign} style={{ justifyContent: justify }}>
      {content}
    </Header>
  );

  if (saleRunning(block.flashSale, block.saleEndDate, clockNow())) {
    const shown = block.showTitle ? title : <div />;
    const gap = <div style={block.showTitle ? GAP : NO_GAP} />;
    const countdown = (
      <CountDownTime key={block.saleEndDate} saleEndDate={block.saleEndDate} block={block} />
    );
    switch (block.headerAlign) {
      case 'top_left':
        return frame('flex-start', [shown, gap, countdown].map(keyed));
      case 'top_right':
        return frame(
          'space-between',
          <>
            {countdown}
            <div style={{ minWidth: block.showTitle ? 8 : 0 }} />
            {shown}
          </>,
        );
      case 'top_center':
        return frame('center', [shown, gap, countdown].map(keyed));
      default:
        return null;
    }
  }

  if (!block.showTitle) return null;
  const filter = getFilter(block);
  if (block.headerAlign === 'top_left' && filter) {
    return frame(
      'space-between',
      <>
        {title}
        <button
          type="button"
          className="view-all"
          onClick={() => onClickViewAll(navigation, block, filter)}
          style={titleColor ? { color: titleColor, outlineColor: titleColor } : undefined}
        >
          {viewAll}
        </button>
      </>,
    );
  }
  const justify =
    block.headerAlign === 'top_left'
      ? 'flex-start'
      : block.headerAlign === 'top_right'
        ? 'flex-end'
        : 'center';
  return frame(justify, title);
}

const viewAllText = (model: AppStateModel) => model.blocks?.locale.viewAll ?? 'View All';

const GAP = { width: 8, flex: '0 0 auto' } as const;
const NO_GAP = { width: 0, flex: '0 0 auto' } as const;

/** The header row, and the text button "View All" in the primary colour. */
const Header = plainStyled('div', (look) => ({
  display: 'flex',
  alignItems: 'center',
  paddingBlock: 16,
  '& > .view-all': { ...textButton(look, look.palette.primary.main, true), flex: '0 0 auto' },
  '& .countdown': { display: 'flex', flex: '0 0 auto' },
  '& .countdown-part': {
    width: BOX,
    height: BOX,
    margin: 4,
    borderRadius: 2,
    display: 'grid',
    placeItems: 'center',
  },
}));

function keyed(node: ReactNode, index: number): ReactNode {
  return (
    <div key={index} style={CONTENTS}>
      {node}
    </div>
  );
}

const CONTENTS = { display: 'contents' } as const;

/** The countdown of a flash sale; nothing once the sale's end has passed when it is made. */
export function CountDownTime({ saleEndDate, block }: { saleEndDate: string; block: Block }) {
  const [end] = useState(() => saleEndMillis(saleEndDate));
  const [start] = useState(() => (end === null ? -1 : remainingSeconds(end, Date.now())));
  if (end === null || start < 0) return null;
  return (
    <Countdown
      endMs={end}
      initialSeconds={start}
      builder={(seconds) => <CountdownFigures seconds={seconds} block={block} />}
    />
  );
}

/**
 * Ticks once a second until the end. Each tick reads the clock and works the remaining time
 * out from the end, so the figures stay right when ticks come late (a busy or hidden page).
 */
export function Countdown({
  endMs,
  initialSeconds,
  builder,
}: {
  endMs: number;
  initialSeconds: number;
  builder: (seconds: number) => ReactNode;
}) {
  const [seconds, setSeconds] = useState(Math.max(0, initialSeconds));
  useEffect(() => {
    if (remainingSeconds(endMs, Date.now()) <= 0) return;
    const timer = setInterval(() => {
      const left = Math.max(0, remainingSeconds(endMs, Date.now()));
      setSeconds(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs]);
  return <>{builder(seconds)}</>;
}

function CountdownFigures({ seconds, block }: { seconds: number; block: Block }) {
  const dark = useIsDark();
  const [hours, minutes, secs] = countdownFigures(seconds);
  const box = dark ? '#ffffff' : block.titleColor.toCss();
  const digits = block.backgroundColor.toCss();
  return (
    <div
      role="timer"
      aria-label={`${hours} hours ${minutes} minutes ${secs} seconds left`}
      data-testid="countdown"
      className="countdown"
    >
      {[hours, minutes, secs].map((value, i) => (
        <div
          key={i}
          data-countdown-part={['hours', 'minutes', 'seconds'][i]}
          className="countdown-part"
          style={{ backgroundColor: box }}
        >
          <PlainText variant="body2" noWrap style={{ color: digits, lineHeight: 1 }}>
            {value}
          </PlainText>
        </div>
      ))}
    </div>
  );
}
