/**
 * The price line of the product cards of the home blocks: the sale price and the regular
 * price struck through while the product is on sale, else the price.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { Product } from '../../../models/product_model.ts';

/** The shop's formatted price text, or the bare number when there is none. */
function priceText(formatted: string | null, value: number | null): string {
  if (formatted) return parseHtmlString(formatted);
  return value === null ? '' : String(value);
}

export function PriceLine({ product }: { product: Product }) {
  const regular = priceText(product.formatedPrice, product.regularPrice ?? product.price);
  const sale = priceText(product.formatedSalesPrice, product.salePrice);
  const onSale = product.onSale === true && sale !== '';
  return (
    <Box
      data-testid="price"
      sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}
    >
      {onSale ? (
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {sale}
        </Typography>
      ) : null}
      {regular ? (
        <Typography
          variant={onSale ? 'caption' : 'body2'}
          color={onSale ? 'text.secondary' : undefined}
          sx={onSale ? { textDecoration: 'line-through' } : { fontWeight: 600 }}
        >
          {regular}
        </Typography>
      ) : null}
    </Box>
  );
}
