/**
 * The outside payment hosts on the second origin: the card processor's token and source API
 * and the hosted card gateway's pay page. Like the real services they set cookies of their
 * own, which the app must never take into the store's cookie map.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';

function processorError(message: string, param: string): FixtureReply {
  return {
    status: 400,
    body: { error: { type: 'invalid_request_error', code: 'parameter_missing', message, param } },
  };
}

function deviceCookie(req: FixtureRequest, name: string): void {
  const expires = new Date(Date.now() + 365 * 24 * 3600 * 1000).toUTCString();
  req.setCookie(
    `${name}=${randomBytes(12).toString('base64')}; Path=/; Expires=${expires}; SameSite=Lax`,
  );
}

function id(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

export default function register(store: FixtureStore): void {
  store.outside('POST', '/v1/tokens', (req) => {
    deviceCookie(req, 'processor_device');
    if (!req.form.key) return processorError('You did not provide an API key.', 'key');
    const number = req.form['card[number]'] ?? '';
    if (!/^\d{12,19}$/.test(number)) {
      return processorError('Missing required param: card[number].', 'card[number]');
    }
    const month = Number(req.form['card[exp_month]']);
    const year = Number(req.form['card[exp_year]']);
    const created = Math.floor(Date.now() / 1000);
    return {
      body: {
        id: id('tok'),
        object: 'token',
        card: {
          id: id('card'),
          object: 'card',
          address_city: req.form['card[address_city]'] ?? '',
          address_country: req.form['card[address_country]'] ?? '',
          address_line1: req.form['card[address_line1]'] ?? '',
          address_line1_check: 'unchecked',
          address_line2: req.form['card[address_line2]'] ?? '',
          address_state: req.form['card[address_state]'] ?? '',
          address_zip: req.form['card[address_zip]'] ?? '',
          address_zip_check: 'unchecked',
          brand: number.startsWith('4') ? 'Visa' : 'MasterCard',
          country: 'GB',
          cvc_check: 'unchecked',
          dynamic_last4: null,
          exp_month: Number.isInteger(month) ? month : 0,
          exp_year: Number.isInteger(year) ? year : 0,
          funding: 'credit',
          last4: number.slice(-4),
          metadata: {},
          name: req.form['card[name]'] ?? '',
          tokenization_method: null,
        },
        client_ip: '127.0.0.1',
        created,
        livemode: false,
        type: 'card',
        used: false,
      },
    };
  });

  store.outside('POST', '/v1/sources', (req) => {
    deviceCookie(req, 'processor_device');
    if (!req.form.key) return processorError('You did not provide an API key.', 'key');
    if (!req.form.token) return processorError('Missing required param: token.', 'token');
    return {
      body: {
        id: id('src'),
        object: 'source',
        amount: null,
        client_secret: id('src_client_secret'),
        created: Math.floor(Date.now() / 1000),
        currency: null,
        flow: 'none',
        livemode: false,
        metadata: {},
        statement_descriptor: null,
        status: 'chargeable',
        type: req.form.type ?? 'card',
        usage: 'reusable',
      },
    };
  });

  store.outside('POST', '/api/page/version/49/pay', (req) => {
    req.setCookie(`gateway_session=${randomBytes(16).toString('hex')}; Path=/; HttpOnly`);
    if (!req.form.merchant || !req.form['session.id']) {
      return {
        status: 400,
        body: {
          result: 'ERROR',
          error: { cause: 'INVALID_REQUEST', explanation: 'merchant and session.id are required' },
        },
      };
    }
    return { body: { result: 'SUCCESS', session: { id: req.form['session.id'] } } };
  });
}
