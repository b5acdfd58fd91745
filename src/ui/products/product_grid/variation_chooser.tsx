/**
 * A product card's variation chooser: the variations with their prices, the chosen one
 * marked; choosing one (or closing, with null) answers `onChoose`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { plainText } from '../../../functions/functions.ts';
import type { AvailableVariation, Product } from '../../../models/product_model.ts';
import { useCurrencyInfo } from '../../widgets/use_currency_info.ts';
import { variationPriceLine, variationTitle } from './product_prices.ts';

/**
 * Holds no choice of its own: the caller passes the marked variation in and learns of a tap or a
 * close through `onChoose`. The dialog therefore stays up until the caller turns `open` false.
 */
export function VariationChooser({
  open,
  product,
  selected: selectedVariation,
  onChoose,
}: {
  open: boolean;
  product: Product;
  selected: AvailableVariation | null;
  onChoose: (variation: AvailableVariation | null) => void;
}) {
  // React passes clicks from a dialog up the component tree, although its DOM sits outside the
  // card. Without `stopPropagation` a tap in here would also reach a click handler of whatever
  // component renders the chooser.
  return (
    <Dialog
      open={open}
      onClose={() => onChoose(null)}
      onClick={(event) => event.stopPropagation()}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle component="div">
        <Typography variant="body2">Available quantities for</Typography>
        <Typography variant="subtitle1">{plainText(product.name)}</Typography>
      </DialogTitle>
      <Box sx={{ pb: 1 }}>
        {(product.availableVariations ?? []).map((variation, index) => {
          // Compared by object identity, not by id: `selected` has to be an element of this
          // product's `availableVariations`, as an equal copy would leave its row unmarked.
          const selected = variation === selectedVariation;
          return (
            <Box key={variation.variationId ?? index}>
              <Divider />
              <ButtonBase
                aria-pressed={selected}
                onClick={() => onChoose(variation)}
                sx={{
                  width: '100%',
                  justifyContent: 'space-between',
                  px: 3,
                  py: 1.5,
                  gap: 2,
                  bgcolor: selected ? 'grey.900' : 'background.paper',
                  color: selected ? 'common.white' : 'text.primary',
                }}
              >
                <Typography variant="body2">{variationTitle(variation)}</Typography>
                <VariationDialogPrice variation={variation} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Dialog>
  );
}

/** A variation's price in the chooser dialog: the regular price struck through while on sale. */
function VariationDialogPrice({ variation }: { variation: AvailableVariation }) {
  // The hook runs before the early return, so it is called on every render, as React requires.
  const { sale, price, struck } = variationPriceLine(variation, useCurrencyInfo());
  if (price === '' && sale === '') return null;
  // Without the strike-through just `price` is drawn, even if a sale text exists.
  if (!struck) {
    return (
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {price}
      </Typography>
    );
  }
  // Regular price first, then the sale price in bold, both on one text baseline.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
      <Typography variant="body2" sx={{ textDecoration: 'line-through' }}>
        {price}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {sale}
      </Typography>
    </Box>
  );
}
