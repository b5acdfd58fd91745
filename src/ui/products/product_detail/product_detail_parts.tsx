/**
 * The pieces the product page layouts share: the bar with Back, the wishlist heart and the
 * cart icon, the loading page, the name and price, the store row, the variation chips, the
 * add-to-cart button, the chat button and the bottom bar.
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
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { openNamedPage, usePageRoute } from '../../../app/navigation_view.tsx';
import type { Navigation } from '../../../app/navigation.ts';
import { parseHtmlString, plainText } from '../../../functions/functions.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { Product, VariationOption } from '../../../models/product_model.ts';
import type { UrlLauncher } from '../../../platform/url_launcher.ts';
import { CountBadge, useNotifier, whatsAppLink } from '../../widgets/toolkit.ts';
import { useCurrencyInfo } from '../../widgets/use_currency_info.ts';
import { productPriceLine } from '../product_grid/product_prices.ts';
import { LoadErrorView, type RetryableLoad } from '../../widgets/load_error.tsx';
import { buildProductVariations } from './variation_choice.ts';
import type { ProductDetailState } from './use_product_detail.ts';
import { ArrowBackIcon } from '../../widgets/directional_icons.tsx';
import { RouteNames } from '../../../app/route_names.ts';

/** Back, when the page was pushed (a tab's own page has none). */
export function BackButton() {
  const route = usePageRoute();
  if (!route) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The page while the product loads: the bar with Back over a spinner. */
export function ProductDetailLoading({ load }: { load?: RetryableLoad }) {
  return (
    <Box>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ minHeight: 56 }}>
          <BackButton />
        </Toolbar>
      </AppBar>
      {load?.failure ? (
        <LoadErrorView error={load.failure} onRetry={load.retry} />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="Loading product" />
        </Box>
      )}
    </Box>
  );
}

/** A section of the page on a flat card, with a gap below it. */
export function SectionCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: 'background.paper', mx: '1px', mb: '10px' }}>
      {children}
    </Box>
  );
}

/** The cart icon of the bar, opening a new cart page. */
export function BarCartIcon({
  model,
  navigation,
}: {
  model: AppStateModel;
  navigation: Navigation;
}) {
  return (
    <CartIcon
      model={model}
      onOpen={() => void openNamedPage(navigation, RouteNames.cartPage, {}, true)}
    />
  );
}

/** The bar over the page: Back, then the wishlist heart and the cart icon at the end. */
export function ProductDetailAppBar({
  model,
  navigation,
  inWishlist,
  onHeart,
}: {
  model: AppStateModel;
  navigation: Navigation;
  inWishlist: boolean;
  onHeart: () => void;
}) {
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ minHeight: 56 }}>
        <BackButton />
        <Box sx={{ flex: 1 }} />
        <IconButton
          color="inherit"
          aria-label="Wishlist"
          aria-pressed={inWishlist}
          onClick={onHeart}
        >
          {inWishlist ? <FavoriteIcon /> : <FavoriteBorderIcon />}
        </IconButton>
        <BarCartIcon model={model} navigation={navigation} />
      </Toolbar>
    </AppBar>
  );
}

/** The product's name as the page heading, and its price row. */
export function ProductTitle({ product }: { product: Product }) {
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Typography variant="h6" component="h1" data-testid="product-name">
        {parseHtmlString(product.name ?? '')}
      </Typography>
      <ProductPrice onSale={product.onSale ?? false} product={product} />
    </Box>
  );
}

/** The vendor's row (icon and name) that opens the store page; none without both. */
export function StoreTile({ product, navigation }: { product: Product; navigation: Navigation }) {
  const vendor = product.vendor;
  if (!vendor?.name || !vendor.icon) return null;
  const { id, name, icon, banner } = vendor;
  return (
    <ListItemButton
      data-testid="store-tile"
      onClick={() =>
        void openNamedPage(navigation, RouteNames.storeHomePage, {
          store: { id, name, icon, banner },
        })
      }
    >
      <Avatar src={icon} alt="" sx={{ mr: 2 }} />
      <ListItemText primary={parseHtmlString(name)} />
    </ListItemButton>
  );
}

/** One titled row of chips per variation option that offers values. */
export function VariationOptionRows({
  product,
  onChoose,
}: {
  product: Product;
  onChoose: (option: VariationOption, value: string) => void;
}) {
  const options = (product.variationOptions ?? []).filter((o) => (o.options ?? []).length > 0);
  return options.map((option, i) => (
    <Box key={`${option.attribute ?? ''}-${i}`} sx={{ px: 2, pt: 1 }}>
      <Typography variant="subtitle2" component="h2">
        {plainText(option.name)}
      </Typography>
      <VariationChips option={option} product={product} onChoose={onChoose} />
    </Box>
  ));
}

