/**
 * The tab bar of the category-tabs home drawn with plain elements: a row of tabs that
 * scrolls sideways, the chosen one marked by a rounded bar on its bottom edge that glides to
 * the next choice. The keyboard moves between tabs with the arrow keys (mirrored right to
 * left), Home and End; Enter or Space chooses. The chosen tab is scrolled into sight.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { plainStyled, useLook } from '../widgets/plain_styled.ts';
import { BARE_BUTTON } from '../widgets/plain_tap.ts';
import type { MD2Indicator } from '../widgets/md2_indicator.ts';

export interface CategoryTabsProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  label: string;
  /** The tabs' text colour, and the chosen tab's. */
  color: string;
  selectedColor: string;
  indicator: MD2Indicator;
}

const Bar = plainStyled('div', (look) => ({
  position: 'relative',
  display: 'flex',
  minHeight: 46,
  overflow: 'hidden',
  '& > .tabs-scroller': {
    position: 'relative',
    flex: '1 1 auto',
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    whiteSpace: 'nowrap',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
  },
  '& .tab': {
    ...BARE_BUTTON,
    ...look.typography.subtitle2,
    textTransform: 'none',
    flexShrink: 0,
    flexDirection: 'column',
    maxWidth: 360,
    minWidth: 0,
    minHeight: 46,
    padding: '12px 16px',
    overflow: 'hidden',
    whiteSpace: 'normal',
    textAlign: 'center',
    color: 'var(--tab-color)',
    '&[aria-selected="true"]': { color: 'var(--tab-selected-color)' },
    '&:focus-visible': { outline: '2px solid var(--tab-selected-color)', outlineOffset: -2 },
  },
  '& .tab-indicator': {
    position: 'absolute',
    bottom: 0,
    backgroundColor: 'transparent',
    transition: look.transitions.create(['left', 'width']),
    '&::after': {
      content: '""',
      position: 'absolute',
      top: 0,
      bottom: 0,
      borderRadius: 8,
      backgroundColor: 'var(--tab-indicator-color)',
    },
    '&[data-size="full"]::after': { insetInline: 0 },
    '&[data-size="normal"]::after': { insetInline: 6 },
    '&[data-size="tiny"]::after': { insetInlineStart: 'calc(50% - 8px)', width: 16 },
  },
}));

/** Where the indicator stands: under the chosen tab, measured in the scrolling row. */
interface Place {
  left: number;
  width: number;
}

export function CategoryTabs({
  labels,
  value,
  onChange,
  label,
  color,
  selectedColor,
  indicator,
}: CategoryTabsProps) {
  const rtl = useLook().direction === 'rtl';
  const scroller = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<Place | null>(null);

  // The indicator under the chosen tab, measured again whenever a tab's size changes (the
  // store's font arriving, a new name).
  const names = labels.join('\n');
  useLayoutEffect(() => {
    const row = scroller.current;
    const measure = () => {
      const tab = row?.children[value];
      if (!row || !tab || !tab.classList.contains('tab')) return;
      // Unrounded, and where the row's content starts whichever way it has been scrolled.
      const box = tab.getBoundingClientRect();
      const left = box.left - row.getBoundingClientRect().left + row.scrollLeft;
      const next = { left, width: box.width };
      setPlace((now) => (now && now.left === next.left && now.width === next.width ? now : next));
    };
    measure();
    if (!row || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const tab of row.querySelectorAll('.tab')) observer.observe(tab);
    return () => observer.disconnect();
  }, [value, names]);
  useLayoutEffect(() => {
    const row = scroller.current;
    const tab = row?.children[value];
    if (!row || !tab) return;
    const seen = row.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    if (at.left < seen.left) row.scrollLeft -= seen.left - at.left;
    else if (at.right > seen.right) row.scrollLeft += at.right - seen.right;
  }, [value]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(scroller.current?.querySelectorAll<HTMLElement>('.tab') ?? [])];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    let to: number;
    if (event.key === forward) to = (at + 1) % tabs.length;
    else if (event.key === back) to = (at - 1 + tabs.length) % tabs.length;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = tabs.length - 1;
    else return;
    event.preventDefault();
    tabs[to]?.focus();
  };

  const colors = {
    '--tab-color': color,
    '--tab-selected-color': selectedColor,
    '--tab-indicator-color': indicator.cssColor,
  } as CSSProperties;
  return (
    <Bar style={colors}>
      <div
        ref={scroller}
        className="tabs-scroller"
        role="tablist"
        aria-label={label}
        onKeyDown={onKeyDown}
      >
        {labels.map((text, i) => (
          <button
            key={`${i}-${text}`}
            type="button"
            role="tab"
            className="tab"
            aria-selected={i === value}
            tabIndex={i === value ? 0 : -1}
            onClick={() => i !== value && onChange(i)}
          >
            {text}
          </button>
        ))}
        {place ? (
          <span
            aria-hidden
            className="tab-indicator"
            data-size={indicator.indicatorSize}
            style={{ left: place.left, width: place.width, height: indicator.indicatorHeight }}
          />
        ) : null}
      </div>
    </Bar>
  );
}
