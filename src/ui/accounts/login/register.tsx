/**
 * Registration from the sign-in screen, in the look of the sign-in family. Every field must
 * be filled; on a multi-vendor site of the "tarvo" kind, family 1 also registers vendors
 * (shop name, shop URL derived from it, phone). An accepted registration closes every page
 * above the home shell; a refusal keeps everything typed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { keepFields, keepText, keptFields } from '../../widgets/kept_text.ts';
import { useNavigation } from '../../../app/navigation_view.tsx';
import { usePageRoute } from '../../../app/page_route.ts';
import { log } from '../../../functions/log.ts';
import {
  showSnackBarError,
  showSnackBarSuccess,
  type ScreenContext,
} from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { RegisterModel } from '../../../models/register_model.ts';
import { localeOf } from '../../widgets/toolkit.ts';
import { CookingAnimation, Logo } from './login_decorations.tsx';
import {
  FamilyField,
  FamilyPage,
  EyeAdornment,
  FamilySubmit,
  FamilyTopBar,
  familyColumnSx,
  familyInk,
  headingInkOf,
} from './login_parts.tsx';
import type { PasswordFamily } from './login_family.ts';
import { GENERIC_SIGN_IN_ERROR } from './login_form.tsx';

/**
 * Draws the registration form and turns what was typed into one request to the model. Each field
 * is an entry in `values`, built by the local `field` helper and changed through `set`, which also
 * derives the shop URL. `submit` checks for empty fields, picks the request shape for the family,
 * and locks the form until the answer is in. The model is then read a second time, because the
 * customer it holds after an accepted registration tells whether the account was also signed in.
 */
export type RegisterView = Pick<AppStateModel, 'blocks' | 'register' | 'user'>;

/** Told after a registration the store took without signing the account in. */
export const AWAITING_APPROVAL =
  'Your account was created. You can sign in once the store has approved it.';

/** The shop URL a shop name suggests: lower case, every space removed. */
export function shopUrlOf(shopName: string): string {
  // The pattern is a plain string, so it matches the ordinary space alone: 'My Shop 2' gives
  // 'myshop2', while a tab or an accented letter passes through.
  return shopName.toLowerCase().replaceAll(' ', '');
}

/**
 * Keys the values, the errors and the messages alike. Since `values` and `messages` are full
 * records, a new name here doesn't compile until it has a starting value and a message.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'shopname' | 'shopurl' | 'phone';

export interface RegisterProps {
  family: PasswordFamily;
  model: RegisterView;
  /** The store's base URL, shown before the shop URL. */
  storeUrl: string;
}

/**
 * Reading, saving and clearing the kept texts must all use this same key, or a saved form would
 * not be found again.
 */
const KEPT_KEY = 'register';

