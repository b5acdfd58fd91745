/**
 * The pieces every category layout is made of: the screen with its top bar, the picture
 * frame, the category tile, the grid, the entry that is built only near the screen, the
 * store of open tiles and the opening of a category's product list. The layouts differ in
 * how they arrange these, not in the pieces.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import type { Category } from '../../models/category_model.ts';
import { onCategoryClick } from '../blocks/banners/on_click.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { localeOf } from '../widgets/toolkit.ts';
import { useTapContext } from '../blocks/block_context.tsx';
import {
  BlockImage,
  FULL_SIZE,
  lineClamp,
  plainText,
  useElementWidth,
  windowWidth,
} from '../blocks/block_widgets.tsx';

type Sx = SystemStyleObject<Theme>;

/** Black at 12 %: the light grey of pictures that load or failed. */
export const LIGHT_GREY = 'rgba(0, 0, 0, 0.12)';
export const WHITE = '#FFFFFF';
export const TRANSPARENT = 'transparent';
/** The darkening layer under names written over a picture. */
export const DARKENING =
  'linear-gradient(to top, rgba(0, 0, 0, 0.54) 0%, rgba(0, 0, 0, 0.38) 50%, rgba(0, 0, 0, 0.38) 100%)';

/** Opens a category's product list: filter {"id"}, titled with the name as received. */
export function useOpenCategory(): (category: Category) => void {
  const context = useTapContext();
  return useCallback((category: Category) => onCategoryClick(category, context), [context]);
}

/** The name of a category as plain text. */
export function categoryName(category: Category): string {
  return plainText(category.name);
}

/** The description of a category as plain text; a missing one is "". */
export function categoryDescription(category: Category): string {
  return plainText(category.description);
}

/**
 * A category screen: the top bar titled with the server's "Categories" (with Back when the
 * screen lies on the page stack) above the body. A body given as a function is drawn for the
 * screen's measured width (the grids count their columns from it). `fixed` makes the screen
 * exactly as high as the window, for bodies whose panes scroll on their own.
 */
export function CategoriesScaffold({
  layout,
  fixed = false,
  children,
}: {
  layout: number;
  fixed?: boolean;
  children?: ReactNode | ((width: number) => ReactNode);
}) {
  const title = localeOf(useAppStateModel()).categories;
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref, windowWidth());
  return (
    <Box
      ref={ref}
      data-testid="categories-screen"
      data-layout={layout}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        ...(fixed ? { height: '100dvh', overflow: 'hidden' } : { minHeight: '100dvh' }),
      }}
    >
      <PageBar title={title} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, minWidth: 0, display: 'flex' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {typeof children === 'function' ? children(width) : children}
        </Box>
      </Box>
    </Box>
  );
}

