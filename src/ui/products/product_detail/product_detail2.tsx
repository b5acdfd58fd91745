/**
 * The product page of the layouts "layout1" and "layout2", and the page a product link opens:
 * pictures, name, price, the store, the variation chips, the add-ons, the add-to-cart button
 * (or the bottom bar with the detail control), the descriptions, the related lists and the
 * reviews, with a wishlist heart, the cart icon and an optional chat button.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Rating from '@mui/material/Rating';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigation, openNamedPage } from '../../../app/navigation_view.tsx';
import { usePageRoute } from '../../../app/page_route.ts';
import { RouteNames } from '../../../app/route_names.ts';
import { whatsAppLink } from '../../../app/app.tsx';
import { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import { parseHtmlString } from '../../../functions/functions.ts';
import { showSnackBarError, type ScreenContext } from '../../../functions/screen_messages.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';
import type { Product, VariationOption } from '../../../models/product_model.ts';
import type { ReviewModel } from '../../../models/review_model.ts';
import { BrowserUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher.ts';
import {
  detached,
  localeOf,
  useNotifier,
  useRedraw,
  useStream,
} from '../../checkout/checkout_hooks.ts';
import { AddButtonDetail } from '../product_grid/products_widgets/add_button_detail.tsx';
import { AddonFormKey, collectAddOns, type AddOnsFormData } from './addon_form.ts';
import { openGalleryView } from './gallery_view.tsx';
import { HtmlDescription, hasDescription } from './html_description.tsx';
import { ProductAddons } from './product_addons.tsx';
import { RelatedProductsGrid } from './related_products.tsx';
import {
  buildAddToCartForm,
  buildProductVariations,
  chooseVariationValue,
  copyProductForPage,
  withAddOns,
} from './variation_choice.ts';
import { log } from '../../../functions/log.ts';
import { ArrowBackIcon, ChevronRightIcon } from '../../widgets/directional_icons.tsx';

const AUTOPLAY_MS = 3000;

export interface ProductDetail2Props {
  /** Made with the page when not given. */
  productDetailBloc?: ProductDetailBloc;
  /** A full record or a stub with only an id. */
  product: Product;
  /** The app-wide state; the singleton when not given. */
  appStateModel?: AppStateModel;
  launcher?: UrlLauncher;
}

const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

