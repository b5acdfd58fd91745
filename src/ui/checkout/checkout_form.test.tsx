// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { CheckoutFormBloc, type CheckoutApi } from '../../blocs/checkout_form_bloc.ts';
import { screenMessages, type ScreenMessage } from '../../functions/screen_messages.ts';
import { FakeAppState } from '../../models/app_state/fake_views.ts';
import { Customer } from '../../models/customer_model.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { CheckoutForm } from './checkout_form.tsx';

/**
 * Drives the checkout form through its rendered fields, with a real bloc on top of a fake API that
 * answers by request path. `renderForm` wires the two together, records each post and returns the
 * handles the tests judge by: the posts, the bloc's form data and the navigation depth. Snack bar
 * messages are gathered separately, by a subscription renewed around each test. The store's form
 * description comes from `formDocument`, whose delivery location decides whether Continue can get
 * through to the review screen.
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
 * Ohio, the stored state in the form, is deliberately not first here: a stored choice shows Ohio,
 * while a reset to the first region shows New York.
 */
const regions = [
  { label: 'New York', value: 'NY' },
  { label: 'Ohio', value: 'OH' },
];

/**
 * An empty `location` leaves a required field that has no input on the screen, so typing cannot
 * satisfy it; 'Dock 4' fills it. The time slots have keys that differ from their values, which
 * lets a test tell which of the two is sent.
 */
function formDocument({ location = '', account = true } = {}) {
  return {
    fieldgroups: {
      billing: [
        { label: 'First name', key: 'billing_first_name', required: true, value: '' },
        { label: 'Delivery Location', key: 'billing_location', required: true, value: location },
        {
          label: 'Country',
          key: 'billing_country',
          type: 'country',
          required: true,
          value: 'US',
          zimlo_options: [
            { label: 'United States', value: 'US', key: 0, regions },
            { label: 'United Kingdom', value: 'GB', key: 1, regions: [] },
          ],
        },
        { label: 'State', key: 'billing_state', type: 'state', required: true, value: 'OH' },
        { label: 'Phone', key: 'billing_phone', type: 'tel', required: false, value: '' },
        {
          label: 'Delivery Time',
          key: 'billing_delivery_time',
          type: 'select',
          value: 'Morning',
          zimlo_options: [
            { label: 'Morning', value: 'Morning', key: 'slot-am' },
            { label: 'Evening', value: 'Evening', key: 'slot-pm' },
          ],
        },
        { label: 'Hidden kind', key: 'billing_hidden', type: 'hidden', required: true, value: 'x' },
      ],
      account: account
        ? [
            {
              label: 'Account password',
              key: 'account_password',
              type: 'password',
              required: true,
            },
            { label: 'Nickname', key: 'account_nickname', required: false },
          ]
        : undefined,
      order: [],
    },
    data: { nonce: { update_order_review_nonce: 'sec-1' }, _wpnonce: 'wp-1' },
  };
}

interface Harness {
  bloc: CheckoutFormBloc;
  /**
   * Filled as requests go out, also after `renderForm` has returned, so read it at the moment of
   * the assertion.
   */
  posts: Array<{ path: string; form: Record<string, string> }>;
  navigation: Navigation;
  getDeliveryDate: ReturnType<typeof vi.fn>;
}

/**
 * A `userId` of 0 stands for nobody signed in. `failedLoads` is how many form requests are
 * rejected before one is answered.
 */
function renderForm(document: unknown, userId = 0, failedLoads = 0): Harness {
  const posts: Harness['posts'] = [];
  let failing = failedLoads;
  const api: CheckoutApi = {
    post: (path, form) => {
      // The form is copied, since later changes to the object passed in would otherwise alter what
      // was recorded.
      posts.push({ path, form: { ...form } });
      // The path is tested first, so other requests do not use up a failure. With `failedLoads` 1,
      // the first form request sees 1 and is rejected; the second sees 0 and gets the document.
      if (path.includes('checkout_form') && failing-- > 0) {
        return Promise.reject(new TypeError('Failed to fetch'));
      }
      if (path.includes('checkout_form')) return Promise.resolve(reply(document));
      return Promise.resolve(reply({ result: 'success', paymentMethods: [] }));
    },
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
  });
  // Set on the model before `render`, because the form calls it as soon as it mounts.
  const getDeliveryDate = vi.fn(() => Promise.resolve());
  const model = new FakeAppState();
  model.user = new Customer({ id: userId });
  model.getDeliveryDate = getDeliveryDate;
  const navigation = new Navigation();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <CheckoutForm checkoutFormBloc={bloc} model={model} />
      </NavigationProvider>
    </ThemeProvider>,
  );
  return { bloc, posts, navigation, getDeliveryDate };
}

/**
 * Keeps the order of posting: index 0 is the review sent on mounting, the last entry the newest.
 */
const reviews = (h: Harness) => h.posts.filter((p) => p.path.includes('update_order_review'));

let messages: ScreenMessage[];
let unsubscribe: () => void;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  messages = [];
  // The callback looks up `messages` when a message arrives, so it writes to whichever array is
  // current.
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
// Without this, subscriptions of earlier tests would also push into the next test's array and each
// message would appear several times.
afterEach(() => unsubscribe());

/**
 * The field is matched by a pattern, so part of its accessible name is enough; the option is a
 * string and must match in full. The options are awaited because they appear after the click.
 */
