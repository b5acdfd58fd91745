/**
 * The classic add-ons form: the fields of the product's "_product_addons" meta entry, each
 * with its heading and its controls (text fields, tick boxes, radio rows or a drop-down list).
 * Choices write into the page's answers map at once; text fields write when the page saves
 * the form through its key. It draws nothing for a product without such fields.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { useAppStateModel } from '../../../../app/app_state_context.tsx';
import { parseHtmlString } from '../../../../functions/functions.ts';
import { formatAmount, type CurrencyInfo } from '../../../../functions/money.ts';
import type { AddonField, AddonOption } from '../../../../models/product_addons_model.ts';
import type { Product } from '../../../../models/product_model.ts';
import { currencyOf, localeOf, useNotifier, useRedraw } from '../../../widgets/toolkit.ts';
import {
  writeAnswer,
  type AddOnsFormData,
  type AddonFormKey,
} from '../../product_detail/addon_form.ts';
import { AddonBlock, AddonTextInput } from '../../product_detail/product_addons.tsx';
import {
  classicAddonFields,
  classicControl,
  classicKeys,
  hasClassicChoice,
  isTextControl,
  isTicked,
  numberedLabelSlug,
  preselectList,
  tick,
  type ClassicControl,
  type ClassicKeys,
} from './classic_addons.ts';

/**
 * `addOnsFormData` is changed in place by the controls, so the caller sees each choice in the
 * object it passed in.
 */
export interface ClassicAddonsProps {
  product: Product;
  addonFormKey: AddonFormKey;
  addOnsFormData: AddOnsFormData;
}

/**
 * An empty result means there is no price to show; the row and item titles then leave out the gap
 * as well.
 */
type PriceFormat = (price: string | null | undefined) => string;

/**
 * Reads the fields once, then gives each drawable field its control and keys and passes all of
 * them the same answers map. The fields, currency and product id stay as they were at mount, so a
 * later change of `product` alone does not alter the keys under which answers were already
 * written. Showing another product's fields takes a fresh mount.
 */
export function ProductAddons({ product, addonFormKey, addOnsFormData }: ClassicAddonsProps) {
  const model = useAppStateModel();
  useNotifier(model);
  // The fields and the currency of the moment the form was first shown.
  const [fields] = useState(() => classicAddonFields(product));
  const [info] = useState<CurrencyInfo>(() => currencyOf(model));
  // A product without an id gets 0, so its keys begin with "addon-0-".
  const [productId] = useState(() => product.id ?? 0);
  const texts = localeOf(model);
  // Choices mutate the answers map, which React does not notice; this forces the render in which
  // the controls read their new state from it.
  const redraw = useRedraw();
  const format: PriceFormat = (price) => formatAmount(price, info);

  // Stands above the early return because hooks must run in the same order on every render, so the
  // form is attached even when there are no fields. Whatever `attachForm` returns is handed to
  // React as the effect's cleanup.
  useEffect(() => addonFormKey.attachForm(), [addonFormKey]);

  if (fields.length === 0) return null;
  return (
    <Box
      component="form"
      noValidate
      data-testid="classic-addons"
      onSubmit={(event) => event.preventDefault()}
      sx={{ bgcolor: 'background.paper', pb: 1, mb: '10px' }}
    >
      {fields.map((field, position) => {
        // Undrawn fields are skipped here and not filtered out beforehand, so they still count in
        // `position`. With a "file_upload" field first, the field after it keeps position 1 and
        // its key ends in "-1".
        const control = classicControl(field);
        if (control === 'none') return null;
        return (
          <ClassicField
            key={position}
            field={field}
            control={control}
            keys={classicKeys(productId, field, position)}
            data={addOnsFormData}
            format={format}
            pleaseEnter={texts.pleaseEnter}
            isRequired={texts.isRequired}
            formKey={addonFormKey}
            onChange={redraw}
          />
        );
      })}
    </Box>
  );
}

/**
 * Shared by the field and its controls, but `onChange` differs between them: the field receives
 * the form's redraw, while the controls receive the callback that `AddonBlock` hands to its child
 * function.
 */