export function ProductDetail2({
  productDetailBloc,
  product,
  appStateModel,
  launcher = defaultLauncher,
}: ProductDetail2Props) {
  const [bloc] = useState(() => productDetailBloc ?? new ProductDetailBloc());
  const model = appStateModel ?? AppStateModel();
  useNotifier(model);
  const navigation = useNavigation();
  const route = usePageRoute();
  const redraw = useRedraw();
  const texts = localeOf(model);
  const settings = model.blocks?.zimloSettings;

  const [addingToCart, setAddingToCart] = useState(false);
  const adding = useRef(false);
  const [autoplay, setAutoplay] = useState(true);
  const [addOnsFormData] = useState<AddOnsFormData>(() => ({}));
  const [addonFormKey] = useState(() => new AddonFormKey());
  const [shown, setShown] = useState<Product | null>(null);
  const [firstSlide, setFirstSlide] = useState(0);

  // The three loads start once, when the page opens.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = product.id ?? 0;
    detached(bloc.getProduct(product), 'Product load');
    detached(bloc.getProductsDetails(id), 'Related products load');
    detached(bloc.getReviews(id), 'Reviews load');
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

  const back = route ? (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
      <ArrowBackIcon />
    </IconButton>
  ) : null;

  if (!shown) {
    return (
      <Box>
        <AppBar position="sticky" elevation={0}>
          <Toolbar sx={{ minHeight: 56 }}>{back}</Toolbar>
        </AppBar>
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="Loading product" />
        </Box>
      </Box>
    );
  }

  const footer = settings?.productFooterAddToCart ?? false;
  const inWishlist = model.wishListIds.includes(shown.id ?? -1);

  const onHeart = () => {
    if (model.loggedIn) void model.updateWishList(shown.id ?? 0);
    else void openNamedPage(navigation, RouteNames.login);
  };

  const onChip = (option: VariationOption, value: string) => {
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
          showSnackBarError(context, `${texts.select} ${built.option.name ?? ''}`);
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

  const vendor = shown.vendor;
  const chatPhone = vendor?.phone ? vendor.phone : (settings?.phoneNumber ?? '');
  const options = (shown.variationOptions ?? []).filter((o) => (o.options ?? []).length > 0);
  const outOfStock = shown.stockStatus === 'outofstock';

  return (
    <Box data-testid="product-detail-2" data-product-id={shown.id ?? undefined}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ minHeight: 56 }}>
          {back}
          <Box sx={{ flex: 1 }} />
          <IconButton
            color="inherit"
            aria-label="Wishlist"
            aria-pressed={inWishlist}
            onClick={onHeart}
          >
            {inWishlist ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </IconButton>
          <CartIcon
            model={model}
            onOpen={() => void openNamedPage(navigation, RouteNames.cartPage, {}, true)}
          />
        </Toolbar>
      </AppBar>

      <ImageCarousel
        product={shown}
        autoplay={autoplay}
        resetTo={firstSlide}
        onOpen={(index) => void openGalleryView(navigation, shown.images ?? [], index)}
      />

      <Box sx={{ px: 2, pt: 2 }}>
        <Typography variant="h6" component="h1" data-testid="product-name">
          {parseHtmlString(shown.name ?? '')}
        </Typography>
        <ProductPrice onSale={shown.onSale ?? false} product={shown} />
      </Box>

      {vendor?.name && vendor.icon ? (
        <ListItemButton
          data-testid="store-tile"
          onClick={() =>
            void openNamedPage(navigation, RouteNames.storeHomePage, {
              store: { id: vendor.id, name: vendor.name, icon: vendor.icon, banner: vendor.banner },
            })
          }
        >
          <Avatar src={vendor.icon} alt="" sx={{ mr: 2 }} />
          <ListItemText primary={parseHtmlString(vendor.name)} />
        </ListItemButton>
      ) : null}

      {(shown.availableVariations ?? []).length > 0 && !footer
        ? options.map((option, i) => (
            <Box key={`${option.attribute ?? ''}-${i}`} sx={{ px: 2, pt: 1 }}>
              <Typography variant="subtitle2" component="h2">
                {option.name}
              </Typography>
              <VariationChips option={option} product={shown} onChoose={onChip} />
            </Box>
          ))
        : null}

      <ProductAddons product={shown} addonFormKey={addonFormKey} addOnsFormData={addOnsFormData} />

      {!footer && (
        <Box sx={{ p: 2 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={outOfStock}
            aria-busy={addingToCart || undefined}
            onClick={() => void addToCart(screen, shown)}
            data-testid="add-to-cart"
          >
            {outOfStock ? (
              <Box component="span" sx={{ color: 'error.main' }}>
                {texts.outOfStock}
              </Box>
            ) : addingToCart ? (
              <CircularProgress
                size={20}
                thickness={4.4}
                sx={{ color: 'inherit' }}
                aria-label="Busy"
              />
            ) : (
              texts.addToCart
            )}
          </Button>
        </Box>
      )}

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
      <ReviewTiles bloc={bloc} />
      <Box sx={{ height: 60 }} />

      {settings?.productPageChat ? (
        <Fab
          color="secondary"
          aria-label="Chat"
          title="Chat"
          onClick={() => launcher.launch(whatsAppLink(chatPhone))}
          sx={{ position: 'fixed', right: 16, bottom: footer ? 16 + 30 + 55 : 16 }}
        >
          <ChatBubbleIcon />
        </Fab>
      ) : null}

      {footer && (
        <Box
          data-testid="product-footer"
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            height: 55,
            bgcolor: 'background.default',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <AddButtonDetail
            product={shown}
            model={model}
            addonFormKey={addonFormKey}
            addOnsFormData={addOnsFormData}
            context={screen}
          />
        </Box>
      )}
    </Box>
  );
}

/** The price row: the sale price first when on sale, then the price (struck through then). */
export function ProductPrice({ onSale, product }: { onSale: boolean; product: Product }) {
  const sale = product.formatedSalesPrice ?? '';
  const showSale = onSale && sale !== '';
  return (
    <Box
      data-testid="product-price"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 1 }}
    >
      {showSale && (
        <Typography
          component="span"
          sx={{ fontWeight: 800, fontSize: 16 }}
          data-testid="sale-price"
        >
          {parseHtmlString(sale)}
        </Typography>
      )}
      <Typography
        component="span"
        variant={showSale ? 'caption' : undefined}
        sx={showSale ? { textDecoration: 'line-through' } : { fontWeight: 800, fontSize: 16 }}
        data-testid="regular-price"
      >
        {parseHtmlString(product.formatedPrice ?? '')}
      </Typography>
    </Box>
  );
}

