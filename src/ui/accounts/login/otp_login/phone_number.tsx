/**
 * The phone-only sign-in family's first screen: a number with the dial-code picker inside
 * the field, and Continue, which opens the family's code screen with the number as typed and
 * the dial code apart. It sends nothing itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent, type ReactNode } from 'react';
import { openNamedPage, useNavigation } from '../../../../app/navigation_view.tsx';
import { RouteNames } from '../../../../app/route_names.ts';
import type { AppStateModel } from '../../../../models/app_state_model.ts';
import { localeOf } from '../../../widgets/toolkit.ts';
import { DialCodePicker } from '../dial_code_picker.tsx';
import { FamilyTopBar } from '../login_parts.tsx';

/** The family's page: a flat bar with Back, a column, and a band pinned to the bottom. */
export function PhoneOnlyFrame({
  heading,
  onSubmit,
  children,
  button,
}: {
  heading: string;
  /**
   * Gets the raw submit event and has to call preventDefault itself, or the browser would submit
   * the form and load a page. Because of noValidate, the browser's own field checks never hold a
   * submit back.
   */
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
  /**
   * Rendered inside the form element, which is why a submit button placed here triggers onSubmit.
   */
  button: ReactNode;
}) {
  // The form is at least one screen high. With little content the band's automatic top margin
  // pushes it to the bottom edge; with long content its sticky position keeps it in view while the
  // column scrolls.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        bgcolor: 'background.default',
      }}
    >
      <FamilyTopBar family="phone" />
      <Box
        sx={{
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 480,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: 700, color: 'text.primary' }}>
          {heading}
        </Typography>
        {children}
      </Box>
      <Box sx={{ mt: 'auto', position: 'sticky', bottom: 0, bgcolor: 'background.default' }}>
        {button}
      </Box>
    </Box>
  );
}

/** The full-width flat button of the bottom band. */
export function BandButton({ children, busy }: { children: ReactNode; busy?: boolean }) {
  // Busy is only announced through aria-busy; the button stays clickable, so the form's submit
  // handler has to ignore repeated taps.
  return (
    <Button
      type="submit"
      variant="contained"
      disableElevation
      fullWidth
      aria-busy={busy || undefined}
      sx={{ minHeight: 56, borderRadius: 0, fontSize: 16 }}
    >
      {children}
    </Button>
  );
}

export function PhoneLogin({ model }: { model: Pick<AppStateModel, 'blocks'> }) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  // Undefined while the blocks are not there, which the dial code and the picker below both allow
  // for.
  const site = model.blocks?.settings;
  // The initialiser runs on the first render only. If the settings arrive later, the dial code
  // stays at +91 until the shopper picks another.
  const [dialCode, setDialCode] = useState(() => site?.countryDialCode ?? '+91');
  const [phone, setPhone] = useState('');
  // The label shrinks and the picker appears while the field has focus or holds text. Leaving it
  // empty unmounts the picker again, but the chosen dial code survives because it is kept in this
  // component.
  const [focused, setFocused] = useState(false);
  // Set by an empty submit and cleared by the next submit that has a number; typing alone leaves
  // the message standing.
  const [error, setError] = useState<string | null>(null);

  const proceed = (event: FormEvent) => {
    event.preventDefault();
    if (phone === '') {
      setError(texts.pleaseEnterPhoneNumber);
      return;
    }
    setError(null);
    // The two parts travel separately, for example +91 and 9012356789, because the code screen
    // joins them for the verification service but gives the store the number alone.
    void openNamedPage(navigation, RouteNames.otpLoginVerification, {
      phoneNumber: phone,
      dialCode,
    });
  };

  return (
    <Box data-login-family="phone">
      <PhoneOnlyFrame
        heading={texts.signIn}
        onSubmit={proceed}
        button={<BandButton>{texts.localeTextContinue}</BandButton>}
      >
        <TextField
          variant="standard"
          autoFocus
          label={texts.phoneNumber}
          placeholder="90 1235 6789"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          error={error !== null}
          helperText={error}
          slotProps={{
            htmlInput: { 'aria-label': texts.phoneNumber },
            inputLabel: { shrink: focused || phone !== '' },
            input: {
              startAdornment:
                focused || phone !== '' ? (
                  <InputAdornment position="start">
                    <DialCodePicker
                      favorites={[dialCode, site?.defaultCountry]}
                      initialSelection={site?.defaultCountry}
                      onChange={(country) => setDialCode(country.dialCode)}
                    />
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{
            '& .MuiInput-underline:before': { borderBottomColor: 'divider' },
            '& .MuiInput-underline:after': {
              borderBottomColor: 'text.disabled',
              borderBottomWidth: 2,
            },
          }}
        />
      </PhoneOnlyFrame>
    </Box>
  );
}
