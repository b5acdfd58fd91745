// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installConfig } from '../config/config.ts';
import { showSnackBarSuccess } from '../functions/screen_messages.ts';
import { AppStateModel, installAppState } from '../models/app_state_model.ts';
import { FakeHttpClient } from '../platform/http_client_fake.ts';
import { installHttpClient } from '../platform/http_client.ts';
import { MemoryPreferenceStore } from '../platform/preference_store.ts';
import { WooCommerceAPI } from '../resources/wc_api.ts';
import { MessageHost } from './message_host.tsx';

describe('MessageHost', () => {
  let http: FakeHttpClient;

  // Runs before each test: the state model is reset before a new one is installed, so messages and
  // state from an earlier test do not carry over.
  beforeEach(() => {
    installConfig({
      appId: 'com.example.test',
      bundleId: 'com.example.test',
      url: 'https://shop.example',
      consumerKey: 'ck_0123456789abcdef0123456789abcdef01234567',
      consumerSecret: 'cs_0123456789abcdef0123456789abcdef01234567',
      mapApiKey: '',
      appMarkerKey: 'marker',
      cardProcessorUrl: '',
      cardGatewayUrl: '',
      mapsServicesUrl: '',
      deliverySlotNonce: '',
    });
    http = new FakeHttpClient();
    installHttpClient(http);
    AppStateModel._resetForTesting();
    installAppState({ preferences: new MemoryPreferenceStore() });
  });

  afterEach(() => AppStateModel._resetForTesting());

  it('shows a failed shop call as a red snack bar of plain text', async () => {
    // The body holds both a tag and an HTML entity, so one reply exercises tag removal and entity
    // decoding.
    http.respondWith(() => ({
      status: 400,
      reasonPhrase: 'Bad Request',
      body: JSON.stringify({
        code: 'woocommerce_rest_invalid',
        message: 'Order <strong>#12</strong> cannot be cancelled &amp; refunded.',
        data: { status: 400 },
      }),
    }));
    // The host subscribes in a mount effect, so it is rendered before the call that fails.
    render(<MessageHost messages={AppStateModel().messageStream} />);
    // The result is dropped, but a rejection would still fail the test: getAsync has to resolve
    // even for status 400, with the error travelling through messageStream instead.
    await act(() => new WooCommerceAPI().getAsync('orders/12').then(() => undefined));
    const message = await screen.findByTestId('snack-bar-message');
    // The strong tags are gone and &amp; has become &, the work of parseHtmlString in the host.
    // The plain fallback and the toolkit snack bar share this test id, so either may be the one
    // found.
    expect(message.textContent).toBe('Order #12 cannot be cancelled & refunded.');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
  });

  it('also shows what screens ask for, in order', async () => {
    render(<MessageHost messages={AppStateModel().messageStream} />);
    // This text arrives through the screenMessages channel, not the model's stream, and the host
    // shows it without HTML parsing.
    act(() => showSnackBarSuccess(null, 'Coupon applied'));
    expect((await screen.findByTestId('snack-bar-message')).textContent).toBe('Coupon applied');
  });
});
