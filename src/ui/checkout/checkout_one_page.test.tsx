// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { CheckoutFormBloc, type CheckoutApi } from '../../blocs/checkout_form_bloc.ts';
import { screenMessages, type ScreenMessage } from '../../functions/screen_messages.ts';
import { FakeAppState } from '../../models/app_state/fake_views.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { DeliveryDate, DeliveryTime, Slot } from '../../models/checkout/delivery_date.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { CheckoutOnePage, deliveryCardText } from './checkout_one_page.tsx';
import { CANCEL_QUESTION } from './payment/payment_card.tsx';
import { PayStackPaymentBloc } from '../../blocs/payment/paystack_bloc.ts';
import { FakePaymentComponent } from '../../platform/payment_component_fake.ts';

/**
 * Wraps a body as a 200 answer, encoded as JSON text the way the store sends it. Tests that need
 * another status spread this result and override the field, as with the 403 and the 500.
 */
function reply(body: unknown): HttpResponse {
  return {
    status: 200,
    reasonPhrase: 'OK',
    headers: {},
    setCookies: [],
    body: JSON.stringify(body),
  };
}

/**
 * One answer serves all successful reviews here. Some amounts carry markup or lack a currency sign
 * on purpose: the page must show '<b>$15.00</b>' as $15.00 and a tax of '0' as $0.00. Cash on
 * delivery and the flat rate start as the chosen options, so they are what a refused change falls
 * back to.
 */
const REVIEW = {
  result: 'success',
  balanceFormatted: '<b>$12.00</b>',
  totals: {
    subtotal: '$10.00',
    shipping_total: '$5.00',
    total_tax: '0',
    discount_total: '0',
    total: '<b>$15.00</b>',
  },
  totalsUnformatted: { total: '15.00' },
  shipping: [
    {
      package_name: 'North &amp; Co shipping',
      chosen_method: 'flat_rate:1',
      package: { vendor_id: 4 },
      shippingMethods: [
        { id: 'flat_rate:1', label: 'Flat rate', cost: '$5.00' },
        { id: 'local_pickup:1', label: 'Local pickup', cost: '0.00' },
      ],
    },
  ],
  paymentMethods: [
    { id: 'cod', title: 'Cash on delivery', description: '', chosen: true },
    { id: 'wallet', title: 'Wallet', description: 'Pay from your wallet' },
    { id: 'woo_bkash', title: 'bKash', description: '' },
    { id: 'stripe', title: 'Card', description: '', publishable_key: 'pk_1' },
    { id: 'paystack', title: 'Paystack', description: '', public_key: 'pk_ps' },
  ],
};

/**
 * The number ends up in the mobile-money instructions, which the page fills from
 * blocks.zimloSettings.phoneNumber.
 */
function storeWithPhone(phoneNumber: string): BlocksModel {
  const blocks = new BlocksModel();
  blocks.zimloSettings.phoneNumber = phoneNumber;
  return blocks;
}

class FakeModel extends FakeAppState {
  override blocks: BlocksModel | null = storeWithPhone('01700000000');
  /**
   * Both dates are day first, one without and one with leading zeros, so the conversion to a
   * yyyymmdd key is exercised both ways.
   */
  override deliveryDate = new DeliveryDate({ bookableDates: ['5/1/2031', '06/01/2031'] });
  /**
   * Slots exist for 20310105 only. Choosing the other date therefore leaves the page without slots
   * and brings up their loading state.
   */
  override deliverySlots: Record<string, DeliveryTime> = {
    '20310105': new DeliveryTime({
      slots: [new Slot({ value: 'am', formatted: '09:00 - 12:00' })],
    }),
  };
  override selectedDeliveryDateYmd: string | null = '20310105';
  override selectedDeliveryTime: string | null = 'am';
  /**
   * Stores the key and notifies, because the page redraws on model changes through useNotifier. It
   * loads no slots for the new date.
   */
  override setDate = vi.fn((ymd: string, _date: string) => {
    this.selectedDeliveryDateYmd = ymd;
    this.notifyListeners();
  });
  override setDeliveryTime = vi.fn();
  override getCart = vi.fn(() => Promise.resolve());
}

