/**
 * The checkout documents: the checkout form (field definitions and nonces), the flat address
 * form with the countries the shop sells to, the order review computed from the session's
 * cart, and the delivery-slot plugin's dates and slots.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureStore, Session } from '../server.ts';
import { accountById } from './accounts.ts';
import {
  cartFigures,
  centsToNumber,
  chooseShipping,
  formatCents,
  sessionCart,
  type CartFigures,
} from './cart.ts';
import { type Json } from './catalog.ts';
import { customerDocument, type SeedUser } from './users.ts';

// ---------------------------------------------------------------------------------------------
// Countries

interface CountrySpec {
  /**
   * Matched exactly and case-sensitively by countryByCode, and sent as the option value in both
   * form documents.
   */
  code: string;
  /** As the shop sends it (HTML entities and all). */
  label: string;
  /**
   * Pairs of state code and display name, in that order. An empty list means the country has no
   * states to choose from, which makes the state field optional in fieldJson.
   */
  states: [string, string][];
}

/**
 * The order matters: countryOptions sends each entry's position as its key, so inserting a country
 * in the middle renumbers the ones after it. Labels go out exactly as written here, with nothing
 * encoding or decoding the entities on the way.
 */
export const COUNTRIES: readonly CountrySpec[] = [
  {
    code: 'US',
    label: 'United States (US)',
    states: [
      ['CA', 'California'],
      ['IL', 'Illinois'],
      ['ME', 'Maine'],
      ['NY', 'New York'],
      ['OH', 'Ohio'],
      ['OR', 'Oregon'],
      ['WA', 'Washington'],
    ],
  },
  {
    code: 'CA',
    label: 'Canada',
    states: [
      ['BC', 'British Columbia'],
      ['ON', 'Ontario'],
      ['QC', 'Quebec'],
    ],
  },
  { code: 'GB', label: 'United Kingdom (UK)', states: [] },
  { code: 'DE', label: 'Germany', states: [] },
  { code: 'AX', label: '&#197;land Islands', states: [] },
  { code: 'CI', label: 'C&ocirc;te d&#039;Ivoire', states: [] },
  {
    code: 'IN',
    label: 'India',
    states: [
      ['DL', 'Delhi'],
      ['KA', 'Karnataka'],
      ['MH', 'Maharashtra'],
    ],
  },
  {
    code: 'NG',
    label: 'Nigeria',
    states: [
      ['FC', 'Abuja'],
      ['LA', 'Lagos'],
    ],
  },
  {
    code: 'BD',
    label: 'Bangladesh',
    states: [
      ['BD-13', 'Dhaka'],
      ['BD-10', 'Chittagong'],
    ],
  },
];

/**
 * An unknown code gives null, and so does the empty country of a visitor's address, so callers
 * have to handle null as the "no country yet" case.
 */
export function countryByCode(code: string): CountrySpec | null {
  return COUNTRIES.find((c) => c.code === code) ?? null;
}

/**
 * Turns each [code, name] pair into an option object, so ['CA', 'California'] becomes label
 * "California" with value "CA". A country without states yields an empty array rather than a
 * missing member.
 */
function regionsJson(country: CountrySpec): Json[] {
  return country.states.map(([value, label]) => ({ label, value }));
}

// ---------------------------------------------------------------------------------------------
// Nonces and the signed-in user

export interface CheckoutNonces {
  /**
   * The one nonce compared in this module: orderReviewDocument matches it against the form's
   * "security" field.
   */
  updateOrderReview: string;
  applyCoupon: string;
  removeCoupon: string;
  /** "woocommerce-process-checkout-nonce". */
  processCheckout: string;
  /**
   * Sent as checkout_nonce in both form documents, and also used as the _wpnonce of the logout
   * link in addressFormDocument.
   */
  checkout: string;
  checkoutLogin: string;
  saveAccountDetails: string;
  stripeConfirmPi: string;
}

/**
 * Five random bytes written as hex give a ten-character text.
 */
const nonce = () => randomBytes(5).toString('hex');

/** The session's checkout nonces, issued on first use and checked by the checkout requests. */
export function checkoutNonces(session: Session): CheckoutNonces {
  // Held in the session's slot because the value handed out with a form document must equal the
  // one orderReviewDocument compares later; fresh values on each call would make that comparison
  // fail.
  return session.slot('checkoutNonces', () => ({
    updateOrderReview: nonce(),
    applyCoupon: nonce(),
    removeCoupon: nonce(),
    processCheckout: nonce(),
    checkout: nonce(),
    checkoutLogin: nonce(),
    saveAccountDetails: nonce(),
    stripeConfirmPi: nonce(),
  }));
}