export function Register({ family, model, storeUrl }: RegisterProps) {
  const texts = localeOf(model);
  const route = usePageRoute();
  const navigation = useNavigation();
  // Without loaded blocks the comparison is with undefined, so the vendor part stays hidden.
  const vendorForm = family === 1 && model.blocks?.vendorType === 'tarvo';
  // The function form reads the kept texts on the first render only. The empty strings also serve
  // as the list of fields to look for.
  const [values, setValues] = useState<Record<Field, string>>(() =>
    keptFields(KEPT_KEY, {
      firstName: '',
      lastName: '',
      email: '',
      password: '',
      shopname: '',
      shopurl: '',
      phone: '',
    }),
  );
  // What was typed (never the password) survives a reload and a Back.
  useEffect(() => keepFields(KEPT_KEY, values, ['password']), [values]);
  // Not among the kept values: after a reload the box is clear again, even if a shop name was
  // restored.
  const [seller, setSeller] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Replaced as a whole on each submit and not touched by typing, so a message stays under its
  // field until the next attempt.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [busy, setBusyState] = useState(false);
  // State changes show only in the next render, so a second submit before then would still see
  // `busy` as false. The ref changes at once and is what `submit` tests; the state exists to
  // redraw the button.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  // Memoised so that the model and the error message are given the same object on every render.
  const screen = useMemo<ScreenContext>(() => ({ screenId: 'register' }), []);
  // Both parts are needed: the tick counts only while the form offers the box. This value decides
  // the extra fields, the extra checks and the `seller` flag together.
  const vendor = vendorForm && seller;

  // The shop name drives the shop URL, not the reverse. Typing 'My Shop 2' sets both, and a URL
  // edited by hand is kept only until the name changes again. The updater form builds on the
  // latest values, so changes that come close together don't overwrite each other.
  const set = (field: Field, text: string) =>
    setValues((v) =>
      field === 'shopname'
        ? { ...v, shopname: text, shopurl: shopUrlOf(text) }
        : { ...v, [field]: text },
    );

  const messages: Record<Field, string> = {
    firstName: texts.pleaseEnterFirstName,
    lastName: texts.pleaseEnterLastName,
    email: texts.pleaseEnterValidEmail,
    password: texts.pleaseEnterPassword,
    shopname: 'Please enter shop name',
    shopurl: 'Please enter shop url',
    phone: 'Please enter phone number',
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page.
    event.preventDefault();
    if (busyRef.current) return;
    // Empty means exactly '': a single space counts as filled, and the form of an email address is
    // not examined here. The shop fields are checked for vendors only, since nobody else can see
    // them to fill them.
    const checked: Field[] = ['firstName', 'lastName', 'email', 'password'];
    if (vendor) checked.push('shopname', 'shopurl', 'phone');
    const found: Partial<Record<Field, string>> = {};
    for (const field of checked) if (values[field] === '') found[field] = messages[field];
    // Set even when nothing was found, because the empty object is what removes the messages of
    // the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Families 1 and 4 send the fuller form made by `RegisterModel`; the others send four keys
    // written out here. When `vendor` is false the spread adds nothing, so the shop keys are not
    // handed to the model at all.
    const request =
      family === 1 || family === 4
        ? new RegisterModel({
            firstName: values.firstName,
            lastName: values.lastName,
            email: values.email,
            password: values.password,
            seller: vendor,
            ...(vendor && {
              shopname: values.shopname,
              shopurl: values.shopurl,
              phone: values.phone,
            }),
          }).toJson()
        : {
            first_name: values.firstName,
            last_name: values.lastName,
            email: values.email,
            password: values.password,
          };
    // Locked only after the checks have passed; an early return above would otherwise leave the
    // form locked, as the unlocking hangs on the promise below.
    setBusy(true);
    model
      .register(request, screen)
      .then((ok) => {
        // A refusal changes nothing in the form and shows nothing from here. The `finally` step
        // still runs and makes another attempt possible.
        if (!ok) return;
        // The password leaves the form once the account exists.
        setValues((v) => ({ ...v, password: '' }));
        keepText(KEPT_KEY, null);
        // The pages close before the approval message is shown, and that message gets null in
        // place of `screen`, because this page is among those closed.
        navigation.popUntilFirst();
        // A vendor account may await the store's approval: created, not signed in.
        if ((model.user.id ?? 0) < 1) showSnackBarSuccess(null, AWAITING_APPROVAL);
      })
      .catch((e: unknown) => {
        // Logs the kind of error alone, so that neither its message nor anything typed ends up in
        // the log.
        log.warn('Registration failed', e instanceof Error ? e.name : 'unknown');
        showSnackBarError(screen, GENERIC_SIGN_IN_ERROR);
      })
      .finally(() => setBusy(false));
  };

  const ink = familyInk(family);
  const headingInk = headingInkOf(family);
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and its input would lose focus with every key. `email` changes the
  // on-screen keyboard only, not the input type. The label doubles as the accessible name. The eye
  // button is limited to families 1 and 4.
  const field = (name: Field, label: string, extra: { type?: string; email?: boolean } = {}) => (
    <FamilyField
      family={family}
      caption={label}
      value={values[name]}
      onChange={(e) => set(name, e.target.value)}
      type={extra.type}
      inputMode={extra.email ? 'email' : undefined}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      sx={
        ink
          ? {
              '& .MuiInputBase-input': { color: ink },
              '& .MuiInputLabel-root': { color: 'rgba(255,255,255,0.7)' },
            }
          : undefined
      }
      slotProps={{
        htmlInput: { 'aria-label': label },
        input:
          name === 'password' && (family === 1 || family === 4)
            ? {
                endAdornment: (
                  <EyeAdornment hidden={hidden} onToggle={() => setHidden((h) => !h)} />
                ),
              }
            : undefined,
      }}
    />
  );

  // Families 5 and 6 share the last branch and differ in the second line: 6 has a large 'Sign Up',
  // 5 a small sentence.
  const heading =
    family === 1 ? (
      <Logo />
    ) : family === 7 ? (
      <CookingAnimation />
    ) : family === 4 ? (
      <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 32, fontWeight: 900 }}>
        Sign Up
        <Typography component="span" sx={{ display: 'block', fontSize: 18, opacity: 0.7 }}>
          Create new account
        </Typography>
      </Typography>
    ) : (
      <Box sx={{ color: headingInk }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          Hearty Welcome !
        </Typography>
        <Typography variant={family === 6 ? 'h4' : 'body2'}>
          {family === 6 ? 'Sign Up' : 'Sign up to create an account'}
        </Typography>
      </Box>
    );

  // `noValidate` turns off the browser's own checks, so `submit` alone decides what is missing.
  // The password is shown as text only when the family is 4 or lower and `hidden` was switched
  // off. The sign-in button needs its type 'button', since inside a form it would otherwise
  // submit, and it does nothing when there is no page route.
  return (
    <FamilyPage family={family} data={{ 'data-register-family': family }}>
      <FamilyTopBar family={family} ink={headingInk} />
      <Box component="form" noValidate onSubmit={submit} sx={familyColumnSx}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>{heading}</Box>
        {field('firstName', texts.firstName, { email: family >= 5 })}
        {field('lastName', texts.lastName)}
        {field('email', texts.email, { email: true })}
        {field('password', texts.password, { type: family <= 4 && !hidden ? 'text' : 'password' })}
        {vendorForm && (
          <FormControlLabel
            control={<Checkbox checked={seller} onChange={(e) => setSeller(e.target.checked)} />}
            label="Register as vendor"
          />
        )}
        {vendor && (
          <>
            {field('shopname', 'Shop Name')}
            {field('shopurl', 'Shop Url')}
            <Typography data-testid="shop-address" variant="body2">
              {`${storeUrl}/${values.shopurl}`}
            </Typography>
            {field('phone', 'Phone Number')}
          </>
        )}
        <FamilySubmit
          family={family}
          busy={busy}
          label={texts.signUp}
          busyLabel={texts.pleaseWait}
          family6Label="Sign Up"
        />
        <Button type="button" onClick={() => route?.pop()} sx={{ minHeight: 44, color: ink }}>
          {family === 5 || family === 6 ? 'Already registered?' : texts.alreadyHaveAnAccount}{' '}
          {texts.signIn}
        </Button>
      </Box>
    </FamilyPage>
  );
}
