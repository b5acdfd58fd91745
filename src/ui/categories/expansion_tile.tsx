/**
 * The expanding tile of the category trees: a header that shows or hides a group of child
 * entries, sliding them open in 200 ms while its icon turns half round and the tile takes its
 * tint. It remembers under its key whether it is open, for the life of the screen, so a tile
 * scrolled away and back (or rebuilt) comes back as it was, without animating. A closed tile
 * builds none of its children.
 *
 * Variant A (the text tree) has a dense row with a plus or minus icon and its children in a
 * column; variant B (the picture tree) has a leading view, a subtitle and a chevron, and its
 * children flow in wrapping lines.
 */
import AddIcon from '@mui/icons-material/Add';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTileStates } from './category_parts.tsx';

/** Length of the opening and closing run. */
export const EXPAND_MS = 200;

/** Tint of an open variant-A tile: brown at 10 %, shown at once. */
const TINT_A = 'rgba(121, 85, 72, 0.1)';
/** Tint of an open variant-B tile when it is given none: yellow at 30 %. */
const TINT_B = 'rgba(255, 235, 59, 0.3)';

const EASE_IN = `${EXPAND_MS}ms cubic-bezier(0.42, 0, 1, 1)`;
const EASE_OUT = `${EXPAND_MS}ms cubic-bezier(0, 0, 0.58, 1)`;

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * Whether the tile under `key` is open, and its toggle. `built` says whether the children
 * area exists (open, or still closing); `shownOpen` drives the slide and lags one frame behind
 * an opening, so a freshly built area slides in from nothing.
 */
function useExpansion(key: string) {
  const store = useTileStates();
  const [expanded, setExpanded] = useState(() => store.isOpen(key));
  const [built, setBuilt] = useState(expanded);
  const [shownOpen, setShownOpen] = useState(expanded);
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => () => pending.current?.(), []);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    store.set(key, next);
    pending.current?.();
    if (next) {
      setBuilt(true);
      pending.current = nextFrame(() => setShownOpen(true));
    } else {
      setShownOpen(false);
      const timer = setTimeout(() => setBuilt(false), EXPAND_MS);
      pending.current = () => clearTimeout(timer);
    }
  };
  return { expanded, built, shownOpen, toggle };
}

/** The children area: clipped to the share of its height that the slide has reached. */
function ChildrenArea({ open, sx, children }: { open: boolean; sx?: object; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: `grid-template-rows ${EASE_IN}`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box sx={{ overflow: 'hidden', minHeight: 0 }}>
        <Box sx={sx}>{children}</Box>
      </Box>
    </Box>
  );
}

function turned(open: boolean) {
  return {
    transform: open ? 'rotate(180deg)' : 'none',
    transition: `transform ${EASE_IN}, color ${EASE_IN}`,
  } as const;
}

export interface ExpansionTileProps {
  /** Remembers the tile's state; unique among the tiles of the screen. */
  tileKey: string;
  title: ReactNode;
  /** Built only while the tile is open (or closing). */
  children: () => ReactNode;
}

/** A dense list row: its content, and a view at its end. */
export function DenseRow({
  onClick,
  trailing,
  sx,
  children,
  ...attributes
}: {
  onClick: () => void;
  trailing: ReactNode;
  sx?: object;
  children: ReactNode;
  'aria-expanded'?: boolean;
  'data-category-id'?: number;
}) {
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={onClick}
      {...attributes}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 48,
        px: 2,
        gap: 2,
        justifyContent: 'space-between',
        textAlign: 'start',
        ...sx,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>{children}</Box>
      {trailing}
    </ButtonBase>
  );
}

/**
 * Variant A: a dense row with the title and a plus (closed) or minus (open) icon; `leading`
 * (a check box) sits before the title and takes its own taps.
 */
export function ExpansionTileA({
  tileKey,
  title,
  leading,
  children,
}: ExpansionTileProps & { leading?: ReactNode }) {
  const theme = useTheme();
  const { expanded, built, shownOpen, toggle } = useExpansion(tileKey);
  const accent = theme.palette.secondary.main;
  const Icon = expanded ? RemoveIcon : AddIcon;
  return (
    <Box
      data-testid="expansion-tile"
      data-tile-key={tileKey}
      data-expanded={expanded ? 'true' : 'false'}
      sx={{ bgcolor: expanded ? TINT_A : 'transparent' }}
    >
      <DenseRow
        aria-expanded={expanded}
        onClick={toggle}
        sx={{
          color: expanded ? accent : theme.palette.text.secondary,
          transition: `color ${EASE_IN}`,
        }}
        trailing={
          <Icon
            fontSize="small"
            sx={{ color: expanded ? accent : theme.palette.action.active, ...turned(shownOpen) }}
          />
        }
      >
        {leading ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box onClick={(e) => e.stopPropagation()}>{leading}</Box>
            {title}
          </Box>
        ) : (
          title
        )}
      </DenseRow>
      <Divider />
      {built ? <ChildrenArea open={shownOpen}>{children()}</ChildrenArea> : null}
    </Box>
  );
}

/**
 * Variant B: a leading view (which takes its own taps), the title with an optional subtitle
 * and a chevron that points up while open; the tint fades in as the tile opens.
 */
export function ExpansionTileB({
  tileKey,
  title,
  subtitle,
  leading,
  tint = TINT_B,
  children,
}: ExpansionTileProps & { subtitle?: ReactNode; leading: ReactNode; tint?: string }) {
  const theme = useTheme();
  const { expanded, built, shownOpen, toggle } = useExpansion(tileKey);
  return (
    <Box
      data-testid="expansion-tile"
      data-tile-key={tileKey}
      data-expanded={expanded ? 'true' : 'false'}
      sx={{
        bgcolor: expanded && shownOpen ? tint : 'transparent',
        transition: `background-color ${EASE_OUT}`,
      }}
    >
      <Box onClick={toggle} sx={{ display: 'flex', alignItems: 'center', p: 2, cursor: 'pointer' }}>
        {leading}
        <ButtonBase
          component="div"
          role="button"
          aria-expanded={expanded}
          onClick={(e) => {
            e.stopPropagation();
            toggle();
          }}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            minHeight: 60,
            display: 'flex',
            alignItems: 'center',
            textAlign: 'start',
          }}
        >
          <Box
            sx={{
              flex: '1 1 auto',
              minWidth: 0,
              px: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: '4px',
            }}
          >
            {title}
            {subtitle}
          </Box>
          <Box sx={{ height: 60, display: 'grid', placeItems: 'center' }}>
            <ExpandMoreIcon sx={{ color: theme.palette.action.active, ...turned(shownOpen) }} />
          </Box>
        </ButtonBase>
      </Box>
      {built ? (
        <ChildrenArea
          open={shownOpen}
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-start',
            bgcolor: 'background.default',
            py: 2,
          }}
        >
          {children()}
        </ChildrenArea>
      ) : null}
    </Box>
  );
}
