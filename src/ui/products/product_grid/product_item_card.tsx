/**
 * The grid card of one product (picture, sale badge, "Fresh" and "Express" badges, label
 * ribbon, name, stars and price, with the variation chooser when the settings allow adding
 * from lists), and the price views of a product and of one variation.
 */
import DirectionsBikeIcon from '@mui/icons-material/DirectionsBike';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useAppState, useAppStateModel } from '../../../app/app_state_context.tsx';
import { useNavigation } from '../../../app/navigation_view.tsx';
import { plainText } from '../../../functions/functions.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { AvailableVariation, Product } from '../../../models/product_model.ts';
import { ProductRating } from '../../blocks/header_logo.tsx';
import { openProductDetail } from '../product_detail/product_detail_route.ts';
import {
  discountPercent,
  percentOff as percentOffOf,
  productCardLabel,
  productLabel,
  productPriceLine,
  variationPriceLine,
  variationTitle,
} from './product_prices.ts';
import { useCurrencyInfo } from '../../widgets/use_currency_info.ts';
import { AddToCart } from './products_widgets/add_to_cart.tsx';
import { firstUse } from '../../widgets/first_use.tsx';
import { readableOn } from '../../../themes/contrast.ts';
import { Color, white } from '../../../themes/hex_color.ts';

/** The variation chooser, fetched when a card's chooser is first pressed. */
const VariationChooser = firstUse(() =>
  import('./variation_chooser.tsx').then((m) => m.VariationChooser),
);

const LARGE_PRICE = { fontWeight: 600, fontSize: 16, lineHeight: 1.4 } as const;
const SMALL_PRICE = { textDecoration: 'line-through', fontSize: 12 } as const;

/** What product cards and rows are announced as: the name and the price line they show. */
export function useCardLabel(): (product: Product) => string {
  const currency = useCurrencyInfo();
  return (product) => productCardLabel(product.name, productPriceLine(product, currency));
}

/** Opens the product through the page choice, in the layout the settings name. */
export function useOpenProduct(): (product: Product) => void {
  const navigation = useNavigation();
  return (product) => void openProductDetail(navigation, product);
}

/** The settings a card shows by (unchanged settings leave every card alone). */
export const listingAddToCartOf = (model: AppStateModel) =>
  model.blocks?.zimloSettings.listingAddToCart === true;
const labelsOf = (model: AppStateModel) => model.blocks?.zimloSettings.labels;

/**
 * The grid card of a product; redrawn only when its product or the settings it shows change
 * (not on every state notification).
 */
export const ProductItemCard = memo(function ProductItemCard({ product }: { product: Product }) {
  const openProduct = useOpenProduct();
  const [percentOff] = useState(() => percentOffOf(product.regularPrice, product.salePrice));
  const tags = product.tags ?? [];

  const onProductClick = () => openProduct(product);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onProductClick();
    }
  };

  return (
    <Card
      data-testid="product-item-card"
      data-product-id={product.id ?? undefined}
      role="link"
      tabIndex={0}
      onClick={onProductClick}
      onKeyDown={onKeyDown}
      sx={{ position: 'relative', cursor: 'pointer', height: '100%' }}
    >
      <ProductPicture src={product.images?.[0]?.src ?? null} />
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          {tags.includes('fresh') ? (
            <Typography variant="caption" sx={{ display: 'inline-flex', alignItems: 'center' }}>
              <FiberManualRecordIcon sx={{ fontSize: 10, color: 'success.main', mr: 0.5 }} />
              Fresh
            </Typography>
          ) : (
            <span />
          )}
          {tags.includes('express') ? (
            <Typography variant="caption" sx={{ display: 'inline-flex', alignItems: 'center' }}>
              Express
              <DirectionsBikeIcon sx={{ fontSize: 14, ml: 0.5 }} />
            </Typography>
          ) : null}
        </Box>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            width: '100%',
          }}
        >
          {plainText(product.name)}
        </Typography>
        <ProductRating averageRating={product.averageRating} ratingCount={product.ratingCount} />
        <VariationProductAddToCart product={product} />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, top: 36 }}>
        <ProductLabel tags={tags} />
      </Box>
      {percentOff !== 0 ? (
        <Box
          data-testid="sale-badge"
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            px: 1,
            py: 0.25,
            bgcolor: 'secondary.main',
            color: 'secondary.contrastText',
            borderBottomRightRadius: 8,
            whiteSpace: 'nowrap',
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 600 }}>
            {`${percentOff}% OFF`}
          </Typography>
        </Box>
      ) : null}
    </Card>
  );
});

/**
 * The price and add block of a card: the price alone unless the settings allow adding from
 * lists; then the price (or the chosen variation's, with the chooser) and the add control.
 * Redrawn when the settings it reads change; the add control follows the cart itself.
 */
