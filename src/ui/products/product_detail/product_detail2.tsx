/**
 * The product page of the layouts "layout1" and "layout2", and the page a product link opens:
 * pictures, name, price, the store, the variation chips, the add-ons, the add-to-cart button
 * (or the bottom bar with the detail control), the descriptions, the related lists and the
 * reviews, with a wishlist heart, the cart icon and an optional chat button.
 *
 * What the page does lives in `useProductDetail`; its pieces are shared with the other
 * layouts (`product_detail_parts`, `product_carousel`, `product_reviews`).
 */
import Box from '@mui/material/Box';
import { BrowserUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher.ts';
import { AddButtonDetail } from '../product_grid/products_widgets/add_button_detail.tsx';
import { openGalleryView } from './gallery_view.tsx';
import { HtmlDescription, hasDescription } from './html_description.tsx';
import { ImageCarousel } from './product_carousel.tsx';
import { ProductAddons } from './product_addons.tsx';
import {
  PageAddButton,
  PageEnd,
  ProductDetailAppBar,
  ProductDetailLoading,
  ProductFooter,
  ProductTitle,
  StoreTile,
  VariationOptionRows,
} from './product_detail_parts.tsx';
import { ReviewRows } from './product_reviews.tsx';
import { ReviewList } from './reviews.tsx';
import { RelatedProductsGrid } from './related_products.tsx';
import { useProductDetail, type ProductDetailOptions } from './use_product_detail.ts';

export interface ProductDetail2Props extends ProductDetailOptions {
  launcher?: UrlLauncher;
}

const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

export function ProductDetail2({ launcher = defaultLauncher, ...options }: ProductDetail2Props) {
  const page = useProductDetail(options);
  const { bloc, model, navigation, texts, shown, screen, addonFormKey, addOnsFormData } = page;
  if (!shown) return <ProductDetailLoading load={page.productLoad} />;

  const settings = model.blocks?.zimloSettings;
  const footer = settings?.productFooterAddToCart ?? false;

  return (
    <Box data-testid="product-detail-2" data-product-id={shown.id ?? undefined}>
      <ProductDetailAppBar
        model={model}
        navigation={navigation}
        inWishlist={page.inWishlist}
        onHeart={page.onHeart}
      />

      <ImageCarousel
        product={shown}
        autoplay={page.autoplay}
        resetTo={page.firstSlide}
        onOpen={(index) => void openGalleryView(navigation, shown.images ?? [], index)}
      />

      <ProductTitle product={shown} />
      <StoreTile product={shown} navigation={navigation} />

      {(shown.availableVariations ?? []).length > 0 && !footer ? (
        <VariationOptionRows product={shown} onChoose={page.onChip} />
      ) : null}

      <ProductAddons product={shown} addonFormKey={addonFormKey} addOnsFormData={addOnsFormData} />

      {!footer && <PageAddButton page={page} product={shown} />}

      {hasDescription(shown.description) && (
        <HtmlDescription html={shown.description ?? ''} launcher={launcher} testId="description" />
      )}
      {hasDescription(shown.shortDescription) && (
        <HtmlDescription
          html={shown.shortDescription ?? ''}
          launcher={launcher}
          testId="short-description"
        />
      )}

      <RelatedProductsGrid bloc={bloc} texts={texts} />
      <ReviewRows
        bloc={bloc}
        product={shown}
        reviewsText={texts.reviews}
        writeText={texts.writeYourReview}
      />
      <ReviewList productDetailBloc={bloc} locale={model.appLocale} />
      <PageEnd page={page} product={shown} launcher={launcher} footer={footer} />

      {footer && (
        <ProductFooter>
          <AddButtonDetail
            product={shown}
            model={model}
            addonFormKey={addonFormKey}
            addOnsFormData={addOnsFormData}
            context={screen}
          />
        </ProductFooter>
      )}
    </Box>
  );
}