/** Told where a list has nothing to show, so an empty screen never looks like a fault. */
export function NoCategories() {
  const text = localeOf(useAppStateModel()).noResults;
  return (
    <Box
      role="status"
      data-testid="no-categories"
      sx={{ flex: '1 1 auto', display: 'grid', placeItems: 'center', p: 3, minHeight: 160 }}
    >
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/** How a picture frame looks and whether it answers taps. */
export interface PictureLook {
  /** Shown while the picture loads. */
  loading: string;
  /** Shown when it cannot be loaded, or the category has no picture. */
  failed: string;
  /** Corner radius in px; 'pill' rounds the short sides fully. */
  radius?: number | 'pill';
  /** The loaded picture gets the radius of a card, the fills the pill (tree layouts). */
  fillRadius?: number | 'pill';
  /** Shadow depth of the card it lies in. */
  elevation?: number;
}

function radiusCss(radius: number | 'pill' | undefined): string | undefined {
  if (radius === undefined) return undefined;
  return radius === 'pill' ? '9999px' : `${radius}px`;
}

/**
 * The picture frame of a category: the picture cropped to fill the box, the look's fills
 * while it loads and when it cannot be loaded. With `onTap` the frame is a button; with
 * `onlyWhenLoaded` it is one only once the picture has loaded.
 */
export function CategoryPicture({
  category,
  look,
  label,
  onTap,
  onlyWhenLoaded = false,
  sx,
}: {
  category: Category;
  look: PictureLook;
  label?: string;
  onTap?: () => void;
  onlyWhenLoaded?: boolean;
  sx?: Sx;
}) {
  const src = category.image ?? '';
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = src !== '' && loadedSrc === src;
  const radius = radiusCss(loaded || look.fillRadius === undefined ? look.radius : look.fillRadius);
  const frame: Sx = {
    display: 'block',
    flex: '0 0 auto',
    overflow: 'hidden',
    borderRadius: radius,
    boxShadow: look.elevation ? 1 : undefined,
    ...sx,
  };
  const image = (
    <BlockImage
      src={src}
      fill={src === '' ? look.failed : look.loading}
      failedFill={look.failed}
      onLoaded={setLoadedSrc}
      style={FULL_SIZE}
    />
  );
  const tappable = onTap && (!onlyWhenLoaded || loaded);
  if (!tappable) {
    return (
      <Box sx={frame} data-picture={loaded ? 'loaded' : 'waiting'}>
        {image}
      </Box>
    );
  }
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={label ?? categoryName(category)}
      data-picture={loaded ? 'loaded' : 'waiting'}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={frame}
    >
      {image}
    </ButtonBase>
  );
}

/** A category's name as plain text, on at most `lines` lines (one line ends with "…"). */
export function CategoryName({
  category,
  lines,
  sx,
}: {
  category: Category;
  lines?: number;
  sx?: Sx;
}) {
  const clamp: Sx =
    lines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : lines
        ? lineClamp(lines)
        : { overflowWrap: 'anywhere' };
  return (
    <Typography component="span" sx={{ display: 'block', minWidth: 0, ...clamp, ...sx }}>
      {categoryName(category)}
    </Typography>
  );
}

/** A category's description as plain text on at most two lines; nothing when it is "". */
export function CategoryDescription({ category, sx }: { category: Category; sx?: Sx }) {
  const text = categoryDescription(category);
  if (text === '') return null;
  return (
    <Typography
      component="span"
      variant="caption"
      data-testid="category-description"
      sx={{ minWidth: 0, ...lineClamp(2), ...sx }}
    >
      {text}
    </Typography>
  );
}

/**
 * The category tile: a picture and the name (and whatever `children` add), arranged as
 * `overlay` (name over a darkened picture), `column` (name under the picture) or `row`
 * (text beside the picture). With `onTap` the whole tile is one button named by the
 * category.
 */
export function CategoryTile({
  category,
  arrangement,
  look,
  pictureSx,
  nameLines,
  nameSx,
  onTap,
  trailing,
  sx,
  children,
}: {
  category: Category;
  arrangement: 'overlay' | 'column' | 'row';
  look: PictureLook;
  pictureSx?: Sx;
  nameLines?: number;
  nameSx?: Sx;
  onTap?: () => void;
  /** A row's view at its end (a chevron). */
  trailing?: ReactNode;
  sx?: Sx;
  children?: ReactNode;
}) {
  const name = <CategoryName category={category} lines={nameLines} sx={nameSx} />;
  const picture = <CategoryPicture category={category} look={look} sx={pictureSx} />;
  const body =
    arrangement === 'overlay' ? (
      <>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {picture}
          <Box sx={{ position: 'absolute', inset: 0, background: DARKENING }} />
        </Box>
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            p: '8px',
            textAlign: 'center',
          }}
        >
          {name}
        </Box>
      </>
    ) : arrangement === 'column' ? (
      <>
        {picture}
        {name}
        {children}
      </>
    ) : (
      <>
        {picture}
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            textAlign: 'start',
          }}
        >
          {name}
          {children}
        </Box>
        {trailing}
      </>
    );
  const frame: Sx = {
    position: 'relative',
    display: 'flex',
    flexDirection: arrangement === 'row' ? 'row' : 'column',
    alignItems: arrangement === 'row' ? 'center' : 'stretch',
    overflow: 'hidden',
    minWidth: 0,
    minHeight: 44,
    textAlign: 'inherit',
    ...sx,
  };
  return onTap ? (
    <ButtonBase
      component="div"
      role="button"
      aria-label={categoryName(category)}
      data-category-id={category.id ?? undefined}
      onClick={onTap}
      sx={frame}
    >
      {body}
    </ButtonBase>
  ) : (
    <Box data-category-id={category.id ?? undefined} sx={frame}>
      {body}
    </Box>
  );
}