/**
 * A null result stands for a visitor throughout this module: it selects empty addresses, adds the
 * account fields, hides gateways for signed-in users and gives a zero balance.
 */
export function sessionUser(store: FixtureStore, session: Session): SeedUser | null {
  return accountById(store, session.userId);
}

type AddressKey =
  | 'first_name'
  | 'last_name'
  | 'company'
  | 'address_1'
  | 'address_2'
  | 'city'
  | 'postcode'
  | 'country'
  | 'state'
  | 'email'
  | 'phone';

type AddressText = Record<AddressKey, string>;

/**
 * A shared constant, so it is spread into a new object wherever it is used. Handing it out
 * directly would let a change to one document leak into later ones.
 */
const EMPTY_ADDRESS: AddressText = {
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  postcode: '',
  country: '',
  state: '',
  email: '',
  phone: '',
};

/** A user's billing or shipping address, every member a text; empty for a visitor. */
export function userAddress(user: SeedUser | null, kind: 'billing' | 'shipping'): AddressText {
  if (!user) return { ...EMPTY_ADDRESS };
  // The cast is Partial because an address in the customer document need not carry every key of
  // AddressText.
  const doc = customerDocument(user)[kind] as Partial<AddressText> | undefined;
  // The blanks go first and the stored members over them, so a key the document lacks comes out as
  // '' and fieldJson can read any field name without a check.
  return { ...EMPTY_ADDRESS, ...(doc ?? {}) };
}

/** The customer document of the session's user; for a visitor, the empty customer. */
export function sessionCustomerDocument(store: FixtureStore, session: Session): Json {
  const user = sessionUser(store, session);
  if (user) return customerDocument(user);
  // The visitor's shape, with id 0 and blank texts. Setting email and phone to undefined on the
  // shipping address makes JSON.stringify leave them out there, while billing keeps both as ''.
  return {
    id: 0,
    email: '',
    first_name: '',
    last_name: '',
    role: '',
    username: '',
    billing: { ...EMPTY_ADDRESS },
    shipping: { ...EMPTY_ADDRESS, email: undefined, phone: undefined },
    is_paying_customer: false,
    orders_count: 0,
    total_spent: '0.00',
    avatar_url: '',
    meta_data: [],
    guest: 'yes',
  };
}

// ---------------------------------------------------------------------------------------------
// The checkout form ("vantoro-checkout_form")

interface FieldSpec {
  /**
   * Serves twice in fieldJson: as the suffix of the form key and as the member read from the
   * address.
   */
  name: AddressKey;
  label: string;
  /**
   * For the state field this is only a starting value; fieldJson replaces it according to the
   * country of the address.
   */
  required: boolean;
  /**
   * "country" and "state" switch on extra members in fieldJson; any other value is passed through,
   * and an absent one is sent as null.
   */
  type?: string;
  placeholder?: string;
  autocomplete?: string;
  classes: string[];
  /**
   * Passed to the client as it stands; nothing here sorts by it. The entries are spaced by ten and
   * the referral field uses 120, after the email field's 110.
   */
  priority: number;
  validate?: string[];
  labelClass?: string[];
}

/**
 * Used for both groups and sent in array order. The billing group takes every entry, while the
 * shipping group drops phone and email. The class and validate arrays are placed in the documents
 * by reference, so treat them as read-only.
 */
const ADDRESS_FIELDS: FieldSpec[] = [
  {
    name: 'first_name',
    label: 'First name',
    required: true,
    classes: ['form-row-first'],
    autocomplete: 'given-name',
    priority: 10,
  },
  {
    name: 'last_name',
    label: 'Last name',
    required: true,
    classes: ['form-row-last'],
    autocomplete: 'family-name',
    priority: 20,
  },
  {
    name: 'company',
    label: 'Company name',
    required: false,
    classes: ['form-row-wide'],
    autocomplete: 'organization',
    priority: 30,
  },
  {
    name: 'country',
    label: 'Country / Region',
    required: true,
    type: 'country',
    classes: ['form-row-wide', 'address-field', 'update_totals_on_change'],
    autocomplete: 'country',
    priority: 40,
  },
  {
    name: 'address_1',
    label: 'Street address',
    required: true,
    placeholder: 'House number and street name',
    classes: ['form-row-wide', 'address-field'],
    autocomplete: 'address-line1',
    priority: 50,
  },
  {
    name: 'address_2',
    label: 'Apartment, suite, unit, etc.',
    required: false,
    placeholder: 'Apartment, suite, unit, etc. (optional)',
    classes: ['form-row-wide', 'address-field'],
    autocomplete: 'address-line2',
    priority: 60,
    labelClass: ['screen-reader-text'],
  },
  {
    name: 'city',
    label: 'Town / City',
    required: true,
    classes: ['form-row-wide', 'address-field'],
    autocomplete: 'address-level2',
    priority: 70,
  },
  {
    name: 'state',
    label: 'State / County',
    required: true,
    type: 'state',
    classes: ['form-row-wide', 'address-field'],
    autocomplete: 'address-level1',
    priority: 80,
    validate: ['state'],
  },
  {
    name: 'postcode',
    label: 'Postcode / ZIP',
    required: true,
    classes: ['form-row-wide', 'address-field'],
    autocomplete: 'postal-code',
    priority: 90,
    validate: ['postcode'],
  },
  {
    name: 'phone',
    label: 'Phone',
    required: true,
    type: 'tel',
    classes: ['form-row-wide'],
    autocomplete: 'tel',
    priority: 100,
    validate: ['phone'],
  },
  {
    name: 'email',
    label: 'Email address',
    required: true,
    type: 'email',
    classes: ['form-row-wide'],
    autocomplete: 'email',
    priority: 110,
    validate: ['email'],
  },
];