/** The bag icon with the cart's item count in a red badge (none while the cart is empty). */
export function CartIcon({ model, onOpen }: { model: AppStateModel; onOpen: () => void }) {
  useNotifier(model);
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton color="inherit" aria-label="Cart" onClick={onOpen}>
        <ShoppingBagOutlinedIcon />
      </IconButton>
      {model.count > 0 ? (
        <Box
          data-testid="cart-badge"
          onClick={onOpen}
          sx={{
            position: 'absolute',
            top: 2,
            right: 0,
            minWidth: 20,
            px: '4px',
            borderRadius: 999,
            bgcolor: '#f44336',
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
            lineHeight: '20px',
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          {model.count}
        </Box>
      ) : null}
    </Box>
  );
}

/** The chips of one option; the chosen one in the accent colour. */
function VariationChips({
  option,
  product,
  onChoose,
}: {
  option: VariationOption;
  product: Product;
  onChoose: (option: VariationOption, value: string) => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1 }}
      role="group"
      aria-label={option.name ?? ''}
    >
      {buildProductVariations(option, product).map((chip) => (
        <Chip
          key={chip.value}
          label={chip.label}
          size="small"
          clickable
          aria-pressed={chip.selected}
          color={chip.selected ? 'secondary' : 'default'}
          onClick={() => onChoose(option, chip.value)}
          sx={{
            minWidth: 48,
            fontSize: 12,
            ...(chip.selected ? {} : { bgcolor: 'grey.200', color: 'text.primary' }),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The square picture carousel: dots for the current picture, a turn every 3 seconds while
 * `autoplay` holds, a tap on a loaded picture opens the gallery at it.
 */
function ImageCarousel({
  product,
  autoplay,
  resetTo,
  onOpen,
}: {
  product: Product;
  autoplay: boolean;
  /** A change scrolls back to the first picture. */
  resetTo: number;
  onOpen: (index: number) => void;
}) {
  const images = product.images ?? [];
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  const goTo = (index: number) => {
    const element = strip.current;
    if (!element) return;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  useEffect(() => {
    if (resetTo > 0) strip.current?.scrollTo({ left: 0 });
  }, [resetTo]);

  useEffect(() => {
    if (!autoplay || images.length < 2) return;
    const timer = setInterval(() => {
      const element = strip.current;
      if (!element || element.clientWidth === 0) return;
      const index = Math.round(element.scrollLeft / element.clientWidth);
      const next = (index + 1) % images.length;
      element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, images.length]);

  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', bgcolor: '#fff' }}>
      <Box
        ref={strip}
        data-testid="product-carousel"
        data-autoplay={autoplay ? 'on' : 'off'}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0)
            setCurrent(Math.round(element.scrollLeft / element.clientWidth));
        }}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {images.map((image, index) => (
          <Slide
            key={`${image.id ?? index}-${index}`}
            src={image.src ?? ''}
            onOpen={() => onOpen(index)}
          />
        ))}
      </Box>
      {images.length > 1 && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          {images.map((_, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              aria-label={`Picture ${index + 1}`}
              aria-current={index === current || undefined}
              onClick={() => goTo(index)}
              sx={{
                width: 8,
                height: 8,
                p: 0,
                border: 0,
                borderRadius: '50%',
                cursor: 'pointer',
                bgcolor: index === current ? 'grey.800' : 'grey.400',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** One picture, fitted without cropping; a white box while it loads or when it fails. */
function Slide({ src, onOpen }: { src: string; onOpen: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        bgcolor: '#fff',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {src !== '' && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          data-testid="carousel-image"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          onClick={state === 'loaded' ? onOpen : undefined}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
            cursor: state === 'loaded' ? 'zoom-in' : 'default',
          }}
        />
      )}
    </Box>
  );
}

/** The review summary (once reviews have arrived) and the way to write one. */
function ReviewRows({
  bloc,
  product,
  reviewsText,
  writeText,
}: {
  bloc: ProductDetailBloc;
  product: Product;
  reviewsText: string;
  writeText: string;
}) {
  const navigation = useNavigation();
  const reviews = useStream(bloc.allReviews);
  const rating = Number(product.averageRating ?? '0');
  let summary: ReactNode = null;
  if (reviews && reviews.length > 0) {
    summary = (
      <ListItemButton
        data-testid="review-summary"
        onClick={() =>
          void openNamedPage(navigation, RouteNames.reviewsDetail, {
            productDetailBloc: bloc,
            product,
          })
        }
        sx={{ display: 'block' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>
            {`${reviewsText}(${reviews.length})`}
          </Typography>
          <ChevronRightIcon />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 1 }}>
          <Typography component="span">
            <Box component="span" sx={{ fontSize: 20, fontWeight: 800 }}>
              {product.averageRating ?? ''}
            </Box>
            <Box component="span" sx={{ color: 'grey.500' }}>
              /5
            </Box>
          </Typography>
          <Rating
            readOnly
            precision={0.5}
            value={Number.isFinite(rating) ? rating : 0}
            sx={{ fontSize: 20, color: '#ffc107' }}
          />
        </Box>
      </ListItemButton>
    );
  }
  return (
    <Box>
      {summary}
      <ListItemButton
        onClick={() =>
          void openNamedPage(navigation, RouteNames.reviewsPage, { postId: product.id ?? 0 })
        }
      >
        <ListItemText primary={writeText} />
        <ChevronRightIcon />
      </ListItemButton>
      <Divider />
    </Box>
  );
}

/** One tile per loaded review. */
function ReviewTiles({ bloc }: { bloc: ProductDetailBloc }) {
  const reviews = useStream(bloc.allReviews) ?? [];
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="review-list">
      {reviews.map((review: ReviewModel, index) => (
        <Box
          component="li"
          key={review.id ?? index}
          sx={{ display: 'flex', gap: 2, px: 2, py: 1.5 }}
        >
          <Avatar src={review.avatar ?? undefined} alt="" />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle2">{parseHtmlString(review.author ?? '')}</Typography>
            <Rating readOnly size="small" value={Number(review.rating ?? '0') || 0} />
            <Typography variant="body2" color="text.secondary">
              {parseHtmlString(review.content ?? '')}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