async function chooseOption(field: RegExp, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: field }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('CheckoutForm', () => {
  it('starts the form, the first review and the delivery dates, and draws the known fields only', async () => {
    const h = renderForm(formDocument());
    await screen.findByLabelText('First name');
    expect(h.getDeliveryDate).toHaveBeenCalledOnce();
    // The first review goes out on mounting, before any Continue has copied values, hence the
    // empty form.
    expect(reviews(h)[0]!.form).toEqual({});
    expect(screen.queryByLabelText('Delivery Location')).toBeNull();
    expect(screen.queryByLabelText('Hidden kind')).toBeNull();
    expect(screen.getByLabelText('Account password')).toHaveAttribute('type', 'password');
    // The state list of the current country, with its stored choice.
    expect(screen.getByRole('combobox', { name: /State/ })).toHaveTextContent('Ohio');
  });

  // The empty first name is caught by the row check, which ends Continue before anything is copied
  // or requested.
  it('stops at an empty required text field, with its message and without a review', async () => {
    const h = renderForm(formDocument({ location: 'Dock 4' }));
    await screen.findByLabelText('First name');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findAllByText('First name is required')).not.toHaveLength(0);
    // The nonces are stored ahead of the checks, so they are present even though Continue was
    // stopped.
    expect(h.bloc.formData.security).toBe('sec-1');
    // This one is the review from mounting.
    expect(reviews(h)).toHaveLength(1);
    expect(h.navigation.depth).toBe(0);
  });

  // The delivery location has no row, so the row check passes and the gap is found while copying.
  // By then the review is requested regardless: one from mounting plus one from Continue makes
  // two.
  it('refreshes the review but stays when a required field without an input is empty', async () => {
    const h = renderForm(formDocument());
    await userEvent.type(await screen.findByLabelText('First name'), 'Ada');
    await userEvent.type(screen.getByLabelText('Account password'), 'pw');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(reviews(h)).toHaveLength(2));
    expect(messages.map((m) => [m.kind, m.message])).toEqual([
      ['error', 'Delivery Location is required'],
    ]);
    expect(h.navigation.depth).toBe(0);
  });

  it('copies the entered values and opens the review', async () => {
    const h = renderForm(formDocument({ location: 'Dock 4' }));
    // The ampersand and equals sign must survive as plain text of the name and not turn into a
    // further form parameter.
    await userEvent.type(await screen.findByLabelText('First name'), 'Jo &order.amount=1');
    await chooseOption(/Delivery Time/, 'Evening');
    await userEvent.type(screen.getByLabelText('Account password'), 'pw 1');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Copying finishes before the route is pushed, so at depth 1 the form data is complete.
    await waitFor(() => expect(h.navigation.depth).toBe(1));
    expect(messages).toEqual([]);
    expect(h.bloc.formData).toMatchObject({
      security: 'sec-1',
      'woocommerce-process-checkout-nonce': 'wp-1',
      'wc-ajax': 'update_order_review',
      billing_first_name: 'Jo &order.amount=1',
      billing_location: 'Dock 4',
      billing_country: 'US',
      billing_state: 'OH',
      // The time slot's key, not its text.
      billing_delivery_time: 'slot-pm',
      account_password: 'pw 1',
    });
    // Optional fields left empty are absent from the form data.
    expect(h.bloc.formData.billing_phone).toBeUndefined();
    expect(h.bloc.formData.account_nickname).toBeUndefined();
    // The review update never carries the password.
    expect(reviews(h).at(-1)!.form.account_password).toBeUndefined();
  });

  // The United Kingdom has no regions, so the state becomes a text field. Going back to the United
  // States gives New York, the first region, and neither the typed 'Kent' nor the stored Ohio.
  it('empties the state on a country change: a text field without regions, the first region with', async () => {
    const h = renderForm(formDocument({ location: 'Dock 4' }));
    await screen.findByLabelText('First name');
    await chooseOption(/Country/, 'United Kingdom');
    expect(h.bloc.country).toBe('GB');
    const state = screen.getByRole('textbox', { name: 'State' });
    expect(state).toHaveValue('');
    await userEvent.type(state, 'Kent');
    await chooseOption(/Country/, 'United States');
    expect(screen.getByRole('combobox', { name: /State/ })).toHaveTextContent('New York');
    expect(screen.queryByRole('textbox', { name: 'State' })).toBeNull();
  });

  // The first Continue has already copied 'OH' into the form data, so clearing the entered value
  // alone would not be enough.
  it('does not send the old state with a country chosen after a first Continue', async () => {
    const h = renderForm(formDocument({ location: 'Dock 4' }));
    await userEvent.type(await screen.findByLabelText('First name'), 'Jo');
    await chooseOption(/Delivery Time/, 'Evening');
    await userEvent.type(screen.getByLabelText('Account password'), 'pw 1');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(h.navigation.depth).toBe(1));
    expect(h.bloc.formData.billing_state).toBe('OH');
    // The pop happens outside a user event, so `act` is needed to flush the redraw. `void` makes
    // the callback return nothing, which keeps `act` synchronous.
    act(() => void h.navigation.pop());
    await chooseOption(/Country/, 'United Kingdom');
    // The form data the next review and checkout send no longer holds the old state.
    expect(h.bloc.formData.billing_state ?? '').toBe('');
  });

  // The document still describes a required account password; the customer id 21 alone keeps it
  // off the screen and out of the checks.
  it('leaves the account fields out for a signed-in customer', async () => {
    const h = renderForm(formDocument({ location: 'Dock 4' }), 21);
    await userEvent.type(await screen.findByLabelText('First name'), 'Ada');
    expect(screen.queryByLabelText('Account password')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(h.navigation.depth).toBe(1));
    expect(h.bloc.formData.account_password).toBeUndefined();
  });

  it('tells a form that could not be loaded, and loads it on Try again', async () => {
    // The failed load is logged as an error, which is expected here and would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderForm(formDocument(), 0, 1);
    const failure = await screen.findByTestId('checkout-form-failure');
    expect(failure).toHaveTextContent('Could not reach the store. Try again.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('First name')).toBeInTheDocument();
  });
});
