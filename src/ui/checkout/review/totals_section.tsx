/** The order review's totals, the order note and the notice under them. */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CheckoutFormData } from '../../../models/checkout_data_model.ts';
import type { OrderReviewModel } from '../../../models/checkout/order_review_model.ts';
import type { LocaleText } from '../../../models/locale_text.ts';

/**
 * Plain text shown under the totals of every order, whatever it holds; nothing in this section
 * measures the 60 seconds it speaks of.
 */
export const NOTICE =
  'Food orders once placed cannot be cancelled and are non-refundable. If you want cancel it anyway, then you have 60 seconds to cancel the order in order detail page';

/**
 * The note is kept by the caller: each keystroke goes out through onNote, and the field shows what
 * comes back as `note`. Amounts pass through `money`, which must accept null and undefined.
 */
export interface TotalsSectionProps {
  review: OrderReviewModel;
  form: CheckoutFormData | undefined;
  texts: LocaleText;
  money: (value: string | null | undefined) => string;
  note: string;
  onNote: (text: string) => void;
}

export function TotalsSection({ review, form, texts, money, note, onNote }: TotalsSectionProps) {
  // May be missing. The rows are drawn all the same, each amount then being whatever money returns
  // for undefined.
  const totals = review.totals;
  // When several order fields carry the key "order_comments", the last one gives the label and
  // placeholder. With none, or while the form is still undefined, the result is undefined and the
  // note field is left out.
  const orderComments = (form?.fieldgroups?.order ?? [])
    .filter((f) => f.key === 'order_comments')
    .at(-1);
  // The note's label is held in its shrunk place above the field, so the placeholder can be seen
  // while the field is empty and not focused.
  return (
    <Box sx={{ px: 2, pt: 2 }} data-testid="order-totals">
      <Typography variant="h6" component="h2">
        {texts.order}
      </Typography>
      <TotalRow label={`${texts.subtotal}:`} value={money(totals?.subtotal)} />
      <TotalRow label={`${texts.shipping}:`} value={money(totals?.shippingTotal)} />
      <TotalRow label={`${texts.tax}:`} value={money(totals?.totalTax)} />
      <TotalRow label={texts.discount} value={money(totals?.discountTotal)} />
      <Box sx={{ display: 'flex', mt: '6px' }}>
        <Typography variant="h6" component="p" sx={{ flex: 1 }}>
          {texts.total}
        </Typography>
        <Typography variant="h6" component="p" data-testid="order-total">
          {money(totals?.total)}
        </Typography>
      </Box>
      {orderComments && (
        <TextField
          fullWidth
          multiline
          rows={3}
          sx={{ mt: 2, '& fieldset': { borderWidth: 0.5 } }}
          label={orderComments.label ?? ''}
          placeholder={orderComments.placeholder ?? ''}
          value={note}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { name: 'order_comments' } }}
          onChange={(event) => onNote(event.target.value)}
        />
      )}
      <Typography sx={{ mt: '6px', color: 'red' }} variant="body2">
        {NOTICE}
      </Typography>
    </Box>
  );
}

/**
 * Expects an amount that is already formatted. The label takes all the spare width, which pushes
 * the amounts to the right edge, one under the other.
 */
function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', my: '4px' }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}
