/**
 * The phone-only family's code screen: it has the verification service send a code to the
 * dial code and number as soon as it opens, counts 30 seconds down before a new code may be
 * asked for, and sends the six-character code with the newest verification id to the store,
 * with the number as typed (without the dial code). Continue waits for a verification id.
 * The countdown ends with the screen; a late report of a closed screen changes nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useNavigation } from '../../../../app/navigation_view.tsx';
import {
  CODE_LENGTH,
  PHONE_ONLY_VERIFY_TIMEOUT_MS,
  RESEND_SECONDS,
  numberScreenFailure,
  phoneSignInForm,
  resendLabel,
} from '../../../../blocs/phone_sign_in.ts';
import { log } from '../../../../functions/log.ts';
import { showSnackBarError, type ScreenContext } from '../../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../../models/app_state_model.ts';
import { localeOf, useMounted } from '../../../widgets/toolkit.ts';
import { GENERIC_SIGN_IN_ERROR } from '../login_form.tsx';
import { OtpField } from '../otp_field.tsx';
import { requestFailed, signInAtService, signInWithCode } from '../phone_number.tsx';
import { useSignInServices } from '../sign_in_services.tsx';
import { BandButton, PhoneOnlyFrame } from './phone_number.tsx';

export function OtpLoginVerification({
  model,
  phoneNumber,
  dialCode,
}: {
  model: Pick<AppStateModel, 'blocks' | 'phoneLogin'>;
  phoneNumber: string;
  dialCode: string;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const { phone: verifier } = useSignInServices();
  const mounted = useMounted();
  const screen = useMemo<ScreenContext>(() => ({ screenId: 'otp-login' }), []);
  const [code, setCode] = useState('');
  const [touched, setTouched] = useState(false);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // A resend starts a new round of the countdown.
  const [round, setRound] = useState(0);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const verificationId = useRef<string | null>(null);
  const started = useRef(false);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const sendCode = () => {
    verifier
      .verifyPhoneNumber(
        { phoneNumber: dialCode + phoneNumber, timeoutMs: PHONE_ONLY_VERIFY_TIMEOUT_MS },
        {
          verificationCompleted: (credential) => void signInAtService(verifier, credential),
          verificationFailed: (failure) => {
            log.warn('Phone verification failed', failure.code);
            if (mounted())
              showSnackBarError(screen, numberScreenFailure(failure.code, texts).message);
          },
          codeSent: (id) => {
            verificationId.current = id;
          },
          codeAutoRetrievalTimeout: (id) => {
            verificationId.current = id;
          },
        },
      )
      .catch(requestFailed(mounted, screen, GENERIC_SIGN_IN_ERROR));
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    sendCode();
    // Started once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One periodic timer per round, stopped at 0 and when the screen closes.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(() => {
    timer.current = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, [round]);
  useEffect(() => {
    if (seconds === 0 && timer.current !== null) clearInterval(timer.current);
  }, [seconds]);

  const resend = () => {
    if (seconds > 0) return;
    setSeconds(RESEND_SECONDS);
    setRound((r) => r + 1);
    sendCode();
  };

  const codeError = code.length === CODE_LENGTH ? null : texts.pleaseEnterOtp;

  const proceed = (event: FormEvent) => {
    event.preventDefault();
    setTouched(true);
    if (codeError || busyRef.current) return;
    const id = verificationId.current;
    if (id === null) {
      // No code has been reported sent yet.
      showSnackBarError(screen, texts.pleaseWait);
      return;
    }
    setBusy(true);
    void signInWithCode(
      model,
      phoneSignInForm(code, id, phoneNumber),
      screen,
      mounted,
      navigation,
    ).finally(() => setBusy(false));
  };

  return (
    <PhoneOnlyFrame
      heading={texts.verifyNumber}
      onSubmit={proceed}
      button={
        <BandButton busy={busy}>{busy ? texts.pleaseWait : texts.localeTextContinue}</BandButton>
      }
    >
      <Box data-otp-family="phone">
        <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: 'text.primary' }}>
          {texts.enterTheCodeThatWasSentTo}
        </Typography>
        <Typography
          dir="ltr"
          sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary', textAlign: 'start' }}
        >
          {`${dialCode} ${phoneNumber}`}
        </Typography>
      </Box>
      <OtpField
        value={code}
        onChange={(value) => {
          setCode(value);
          setTouched(true);
        }}
        label={texts.otp}
        error={touched ? codeError : null}
        compact
        autoFocus
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>
          {texts.didNotReceiveCode}
        </Typography>
        <Button
          type="button"
          onClick={resend}
          aria-disabled={seconds > 0 || undefined}
          data-testid="resend"
          sx={{ minHeight: 44, color: '#FF9800', fontWeight: 700, fontSize: 16 }}
        >
          {resendLabel(seconds, texts)}
        </Button>
      </Box>
    </PhoneOnlyFrame>
  );
}
