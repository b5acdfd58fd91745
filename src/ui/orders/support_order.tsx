/**
 * The marketplace's support ticket about one product of an order: category, priority, product
 * and message. The screen stays busy until the store answers and shows the answer; a second
 * tap meanwhile sends nothing. After a success the screen closes if it is still on top.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { usePageRoute } from '../../app/page_route.ts';
import {
  SUPPORT_CATEGORIES,
  SUPPORT_PRIORITIES,
  capitalize,
  startSupportChoice,
  supportRequestForm,
  type SupportChoice,
} from '../../blocs/order_requests.ts';
import { OrderSummaryBloc } from '../../blocs/order_summary_bloc.ts';
import { decodeEntities } from '../../functions/html_text.ts';
import { showSnackBarError, showSnackBarSuccess } from '../../functions/screen_messages.ts';
import type { Order } from '../../models/orders_model.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { useStillOnTop } from './use_still_on_top.ts';
import { ButtonText } from '../widgets/buttons.tsx';
import { REQUEST_FAILED } from './refund_order.tsx';
import { storeMessage } from './order_actions.ts';
import { log } from '../../functions/log.ts';

/**
 * Shared by the select fields below, so every drop-down list is raised to the same elevation of
 * 16; being built once at module level, it is the same object on each render.
 */
const menu = { select: { MenuProps: { slotProps: { paper: { elevation: 16 } } } } };

/**
 * The fields are all drawn from `choice`. On a tap, `submit` turns it and the order into a request
 * form, hands that to the bloc and reads the store's answer from the reply's `status` and
 * `message`.
 */
export function SupportOrder({
  order,
  orderSummaryBloc,
}: {
  order: Order;
  orderSummaryBloc?: Pick<OrderSummaryBloc, 'submitSupportRequest'>;
}) {
  const route = usePageRoute();
  // The initializer runs once per mount, so the same bloc serves every send; a different
  // `orderSummaryBloc` passed on a later render is ignored.
  const [bloc] = useState(() => orderSummaryBloc ?? new OrderSummaryBloc());
  // The starting choice is taken from the order at the first render. A later `order` prop leaves
  // the fields as they are, although `submit` then sends the new order with them.
  const [choice, setChoice] = useState<SupportChoice>(() => startSupportChoice(order));
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. Two taps handled before
  // that render would both still read `busy` as false; the ref stops the second one.
  const sending = useRef(false);
  const stillOnTop = useStillOnTop();

  // Merges into the latest state rather than the rendered one, so the fields not named in `change`
  // keep their values and two changes before a render both survive.
  const set = (change: Partial<SupportChoice>) => setChoice((old) => ({ ...old, ...change }));

  const submit = async () => {
    if (sending.current) return;
    // Must be set before the first await, because a second tap can run as soon as this function
    // yields.
    sending.current = true;
    setBusy(true);
    try {
      // The form is built inside the try, so an error thrown while building it is reported like a
      // failed request and the button is released again.
      const reply = await bloc.submitSupportRequest(supportRequestForm(order, choice));
      const text = storeMessage(reply.message);
      // Only an explicit `false` counts as a refusal. A reply with no status is handled as a
      // success and closes the screen.
      if (reply.status === false) {
        // An empty store message would leave the shopper with a blank error, so the general text
        // stands in for it.
        showSnackBarError(null, text || REQUEST_FAILED);
      } else {
        if (text) showSnackBarSuccess(null, text);
        // Asked after the await, since the shopper may have opened another page or gone back
        // meanwhile, and a pop would then close the wrong page. Without a route there is nothing
        // to pop.
        if (stillOnTop()) route?.pop();
      }
    } catch (e) {
      log.error('Support request failed:', e instanceof Error ? e.message : e);
      showSnackBarError(null, REQUEST_FAILED);
    } finally {
      // Runs after a success, a refusal and an exception alike; if the ref stayed true, later taps
      // would be dropped.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Box data-testid="support-order">
      <PageBar title="Support Request" />
      <Box sx={{ px: 2, py: 2, display: 'grid', gap: 2 }}>
        <TextField
          select
          fullWidth
          label="Category"
          value={choice.category}
          onChange={(e) => set({ category: e.target.value })}
          slotProps={menu}
        >
          {SUPPORT_CATEGORIES.map((text, i) => (
            <MenuItem key={text} value={String(i)}>
              {text}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label="Priority"
          value={choice.priority}
          onChange={(e) => set({ priority: e.target.value })}
          slotProps={menu}
        >
          {SUPPORT_PRIORITIES.map((p) => (
            <MenuItem key={p} value={p}>
              {capitalize(p)}
            </MenuItem>
          ))}
        </TextField>
        {(order.lineItems ?? []).length > 0 && (
          <TextField
            select
            fullWidth
            label="Product"
            value={choice.product}
            onChange={(e) => set({ product: e.target.value })}
            slotProps={menu}
          >
            {(order.lineItems ?? []).map((line, i) => (
              <MenuItem key={line.id ?? i} value={String(line.id ?? '')}>
                {decodeEntities(line.name ?? '')}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          label="Your Message"
          multiline
          minRows={3}
          maxRows={8}
          value={choice.query}
          onChange={(e) => set({ query: e.target.value.slice(0, 1000) })}
          slotProps={{ htmlInput: { maxLength: 1000 } }}
        />
        <Button variant="contained" fullWidth sx={{ minHeight: 44 }} onClick={() => void submit()}>
          <ButtonText isLoading={busy} text="Submit" />
        </Button>
      </Box>
    </Box>
  );
}
