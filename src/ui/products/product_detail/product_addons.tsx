/**
 * The add-ons form of the product page: one block per add-on group of the product (heading
 * with its required mark, description, then its choices or its text field). Choices write
 * into the page's answers map at once; text fields write when the page saves the form through
 * its key. Required groups are checked through the key too; the first missing one on screen
 * is brought into view.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import { parseHtmlString } from '../../../functions/functions.ts';
import { formatAmount, type CurrencyInfo } from '../../../functions/money.ts';
import type { AddonsModel, Option } from '../../../models/addons_model.ts';
import type { Product } from '../../../models/product_model.ts';
import { currencyOf, localeOf, useRedraw } from '../../widgets/toolkit.ts';
import {
  addonChoiceError,
  addonControl,
  addonFieldError,
  addonKey,
  addonOptionKey,
  chooseOne,
  chooseRadio,
  chosenIndex,
  isChoiceControl,
  toggleCheckbox,
  toggleSingleCheckbox,
  type AddOnsFormData,
  type AddonControl,
  type AddonFormKey,
  writeAnswer,
} from './addon_form.ts';

/** Writes an add-on price; an empty or non-numeric price gives no text. */
type PriceFormat = (price: string | null | undefined) => string;

export interface ProductAddonsProps {
  product: Product;
  addonFormKey: AddonFormKey;
  addOnsFormData: AddOnsFormData;
  /**
   * "screen": the look of the list rows' add-ons screen (tinted headings, one-line text
   * fields without a length limit); the answers and their keys are the same.
   */
  look?: 'page' | 'screen';
}

const TEXT_MAX_LENGTH = 60;
const TEXT_MAX_LINES = 4;

export function ProductAddons({
  product,
  addonFormKey,
  addOnsFormData,
  look = 'page',
}: ProductAddonsProps) {
  const model = useAppStateModel();
  // The currency of the moment the page opened.
  const [info] = useState<CurrencyInfo>(() => currencyOf(model));
  const format: PriceFormat = (price) => formatAmount(price, info);
  const texts = localeOf(model);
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
          pleaseEnter={texts.pleaseEnter}
          isRequired={texts.isRequired}
          selectText={texts.select}
          formKey={addonFormKey}
          onChange={redraw}
          look={look}
        />
      ))}
    </Box>
  );
}

interface GroupProps {
  group: AddonsModel;
  data: AddOnsFormData;
  format: PriceFormat;
  pleaseEnter: string;
  isRequired: string;
  selectText: string;
  formKey: AddonFormKey;
  onChange: () => void;
  look: 'page' | 'screen';
}

function AddonGroup(props: GroupProps) {
  const { group, data, formKey, isRequired } = props;
  const control = addonControl(group);
  const required = group.required === 1;
  return (
    <AddonBlock
      name={group.name}
      description={group.description}
      required={required}
      fieldId={group.fieldName ?? ''}
      control={control}
      formKey={formKey}
      tinted={props.look === 'screen'}
      checkChoice={
        isChoiceControl(control) && required
          ? () => addonChoiceError(group, data, isRequired)
          : null
      }
      onChange={props.onChange}
    >
      {(onChange) => <AddonControls {...props} control={control} onChange={onChange} />}
    </AddonBlock>
  );
}

/**
 * One add-on block: its heading with the required mark, the description, its controls and,
 * for a required choice, the message while nothing is chosen. (A group cannot be marked
 * required for assistive technology; the controls that can carry it do.) A required choice answers to
 * the form key like a text field does; its message clears as soon as a choice is made.
 */
