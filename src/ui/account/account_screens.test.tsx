// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { installConfig } from '../../config/config.ts';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { GalleryOptions } from '../../data/gallery_options.ts';
import { ModelBinding, useGalleryOptions } from '../../data/model_binding.tsx';
import { screenMessages, type ScreenMessage } from '../../functions/screen_messages.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { ChangeNotifier } from '../../models/change_notifier.ts';
import { ApplyForVendor } from './apply_for_vendor.tsx';
import { CurrencyPage, LanguagePage } from './language_currency_pages.tsx';

/** A promise the test settles. */
function held<T>() {
  // A promise runs its executor at once, so both functions are assigned before `held` returns.
  // That is what the `!` marks rely on.
  let settle!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * Stands in for AppStateModel through a cast in `renderWith`, so the compiler does not check that
 * it has what a page reads. A page that starts to use another member needs it added here. It
 * extends the real ChangeNotifier so that `speak` can announce a change to listeners.
 */
class FakeModel extends ChangeNotifier {
  blocks = BlocksModel.fromJson({
    languages: [
      { language_code: 'en', native_name: 'English' },
      { language_code: 'ar', native_name: 'العربية' },
    ],
    currencies: [{ code: 'USD' }, { code: 'EUR' }, { code: 'GBP' }],
  });
  /**
   * The starting choice, to which the currency page must return after a refused change.
   */
  selectedCurrency = 'USD';
  /**
   * The language test expects English to be marked at the start, which matches this 'en'.
   */
  apiProvider = { commonParams: { lang: 'en' } as Record<string, string> };
  /**
   * These mocks have no default answer and return undefined, so a test must queue a promise before
   * the tap that calls one. Each `Once` answer serves a single call.
   */
  changeCurrency = vi.fn<(code: string) => Promise<boolean>>();
  updateLanguage = vi.fn<(code: string) => Promise<boolean>>();
  applyVendor = vi.fn<(form: Record<string, unknown>, context: unknown) => Promise<boolean>>();
  /** The site client's language changed (what `updateLanguage` does at once). */
  speak(code: string): void {
    // The code is set before the listeners are told, so that they read the new language when they
    // run.
    this.apiProvider.commonParams.lang = code;
    this.notifyListeners();
  }
}

let messages: ScreenMessage[];
let unsubscribe: () => void;
beforeEach(() => {
  // ApplyForVendor reads `Config().url` while rendering its address preview, so a configuration
  // must be installed before that page is drawn.
  installConfig({
    appId: 'com.example.test',
    bundleId: 'com.example.test',
    url: 'https://shop.example',
    consumerKey: '',
    consumerSecret: '',
    mapApiKey: '',
    appMarkerKey: 'marker',
    cardProcessorUrl: '',
    cardGatewayUrl: '',
    mapsServicesUrl: '',
    deliverySlotNonce: '',
  });
  messages = [];
  // The callback reads the variable `messages`, not one fixed array. A subscription left over from
  // an earlier test would therefore write into the current test's list, which is why `afterEach`
  // ends it.
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
afterEach(() => unsubscribe());

/**
 * Puts the app's locale into the page as text, so a test can see when it changes. It is empty
 * while no locale has been set.
 */
function LocaleProbe() {
  return <output data-testid="locale">{useGalleryOptions().locale?.languageCode ?? ''}</output>;
}

/**
 * The default Navigation is created anew for each call, so tests share no history. A test that
 * wants to watch navigation passes its own.
 */
function renderWith(model: FakeModel, page: ReactNode, navigation = new Navigation()) {
  // No locale is given, so the probe starts out empty.
  const options = new GalleryOptions({ themeMode: 'system', textScale: 1, platform: 'android' });
  return render(
    <ModelBinding initialModel={options}>
      <AppStateScope model={model as unknown as AppStateModel}>
        <NavigationProvider navigation={navigation}>
          {page}
          <LocaleProbe />
        </NavigationProvider>
      </AppStateScope>
    </ModelBinding>,
  );
}

/**
 * Returns the attribute's text, so compare with 'true' and not with a boolean. `getByRole` throws
 * when there is no such radio button.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');

describe('currency page', () => {
  it('marks a choice at once, ignores taps while it runs, and puts a refused one back', async () => {
    const model = new FakeModel();
    // Held open so that the second tap surely falls while the first change is still running.
    const first = held<boolean>();
    model.changeCurrency.mockReturnValueOnce(first.promise);
    renderWith(model, <CurrencyPage />);
    await userEvent.click(screen.getByRole('radio', { name: 'EUR' }));
    expect(checked('EUR')).toBe('true');
    await userEvent.click(screen.getByRole('radio', { name: 'GBP' }));
    // Only EUR was requested: the tap on GBP was dropped, not queued for later.
    expect(model.changeCurrency.mock.calls).toEqual([['EUR']]);
    // False means that the change was refused. The mark goes from EUR back to USD, and exactly one
    // error is shown.
    first.settle(false);
    await waitFor(() => expect(checked('USD')).toBe('true'));
    expect(messages.map((m) => m.kind)).toEqual(['error']);

    // A second round shows that the page accepts taps again after a refusal and that a successful
    // change keeps its mark.
    model.changeCurrency.mockResolvedValueOnce(true);
    await userEvent.click(screen.getByRole('radio', { name: 'GBP' }));
    await waitFor(() => expect(model.changeCurrency).toHaveBeenCalledTimes(2));
    expect(checked('GBP')).toBe('true');
  });
});

describe('language page', () => {
  it('changes the locale only once the store has answered; a failed switch says so', async () => {
    const model = new FakeModel();
    const switching = held<boolean>();
    model.updateLanguage.mockReturnValueOnce(switching.promise);
    renderWith(model, <LanguagePage />);
    expect(checked('English')).toBe('true');
    await userEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    // This tap comes during the switch to Arabic and must not start a second request.
    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(model.updateLanguage.mock.calls).toEqual([['ar']]);
    // The request is out but unanswered, so the locale must still be untouched. It becomes 'ar'
    // only after the promise settles with true.
    expect(screen.getByTestId('locale').textContent).toBe('');
    switching.settle(true);
    await waitFor(() => expect(screen.getByTestId('locale').textContent).toBe('ar'));

    // The mocked `updateLanguage` leaves the language code alone, so the test changes it by hand
    // before trying to go back to English. `act` lets React finish the update that the
    // notification causes.
    act(() => model.speak('ar'));
    model.updateLanguage.mockResolvedValueOnce(false);
    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(messages.map((m) => m.kind)).toEqual(['error']));
    // The refused switch must leave the locale at 'ar'.
    expect(screen.getByTestId('locale').textContent).toBe('ar');
  });
});

describe('vendor application', () => {
  // Leaves out the shop address, because typing the shop name fills it in.
  async function fill() {
    await userEvent.type(screen.getByLabelText('Shop Name'), 'Tea Shop');
    await userEvent.type(screen.getByLabelText('Phone Number'), '+44 1');
  }

  it('sends once while busy, tells a request that failed, and stays with the entries', async () => {
    const model = new FakeModel();
    const sending = held<boolean>();
    model.applyVendor.mockReturnValueOnce(sending.promise);
    const navigation = new Navigation();
    const popAll = vi.spyOn(navigation, 'popUntilFirst');
    renderWith(model, <ApplyForVendor />, navigation);
    await fill();
    // 'Tea Shop' in lower case and without its blank.
    expect(screen.getByLabelText('Shop Url')).toHaveProperty('value', 'teashop');
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    // While sending, the button is found by the name 'Please wait'. Clicking it must not send the
    // application again.
    await userEvent.click(screen.getByRole('button', { name: 'Please wait' }));
    expect(model.applyVendor).toHaveBeenCalledTimes(1);
    // Rejects the promise, unlike an answer of false, and so takes the path that catches an error.
    // Waiting for 'Sign Up' to come back shows that the busy state has ended.
    sending.fail(new Error('offline'));
    await screen.findByRole('button', { name: 'Sign Up' });
    expect(messages.map((m) => m.kind)).toEqual(['error']);
    expect(popAll).not.toHaveBeenCalled();
    // The entry survives the failure, so the next click can send the form without typing it again.
    expect(screen.getByLabelText('Shop Name')).toHaveProperty('value', 'Tea Shop');

    // The same form is sent again and accepted; only now may the navigation return to the first
    // page.
    model.applyVendor.mockResolvedValueOnce(true);
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(popAll).toHaveBeenCalledTimes(1));
  });

  it('a hand-made shop address stays until the shop name changes again', async () => {
    renderWith(new FakeModel(), <ApplyForVendor />);
    const name = screen.getByLabelText('Shop Name');
    const url = screen.getByLabelText('Shop Url');
    await userEvent.type(name, 'Ab');
    await userEvent.clear(url);
    // Typed text stays as it is, capital and blank included; only an address derived from the name
    // is rewritten.
    await userEvent.type(url, 'My Shop');
    expect(url).toHaveProperty('value', 'My Shop');
    // The name is now 'AbC', so the address becomes 'abc' and replaces 'My Shop'.
    await userEvent.type(name, 'C');
    expect(url).toHaveProperty('value', 'abc');
  });
});
