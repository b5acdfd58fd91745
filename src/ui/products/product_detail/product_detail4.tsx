/**
 * The product page of layout 4: pictures that turn by themselves under a white bar with the
 * cart, the sale countdown, name and price with Share, the store, the variation chips, the
 * classic add-ons, the descriptions in sections that open, the reviews and one grid of the
 * related, cross-sell and up-sell products; the add-to-cart button and the wishlist heart sit in the
 * bottom bar (with that bar switched off, the add button of layout 3 shows in the page).
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { plainText } from '../../../functions/functions.ts';
import type { UrlLauncher } from '../../../platform/url_launcher.ts';
import type { ShareSheet } from '../../../platform/share_sheet.ts';
import { HtmlDescription, hasDescription } from './html_description.tsx';
import { ImageCarousel } from './product_carousel.tsx';
import { ProductAddons } from './product_addons.tsx';
import { ProductAddons as ClassicAddons } from '../product_grid/products_widgets/product_addons.tsx';
import { hasClassicAddons } from '../product_grid/products_widgets/classic_addons.ts';
import {
  BackButton,
  BarCartIcon,
  PageAddButton,
  PageEnd,
  ProductDetailLoading,
  ProductFooter,
  ProductPrice,
  SectionCard,
} from './product_detail_parts.tsx';
import {
  ReviewCard,
  VariationCard,
  defaultLauncher,
  defaultShareSheet,
  ShareButton,
} from './product_detail3.tsx';
import { productCheckOutText, shareText } from './product_share.ts';
import { RelatedProductsGrid } from './related_products.tsx';
import { CountDownTime } from './sale_countdown.tsx';
import { useProductDetail, type ProductDetailOptions } from './use_product_detail.ts';

export interface ProductDetail4Props extends ProductDetailOptions {
  launcher?: UrlLauncher;
  shareSheet?: ShareSheet;
}

/** A titled section whose text shows only while it is open (closed at first). */
export function Accordion({
  title,
  html,
  launcher,
  testId,
}: {
  title: string;
  html: string;
  launcher: UrlLauncher;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Box data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, p: 1 }}>{title}</Typography>
        <IconButton aria-label={title} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
        </IconButton>
      </Box>
      {open && <HtmlDescription html={html} launcher={launcher} />}
    </Box>
  );
}

export function ProductDetail4({
  launcher = defaultLauncher,
  shareSheet = defaultShareSheet,
  ...options
}: ProductDetail4Props) {
  const page = useProductDetail(options);
  const { bloc, model, navigation, texts, shown, addonFormKey, addOnsFormData } = page;
  if (!shown) return <ProductDetailLoading load={page.productLoad} />;

  const settings = model.blocks?.zimloSettings;
  const footer = settings?.productFooterAddToCart ?? false;
  const vendor = shown.vendor;
  const saleEnd = shown.dateOnSaleToGmt?.toDate() ?? null;
  const short = shown.shortDescription ?? '';
  const addButton = <PageAddButton page={page} product={shown} />;

  return (
    <Box data-testid="product-detail-4" data-product-id={shown.id ?? undefined}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ minHeight: 56 }}>
          <BackButton />
          <Box sx={{ flex: 1 }} />
          <BarCartIcon model={model} navigation={navigation} />
        </Toolbar>
      </AppBar>
      <ImageCarousel product={shown} autoplay resetTo={page.firstSlide} onOpen={() => undefined} />
      {saleEnd && <CountDownTime end={shown.dateOnSaleToGmt ?? null} />}

      <SectionCard>
        <Typography
          component="h1"
          data-testid="product-name"
          sx={{ fontWeight: 600, pt: 2, px: 1, pb: 1 }}
        >
          {plainText(shown.name)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', px: 1, pb: '10px' }}>
          <ProductPrice onSale={shown.onSale ?? false} product={shown} />
          <Box sx={{ flex: 1 }} />
          <ShareButton onShare={() => void shareText(shareSheet, productCheckOutText(shown))} />
        </Box>
      </SectionCard>

      {vendor?.name && vendor.icon ? (
        <SectionCard testId="store-row">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
            <Avatar src={vendor.icon} alt="" sx={{ width: 40, height: 40 }} />
            <Typography sx={{ fontSize: 16 }}>{plainText(vendor.name)}</Typography>
          </Box>
        </SectionCard>
      ) : null}

      <VariationCard page={page} product={shown} />

      {/* The classic fields of the product's meta; a product that has only add-on groups
          gets the groups' form, so its required choices can still be made. */}
      {hasClassicAddons(shown) || (shown.addons ?? []).length === 0 ? (
        <ClassicAddons
          product={shown}
          addonFormKey={addonFormKey}
          addOnsFormData={addOnsFormData}
        />
      ) : (
        <ProductAddons
          product={shown}
          addonFormKey={addonFormKey}
          addOnsFormData={addOnsFormData}
        />
      )}

      {/* Without the bottom bar the page offers layout 3's add button, so it can still add. */}
      {!footer && <SectionCard testId="in-page-add">{addButton}</SectionCard>}

      {(shown.description ?? '') !== '' && (
        <SectionCard>
          <Accordion
            title="Description"
            html={shown.description ?? ''}
            launcher={launcher}
            testId="description-section"
          />
        </SectionCard>
      )}
      {short !== '' && short !== '<p></p>' && hasDescription(short) && (
        <SectionCard>
          <Accordion
            title="Short Description"
            html={short}
            launcher={launcher}
            testId="short-description-section"
          />
        </SectionCard>
      )}

      <ReviewCard page={page} product={shown} />

      <RelatedProductsGrid bloc={bloc} texts={texts} look="joined" />
      <PageEnd page={page} product={shown} launcher={launcher} footer={footer} footerRoom />

      {footer && (
        <ProductFooter>
          <IconButton
            aria-label="Wishlist"
            aria-pressed={page.inWishlist}
            onClick={page.onHeart}
            sx={{ color: page.inWishlist ? 'pink' : 'action.disabled', ml: 1 }}
          >
            <FavoriteIcon sx={{ fontSize: 30 }} />
          </IconButton>
          <Box sx={{ flex: 1, '& > div': { py: 0, pl: 1 } }}>{addButton}</Box>
        </ProductFooter>
      )}
    </Box>
  );
}
