/**
 * The cart page: the site's cart with one row per line (quantity buttons, remove), the
 * coupon field, the totals card and the button into the checkout. The cart is the app
 * state's; every change is a request through it, and its reply redraws the page.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ShoppingBasketOutlinedIcon from '@mui/icons-material/ShoppingBasketOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pageRoute, useNavigation } from '../../../app/navigation_view.tsx';
import { usePageRoute } from '../../../app/page_route.ts';
import type { CheckoutFormBloc } from '../../../blocs/checkout_form_bloc.ts';
import { CouponBloc } from '../../../blocs/coupon_bloc.ts';
import { parseHtmlString } from '../../../functions/functions.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import { shopperMessage } from '../../../functions/store_failure.ts';
import type { CartLineView, CartView } from '../../../models/app_state/views.ts';
import type { CartContent, CartModel } from '../../../models/cart/cart_model.ts';
import { detach, localeOf, moneyOf, useNotifier, type MoneyModel } from '../../widgets/toolkit.ts';
import { CheckoutForm } from '../checkout_form.tsx';
import { PageBar } from '../page_bar.tsx';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { CouponsPage } from './coupons.tsx';
import { StepButton } from '../../widgets/step_button.tsx';
import { RouteNames } from '../../../app/route_names.ts';

/**
 * The bloc has to be the one the checkout works with: the coupon form writes the typed code into
 * it, and the same object is handed to CheckoutForm.
 */
export interface CartPageProps {
  checkoutFormBloc: CheckoutFormBloc;
  model: CartView;
}

/**
 * Draws one of four bodies, tested in this order: failed load, lines not there yet, empty cart,
 * cart with lines. Only the last one has the coupon field, the totals and the checkout button, so
 * the checkout cannot be opened from here without a line.
 */
