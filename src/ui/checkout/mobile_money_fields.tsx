/**
 * The payment instructions and the two fields (payer's number, transaction reference) of the
 * mobile-money methods, paid outside the app by a transfer to the store's number.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PrimaryColorOverride } from '../color_override.tsx';

interface FieldText {
  key: string;
  label: string;
  hint: string;
}

interface MobileMoneyMethod {
  /** The instruction lines; PHONE stands for the store's number. */
  lines: readonly string[];
  number: FieldText;
  reference: FieldText;
}

const PHONE = '\u0000PHONE\u0000';
const q = (text: string) => `\u201c${text}\u201d`;

export const MOBILE_MONEY_METHODS: Readonly<Record<string, MobileMoneyMethod>> = {
  dear_eko_wmbp_eko: {
    lines: [
      '1. Dial *150*01#',
      '2. Select 5 \u2013 Pay Merchant',
      '3. Select 2 \u2013 Pay Masterpass QR Merchant',
      `4. Enter 8-digit Merchant Number ${q(PHONE)}`,
      '5. Enter Amount',
      '6. Enter PIN to confirm',
      '7. You will receive confirmation SMS',
      '8. Fill Up The Form Below',
    ],
    number: {
      key: 'wmbp_eko_number',
      label: 'Type Your Tigo-Pesa Number Used To Pay<',
      hint: 'e.g 0712XXXXXX',
    },
    reference: {
      key: 'wmbp_eko_transaction_id',
      label: 'Type the TransID from the SMS sent to your Mobile No. Used To Pay',
      hint: 'e.g 1D2345X67BZ',
    },
  },
  dear_paym_wmbp_paym: {
    lines: [
      '1. Dial *150*60#',
      '2. Select 5 \u2013 Make Payments',
      '3. Select 1 \u2013 Merchant Payments',
      '4. Select 1 \u2013 Pay with SelcomPay/Masterpass',
      '6. Enter Amount',
      `6. Enter Merchant Number ${q(PHONE)}`,
      '7. Enter PIN to confirm',
      '8. You will receive confirmation SMS',
      '9. Fill Up The Form Below',
    ],
    number: {
      key: 'wmbp_paym_number',
      label: 'Type Your Airtel Number Used To Pay',
      hint: 'e.g 078XXXXXXX',
    },
    reference: {
      key: 'wmbp_paym_transaction_id',
      label: 'Type the TransID from the SMS sent to your Airtel No. Used To Pay',
      hint: 'e.g 123BX456X12BZ',
    },
  },
  dear_pesa_wmbp_pesa: {
    lines: [
      '1. Dial *150*00#',
      '2. Choose 4 \u2013 Lipa by M-Pesa',
      '3. Choose 4 \u2013 Enter Business Number',
      `4. Enter ${q('123123')} (As Selcom Pay/Masterpass Number)`,
      `5. Enter Reference Number ${q(PHONE)}`,
      '6. Enter Amount',
      '7. Enter PIN to confirm',
      '8. You will receive confirmation SMS',
      '9. Fill Up The Form Below',
    ],
    number: {
      key: 'wmbp_pesa_number',
      label: 'Type Your M-Pesa No. Used To Pay',
      hint: 'e.g 0752XXXXXX',
    },
    reference: {
      key: 'wmbp_pesa_transaction_id',
      label: 'Type the TransID from the SMS sent to your Mobile No. Used To Pay',
      hint: 'e.g 6D4256X68BZ',
    },
  },
  woo_bkash: transferMethod('bKash', '*247#', 'bKash_acc_no', 'bKash_trans_id'),
  woo_nagad: transferMethod('Nagad', '*167#', 'nagad_acc_no', 'nagad_trans_id'),
  woo_rocket: transferMethod('Rocket', '*167#', 'rocket_acc_no', 'rocket_trans_id'),
};

function transferMethod(
  name: string,
  dial: string,
  numberKey: string,
  referenceKey: string,
): MobileMoneyMethod {
  return {
    lines: [
      `1. Go to your ${name} app or Dial ${dial}`,
      `2. Choose ${q('Send Money')}`,
      `3. Enter ${name} Account Number: ${q(PHONE)}`,
      '4. Enter total amount',
      `5. Now enter your ${name} Account PIN to confirm the transaction`,
      '6. Copy Transaction ID from payment confirmation message and paste that Transaction ID below',
    ],
    number: { key: numberKey, label: `Your ${name} Account Number`, hint: 'e.g 0712XXXXXXX' },
    reference: { key: referenceKey, label: `${name} Transaction ID`, hint: 'e.g 2M7A5' },
  };
}

export const FIRST_FAMILY = ['dear_eko_wmbp_eko', 'dear_paym_wmbp_paym', 'dear_pesa_wmbp_pesa'];
export const SECOND_FAMILY = ['woo_bkash', 'woo_nagad', 'woo_rocket'];

export interface MobileMoneyFieldsProps {
  methodId: string;
  /** The store's number (settings); the lines leave it empty when the store gives none. */
  phoneNumber: string | null;
  /** Writes one form-data entry. */
  setFormValue: (key: string, value: string) => void;
  /** The form data as it stands: the fields start with what it holds for them. */
  formData?: Readonly<Record<string, string>>;
}

/**
 * The block of one mobile-money method, or nothing for another id. Its fields start with
 * what the form data holds for them (empty for a new method) and write their text into the
 * form data on every change, so what is shown is what is sent.
 */
export function MobileMoneyFields({
  methodId,
  phoneNumber,
  setFormValue,
  formData = {},
}: MobileMoneyFieldsProps) {
  const method = MOBILE_MONEY_METHODS[methodId];
  const [values, setValues] = useState<Record<string, string>>(() => {
    const start: Record<string, string> = {};
    for (const spec of method ? [method.number, method.reference] : []) {
      const kept = formData[spec.key];
      if (kept !== undefined) start[spec.key] = kept;
    }
    return start;
  });
  if (!method) return null;
  const phone = phoneNumber ?? '';
  const field = (spec: FieldText) => (
    <PrimaryColorOverride>
      <TextField
        fullWidth
        variant="standard"
        margin="dense"
        label={spec.label}
        placeholder={spec.hint}
        value={values[spec.key] ?? ''}
        slotProps={{ htmlInput: { name: spec.key } }}
        onChange={(event) => {
          setFormValue(spec.key, event.target.value);
          setValues((v) => ({ ...v, [spec.key]: event.target.value }));
        }}
      />
    </PrimaryColorOverride>
  );
  return (
    <Box sx={{ px: 3, pt: 2 }} data-testid="mobile-money">
      <Typography variant="h6" component="h2">
        How to pay
      </Typography>
      <Box sx={{ m: 2 }}>
        {method.lines.map((line, i) => (
          <Typography key={i} align="left">
            {line.split(PHONE).join(phone)}
          </Typography>
        ))}
      </Box>
      {field(method.number)}
      {field(method.reference)}
    </Box>
  );
}
