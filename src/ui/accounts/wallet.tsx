/**
 * The customer's wallet: the balance in a collapsing header, the transactions page by page,
 * and the top-up sheet, whose amount goes to the wallet plugin's top-up page; the top-up
 * then waits in the cart, which opens for the customer to pay it.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type FormEvent } from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { RouteNames } from '../../app/route_names.ts';
import { log } from '../../functions/log.ts';
import { TopUpRefused, walletBalance, type WalletBloc } from '../../blocs/wallet_bloc.ts';
import { formatAmount, formatMoney } from '../../functions/money.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { ChangeNotifier } from '../../models/change_notifier.ts';
import type { DateTime } from '../../models/date_time.ts';
import type { WalletModel } from '../../models/WalletModel.ts';

import { LoadErrorView, useRetryableLoad } from '../widgets/load_error.tsx';
import { currencyOf, localeOf, useNotifier, useStreamState } from '../widgets/toolkit.ts';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { FormFailure, SubmitButton, useBusy } from './form_parts.tsx';

/**
 * The part of the app model the wallet uses. ChangeNotifier is joined in because Wallet subscribes
 * to the model to redraw when it changes; a small stand-alone object is enough for a test.
 */
export type WalletModelPart = Pick<
  AppStateModel,
  'blocks' | 'selectedCurrency' | 'appLocale' | 'getCartAfterAddingBalanceToCart'
> &
  ChangeNotifier;

export interface WalletProps {
  walletBloc: WalletBloc;
  model: WalletModelPart;
}

/** The top-up page could not be reached. */
export const TOPUP_UNREACHABLE = 'The top-up could not be sent. Check your connection.';
/** The top-up page refused without saying why. */
export const TOPUP_REFUSED = 'The store did not accept the top-up.';
/** The settings document carries no top-up nonce. */
export const TOPUP_UNAVAILABLE = 'Topping up the wallet is not available right now.';

/**
 * Header heights in pixels: EXPANDED at the top of the list, COLLAPSED once it has been scrolled
 * far enough. COLLAPSED is also the height of the bar that holds the back button.
 */
const EXPANDED = 150;
const COLLAPSED = 56;

/** "05-Mar-2021": two-digit day, the month's short name in the language, four-digit year. */
export function walletDate(date: DateTime | null, locale: string | undefined): string {
  // A transaction without a date gets an empty line instead of an invalid date.
  if (!date) return '';
  const d = date.toDate();
  // A missing or empty locale falls back to the runtime's own language, since Intl throws on an
  // empty language tag. Some languages end a short month with a dot, which is cut off so that it
  // does not stand before the hyphen.
  const month = new Intl.DateTimeFormat(locale || undefined, { month: 'short' })
    .format(d)
    .replace(/\.$/, '');
  // Day and year are read in the device's time zone, as is the month above, so the three parts
  // agree near midnight.
  return `${String(d.getDate()).padStart(2, '0')}-${month}-${String(d.getFullYear()).padStart(4, '0')}`;
}

/**
 * Draws one of three bodies from the transaction stream: a spinner or load error while nothing has
 * been delivered, a single top-up button for an empty list, or the rows with a foot that asks for
 * the next page. The header and the floating button stay in all three.
 */
