/**
 * The six-cell code field of the code screens: one input (numeric keyboard, offered the
 * code of the received SMS by the system as a one-time code) drawn as six boxed cells, each
 * character fading in. It takes at most six characters; a pasted text is trimmed and cut to
 * six.
 */
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { CODE_LENGTH, pastedCode } from '../../../blocs/phone_sign_in.ts';

/**
 * Runs when a character's span mounts. That span is keyed by cell index and character, so
 * replacing a 3 with a 7 in the same cell mounts a new span and fades it in, while unchanged cells
 * stay still.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The field is controlled: the parent owns the text, and typing or pasting only shows up once
 * onChange has led to a new value.
 */
export interface OtpFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  /**
   * Any non-empty text turns every cell's border to the error colour, marks the input invalid and
   * is printed underneath; null or an empty string does none of this.
   */
  error?: string | null;
  /** The phone-only family's cells: 45 × 50, radius 5, bold digits. */
  compact?: boolean;
  autoFocus?: boolean;
}

/**
 * The boxes only paint the value. A fully transparent input stretched over them takes the focus,
 * typing and pasting, so its position and inset must keep covering the row or taps on the cells
 * would miss it.
 */
export function OtpField({
  value,
  onChange,
  label,
  error,
  compact = false,
  autoFocus,
}: OtpFieldProps) {
  // Picks out the cell to be filled next: an empty value marks index 0, three characters mark
  // index 3, and a full six stay on index 5 because of the Math.min.
  const [focused, setFocused] = useState(false);
  // Pads to a fixed row: "12" gives "1", "2" and four empty strings, which are falsy and so draw
  // no span.
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => value[i] ?? '');
  return (
    <Box>
      <Box
        sx={{ position: 'relative', display: 'flex', gap: 1, justifyContent: 'center' }}
        dir="ltr"
      >
        {cells.map((char, i) => (
          <Box
            key={i}
            data-testid="otp-cell"
            sx={{
              width: compact ? 45 : 44,
              height: compact ? 50 : 52,
              borderRadius: compact ? '5px' : '6px',
              border: '1px solid',
              borderColor: error
                ? 'error.main'
                : focused && i === Math.min(value.length, CODE_LENGTH - 1)
                  ? 'primary.main'
                  : char || !compact
                    ? 'text.secondary'
                    : 'rgba(0,0,0,0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
              fontWeight: compact ? 700 : 500,
              color: 'text.primary',
            }}
          >
            {char && (
              <Box
                component="span"
                key={`${i}-${char}`}
                sx={{
                  animation: `${fadeIn} 300ms ease-in`,
                  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                }}
              >
                {char}
              </Box>
            )}
          </Box>
        ))}
        <Box
          component="input"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          value={value}
          autoFocus={autoFocus}
          autoComplete="one-time-code"
          inputMode="numeric"
          maxLength={CODE_LENGTH}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e: React.ChangeEvent<HTMLInputElement>) =>
            onChange(e.target.value.slice(0, CODE_LENGTH))
          }
          onPaste={(e: React.ClipboardEvent<HTMLInputElement>) => {
            // Stops the browser from inserting the raw clipboard text itself, which maxLength
            // would cut before it could be trimmed.
            e.preventDefault();
            // The pasted code replaces the whole value, wherever the caret stands.
            onChange(pastedCode(e.clipboardData.getData('text')));
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            opacity: 0,
            border: 0,
            cursor: 'text',
          }}
        />
      </Box>
      {error && (
        <FormHelperText error sx={{ textAlign: 'center' }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
