// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { PageEntry } from '../../../app/navigation.ts';
import { PageRouteContext, type PageRouteScope } from '../../../app/page_route.ts';
import { screenMessages, type ScreenMessage } from '../../../functions/screen_messages.ts';
import { Customer } from '../../../models/customer_model.ts';
import type { FormMap } from '../../../models/app_state/shared.ts';
import { FakePhoneVerifier } from '../../../platform/phone_verifier_fake.ts';
import { FakeAppleAuth, FakeGoogleAuth } from '../../../platform/social_sign_in_fake.ts';
import {
  GENERIC_SIGN_IN_ERROR,
  LoginForm,
  PROVIDER_SIGN_IN_ERROR,
  appleForm,
  type LoginFormView,
} from './login_form.tsx';
import { SignInServicesScope } from './sign_in_services.tsx';
import { socialButtons } from './social_row.tsx';
import type { PasswordFamily } from './login_family.ts';

function setUp(
  family: PasswordFamily,
  login: (form: FormMap) => Promise<boolean>,
  google: FakeGoogleAuth = new FakeGoogleAuth(),
) {
  const model = {
    blocks: null,
    user: new Customer({ id: 0 }),
    login: vi.fn(login),
    googleLogin: vi.fn((_form: FormMap) => {
      model.user = new Customer({ id: 21 });
      return Promise.resolve(true);
    }),
    appleLogin: vi.fn((_form: FormMap) => Promise.resolve(false)),
    loginInProgress: false,
  };
  const pop = vi.fn();
  const route: PageRouteScope = {
    entry: {} as PageEntry,
    isTop: true,
    fullscreenDialog: false,
    pop,
  };
  const messages: ScreenMessage[] = [];
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  onTestFinished(() => subscription.unsubscribe());
  const services = { google, apple: new FakeAppleAuth(), phone: new FakePhoneVerifier() };
  render(
    <SignInServicesScope services={services}>
      <PageRouteContext.Provider value={route}>
        <LoginForm family={family} model={model as unknown as LoginFormView} onPhone={() => {}} />
      </PageRouteContext.Provider>
    </SignInServicesScope>,
  );
  return { model, pop, messages };
}

const typeIn = async (username: string, password: string) => {
  const user = userEvent.setup();
  if (username) await user.type(screen.getByLabelText('Username'), username);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
};

