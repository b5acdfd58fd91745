/**
 * The related, cross-sell and up-sell sections of the product page: each a title and a
 * two-column staggered grid of product tiles, shown once the lists have arrived and only
 * when its list is not empty. A tile opens its product through the page choice.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigation } from '../../../app/navigation_view.tsx';
import type { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import type { Product } from '../../../models/product_model.ts';
import { useStream } from '../../checkout/checkout_hooks.ts';
import { openProductDetail } from './product_detail_route.ts';

export function RelatedProductsGrid({
  bloc,
  texts,
}: {
  bloc: ProductDetailBloc;
  texts: LocaleText;
}) {
  const related = useStream(bloc.relatedProducts);
  if (!related) return null;
  return (
    <>
      <ProductSection
        title={texts.relatedProducts}
        products={related.relatedProducts}
        id="related"
      />
      <ProductSection title={texts.justForYou} products={related.crossProducts} id="cross-sells" />
      <ProductSection
        title={texts.youMayAlsoLike}
        products={related.upsellProducts}
        id="up-sells"
      />
    </>
  );
}

function ProductSection({
  title,
  products,
  id,
}: {
  title: string;
  products: Product[] | null;
  id: string;
}) {
  if (!products || products.length === 0) return null;
  return (
    <Box component="section" data-testid={`section-${id}`} sx={{ pt: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, pb: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ columnCount: 2, columnGap: '8px', px: 1 }}>
        {products.map((product, index) => (
          <Box key={product.id ?? index} sx={{ breakInside: 'avoid', mb: 1 }}>
            <ProductTile product={product} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A product's picture, name and price. */
function ProductTile({ product }: { product: Product }) {
  const navigation = useNavigation();
  const [failed, setFailed] = useState(false);
  const src = product.images?.[0]?.src ?? '';
  const sale = product.onSale && product.formatedSalesPrice ? product.formatedSalesPrice : '';
  return (
    <Card variant="outlined" data-testid="product-tile">
      <CardActionArea onClick={() => void openProductDetail(navigation, product)}>
        <Box sx={{ aspectRatio: '1 / 1', bgcolor: '#fff' }}>
          {src !== '' && !failed && (
            <Box
              component="img"
              src={src}
              alt=""
              loading="lazy"
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </Box>
        <Box sx={{ p: 1 }}>
          <Typography variant="body2">{parseHtmlString(product.name ?? '')}</Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}>
            {sale !== '' && (
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {parseHtmlString(sale)}
              </Typography>
            )}
            <Typography
              variant={sale !== '' ? 'caption' : 'body2'}
              sx={sale !== '' ? { textDecoration: 'line-through' } : { fontWeight: 700 }}
            >
              {parseHtmlString(product.formatedPrice ?? '')}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