interface FieldProps {
  field: AddonField;
  control: ClassicControl;
  keys: ClassicKeys;
  data: AddOnsFormData;
  format: PriceFormat;
  pleaseEnter: string;
  isRequired: string;
  formKey: AddonFormKey;
  onChange: () => void;
}

/**
 * Wraps the controls of one field in a block with its heading and, for a required choice, a check.
 * The check reads the answers map when it is called, not when it is built, so it sees ticks made
 * since the last render. It returns null when an option is chosen, else a message such as "Gift
 * Wrap" followed by the `isRequired` text. Text controls get no choice check; their inputs receive
 * `required` and the form key themselves. In the child function `onChange` follows the spread, so
 * it replaces the one in `props`.
 */
function ClassicField(props: FieldProps) {
  const { field, control, keys, data, formKey, isRequired } = props;
  // Only the number 1 makes a field required; 0, null or any other value leaves it optional.
  const required = field.required === 1;
  // A required choice must be made before the add, as on the other add-ons form.
  const checkChoice =
    required && !isTextControl(control)
      ? () =>
          hasClassicChoice(data, control, field, keys) ? null : `${field.name ?? ''} ${isRequired}`
      : null;
  return (
    <AddonBlock
      name={field.name}
      description={field.description}
      required={required}
      fieldId={keys.plain}
      control={control}
      formKey={formKey}
      checkChoice={checkChoice}
      onChange={props.onChange}
    >
      {(onChange) => <ClassicControls {...props} onChange={onChange} />}
    </AddonBlock>
  );
}

/** The title of a row or list item: the label, a gap and the price (nothing without one). */
function rowTitle(option: AddonOption, format: PriceFormat) {
  const price = format(option.price);
  return (
    <Box component="span" sx={{ display: 'inline-flex', flexWrap: 'wrap', columnGap: '6px' }}>
      <span>{parseHtmlString(option.label ?? '')}</span>
      {price !== '' ? <span>{price}</span> : null}
    </Box>
  );
}

/**
 * The plain-text counterpart of `rowTitle`: a native `option` element shows text only, so an en
 * space stands in for the column gap between label and price.
 */
function itemText(option: AddonOption, format: PriceFormat): string {
  const price = format(option.price);
  const label = parseHtmlString(option.label ?? '');
  return price === '' ? label : `${label}\u2002${price}`;
}

/**
 * Draws the inputs for one control. Choice controls keep no state of their own: what is ticked is
 * worked out from the answers map on each render, and a change goes through `tick` and then
 * `onChange`.
 */
