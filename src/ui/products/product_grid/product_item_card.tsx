/**
 * The grid card of one product (picture, sale badge, "Fresh" and "Express" badges, label
 * ribbon, name, stars and price, with the variation chooser when the settings allow adding
 * from lists), and the price views of a product and of one variation.
 */
import { memo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useAppState, useAppStateModel } from '../../../app/app_state_context.tsx';
import { useNavigation } from '../../../app/navigation_view.tsx';
import { plainText } from '../../../functions/functions.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { AvailableVariation, Product } from '../../../models/product_model.ts';
import { lineClamp } from '../../blocks/block_widgets.tsx';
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
import { alpha, plainStyled } from '../../widgets/plain_styled.ts';
import { PlainIcon } from '../../widgets/plain_icon.tsx';
import { TARGET_44 } from '../../widgets/plain_tap.ts';

/** The variation chooser, fetched when a card's chooser is first pressed. */
const VariationChooser = firstUse(() =>
  import('./variation_chooser.tsx').then((m) => m.VariationChooser),
);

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

/** The look of a card, one rule for all cards: the parts inside are plain elements. */
const CardRoot = plainStyled('div', (look) => {
  const dark = look.palette.mode === 'dark';
  const caption = { ...look.typography.caption, margin: 0 };
  return {
    position: 'relative',
    cursor: 'pointer',
    height: '100%',
    overflow: 'hidden',
    color: look.palette.text.primary,
    backgroundColor: look.card.backgroundColor,
    // The light overlay dark surfaces get at the first elevation.
    backgroundImage: dark
      ? 'linear-gradient(rgba(255, 255, 255, 0.05), rgba(255, 255, 255, 0.05))'
      : 'none',
    borderRadius: look.shape.borderRadius,
    boxShadow: look.shadows[1],
    '& .pc-picture': {
      height: 'calc(50vw - 8px)',
      backgroundColor: look.palette.grey[200],
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    '& .pc-picture img': {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
    },
    '& .pc-body': {
      padding: 8,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
    },
    '& .pc-tags': { display: 'flex', justifyContent: 'space-between', width: '100%' },
    '& .pc-tag': { ...caption, display: 'inline-flex', alignItems: 'center' },
    '& .pc-fresh-dot': { fontSize: 10, color: look.palette.success.main, marginInlineEnd: 4 },
    '& .pc-bike': { fontSize: 14, marginInlineStart: 4 },
    '& .pc-name': {
      ...look.typography.body2,
      margin: 0,
      ...lineClamp(2),
      width: '100%',
    },
    '& .pc-label': { position: 'absolute', insetInlineStart: 0, top: 36 },
    '& .pc-sale': {
      position: 'absolute',
      insetInlineStart: 0,
      top: 0,
      padding: '2px 8px',
      backgroundColor: look.palette.secondary.main,
      color: look.palette.secondary.contrastText,
      borderEndEndRadius: 8,
      whiteSpace: 'nowrap',
    },
    '& .pc-sale span': { ...caption, fontWeight: 600 },
  };
});

const BIKE_PATH =
  'M15.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2M5 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5m0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5m5.8-10 2.4-2.4.8.8c1.3 1.3 3 2.1 5.1 2.1V9c-1.5 0-2.7-.6-3.6-1.5l-1.9-1.9c-.5-.4-1-.6-1.6-.6s-1.1.2-1.4.6L7.8 8.4c-.4.4-.6.9-.6 1.4 0 .6.2 1.1.6 1.4L11 14v5h2v-6.2zM19 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5m0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5';

/**
 * The grid card of a product; redrawn only when its product or the settings it shows change
 * (not on every state notification). Plain elements styled by the card's one rule, so the
 * cards a scrolling grid mounts build no styles of their own.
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
    <CardRoot
      data-testid="product-item-card"
      data-product-id={product.id ?? undefined}
      role="link"
      tabIndex={0}
      onClick={onProductClick}
      onKeyDown={onKeyDown}
    >
      <ProductPicture src={product.images?.[0]?.src ?? null} />
      <div className="pc-body">
        <div className="pc-tags">
          {tags.includes('fresh') ? (
            <span className="pc-tag">
              <PlainIcon className="pc-fresh-dot">
                <circle cx="12" cy="12" r="8" />
              </PlainIcon>
              Fresh
            </span>
          ) : (
            <span />
          )}
          {tags.includes('express') ? (
            <span className="pc-tag">
              Express
              <PlainIcon className="pc-bike">
                <path d={BIKE_PATH} />
              </PlainIcon>
            </span>
          ) : null}
        </div>
        <p className="pc-name">{plainText(product.name)}</p>
        <ProductRating averageRating={product.averageRating} ratingCount={product.ratingCount} />
        <VariationProductAddToCart product={product} />
      </div>
      <div className="pc-label">
        <ProductLabel tags={tags} />
      </div>
      {percentOff !== 0 ? (
        <div data-testid="sale-badge" className="pc-sale">
          <span>{`${percentOff}% OFF`}</span>
        </div>
      ) : null}
    </CardRoot>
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
        <div>
          <VariationPriceWidget variation={selectedVariation} />
          <ChooserButton
            type="button"
            onPointerDown={() => void VariationChooser.preload().catch(() => undefined)}
            onClick={(event) => {
              event.stopPropagation();
              setChoosing(true);
            }}
          >
            <span className="vc-title">{variationTitle(selectedVariation)}</span>
            <PlainIcon className="vc-icon">
              <path d={ARROW_DOWN_PATH} />
            </PlainIcon>
          </ChooserButton>
        </div>
      );
    priceBlock = (
      <div style={ADD_BLOCK}>
        {price}
        <AddToCart
          product={product}
          model={model}
          variation={variations.length === 0 ? null : selectedVariation}
        />
      </div>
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

const ARROW_DOWN_PATH = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

/**
 * The variation chooser's button, one rule for all cards: a small outlined button in the
 * primary colour whose touch target reaches 44 high above and below what it draws.
 */
const ChooserButton = plainStyled('button', (look) => {
  const main = look.palette.primary.main;
  return {
    ...look.typography.button,
    fontSize: look.typography.pxToRem(13),
    textTransform: 'none',
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: 64,
    maxWidth: '100%',
    marginTop: 4,
    padding: '3px 9px',
    border: `1px solid ${alpha(main, 0.5)}`,
    borderRadius: look.shape.borderRadius,
    color: main,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    WebkitTapHighlightColor: 'transparent',
    outlineOffset: 2,
    transition: look.transitions.create(['background-color', 'border-color'], {
      duration: look.transitions.duration.short,
    }),
    '&::before': TARGET_44,
    '@media (hover: hover)': {
      '&:hover': {
        borderColor: main,
        backgroundColor: alpha(main, look.palette.action.hoverOpacity),
      },
    },
    '&:active': { backgroundColor: alpha(main, look.palette.action.activatedOpacity) },
    '& .vc-title': { overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .vc-icon': { fontSize: 18, marginInlineStart: 8, marginInlineEnd: -2 },
  };
});

const ADD_BLOCK = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 8,
} as const;

/** The card's picture, fitted whole into a fixed box; a light grey box until it loads. */
function ProductPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="pc-picture">
      {src && !failed ? (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : null}
    </div>
  );
}