export function Wallet({ walletBloc, model }: WalletProps) {
  useNotifier(model);
  const texts = localeOf(model);
  const route = usePageRoute();
  const money = currencyOf(model);
  const list = useStreamState(walletBloc.allTransactions);
  const rows = list.value;
  // The balance is worked out from the delivered rows on every draw and not kept in state, so it
  // follows the list. An empty list gives 0.
  const balance = walletBalance(rows);
  // The failure of this first load is shown just while `rows` is undefined; once a list has been
  // delivered it stays on screen whatever this load reports.
  const first = useRetryableLoad(() => walletBloc.load(), 'Wallet');
  const [moreFailure, setMoreFailure] = useState(false);
  const [scrolled, setScrolled] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Null means closed; a number means open and is the balance to show in the sheet. Because 0 is a
  // valid balance, openness must be tested against null and not by truthiness.
  const [sheet, setSheet] = useState<number | null>(null);

  // Used by the end watcher and by the retry button at the foot. Clearing the flag first replaces
  // the error with the spinner and switches the watcher on again; a failure switches it off, so
  // scrolling back to the foot does not repeat the failed request by itself.
  const loadMore = () => {
    setMoreFailure(false);
    walletBloc.loadMore().catch((e: unknown) => {
      log.error('Wallet page failed:', e instanceof Error ? e.message : e);
      setMoreFailure(true);
    });
  };
  // Watches the foot while there are rows, more pages are expected and the last page did not fail.
  // The stream's version is passed so that a foot still in view after a short page is looked at
  // again and asks for the next one.
  const end = useEndReached(
    scroller,
    rows !== undefined && rows.length > 0 && walletBloc.hasMoreItems && !moreFailure,
    loadMore,
    list.version,
  );

  // The header loses one pixel for each pixel scrolled until it reaches its smallest height: 150
  // at the top, 100 after 50 pixels, 56 from 94 pixels on. The title depends on this too: at a
  // height of 76 or less, reached after 74 pixels, it moves inwards to clear the back button.
  const headerHeight = Math.max(COLLAPSED, EXPANDED - scrolled);
  const title = `${texts.balance} ${formatMoney(balance, money)}`;

  return (
    <Box
      ref={scroller}
      data-testid="wallet"
      onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      sx={{ height: '100dvh', overflowY: 'auto', position: 'relative' }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: headerHeight,
          overflow: 'hidden',
          bgcolor: 'primary.main',
          color: '#fff',
        }}
      >
        <HeaderBackground />
        <Box
          sx={{ position: 'relative', display: 'flex', alignItems: 'center', height: COLLAPSED }}
        >
          {route && (
            <IconButton
              aria-label="Back"
              onClick={() => route.pop()}
              sx={{ color: '#fff', m: 0.5 }}
            >
              <ArrowBackIosNewIcon />
            </IconButton>
          )}
        </Box>
        <Typography
          component="h1"
          data-testid="wallet-balance"
          noWrap
          sx={{
            position: 'absolute',
            insetInlineStart: headerHeight > COLLAPSED + 20 ? 16 : 64,
            insetInlineEnd: 16,
            bottom: headerHeight > COLLAPSED + 20 ? 16 : 14,
            fontSize: 20,
            fontWeight: 500,
          }}
        >
          {title}
        </Typography>
      </Box>

      {rows === undefined ? (
        first.failure !== null ? (
          <LoadErrorView error={first.failure} onRetry={first.retry} />
        ) : (
          <Box sx={{ display: 'grid', placeItems: 'center', pt: '25vh' }}>
            <CircularProgress thickness={4} aria-label="Loading wallet" />
          </Box>
        )
      ) : rows.length === 0 ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 'calc(100dvh - 225px)' }}>
          <Button variant="contained" onClick={() => setSheet(0)} sx={{ minHeight: 44 }}>
            {texts.addBalance}
          </Button>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 10 }}>
          {rows.map((row, i) => (
            <TransactionRow key={row.transactionId ?? i} row={row} model={model} />
          ))}
          <li>
            <Box ref={end} sx={{ minHeight: 60, display: 'grid', placeItems: 'center' }}>
              {moreFailure ? (
                <LoadErrorView compact error={new Error()} onRetry={loadMore} />
              ) : (
                walletBloc.hasMoreItems && <CircularProgress size={24} aria-label="Loading more" />
              )}
            </Box>
          </li>
        </Box>
      )}

      <Fab
        color="primary"
        aria-label={texts.addBalance}
        onClick={() => setSheet(balance)}
        sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16, zIndex: 3 }}
      >
        <AddIcon />
      </Fab>
      <TopUpSheet
        open={sheet !== null}
        balance={sheet ?? 0}
        onClose={() => setSheet(null)}
        walletBloc={walletBloc}
        model={model}
      />
    </Box>
  );
}

/**
 * One transaction: type, amount, details and date on the left, the row's balance on the right.
 * Missing type or details become empty text, so an incomplete record still draws a row.
 */
function TransactionRow({ row, model }: { row: WalletModel; model: WalletModelPart }) {
  const money = currencyOf(model);
  return (
    <li>
      <Card
        square
        data-testid="wallet-row"
        sx={{ display: 'flex', gap: 2, px: 2, py: 1.5, mb: '1px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>
            {(row.type ?? '').toUpperCase()}
            <Box component="span" sx={{ display: 'inline-block', width: 8 }} />
            {formatAmount(row.amount, money)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {row.details ?? ''}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {walletDate(row.date, model.appLocale)}
          </Typography>
        </Box>
        <Typography sx={{ alignSelf: 'center', fontWeight: 500 }}>
          {formatAmount(row.balance, money)}
        </Typography>
      </Card>
    </li>
  );
}

/** The header's background: a diagonal gradient with four translucent circles. */
function HeaderBackground() {
  // The colours come from the theme in force, so the header follows a change of the primary
  // colour.
  const theme = useTheme();
  const light = theme.palette.primary.light;
  // `place` is spread last and holds the pixel offsets from the edges. Negative offsets push a
  // circle partly outside, where the header's hidden overflow cuts it off.
  const circle = (size: number, place: Record<string, number>) => (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(light, 0.3),
        ...place,
      }}
    />
  );
  // Pure decoration, hidden from screen readers. It fills the header and comes first in it, so the
  // positioned bar and title that follow are painted on top. Circles placed by `bottom` move up
  // with the lower edge as the header shrinks.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom right, ${theme.palette.primary.dark}, ${alpha(light, 0.1)})`,
      }}
    >
      {circle(60, { left: 80, top: 10 })}
      {circle(35, { left: 22.5, top: 0 })}
      {circle(100, { right: -40, bottom: 62 })}
      {circle(80, { right: 60, bottom: -40 })}
    </Box>
  );
}

