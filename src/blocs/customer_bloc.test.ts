/*
 * Tests the customer record, the address form and the address update, signed in as the demo
 * vendor. Most cases run against the fixture store, so a saved address is read back through later
 * loads, while the last uses a stub whose posts all reject. An update starts a customer reload
 * without waiting for it, which is why the tests poll for the reload's effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../fixture-store/testing.ts';
import { DEMO_VENDOR } from '../../fixture-store/seed/users.ts';
import { CustomerBloc } from './customer_bloc.ts';

let store: FixtureStore;
withFixtureStore((started) => (store = started));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store.variants = { signedInAs: DEMO_VENDOR.id };
  await startAppRun();
});

/**
 * A valid Canadian address; changes are spread last, so a case can override one field and leave
 * the rest acceptable.
 */
const address = (changes: Record<string, string> = {}) => ({
  billing_first_name: 'Tomás',
  billing_last_name: 'Reyes',
  billing_address_1: '9 Quay Road',
  billing_city: 'Toronto',
  billing_postcode: 'M5V 2T6',
  billing_email: 'tomas.reyes@example.test',
  billing_phone: '+1 416 555 0100',
  billing_country: 'CA',
  billing_state: 'ON',
  ...changes,
});

describe('CustomerBloc', () => {
  it('loads the customer and the form document with the shop countries', async () => {
    const bloc = new CustomerBloc();
    await bloc.getCustomerDetails();
    await bloc.getCheckoutForm();
    // The assertion keeps the union type. With a plain null the compiler would not see the
    // assignment inside the callback and would treat the later reads as impossible.
    let customer = null as null | { billing: { country: string | null } | null };
    // Subscribing after the load still works, as the subject replays its last value at once.
    bloc.customerDetails.subscribe((c) => (customer = c));
    let countries: string[] = [];
    bloc.checkoutForm.subscribe((f) => (countries = (f.countries ?? []).map((c) => c.value!)));
    expect(customer!.billing!.country).toBe('US');
    expect(countries).toContain('GB');
  });

  it('a saved address is what the customer and the checkout form have next', async () => {
    const bloc = new CustomerBloc();
    const customers: string[] = [];
    bloc.customerDetails.subscribe((c) => customers.push(c.billing?.city ?? ''));
    expect(await bloc.updateAddress(address())).toEqual({ ok: true });
    // The update resolves before its reload has finished, so the city is polled for. One entry is
    // expected, since nothing loaded the customer earlier.
    await vi.waitFor(() => expect(customers).toEqual(['Toronto']));
    await bloc.getCheckoutForm();
    let form = null as null | { billingState: string | null; billingCity: string | null };
    bloc.checkoutForm.subscribe((f) => (form = f));
    expect([form!.billingCity, form!.billingState]).toEqual(['Toronto', 'ON']);
  });

  // Each row holds the case name, the field that spoils the address, and text the store's reason
  // must contain.
  it.each([
    ['a state outside the country', { billing_state: 'CA' }, 'Billing State is not valid'],
    ['no address line', { billing_address_1: '' }, 'Billing Street address is a required field.'],
    [
      'a country the shop does not sell to',
      { billing_country: 'ZZ' },
      "'ZZ' is not a valid country.",
    ],
  ])(
    'a refusal for %s gives the store reason; the customer is reloaded',
    async (_c, change, reason) => {
      const bloc = new CustomerBloc();
      const saved = await bloc.updateAddress(address(change));
      expect(saved.ok).toBe(false);
      // The check on ok narrows the type so that message can be read; the empty string would fail
      // the match.
      expect(saved.ok ? '' : saved.message).toContain(reason);
      await vi.waitFor(() =>
        expect(store.requests.filter((r) => r.action === 'vantoro-customer')).toHaveLength(1),
      );
    },
  );

  it('a post that does not get through fails, and the customer is reloaded all the same', async () => {
    // The update uses post and the reload uses postWithCookies, so separate mocks show that the
    // reload is tried even though the update rejected.
    const api = {
      post: vi.fn().mockRejectedValue(new Error('offline')),
      postWithCookies: vi.fn().mockRejectedValue(new Error('offline')),
    };
    const bloc = new CustomerBloc(api);
    await expect(bloc.updateAddress(address())).rejects.toThrow('offline');
    await vi.waitFor(() => expect(api.postWithCookies).toHaveBeenCalledTimes(1));
  });
});