describe('LoginForm', () => {
  it.each([1, 4, 5, 6, 7] as const)(
    'family %s: empty fields show both messages and send nothing',
    async (family) => {
      const { model } = setUp(family, () => Promise.resolve(true));
      await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
      expect(screen.getByText('Please enter username')).toBeTruthy();
      expect(screen.getByText('Please enter password')).toBeTruthy();
      expect(model.login).not.toHaveBeenCalled();
    },
  );

  it.each([
    [7, 'a bold caption above, the same text as the hint inside', true],
    [5, 'a floating label', false],
  ] as const)('family %s captions its fields with %s', (family, _look, captioned) => {
    setUp(family, () => Promise.resolve(true));
    const username = screen.getByLabelText('Username');
    expect(username.getAttribute('placeholder')).toBe(captioned ? 'Username' : null);
    expect(screen.getByText('Username', { selector: 'label' }).classList).toContain(
      captioned ? 'MuiTypography-root' : 'MuiInputLabel-root',
    );
  });

  it('sends the fields as typed, a username of spaces included, and clears the password', async () => {
    const { model, pop } = setUp(1, () => Promise.resolve(false));
    const user = await typeIn('  ', 'secret');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(model.login).toHaveBeenCalledWith(
      { username: '  ', password: 'secret' },
      expect.anything(),
    );
    expect(screen.getByLabelText<HTMLInputElement>('Username').value).toBe('  ');
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('');
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes the page only for a signed-in customer', async () => {
    const signedIn = setUp(5, () => Promise.resolve(true));
    signedIn.model.user = new Customer({ id: 7 });
    const user = await typeIn('ana', 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(signedIn.pop).toHaveBeenCalledTimes(1);
  });

  it('a success without a customer id stays and says so', async () => {
    const { pop, messages } = setUp(1, () => Promise.resolve(true));
    const user = await typeIn('ana', 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(pop).not.toHaveBeenCalled();
    expect(messages.map((m) => m.message)).toEqual([GENERIC_SIGN_IN_ERROR]);
  });

  it('a failure without a reply shows the generic error and frees the button', async () => {
    const { model, messages } = setUp(4, () => Promise.reject(new Error('offline')));
    const user = await typeIn('ana', 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(messages.map((m) => m.message)).toEqual([GENERIC_SIGN_IN_ERROR]);
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(model.login).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while a sign-in runs; family 1 shows "Please wait"', async () => {
    let finish: (ok: boolean) => void = () => {};
    const { model } = setUp(1, () => new Promise<boolean>((resolve) => (finish = resolve)));
    const user = await typeIn('ana', 'pw');
    const button = screen.getByRole('button', { name: 'Sign In' });
    await user.click(button);
    expect(button.textContent).toBe('Please wait');
    await user.click(button);
    expect(model.login).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(button.textContent).toBe('Sign In');
  });

  it.each([
    [1, true],
    [4, true],
    [5, false],
    [6, false],
    [7, false],
  ] as const)('family %s has the eye button: %s', async (family, eye) => {
    setUp(family, () => Promise.resolve(false));
    const toggle = screen.queryByRole('button', { name: 'Show password' });
    expect(toggle !== null).toBe(eye);
    if (!toggle) return;
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    await userEvent.click(toggle);
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('password');
  });
});

describe('Google and Apple sign-in', () => {
  const account = {
    idToken: 'header.claims.signature',
    displayName: 'Ines Okafor',
    email: 'i@o.test',
  };

  it('a closed account choice sends nothing and shows no overlay', async () => {
    const { model, pop } = setUp(4, () => Promise.resolve(false), new FakeGoogleAuth([null]));
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(model.googleLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  it('a chosen account goes to the store as its token, name and e-mail and closes the page', async () => {
    const { model, pop } = setUp(4, () => Promise.resolve(false), new FakeGoogleAuth([account]));
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(model.googleLogin).toHaveBeenCalledWith({
      type: 'google',
      token: account.idToken,
      name: 'Ines Okafor',
      email: 'i@o.test',
    });
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it("a provider's failure is told and nothing is sent", async () => {
    const { model, messages } = setUp(
      5,
      () => Promise.resolve(false),
      new FakeGoogleAuth([new Error('popup blocked')]),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await vi.waitFor(() =>
      expect(messages.map((m) => m.message)).toEqual([PROVIDER_SIGN_IN_ERROR]),
    );
    expect(model.googleLogin).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a user identifier, sent also as the e-mail',
      { userIdentifier: 'u.1', email: 'a@b.test', givenName: 'Ada', familyName: 'B' },
      false,
      { userIdentifier: 'u.1', email: 'u.1', name: 'Ada', useBundleId: 'false' },
    ],
    [
      'no identifier: the e-mail; no given name: ""',
      { userIdentifier: null, email: 'a@b.test', givenName: null, familyName: 'B' },
      true,
      { userIdentifier: '', email: 'a@b.test', name: '', useBundleId: 'true' },
    ],
    [
      'neither: no e-mail key',
      { userIdentifier: null, email: null, givenName: null, familyName: null },
      false,
      { userIdentifier: '', name: '', useBundleId: 'false' },
    ],
  ])('the Apple form with %s', (_, credential, bundle, form) => {
    expect(appleForm({ authorizationCode: 'c', ...credential }, bundle)).toEqual({
      authorizationCode: 'c',
      ...form,
    });
  });

  it.each([
    [
      1,
      { googleLogin: false, appleLogin: true, otpLogin: false },
      true,
      { google: false, apple: true, phone: false },
    ],
    [
      1,
      { googleLogin: true, appleLogin: true, otpLogin: true },
      false,
      { google: true, apple: false, phone: true },
    ],
    [1, null, true, { google: false, apple: false, phone: false }],
    [
      6,
      { googleLogin: false, appleLogin: false, otpLogin: false },
      false,
      { google: true, apple: false, phone: true },
    ],
    [7, null, true, { google: true, apple: true, phone: true }],
  ] as const)('family %s with %j on iOS %s shows %j', (family, switches, onIOS, shown) => {
    expect(socialButtons(family, switches, onIOS)).toEqual(shown);
  });
});
