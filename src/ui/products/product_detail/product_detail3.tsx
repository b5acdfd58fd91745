/**
 * The product page of layout 3: a bar with Back, Share and the cart over the pictures, then
 * flat section cards: name and price, the variation chips, the add-ons, the add-to-cart button
 * (in the page, or in a bar at the bottom), the descriptions and the reviews, and the related,
 * cross-sell and up-sell grids. It draws the state of `useProductDetail` with the parts the
 * other layouts share.
 */
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { BrowserUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher.ts';
import type { ShareSheet } from '../../../platform/share_sheet.ts';
import { shareSheet } from '../../../platform/share_sheet.ts';
import { HtmlDescription, hasDescription } from './html_description.tsx';
import { ImageCarousel } from './product_carousel.tsx';
import { ProductAddons } from './product_addons.tsx';
import {
  BackButton,
  BarCartIcon,
  PageAddButton,
  PageEnd,
  ProductDetailLoading,
  ProductFooter,
  ProductTitle,
  SectionCard,
  VariationOptionRows,
} from './product_detail_parts.tsx';
import { ReviewRows } from './product_reviews.tsx';
import { productShareText, shareText } from './product_share.ts';
import { RelatedProductsGrid } from './related_products.tsx';
import type { Product } from '../../../models/product_model.ts';
import {
  useProductDetail,
  type ProductDetailOptions,
  type ProductDetailState,
} from './use_product_detail.ts';

/**
 * Both props are optional; `ProductDetail3` takes them out of its props and hands the rest to
 * `useProductDetail`.
 */
export interface ProductDetail3Props extends ProductDetailOptions {
  launcher?: UrlLauncher;
  shareSheet?: ShareSheet;
}

/**
 * The browser launcher is created on each launch, so importing this module creates none. As a
 * module constant the default keeps one identity across renders, and layout 4 uses the same
 * object.
 */
export const defaultLauncher: UrlLauncher = {
  launch: (url) => new BrowserUrlLauncher().launch(url),
};
/**
 * Inside these functions `shareSheet` is the imported function, called anew for each share or
 * copy, so whatever it returns at that moment is used. In `ProductDetail3` the prop of the same
 * name hides that import.
 */
export const defaultShareSheet: ShareSheet = {
  share: (text) => shareSheet().share(text),
  copy: (text) => shareSheet().copy(text),
};

/** The share button of the bar. */
export function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Share" onClick={onShare}>
      <ShareIcon />
    </IconButton>
  );
}

/** The variation chips on a section card, when the product has variations. */
export function VariationCard({ page, product }: { page: ProductDetailState; product: Product }) {
  // A missing list counts as an empty one. Returning before `SectionCard` keeps a product without
  // variations from leaving a blank card on the page.
  if ((product.availableVariations ?? []).length === 0) return null;
  return (
    <SectionCard>
      <Box sx={{ pb: 1 }}>
        <VariationOptionRows product={product} onChoose={page.onChip} />
      </Box>
    </SectionCard>
  );
}

/** The review summary and the way to write one, on a section card. */
export function ReviewCard({ page, product }: { page: ProductDetailState; product: Product }) {
  // Unlike `VariationCard`, this makes no check of its own: the card is drawn for whatever product
  // it gets. Layout 4 uses it too.
  return (
    <SectionCard>
      <ReviewRows
        bloc={page.bloc}
        product={product}
        reviewsText={page.texts.reviews}
        writeText={page.texts.writeYourReview}
      />
    </SectionCard>
  );
}

/**
 * Draws the loading view until the hook has a product to show, then the whole page from that
 * product. The page keeps no state of its own; the chips, the add-ons form and the carousel reset
 * all go through `page`.
 */
export function ProductDetail3({
  launcher = defaultLauncher,
  shareSheet = defaultShareSheet,
  ...options
}: ProductDetail3Props) {
  const page = useProductDetail(options);
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, and `shown` can be missing on one render and present on the next.
  const theme = useTheme();
  const { bloc, model, navigation, texts, shown, addonFormKey, addOnsFormData } = page;
  if (!shown) return <ProductDetailLoading load={page.productLoad} />;

  const settings = model.blocks?.zimloSettings;
  // While the settings are missing this is false, so the add button sits in the page and there is
  // no bottom bar.
  const footer = settings?.productFooterAddToCart ?? false;
  const dark = theme.palette.mode === 'dark';
  // One element for two possible places: with `footer` true it goes into `ProductFooter`,
  // otherwise into the "in-page-add" card. The two conditions are opposites, so it is mounted
  // once.
  const addButton = <PageAddButton page={page} product={shown} />;

  // The carousel gets `autoplay` false, so it starts no timer, and an `onOpen` that does nothing,
  // so a tap on a picture opens no gallery here. Each description is tested separately: with a
  // full text and a null short one, a single card appears. `footer` also goes to `PageEnd`, so
  // both must be given the same value.
  return (
    <Box
      data-testid="product-detail-3"
      data-product-id={shown.id ?? undefined}
      sx={{ bgcolor: dark ? 'background.default' : 'grey.100', minHeight: '100%' }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: dark ? '#000' : '#fff', color: dark ? '#fff' : '#000' }}
      >
        <Toolbar sx={{ minHeight: 56 }}>
          <BackButton />
          <Box sx={{ flex: 1 }} />
          <ShareButton onShare={() => void shareText(shareSheet, productShareText(shown, model))} />
          <BarCartIcon model={model} navigation={navigation} />
        </Toolbar>
      </AppBar>
      <ImageCarousel
        product={shown}
        autoplay={false}
        resetTo={page.firstSlide}
        onOpen={() => undefined}
      />

      <SectionCard>
        <Box sx={{ pb: 2 }}>
          <ProductTitle product={shown} />
        </Box>
      </SectionCard>

      <VariationCard page={page} product={shown} />

      <ProductAddons product={shown} addonFormKey={addonFormKey} addOnsFormData={addOnsFormData} />

      {!footer && <SectionCard testId="in-page-add">{addButton}</SectionCard>}

      {(
        [
          [shown.description, 'description'],
          [shown.shortDescription, 'short-description'],
        ] as const
      ).map(([html, testId]) =>
        hasDescription(html) ? (
          <SectionCard key={testId}>
            <HtmlDescription html={html ?? ''} launcher={launcher} testId={testId} />
          </SectionCard>
        ) : null,
      )}

      <ReviewCard page={page} product={shown} />

      <RelatedProductsGrid bloc={bloc} texts={texts} look="plain" />
      <PageEnd page={page} product={shown} launcher={launcher} footer={footer} footerRoom />

      {footer && (
        <ProductFooter>
          <Box sx={{ width: '100%', '& > div': { py: 0 } }}>{addButton}</Box>
        </ProductFooter>
      )}
    </Box>
  );
}
