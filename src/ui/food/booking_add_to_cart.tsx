/**
 * Booking a bookable product by one of the block starts the store lists for it: the row's
 * BOOK control opens the day or the hour selector; its Continue books the chosen block and
 * opens the cart.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { DurationUnit, type Product } from '../../models/product_model.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import {
  BackButton,
  ProductDetailLoading,
} from '../products/product_detail/product_detail_parts.tsx';
import { useCardContext } from '../products/product_grid/products_widgets/add_to_cart.tsx';
import { logCartFailure, useBusy } from '../products/product_grid/products_widgets/row_parts.tsx';
import { ButtonText } from '../widgets/buttons.tsx';
import { MD2Indicator } from '../widgets/md2_indicator.ts';
import { currencyOf } from '../widgets/toolkit.ts';
import { bookingForm, slotLabels, slotTabs, tabSlots, type BlockUnit } from './booking_slots.ts';
import { readableOn } from '../../themes/contrast.ts';
import { black, white } from '../../themes/hex_color.ts';
import { usePageProduct } from './use_page_product.ts';

/** The selector page of a product's booking unit; null when it has none. */
export function selectorOf(product: Product) {
  // A product without a booking gives `undefined` here and falls through to null, just like a
  // booking whose unit is neither day nor hour.
  const unit = product.booking?.durationUnit;
  if (unit === DurationUnit.DAY) return RouteNames.dayBlockSelector;
  if (unit === DurationUnit.HOUR) return RouteNames.hourBlockSelector;
  return null;
}

/** The row's BOOK control. */
export function BookingAddToCart({ product }: { product: Product; model?: AppStateModel }) {
  // The box around the button stops the click from bubbling, so a tap on BOOK does not also
  // trigger a click handler on an element around it. This holds for a tap beside the button within
  // the box too.
  const navigation = useNavigation();
  const selector = selectorOf(product);
  return (
    <Box
      onClick={(event) => event.stopPropagation()}
      sx={{ display: 'flex', justifyContent: 'flex-end' }}
    >
      <Button
        sx={{ height: 30, minHeight: 44 }}
        disabled={product.stockStatus === 'outofstock'}
        onClick={() => {
          // With no selector the tap does nothing. The button's disabled state depends on the
          // stock status alone, so this check is what covers a product without a usable unit.
          if (selector) void openNamedPage(navigation, selector, { product });
        }}
      >
        BOOK
      </Button>
    </Box>
  );
}

/** The label of a period not chosen: dimmed on the bar, as far as it stays readable. */
function unselectedTab(dark: boolean): string {
  // The second argument has to match the bar the tabs are drawn on: `BlockSelector` gives
  // `ColoredTabBar` black in dark mode and white otherwise. If one of the two changes alone, the
  // contrast is worked out against the wrong background.
  return readableOn(
    dark ? white.withAlpha(204) : black.withAlpha(128),
    dark ? black : white,
  ).toCss();
}

/** A box as wide as the screen in `color`, holding a tab bar (the bottom of an app bar). */
export function ColoredTabBar({ color, children }: { color: string; children: ReactNode }) {
  return <Box sx={{ width: '100%', bgcolor: color }}>{children}</Box>;
}

interface SelectorProps {
  product: Product;
  /** The app-wide state; the app's own when not given. */
  model?: AppStateModel;
}

/**
 * The unit is fixed by the page that was opened and is not read from the product again. It decides
 * how slots are grouped and labelled: by month here, by day in the hour selector.
 */
export function DayBlockSelector(props: SelectorProps) {
  return <BlockSelectorPage {...props} unit="day" />;
}

export function HourBlockSelector(props: SelectorProps) {
  return <BlockSelectorPage {...props} unit="hour" />;
}

/**
 * Waits for the product before mounting `BlockSelector`. That order matters, because
 * `BlockSelector` computes its slots, tabs and first choice once, when it mounts; mounted earlier,
 * it would keep what it worked out from an incomplete product.
 */
function BlockSelectorPage({ product, model, unit }: SelectorProps & { unit: BlockUnit }) {
  // Called even when `model` is given, since hooks must run in the same order on each render.
  const appModel = useAppStateModel();
  const { shown, load } = usePageProduct(product);
  if (!shown) return <ProductDetailLoading load={load} />;
  return <BlockSelector product={shown} model={model ?? appModel} unit={unit} />;
}

/**
 * The page itself, with two independent pieces of state: the tab shown and the block chosen. It
 * opens with the first slot of the first tab chosen, so Continue works at once. For slots at 9:00
 * and 14:00 on 5 March and 9:00 on 6 March, the tabs are "05 Mar" and "06 Mar" and the 9:00 block
 * of 5 March is chosen.
 */
