/**
 * The filter screen of the product list: "Price" and the category's attributes on the left,
 * the chosen section's controls on the right (the price range slider, or the attribute's
 * terms as check boxes). "Apply" writes the choice into the list's request map and reloads
 * the list; "Reset" drops the term choice.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import { isDirectionRTL } from '../../app/my_app.tsx';
import { usePageRoute } from '../../app/navigation_view.tsx';
import type { ProductsBloc } from '../../blocs/products_bloc.ts';
import { useGalleryOptions } from '../../data/model_binding.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { AttributesModel } from '../../models/attributes_model.ts';
import type { Product } from '../../models/product_model.ts';
import { highestPrice } from './product_grid/product_prices.ts';
import { formatMoney } from '../../functions/money.ts';
import { plainText } from '../../functions/functions.ts';
import { currencyOf, useStreamState } from '../widgets/toolkit.ts';
import { log } from '../../functions/log.ts';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';

/**
 * In pixels. The column's flex basis and the "Reset" button use the same value, so the button
 * spans the column exactly.
 */
const SECTION_WIDTH = 150;
/**
 * The section key of the price entry. It shares the `section` state with the attribute ids, which
 * are the keys of the other entries.
 */
const PRICE = 'price';

/**
 * The upper end of the price slider: the settings' highest price, or without one the highest
 * price in the list shown.
 */
export function sliderUpperBound(maxPrice: number | null, products: readonly Product[]): number {
  // `??` gives way on null alone, so a configured highest price of 0 is kept; the bound is then 0
  // and the slider is not drawn.
  return maxPrice ?? highestPrice(products);
}

/**
 * The price range as the filter shows and applies it: an open upper end (no highest price in
 * the settings) closes at the slider's end once the slider has one.
 */
export function shownRange(model: AppStateModel, upper: number): [number, number] {
  const { start, end } = model.priceRange;
  // A finite end is returned as it is, even above `upper`. An open end with no bound yet also
  // stays open, because closing it at 0 would filter out everything that costs money.
  if (Number.isFinite(end) || upper <= 0) return [start, end];
  // With `upper` 250, a range from 0 to infinity becomes [0, 250]. A start of 300 is pulled down
  // to give [250, 250], so the start never lies above the end.
  return [Math.min(start, upper), upper];
}

function setPriceRange(model: AppStateModel, start: number, end: number): void {
  // Puts a new object in place and leaves the old one unchanged. The component is not told about
  // it, so the caller has to ask for a redraw.
  model.priceRange = { start, end };
}

/**
 * The choice is not held in this component's state. The price range sits on the app model and the
 * ticks on the term objects, both changed in place while the screen is open, which is why it
 * redraws by hand and has to undo the changes when it is left without "Apply".
 */
