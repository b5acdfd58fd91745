// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigation, type PageEntry } from '../../../app/navigation.ts';
import { NavigationProvider } from '../../../app/navigation_view.tsx';
import { PageRouteContext, type PageRouteScope } from '../../../app/page_route.ts';
import { screenMessages } from '../../../functions/screen_messages.ts';
import { BlocksModel } from '../../../models/blocks_model.ts';
import type { FormMap } from '../../../models/app_state/shared.ts';
import { FakePhoneVerifier } from '../../../platform/phone_verifier_fake.ts';
import { FakeAppleAuth, FakeGoogleAuth } from '../../../platform/social_sign_in_fake.ts';
import { OtpLoginVerification } from './otp_login/otp_verification.tsx';
import { OTPVerification, PhoneNumber } from './phone_number.tsx';
import { SignInServicesScope } from './sign_in_services.tsx';

/**
 * Exercises the phone sign-in screens against fakes: no message is sent and no service answers by
 * itself. `draw` mounts a view inside the providers it needs and hands back the fakes, so a test
 * can act as the user and then play the service. A click leads to a request in
 * `verifier.requests`; the test then calls one of `verifier.last.handlers` to report how that
 * request went. The outcome is read from the page, the collected messages, the navigation stack or
 * the calls made on the model.
 */
function blocks(dialCode: string | null, defaultCountry: string | null): BlocksModel {
  return BlocksModel.fromJson({
    settings: {
      ...(dialCode ? { country_dial_code: dialCode } : {}),
      ...(defaultCountry ? { defaultCountry } : {}),
    },
  });
}

/**
 * Must run inside a test, because `onTestFinished` registers its cleanup with the test that is
 * running. Every call builds its own verifier, navigation and message list, so requests and pages
 * counted in one test don't reach the next.
 */
function draw(view: ReactNode) {
  const verifier = new FakePhoneVerifier();
  const navigation = new Navigation();
  const pop = vi.fn();
  // `entry` is an empty object cast to its type, so a view that reads a field of it gets
  // undefined. The part that the tests look at is `pop`, a spy that records the call and closes
  // nothing.
  const route: PageRouteScope = {
    entry: {} as PageEntry,
    isTop: true,
    fullscreenDialog: false,
    pop,
  };
  const messages: string[] = [];
  // Subscribed before rendering, so that a message raised while the view mounts is collected too.
  // `screenMessages` is shared by the whole module, which is why the subscription has to be ended
  // with the test.
  const subscription = screenMessages.subscribe((m) => messages.push(m.message));
  onTestFinished(() => subscription.unsubscribe());
  const result = render(
    <ThemeProvider theme={createTheme()}>
      <SignInServicesScope
        services={{ phone: verifier, google: new FakeGoogleAuth(), apple: new FakeAppleAuth() }}
      >
        <NavigationProvider navigation={navigation}>
          <PageRouteContext.Provider value={route}>{view}</PageRouteContext.Provider>
        </NavigationProvider>
      </SignInServicesScope>
    </ThemeProvider>,
  );
  return { verifier, navigation, pop, messages, ...result };
}