/** The full-width add-to-cart button: a spinner while adding, the stock text when sold out. */
export function AddToCartButton({
  product,
  busy,
  addText,
  outOfStockText,
  onAdd,
}: {
  product: Product;
  busy: boolean;
  addText: string;
  outOfStockText: string;
  onAdd: () => void;
}) {
  const outOfStock = product.stockStatus === 'outofstock';
  let label: ReactNode = addText;
  if (outOfStock) {
    label = (
      <Box component="span" sx={{ color: 'error.main' }}>
        {outOfStockText}
      </Box>
    );
  } else if (busy) {
    label = (
      <CircularProgress size={20} thickness={4.4} sx={{ color: 'inherit' }} aria-label="Busy" />
    );
  }
  return (
    <Box sx={{ p: 2 }}>
      <Button
        fullWidth
        variant="contained"
        disabled={outOfStock}
        aria-busy={busy || undefined}
        onClick={onAdd}
        data-testid="add-to-cart"
      >
        {label}
      </Button>
    </Box>
  );
}

/** The floating chat button: WhatsApp to the vendor's phone, else the store's. */
export function ChatButton({
  phone,
  launcher,
  overFooter,
}: {
  phone: string;
  launcher: UrlLauncher;
  /** Lifted over the page's bottom bar. */
  overFooter: boolean;
}) {
  return (
    <Fab
      color="secondary"
      aria-label="Chat"
      title="Chat"
      onClick={() => launcher.launch(whatsAppLink(phone))}
      sx={{ position: 'fixed', right: 16, bottom: overFooter ? 16 + 30 + 55 : 16 }}
    >
      <ChatBubbleIcon />
    </Fab>
  );
}

/** The bar fixed at the bottom of the page, 55 high, with its content in the middle. */
export function ProductFooter({ children }: { children: ReactNode }) {
  return (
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
      {children}
    </Box>
  );
}

/** The price row: the sale price first when on sale, then the price (struck through then). */
export function ProductPrice({ onSale, product }: { onSale: boolean; product: Product }) {
  const line = productPriceLine({ ...product, onSale }, useCurrencyInfo());
  const showSale = line.struck;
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
          {line.sale}
        </Typography>
      )}
      <Typography
        component="span"
        variant={showSale ? 'caption' : undefined}
        sx={showSale ? { textDecoration: 'line-through' } : { fontWeight: 800, fontSize: 16 }}
        data-testid="regular-price"
      >
        {line.price}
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
        <CountBadge
          testId="cart-badge"
          count={model.count}
          onClick={onOpen}
          sx={{ top: 2, right: 0 }}
        />
      ) : null}
    </Box>
  );
}

/** The chips of one option; the chosen one in the accent colour. */
export function VariationChips({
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
      aria-label={plainText(option.name)}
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
            // A touch target of 44.
            height: 44,
            borderRadius: 22,
            fontSize: 12,
            // Unchosen chips stay readable in the dark theme too.
            ...(chip.selected
              ? {}
              : {
                  bgcolor: (theme) =>
                    theme.palette.mode === 'dark'
                      ? 'rgba(255, 255, 255, 0.1)'
                      : theme.palette.grey[200],
                  color: 'text.primary',
                }),
          }}
        />
      ))}
    </Box>
  );
}

/** The page's own add-to-cart button, over the page's add. */
export function PageAddButton({ page, product }: { page: ProductDetailState; product: Product }) {
  return (
    <AddToCartButton
      product={product}
      busy={page.addingToCart}
      addText={page.texts.addToCart}
      outOfStockText={page.texts.outOfStock}
      onAdd={() => void page.addToCart(page.screen, product)}
    />
  );
}

/**
 * The end of a product page: room below the last section (for the bottom bar and the chat
 * button) and the chat button when the store offers chat: WhatsApp to the vendor's phone,
 * else the store's.
 */
export function PageEnd({
  page,
  product,
  launcher,
  footer,
  footerRoom = false,
}: {
  page: ProductDetailState;
  product: Product;
  launcher: UrlLauncher;
  footer: boolean;
  /** The bottom bar lies over the page rather than beside it. */
  footerRoom?: boolean;
}) {
  const settings = page.model.blocks?.zimloSettings;
  const chat = settings?.productPageChat ?? false;
  const phone = product.vendor?.phone ? product.vendor.phone : (settings?.phoneNumber ?? '');
  const room = footer && footerRoom ? 60 + 55 : chat ? 88 : 60;
  return (
    <>
      <Box sx={{ height: room }} />
      {chat ? <ChatButton phone={phone} launcher={launcher} overFooter={footer} /> : null}
    </>
  );
}
