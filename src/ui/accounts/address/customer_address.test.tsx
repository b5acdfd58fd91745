// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../../app/navigation.ts';
import { NavigationProvider, NavigationStack, pageRoute } from '../../../app/navigation_view.tsx';
import { CustomerBloc } from '../../../blocs/customer_bloc.ts';
import type { FixtureStore } from '../../../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../../../fixture-store/testing.ts';
import { DEMO_VENDOR } from '../../../../fixture-store/seed/users.ts';
import { CustomerAddress } from './customer_address.tsx';

/**
 * Filled by the callback below once the fixture store has started, so it may be read inside hooks
 * and tests but not while the module loads.
 */
let store: FixtureStore;
withFixtureStore((started) => (store = started));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The signed-in customer is set before the app run starts, so requests made during start-up
  // already see that user.
  store.variants = { signedInAs: DEMO_VENDOR.id };
  await startAppRun();
});

/**
 * A function rather than a value: the store's request list grows during a test, and each call
 * filters it as it stands at that moment.
 */
const updates = () => store.requests.filter((r) => r.action === 'vantoro-update-address');
/**
 * Without blocks the pages get their labels from what localeOf returns for null, and the field
 * names looked up below rely on those labels.
 */
const model = { blocks: null };

/**
 * Each test gets its own Navigation and CustomerBloc, so no loaded customer or open page carries
 * over from the test before.
 */
async function openAddressPage() {
  const navigation = new Navigation();
  const bloc = new CustomerBloc();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <NavigationStack />
      </NavigationProvider>
    </ThemeProvider>,
  );
  // The push changes what the mounted stack renders, so it runs inside act to have React apply the
  // update before the test goes on.
  act(() => {
    void navigation.push(
      pageRoute(
        'CustomerAddress',
        {},
        {
          build: () => <CustomerAddress model={model} customerBloc={bloc} />,
        },
      ),
    );
  });
  // The card appears only after the customer has been loaded from the store, hence a longer wait
  // than the library's default of one second.
  const card = await screen.findByTestId('address-card', {}, { timeout: 4000 });
  return { navigation, card };
}

/**
 * The lookup needs exactly one button in the card, which is the card's whole action area. The
 * returned queries are bound to the form, so they cannot match anything on the card page.
 */
async function openForm(card: HTMLElement) {
  const user = userEvent.setup();
  await user.click(within(card).getByRole('button'));
  const form = await screen.findByTestId('address-form', {}, { timeout: 4000 });
  return { user, form: within(form) };
}

/**
 * The select opens its options in a layer outside the form, so the combobox is looked up within
 * the form but the option on the whole screen.
 */
async function chooseIn(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  const form = within(screen.getByTestId('address-form'));
  await user.click(form.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('the billing address', () => {
  it('a country without regions asks for the state as text; leaving unsaved changes nothing', async () => {
    const { navigation, card } = await openAddressPage();
    expect(card).toHaveTextContent('San Diego CA 92101');
    const { user, form } = await openForm(card);
    expect(form.getByRole('textbox', { name: 'City' })).toHaveValue('San Diego');
    expect(form.getByRole('combobox', { name: 'States' })).toHaveTextContent('California');

    // This country has no regions, so the States list gives way to a State text field. It starts
    // empty: the California code must not be carried into another country.
    await chooseIn(user, 'Country', 'United Kingdom (UK)');
    const state = form.getByRole('textbox', { name: 'State' });
    expect(state).toHaveValue('');
    await user.clear(form.getByRole('textbox', { name: 'City' }));
    await user.type(form.getByRole('textbox', { name: 'City' }), 'York');
    await user.click(form.getByRole('button', { name: 'Continue' }));
    // The state is the missing value here, and the check stops the submit before the store is
    // called, which the empty update list confirms.
    expect(form.getByText('Please enter state')).toBeInTheDocument();
    expect(updates()).toEqual([]);

    // Leaving without a save must show that the form edited a copy: the typed York and the chosen
    // country are gone, and the card still reads San Diego and US.
    act(() => void navigation.pop());
    await waitFor(() => expect(screen.queryByTestId('address-form')).toBeNull());
    expect(screen.getByTestId('address-card')).toHaveTextContent('San Diego CA 92101');
    expect(screen.getByTestId('address-card')).toHaveTextContent('US');
  });

  it('a saved address comes back from the store and is what the checkout form holds', async () => {
    const { card } = await openAddressPage();
    const { user, form } = await openForm(card);
    await chooseIn(user, 'Country', 'Canada');
    // Choosing Canada puts a Canadian region in place of California at once, before the test picks
    // one itself.
    expect(form.getByRole('combobox', { name: 'States' })).toHaveTextContent('British Columbia');
    await chooseIn(user, 'States', 'Ontario');
    await user.clear(form.getByRole('textbox', { name: 'City' }));
    await user.type(form.getByRole('textbox', { name: 'City' }), 'Toronto');
    await user.click(form.getByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(screen.queryByTestId('address-form')).toBeNull());
    // The postcode was not touched, so the expected line mixes the new city and region with the
    // old 92101.
    await waitFor(() =>
      expect(screen.getByTestId('address-card')).toHaveTextContent('Toronto ON 92101'),
    );
    // The first name was never typed in this test; finding it in the request shows that the form
    // sends the whole address, not just the edited fields.
    expect(updates()[0]!.form).toMatchObject({
      billing_first_name: 'Tomás',
      billing_city: 'Toronto',
      billing_country: 'CA',
      billing_state: 'ON',
    });
    // Asks the store directly instead of through the bloc, so the values compared are the ones the
    // store kept and not a copy held by the page.
    const checkout = await fetch(
      `${store.url}/wp-admin/admin-ajax.php?action=vantoro-checkout_form`,
      { method: 'POST' },
    ).then(
      (r) => r.json() as Promise<{ fieldgroups: { billing: { key: string; value: string }[] } }>,
    );
    const value = (key: string) => checkout.fieldgroups.billing.find((f) => f.key === key)?.value;
    expect([value('billing_city'), value('billing_state'), value('billing_country')]).toEqual([
      'Toronto',
      'ON',
      'CA',
    ]);
  });

  it('a refused save stays on the form with the store reason; the customer is reloaded', async () => {
    const { card } = await openAddressPage();
    const { user, form } = await openForm(card);
    // Opening the page has already loaded the customer, so the count is taken before the save and
    // the test expects exactly one more.
    const loads = store.requests.filter((r) => r.action === 'vantoro-customer').length;
    // Set up before the click, because it applies to the next address update. The message carries
    // markup on purpose: the alert must show it as plain text.
    store.failNext('vantoro-update-address', {
      status: 400,
      body: { success: false, data: [{ code: 'x', message: '<b>Phone</b> is not valid.' }] },
    });
    await user.click(form.getByRole('button', { name: 'Continue' }));
    expect(await form.findByRole('alert')).toHaveTextContent('Phone is not valid.');
    expect(form.getByRole('textbox', { name: 'City' })).toHaveValue('San Diego');
    // The reload may finish after the alert is shown, so the count is awaited rather than read
    // once.
    await waitFor(() =>
      expect(store.requests.filter((r) => r.action === 'vantoro-customer')).toHaveLength(loads + 1),
    );
  });
});