export function VariationProductAddToCart({ product }: { product: Product }) {
  const model = useAppStateModel();
  const listingAddToCart = useAppState(model, listingAddToCartOf);
  const [selectedVariation, setSelectedVariation] = useState<AvailableVariation | null>(
    () => product.availableVariations?.[0] ?? null,
  );
  const [choosing, setChoosing] = useState(false);
  let priceBlock: ReactNode = <PriceWidget product={product} />;
  if (listingAddToCart) {
    const variations = product.availableVariations ?? [];
    const price =
      variations.length === 0 || !selectedVariation ? (
        <PriceWidget product={product} />
      ) : (
        <Box>
          <VariationPriceWidget variation={selectedVariation} />
          <Button
            variant="outlined"
            size="small"
            endIcon={<KeyboardArrowDownIcon />}
            onPointerDown={() => void VariationChooser.preload().catch(() => undefined)}
            onClick={(event) => {
              event.stopPropagation();
              setChoosing(true);
            }}
            sx={{ mt: 0.5, textTransform: 'none', maxWidth: '100%' }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {variationTitle(selectedVariation)}
            </Box>
          </Button>
        </Box>
      );
    priceBlock = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        {price}
        <AddToCart
          product={product}
          model={model}
          variation={variations.length === 0 ? null : selectedVariation}
        />
      </Box>
    );
  }

  return (
    <>
      {priceBlock}
      <VariationChooser
        open={choosing}
        product={product}
        selected={selectedVariation}
        onChoose={(variation) => {
          if (variation) setSelectedVariation(variation);
          setChoosing(false);
        }}
      />
    </>
  );
}

/** The card's picture, fitted whole into a fixed box; a light grey box until it loads. */
function ProductPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        height: 'calc(50vw - 8px)',
        bgcolor: 'grey.200',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {src && !failed ? (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </Box>
  );
}

/** A product's price: the sale price and the regular price struck through while on sale. */
export function PriceWidget({ product }: { product: Product }) {
  const { sale, price, struck } = productPriceLine(product, useCurrencyInfo());
  return (
    <Box
      data-testid="price"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        justifyContent: 'flex-start',
      }}
    >
      {sale !== '' ? (
        <Typography component="span" sx={LARGE_PRICE}>
          {sale}
        </Typography>
      ) : null}
      {struck ? <Box component="span" sx={{ width: 4 }} /> : null}
      <Typography
        component="span"
        color={struck ? 'text.secondary' : undefined}
        sx={struck ? SMALL_PRICE : LARGE_PRICE}
      >
        {price}
      </Typography>
    </Box>
  );
}

/** One variation's price, with its discount percentage while it is on sale. */
export function VariationPriceWidget({ variation }: { variation: AvailableVariation }) {
  const { sale, price, struck: onSale } = variationPriceLine(variation, useCurrencyInfo());
  const percent = onSale
    ? discountPercent(variation.displayRegularPrice, variation.displayPrice)
    : null;
  return (
    <Box
      data-testid="price"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 0.5 }}
    >
      {onSale ? (
        <Typography component="span" sx={LARGE_PRICE}>
          {sale}
        </Typography>
      ) : null}
      {price !== '' ? (
        <Typography
          component="span"
          color={onSale ? 'text.secondary' : undefined}
          sx={onSale ? SMALL_PRICE : LARGE_PRICE}
        >
          {price}
        </Typography>
      ) : null}
      {percent !== null ? (
        <Typography component="span" variant="caption" sx={{ color: 'success.main' }}>
          {`${percent}% OFF`}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The notched band end: through (0,0), (w,0), (w/2,h/2), (w,h), (0,h). */
const RECTANGLE_CLIP = 'polygon(0 0, 100% 0, 50% 50%, 100% 100%, 0 100%)';
/** The tail's triangle: through (0,0), (w/2,h/2), (0,h). */
const TRIANGLE_CLIP = 'polygon(0 0, 50% 50%, 0 100%)';

/** The ribbon's pink (material pink 500), just dark enough under its white label. */
const LABEL_PINK = readableOn(new Color(0xffe91e63), white).toCss();

/** The label ribbon: the first of the tags that the settings list as labels. */
export function ProductLabel({ tags }: { tags: readonly string[] }) {
  const labels = useAppState(useAppStateModel(), labelsOf);
  const label = productLabel(tags, labels ?? []);
  if (label === null) return null;
  return (
    <Box data-testid="product-label" sx={{ display: 'flex', alignItems: 'stretch', height: 20 }}>
      <Box
        sx={{
          bgcolor: LABEL_PINK,
          color: '#fff',
          px: 0.75,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography variant="caption" sx={{ lineHeight: 1, fontWeight: 600 }}>
          {label}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', width: 10 }}>
        <Box
          sx={{ position: 'absolute', inset: 0, bgcolor: '#f06292', clipPath: RECTANGLE_CLIP }}
        />
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#f48fb1', clipPath: TRIANGLE_CLIP }} />
      </Box>
    </Box>
  );
}