export function AddonBlock({
  name,
  description,
  required,
  fieldId,
  control,
  formKey,
  checkChoice,
  onChange,
  children,
  tinted = false,
}: {
  name: string | null;
  description: string | null;
  required: boolean;
  fieldId: string;
  control: string;
  formKey: AddonFormKey;
  /** The message of a required choice without an answer; null for blocks not checked. */
  checkChoice: (() => string | null) | null;
  onChange: () => void;
  children: (onChange: () => void) => ReactNode;
  /** The heading on a faint grey band. */
  tinted?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string | null>(null);
  const check = useRef(checkChoice);
  useEffect(() => {
    check.current = checkChoice;
  });
  const checked = checkChoice !== null;

  useEffect(() => {
    if (!checked) return;
    return formKey.register({
      validate: () => {
        const message = check.current?.() ?? null;
        setError(message);
        return message === null;
      },
      save: () => {},
      reveal: () => {
        box.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
        box.current
          ?.querySelector<HTMLElement>('input, select, [role="radio"], [role="checkbox"]')
          ?.focus({ preventScroll: true });
      },
      element: () => box.current,
    });
  }, [checked, formKey]);

  const changed = () => {
    if (error !== null) setError(checkChoice?.() ?? null);
    onChange();
  };
  const headingId = `addon-heading-${fieldId}`;
  const text = description ?? '';
  return (
    <Box
      ref={box}
      sx={{ px: 2, pt: 1 }}
      data-addon-group={fieldId}
      data-control={control}
      role="group"
      aria-labelledby={headingId}
      aria-invalid={error !== null || undefined}
    >
      <Box sx={tinted ? { bgcolor: 'rgba(158,158,158,0.05)', mx: -2, px: 2, py: 1 } : undefined}>
        <Typography id={headingId} variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {parseHtmlString(name ?? '')}
          {required ? (
            <Box
              component="span"
              aria-hidden
              data-testid="required-mark"
              sx={{ color: 'error.main', ml: 0.5 }}
            >
              *
            </Box>
          ) : null}
        </Typography>
        {text !== '' && (
          <Typography variant="body2" color="text.secondary">
            {parseHtmlString(text)}
          </Typography>
        )}
      </Box>
      {children(changed)}
      {error !== null ? (
        <FormHelperText error role="alert">
          {error}
        </FormHelperText>
      ) : null}
    </Box>
  );
}

function optionTitle(option: Option, format: PriceFormat): string {
  const price = format(option.price);
  const label = parseHtmlString(option.label ?? '');
  return price === '' ? label : `${label} ${price}`;
}

/** Rows with the control at the trailing end, at least a touch target tall. */
const trailingControl = {
  display: 'flex',
  justifyContent: 'space-between',
  ml: 0,
  mr: 0,
  minHeight: 44,
} as const;

function AddonControls({
  group,
  data,
  format,
  pleaseEnter,
  selectText,
  formKey,
  control,
  onChange,
  look,
}: GroupProps & { control: AddonControl }) {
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
              label={optionTitle(option, format)}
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
    case 'radios':
    case 'choice-radios': {
      // A check-box group's radios answer under the group's key with the option key; a
      // single-choice group's under the chosen option's own key.
      const own = control === 'radios';
      const current = own ? data[addonKey(group.fieldName)] : null;
      const chosen = own
        ? options.findIndex((o) => (o.key ?? '') === current)
        : (chosenIndex(data, group) ?? -1);
      return (
        <RadioGroup
          name={addonKey(group.fieldName)}
          aria-required={group.required === 1 || undefined}
          value={chosen < 0 ? null : String(chosen)}
          onChange={(_event, value) => {
            const index = Number(value);
            if (own) chooseRadio(data, group, index);
            else chooseOne(data, group, index);
            onChange();
          }}
        >
          {options.map((option, i) => (
            <FormControlLabel
              key={i}
              sx={trailingControl}
              labelPlacement="start"
              value={String(i)}
              label={optionTitle(option, format)}
              control={<Radio />}
            />
          ))}
        </RadioGroup>
      );
    }
    case 'choice-select': {
      const chosen = chosenIndex(data, group);
      return (
        <TextField
          select
          fullWidth
          size="small"
          margin="dense"
          value={chosen === null ? '' : String(chosen)}
          onChange={(event) => {
            const value = event.target.value;
            chooseOne(data, group, value === '' ? null : Number(value));
            onChange();
          }}
          slotProps={{
            select: { native: true },
            htmlInput: {
              'aria-label': parseHtmlString(group.name ?? ''),
              'aria-required': group.required === 1 || undefined,
            },
          }}
        >
          <option value="">{selectText}</option>
          {options.map((option, i) => (
            <option key={i} value={String(i)}>
              {optionTitle(option, format)}
            </option>
          ))}
        </TextField>
      );
    }
    case 'choice-images':
    case 'image-checkboxes': {
      const single = control === 'choice-images';
      return (
        <Box
          role={single ? 'radiogroup' : undefined}
          aria-required={(single && group.required === 1) || undefined}
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(96px, 1fr))',
            gap: 1,
            py: 1,
          }}
        >
          {options.map((option, i) => {
            const ticked = addonOptionKey(group.fieldName, i) in data;
            return (
              <ImageOption
                key={i}
                option={option}
                title={optionTitle(option, format)}
                role={single ? 'radio' : 'checkbox'}
                checked={ticked}
                onToggle={() => {
                  if (single) chooseOne(data, group, ticked ? null : i);
                  else toggleCheckbox(data, group, i, !ticked);
                  onChange();
                }}
              />
            );
          })}
        </Box>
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
          suffix={control === 'multiplier' ? '' : format(group.price)}
          pleaseEnter={pleaseEnter}
          formKey={formKey}
          oneLine={look === 'screen'}
        />
      );
    case 'none':
      return null;
  }
}

/** A picture the option carries: only web addresses are shown (the plugin may send an id). */
function pictureOf(option: Option): string | null {
  const image = option.image ?? '';
  return /^https?:\/\//i.test(image) ? image : null;
}