export function CartPage({ checkoutFormBloc, model }: CartPageProps) {
  // The cart is read from the model during each render and never copied into state, so the page
  // relies on this to redraw when the model changes.
  useNotifier(model);
  const navigation = useNavigation();
  // Without a page route around it the page is drawn as a tab of the shell, which matters only for
  // the offset of the checkout bar.
  const onTab = usePageRoute() === null;
  const texts = localeOf(model);

  // A cart that could not be loaded (or read) is told as such, never as an empty cart.
  const cartLoad = useRetryableLoad(() => model.getCart(), 'Cart load', model.shoppingCart);
  // Starts loading the checkout form while the shopper is still in the cart. Nothing on this page
  // waits for the result, and another bloc starts a new load.
  useEffect(() => {
    detach(checkoutFormBloc.getCheckoutForm(), 'Checkout form load');
  }, [checkoutFormBloc]);

  // A failure hides the lines even if the model still holds some, which takes the checkout bar
  // away as well. Null means not loaded, whereas an empty array is a cart that was loaded and has
  // nothing in it.
  const lines = cartLoad.failure ? null : model.shoppingCart.cartContents;
  // One line removal at a time: a removed line leaves at once and the next one moves under
  // the finger, so a second tap of a double tap would remove that one too.
  const removingRef = useRef(false);

  // The store's setting picks the web view or the app's own form. While `blocks` is missing the
  // condition is not met, so the own form opens.
  const openCheckout = () => {
    if (model.blocks?.zimloSettings.webViewCheckout) {
      void navigation.push(pageRoute(RouteNames.webViewCheckout));
    } else {
      void navigation.push(
        pageRoute(
          RouteNames.checkoutForm,
          {},
          { build: () => <CheckoutForm checkoutFormBloc={checkoutFormBloc} model={model} /> },
        ),
      );
    }
  };

  let body: ReactNode;
  // Must come before the test for missing lines: a failure sets `lines` to null too, and the
  // spinner would otherwise hide the error and its retry button.
  if (cartLoad.failure) {
    body = <LoadErrorView error={cartLoad.failure} onRetry={cartLoad.retry} />;
  } else if (lines == null) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading cart" />
      </Box>
    );
  } else if (lines.length === 0) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }} data-testid="empty-cart">
        <ShoppingBasketOutlinedIcon sx={{ fontSize: 150, color: 'action.focus' }} />
      </Box>
    );
  } else {
    // Keying by line key keeps a row's busy state with its line when an earlier one is removed;
    // the index serves only lines without a key. The coupon form and the totals are entries of the
    // same list, so they go when the last line goes.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lines.map((line, index) => (
          <li key={line.key ?? index}>
            <ShoppingCartRow cartContent={line} model={model} removingRef={removingRef} />
          </li>
        ))}
        <li>
          <CouponForm checkoutFormBloc={checkoutFormBloc} model={model} />
        </li>
        <li>
          <ShoppingCartSummary model={model} />
        </li>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={texts.cart} />
      <Box sx={{ flex: 1 }}>{body}</Box>
      {lines != null && lines.length > 0 && (
        <Box
          sx={{
            position: 'sticky',
            // As the shell's tab, the bar stays above the bottom navigation.
            bottom: onTab ? 'calc(56px + env(safe-area-inset-bottom))' : 0,
            p: 1,
            bgcolor: 'background.paper',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Button variant="contained" fullWidth onClick={openCheckout}>
            {texts.localeTextContinue}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Tells a failed cart change in the shopper's words. */
function showCartFailure(model: Parameters<typeof localeOf>[0], e: unknown): void {
  // Callers pass their rejection here, so a failed request ends as a message and their promise
  // chain still resolves.
  showSnackBarError(null, shopperMessage(e, localeOf(model)));
}

/** The coupon field with its Apply or View All button; Apply is busy while it runs. */
function CouponForm({ checkoutFormBloc, model }: CartPageProps) {
  const navigation = useNavigation();
  const texts = localeOf(model);
  // Decides what the button does: an empty string opens the coupon list, anything else is applied
  // exactly as typed, without trimming.
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [applying, setApplyingState] = useState(false);
  /** Mirrors `applying` at once, so a second tap in the same turn is ignored as well. */
  const busy = useRef(false);
  // Moves the ref and the state together. The ref guards `apply` and the state draws the spinner,
  // so changing just one would leave the button blocked without a sign, or spinning while it
  // accepts taps.
  const setApplying = (value: boolean) => {
    busy.current = value;
    setApplyingState(value);
  };

  const apply = () => {
    // The busy button is only marked `aria-disabled` and still receives clicks, and Enter in the
    // field leads here as well. This check is what stops a second request.
    if (busy.current) return;
    if (code === '') {
      setError(texts.pleaseEnterCouponCode);
      return;
    }
    setError(null);
    // Recorded before the request is sent, so the checkout form has the code without waiting for
    // the store's reply.
    checkoutFormBloc.setFormValue('coupon_code', code);
    setApplying(true);
    // The `finally` frees the button after success and failure alike. The code stays in the field,
    // so a failed attempt can be repeated with one tap.
    model
      .applyCoupon(code, null)
      .catch((e: unknown) => showCartFailure(model, e))
      .finally(() => setApplying(false));
  };

  const viewAll = () => {
    // Created once per tap and outside `build`, so the coupons page keeps the same bloc however
    // often it is built again.
    const couponBloc = new CouponBloc();
    void navigation.push(
      pageRoute(
        RouteNames.couponsPage,
        {},
        { build: () => <CouponsPage couponBloc={couponBloc} model={model} /> },
      ),
    );
  };

  return (
    <Card sx={{ m: 1 }} variant="outlined">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page. Enter
          // with an empty field does nothing; it does not open the coupon list. A click on the
          // button does not pass through here, since a MUI button is of type `button` unless told
          // otherwise.
          event.preventDefault();
          if (code !== '') apply();
        }}
      >
        <TextField
          fullWidth
          variant="filled"
          placeholder={texts.couponCode}
          value={code}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => setCode(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': texts.couponCode },
            input: {
              disableUnderline: true,
              endAdornment: (
                <InputAdornment position="end">
                  <Button
                    onClick={code === '' ? viewAll : apply}
                    data-testid="coupon-button"
                    aria-busy={applying || undefined}
                    aria-disabled={applying || undefined}
                    sx={{ fontWeight: 'bold', fontSize: 16, minHeight: 44 }}
                  >
                    {applying ? (
                      <CircularProgress size={20} aria-label={texts.apply} />
                    ) : (
                      (code === '' ? texts.viewAll : texts.apply).toUpperCase()
                    )}
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </Card>
  );
}

/**
 * All rows of a page must get the same `removingRef`, as that is how a removal in one row blocks
 * the others. A row drawn without it sends a request for every Remove tap.
 */
export interface ShoppingCartRowProps {
  cartContent: CartContent;
  model: CartLineView;
  /** Set while a removal of the page is on its way: Remove taps are ignored meanwhile. */
  removingRef?: { current: boolean };
}

/** One cart line: picture, name, add-ons, booking, price, remove and the quantity stepper. */
export function ShoppingCartRow({ cartContent, model, removingRef }: ShoppingCartRowProps) {
  // Belongs to this row alone, so the quantity of another line can be changed while this one
  // waits. It blocks both stepper buttons and puts a spinner in place of the number.
  const [isBusy, setBusy] = useState(false);
  const line = cartContent;
  const quantity = line.quantity ?? 0;

  // Takes a function and not a promise, so that no request is started when the tap is ignored.
  // Errors end here, which is why the callers can drop the returned promise.
  const change = async (work: () => Promise<unknown>) => {
    // One quantity change of a row at a time: taps while it runs are ignored.
    if (isBusy) return;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      showCartFailure(model, e);
    } finally {
      // Runs after a failure too; otherwise one failed request would leave the stepper of this row
      // blocked.
      setBusy(false);
    }
  };

  const onIncreaseQty = () => {
    // Only lines with stock control are limited, and an unknown stock counts as 1. With 5 in
    // stock, a quantity of 4 is sent and 5 is refused on the spot, without a request.
    if (line.managingStock === true && quantity >= (line.stockQuantity ?? 1)) {
      showSnackBarError(
        null,
        parseHtmlString(
          `You cannot add that amount to the cart — we have ${line.stockQuantity ?? 1} in stock and you already have ${quantity} in your cart.`,
        ),
      );
      return;
    }
    // Passes the quantity as it is now and leaves the step to the model: a line of 2 calls
    // `increaseQty` with 2.
    void change(() => model.increaseQty(line.key ?? '', quantity));
  };

  const onDecreaseQty = () => {
    // Same convention as for the increase: the present quantity goes out. There is no lower limit
    // here, so a line of 1 sends its request as well.
    void change(() => model.decreaseQty(line.key ?? '', quantity));
  };

  const remove = () => {
    // Reads a ref and not state because the block has to hold at once and in all rows, without
    // waiting for a render.
    if (removingRef?.current) return;
    if (removingRef) removingRef.current = true;
    model
      .removeItemFromCart(line.key ?? '')
      .catch((e: unknown) => showCartFailure(model, e))
      .finally(() => {
        // The flag lives in the page, so clearing it works even if this row has already left the
        // screen with its line. Since it follows the `catch`, a failed removal frees the other
        // rows too.
        if (removingRef) removingRef.current = false;
      });
  };

  // Parsed once for both the visible title and the row's label, so the two agree.
  const name = parseHtmlString(line.name ?? '');
  return (
    <Box data-testid="cart-row" aria-label={name}>
      <Box sx={{ display: 'flex', gap: 2, px: 2, py: 1.5 }}>
        <Thumb src={line.thumb ?? ''} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </Typography>
          {(line.addons ?? []).map((addon, i) => (
            <Typography key={i} variant="body2" color="text.secondary">
              {`${addon.name ?? ''}: ${addon.value ?? ''}`}
            </Typography>
          ))}
          {line.booking && (
            <Typography variant="body2" color="text.secondary">
              {`${line.booking.date ?? ''} ${line.booking.time ?? ''}`}
            </Typography>
          )}
          <Typography variant="body2" data-testid="line-price">
            {moneyOf(model)(line.formatedPrice)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <IconButton aria-label="Remove" onClick={remove} sx={{ color: 'text.disabled' }}>
              <DeleteOutlineIcon />
            </IconButton>
            {!line.booking && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <StepButton
                  kind="minus"
                  soft
                  label="Decrease quantity"
                  busy={isBusy}
                  onClick={onDecreaseQty}
                />
                <Box
                  sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}
                  data-testid="quantity"
                >
                  {isBusy ? (
                    <CircularProgress size={16} thickness={(2 * 44) / 16} aria-label="Busy" />
                  ) : (
                    <Typography sx={{ fontSize: 16 }}>{quantity}</Typography>
                  )}
                </Box>
                <StepButton
                  kind="plus"
                  label="Increase quantity"
                  busy={isBusy}
                  onClick={onIncreaseQty}
                />
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * A fixed 60 px square, so the text beside it does not move when the picture arrives. The grey
 * ground shows while the picture loads and stays if there is no address or loading fails; a failed
 * picture is taken out, so no broken image icon appears.
 */
function Thumb({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <Box
      sx={{
        width: 60,
        height: 60,
        flex: '0 0 60px',
        bgcolor: loaded && !failed ? 'transparent' : 'rgba(158,158,158,0.2)',
        overflow: 'hidden',
      }}
    >
      {src !== '' && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ width: 60, height: 60, objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The totals card of the cart. */
export function ShoppingCartSummary({
  model,
}: {
  /**
   * Asks for just the parts the card uses, so a caller needs no quantity methods and no way to
   * apply coupons.
   */
  model: Pick<CartView, 'shoppingCart' | 'blocks' | 'removeCoupon'> & MoneyModel;
}) {
  const texts = localeOf(model);
  const money = moneyOf(model);
  const cart: CartModel = model.shoppingCart;
  const totals = cart.cartTotals;
  // Missing lists of fees and coupons count as empty, and an empty list leaves its group out of
  // the card altogether.
  const fees = cart.cartFees ?? [];
  const coupons = cart.coupons ?? [];
  const text = (value: string | null | undefined) => parseHtmlString(value ?? '');
  // One coupon removal at a time: taps while one runs are ignored.
  const [removing, setRemoving] = useState(false);
  // One flag for all coupons of the card: while one is being removed, taps on the others are
  // dropped too, and each link is marked busy. The ref blocks at once, the state beside it only
  // draws the mark.
  const removingNow = useRef(false);
  const removeCoupon = (code: string) => {
    if (removingNow.current) return;
    removingNow.current = true;
    setRemoving(true);
    model
      .removeCoupon(code)
      .catch((e: unknown) => showSnackBarError(null, shopperMessage(e, texts)))
      .finally(() => {
        // Released before the state changes, so by the time the links no longer look busy the next
        // tap is accepted.
        removingNow.current = false;
        setRemoving(false);
      });
  };

  // Nothing is added up here: each row prints an amount taken from the cart, so the total is right
  // only as far as the store's reply is. The discount row is drawn even when there are no coupons.
  return (
    <Card sx={{ m: 1, p: 2 }} variant="outlined" data-testid="cart-summary">
      <SummaryRow label={texts.subtotal} value={money(totals?.subtotal)} />
      <SummaryRow label={texts.shipping} value={money(totals?.shippingTotal)} />
      <SummaryRow label={texts.tax} value={money(totals?.totalTax)} />
      {fees.length > 0 && (
        <Box data-testid="fees">
          {fees.map((fee, i) => (
            <SummaryRow key={i} label={text(fee.name)} value={money(fee.total)} />
          ))}
        </Box>
      )}
      {coupons.length > 0 && (
        <Box data-testid="coupons">
          {coupons.map((coupon, i) => (
            <SummaryRow
              key={i}
              label={
                <>
                  {coupon.code ?? ''}{' '}
                  <Link
                    component="button"
                    type="button"
                    sx={{ color: 'red', minHeight: 44, minWidth: 44, verticalAlign: 'middle' }}
                    aria-busy={removing || undefined}
                    onClick={() => removeCoupon(coupon.code ?? '')}
                  >
                    Remove
                  </Link>
                </>
              }
              value={money(coupon.amount)}
            />
          ))}
        </Box>
      )}
      <SummaryRow label={texts.discount} value={money(totals?.discountTotal)} />
      <Divider sx={{ my: 1, borderBottomWidth: 0.5 }} />
      <SummaryRow label={texts.total} value={money(totals?.total)} title />
    </Card>
  );
}

/**
 * The label may be any node because a coupon row puts its Remove link inside it. Both texts are
 * drawn as `div`, so such content is valid there and the larger total does not become a heading of
 * the page.
 */
function SummaryRow({
  label,
  value,
  title = false,
}: {
  label: ReactNode;
  value: string;
  title?: boolean;
}) {
  const variant = title ? 'h6' : 'body1';
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}
      data-testid="summary-row"
    >
      <Typography variant={variant} component="div">
        {label}
      </Typography>
      <Typography variant={variant} component="div">
        {value}
      </Typography>
    </Box>
  );
}
