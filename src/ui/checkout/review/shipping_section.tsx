/** The order review's shipping choices: one radio group per package that has methods. */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { OrderReviewModel, Shipping } from '../../../models/checkout/order_review_model.ts';

/**
 * onChoose hands back the package itself along with the method id, because the same method id can
 * occur in more than one package and would not tell them apart.
 */
export interface ShippingSectionProps {
  review: OrderReviewModel;
  disabled: boolean;
  money: (value: string | null | undefined) => string;
  onChoose: (pack: Shipping, methodId: string) => void;
}

export function ShippingSection({ review, disabled, money, onChoose }: ShippingSectionProps) {
  // No packages, null or empty, means no section at all, and so no divider either.
  const packages = review.shipping ?? [];
  if (packages.length === 0) return null;
  const text = (value: string | null | undefined) => parseHtmlString(value ?? '');
  return (
    <>
      {packages.map((pack, index) => {
        // A package without methods is skipped but keeps its place in the count: if the first of
        // two has none, the second is still drawn as "shipping-1". The group name carries that
        // index, which keeps the radios of different packages from acting as one group.
        const methods = pack.shippingMethods ?? [];
        if (methods.length === 0) return null;
        // The chosen method is read from the package, so a click shows only once the review holds
        // the new choice. The label joins name and cost with a space; trim drops that space when
        // money gives an empty text.
        return (
          <Box key={`shipping-${index}`} sx={{ px: 2, pt: 2 }} data-testid="shipping-package">
            <Typography variant="h6" component="h2">
              {text(pack.packageName)}
            </Typography>
            <RadioGroup
              name={`shipping-${index}`}
              value={pack.chosenMethod ?? ''}
              onChange={(event) => onChoose(pack, event.target.value)}
            >
              {methods.map((method, i) => (
                <FormControlLabel
                  key={method.id ?? i}
                  value={method.id ?? ''}
                  disabled={disabled}
                  control={<Radio />}
                  label={`${text(method.label)} ${money(method.cost)}`.trim()}
                />
              ))}
            </RadioGroup>
          </Box>
        );
      })}
      <Divider sx={{ borderBottomWidth: 10, borderColor: 'divider' }} />
    </>
  );
}