/** One option of a picture group: its picture, its label and price; ticked ones are outlined. */
function ImageOption({
  option,
  title,
  role,
  checked,
  onToggle,
}: {
  option: Option;
  title: string;
  role: 'radio' | 'checkbox';
  checked: boolean;
  onToggle: () => void;
}) {
  const picture = pictureOf(option);
  return (
    <ButtonBase
      role={role}
      aria-checked={checked}
      aria-label={title}
      onClick={onToggle}
      data-testid="addon-image-option"
      sx={(theme) => ({
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minHeight: 44,
        borderRadius: 1,
        overflow: 'hidden',
        border: `2px solid ${checked ? theme.palette.primary.main : theme.palette.divider}`,
        textAlign: 'start',
      })}
    >
      {picture !== null ? (
        <Box
          component="img"
          src={picture}
          alt=""
          loading="lazy"
          sx={{ width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <Typography variant="caption" sx={{ px: 1, py: 0.5, lineHeight: 1.3 }}>
        {title}
      </Typography>
      {checked ? (
        <CheckCircleIcon
          color="primary"
          fontSize="small"
          sx={{
            position: 'absolute',
            top: 4,
            insetInlineEnd: 4,
            bgcolor: 'background.paper',
            borderRadius: '50%',
          }}
        />
      ) : null}
    </ButtonBase>
  );
}

export interface AddonTextInputProps {
  /** The floating label; without one the field is named by `ariaLabel` alone. */
  label?: string;
  ariaLabel: string;
  /** The name the "Please enter" message ends with. */
  name: string | null;
  required: boolean;
  kind: 'text' | 'email' | 'digits';
  multiline?: boolean;
  maxLength?: number;
  /** Shows "typed / maxLength" under the field. */
  counter?: boolean;
  suffix: string;
  pleaseEnter: string;
  formKey: AddonFormKey;
  /** Writes the text into the answers map when the form is saved. */
  save: (text: string) => void;
}

/** A text field of an add-ons form: checked and saved through the form key. */
export function AddonTextInput({
  label,
  ariaLabel,
  name,
  required,
  kind,
  multiline = false,
  maxLength,
  counter = false,
  suffix,
  pleaseEnter,
  formKey,
  save,
}: AddonTextInputProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const current = useRef('');
  const element = useRef<HTMLDivElement>(null);
  const saver = useRef(save);
  useEffect(() => {
    saver.current = save;
  });

  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const message = addonFieldError(
            { required: required ? 1 : 0, name },
            current.current,
            pleaseEnter,
          );
          setError(message);
          return message === null;
        },
        save: () => saver.current(current.current),
        reveal: () => {
          element.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
          element.current
            ?.querySelector<HTMLElement>('input, textarea')
            ?.focus({ preventScroll: true });
        },
        element: () => element.current,
      }),
    [formKey, required, name, pleaseEnter],
  );

  const helper =
    error ?? (counter && maxLength !== undefined ? `${text.length}/${maxLength}` : undefined);
  return (
    <TextField
      ref={element}
      fullWidth
      size="small"
      margin="dense"
      label={label}
      value={text}
      onChange={(event) => {
        current.current = event.target.value;
        setText(event.target.value);
      }}
      error={error !== null}
      helperText={helper}
      multiline={multiline}
      maxRows={multiline ? TEXT_MAX_LINES : undefined}
      type={kind === 'email' ? 'email' : 'text'}
      slotProps={{
        htmlInput: {
          'aria-label': ariaLabel,
          'aria-required': required || undefined,
          maxLength,
          inputMode: kind === 'email' ? 'email' : kind === 'text' ? 'text' : 'numeric',
        },
        input: suffix
          ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

function AddonTextField({
  group,
  data,
  kind,
  suffix,
  pleaseEnter,
  formKey,
  oneLine,
}: {
  group: AddonsModel;
  data: AddOnsFormData;
  kind: 'text' | 'email' | 'digits' | 'multiplier';
  suffix: string;
  pleaseEnter: string;
  formKey: AddonFormKey;
  /** One line and no length limit. */
  oneLine: boolean;
}) {
  const isText = kind === 'text' && !oneLine;
  return (
    <AddonTextInput
      ariaLabel={parseHtmlString(group.name ?? '')}
      name={group.name}
      required={group.required === 1}
      kind={kind === 'multiplier' ? 'digits' : kind}
      multiline={isText}
      maxLength={isText ? TEXT_MAX_LENGTH : undefined}
      suffix={suffix}
      pleaseEnter={pleaseEnter}
      formKey={formKey}
      save={(text) => writeAnswer(data, addonKey(group.fieldName), text)}
    />
  );
}