/**
 * The options of a country field, each with its states nested as regions, so the client can fill
 * the state list without another request.
 */
function countryOptions(): Json[] {
  return COUNTRIES.map((c, index) => ({
    label: c.label,
    value: c.code,
    key: index,
    regions: regionsJson(c),
  }));
}

/**
 * Builds one field from its spec and the saved address. For group "shipping" and name "city" the
 * key is "shipping_city" and the value is address.city, which is '' for a visitor.
 */
function fieldJson(group: 'billing' | 'shipping', spec: FieldSpec, address: AddressText): Json {
  const key = `${group}_${spec.name}`;
  const field: Json = {
    label: spec.label,
    required: spec.required,
    class: spec.classes,
    autocomplete: spec.autocomplete ?? null,
    priority: spec.priority,
    value: address[spec.name],
    key,
    type: spec.type ?? null,
  };
  // These three members appear only when the spec has them, unlike autocomplete and type above,
  // which are always present and null when unset.
  if (spec.placeholder) field.placeholder = spec.placeholder;
  if (spec.labelClass) field.label_class = spec.labelClass;
  if (spec.validate) field.validate = spec.validate;
  if (spec.type === 'country') field.zimlo_options = countryOptions();
  if (spec.type === 'state') {
    // Looks at the saved address, not at anything the shopper is typing. US has seven states, so
    // the field is required; GB has none, so it is optional; a visitor's empty country finds
    // nothing and is optional too.
    const country = countryByCode(address.country);
    // A country without states makes the state field optional.
    field.required = country !== null && country.states.length > 0;
    // Names the sibling field in the same group whose value decides the states, for example
    // "billing_country" for "billing_state".
    field.country_field = `${group}_country`;
    field.country = address.country;
  }
  if (spec.type === 'country') field.clear = false;
  return field;
}

/** How the shopper heard of the shop: a plain choice field of the billing group. */
function referralField(): Json {
  // Written out by hand because "referral" is not an AddressKey and has no saved value, so
  // fieldJson cannot build it. It follows the same "billing_" key pattern.
  return {
    label: 'How did you hear about us?',
    required: false,
    class: ['form-row-wide'],
    priority: 120,
    value: '',
    key: 'billing_referral',
    type: 'select',
    zimlo_options: [
      { label: 'Choose an option', value: '', key: 0 },
      { label: 'A friend', value: 'friend', key: 1 },
      { label: 'Search engine', value: 'search', key: 2 },
      { label: 'Social media', value: 'social', key: 3 },
    ],
  };
}

export function checkoutFormDocument(store: FixtureStore, session: Session): Json {
  const user = sessionUser(store, session);
  const nonces = checkoutNonces(session);
  const billing = userAddress(user, 'billing');
  const shipping = userAddress(user, 'shipping');
  // Only a visitor is asked for a username and password; a signed-in user gets an empty list, so
  // the account group is present in either case.
  const account: Json[] = user
    ? []
    : [
        {
          type: 'text',
          label: 'Account username',
          required: true,
          placeholder: 'Username',
          value: null,
          key: 'account_username',
          class: ['form-row', 'form-row-wide'],
        },
        {
          type: 'password',
          label: 'Create account password',
          required: true,
          placeholder: 'Password',
          value: null,
          key: 'account_password',
          class: ['form-row', 'form-row-wide'],
        },
      ];
  // The field groups come first, then the nonces under data. scriptNonces supplies the nested
  // object, while the remaining nonces sit beside it under their own names.
  return {
    fieldgroups: {
      billing: [...ADDRESS_FIELDS.map((f) => fieldJson('billing', f, billing)), referralField()],
      shipping: ADDRESS_FIELDS.filter((f) => f.name !== 'phone' && f.name !== 'email').map((f) =>
        fieldJson('shipping', f, shipping),
      ),
      account,
      order: [
        {
          type: 'textarea',
          class: ['notes'],
          label: 'Order notes',
          placeholder: 'Notes about your order, e.g. special notes for delivery.',
          value: null,
          key: 'order_comments',
        },
      ],
    },
    data: {
      nonce: scriptNonces(store, nonces),
      checkout_nonce: nonces.checkout,
      _wpnonce: nonces.processCheckout,
      checkout_login: nonces.checkoutLogin,
      save_account_details: nonces.saveAccountDetails,
      stripe_confirm_pi: nonces.stripeConfirmPi,
      user_logged: user !== null,
    },
  };
}

