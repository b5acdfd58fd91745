/**
 * The add-ons form of the product page: one block per add-on group of the product (heading,
 * description, then its choices or its text field). Choices write into the page's answers map
 * at once; text fields write when the page saves the form through its key.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import type { AddonsModel } from '../../../models/addons_model.ts';
import type { Product } from '../../../models/product_model.ts';
import {
  addonControl,
  addonFieldError,
  addonKey,
  addonOptionKey,
  chooseRadio,
  currencyFormatter,
  formatAddonPrice,
  toggleCheckbox,
  toggleSingleCheckbox,
  type AddOnsFormData,
  type AddonFormKey,
  type CurrencyFormatter,
} from './addon_form.ts';
import { localeOf, useRedraw } from '../../widgets/toolkit.ts';

export interface ProductAddonsProps {
  product: Product;
  addonFormKey: AddonFormKey;
  addOnsFormData: AddOnsFormData;
}

const TEXT_MAX_LENGTH = 60;
const TEXT_MAX_LINES = 4;

export function ProductAddons({ product, addonFormKey, addOnsFormData }: ProductAddonsProps) {
  const model = useAppStateModel();
  // The currency of the moment the page opened.
  const [format] = useState(() => currencyFormatter(model.selectedCurrency));
  const pleaseEnter = localeOf(model).pleaseEnter;
  const redraw = useRedraw();

  useEffect(() => addonFormKey.attachForm(), [addonFormKey]);

  const groups = product.addons ?? [];
  return (
    <Box
      component="form"
      noValidate
      data-testid="product-addons"
      onSubmit={(event) => event.preventDefault()}
    >
      {groups.map((group, index) => (
        <AddonGroup
          key={`${group.fieldName ?? ''}-${index}`}
          group={group}
          data={addOnsFormData}
          format={format}
          pleaseEnter={pleaseEnter}
          formKey={addonFormKey}
          onChange={redraw}
        />
      ))}
    </Box>
  );
}

interface GroupProps {
  group: AddonsModel;
  data: AddOnsFormData;
  format: CurrencyFormatter;
  pleaseEnter: string;
  formKey: AddonFormKey;
  onChange: () => void;
}

function AddonGroup(props: GroupProps) {
  const { group } = props;
  const description = group.description ?? '';
  return (
    <Box sx={{ px: 2, pt: 1 }} data-addon-group={group.fieldName ?? ''}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        {group.name}
      </Typography>
      {description !== '' && (
        <Typography variant="body2" color="text.secondary">
          {description}
        </Typography>
      )}
      <AddonControls {...props} />
    </Box>
  );
}

function optionTitle(label: string | null, price: string | null, format: CurrencyFormatter) {
  return `${label ?? ''} ${formatAddonPrice(price, format)}`;
}

const trailingControl = {
  display: 'flex',
  justifyContent: 'space-between',
  ml: 0,
  mr: 0,
} as const;

function AddonControls({ group, data, format, pleaseEnter, formKey, onChange }: GroupProps) {
  const control = addonControl(group);
  const options = group.options ?? [];
  switch (control) {
    case 'checkboxes':
    case 'single-checkbox':
      return (
        <Box>
          {options.map((option, i) => (
            <FormControlLabel
              key={i}
              sx={trailingControl}
              labelPlacement="start"
              label={optionTitle(option.label, option.price, format)}
              control={
                <Checkbox
                  checked={addonOptionKey(group.fieldName, i) in data}
                  onChange={(_event, ticked) => {
                    if (control === 'checkboxes') toggleCheckbox(data, group, i, ticked);
                    else toggleSingleCheckbox(data, group, i, ticked);
                    onChange();
                  }}
                />
              }
            />
          ))}
        </Box>
      );
    case 'radios': {
      const current = data[addonKey(group.fieldName)];
      return (
        <RadioGroup
          name={addonKey(group.fieldName)}
          value={typeof current === 'string' ? current : null}
          onChange={(_event, value) => {
            const index = options.findIndex((o) => (o.key ?? '') === value);
            if (index >= 0) chooseRadio(data, group, index);
            onChange();
          }}
        >
          {options.map((option, i) => (
            <FormControlLabel
              key={i}
              sx={trailingControl}
              labelPlacement="start"
              value={option.key ?? ''}
              label={optionTitle(option.label, option.price, format)}
              control={<Radio />}
            />
          ))}
        </RadioGroup>
      );
    }
    case 'text':
    case 'email':
    case 'digits':
    case 'multiplier':
      return (
        <AddonTextField
          group={group}
          data={data}
          kind={control}
          suffix={control === 'multiplier' ? '' : formatAddonPrice(group.price, format)}
          pleaseEnter={pleaseEnter}
          formKey={formKey}
        />
      );
    case 'none':
      return null;
  }
}

function AddonTextField({
  group,
  data,
  kind,
  suffix,
  pleaseEnter,
  formKey,
}: {
  group: AddonsModel;
  data: AddOnsFormData;
  kind: 'text' | 'email' | 'digits' | 'multiplier';
  suffix: string;
  pleaseEnter: string;
  formKey: AddonFormKey;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const current = useRef('');
  const element = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const message = addonFieldError(group, current.current, pleaseEnter);
          setError(message);
          return message === null;
        },
        save: () => {
          data[addonKey(group.fieldName)] = current.current;
        },
        reveal: () => element.current?.scrollIntoView({ block: 'center', behavior: 'smooth' }),
      }),
    [formKey, group, data, pleaseEnter],
  );

  const isText = kind === 'text';
  return (
    <TextField
      ref={element}
      fullWidth
      size="small"
      margin="dense"
      value={text}
      onChange={(event) => {
        current.current = event.target.value;
        setText(event.target.value);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      multiline={isText}
      maxRows={isText ? TEXT_MAX_LINES : undefined}
      type={kind === 'email' ? 'email' : 'text'}
      slotProps={{
        htmlInput: {
          'aria-label': group.name ?? '',
          maxLength: isText ? TEXT_MAX_LENGTH : undefined,
          inputMode: kind === 'email' ? 'email' : kind === 'text' ? 'text' : 'numeric',
        },
        input: suffix
          ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
          : undefined,
      }}
    />
  );
}
