// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { screenMessages } from '../../../functions/screen_messages.ts';
import { Customer } from '../../../models/customer_model.ts';
import { Navigation } from '../../../app/navigation.ts';
import { NavigationProvider } from '../../../app/navigation_view.tsx';
import type { FormMap } from '../../../models/app_state/shared.ts';
import type { PasswordFamily } from './login_family.ts';
import { AWAITING_APPROVAL, Register, shopUrlOf, type RegisterView } from './register.tsx';

/**
 * Checks the registration form through what it sends and what it does with the answer. `setUp`
 * draws `Register` with a model whose `register` is a spy: `ok` decides whether the store accepts,
 * and `userId` which customer the model holds afterwards. The tests type as a user would, then
 * read the recorded request, the messages on the page and the calls to `popUntilFirst`. `family`
 * and `vendorType` are the two inputs that change which fields appear and which keys are sent.
 */
function setUp(family: PasswordFamily, vendorType: string | null, ok = false, userId = 0) {
  const model = {
    blocks: { vendorType, locale: null },
    user: new Customer({ id: 0 }),
    // An accepted registration leaves the store's customer in the model.
    register: vi.fn((_form: FormMap) => {
      // Runs during the call, before the promise settles, so the form finds the new customer when
      // it reads `model.user` after an accepted answer. The object is replaced, not altered, so a
      // copy taken earlier would still show id 0.
      model.user = new Customer({ id: userId });
      return Promise.resolve(ok);
    }),
  };
  const { register } = model;
  const navigation = new Navigation();
  const popUntilFirst = vi.spyOn(navigation, 'popUntilFirst');
  // No page route is provided. The form reaches it through optional chaining, and no test here
  // presses the button that goes back.
  render(
    <NavigationProvider navigation={navigation}>
      <Register
        family={family}
        model={model as unknown as RegisterView}
        storeUrl="https://shop.test"
      />
    </NavigationProvider>,
  );
  return { register, popUntilFirst };
}

/**
 * Fills exactly the four fields that every family requires. Typing appends to what a field already
 * holds, so it expects them to be empty.
 */
async function fillMain(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('First Name'), 'Ada');
  await user.type(screen.getByLabelText('Last Name'), 'Byron');
  await user.type(screen.getByLabelText('Email'), 'ada@example.test');
  await user.type(screen.getByLabelText('Password'), 'secret1');
}

describe('shopUrlOf', () => {
  // The tab case fixes the limit of the rule: the ordinary space character is removed and other
  // white space stays. Accented letters are kept as well.
  it.each([
    ['My Shop 2', 'myshop2'],
    ['Café Bar', 'cafébar'],
    ['Tab\there', 'tab\there'],
    ['', ''],
  ])('%j gives %j', (name, url) => expect(shopUrlOf(name)).toBe(url));
});

describe('Register', () => {
  it('a vendor registration derives the shop URL and sends the ten keys', async () => {
    // Family 1 together with 'tarvo' is the one combination that offers the vendor box.
    const { register } = setUp(1, 'tarvo');
    const user = userEvent.setup();
    await fillMain(user);
    await user.click(screen.getByLabelText('Register as vendor'));
    await user.type(screen.getByLabelText('Shop Name'), 'My Shop 2');
    // The shop URL field was never typed in; its value follows from the shop name with each key
    // press.
    expect(screen.getByTestId('shop-address').textContent).toBe('https://shop.test/myshop2');
    // Everything but the phone number is filled, so this press shows that the phone is required of
    // vendors and that one gap is enough to hold back the request.
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.getByText('Please enter phone number')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Phone Number'), '5550100');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // `username` repeats the email and `company_name` is empty although the form asks for neither;
    // `RegisterModel` adds them. `seller` travels as the text 'true', not as a boolean.
    expect(register.mock.calls[0]![0]).toEqual({
      first_name: 'Ada',
      last_name: 'Byron',
      email: 'ada@example.test',
      phone: '5550100',
      password: 'secret1',
      username: 'ada@example.test',
      company_name: '',
      shopname: 'My Shop 2',
      shopurl: 'myshop2',
      seller: 'true',
    });
  });

  it.each([null, 'wcfm', 'product_vendor'])('vendor type %s offers no vendor box', (type) => {
    setUp(1, type);
    expect(screen.queryByLabelText('Register as vendor')).toBeNull();
  });

  it.each([5, 6, 7] as const)('family %s sends only the four fields', async (family) => {
    // The vendor type is 'tarvo' on purpose, to show that these families ignore it. Their request
    // has no `username` or `seller` key either.
    const { register } = setUp(family, 'tarvo');
    const user = userEvent.setup();
    await fillMain(user);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(register.mock.calls[0]![0]).toEqual({
      first_name: 'Ada',
      last_name: 'Byron',
      email: 'ada@example.test',
      password: 'secret1',
    });
  });

  it('empty fields show their messages; a refusal keeps every field', async () => {
    const refused = setUp(4, null);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    for (const text of [
      'Please enter first name',
      'Please enter last name',
      'Please enter valid email',
      'Please enter password',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    await fillMain(user);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // The button was pressed twice but the model called once: the first press, with empty fields,
    // ended at the messages.
    expect(refused.register).toHaveBeenCalledTimes(1);
    expect(refused.popUntilFirst).not.toHaveBeenCalled();
    // The password is cleared only after an accepted registration, so a refused user can try again
    // without retyping it.
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('secret1');
  });

  // The second column lists the messages expected. Id 101 means the account is signed in and
  // nothing is said; id 0 means it was created without a sign-in, which the user has to be told.
  it.each([
    [101, []],
    [0, [AWAITING_APPROVAL]],
  ])(
    'an accepted registration (user id %s) closes every page above the home shell',
    async (userId, told) => {
      const messages: string[] = [];
      const subscription = screenMessages.subscribe((m) => messages.push(m.message));
      onTestFinished(() => subscription.unsubscribe());
      const { popUntilFirst } = setUp(5, null, true, userId);
      const user = userEvent.setup();
      await fillMain(user);
      await user.click(screen.getByRole('button', { name: 'Sign Up' }));
      expect(popUntilFirst).toHaveBeenCalledTimes(1);
      expect(messages).toEqual(told);
    },
  );
});