function BlockSelector({
  product,
  model,
  unit,
}: {
  product: Product;
  model: AppStateModel;
  unit: BlockUnit;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const navigation = useNavigation();
  const context = useCardContext();
  const [loading, run] = useBusy();
  // Built once when the screen opens: the slot list is not reloaded.
  const [{ slots, labels, tabs }] = useState(() => {
    // No booking means an empty list. From that follow no tabs, no chosen block, a disabled
    // Continue and the "No slots are free." text.
    const slots = product.booking?.slots ?? [];
    // A tab's text is also the key by which `tabSlots` finds its slots. Slots, labels and tabs are
    // therefore kept together: tabs made with one locale would not match labels made with another.
    const labels = slotLabels(unit, currencyOf(model).locale);
    return { slots, labels, tabs: slotTabs(slots, labels) };
  });
  // An index into `tabs`. It starts at 0 and is changed only by the tab bar, which draws one tab
  // per entry, so `tabs[tab]` exists whenever `tabs` is not empty.
  const [tab, setTab] = useState(0);
  const shownSlots = useMemo(
    () => (tabs.length === 0 ? [] : tabSlots(slots, labels, tabs[tab]!)),
    [slots, labels, tabs, tab],
  );
  // A choice stays when another tab is shown: Continue books it.
  const [selected, setSelected] = useState<number | null>(() =>
    tabs.length === 0 ? null : (tabSlots(slots, labels, tabs[0]!)[0] ?? null),
  );

  // Runs inside `run` from `useBusy`, whose `loading` flag is what the Continue button's text
  // shows.
  const addToCart = () =>
    run(async () => {
      // Continue is already disabled without a choice; the check also narrows `selected` to a
      // number for the form.
      if (selected === null) return;
      try {
        // The chosen block's start is sent, whichever tab is on screen. A product without an id is
        // sent as 0.
        const added = await model.addToCart(bookingForm(product.id ?? 0, selected), context);
        // A refused add (`false`) stays on this page with the choice intact. Opening the cart is
        // not awaited, so the work given to `run` ends with the add's answer and not with the cart
        // page.
        if (added) void openNamedPage(navigation, RouteNames.cartPage, {}, true);
      } catch (error) {
        // A failed add is logged and goes no further, so the page stays open and Continue can be
        // tapped again.
        logCartFailure('Booking', error);
      }
    });

  // The same colour as the selected tab's text, so the line and the label match in both modes.
  const indicator = new MD2Indicator(5, dark ? '#fff' : '#000', 'full');
  return (
    <Box
      data-testid="block-selector"
      data-unit={unit}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ minHeight: 56 }}>
          <BackButton />
          <Typography variant="h6" component="h1">
            Select Slot
          </Typography>
        </Toolbar>
        {tabs.length >= 2 ? (
          <ColoredTabBar color={dark ? '#000' : '#fff'}>
            <Tabs
              value={tab}
              onChange={(_event, index: number) => setTab(index)}
              variant="scrollable"
              scrollButtons={false}
              aria-label="Periods"
              slotProps={indicator.tabsSlotProps}
              sx={{
                '& .MuiTab-root': { textTransform: 'none', color: unselectedTab(dark) },
                '& .MuiTab-root.Mui-selected': { color: dark ? '#fff' : '#000' },
              }}
            >
              {tabs.map((label) => (
                <Tab key={label} label={label} />
              ))}
            </Tabs>
          </ColoredTabBar>
        ) : null}
      </AppBar>
      <Box
        role="radiogroup"
        aria-label="Slots"
        sx={{
          flex: 1,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          // Each cell three times as wide as it is high.
          gridAutoRows: 'calc(var(--app-width, 100vw) / 6)',
          alignContent: 'start',
          p: 0,
        }}
      >
        {shownSlots.map((slot) => {
          // Compared by start time. On a tab that does not hold the chosen block no radio is
          // checked, though Continue still books that block. The start is also the tile's React
          // key, so it has to be unique within a tab.
          const chosen = slot === selected;
          return (
            <Box key={slot} sx={{ p: 1, minWidth: 0 }}>
              <Button
                role="radio"
                aria-checked={chosen}
                data-slot={slot}
                disableElevation
                variant="contained"
                onClick={() => setSelected(slot)}
                sx={{
                  width: '100%',
                  height: '100%',
                  minHeight: 44,
                  borderRadius: 0,
                  textTransform: 'none',
                  bgcolor: chosen ? 'secondary.main' : 'background.paper',
                  color: chosen ? 'secondary.contrastText' : 'text.primary',
                  '&:hover': { bgcolor: chosen ? 'secondary.dark' : 'action.hover' },
                }}
              >
                {labels.tile(slot)}
              </Button>
            </Box>
          );
        })}
        {slots.length === 0 ? (
          <Typography
            color="text.secondary"
            sx={{ gridColumn: '1 / -1', p: 3, textAlign: 'center' }}
          >
            No slots are free.
          </Typography>
        ) : null}
      </Box>
      <Paper square elevation={0} sx={{ position: 'sticky', bottom: 0, p: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={selected === null}
          onClick={() => void addToCart()}
          sx={{ minHeight: 44 }}
        >
          <ButtonText isLoading={loading} text="Continue" />
        </Button>
      </Paper>
    </Box>
  );
}