/**
 * Shared by both form documents so they hand out the same URLs and nonces. The %%endpoint%% in
 * wc_ajax_url is sent literally, as a placeholder for the client to replace with the endpoint it
 * wants.
 */
function scriptNonces(store: FixtureStore, nonces: CheckoutNonces): Json {
  return {
    ajax_url: `${store.url}/wp-admin/admin-ajax.php`,
    wc_ajax_url: `${store.url}/?wc-ajax=%%endpoint%%`,
    update_order_review_nonce: nonces.updateOrderReview,
    apply_coupon_nonce: nonces.applyCoupon,
    remove_coupon_nonce: nonces.removeCoupon,
    option_guest_checkout: 'yes',
    checkout_url: `${store.url}/?wc-ajax=checkout`,
    debug_mode: false,
    i18n_checkout_error: 'Error processing checkout. Please try again.',
  };
}

// ---------------------------------------------------------------------------------------------
// The address form ("vantoro-get_checkout_form")

export function addressFormDocument(store: FixtureStore, session: Session): Json {
  const user = sessionUser(store, session);
  const nonces = checkoutNonces(session);
  const billing = userAddress(user, 'billing');
  const shipping = userAddress(user, 'shipping');
  // Collects the address as flat members instead of the field objects of checkoutFormDocument; the
  // keys are the same, such as "billing_city", but the values are plain texts.
  const out: Json = {};
  for (const key of [
    'first_name',
    'last_name',
    'company',
    'country',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'phone',
    'email',
  ] as const) {
    out[`billing_${key}`] = billing[key];
  }
  // The same list without phone and email, matching the fields checkoutFormDocument offers for
  // shipping.
  for (const key of [
    'first_name',
    'last_name',
    'company',
    'country',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
  ] as const) {
    out[`shipping_${key}`] = shipping[key];
  }
  // The flat address is spread first and the fixed members follow. A visitor is marked by
  // user_logged false and user_id 0.
  return {
    ...out,
    countries: COUNTRIES.map((c) => ({ label: c.label, value: c.code, regions: regionsJson(c) })),
    nonce: scriptNonces(store, nonces),
    checkout_nonce: nonces.checkout,
    _wpnonce: nonces.processCheckout,
    checkout_login: nonces.checkoutLogin,
    save_account_details: nonces.saveAccountDetails,
    user_logged: user !== null,
    logout_url: `${store.url}/my-account/customer-logout/?_wpnonce=${nonces.checkout}`,
    user_id: user?.id ?? 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Payment gateways

export interface GatewayKeys {
  /** The card processor's publishable key (public by design). */
  cardPublishableKey: string;
  /** Paystack's public key. */
  paystackPublicKey: string;
}

/** The public keys the store's gateways hand out; one set per store run. */
export function gatewayKeys(store: FixtureStore): GatewayKeys {
  // Kept in the store's state so that every review shows the same keys; each is the prefix
  // followed by 24 hex characters from 12 random bytes.
  return store.state('gatewayKeys', () => ({
    cardPublishableKey: `pk_test_${randomBytes(12).toString('hex')}`,
    paystackPublicKey: `pk_test_${randomBytes(12).toString('hex')}`,
  }));
}

interface GatewaySpec {
  /**
   * Compared with the form's payment_method and used to pick the gateways that carry a public key,
   * so a renamed id must be changed in gatewayJson as well.
   */
  id: string;
  title: string;
  description: string;
  methodTitle: string;
  methodDescription: string;
  /**
   * When absent, the gateway has no instructions entry in form_fields, but its settings and top
   * level still carry ''.
   */
  instructions?: string;
  hasFields: boolean;
  /**
   * A file name without folder or extension, or false for no icon. "card-brands" becomes the store
   * URL followed by /images/card-brands.svg.
   */
  icon: string | false;
  supports: string[];
  orderButtonText: string | null;
  /**
   * Left out for gateways that visitors may use too; offeredGateways reads a missing value as open
   * to everyone.
   */
  signedInOnly?: boolean;
}

/**
 * The order is the order shown at checkout, and the first offered entry is the default payment
 * method. At least one entry must stay open to visitors, because orderReviewDocument takes the
 * first offered id without checking that there is one.
 */
const GATEWAYS: GatewaySpec[] = [
  {
    id: 'cod',
    title: 'Cash on delivery',
    description: 'Pay with cash upon delivery.',
    methodTitle: 'Cash on delivery',
    methodDescription: 'Have your customers pay with cash (or by other means) upon delivery.',
    instructions: 'Pay with cash upon delivery.',
    hasFields: false,
    icon: false,
    supports: ['products'],
    orderButtonText: null,
  },
  {
    id: 'bacs',
    title: 'Direct bank transfer',
    description:
      'Make your payment directly into our bank account. Please use your Order ID as the payment reference.',
    methodTitle: 'Direct bank transfer',
    methodDescription: 'Take payments in person via BACS.',
    instructions: 'Your order will not be shipped until the funds have cleared in our account.',
    hasFields: false,
    icon: false,
    supports: ['products'],
    orderButtonText: null,
  },
  {
    id: 'cheque',
    title: 'Check payments',
    description: 'Please send a check to Store Name, Store Street, Store Town, Store State.',
    methodTitle: 'Check payments',
    methodDescription: 'Take payments in person via checks.',
    instructions: 'Please send a check to Store Name, Store Street, Store Town, Store State.',
    hasFields: false,
    icon: false,
    supports: ['products'],
    orderButtonText: null,
  },
  {
    id: 'wallet',
    title: 'Wallet',
    description: 'Pay with your wallet balance.',
    methodTitle: 'Wallet',
    methodDescription: 'Wallet payment',
    hasFields: false,
    icon: false,
    supports: ['products', 'refunds'],
    orderButtonText: null,
    signedInOnly: true,
  },
  {
    id: 'stripe',
    title: 'Credit Card (Stripe)',
    description: 'Pay with your credit card.',
    methodTitle: 'Stripe',
    methodDescription: 'Accept debit and credit cards in 135+ currencies.',
    hasFields: true,
    icon: 'card-brands',
    supports: ['products', 'refunds', 'tokenization'],
    orderButtonText: null,
  },
  {
    id: 'paystack',
    title: 'Debit/Credit Cards',
    description: 'Make payment using your debit and credit cards',
    methodTitle: 'Paystack',
    methodDescription: 'Paystack provides merchants with the tools to accept online payments.',
    hasFields: true,
    icon: false,
    supports: ['products', 'tokenization'],
    orderButtonText: 'Pay now',
  },
  {
    id: 'woo_mpgs',
    title: 'Credit card (secure payment page)',
    description: 'Pay with your card on the bank&#039;s secure payment page.',
    methodTitle: 'Mastercard Payment Gateway Services',
    methodDescription: 'Accept card payments on the hosted payment page.',
    hasFields: false,
    icon: false,
    supports: ['products'],
    orderButtonText: null,
  },
  {
    id: 'paytm',
    title: 'Paytm wallet',
    description: 'Pay from your Paytm wallet.',
    methodTitle: 'Paytm',
    methodDescription: 'Accept payments from Paytm wallets.',
    hasFields: false,
    icon: false,
    supports: ['products'],
    orderButtonText: 'Proceed to Paytm',
  },
];

/**
 * Builds the client's view of one gateway. The form_fields hold the admin form's definitions and
 * defaults, settings hold the values in force, and the top level repeats the title and
 * description.
 */
function gatewayJson(store: FixtureStore, spec: GatewaySpec, chosen: boolean): Json {
  const keys = gatewayKeys(store);
  const formFields: Json = {
    enabled: {
      title: 'Enable/Disable',
      type: 'checkbox',
      label: `Enable ${spec.methodTitle}`,
      default: 'no',
    },
    title: {
      title: 'Title',
      type: 'text',
      description: 'This controls the title which the user sees during checkout.',
      default: spec.title,
    },
    description: {
      title: 'Description',
      type: 'textarea',
      description: 'Payment method description that the customer will see on your checkout.',
      default: spec.description,
    },
  };
  // Tests for undefined rather than emptiness, so a gateway with '' as its instructions would
  // still get the form field.
  if (spec.instructions !== undefined) {
    formFields.instructions = {
      title: 'Instructions',
      type: 'textarea',
      description: 'Instructions that will be added to the thank you page and emails.',
      default: spec.instructions,
    };
  }
  const settings: Json = {
    enabled: 'yes',
    title: spec.title,
    description: spec.description,
    instructions: spec.instructions ?? '',
  };
  if (spec.id === 'paystack') settings.key_id = 'live';
  const gateway: Json = {
    order_button_text: spec.orderButtonText,
    enabled: 'yes',
    title: spec.title,
    description: spec.description,
    chosen,
    method_title: spec.methodTitle,
    method_description: spec.methodDescription,
    has_fields: spec.hasFields,
    countries: null,
    availability: null,
    icon: spec.icon === false ? false : `${store.url}/images/${spec.icon}.svg`,
    supports: spec.supports,
    max_amount: 0,
    view_transaction_url: '',
    new_method_label: '',
    plugin_id: 'woocommerce_',
    id: spec.id,
    settings,
    form_fields: formFields,
    instructions: spec.instructions ?? '',
  };
  // Each public key goes only to the gateway that needs it, and under a different member name:
  // public_key for Paystack, publishable_key for Stripe.
  if (spec.id === 'paystack') gateway.public_key = keys.paystackPublicKey;
  if (spec.id === 'stripe') gateway.publishable_key = keys.cardPublishableKey;
  return gateway;
}

/** The gateway ids the store offers the session. */
export function offeredGateways(user: SeedUser | null): string[] {
  // Keeps the order of GATEWAYS. A visitor gets seven of the eight ids, without "wallet"; a
  // signed-in user gets all eight.
  return GATEWAYS.filter((g) => !g.signedInOnly || user).map((g) => g.id);
}

// ---------------------------------------------------------------------------------------------
// The order review ("vantoro-update_order_review")

interface CheckoutChoices {
  /**
   * Null until a review form names an offered gateway.
   */
  paymentMethod: string | null;
}

function checkoutChoices(session: Session): CheckoutChoices {
  // Returns the session's own mutable object: orderReviewDocument writes the choice into it, so a
  // later review that omits payment_method still knows the last one.
  return session.slot('checkoutChoices', () => ({ paymentMethod: null }));
}

/** A user's wallet balance; the wallet area may keep balances under this store state. */
export function walletBalance(store: FixtureStore, user: SeedUser | null): number {
  // The amount is in whole currency units, not cents, so callers multiply by 100 before
  // formatting. A visitor, or a user without an entry in the map, has 0.
  if (!user) return 0;
  return store.state('walletBalances', () => new Map<number, number>()).get(user.id) ?? 0;
}

/**
 * The status tells the body's type: a JSON document for 200, a plain text for 403.
 */
export type ReviewReply = { status: 200; body: Json } | { status: 403; body: string };

/**
 * Takes cents and lets the caller choose the output, so one layout serves both totals
 * (formatCents) and totalsUnformatted (centsToNumber). With a subtotal of 5000 and a discount of
 * 500, cart_contents_total is format(4500).
 */
function moneyTotals(figures: CartFigures, format: (cents: number) => unknown): Json {
  return {
    subtotal: format(figures.subtotal),
    subtotal_tax: format(0),
    shipping_total: format(figures.shipping),
    shipping_tax: format(0),
    shipping_taxes: [],
    discount_total: format(figures.discount),
    discount_tax: format(0),
    cart_contents_total: format(figures.subtotal - figures.discount),
    cart_contents_tax: format(0),
    cart_contents_taxes: [],
    fee_total: format(figures.feeTotal),
    fee_tax: format(0),
    fee_taxes: [],
    total: format(figures.total),
    total_tax: format(figures.tax),
  };
}

/** The plain amounts of the order review (a session currency converts them too). */
export const REVIEW_AMOUNT_KEYS: readonly string[] = [
  'balance',
  'contents_cost',
  'cart_subtotal',
  'subtotal',
  'subtotal_tax',
  'shipping_total',
  'shipping_tax',
  'discount_total',
  'discount_tax',
  'cart_contents_total',
  'cart_contents_tax',
  'fee_total',
  'fee_tax',
  'total',
  'total_tax',
];

/**
 * The order review of the session's cart. The form of a later review carries the shopper's
 * choices: "shipping_method[vendor id or position]", "payment_method" and the address
 * fields; a wrong "security" nonce is refused as the shop does.
 */
export function orderReviewDocument(
  store: FixtureStore,
  session: Session,
  form: Record<string, string>,
): ReviewReply {
  const nonces = checkoutNonces(session);
  // Checked before the cart is read, so a refused review changes neither the shipping choice nor
  // the payment choice.
  if (form.security !== undefined && form.security !== nonces.updateOrderReview) {
    return { status: 403, body: '-1' };
  }
  const cart = sessionCart(session);
  const user = sessionUser(store, session);

  // The packages as they stand before this form is applied, needed to turn the names in the form
  // into package keys. The figures for the reply are computed again after the choices are stored.
  const before = cartFigures(cart).packages;
  for (const [name, rateId] of Object.entries(form)) {
    const m = /^shipping_method\[(.+)\]$/.exec(name);
    // Other form fields and empty rate ids are skipped, which leaves the package's earlier choice
    // in place.
    if (!m || !rateId) continue;
    const target = m[1]!;
    // The text in brackets is tried as a package key first and as a position second. For
    // "shipping_method[2]", a package with key "2" wins; without one, the third package is taken.
    // A target that matches neither is ignored.
    const byVendor = before.find((p) => p.key === target);
    const byPosition = /^\d+$/.test(target) ? before[Number(target)] : undefined;
    const pkg = byVendor ?? byPosition;
    if (pkg) chooseShipping(cart, pkg.key, rateId);
  }

  const offered = offeredGateways(user);
  const choices = checkoutChoices(session);
  // An id that is unknown or not offered to this session is ignored without an error, and the
  // previous choice stays.
  if (form.payment_method && offered.includes(form.payment_method)) {
    choices.paymentMethod = form.payment_method;
  }
  // The stored choice is tested again because the offer can shrink between reviews: a wallet
  // chosen while signed in is no longer offered to a visitor. The fallback is the first offered
  // gateway, which is "cod" with the present list.
  const chosenPayment =
    choices.paymentMethod && offered.includes(choices.paymentMethod)
      ? choices.paymentMethod
      : offered[0]!;

  const billing = userAddress(user, 'billing');
  // Looks for a destination value in the submitted group, then in the submitted billing fields,
  // then in the saved billing address. Because ?? falls through only on missing values, a field
  // submitted as '' counts as an answer and hides the saved one.
  const pick = (key: AddressKey) => {
    const shipTo = form.ship_to_different_address === '1' ? 'shipping' : 'billing';
    return form[`${shipTo}_${key}`] ?? form[`billing_${key}`] ?? billing[key];
  };
  const destination = {
    country: pick('country'),
    state: pick('state'),
    postcode: pick('postcode'),
    city: pick('city'),
    address: pick('address_1'),
    address_2: pick('address_2'),
  };

  // Must come after the chooseShipping calls above, so that the totals and each package's chosen
  // rate reflect this form.
  const figures = cartFigures(cart);
  const balance = walletBalance(store, user);
  // One entry per package, in the order that positions in "shipping_method[n]" refer to. Each
  // repeats the same destination and whole-cart subtotal beside its own contents cost. A package
  // without rates reports chosen_method as false, and package details are shown only when there
  // are several packages.
  const shipping = figures.packages.map((pkg, index) => ({
    package: {
      contents_cost: centsToNumber(pkg.contentsCost),
      applied_coupons: figures.coupons.map((c) => c.code),
      user: { ID: user?.id ?? 0 },
      destination,
      cart_subtotal: centsToNumber(figures.subtotal),
      vendor_id: pkg.vendorId,
    },
    show_package_details: figures.packages.length > 1,
    show_shipping_calculator: false,
    package_details: pkg.lines.map((l) => `${l.name} &times;${l.line.quantity}`).join(', '),
    package_name: pkg.name,
    index,
    chosen_method: pkg.rates.length ? pkg.chosen : false,
    shippingMethods: pkg.rates.map((rate) => ({
      id: rate.id,
      label: rate.label,
      cost: rate.cost === 0 ? '0.00' : formatCents(rate.cost),
      method_id: rate.methodId,
      taxes: [],
    })),
  }));

  // The balance is rounded to whole cents because the multiplication can fall just short: 19.99 *
  // 100 gives 1998.9999999999998, which rounds to 1999. Exactly one payment method is marked
  // chosen, since chosenPayment is always one of the offered ids.
  return {
    status: 200,
    body: {
      result: 'success',
      messages: '',
      reload: false,
      balance: centsToNumber(Math.round(balance * 100)),
      balanceFormatted: formatCents(Math.round(balance * 100)),
      totals: moneyTotals(figures, formatCents),
      totalsUnformatted: moneyTotals(figures, centsToNumber),
      shipping,
      paymentMethods: GATEWAYS.filter((g) => offered.includes(g.id)).map((g) =>
        gatewayJson(store, g, g.id === chosenPayment),
      ),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Delivery slots

const DAY = 24 * 3600 * 1000;
/** How many days ahead deliveries can be booked. */
export const BOOKABLE_DAYS = 10;

/**
 * Pads to two digits, so 7 becomes "07"; longer numbers are left as they are.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The upcoming bookable days: from tomorrow, Sundays excepted, as UTC dates. */
function bookableDays(now = Date.now()): Date[] {
  const out: Date[] = [];
  // Rounds down to the current UTC midnight and adds a day. A time one and a half days after the
  // epoch gives 1 * DAY + DAY, the start of the next day.
  const start = Math.floor(now / DAY) * DAY + DAY;
  // Counts calendar days, not results: Sundays are dropped without being replaced. Ten days in a
  // row hold one or two Sundays, so the list has nine or eight dates.
  for (let i = 0; i < BOOKABLE_DAYS; i++) {
    const day = new Date(start + i * DAY);
    if (day.getUTCDay() !== 0) out.push(day);
  }
  return out;
}

/** "dd/mm/yyyy", as the plugin lists its dates. */
function listed(day: Date): string {
  // getUTCMonth counts from zero, hence the + 1. The UTC getters match the UTC midnights made by
  // bookableDays; local ones could show the neighbouring day.
  return `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}

/**
 * The compact form that slotValues and slotsDocument compare their date argument with. It differs
 * from the dd/mm/yyyy texts in bookableDatesDocument, so a caller has to convert a listed date
 * before asking for its slots.
 */
function ymd(day: Date): string {
  return `${day.getUTCFullYear()}${two(day.getUTCMonth() + 1)}${two(day.getUTCDate())}`;
}

export function bookableDatesDocument(): Json {
  return { success: true, bookable_dates: bookableDays().map(listed) };
}

interface SlotSpec {
  from: string;
  to: string;
  /**
   * In whole currency units, with 0 meaning free; slotsDocument converts it to cents for display.
   */
  fee: number;
}

/**
 * A slot's position is its identity in slot values and ids, so reordering or inserting entries
 * changes which slot an existing value refers to. New slots belong at the end.
 */
const SLOTS: SlotSpec[] = [
  { from: '09:00', to: '12:00', fee: 0 },
  { from: '12:00', to: '15:00', fee: 0 },
  { from: '15:00', to: '18:00', fee: 0 },
  { from: '18:00', to: '21:00', fee: 3.5 },
];

/** The slot values the plugin accepts for a date (yyyymmdd); empty for an unbookable date. */
export function slotValues(date: string): string[] {
  // Comparing against the generated dates also rejects Sundays, days past the window and malformed
  // texts, with no parsing needed.
  if (!bookableDays().some((d) => ymd(d) === date)) return [];
  return SLOTS.map((_, i) => slotValue(date, i));
}

/**
 * Joins date and position, so the evening slot, at index 3, ends in "_3". slotsDocument and
 * slotValues both go through here, which keeps the offered and the accepted values identical.
 */
function slotValue(date: string, index: number): string {
  return `${date}_${index}`;
}

export function slotsDocument(date: string): Json {
  // The window is worked out anew on each call, so a date that was bookable as "tomorrow" stops
  // matching once UTC midnight passes.
  const day = bookableDays().find((d) => ymd(d) === date);
  if (!day) {
    return { success: false, reservation: false, html: '', slots: [] };
  }
  // The day number as text, from "1" for Monday to "6" for Saturday; Sunday's "0" cannot occur
  // because bookableDays leaves it out.
  const weekday = String(day.getUTCDay());
  const slots = SLOTS.map((s, i) => {
    const formatted = `${s.from} - ${s.to}`;
    // A fee of 3.5 becomes 350 cents before formatting. A free slot gets an empty text, which also
    // keeps the "(+...)" suffix off its label below.
    const feeText = s.fee ? formatCents(Math.round(s.fee * 100)) : '';
    // stripped is the time without its colon, "09:00" becoming "0900", and fee.value has two
    // decimals, "3.50" or "0.00". Note the reversed order in slot_id, position before date,
    // against date before position in value.
    return {
      timefrom: { time: s.from, stripped: s.from.replace(':', '') },
      timeto: { time: s.to, stripped: s.to.replace(':', '') },
      cutoff: '',
      lockout: '',
      shipping_methods: ['any'],
      fee: { value: s.fee.toFixed(2), formatted: feeText },
      days: [weekday],
      id: i,
      time_id: String(i),
      formatted,
      formatted_with_fee: feeText ? `${formatted} (+${feeText})` : formatted,
      value: slotValue(date, i),
      slot_id: `${i}_${date}`,
    };
  });
  // The same slots as ready-made option elements, built from the objects above so that the markup
  // and the slots list agree on values and labels.
  const html = slots
    .map((s) => `<option value="${s.value}">${s.formatted_with_fee}</option>`)
    .join('');
  return { success: true, reservation: false, html, slots };
}
