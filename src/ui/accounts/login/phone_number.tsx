/**
 * Phone sign-in in the password families' looks. `PhoneNumber` asks for a dial code and a
 * number and has the verification service send a code; when the service reports the code
 * sent, the family's `OTPVerification` opens with the verification id and the full number.
 * There the typed code goes to the store, which checks it with the service and signs the
 * shopper in; a resend asks the service for a new code and takes its new verification id.
 *
 * Reports that come after a screen closed change nothing there. Codes are never logged.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { usePageRoute } from '../../../app/page_route.ts';
import { RouteNames } from '../../../app/route_names.ts';
import {
  VERIFY_TIMEOUT_MS,
  codeScreenFailure,
  numberScreenFailure,
  phoneSignInForm,
} from '../../../blocs/phone_sign_in.ts';
import { log } from '../../../functions/log.ts';
import { showSnackBarError, type ScreenContext } from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { PhoneCredential, PhoneVerifier } from '../../../platform/phone_verifier.ts';
import { localeOf, useMounted } from '../../widgets/toolkit.ts';
import { DialCodePicker } from './dial_code_picker.tsx';
import type { PasswordFamily } from './login_family.ts';
import { GENERIC_SIGN_IN_ERROR } from './login_form.tsx';
import { FamilyFrame, FamilyHeading, FamilySubmit, familyInk } from './login_parts.tsx';
import { OtpField } from './otp_field.tsx';
import { useSignInServices } from './sign_in_services.tsx';

export type PhoneNumberView = Pick<AppStateModel, 'blocks'>;

/** Closes the on-screen keyboard. */
function closeKeyboard(): void {
  // The active element may be null or a kind of element that is not an HTMLElement; in both cases
  // nothing happens.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Signs the device in at the service with an automatic verification's credential. */
export function signInAtService(verifier: PhoneVerifier, credential: PhoneCredential) {
  // A rejection is logged and swallowed here, so callers can chain finally onto the result without
  // leaving an unhandled rejection.
  return verifier.signInWithCredential(credential).catch((e: unknown) => {
    log.warn('Phone credential sign-in failed', e instanceof Error ? e.name : 'unknown');
  });
}

/** A verification request that could not be made: logged, and told while the screen is open. */
export function requestFailed(
  mounted: () => boolean,
  screen: ScreenContext,
  message: string,
  then: () => void = () => {},
) {
  // Builds the handler to pass to catch. The mounted check runs when the failure arrives, not when
  // the handler is built, so a screen closed in the meantime shows no message.
  return (e: unknown) => {
    log.warn('Phone verification request failed', e instanceof Error ? e.name : 'unknown');
    if (mounted()) showSnackBarError(screen, message);
    // Runs whether or not the screen is still open. The password families' screens pass the
    // function that ends their busy state; without an argument it does nothing.
    then();
  };
}

/**
 * Sends a typed code to the store's phone sign-in; a signed-in shopper leaves every page
 * above the home shell. A refusal keeps the screen (the state model tells it).
 */
export function signInWithCode(
  model: Pick<AppStateModel, 'phoneLogin'>,
  form: ReturnType<typeof phoneSignInForm>,
  screen: ScreenContext,
  mounted: () => boolean,
  navigation: { popUntilFirst(): void },
): Promise<void> {
  // A rejected login is turned into a log entry and a message, so callers can use finally to end
  // their busy state after success, refusal and failure alike.
  return model
    .phoneLogin(form, screen)
    .then((ok) => {
      // A false result leaves the code screen open for another try. The mounted check keeps a late
      // success from popping pages after the shopper has already left this one.
      if (ok && mounted()) navigation.popUntilFirst();
    })
    .catch((e: unknown) => {
      log.warn('Phone sign-in failed', e instanceof Error ? e.name : 'unknown');
      if (mounted()) showSnackBarError(screen, GENERIC_SIGN_IN_ERROR);
    });
}

/** A busy flag readable at once (taps while busy are ignored) and drawn. */
function useBusyFlag() {
  // The state redraws the button, while the ref guards the handlers. Two taps before the next
  // render would both read the old state value, but the second already sees the changed ref.
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = (value: boolean) => {
    ref.current = value;
    setBusyState(value);
  };
  // isBusy reads the ref at the moment of the call, so even a handler created in an earlier render
  // gets the present value.
  return { busy, isBusy: () => ref.current, setBusy };
}

/**
 * Families 1 and 7 have empty texts because FamilyHeading draws a logo or an animation for them
 * and ignores the words; the Record type still demands an entry for each family. In family 6,
 * titleFirst is false, which puts the line above the title.
 */
const PHONE_HEADINGS: Record<PasswordFamily, { title: string; line: string; titleFirst: boolean }> =
  {
    1: { title: '', line: '', titleFirst: true },
    4: {
      title: 'Phone Verification',
      line: "Verification is the perfect proof of a theory. Ensures it's You ",
      titleFirst: true,
    },
    5: {
      title: 'Phone Verification !',
      line: 'Enter valid Mobile Number to get an OTP',
      titleFirst: true,
    },
    6: {
      title: 'Phone Verification',
      line: 'Enter valid Mobile Number to get an OTP',
      titleFirst: false,
    },
    7: { title: '', line: '', titleFirst: true },
  };

/**
 * Submitting asks the service for a code and holds the form busy until one of its callbacks, or a
 * rejected request, ends that. Only the codeSent report leads on to the code page; failures stay
 * here as a message.
 */
export function PhoneNumber({ family, model }: { family: PasswordFamily; model: PhoneNumberView }) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const { phone: verifier } = useSignInServices();
  const mounted = useMounted();
  const site = model.blocks?.settings;
  // Read from the settings once, on the first render, with +91 when they give no code; later
  // settings do not overwrite what the picker has set.
  const [dialCode, setDialCode] = useState(() => site?.countryDialCode ?? '+91');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, isBusy, setBusy } = useBusyFlag();
  const screen = useMemo<ScreenContext>(() => ({ screenId: 'phone-number' }), []);
  // The number as it stands when the code is reported sent.
  const current = useRef({ dialCode, phone });
  // The callbacks made in send close over the values of the render in which the form was
  // submitted. Copying each change into the ref lets codeSent read the latest ones instead.
  useEffect(() => {
    current.current = { dialCode, phone };
  }, [dialCode, phone]);
  const ink = familyInk(family);
  const heading = PHONE_HEADINGS[family];

  const send = (event: FormEvent) => {
    event.preventDefault();
    // Checked before the busy guard, so an empty field gets its message even while a request is
    // running.
    if (phone === '') {
      setError(texts.pleaseEnterPhoneNumber);
      return;
    }
    setError(null);
    if (isBusy()) return;
    setBusy(true);
    // Shared by the callbacks and the catch handler. Calling it more than once does no harm, since
    // it just sets the flag to false.
    const end = () => setBusy(false);
    // The outcome arrives through the callbacks; the returned promise is only watched for a
    // rejection, and its fulfilment does not end the busy state.
    verifier
      .verifyPhoneNumber(
        { phoneNumber: dialCode + phone, timeoutMs: VERIFY_TIMEOUT_MS },
        {
          // signInAtService does not reject when the service refuses the credential, so the busy
          // state ends after either result.
          verificationCompleted: (credential) =>
            void signInAtService(verifier, credential).finally(end),
          verificationFailed: (failure) => {
            if (mounted()) {
              // The failure code decides both the text and whether the keyboard is closed before
              // the message appears.
              const { message, blur } = numberScreenFailure(failure.code, texts);
              if (blur) closeKeyboard();
              showSnackBarError(screen, message);
            }
            // Kept outside the mounted check so that the flag is released in every case.
            end();
          },
          codeSent: (verificationId) => {
            // Released before the code page opens, so the form can be submitted again if the
            // shopper comes back to it.
            end();
            if (!mounted()) return;
            // Joined without a separator: +91 and 9012356789 become +919012356789, the form in
            // which the code page uses the number for both the service and the store.
            const { dialCode: code, phone: number } = current.current;
            void openNamedPage(navigation, RouteNames.otpVerification, {
              verificationId,
              phoneNumber: code + number,
            });
          },
          // Nothing to keep here, as this screen stores no verification id; the code page gets its
          // own from codeSent.
          codeAutoRetrievalTimeout: () => {},
        },
      )
      .catch(requestFailed(mounted, screen, texts.inValidCode, end));
  };

  return (
    <FamilyFrame
      family={family}
      tall
      onSubmit={send}
      heading={
        // Families 5 and 6 leave gaps of a share of the screen around their headings (family 6's
        // top bar already keeps one above).
        <Box
          sx={{
            pt: family === 5 ? '15dvh' : 0,
            pb: family === 5 ? '5dvh' : family === 6 ? '15dvh' : 0,
          }}
        >
          <FamilyHeading
            family={family}
            title={heading.title}
            line={heading.line}
            titleFirst={heading.titleFirst}
          />
        </Box>
      }
    >
      <Box data-phone-family={family} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ pt: 0.5 }}>
          <DialCodePicker
            favorites={[dialCode, site?.defaultCountry]}
            initialSelection={site?.defaultCountry}
            onChange={(country) => setDialCode(country.dialCode)}
            color={ink}
          />
        </Box>
        <TextField
          fullWidth
          label={family === 7 ? undefined : texts.phoneNumber}
          placeholder={family === 7 ? texts.phoneNumber : undefined}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          error={error !== null}
          helperText={error}
          sx={
            ink
              ? {
                  '& .MuiInputBase-input': { color: ink },
                  '& .MuiInputLabel-root': { color: 'rgba(255,255,255,0.38)' },
                }
              : undefined
          }
          slotProps={{ htmlInput: { 'aria-label': texts.phoneNumber } }}
        />
      </Box>
      <FamilySubmit
        family={family}
        busy={busy}
        label={texts.sendOtp}
        busyLabel={texts.pleaseWait}
      />
    </FamilyFrame>
  );
}

