/**
 * The full product of a page opened with a product: the opener's full record as it is, or,
 * for a page opened from its address with only an id, the product loaded from the store
 * (with its failure, for Try again).
 */
import { useEffect, useState } from 'react';
import { ProductDetailBloc } from '../../blocs/product_detail_bloc.ts';
import type { Product } from '../../models/product_model.ts';
import { useRetryableLoad, type RetryableLoad } from '../widgets/load_error.tsx';

export function usePageProduct(product: Product): { shown: Product | null; load: RetryableLoad } {
  // A record without a description is a stub (a link's id and name).
  const [bloc] = useState(() =>
    product.description === null || product.description === undefined
      ? new ProductDetailBloc()
      : null,
  );
  const [shown, setShown] = useState<Product | null>(bloc ? null : product);
  const load = useRetryableLoad(
    () => (bloc ? bloc.getProduct(product) : Promise.resolve()),
    'Product load',
  );
  useEffect(() => {
    if (!bloc) return;
    const subscription = bloc.product.subscribe(setShown);
    return () => subscription.unsubscribe();
  }, [bloc]);
  return { shown, load };
}
