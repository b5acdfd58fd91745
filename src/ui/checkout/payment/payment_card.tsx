/**
 * The card entry dialog: who pays what in the title, the card form, and a close button that
 * asks "Do you want to cancel payment?" first (so does Escape). A valid submit closes it with
 * the card; cancelling closes it with null.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { parseHtmlString } from '../../../functions/functions.ts';
import { newCard, type PaymentCard, type PaymentCharge } from '../../../platform/payment_card.ts';
import { CardInput } from './card_input.tsx';

export interface CheckoutWidgetProps {
  /** The charge being paid; its card is filled (a new one when it has none). */
  charge: PaymentCharge;
  /** The order total as the store formats it (may hold HTML). */
  total: string;
  /** Closes the dialog: the filled card, or null when the shopper cancelled. */
  onClose: (card: PaymentCard | null) => void;
  /** Who takes the payment, shown in the title. */
  provider?: string;
  today?: () => Date;
}

export const CANCEL_QUESTION = 'Do you want to cancel payment?';

export function CheckoutWidget({
  charge,
  total,
  onClose,
  provider = 'Card payment',
  today,
}: CheckoutWidgetProps) {
  const [card] = useState(() => charge.card ?? newCard());
  const [asking, setAsking] = useState(false);
  const totalText = parseHtmlString(total);

  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '50px' }}>
      <ProviderMark name={provider} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
        {charge.email ? (
          <Typography
            noWrap
            sx={{ fontSize: 12, color: 'text.secondary' }}
            data-testid="charge-email"
          >
            {charge.email}
          </Typography>
        ) : null}
        {charge.amount >= 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline' }}>
            <Typography component="span" sx={{ fontSize: 14, mr: '5px' }}>
              Pay
            </Typography>
            <Typography component="span" sx={{ fontSize: 15, fontWeight: 500 }}>
              {totalText}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );

  return (
    <>
      <CustomAlertDialog title={title} onCancel={() => setAsking(true)} label="Card payment">
        <Typography sx={{ fontWeight: 500 }}>Enter your card details to pay</Typography>
        <Box sx={{ height: 20 }} />
        <CardInput
          text={`PAY ${totalText}`}
          card={card}
          onValidated={(filled) => onClose(filled)}
          today={today}
        />
        <Box sx={{ height: 20 }} />
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 10 }}>Card Payment</Typography>
          <CardsPicture />
        </Box>
      </CustomAlertDialog>
      <Dialog open={asking} onClose={() => setAsking(false)} aria-label="Cancel payment">
        <DialogContent>
          <Typography>{CANCEL_QUESTION}</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 44 }} onClick={() => setAsking(false)}>
            No
          </Button>
          <Button sx={{ minHeight: 44 }} onClick={() => onClose(null)}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * The dialog frame: a card with 10 px corners, at least the screen width less 40 px (at most
 * 332 px of that), and the cancel button above its top corner at the end side.
 */
function CustomAlertDialog({
  title,
  onCancel,
  label,
  children,
}: {
  title: ReactNode;
  onCancel: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      onClose={onCancel}
      aria-label={label}
      data-testid="card-entry"
      slotProps={{
        paper: {
          sx: {
            overflow: 'visible',
            borderRadius: '10px',
            minWidth: 'min(calc(100vw - 40px), 332px)',
            mx: '20px',
            my: '24px',
            position: 'relative',
          },
        },
      }}
    >
      <IconButton
        aria-label="Close"
        onClick={onCancel}
        sx={{
          position: 'absolute',
          top: -30,
          insetInlineEnd: -14,
          width: 44,
          height: 44,
          zIndex: 1,
          color: 'common.white',
        }}
      >
        <CancelIcon sx={{ fontSize: 30 }} />
      </IconButton>
      <Box sx={{ px: 2, pt: 2 }}>{title}</Box>
      <Box sx={{ p: '10px', maxHeight: '70vh', overflowY: 'auto' }}>{children}</Box>
    </Dialog>
  );
}

/** The payment taker's word mark, 80 px wide. */
function ProviderMark({ name }: { name: string }) {
  return (
    <Typography
      sx={{ width: 80, flex: 'none', fontWeight: 800, fontSize: 13, color: 'primary.main' }}
    >
      {name}
    </Typography>
  );
}

/** The payment-card picture of the footer: three card shapes, 120 px wide. */
function CardsPicture() {
  return (
    <Box component="svg" viewBox="0 0 120 24" sx={{ width: 120, height: 24 }} aria-hidden>
      {['#1a1f71', '#eb001b', '#2e77bc'].map((color, i) => (
        <rect key={color} x={4 + i * 40} y={2} width={32} height={20} rx={3} fill={color} />
      ))}
    </Box>
  );
}

interface OpenEntry {
  charge: PaymentCharge;
  total: string;
  provider: string;
  key: number;
  done: (card: PaymentCard | null) => void;
}

/**
 * The card entry for a screen: `open` shows the dialog and resolves when it closes; `dialog`
 * is what the screen draws. A screen that goes away with the dialog open resolves it with null.
 */
export function useCardEntry(): {
  open: (charge: PaymentCharge, total: string, provider?: string) => Promise<PaymentCard | null>;
  dialog: ReactNode;
} {
  const [entry, setEntry] = useState<OpenEntry | null>(null);
  const [next] = useState(() => ({ key: 0, pending: null as OpenEntry | null }));
  useEffect(
    () => () => {
      next.pending?.done(null);
      next.pending = null;
    },
    [next],
  );
  const open = useCallback(
    (charge: PaymentCharge, total: string, provider = 'Card payment') =>
      new Promise<PaymentCard | null>((resolve) => {
        next.pending?.done(null);
        const opened: OpenEntry = {
          charge,
          total,
          provider,
          key: ++next.key,
          done: (card) => {
            if (next.pending === opened) next.pending = null;
            setEntry((shown) => (shown === opened ? null : shown));
            resolve(card);
          },
        };
        next.pending = opened;
        setEntry(opened);
      }),
    [next],
  );
  const dialog = entry ? (
    <CheckoutWidget
      key={entry.key}
      charge={entry.charge}
      total={entry.total}
      provider={entry.provider}
      onClose={entry.done}
    />
  ) : null;
  return { open, dialog };
}
