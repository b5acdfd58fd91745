/**
 * The marketplace's refund request of an order: the whole order, or chosen quantities and
 * amounts of its lines, with a reason. What was typed is checked before anything is sent and
 * kept after a refusal; after a success the screen closes 2 s later if it is still on top.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePageRoute } from '../../app/page_route.ts';
import {
  REFUND_MODES,
  capitalize,
  hasProblems,
  refundProblems,
  refundRequestForm,
  refundRows,
  type RefundMode,
  type RefundProblems,
  type RefundRow,
} from '../../blocs/order_requests.ts';
import { OrderSummaryBloc } from '../../blocs/order_summary_bloc.ts';
import { decodeEntities } from '../../functions/html_text.ts';
import { storeMessage } from './order_actions.ts';
import { showSnackBarError, showSnackBarSuccess } from '../../functions/screen_messages.ts';
import type { Order } from '../../models/orders_model.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { useStillOnTop } from './use_still_on_top.ts';
import { ButtonText } from '../widgets/buttons.tsx';
import { log } from '../../functions/log.ts';

/**
 * Shown when the request throws, and also when the store refuses without giving a text.
 */
export const REQUEST_FAILED = 'The request could not be sent. Please try again.';
const CLOSE_AFTER_MS = 2000;

export function RefundOrder({
  order,
  orderSummaryBloc,
}: {
  order: Order;
  /**
   * Only the one method is needed, so a caller may pass any object that has it.
   */
  orderSummaryBloc?: Pick<OrderSummaryBloc, 'submitRefundRequest'>;
}) {
  const route = usePageRoute();
  // The initializer runs once, so the same bloc serves the screen for as long as it is mounted.
  const [bloc] = useState(() => orderSummaryBloc ?? new OrderSummaryBloc());
  const [mode, setMode] = useState<RefundMode>('full');
  // Read from the order once, at the first draw. Switching the mode does not reset the rows, so
  // edits survive going to "full" and back.
  const [rows, setRows] = useState<RefundRow[]>(() => refundRows(order));
  const [reason, setReason] = useState('');
  // Its rows line up by index with the rows above, but the list starts empty, so the fields read
  // it with "?.".
  const [problems, setProblems] = useState<RefundProblems>({ rows: [] });
  const [busy, setBusy] = useState(false);
  // The lock against double sending. The busy state changes only with the next render, so two
  // submits before it would both see false; the ref changes at once.
  const sending = useRef(false);
  const stillOnTop = useStillOnTop();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen cancels the pending close, which would otherwise fire after the screen is
  // gone.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Builds on the latest rows and replaces only the changed one. setRow(1, { qty: '2' }) keeps the
  // amount of row 1 and leaves row 0 as the same object.
  const setRow = (index: number, change: Partial<RefundRow>) =>
    setRows((old) => old.map((row, i) => (i === index ? { ...row, ...change } : row)));

  // Check first, then lock, then send. The typed values are never cleared here, so a refused
  // request can be corrected and sent again.
  const submit = async () => {
    if (sending.current) return;
    const found = refundProblems(mode, reason, rows);
    // Stored even when nothing was found, which removes the messages of the previous attempt.
    setProblems(found);
    // Returns before the lock is set; after it, the form would stay locked, as only the finally
    // below releases it.
    if (hasProblems(found)) return;
    sending.current = true;
    setBusy(true);
    try {
      const reply = await bloc.submitRefundRequest(refundRequestForm(order, mode, reason, rows));
      const text = storeMessage(reply.message);
      // Only a real true counts as success; a missing status is handled as a refusal.
      if (reply.status === true) {
        // A success without a text shows no message, but the screen still closes.
        if (text) showSnackBarSuccess(null, text);
        // Whether the screen is on top is asked when the timer fires, not when it is set, because
        // the shopper may open another page in those two seconds. Without a route there is nothing
        // to close.
        closeTimer.current = setTimeout(() => {
          if (stillOnTop()) route?.pop();
        }, CLOSE_AFTER_MS);
      } else {
        showSnackBarError(null, text || REQUEST_FAILED);
      }
    } catch (e) {
      // The cause goes to the log; the shopper sees only the general text.
      log.error('Refund request failed:', e instanceof Error ? e.message : e);
      showSnackBarError(null, REQUEST_FAILED);
    } finally {
      // Runs after success, refusal and failure alike, so the button does not stay busy.
      sending.current = false;
      setBusy(false);
    }
  };

  // The browser's own validation is off, so the messages come from the last check on submit and
  // stay while the shopper types. Line problems are drawn only in partial mode, the one that shows
  // the lines. The reason is cut to 1000 characters in the change handler as well as by the
  // field's limit.
  return (
    <Box data-testid="refund-order">
      <PageBar title="Refund Request" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          void submit();
        }}
        sx={{ px: 2, py: 2, display: 'grid', gap: 2 }}
      >
        <TextField
          select
          fullWidth
          label="Request mode"
          value={mode}
          onChange={(e) => setMode(e.target.value as RefundMode)}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { elevation: 16 } } } } }}
        >
          {REFUND_MODES.map((m) => (
            <MenuItem key={m} value={m}>
              {capitalize(m)}
            </MenuItem>
          ))}
        </TextField>
        {mode === 'partial' &&
          rows.map((row, i) => (
            <Box key={row.item || i} data-testid="refund-line" sx={{ display: 'grid', gap: 1 }}>
              <Typography>{decodeEntities(row.name)}</Typography>
              <Box sx={{ display: 'flex', gap: 2 }}>
                <TextField
                  label="Qty"
                  inputMode="numeric"
                  value={row.qty}
                  onChange={(e) => setRow(i, { qty: e.target.value })}
                  error={problems.rows[i]?.qty !== undefined}
                  helperText={problems.rows[i]?.qty}
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', 'aria-label': `Qty of ${row.name}` },
                    input: {
                      endAdornment: (
                        <Typography color="text.secondary">{`/ ${row.quantity}`}</Typography>
                      ),
                    },
                  }}
                />
                <TextField
                  label="Amount"
                  value={row.amount}
                  onChange={(e) => setRow(i, { amount: e.target.value })}
                  error={problems.rows[i]?.amount !== undefined}
                  helperText={problems.rows[i]?.amount}
                  slotProps={{
                    htmlInput: { inputMode: 'decimal', 'aria-label': `Amount of ${row.name}` },
                    input: {
                      endAdornment: (
                        <Typography color="text.secondary">{`/ ${row.total}`}</Typography>
                      ),
                    },
                  }}
                />
              </Box>
            </Box>
          ))}
        {mode === 'partial' && problems.form && (
          <Typography role="alert" color="error" variant="body2">
            {problems.form}
          </Typography>
        )}
        <TextField
          label="Refund request reason"
          multiline
          minRows={3}
          maxRows={8}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 1000))}
          error={problems.reason !== undefined}
          helperText={problems.reason}
          slotProps={{ htmlInput: { maxLength: 1000 } }}
        />
        <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 44 }}>
          <ButtonText isLoading={busy} text="Submit" />
        </Button>
      </Box>
    </Box>
  );
}