/**
 * Builds a bloc over a scripted store, loads a first review, renders the page and returns handles
 * for answering the store and counting posts. Checkout posts stay pending until a test calls
 * answer or fail, so what the page does in between can be observed.
 */
async function renderReview(component = new FakePaymentComponent()) {
  const posts: Array<{ path: string; form: Record<string, string> }> = [];
  // Until a checkout is posted this does nothing, so an answer given too early is lost, not
  // queued.
  let answerCheckout: (r: HttpResponse) => void = () => {};
  let failCheckout: (e: Error) => void = () => {};
  let answerReview: (r: HttpResponse) => void = () => {};
  /** How the store answers the next reviews: at once, held until answered, or refused. */
  const reviews = { hold: false, refuse: false };
  const api: CheckoutApi = {
    post: (path, form) => {
      // The form is copied at the time of the post, so later changes to the bloc's form data
      // cannot alter what was recorded.
      posts.push({ path, form: { ...form } });
      if (path.includes('wc-ajax=checkout')) {
        // Each checkout post replaces the stored resolvers, so answer and fail settle the latest
        // post only.
        return new Promise((resolve, reject) => {
          answerCheckout = resolve;
          failCheckout = reject;
        });
      }
      // Verification is refused in this store whatever the payment, which is what the Paystack
      // test relies on for its message.
      if (path.includes('zimlo_verify_payment')) {
        return Promise.resolve(reply({ status: false, message: 'Payment not found' }));
      }
      // The refusal is a resolved reply with status 403, not a rejected promise, so the bloc
      // itself has to treat the status as a failure.
      if (reviews.refuse) return Promise.resolve({ ...reply('-1'), status: 403 });
      // Only the resolver of the latest held review is kept; an earlier one still pending could no
      // longer be answered.
      if (reviews.hold) return new Promise((resolve) => (answerReview = resolve));
      return Promise.resolve(reply(REVIEW));
    },
    // Rejecting makes a test fail visibly if the page ever takes this route.
    postAjax: () => Promise.reject(new Error('not used')),
    processCredimaxPayment: () => Promise.reject(new Error('not used')),
  };
  const bloc = new CheckoutFormBloc({
    apiProvider: api,
    appState: {
      fcmToken: null,
      customerLocation: {},
      selectedDeliveryDate: null,
      selectedDeliveryDateYmd: null,
      selectedDeliveryTime: null,
    },
    cart: { getCart: () => Promise.resolve(), shoppingCart: { cartContents: [] } },
  });
  // The first review is in before the page renders, so the page skips its loading circle. It also
  // means the review count is already above zero, which is why tests compare with a count taken
  // beforehand.
  await bloc.updateOrderReview();
  const model = new FakeModel();
  const navigation = new Navigation();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <CheckoutOnePage
          checkoutFormBloc={bloc}
          model={model}
          newPayStackBloc={() => new PayStackPaymentBloc(component, api)}
        />
      </NavigationProvider>
    </ThemeProvider>,
  );
  // This title belongs to the payment section, which is drawn only when a review is present, so
  // waiting for it means the full page is up.
  await screen.findByText('Payment method');
  const reviewPosts = () => posts.filter((p) => p.path.includes('update_order_review')).length;
  const checkouts = () => posts.filter((p) => p.path.includes('wc-ajax=checkout')).length;
  return {
    bloc,
    model,
    navigation,
    reviews: reviewPosts,
    reviewReplies: reviews,
    checkouts,
    // The wrapper looks up the resolver when it is called. Returning answerCheckout itself would
    // hand out the initial empty function, since no checkout has been posted at this point.
    answer: (r: HttpResponse) => answerCheckout(r),
    fail: (e: Error) => failCheckout(e),
    answerReview: () => answerReview(reply(REVIEW)),
  };
}

