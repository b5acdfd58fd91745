/*
 * Checks the token and source models by decoding sample objects and writing them back. Two full
 * samples, one per model, serve as the base, and the cases spread them and override single keys,
 * so each case differs from a good object only where it means to. The round trips show what is
 * kept, what is dropped and what is written as null; the last table shows which wrong types stop a
 * decode.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonMap } from '../decoding.ts';
import { StripeTokenModel } from './stripe_token.ts';
import { StripeSourceModel } from './stripe_source.ts';

/**
 * The metadata is deliberately not empty: with {} here, the test could not tell dropped entries
 * from kept ones.
 */
const tokenCard = {
  id: 'card_1',
  object: 'card',
  address_city: null,
  address_country: 'US',
  address_line1: '1 Main St',
  address_line1_check: 'unchecked',
  address_line2: null,
  address_state: 'OH',
  address_zip: '43004',
  address_zip_check: 'unchecked',
  brand: 'Visa',
  country: 'US',
  cvc_check: 'unchecked',
  dynamic_last4: null,
  exp_month: 12,
  exp_year: 2030,
  funding: 'credit',
  last4: '4242',
  metadata: { order: '12', note: 'x' },
  name: 'Lovelace',
  tokenization_method: null,
};

const token: JsonMap = {
  id: 'tok_1',
  object: 'token',
  card: tokenCard,
  client_ip: '127.0.0.1',
  created: 1709600000,
  livemode: false,
  type: 'card',
  used: false,
};

/**
 * Gives each key that the model writes, with null where there is no value. That is what lets the
 * output equal the input exactly; a key left out here would come back as null and break the
 * comparison.
 */
const source: JsonMap = {
  id: 'src_1',
  object: 'source',
  amount: null,
  card: {
    exp_month: 12,
    exp_year: 2030,
    last4: '4242',
    country: 'US',
    brand: 'Visa',
    address_line1_check: 'unchecked',
    address_zip_check: 'unchecked',
    cvc_check: 'unchecked',
    funding: 'credit',
    three_d_secure: 'optional',
    name: null,
    tokenization_method: null,
    dynamic_last4: null,
  },
  client_secret: 'src_client_secret_1',
  created: 1709600001,
  currency: null,
  flow: 'none',
  livemode: false,
  metadata: {},
  owner: {
    address: {
      city: null,
      country: 'US',
      line1: '1 Main St',
      line2: null,
      postal_code: '43004',
      state: 'OH',
    },
    email: null,
    name: 'Lovelace',
    phone: null,
    verified_address: null,
    verified_email: null,
    verified_name: null,
    verified_phone: null,
  },
  statement_descriptor: null,
  status: 'chargeable',
  type: 'card',
  usage: 'reusable',
};

describe('card processor objects', () => {
  it('decodes a token and writes it back with an empty metadata object', () => {
    const model = StripeTokenModel.fromJson(token);
    expect(model.id).toBe('tok_1');
    expect(model.card!.expYear).toBe(2030);
    // The one expected difference is the card's metadata, whose two entries are gone. The override
    // must come after the spread to win over the sample's own metadata.
    expect(model.toJson()).toEqual({ ...token, card: { ...tokenCard, metadata: {} } });
  });

  it('writes a source back as it came', () => {
    expect(StripeSourceModel.fromJson(source).toJson()).toEqual(source);
  });

  // The second row uses types unlike the first (text, null, number) to show that these three
  // members are neither checked nor converted.
  it.each([
    [5000, 'usd', 'Shop order'],
    ['5000', null, 7],
  ])(
    'holds amount %j, currency %j and descriptor %j unchanged',
    (amount, currency, statement_descriptor) => {
      const json = StripeSourceModel.fromJson({
        ...source,
        amount,
        currency,
        statement_descriptor,
      }).toJson();
      expect([json.amount, json.currency, json.statement_descriptor]).toEqual([
        amount,
        currency,
        statement_descriptor,
      ]);
    },
  );

  it('leaves a missing owner empty', () => {
    // Takes the key out altogether; setting it to null would test a different input.
    const { owner: _owner, ...rest } = source;
    // toBeNull also proves that the key is written, since a missing one would read as undefined
    // and fail.
    expect(StripeSourceModel.fromJson(rest).toJson().owner).toBeNull();
  });

  // Covers both levels of nesting: a wrong type directly in the object, in its card or owner, and
  // in the owner's address. The row with 1709600000.5 shows that a fraction is refused, not
  // rounded.
  it.each([
    ['token', { ...token, created: '1709600000' }],
    ['token', { ...token, created: 1709600000.5 }],
    ['token', { ...token, card: { ...tokenCard, last4: 4242 } }],
    ['token', { ...token, card: { ...tokenCard, metadata: [] } }],
    ['token', { ...token, card: { ...tokenCard, exp_month: '12' } }],
    ['source', { ...source, owner: 'Lovelace' }],
    ['source', { ...source, metadata: 'none' }],
    ['source', { ...source, owner: { address: [] } }],
  ])('fails the %s object for a wrong type', (kind, json) => {
    // Picks the decoder as a detached function, which works only because fromJson does not use
    // "this".
    const decode = kind === 'token' ? StripeTokenModel.fromJson : StripeSourceModel.fromJson;
    expect(() => decode(json)).toThrow(DecodeError);
  });
});