/**
 * Adds phoneLogin to what the number screen needs, because this is the screen that signs in
 * through the store.
 */
export type OtpView = Pick<AppStateModel, 'blocks' | 'phoneLogin'>;

const CODE_HEADINGS: Record<PasswordFamily, { title: string; line: string; titleFirst: boolean }> =
  {
    1: { title: '', line: '', titleFirst: true },
    4: { title: 'Enter OTP', line: 'Enter OTP recieved on your phone', titleFirst: true },
    5: { title: 'Enter OTP!', line: 'Enter OTP to SignIn', titleFirst: true },
    6: { title: 'Enter OTP', line: 'Enter OTP to SignIn', titleFirst: false },
    7: { title: '', line: '', titleFirst: true },
  };

/**
 * Verify sends the typed code with the newest verification id to the store, and resend asks the
 * service for another code without leaving the page. Both share one busy flag, so neither can
 * start while the other is running.
 */
export function OTPVerification({
  family,
  model,
  verificationId,
  phoneNumber,
}: {
  family: PasswordFamily;
  model: OtpView;
  /**
   * Only the starting id: it seeds the ref on the first render, and a later change of this prop
   * would not reach it.
   */
  verificationId: string;
  /**
   * Already includes the dial code, so it is passed on unchanged and must not be prefixed again.
   */
  phoneNumber: string;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  // Used only to leave the screen after certain failures; it may be absent, hence the optional
  // call there.
  const route = usePageRoute();
  const { phone: verifier } = useSignInServices();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const { busy, isBusy, setBusy } = useBusyFlag();
  // A resend puts the new verification id here; the next verify sends it.
  const currentId = useRef(verificationId);
  const screen = useMemo<ScreenContext>(() => ({ screenId: 'otp-verification' }), []);
  const heading = CODE_HEADINGS[family];

  const verify = (event: FormEvent) => {
    event.preventDefault();
    if (isBusy()) return;
    setBusy(true);
    // The id is read from the ref at submit time, so a code typed after a resend is paired with
    // the id of that resend.
    void signInWithCode(
      model,
      phoneSignInForm(code, currentId.current, phoneNumber),
      screen,
      mounted,
      navigation,
    ).finally(() => setBusy(false));
  };

  const resend = () => {
    if (isBusy()) return;
    setBusy(true);
    const end = () => setBusy(false);
    verifier
      .verifyPhoneNumber(
        { phoneNumber, timeoutMs: VERIFY_TIMEOUT_MS },
        {
          verificationCompleted: (credential) =>
            void signInAtService(verifier, credential).finally(end),
          verificationFailed: (failure) => {
            // Comes before the mounted check, so the early return for a closed screen cannot skip
            // it.
            end();
            if (!mounted()) return;
            // One failure code yields three independent decisions: whether to close the keyboard,
            // whether there is a message to show, and whether to go back to the previous page.
            const { message, blur, back } = codeScreenFailure(failure.code, texts);
            if (blur) closeKeyboard();
            if (message) showSnackBarError(screen, message);
            // Last, because the message is raised for this screen and should be requested while it
            // is still open.
            if (back) route?.pop();
          },
          codeSent: (id) => {
            end();
            // A ref is enough, since the id is never drawn. The text already typed in the code
            // field is left as it is.
            currentId.current = id;
          },
          // This report carries an id too, which replaces the stored one; it does not touch the
          // busy state.
          codeAutoRetrievalTimeout: (id) => {
            currentId.current = id;
          },
        },
      )
      .catch(requestFailed(mounted, screen, texts.inValidCode, end));
  };

  return (
    <FamilyFrame
      family={family}
      onSubmit={verify}
      heading={
        <Box sx={{ textAlign: family === 7 ? 'center' : undefined }}>
          <FamilyHeading
            family={family}
            title={heading.title}
            line={heading.line}
            titleFirst={heading.titleFirst}
          />
          {family === 7 && (
            <Typography sx={{ mt: 1 }}>
              {texts.enterOtp}{' '}
              <Box component="span" dir="ltr" sx={{ color: 'familyButton.main', fontWeight: 700 }}>
                {phoneNumber}
              </Box>
            </Typography>
          )}
        </Box>
      }
    >
      <Box data-otp-family={family}>
        <OtpField value={code} onChange={setCode} label={texts.otp} autoFocus />
      </Box>
      <FamilySubmit family={family} busy={busy} label={texts.signIn} busyLabel={texts.pleaseWait} />
      <Button type="button" onClick={resend} sx={{ minHeight: 44, color: familyInk(family) }}>
        {texts.resendOTP}
      </Button>
    </FamilyFrame>
  );
}