/**
 * `balance` is for display in the sheet's heading and plays no part in the request. `onClose` must
 * make the parent set `open` to false, as the sheet does not hide itself.
 */
interface TopUpSheetProps {
  open: boolean;
  balance: number;
  onClose: () => void;
  walletBloc: WalletBloc;
  model: WalletModelPart;
}

/**
 * The top-up sheet. The amount typed stays when the sheet is closed and opened again; a
 * press while a top-up is on its way is ignored; a refusal keeps the sheet open and says why.
 */
function TopUpSheet({ open, balance, onClose, walletBloc, model }: TopUpSheetProps) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  // Wallet keeps this component mounted and just changes `open`, which is why the typed amount
  // outlives a closed sheet. Rendering it conditionally would lose the text.
  const [amount, setAmount] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const { busy, busyRef, setBusy } = useBusy();
  // Drops the last failure so that it does not greet the customer at the next opening. Closing
  // does not cancel a top-up on its way: `submit` still runs to its end.
  const close = () => {
    setFailure(null);
    onClose();
  };

  // Checks the press, the amount and the nonce in that order, sends the top-up, then reloads the
  // cart and opens it. Each early return leaves the sheet open with the amount in place.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The ref is read instead of `busy` because a handler keeps the value of the draw it was made
    // in; a quick second press could still see false there and send the top-up twice.
    if (busyRef.current) return;
    // This catches an empty field and nothing else. Other text is sent as typed, and a refusal by
    // the store comes back through the catch below.
    if (amount === '') {
      setFieldError(texts.pleaseEnterRechargeAmount);
      return;
    }
    setFieldError(null);
    // Read at the moment of the press, so it comes from the blocks the model holds now. If the
    // blocks, the nonce object or this entry is missing, the sheet says so and no request is made.
    const nonce = model.blocks?.nonce?.wooWalletTopup;
    if (!nonce) {
      setFailure(TOPUP_UNAVAILABLE);
      return;
    }
    setFailure(null);
    // Set before the first await, so the form is already marked busy when control goes back to the
    // browser.
    setBusy(true);
    try {
      await walletBloc.addBalance({
        woo_wallet_balance_to_add: amount,
        woo_wallet_topup: nonce,
        _wp_http_referer: '/my-account/woo-wallet/add/',
        woo_add_to_wallet: 'Add',
      });
    } catch (e) {
      // A refusal with a notice shows that notice, for example "Too much."; a refusal whose notice
      // is null shows TOPUP_REFUSED; any other error counts as a failed connection.
      setFailure(e instanceof TopUpRefused ? (e.notice ?? TOPUP_REFUSED) : TOPUP_UNREACHABLE);
      // Released before returning, otherwise the customer could not press again after a failure.
      setBusy(false);
      return;
    }
    // Kept apart from the request above because the store has accepted the top-up by now.
    // Reporting a failed cart reload as a failed top-up would lead the customer to send it a
    // second time.
    try {
      await model.getCartAfterAddingBalanceToCart();
    } catch (e) {
      // The top-up is in the cart all the same; the cart page loads it itself.
      log.error('Cart reload failed:', e instanceof Error ? e.message : e);
    }
    // Reached whether or not the cart reload worked. The sheet is closed before the cart opens, so
    // it is not left standing over the wallet when the customer comes back.
    setBusy(false);
    close();
    void openNamedPage(navigation, RouteNames.cartPage, {}, true);
  };

  return (
    <Drawer anchor="bottom" open={open} onClose={close}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void submit(e)}
        data-testid="topup-sheet"
        sx={{ p: 2, display: 'grid', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 500 }}>
            {`${texts.balance} ${formatMoney(balance, currencyOf(model))}`}
          </Typography>
          <IconButton aria-label="Close" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        <TextField
          label={texts.enterRechargeAmount}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          inputMode="decimal"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={fieldError !== null}
          helperText={fieldError ?? ' '}
          autoFocus
        />
        <FormFailure message={failure} />
        <SubmitButton label={texts.addBalance} busy={busy} />
      </Box>
    </Drawer>
  );
}