/** The review screen opened anew (Back to the form, then Continue) with the same bloc. */
function reopen(bloc: CheckoutFormBloc) {
  // Unmounting drops what the component holds itself, such as the failure text and the attempted
  // flag. Whatever the bloc holds survives into the new screen.
  cleanup();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={new Navigation()}>
        <CheckoutOnePage checkoutFormBloc={bloc} model={new FakeModel() as never} />
      </NavigationProvider>
    </ThemeProvider>,
  );
}

let messages: ScreenMessage[];
let unsubscribe: () => void;
beforeEach(() => {
  messages = [];
  // The page could report failures through this shared stream as well as in its own alerts;
  // collecting the messages lets a test prove that it did not.
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
// The stream is shared by the whole module, so without this each test would leave another listener
// behind.
afterEach(() => unsubscribe());

describe('CheckoutOnePage', () => {
  it('keys a date written without leading zeros as yyyymmdd and marks the chosen one', async () => {
    const { model } = await renderReview();
    const first = screen.getByRole('button', { name: deliveryCardText('5/1/2031') });
    expect(first).toHaveAttribute('aria-pressed', 'true');
    // Pins the reading order: 5/1 is the fifth of January, not the first of May. The weekday is
    // left open.
    expect(deliveryCardText('5/1/2031')).toMatch(/^[A-Z][a-z]+day, 05 Jan$/);
    await userEvent.click(screen.getByRole('button', { name: deliveryCardText('06/01/2031') }));
    // The key is year, month, day, so 06/01/2031 becomes 20310106, and the date as written is
    // passed along with it.
    expect(model.setDate).toHaveBeenCalledWith('20310106', '06/01/2031');
    // The new date has no slots yet.
    expect(await screen.findByLabelText('Loading delivery slots')).toBeInTheDocument();
  });

  it('asks for a new review on a shipping or payment change, not on a date change', async () => {
    const { bloc, reviews } = await renderReview();
    // Taken after the initial review, so the later checks count only the posts caused by the
    // clicks.
    const before = reviews();
    await userEvent.click(screen.getByRole('button', { name: deliveryCardText('06/01/2031') }));
    expect(reviews()).toBe(before);
    await userEvent.click(screen.getByRole('radio', { name: /Local pickup/ }));
    await waitFor(() => expect(reviews()).toBe(before + 1));
    await userEvent.click(screen.getByRole('radio', { name: /Wallet/ }));
    await waitFor(() => expect(reviews()).toBe(before + 2));
    expect(bloc.formData.payment_method).toBe('wallet');
    // The balance arrives inside bold tags and must be shown as plain text.
    expect(screen.getByText('$12.00')).toBeInTheDocument();
  });

  it('puts back a shipping or payment choice whose review the store refuses', async () => {
    const { bloc, reviewReplies } = await renderReview();
    reviewReplies.refuse = true;
    await userEvent.click(screen.getByRole('radio', { name: /Local pickup/ }));
    // The page marks the new choice at once and restores the earlier one when the review fails, so
    // the return to the flat rate has to be waited for.
    await waitFor(() => expect(screen.getByRole('radio', { name: /Flat rate/ })).toBeChecked());
    // The choice is written straight into the review data, so the undo must restore that object as
    // well as the radio button.
    expect(bloc.orderReviewData!.shipping![0]!.chosenMethod).toBe('flat_rate:1');
    await userEvent.click(screen.getByRole('radio', { name: /Wallet/ }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: /Cash on delivery/ })).toBeChecked(),
    );
    expect(bloc.formData.payment_method).toBe('cod');
    // Told once, in the shopper's words, with a way to ask again.
    expect(screen.getByTestId('review-failure')).toHaveTextContent(
      'Could not reach the store. Try again.',
    );
    // The alert on the page is the only report; a screen message too would tell the shopper twice.
    expect(messages).toEqual([]);
    // A refused review does not keep the order from being placed.
    expect(screen.getByTestId('place-order')).toBeEnabled();
  });

  it('places the order only once the review of the latest choice is in', async () => {
    const { reviewReplies, answerReview, checkouts } = await renderReview();
    reviewReplies.hold = true;
    await userEvent.click(screen.getByRole('radio', { name: /Local pickup/ }));
    const button = screen.getByTestId('place-order');
    // The button is disabled while a review is pending. fireEvent dispatches the click regardless,
    // whereas user-event refuses an element whose style blocks the pointer, as MUI's disabled
    // style does.
    fireEvent.click(button);
    expect(checkouts()).toBe(0);
    // Lifting the hold affects later reviews only; the one already held still needs answerReview
    // to settle it.
    reviewReplies.hold = false;
    answerReview();
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
    expect(checkouts()).toBe(1);
  });

  it('shows the mobile-money block for its method, and forgets its entries on another method', async () => {
    const { bloc } = await renderReview();
    await userEvent.click(screen.getByRole('radio', { name: /bKash/ }));
    expect(
      screen.getByText('3. Enter bKash Account Number: \u201c01700000000\u201d'),
    ).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Your bKash Account Number'), '0171');
    await userEvent.type(screen.getByLabelText('bKash Transaction ID'), 'TX9');
    // Each entry reaches the bloc's form data as it is typed, with no separate submit step.
    expect(bloc.formData).toMatchObject({ bKash_acc_no: '0171', bKash_trans_id: 'TX9' });
    await userEvent.click(screen.getByRole('radio', { name: /Cash on delivery/ }));
    expect(screen.queryByTestId('mobile-money')).toBeNull();
    // Choosing another method clears the entry. Merely closing the screen does not, as the last
    // test in this group shows.
    expect(bloc.formData.bKash_acc_no).toBeUndefined();
  });

  it('the card method asks for the card first; a cancelled card entry places nothing', async () => {
    const { checkouts } = await renderReview();
    await userEvent.click(screen.getByRole('radio', { name: /Card/ }));
    await userEvent.click(screen.getByTestId('place-order'));
    const entry = await screen.findByTestId('card-entry');
    // The charge shown is the review's total with its bold tags removed.
    expect(within(entry).getByText('$15.00')).toBeInTheDocument();
    await userEvent.type(within(entry).getByTestId('card-number'), '4242');
    await userEvent.click(within(entry).getByRole('button', { name: 'Close' }));
    // No returns to the same card entry, so the digits typed before must still be there.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    // The question has to be gone before Close is pressed again, or the next step could act on the
    // old dialog.
    await waitFor(() => expect(screen.queryByText(CANCEL_QUESTION)).toBeNull());
    expect(within(entry).getByTestId('card-number')).toHaveValue('4242');
    await userEvent.click(within(entry).getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByTestId('card-entry')).toBeNull());
    // The card is collected before the checkout is posted, so a cancelled entry leaves no order at
    // the store.
    expect(checkouts()).toBe(0);
    expect(screen.getByTestId('place-order')).not.toHaveAttribute('aria-busy');
    // Cancelling is the shopper's own decision and frees the button without an error message.
    expect(screen.queryByTestId('order-failure')).toBeNull();
  });

  it('Paystack: an approved payment that the store cannot verify shows its words, no summary', async () => {
    // The fake is given one outcome, an approval, so the failure that follows can come only from
    // the store's verification.
    const component = new FakePaymentComponent([{ status: true, message: 'Approved' }]);
    const { answer, navigation } = await renderReview(component);
    await userEvent.click(screen.getByRole('radio', { name: /Paystack/ }));
    await userEvent.click(screen.getByTestId('place-order'));
    answer(
      reply({
        result: 'success',
        redirect: 'https://shop.test/checkout/order-pay/77/?key=wc_order_k',
      }),
    );
    expect(await screen.findByTestId('order-failure')).toHaveTextContent('Payment not found');
    expect(component.initialisedWith).toEqual(['pk_ps']);
    // The review's unformatted total of 15.00 is charged as 1500, and the reference 77 is the
    // order number in the order-pay address.
    expect(component.charges[0]).toMatchObject({ amount: 1500, reference: '77' });
    // A depth of zero means no page was pushed, so the order summary was not opened.
    expect(navigation.depth).toBe(0);
  });

  it('while placing: one post however often it is tapped, and the choices are locked', async () => {
    const { checkouts, answer, navigation } = await renderReview();
    const button = screen.getByTestId('place-order');
    await userEvent.click(button);
    // The button is not disabled while placing, since its disabled condition excludes loading. The
    // second tap is stopped by the busy ref in startPlacing.
    await userEvent.click(button);
    expect(checkouts()).toBe(1);
    expect(screen.getByRole('radio', { name: /Wallet/ })).toBeDisabled();
    answer(reply({ result: 'failure', messages: '<ul><li>Out of delivery area</li></ul>' }));
    expect(await screen.findByText('Out of delivery area')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /Wallet/ })).toBeEnabled();
    await userEvent.click(button);
    // The failure reply released the busy ref, so a further tap is a new attempt and posts again.
    expect(checkouts()).toBe(2);
    answer(
      reply({
        result: 'success',
        redirect: 'https://s.test/checkout/order-received/77/?key=wc_order_k',
      }),
    );
    // The order id is cut from the order-received address, and emptyCart is set because the order
    // went through.
    await waitFor(() =>
      expect(navigation.top?.route.args).toEqual({ orderId: '77', emptyCart: true }),
    );
  });

  // All three bodies give refusalText nothing to show. For the markup-only one, removing the tags
  // leaves a blank that trim reduces to an empty string, so the fallback sentence is used.
  it.each([
    ['a failure without messages', { result: 'failure', messages: '' }],
    [
      'a failure whose messages are only markup',
      { result: 'failure', messages: '<ul><li> </li></ul>' },
    ],
    ['a reply that is neither success nor failure', {}],
  ])('says the order was not placed for %s', async (_, body) => {
    const { answer, navigation } = await renderReview();
    await userEvent.click(screen.getByTestId('place-order'));
    answer(reply(body));
    expect(await screen.findByTestId('order-failure')).toHaveTextContent(
      'The order could not be placed.',
    );
    // The button is freed in the same reply's handling, a render after the message.
    await waitFor(() => expect(screen.getByTestId('place-order')).not.toHaveAttribute('aria-busy'));
    expect(navigation.depth).toBe(0);
  });

  it('a placing whose reply was lost says the order may have been placed, and does not post again', async () => {
    const { fail, checkouts } = await renderReview();
    await userEvent.click(screen.getByTestId('place-order'));
    // The post is rejected without any reply, so whether the store took the order is unknown. A
    // reply with status 500 is handled differently and only says the store could not be reached.
    fail(new TypeError('Failed to fetch'));
    expect(await screen.findByTestId('order-failure')).toHaveTextContent(
      'Your order may be placed. See Orders.',
    );
    // The cart read again is empty: the order went through, nothing is posted a second time.
    await userEvent.click(screen.getByTestId('place-order'));
    await waitFor(() => expect(screen.getByTestId('place-order')).not.toHaveAttribute('aria-busy'));
    expect(screen.getByTestId('order-failure')).toHaveTextContent('Your order may be placed.');
    expect(checkouts()).toBe(1);
  });

  it('writes the order note into the form data', async () => {
    const { bloc } = await renderReview();
    // The note field depends on the form description, which this bloc has not loaded, so it is
    // absent at first.
    expect(screen.queryByRole('textbox', { name: 'Order notes' })).toBeNull();
    // Emitting a description with an order_comments field on the bloc's stream makes the open page
    // draw the note field without a reload.
    bloc.checkoutForm.next(
      (await import('../../models/checkout_data_model.ts')).checkoutDataFromJson(
        JSON.stringify({
          fieldgroups: {
            order: [{ key: 'order_comments', label: 'Order notes', placeholder: 'Notes' }],
          },
        }),
      ),
    );
    await userEvent.type(await screen.findByRole('textbox', { name: 'Order notes' }), 'Gate B');
    expect(bloc.formData.order_comments).toBe('Gate B');
  });

  it('shows every amount in the store currency', async () => {
    await renderReview();
    // A string name must match the whole accessible name, so this also proves that '0.00' gained
    // its currency sign.
    expect(screen.getByRole('radio', { name: 'Local pickup $0.00' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Flat rate $5.00' })).toBeInTheDocument();
    const totals = screen.getByTestId('order-totals');
    expect(totals).toHaveTextContent('Tax:$0.00');
    expect(totals).toHaveTextContent('Discount$0.00');
    expect(screen.getByTestId('order-total')).toHaveTextContent('$15.00');
  });

  it('keeps a failure to its attempt: not on a new screen, cleared when the next one starts', async () => {
    const { bloc, answer, checkouts } = await renderReview();
    const button = screen.getByTestId('place-order');
    await userEvent.click(button);
    answer({ ...reply('Internal error'), status: 500 });
    expect(await screen.findByTestId('order-failure')).toHaveTextContent(
      'Could not reach the store. Try again.',
    );
    await userEvent.click(button);
    expect(checkouts()).toBe(2);
    // The old message goes as soon as the new attempt starts, while its reply is still pending.
    expect(screen.queryByTestId('order-failure')).toBeNull();
    answer(reply({ result: 'failure', messages: '<li>Billing Email is not valid</li>' }));
    expect(await screen.findByTestId('order-failure')).toHaveTextContent(
      'Billing Email is not valid',
    );

    // Back to the form and Continue: the review screen opens without the old message.
    reopen(bloc);
    // The page must be drawn before the absence check, which would otherwise pass on an empty
    // screen.
    await screen.findByText('Payment method');
    expect(screen.queryByTestId('order-failure')).toBeNull();
  });

  it('tells a review that is never answered, and asks again on Try again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
    // findBy and waitFor keeps working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { reviewReplies, reviews, answerReview } = await renderReview();
      reviewReplies.hold = true;
      fireEvent.click(screen.getByRole('radio', { name: /Local pickup/ }));
      expect(screen.getByTestId('place-order')).toBeDisabled();
      // Twenty seconds is enough for the bloc to give up on the unanswered review; act lets the
      // resulting state changes reach the page.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      const failure = await screen.findByTestId('review-failure');
      expect(failure).toHaveTextContent('Could not reach the store. Try again.');
      // A review that was given up no longer counts as pending, so the order can be placed again.
      expect(screen.getByTestId('place-order')).toBeEnabled();
      const before = reviews();
      reviewReplies.hold = false;
      // Settles the abandoned review late. The alert is still clicked afterwards, and the count
      // below expects one new post from that click.
      answerReview();
      fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByTestId('review-failure')).toBeNull());
      expect(reviews()).toBe(before + 1);
    } finally {
      // Restored even when an assertion throws, so the following tests do not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('shows the mobile-money entries the form data holds when the screen opens anew', async () => {
    const { bloc } = await renderReview();
    await userEvent.click(screen.getByRole('radio', { name: /bKash/ }));
    await userEvent.type(screen.getByLabelText('Your bKash Account Number'), '0171');
    // The new screen has only the bloc in common with the old one, so the number must come back
    // from the bloc's form data.
    reopen(bloc);
    expect(await screen.findByLabelText('Your bKash Account Number')).toHaveValue('0171');
  });
});
