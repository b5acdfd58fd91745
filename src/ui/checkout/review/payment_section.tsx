/** The order review's payment methods, the wallet with its balance. */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { OrderReviewModel } from '../../../models/checkout/order_review_model.ts';

/**
 * The chosen method belongs to the caller: `chosen` is a method id, and onChoose reports the id of
 * the clicked radio. Until the caller passes that id back as `chosen`, the mark stays where it
 * was.
 */
export interface PaymentSectionProps {
  review: OrderReviewModel;
  title: string;
  chosen: string;
  disabled: boolean;
  money: (value: string | null | undefined) => string;
  onChoose: (methodId: string) => void;
}

export function PaymentSection({
  review,
  title,
  chosen,
  disabled,
  money,
  onChoose,
}: PaymentSectionProps) {
  // A review without methods, null or empty, draws nothing, not even the title.
  const methods = review.paymentMethods ?? [];
  if (methods.length === 0) return null;
  // Titles and descriptions go through parseHtmlString before they are shown, since they may hold
  // markup; null becomes an empty text first.
  const text = (value: string | null | undefined) => parseHtmlString(value ?? '');
  // The balance is added only to the method whose id is exactly "wallet", and a null or empty
  // description takes no line. A method without an id uses its position as the React key and an
  // empty string as its radio value.
  return (
    <Box sx={{ px: 2, pt: 2 }} data-testid="payment-methods">
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <RadioGroup
        name="payment-method"
        value={chosen}
        onChange={(event) => onChoose(event.target.value)}
      >
        {methods.map((method, i) => (
          <FormControlLabel
            key={method.id ?? i}
            value={method.id ?? ''}
            disabled={disabled}
            control={<Radio />}
            label={
              <Box sx={{ py: 0.5 }}>
                <Box component="span">
                  {text(method.title)}
                  {method.id === 'wallet' && (
                    <Typography component="span" variant="subtitle2" sx={{ ml: 1 }}>
                      {money(review.balanceFormatted)}
                    </Typography>
                  )}
                </Box>
                {method.description != null && method.description !== '' && (
                  <Typography variant="body2" color="text.secondary">
                    {text(method.description)}
                  </Typography>
                )}
              </Box>
            }
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
