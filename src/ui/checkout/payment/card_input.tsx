/**
 * The card form of the card entry: number (with the brand mark of the detected type), expiry
 * and security code, and the pay button. Errors show after the first submit and from then on
 * while typing. The typed card lives only in this form's state until it is handed over.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import {
  cardTypeOf,
  digitsOf,
  formatCardNumber,
  formatExpiry,
  parseExpiry,
  validCardNumber,
  validCvc,
  validExpiry,
  type CardType,
  type PaymentCard,
} from '../../../platform/payment_card.ts';
import { ButtonText } from '../../widgets/buttons.tsx';

/**
 * The card and the callback form a one-way exchange: the record is read for the starting values,
 * and a new record goes out through onValidated. The passed card is not changed.
 */
export interface CardInputProps {
  /** The pay button's label. */
  text: string;
  /** The card record to start from. */
  card: PaymentCard;
  /** Called with the filled card after a valid submit. */
  onValidated: (card: PaymentCard) => void;
  /** Today, for the expiry check (tests pass a fixed day). */
  today?: () => Date;
}

/**
 * The keys match those of the errors object in CardInput, one for each input.
 */
export const CARD_ERRORS = {
  number: 'Invalid card number',
  expiry: 'Invalid card expiry',
  cvc: 'Invalid cvv',
} as const;

/** Brand marks: short word marks in the brand's colour (no issuer artwork is shipped). */
const BRAND_MARKS: Partial<Record<CardType, { label: string; color: string }>> = {
  Visa: { label: 'VISA', color: '#1a1f71' },
  MasterCard: { label: 'MC', color: '#eb001b' },
  'American Express': { label: 'AMEX', color: '#2e77bc' },
  'Diners Club': { label: 'DC', color: '#0079be' },
  Discover: { label: 'DISC', color: '#e55c20' },
  JCB: { label: 'JCB', color: '#0b7a3e' },
  VERVE: { label: 'VERVE', color: '#00425f' },
};

/**
 * Takes the type detected from the typed number, so the mark changes while the user types.
 */
export function BrandMark({ type }: { type: CardType }) {
  const mark = BRAND_MARKS[type];
  // The table is partial: a type without an entry gets the grey generic card icon.
  if (!mark) {
    return <CreditCardIcon sx={{ fontSize: 15, color: 'grey.500' }} aria-label="Card" />;
  }
  // The accessible name is the full type, such as "American Express", while the visible mark is
  // only "AMEX".
  return (
    <Box
      component="span"
      aria-label={type}
      data-testid="card-brand"
      sx={{
        width: 30,
        height: 15,
        display: 'inline-grid',
        placeItems: 'center',
        borderRadius: '2px',
        bgcolor: mark.color,
        color: '#fff',
        fontSize: 7,
        fontWeight: 800,
        letterSpacing: 0.2,
      }}
    >
      {mark.label}
    </Box>
  );
}

/** Left-to-right digits, also in a right-to-left layout. */
const DIGITS_INPUT = { dir: 'ltr', inputMode: 'numeric', autoComplete: 'off' } as const;

/**
 * The three inputs hold formatted text, and type and errors are worked out from it on every
 * render, so they cannot fall out of step with what is typed.
 */
export function CardInput({ text, card, onValidated, today = () => new Date() }: CardInputProps) {
  // Read on the first render only; a different card passed later does not replace what the user
  // has typed.
  const [number, setNumber] = useState(() => formatCardNumber(card.number));
  // A month of 0 or less means that no expiry is known and leaves the input empty. The month is
  // padded to two digits because formatExpiry gets month and year as one run: month 3 and year 27
  // give "0327", where "327" would be ambiguous.
  const [expiry, setExpiry] = useState(() =>
    card.expiryMonth > 0
      ? formatExpiry(`${String(card.expiryMonth).padStart(2, '0')}${card.expiryYear}`)
      : '',
  );
  const [cvc, setCvc] = useState(card.cvc);
  // Turned on by the first failed submit and never off again, so from then on messages appear and
  // disappear with each keystroke.
  const [validateWhileTyping, setValidateWhileTyping] = useState(false);
  // Set once a valid card has been handed over and never reset here. It shows the button as
  // loading and blocks further submits, so a parent that wants another attempt has to mount a new
  // form.
  const [validated, setValidated] = useState(false);
  const type = cardTypeOf(number);

  // Worked out on every render even while no message is shown, because submit reads the same
  // values. The security code is checked against the detected type, so editing the number alone
  // can make a code valid or invalid.
  const errors = {
    number: !validCardNumber(number),
    expiry: !validExpiry(expiry, today()),
    cvc: !validCvc(cvc, type),
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Pressing Enter or the button again after a valid submit must not hand the card over, and so
    // start a payment, twice.
    if (validated) return;
    // Takes the focus off the input, which also closes an on-screen keyboard. The optional calls
    // cover a missing active element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (errors.number || errors.expiry || errors.cvc) {
      setValidateWhileTyping(true);
      return;
    }
    // The assertion relies on validExpiry accepting only text that parseExpiry can read; the check
    // above has already returned for anything else. Keep the two in agreement if either changes.
    const { month, year } = parseExpiry(expiry)!;
    setValidated(true);
    // The number goes out as bare digits, without the grouping shown in the input, so "4111 1111
    // 1111 1111" becomes "4111111111111111". The type is the one detected now, not the one in the
    // card that was passed in.
    onValidated({
      number: digitsOf(number),
      cvc: cvc.trim(),
      expiryMonth: month,
      expiryYear: year,
      type,
    });
  };

  // Hides failures until the first failed submit, so an untouched form does not open full of
  // errors.
  const shown = (failed: boolean) => validateWhileTyping && failed;

  // noValidate turns off the browser's own messages, leaving only those of CARD_ERRORS. Number and
  // expiry are reformatted on each change, and the security code is reduced to at most four
  // digits: "12a345" is kept as "1234".
  return (
    <Box component="form" noValidate onSubmit={submit} aria-label="Card details">
      <TextField
        fullWidth
        label="CARD NUMBER"
        placeholder="0000 0000 0000 0000"
        value={number}
        onChange={(e) => setNumber(formatCardNumber(e.target.value))}
        error={shown(errors.number)}
        helperText={shown(errors.number) ? CARD_ERRORS.number : undefined}
        slotProps={{
          htmlInput: { ...DIGITS_INPUT, 'data-testid': 'card-number' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <BrandMark type={type} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: '15px', mt: 2 }}>
        <TextField
          sx={{ flex: 1 }}
          label="CARD EXPIRY"
          placeholder="MM/YY"
          value={expiry}
          onChange={(e) => setExpiry(formatExpiry(e.target.value))}
          error={shown(errors.expiry)}
          helperText={shown(errors.expiry) ? CARD_ERRORS.expiry : undefined}
          slotProps={{ htmlInput: { ...DIGITS_INPUT, 'data-testid': 'card-expiry' } }}
        />
        <TextField
          sx={{ flex: 1 }}
          label="CVV"
          placeholder="123"
          value={cvc}
          onChange={(e) => setCvc(digitsOf(e.target.value).slice(0, 4))}
          error={shown(errors.cvc)}
          helperText={shown(errors.cvc) ? CARD_ERRORS.cvc : undefined}
          slotProps={{ htmlInput: { ...DIGITS_INPUT, 'data-testid': 'card-cvc' } }}
        />
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        sx={{ mt: '20px', minHeight: 44 }}
        data-testid="card-pay"
      >
        <ButtonText isLoading={validated} text={text} />
      </Button>
    </Box>
  );
}