/** Margins of the viewport within which entries are built ahead of scrolling. */
const BUILD_AHEAD = '300px 0px';

/**
 * An entry that is built only while it is near the screen: further away it is an empty box
 * of the height it last had (or `estimate`), so long lists cost only what shows.
 */
export function OnDemand({
  estimate,
  sx,
  children,
}: {
  estimate: number;
  sx?: Sx;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Away from the screen the entry keeps the height it had when it was last built.
  const [state, setState] = useState(() => ({
    near: typeof IntersectionObserver === 'undefined',
    height: estimate,
  }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const near = entry.isIntersecting;
        const height = near ? 0 : el.getBoundingClientRect().height;
        setState((old) => (old.near === near ? old : { near, height: near ? old.height : height }));
      },
      { rootMargin: BUILD_AHEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { near } = state;
  return (
    <Box
      ref={ref}
      data-built={near ? 'true' : 'false'}
      sx={{ minWidth: 0, ...(near ? {} : { height: `${state.height}px` }), ...sx }}
    >
      {near ? children : null}
    </Box>
  );
}

/**
 * A vertical list with one entry per category, each built on demand; `estimate` holds the
 * place of an entry not built yet.
 */
export function EntryList({
  categories,
  estimate,
  sx,
  children,
}: {
  categories: readonly Category[];
  estimate: number;
  sx?: Sx;
  children: (category: Category) => ReactNode;
}) {
  return (
    <Box role="list" sx={sx}>
      {categories.map((category, i) => (
        <OnDemand key={`${category.id}-${i}`} estimate={estimate}>
          <Box role="listitem">{children(category)}</Box>
        </OnDemand>
      ))}
    </Box>
  );
}

/**
 * The grid of the category layouts: `columns` equal columns of cells with the width to height
 * ratio `aspect`, each cell built on demand. No outer padding: cells keep their own space.
 */
export function CategoryGrid({
  columns,
  aspect,
  count,
  renderCell,
  sx,
  label,
}: {
  columns: number;
  aspect: number;
  count: number;
  renderCell: (index: number) => ReactNode;
  sx?: Sx;
  label?: string;
}) {
  return (
    <Box
      role="list"
      aria-label={label}
      data-testid="category-grid"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignContent: 'start',
        ...sx,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} role="listitem" sx={{ aspectRatio: `${aspect}`, minWidth: 0 }}>
          <OnDemand estimate={0} sx={{ height: '100%' }}>
            {renderCell(i)}
          </OnDemand>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Where the expanding tiles of one visit of the screen remember whether they are open, by
 * their keys; a new visit starts with a new store, so with every tile closed.
 */
export class TileStates {
  private readonly open = new Map<string, boolean>();

  isOpen(key: string): boolean {
    return this.open.get(key) ?? false;
  }

  set(key: string, open: boolean): void {
    this.open.set(key, open);
  }
}

const TileStatesContext = createContext<TileStates | null>(null);

/** Gives the tiles below it one store for the life of this view. */
export function TileStatesScope({ children }: { children?: ReactNode }) {
  const [store] = useState(() => new TileStates());
  return <TileStatesContext.Provider value={store}>{children}</TileStatesContext.Provider>;
}

/** The store of the nearest scope (a store of its own outside any). */
export function useTileStates(): TileStates {
  const scoped = useContext(TileStatesContext);
  const [own] = useState(() => new TileStates());
  return scoped ?? own;
}