function ClassicControls({
  field,
  control,
  keys,
  data,
  format,
  pleaseEnter,
  formKey,
  onChange,
}: FieldProps) {
  const options = field.options ?? [];
  const name = parseHtmlString(field.name ?? '');
  const write = (text: string) => writeAnswer(data, keys.plain, text);
  // A list the shopper never opens still sends its first option.
  useEffect(() => {
    // Writes to the map after the render without asking for a redraw. None is needed, because the
    // list below already shows index 0 when no stored answer matches. Running again is harmless to
    // a choice already made, as only an undefined or null answer is filled.
    if (control === 'select') preselectList(data, field, keys);
  }, [control, data, field, keys]);

  switch (control) {
    case 'custom':
    case 'textarea':
    case 'email':
    case 'digits':
    case 'multiplier':
    case 'price':
      return (
        <Box>
          {options.map((option, j) => {
            // A "price" field shows its label alone; the other text controls append the formatted
            // option price. When that price is empty a trailing space remains, which the `trim`
            // below removes from the accessible name.
            const label =
              control === 'price'
                ? parseHtmlString(option.label ?? '')
                : `${parseHtmlString(option.label ?? '')} ${format(option.price)}`;
            // With several options the accessible name joins field and option, as in "Gift Wrap:
            // Small Box", so the inputs can be told apart; a single input uses the field name
            // alone. "digits", "multiplier" and "price" share the digits kind, and a textarea
            // without a `max` is limited to 1000 characters.
            return (
              <AddonTextInput
                key={j}
                label={label}
                ariaLabel={options.length > 1 ? `${name}: ${label.trim()}` : name}
                name={field.name}
                required={field.required === 1}
                kind={
                  control === 'email'
                    ? 'email'
                    : control === 'custom' || control === 'textarea'
                      ? 'text'
                      : 'digits'
                }
                multiline={control === 'textarea'}
                maxLength={control === 'textarea' ? (option.max ?? 1000) : undefined}
                counter={control === 'textarea'}
                suffix=""
                pleaseEnter={pleaseEnter}
                formKey={formKey}
                save={write}
              />
            );
          })}
        </Box>
      );
    case 'ticks':
    case 'single-tick':
    case 'choice-ticks':
      // The three tick controls share one drawing. Whether ticking one box clears the others is
      // decided in `tick` and shows up here through `isTicked`, so the boxes hold no rule of their
      // own.
      return (
        <Box>
          {options.map((option, j) => (
            <FormControlLabel
              key={j}
              labelPlacement="start"
              sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, minHeight: 44 }}
              label={rowTitle(option, format)}
              slotProps={{
                typography: control === 'single-tick' ? { sx: lineClamp2 } : undefined,
              }}
              control={
                <Checkbox
                  checked={isTicked(data, control, field, keys, j)}
                  onChange={(_event, ticked) => {
                    // The map has to change before `onChange`, since the redraw takes the
                    // `checked` values from it.
                    tick(data, control, field, keys, j, ticked);
                    onChange();
                  }}
                />
              }
            />
          ))}
        </Box>
      );
    case 'radios': {
      // The map stores a label slug while the radio rows are valued by index, so the index is
      // found by comparing each option. No match gives -1, passed on as null: the group then stays
      // controlled with nothing chosen, whereas undefined would make it uncontrolled.
      const chosen = options.findIndex((_, j) => isTicked(data, control, field, keys, j));
      return (
        <RadioGroup
          name={keys.radio}
          aria-required={field.required === 1 || undefined}
          value={chosen < 0 ? null : String(chosen)}
          onChange={(_event, value) => {
            // The group reports the row's string value, so "1" is turned back into index 1 for
            // `tick`.
            tick(data, control, field, keys, Number(value), true);
            onChange();
          }}
        >
          {options.map((option, j) => (
            <FormControlLabel
              key={j}
              value={String(j)}
              sx={{ mx: 0, minHeight: 44 }}
              label={rowTitle(option, format)}
              control={<Radio />}
            />
          ))}
        </RadioGroup>
      );
    }
    case 'select': {
      const current = data[keys.plain];
      // Compares the slug with its number, so two options both labelled "Box" stay distinct as
      // "box-1" and "box-2". An answer that matches no option shows the first one.
      const chosen = options.findIndex((o, j) => numberedLabelSlug(o, j) === current);
      return (
        <TextField
          select
          fullWidth
          variant="standard"
          margin="dense"
          value={String(chosen < 0 ? 0 : chosen)}
          onChange={(event) => {
            // A drop-down cannot be unticked, so `ticked` is always true here and the new value
            // overwrites the old one under the plain key.
            tick(data, control, field, keys, Number(event.target.value), true);
            onChange();
          }}
          slotProps={{
            select: { native: true },
            htmlInput: {
              'aria-label': name,
              'aria-required': field.required === 1 || undefined,
              style: { minHeight: 48, boxSizing: 'border-box' },
            },
          }}
        >
          {options.map((option, j) => (
            <option key={j} value={String(j)}>
              {itemText(option, format)}
            </option>
          ))}
        </TextField>
      );
    }
    // `ProductAddons` drops such fields before they get here; the case completes the switch over
    // `ClassicControl`.
    case 'none':
      return null;
  }
}

/**
 * Cuts the label after two lines; the clamp works only with the box display, the vertical
 * orientation and the hidden overflow together. The constant may stand below its use because it is
 * read during rendering, after the module has been evaluated.
 */
const lineClamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
