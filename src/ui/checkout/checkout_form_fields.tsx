/** The field components of the checkout form: a text field and a drop-down. */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { PrimaryColorOverride } from '../color_override.tsx';

export interface FormTextFieldProps {
  label: string;
  placeholder?: string;
  name: string;
  value: string;
  /** The text under the field that marks it as failing; none while it passes. */
  error: string | undefined;
  type?: string;
  inputMode?: 'tel' | 'email';
  autoComplete?: string;
  onChange: (text: string) => void;
}

/** A full-width text field of the form with its label always raised. */
export function FormTextField({
  label,
  placeholder,
  name,
  value,
  error,
  type,
  inputMode,
  autoComplete,
  onChange,
}: FormTextFieldProps) {
  return (
    <PrimaryColorOverride>
      <TextField
        fullWidth
        variant="standard"
        margin="dense"
        type={type}
        label={label}
        placeholder={placeholder}
        value={value}
        error={error !== undefined}
        helperText={error}
        autoComplete={autoComplete}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { name, inputMode } }}
        onChange={(event) => onChange(event.target.value)}
      />
    </PrimaryColorOverride>
  );
}

export interface DropDownProps {
  label: string;
  name: string;
  value: string;
  items: Array<{ value: string; label: string }>;
  onChange: (value: string) => void;
}

/** A full-width drop-down with the field's label while nothing is chosen. */
export function DropDown({ label, name, value, items, onChange }: DropDownProps) {
  const known = items.some((i) => i.value === value);
  return (
    <Box sx={{ pt: 2 }}>
      <PrimaryColorOverride>
        <TextField
          select
          fullWidth
          variant="standard"
          label={label}
          value={known ? value : ''}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            inputLabel: { shrink: known ? true : undefined },
            htmlInput: { name, 'aria-label': label },
            select: { MenuProps: { slotProps: { paper: { elevation: 16 } } } },
          }}
        >
          {items.map((item, i) => (
            <MenuItem key={`${item.value}-${i}`} value={item.value}>
              {item.label === '' ? '\u00a0' : item.label}
            </MenuItem>
          ))}
        </TextField>
      </PrimaryColorOverride>
    </Box>
  );
}