describe('PhoneNumber', () => {
  it('forms the number from the settings dial code while the picker shows the default country', async () => {
    // The two settings disagree on purpose: the picker label follows the country IN (+91), while
    // the number sent follows the dial code +44. With matching values the test could not tell
    // which setting is used where.
    const { verifier, navigation } = draw(
      <PhoneNumber family={5} model={{ blocks: blocks('+44', 'IN') }} />,
    );
    expect(screen.getByRole('button', { name: /^Country code \+91 India/ })).toBeTruthy();
    const user = userEvent.setup();
    const send = screen.getByRole('button', { name: 'Send OTP' });
    // The field is still empty here, so this press must stop at the message and leave the request
    // list empty.
    await user.click(send);
    expect(screen.getByText('Please enter phone number')).toBeTruthy();
    expect(verifier.requests).toEqual([]);

    // The space is typed deliberately. The number is the dial code joined to the text as it
    // stands, so '+44' and '7700 900123' give '+447700 900123' with the space kept.
    await user.type(screen.getByLabelText('Phone Number'), '7700 900123');
    await user.click(send);
    expect(verifier.last).toMatchObject({ phoneNumber: '+447700 900123', timeoutMs: 20_000 });
    // Taps while the request is under way are ignored.
    await user.click(send);
    // No handler has been called yet, so the first request still counts as under way and the count
    // stays at 1.
    expect(verifier.requests).toHaveLength(1);

    // Handlers are called from outside React's own events, so `act` is needed to apply the state
    // changes they cause before the next expectation reads the result.
    act(() => verifier.last.handlers.codeSent('v-1', null));
    expect(navigation.top?.route).toMatchObject({
      name: 'OTPVerification',
      args: { verificationId: 'v-1', phoneNumber: '+447700 900123' },
    });
  });

  it('without a dial code in the settings uses +91; a picked country changes only the dial code', async () => {
    const { verifier } = draw(<PhoneNumber family={1} model={{ blocks: blocks(null, 'US') }} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone Number'), '98765');
    await user.click(screen.getByRole('button', { name: /^Country code/ }));
    // Sets the whole search text in one change event, where `user.type` would filter the list
    // again after each letter.
    fireEvent.change(screen.getByLabelText('Search countries'), {
      target: { value: 'United Kingdom' },
    });
    await user.click(screen.getByRole('button', { name: /United Kingdom/ }));
    // An open Material UI dialog hides the rest of the page from role queries, and it closes with
    // a transition. Without this wait the 'Send OTP' button might not be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The picked country's +44 is put before the unchanged text '98765', giving '+4498765'. The
    // next line checks that the dial code was not written into the field itself.
    expect(verifier.last.phoneNumber).toBe('+4498765');
    expect(screen.getByLabelText<HTMLInputElement>('Phone Number').value).toBe('98765');
  });

  it.each([
    ['TOO_SHORT', 'Invalid Number'],
    ['SESSION_EXPIRED', 'Message'],
  ])('a failure %s says %s and frees the button', async (code, text) => {
    // With `blocks` null the screen has no settings to read and must still draw and send.
    const { verifier, messages } = draw(<PhoneNumber family={4} model={{ blocks: null }} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone Number'), '1');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The service's own text is passed along so that the test can show it is not displayed: the
    // message depends on the code, and SESSION_EXPIRED yields the fixed word 'Message'.
    act(() => verifier.last.handlers.verificationFailed({ code, message: 'service text' }));
    expect(messages).toEqual([text]);
    // A press during a request is ignored, so a second request can only appear if the failure
    // released the button.
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(verifier.requests).toHaveLength(2);
  });

  it('a request that cannot be made says "Invalid Code"; a late report of a closed screen opens nothing', async () => {
    const { verifier, navigation, messages, unmount } = draw(
      <PhoneNumber family={1} model={{ blocks: null }} />,
    );
    // Queued before the click, so that the request made by that click is refused instead of being
    // answered through a handler.
    verifier.refusals.push(new Error('offline'));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone Number'), '12345678');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The refusal comes back through a promise, after the click has returned, so the message is
    // polled for.
    await vi.waitFor(() => expect(messages).toEqual(['The verification code used is invalid']));

    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The screen goes away while its request is unanswered. The handler still exists and can be
    // called, and a depth of 0 shows that it no longer opens the code page.
    unmount();
    act(() => verifier.last.handlers.codeSent('late', null));
    expect(navigation.depth).toBe(0);
  });

  it('an automatic verification signs in at the service only', async () => {
    const { verifier, navigation } = draw(<PhoneNumber family={1} model={{ blocks: null }} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Phone Number'), '12345678');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    act(() => verifier.last.handlers.verificationCompleted({ verificationId: 'v', smsCode: '1' }));
    // The credential reaches the verifier's sign-in unchanged. The model given to this screen
    // holds nothing but `blocks`, so there is no login method on it to call, and no code page is
    // opened.
    expect(verifier.signIns).toEqual([{ verificationId: 'v', smsCode: '1' }]);
    expect(navigation.depth).toBe(0);
  });
});

describe('OTPVerification', () => {
  // The argument sets the first answer of `phoneLogin`. Wrapping it in `vi.fn` records the calls
  // and lets a test change the answer later without drawing the screen again.
  function drawCode(phoneLogin: (form: FormMap) => Promise<boolean>) {
    const model = { blocks: null, phoneLogin: vi.fn(phoneLogin) };
    const drawn = draw(
      <OTPVerification family={1} model={model} verificationId="v-1" phoneNumber="+441134960000" />,
    );
    return { ...drawn, model };
  }

  it('sends the typed code with the newest verification id; a refusal keeps the screen and the code', async () => {
    const { verifier, model, navigation } = drawCode(() => Promise.resolve(false));
    // The spy still runs the real method, so it only adds a record of the calls.
    const popUntilFirst = vi.spyOn(navigation, 'popUntilFirst');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('OTP'), '123');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    // `expect.anything()` accepts any second argument except null and undefined, so the test
    // requires one without fixing its content.
    expect(model.phoneLogin).toHaveBeenLastCalledWith(
      { smsOTP: '123', verificationId: 'v-1', phoneNumber: '+441134960000' },
      expect.anything(),
    );
    expect(screen.getByLabelText<HTMLInputElement>('OTP').value).toBe('123');

    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(verifier.last).toMatchObject({ phoneNumber: '+441134960000', timeoutMs: 20_000 });
    // The resend brings a new id, and from here on 'v-1' must not be sent again. The code '123'
    // stays in the field, so the next press sends the old text with 'v-2'.
    act(() => verifier.last.handlers.codeSent('v-2', 'token'));
    // Replaces the refusal given to `drawCode`, so that the same screen now sees an accepted
    // login.
    model.phoneLogin.mockResolvedValue(true);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(model.phoneLogin).toHaveBeenLastCalledWith(
      expect.objectContaining({ verificationId: 'v-2' }),
      expect.anything(),
    );
    // The pages close only after the login promise has settled, hence the wait. The count of 1
    // also shows that the earlier refusal closed nothing.
    await vi.waitFor(() => expect(popUntilFirst).toHaveBeenCalledTimes(1));
  });

  // Each row gives the failure code, the messages expected and how often the page is popped.
  // TOO_SHORT speaks and closes the screen, TOO_LONG says the same but stays, and SESSION_EXPIRED
  // does neither.
  it.each([
    ['TOO_SHORT', ['Invalid Number'], 1],
    ['TOO_LONG', ['Invalid Number'], 0],
    ['SESSION_EXPIRED', [], 0],
  ])('a resend failing with %s', async (code, told, pops) => {
    const { verifier, messages, pop } = drawCode(() => Promise.resolve(false));
    await userEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    act(() => verifier.last.handlers.verificationFailed({ code, message: '' }));
    expect(messages).toEqual(told);
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('a retrieval time-out replaces the verification id the next verify sends', async () => {
    const { verifier, model } = drawCode(() => Promise.resolve(false));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    act(() => verifier.last.handlers.codeAutoRetrievalTimeout('v-3'));
    act(() => verifier.last.handlers.codeSent('v-3', null));
    // Nothing was typed, and the empty code is still sent as ''. This screen does not check the
    // length, unlike the phone-only one further down.
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(model.phoneLogin).toHaveBeenLastCalledWith(
      expect.objectContaining({ verificationId: 'v-3', smsOTP: '' }),
      expect.anything(),
    );
  });

  it('takes a pasted code trimmed and cut to six characters', () => {
    drawCode(() => Promise.resolve(false));
    const field = screen.getByLabelText<HTMLInputElement>('OTP');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    // Trimming has to come before cutting: ' 123456789 ' becomes '123456789' and then '123456'.
    // Cut first, the leading space would take one of the six places and leave '12345'. The
    // clipboard is supplied by hand and answers with the same text whatever type is asked for.
    fireEvent.paste(field, { clipboardData: { getData: () => ' 123456789 ' } });
    expect(field.value).toBe('123456');
  });
});

describe('the phone-only code screen', () => {
  // Drawing is enough to start a verification, so `verifier.last` can be used afterwards without a
  // click.
  function drawPhoneOnly() {
    const model = { blocks: null, phoneLogin: vi.fn((_form: FormMap) => Promise.resolve(false)) };
    const drawn = draw(
      <OtpLoginVerification model={model} phoneNumber="98765 43210" dialCode="+91" />,
    );
    return { ...drawn, model };
  }

  it('starts a verification of the dial code and number when it opens', () => {
    const { verifier } = drawPhoneOnly();
    expect(verifier.requests).toHaveLength(1);
    // The space in the number is kept when the dial code is put in front. The time limit is 10
    // seconds here, against the 20 seconds expected of the other two screens.
    expect(verifier.last).toMatchObject({ phoneNumber: '+9198765 43210', timeoutMs: 10_000 });
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
  });

  it('sends nothing before a verification id came, then the number without its dial code', async () => {
    const { verifier, model, messages } = drawPhoneOnly();
    const user = userEvent.setup();
    // Five digits are one short of a full code, so the press ends in the field's message. The '6'
    // typed next is appended and completes '123456'.
    await user.type(screen.getByLabelText('OTP'), '12345');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please enter otp')).toBeTruthy();
    await user.type(screen.getByLabelText('OTP'), '6');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The code is complete now, but no `codeSent` has arrived and so there is no id to send with
    // it. The user is told to wait and the model is left alone.
    expect(messages).toEqual(['Please wait']);
    expect(model.phoneLogin).not.toHaveBeenCalled();

    act(() => verifier.last.handlers.codeSent('v-9', null));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The verifier was given '+91' and the number together, while the model receives '98765 43210'
    // alone.
    expect(model.phoneLogin).toHaveBeenCalledWith(
      { smsOTP: '123456', verificationId: 'v-9', phoneNumber: '98765 43210' },
      expect.anything(),
    );
  });

  it('counts down from 30, offers a resend at 0, and a resend counts again', () => {
    // Switched on before drawing, so that the countdown's interval is created on the fake clock.
    // The clicks below use `fireEvent`, which is synchronous; `userEvent` waits on timers and
    // would hang while the clock stands still.
    vi.useFakeTimers();
    try {
      const { verifier } = drawPhoneOnly();
      const resend = screen.getByTestId('resend');
      expect(resend.textContent).toBe('30');
      act(() => {
        vi.advanceTimersByTime(21_000);
      });
      // 30 less 21 seconds leaves 9, shown with two digits as '09'. The click that follows comes
      // before 0 and must not add a request.
      expect(resend.textContent).toBe('09');
      fireEvent.click(resend);
      expect(verifier.requests).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(9_000);
      });
      expect(resend.textContent).toBe('Resend OTP');
      // Five more seconds after reaching 0 show that the count neither goes below zero nor starts
      // again by itself.
      act(() => {
        vi.advanceTimersByTime(5_000);
      });
      expect(resend.textContent).toBe('Resend OTP');
      fireEvent.click(resend);
      expect(verifier.requests).toHaveLength(2);
      expect(resend.textContent).toBe('30');
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      expect(resend.textContent).toBe('29');
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the fake clock on for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('stops counting when the screen closes', () => {
    // Both spies must be in place before drawing, or the interval set on mounting would go
    // unrecorded. They call through to the real functions.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const { unmount } = drawPhoneOnly();
    // The recorded results are the handles that `setInterval` returned. Comparing the handle
    // proves that this very timer is cleared, not just that something was.
    const timers = started.mock.results.map((r) => r.value as unknown);
    expect(timers).toHaveLength(1);
    unmount();
    expect(stopped).toHaveBeenCalledWith(timers[0]);
  });
});
