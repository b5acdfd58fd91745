/**
 * The related, cross-sell and up-sell sections of the product page: each a title and a
 * two-column staggered grid of the catalogue's product cards, shown once the lists have
 * arrived and only when its list is not empty.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import type { Product } from '../../../models/product_model.ts';
import { ProductItemCard } from '../product_grid/product_item_card.tsx';
import { useStream } from '../../widgets/toolkit.ts';

export function RelatedProductsGrid({
  bloc,
  texts,
  look = 'titled',
}: {
  bloc: ProductDetailBloc;
  texts: LocaleText;
  /** Titled sections; three grids without titles; or the three lists joined in one grid. */
  look?: 'titled' | 'plain' | 'joined';
}) {
  const related = useStream(bloc.relatedProducts);
  if (!related) return null;
  if (look === 'joined') {
    const joined = [
      ...(related.relatedProducts ?? []),
      ...(related.crossProducts ?? []),
      ...(related.upsellProducts ?? []),
    ];
    return <ProductSection title={null} products={joined} id="joined" />;
  }
  if (look === 'plain') {
    return (
      <>
        <ProductSection title={null} products={related.relatedProducts} id="related" />
        <ProductSection title={null} products={related.crossProducts} id="cross-sells" />
        <ProductSection title={null} products={related.upsellProducts} id="up-sells" />
      </>
    );
  }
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
  title: string | null;
  products: Product[] | null;
  id: string;
}) {
  if (!products || products.length === 0) return null;
  return (
    <Box component="section" data-testid={`section-${id}`} sx={{ pt: 2 }}>
      {title !== null && (
        <Typography variant="subtitle1" component="h2" sx={{ px: 2, pb: 1, fontWeight: 700 }}>
          {title}
        </Typography>
      )}
      <Box sx={{ columnCount: 2, columnGap: '8px', px: 1 }}>
        {products.map((product, index) => (
          <Box key={product.id ?? index} sx={{ breakInside: 'avoid', mb: 1 }}>
            <ProductItemCard product={product} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
