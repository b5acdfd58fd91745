/**
 * One product of the home screen's recent-products grid: picture, name, rating and price;
 * a tap opens the product. Its height follows its content.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { Product } from '../../../models/product_model.ts';
import { onProductClick, type TapContext } from '../banners/on_click.ts';
import { BlockImage } from '../block_widgets.tsx';
import { ProductRating } from '../header_logo.tsx';
import { PriceLine } from './price_line.tsx';
import { productPicture } from './products.tsx';

/**
 * Memoised on `product` and `context` by reference: a parent that builds a new context object on
 * each render redraws every card, and a product changed in place under the same reference does not
 * redraw its card by itself. The rating line still follows the settings, because `ProductRating`
 * subscribes to the app state on its own.
 */
export const RecentProductCard = memo(function RecentProductCard({
  product,
  context,
}: {
  product: Product;
  /**
   * Handed unchanged to `onProductClick` on a tap; keep its identity stable between renders.
   */
  context: TapContext;
}) {
  // A null or empty name skips the parsing and gives ''. The result is both the visible name and
  // the button's accessible label.
  const name = product.name ? parseHtmlString(product.name) : '';
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={name}
      data-product-id={product.id ?? undefined}
      onClick={() => onProductClick(product, context)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: 1,
      }}
    >
      <Box sx={{ borderRadius: 1, overflow: 'hidden', bgcolor: 'background.paper' }}>
        <BlockImage src={productPicture(product)} sx={{ width: '100%', aspectRatio: '1 / 1' }} />
      </Box>
      <Box sx={{ pt: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          {name}
        </Typography>
        <ProductRating averageRating={product.averageRating} ratingCount={product.ratingCount} />
        <PriceLine product={product} />
      </Box>
    </ButtonBase>
  );
});
