/**
 * The signed-in customer: "vantoro-customer" (the session's user as a customer document, the
 * empty one for a visitor) and "vantoro-update-address" (the billing address the account
 * screens save), which checks the address as the shop's checkout does and answers a refusal
 * in the plugin's error shape.
 */
import type { FixtureReply, FixtureStore } from '../server.ts';
import { setBilling } from '../seed/accounts.ts';
import { countryByCode, sessionCustomerDocument, sessionUser } from '../seed/checkout.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form keys of the billing address and the address keys they are saved under. */
const BILLING_KEYS = [
  'first_name',
  'last_name',
  'address_1',
  'city',
  'postcode',
  'email',
  'phone',
  'country',
  'state',
] as const;

const REQUIRED: Record<string, string> = {
  first_name: 'First name',
  last_name: 'Last name',
  address_1: 'Street address',
  city: 'Town / City',
  phone: 'Phone',
  country: 'Country / Region',
};

function refusal(code: string, message: string, status = 400): FixtureReply {
  return { status, body: { success: false, data: [{ code, message }] } };
}

/** The first problem of a billing address, or null when the shop takes it. */
function addressProblem(address: Record<string, string>): FixtureReply | null {
  for (const [key, label] of Object.entries(REQUIRED)) {
    if ((address[key] ?? '') === '') {
      return refusal(
        `billing_${key}_required`,
        `<strong>Billing ${label}</strong> is a required field.`,
      );
    }
  }
  const country = countryByCode(address.country!);
  if (!country) return refusal('invalid_country', `'${address.country}' is not a valid country.`);
  if (country.states.length > 0 && !country.states.some(([code]) => code === address.state)) {
    return refusal(
      'invalid_state',
      `Billing State is not valid. Please enter one of the following: ${country.states.map(([, name]) => name).join(', ')}`,
    );
  }
  if (address.email !== '' && !EMAIL.test(address.email!)) {
    return refusal(
      'invalid_email',
      '<strong>Billing Email address</strong> is not a valid email address.',
    );
  }
  return null;
}

export default function register(store: FixtureStore): void {
  store.action('vantoro-customer', (req) => ({
    body: sessionCustomerDocument(store, req.session()),
  }));

  store.action('vantoro-update-address', (req) => {
    const user = sessionUser(store, req.session());
    if (!user) return refusal('not_logged_in', 'Please sign in to change your address.', 401);
    const address: Record<string, string> = {};
    for (const key of BILLING_KEYS) address[key] = (req.form[`billing_${key}`] ?? '').trim();
    const problem = addressProblem(address);
    if (problem) return problem;
    setBilling(store, user.id, address);
    return { body: sessionCustomerDocument(store, req.session()) };
  });
}
