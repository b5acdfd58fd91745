/** The order review's delivery dates (a strip of cards) and the time slots of the chosen one. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { DeliveryChoiceView } from '../../../models/app_state/views.ts';
import { bookableDateKey, bookableDateValue } from '../../../models/checkout/delivery_date.ts';
import { readableOn } from '../../../themes/contrast.ts';
import { Color, white } from '../../../themes/hex_color.ts';

/** The cards' blue, as text on their white and as the fill under a chosen one's white text. */
const SELECTED_BLUE = readableOn(new Color(0xff027dcb), white).toCss();

/** "Tuesday, 05 Mar" for a bookable date "05/03/2024"; the text itself when unreadable. */
export function deliveryCardText(date: string, locale = 'en'): string {
  // The date is read into year, month and day once; the weekday and month words below both come
  // from that one reading.
  const value = bookableDateValue(date);
  if (!value) return date;
  // Date counts months from 0, so "05/03/2024" (month 3) is built as new Date(2024, 2, 5). The
  // date is made in local time and toLocaleDateString reads it in local time as well, so the
  // weekday cannot slip to a neighbouring day in another time zone.
  const day = new Date(value.year, value.month - 1, value.day);
  const weekday = day.toLocaleDateString(locale, { weekday: 'long' });
  const month = day.toLocaleDateString(locale, { month: 'short' });
  // Only the two words follow the locale; the order and the comma are fixed. Day 5 is padded to
  // "05", so the cards' texts keep a two-digit day.
  return `${weekday}, ${String(value.day).padStart(2, '0')} ${month}`;
}

export type DeliveryModel = DeliveryChoiceView;

export interface DeliverySectionProps {
  model: DeliveryModel;
  disabled: boolean;
}

/**
 * Holds no state of its own: a click on a card or a slot goes to the model, and the marked card
 * and slot are read back from it on the next render.
 */
export function DeliverySection({ model, disabled }: DeliverySectionProps) {
  // A missing delivery date and an empty list count the same: the whole section disappears, slots
  // included.
  const dates = model.deliveryDate?.bookableDates ?? [];
  if (dates.length === 0) return null;
  const selectedYmd = model.selectedDeliveryDateYmd;
  // Undefined both when no date is selected and when the selected date has no slots in the model;
  // the spinner below stands for either. An empty list is not null, so it ends the spinner and
  // draws a radio group without choices.
  const slots = selectedYmd != null ? model.deliverySlots[selectedYmd]?.slots : undefined;
  return (
    <Box sx={{ pt: 2 }} data-testid="delivery-date">
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 100, px: 1 }}>
        {dates.map((date) => {
          // The key is what the model compares and what the slots are looked up by; a date without
          // a key falls back to its own text. setDate gets both the key and the text, so the key
          // handed over there must be made the same way as the one tested here.
          const key = bookableDateKey(date) ?? date;
          // Compared by key, not by the card's text. While selectedDeliveryDateYmd is unset no
          // card is marked.
          const selected = key === selectedYmd;
          return (
            <ButtonBase
              key={date}
              aria-pressed={selected}
              disabled={disabled}
              onClick={() => model.setDate(key, date)}
              sx={{
                flex: '0 0 32%',
                borderRadius: '4px',
                border: `1px solid ${SELECTED_BLUE}`,
                bgcolor: selected ? SELECTED_BLUE : '#fff',
                color: selected ? '#fff' : SELECTED_BLUE,
                '& .MuiTouchRipple-child': { bgcolor: 'rgba(139,195,74,0.6)' },
              }}
            >
              <Typography sx={{ fontWeight: 600, px: 1 }}>{deliveryCardText(date)}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {slots == null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', m: 1 }}>
          <CircularProgress aria-label="Loading delivery slots" />
        </Box>
      ) : (
        <RadioGroup
          name="delivery-slot"
          sx={{ px: 2 }}
          value={model.selectedDeliveryTime ?? ''}
          onChange={(event) => model.setDeliveryTime(event.target.value)}
        >
          {slots.map((slot, i) => (
            <FormControlLabel
              key={slot.value ?? i}
              value={slot.value ?? ''}
              disabled={disabled}
              control={<Radio />}
              label={<Box sx={{ width: '80vw' }}>{slot.formatted ?? ''}</Box>}
            />
          ))}
        </RadioGroup>
      )}
    </Box>
  );
}