/** The look of the price lines, one rule for all of them. */
const PriceRoot = plainStyled('div', (look) => {
  const large = { ...look.typography.body1, fontWeight: 600, fontSize: 16, lineHeight: 1.4 };
  return {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'flex-start',
    '&.pw-variation': { gap: 4 },
    '& .pw-large': { ...large, margin: 0 },
    '& .pw-small': {
      ...look.typography.body1,
      margin: 0,
      textDecoration: 'line-through',
      fontSize: 12,
      color: look.palette.text.secondary,
    },
    '& .pw-gap': { width: 4 },
    '& .pw-off': { ...look.typography.caption, margin: 0, color: look.palette.success.main },
  };
});

/** A product's price: the sale price and the regular price struck through while on sale. */
export function PriceWidget({ product }: { product: Product }) {
  const { sale, price, struck } = productPriceLine(product, useCurrencyInfo());
  return (
    <PriceRoot data-testid="price">
      {sale !== '' ? <span className="pw-large">{sale}</span> : null}
      {struck ? <span className="pw-gap" /> : null}
      <span className={struck ? 'pw-small' : 'pw-large'}>{price}</span>
    </PriceRoot>
  );
}

/** One variation's price, with its discount percentage while it is on sale. */
export function VariationPriceWidget({ variation }: { variation: AvailableVariation }) {
  const { sale, price, struck: onSale } = variationPriceLine(variation, useCurrencyInfo());
  const percent = onSale
    ? discountPercent(variation.displayRegularPrice, variation.displayPrice)
    : null;
  return (
    <PriceRoot data-testid="price" className="pw-variation">
      {onSale ? <span className="pw-large">{sale}</span> : null}
      {price !== '' ? <span className={onSale ? 'pw-small' : 'pw-large'}>{price}</span> : null}
      {percent !== null ? <span className="pw-off">{`${percent}% OFF`}</span> : null}
    </PriceRoot>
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
    <LabelRoot data-testid="product-label">
      <span className="pl-band">{label}</span>
      <span className="pl-end">
        <span style={BAND_END} />
        <span style={BAND_TAIL} />
      </span>
    </LabelRoot>
  );
}

const LabelRoot = plainStyled('div', (look) => ({
  display: 'flex',
  alignItems: 'stretch',
  height: 20,
  '& .pl-band': {
    ...look.typography.caption,
    lineHeight: 1,
    fontWeight: 600,
    backgroundColor: LABEL_PINK,
    color: '#fff',
    padding: '0 6px',
    display: 'flex',
    alignItems: 'center',
  },
  '& .pl-end': { position: 'relative', width: 10 },
}));

const BAND_END = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#f06292',
  clipPath: RECTANGLE_CLIP,
} as const;
const BAND_TAIL = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#f48fb1',
  clipPath: TRIANGLE_CLIP,
} as const;