export function FilterProduct2({ productsBloc }: { productsBloc: ProductsBloc }) {
  const model = useAppState();
  const route = usePageRoute();
  const theme = useTheme();
  const options = useGalleryOptions();
  const rtl = isDirectionRTL(options.locale);
  const texts = model.blocks?.locale;
  const dark = theme.palette.mode === 'dark';
  const [section, setSection] = useState(PRICE);
  // The count itself is never read; raising it forces a render after a change React cannot see.
  const [, redraw] = useState(0);

  const attributes = useStreamState(productsBloc.allAttributes);
  const products = useStreamState(productsBloc.allProducts);
  // Worked out anew on each render, so without a configured highest price the slider's end moves
  // when the product stream delivers another list. Before the first list it is computed from an
  // empty one.
  const upper = sliderUpperBound(model.blocks?.maxPrice ?? null, products.value ?? []);

  const info = currencyOf(model);
  const format = (amount: number) => formatMoney(amount, info);

  // In dark mode both backgrounds are the same black, so there the accent-coloured bar is what
  // marks the selected entry.
  const columnColour = dark ? '#000' : '#e8f0ea';
  const selectedColour = dark ? '#000' : '#fff';
  const accent = theme.palette.secondary.main;

  const entry = (key: string, label: string, barWidth: number, barOnRight: boolean) => {
    const isSelected = section === key;
    // An unselected entry also has a bar, in the column's own colour. It takes up the same width,
    // so the label does not shift when the entry is selected.
    const bar = `${barWidth}px solid ${isSelected ? accent : columnColour}`;
    return (
      <ListItemButton
        key={key}
        selected={isSelected}
        onClick={() => setSection(key)}
        sx={{
          bgcolor: isSelected ? selectedColour : columnColour,
          '&.Mui-selected, &.Mui-selected:hover': { bgcolor: selectedColour },
          borderLeft: barOnRight ? undefined : bar,
          borderRight: barOnRight ? bar : undefined,
        }}
      >
        <ListItemText
          primary={label}
          slotProps={{
            primary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
      </ListItemButton>
    );
  };

  // What the list is filtered by when the screen opens. Leaving without "Apply" puts the
  // range and the ticks back to it, so the screen never shows a choice the list does not have.
  const [openedRange] = useState(() => ({ ...model.priceRange }));
  // A ref and not state: the cleanup below is created when the effect runs and would otherwise see
  // the value from that render, not the one set by "Apply".
  const applied = useRef(false);
  // The effect does nothing on mount and returns just a cleanup, so the undo happens however the
  // screen is left: by the back button here or by any other removal from the stack.
  useEffect(
    () => () => {
      if (applied.current) return;
      model.priceRange = openedRange;
      productsBloc.showAppliedTerms();
    },
    [model, openedRange, productsBloc],
  );

  // Marking the choice as applied has to come before `pop`, since removing the screen runs the
  // cleanup, which would put the old range back. The reload is not awaited: the screen closes at
  // once, and a failure goes to the log.
  const apply = () => {
    // Uses the range as displayed, not the raw model value, so an open end is sent as the slider's
    // end. It can still be infinite when there is no upper bound.
    const [start, end] = shownRange(model, upper);
    applied.current = true;
    productsBloc.applyFilter(start, end).catch(logFailure);
    route?.pop();
  };
  // The screen stays open and `applied` is left alone, so going back afterwards still runs the
  // cleanup. The redraw does not wait for the promise to settle.
  const reset = () => {
    productsBloc.clearFilter().catch(logFailure);
    redraw((n) => n + 1);
  };

  // Undefined while "Price" is chosen, and also when the stream delivers a list that no longer has
  // the chosen attribute; in the latter case the right side is left empty.
  const attribute: AttributesModel | undefined = attributes.value?.find((a) => a.id === section);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {route ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1">
            {texts?.filter ?? 'Filter'}
          </Typography>
        </Toolbar>
      </AppBar>
      {attributes.hasValue ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }} data-testid="filter-body">
          <Box
            sx={{
              width: SECTION_WIDTH,
              flex: `0 0 ${SECTION_WIDTH}px`,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: columnColour,
            }}
          >
            <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {entry(PRICE, texts?.price ?? 'Price', 4, rtl)}
              {(attributes.value ?? []).map((a) => entry(a.id ?? '', plainText(a.name), 2, false))}
            </List>
            <Button
              onClick={reset}
              disableElevation
              variant="contained"
              sx={{
                flex: 'none',
                width: SECTION_WIDTH,
                minWidth: 0,
                borderRadius: 0,
                p: '18px',
                bgcolor: 'rgba(0,0,0,0.54)',
                color: '#fff',
                '&:hover': { bgcolor: 'rgba(0,0,0,0.66)' },
              }}
            >
              {texts?.reset ?? 'Reset'}
            </Button>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {section === PRICE ? (
                <PriceSection model={model} upper={upper} format={format} onChange={redraw} />
              ) : attribute ? (
                <List disablePadding>
                  {(attribute.terms ?? []).map((term, index) => (
                    <ListItemButton
                      key={term.termId ?? index}
                      onClick={() => {
                        // Comparing with `true` makes a term whose flag was never set count as
                        // unticked, so its first click ticks it. The term belongs to the bloc's
                        // list, not to this screen, so the tick would outlive the screen without
                        // the cleanup above.
                        term.selected = term.selected !== true;
                        redraw((n) => n + 1);
                      }}
                    >
                      <Checkbox
                        edge="start"
                        checked={term.selected === true}
                        tabIndex={-1}
                        disableRipple
                        slotProps={{ input: { 'aria-label': plainText(term.name) } }}
                      />
                      <ListItemText primary={plainText(term.name)} />
                    </ListItemButton>
                  ))}
                </List>
              ) : null}
            </Box>
            <Button
              onClick={apply}
              variant="contained"
              disableElevation
              sx={{ flex: 'none', width: '100%', borderRadius: 0, p: '18px' }}
            >
              {texts?.apply ?? 'Apply'}
            </Button>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Keeps no state of its own: the slider's position is read from the model on each render.
 * `onChange` is the parent's redraw, without which the thumbs would not move during a drag.
 */
function PriceSection({
  model,
  upper,
  format,
  onChange,
}: {
  model: AppStateModel;
  upper: number;
  format: (amount: number) => string;
  onChange: (update: (n: number) => number) => void;
}) {
  // The same function feeds "Apply", so the two amounts shown here are the ones the list is
  // filtered by.
  const [start, end] = shownRange(model, upper);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 2, px: 2 }}>
        <Typography data-testid="price-start">{format(start)}</Typography>
        <Typography data-testid="price-end">{format(end)}</Typography>
      </Box>
      {upper > 0 ? (
        <Box sx={{ px: 3, pt: 1 }}>
          <Slider
            value={[start, end]}
            min={0}
            max={upper}
            step={upper / model.priceSliderDivisions}
            valueLabelDisplay="auto"
            valueLabelFormat={format}
            getAriaValueText={format}
            getAriaLabel={(index) => (index === 0 ? 'lowest price' : 'highest price')}
            onChange={(_, value) => {
              const [low, high] = value;
              // The first drag turns an open end into a fixed one. With `upper` 250, moving the
              // low thumb to 50 stores 50 to 250, and from then on the end no longer follows a
              // change of `upper`.
              setPriceRange(model, low ?? 0, high ?? upper);
              onChange((n) => n + 1);
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Used where a promise is not awaited, so that a rejection is caught. An `Error` is logged by its
 * message, any other value whole.
 */
function logFailure(error: unknown): void {
  log.error('Filtering the product list failed:', error instanceof Error ? error.message : error);
}
