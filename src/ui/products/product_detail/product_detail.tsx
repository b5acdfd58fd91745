/**
 * The page choice through which products are opened: the product page layout that the
 * settings name ("pageLayout" → "product").
 */
import { useState } from 'react';
import { useAppState } from '../../../app/app_state_context.tsx';
import { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import type { Product } from '../../../models/product_model.ts';
import { ProductDetail2 } from './product_detail2.tsx';
import { ProductDetail3 } from './product_detail3.tsx';
import { ProductDetail4 } from './product_detail4.tsx';
import { log } from '../../../functions/log.ts';

export type ProductPageLayout = 'layout2' | 'layout3' | 'layout4';

/** The page layout for the setting's value: "layout1" and "layout2" give 2, unknown values 3. */
export function productPageLayout(value: string): ProductPageLayout {
  if (value === 'layout1' || value === 'layout2') return 'layout2';
  if (value === 'layout4') return 'layout4';
  return 'layout3';
}

export function ProductDetail({ product }: { product: Product }) {
  const model = useAppState();
  // One bloc for the page's whole life, whatever the state model does meanwhile.
  const [bloc] = useState(() => new ProductDetailBloc());
  const value = model.blocks?.zimloSettings.pageLayout.product ?? 'layout1';
  log.debug(value);
  switch (productPageLayout(value)) {
    case 'layout2':
      return <ProductDetail2 productDetailBloc={bloc} product={product} appStateModel={model} />;
    case 'layout3':
      return <ProductDetail3 productDetailBloc={bloc} product={product} appStateModel={model} />;
    case 'layout4':
      return <ProductDetail4 productDetailBloc={bloc} product={product} appStateModel={model} />;
  }
}
