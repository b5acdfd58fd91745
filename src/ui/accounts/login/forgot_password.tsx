/**
 * Password reset in the sign-in family's look: `ForgotPassword` asks the store to mail a
 * code to an address, `ResetPassword` sends the code with the new password. A reset that the
 * store accepts closes both screens, back to the sign-in screen. The code and the password
 * are cleared from the form once sent.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useKeptText } from '../../widgets/kept_text.ts';
import { useNavigation, openNamedPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { ResetAnswer } from '../../../blocs/password_reset.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { localeOf } from '../../widgets/toolkit.ts';
import type { PasswordFamily } from './login_family.ts';
import { GENERIC_SIGN_IN_ERROR } from './login_form.tsx';
import {
  FamilyField,
  FamilyFrame,
  FamilyHeading,
  FamilySubmit,
  useBusyRun,
} from './login_parts.tsx';

/**
 * A refusal by the store comes back as an answer with `ok` false and perhaps a message, which the
 * screens show in place of the generic text.
 */
export interface ResetRequests {
  requestResetCode(email: string): Promise<ResetAnswer>;
  resetPassword(email: string, password: string, otp: string): Promise<ResetAnswer>;
}

interface FrameProps {
  family: PasswordFamily;
  heading: string;
  line: string;
  busy: boolean;
  label: string;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
  busyLabel: string;
}

/**
 * The common shell of both screens: heading on top, the fields as children, the submit button
 * last. It holds no state; the busy flag comes from the screen that runs the request.
 */
function ResetFrame({
  family,
  heading,
  line,
  busy,
  label,
  onSubmit,
  children,
  busyLabel,
}: FrameProps) {
  return (
    <FamilyFrame
      family={family}
      tall
      heading={<FamilyHeading family={family} title={heading} line={line} />}
      onSubmit={onSubmit}
    >
      {children}
      <FamilySubmit family={family} busy={busy} label={label} busyLabel={busyLabel} />
    </FamilyFrame>
  );
}

/**
 * Gives each screen its own busy flag and runner, with the same generic message for a failure.
 * Refusals don't come through here; each submit handles them from the answer.
 */
const useBusy = () =>
  useBusyRun('Password reset failed', () => showSnackBarError(null, GENERIC_SIGN_IN_ERROR));

type ResetView = Pick<AppStateModel, 'blocks'>;

/**
 * On success it opens the reset screen on top of itself and hands the address over as an argument.
 * It stays in the stack below, which ResetPassword counts on when it closes both.
 */
export function ForgotPassword({
  family,
  model,
  requests,
}: {
  family: PasswordFamily;
  model: ResetView;
  requests: ResetRequests;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  // Only the address goes through the kept text; the code and the new password on the next screen
  // are plain component state.
  const [email, setEmail] = useKeptText('forgot.email');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusy();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Only an empty address is stopped here. Something like "abc" goes to the store, which has to
    // refuse it.
    if (email === '') {
      setError(texts.pleaseEnterValidEmail);
      return;
    }
    // Takes away the message of an earlier empty attempt before the request starts.
    setError(null);
    run(async () => {
      const answer = await requests.requestResetCode(email);
      if (answer.ok) void openNamedPage(navigation, RouteNames.resetPassword, { email });
      else showSnackBarError(null, answer.message ?? GENERIC_SIGN_IN_ERROR);
    });
  };

  return (
    <ResetFrame
      family={family}
      heading="Forgot Password !"
      line="Enter valid Email to get an OTP"
      busy={busy}
      label={texts.sendOtp}
      busyLabel={texts.pleaseWait}
      onSubmit={submit}
    >
      <FamilyField
        family={family}
        caption={texts.email}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        inputMode="email"
        error={error !== null}
        helperText={error}
        slotProps={{ htmlInput: { 'aria-label': texts.email } }}
      />
    </ResetFrame>
  );
}

/**
 * Expects the address the code was mailed to, and to be opened directly from ForgotPassword.
 */
export function ResetPassword({
  family,
  model,
  requests,
  email,
}: {
  family: PasswordFamily;
  model: ResetView;
  requests: ResetRequests;
  email: string;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ otp?: string; password?: string }>({});
  const { busy, run } = useBusy();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Both fields are judged before stopping, so two empty ones show two messages at once. A
    // filled field gets undefined, which also clears its earlier message: with a code typed and no
    // password, only the password is marked.
    const found = {
      otp: otp === '' ? texts.pleaseEnterOtp : undefined,
      password: password === '' ? texts.pleaseEnterPassword : undefined,
    };
    setErrors(found);
    if (found.otp || found.password) return;
    run(async () => {
      // All three arguments are strings, so the compiler won't notice a swap: the password goes
      // before the code, the reverse of their order on the screen.
      const answer = await requests.resetPassword(email, password, otp);
      if (answer.ok) {
        setOtp('');
        setPassword('');
        // This screen and the address screen under it.
        navigation.pop();
        // The second pop assumes the address screen lies right below. With another page there,
        // that page would be closed instead.
        navigation.pop();
      } else {
        // After a refusal both fields keep their text, so a mistyped code can be corrected without
        // entering the password again.
        showSnackBarError(null, answer.message ?? GENERIC_SIGN_IN_ERROR);
      }
    });
  };

  // The family changes wording as well as looks: family 1 labels the button as signing in, though
  // it still sends the reset, and family 7 has its own caption for the code. The accessible name
  // of the code field is the same in all families.
  return (
    <ResetFrame
      family={family}
      heading="Reset Password !"
      line="Reset your password by entering OTP"
      busy={busy}
      label={family === 1 ? texts.signIn : texts.resetPassword}
      busyLabel={texts.pleaseWait}
      onSubmit={submit}
    >
      <FamilyField
        family={family}
        caption={family === 7 ? texts.enterOtp : texts.otp}
        hint={texts.otp}
        value={otp}
        onChange={(e) => setOtp(e.target.value)}
        autoComplete="one-time-code"
        error={errors.otp !== undefined}
        helperText={errors.otp}
        slotProps={{ htmlInput: { 'aria-label': texts.otp } }}
      />
      <FamilyField
        family={family}
        caption={texts.newPassword}
        value={password}
        type="password"
        onChange={(e) => setPassword(e.target.value)}
        autoComplete="new-password"
        error={errors.password !== undefined}
        helperText={errors.password}
        slotProps={{ htmlInput: { 'aria-label': texts.newPassword } }}
      />
    </ResetFrame>
  );
}
