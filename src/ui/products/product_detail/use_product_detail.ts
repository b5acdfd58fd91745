/**
 * What every product page layout does, apart from drawing: the three loads when the page
 * opens, the shown copy of the product, the variation and add-on choices, the wishlist heart
 * and adding to the cart (one add at a time).
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import type { Navigation } from '../../../app/navigation.ts';
import { RouteNames } from '../../../app/route_names.ts';
import { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import { showSnackBarError, type ScreenContext } from '../../../functions/screen_messages.ts';
import { plainText } from '../../../functions/functions.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import type { Product, VariationOption } from '../../../models/product_model.ts';
import { detach, localeOf, useNotifier, useRedraw } from '../../widgets/toolkit.ts';
import { useRetryableLoad, type RetryableLoad } from '../../widgets/load_error.tsx';
import { AddonFormKey, collectAddOns, type AddOnsFormData } from './addon_form.ts';
import {
  buildAddToCartForm,
  chooseVariationValue,
  copyProductForPage,
  withAddOns,
} from './variation_choice.ts';
import { log } from '../../../functions/log.ts';

export interface ProductDetailOptions {
  /** Made with the page when not given. */
  productDetailBloc?: ProductDetailBloc;
  /** A full record or a stub with only an id. */
  product: Product;
  /** The app-wide state; the singleton when not given. */
  appStateModel?: AppStateModel;
}

export interface ProductDetailState {
  bloc: ProductDetailBloc;
  model: AppStateModel;
  navigation: Navigation;
  texts: LocaleText;
  /** The product load, with its failure (Try again). */
  productLoad: RetryableLoad;
  /** The page's own copy of the product once it has arrived, else null. */
  shown: Product | null;
  /** How sign-in is opened from the page's messages and gated adds. */
  screen: ScreenContext;
  addOnsFormData: AddOnsFormData;
  addonFormKey: AddonFormKey;
  addingToCart: boolean;
  /** The carousel turns until a chosen variation brings a picture of its own. */
  autoplay: boolean;
  /** Bumped when the carousel goes back to the first picture. */
  firstSlide: number;
  inWishlist: boolean;
  onHeart: () => void;
  onChip: (option: VariationOption, value: string) => void;
  addToCart: (context: ScreenContext, item: Product) => Promise<void>;
}

export function useProductDetail({
  productDetailBloc,
  product,
  appStateModel,
}: ProductDetailOptions): ProductDetailState {
  const [bloc] = useState(() => productDetailBloc ?? new ProductDetailBloc());
  const model = appStateModel ?? AppStateModel();
  useNotifier(model);
  const navigation = useNavigation();
  const redraw = useRedraw();
  const texts = localeOf(model);

  const [addingToCart, setAddingToCart] = useState(false);
  const adding = useRef(false);
  const [autoplay, setAutoplay] = useState(true);
  const [addOnsFormData] = useState<AddOnsFormData>(() => ({}));
  const [addonFormKey] = useState(() => new AddonFormKey());
  const [shown, setShown] = useState<Product | null>(null);
  const [firstSlide, setFirstSlide] = useState(0);

  // The three loads start once, when the page opens; a failed product load offers Try again.
  const productLoad = useRetryableLoad(() => bloc.getProduct(product), 'Product load');
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = product.id ?? 0;
    detach(bloc.getProductsDetails(id), 'Related products load');
    detach(bloc.getReviews(id), 'Reviews load');
  }, [bloc, product]);

  // The page chooses on a copy: the opener's record (and its list) stays as it was.
  useEffect(() => {
    const subscription = bloc.product.subscribe((next) => setShown(copyProductForPage(next)));
    return () => subscription.unsubscribe();
  }, [bloc]);

  const screen = useMemo<ScreenContext>(
    () => ({
      pushLogin: async () => {
        await openNamedPage(navigation, RouteNames.login);
      },
    }),
    [navigation],
  );

  const onHeart = () => {
    if (!shown) return;
    if (model.loggedIn) void model.updateWishList(shown.id ?? 0);
    else void openNamedPage(navigation, RouteNames.login);
  };

  const onChip = (option: VariationOption, value: string) => {
    if (!shown) return;
    const result = chooseVariationValue(shown, option, value);
    if (result?.pictureReplaced) {
      setAutoplay(false);
      setFirstSlide((n) => n + 1);
    }
    redraw();
  };

  const addToCart = async (context: ScreenContext, item: Product) => {
    if (adding.current) return;
    adding.current = true;
    setAddingToCart(true);
    try {
      const built = buildAddToCartForm(item);
      if (!built.ok) {
        if (built.reason === 'select') {
          showSnackBarError(context, `${texts.select} ${plainText(built.option.name)}`);
        } else {
          item.stockStatus = 'outofstock';
          redraw();
        }
        return;
      }
      const addOns = collectAddOns(addonFormKey, addOnsFormData);
      // The add-ons form shows what is missing; the product is not added without it.
      if (addOns === null) return;
      await model.addToCart(withAddOns(built.form, addOns), context);
    } catch (error) {
      log.error('Adding to the cart failed:', error instanceof Error ? error.message : error);
    } finally {
      adding.current = false;
      setAddingToCart(false);
    }
  };

  return {
    bloc,
    model,
    navigation,
    texts,
    shown,
    screen,
    addOnsFormData,
    addonFormKey,
    addingToCart,
    autoplay,
    firstSlide,
    productLoad,
    inWishlist: shown !== null && model.wishListIds.includes(shown.id ?? -1),
    onHeart,
    onChip,
    addToCart,
  };
}
