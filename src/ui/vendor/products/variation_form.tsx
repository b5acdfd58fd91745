/**
 * The forms of one variation: `AddVariations` makes a new one, `EditVariationProduct` changes
 * or deletes a listed one. Both offer a drop-down per product attribute used for variations,
 * then SKU, description, regular and sale price and stock status. The form works on a copy:
 * the listed record takes the store's copy when the store accepts; a refusal keeps the form
 * open with what was typed (the REST client shows the store's message). Prices are checked as
 * numbers; a delete asks first and closes the form only when the store has taken it.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openNamedPage, useNavigation, usePageRoute } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import {
  copyVariation,
  type VariationProductBloc,
} from '../../../blocs/vendor/variation_product_bloc.ts';
import { plainText } from '../../../functions/functions.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import { ProductVariation, VariationAttribute } from '../../../models/vendor/product_variation.ts';
import type { Attribute, VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { ButtonText } from '../../widgets/buttons.tsx';
import { localeOf, useRedraw } from '../../widgets/toolkit.ts';
import { ArrowRow } from './vendor_product_detail.tsx';
import type { VendorModel } from './vendor_product_list.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';
import { tellWriteFailure } from '../vendor_failure.ts';

/**
 * Edits a private copy of one variation and sends it to the variation bloc, closing the page only
 * once the write has succeeded. The attribute helpers supply the choices, read the current one and
 * replace it, and they rely on the filter that lets through only attributes with options. Field
 * edits mutate the copy and force a redraw, as React does not see them. Adding, saving and
 * deleting share one runner that blocks a second write, reports a failure and leaves the form
 * usable for another try.
 */
const PRICE = /^\d+(\.\d+)?$/;

/** The product attributes a variation chooses from: used for variations, with options. */
export function variationAttributes(product: VendorProduct): Attribute[] {
  // The strict test also drops attributes whose flag is null or undefined. The length test is a
  // promise to the rest of the code, which takes the first option without checking that there is
  // one.
  return (product.attributes ?? []).filter(
    (a) => a.variation === true && (a.options?.length ?? 0) > 0,
  );
}

/** The option the variation has for `attribute` (by name), or its first option. */
export function chosenOption(variation: ProductVariation, attribute: Attribute): string {
  // Matched by name, not id, as attributes with id 0 would all look alike.
  const entry = variation.attributes?.find((a) => a.name === attribute.name);
  // The first option stands in when there is no entry or its option is null. The attribute must
  // come from variationAttributes, or there may be no first option.
  return entry?.option ?? attribute.options![0]!;
}

/** Sets the variation's option of `attribute`: its entries of that id go, the new one ends the list. */
export function pickOption(
  variation: ProductVariation,
  attribute: Attribute,
  option: string,
): void {
  // Several attributes can share id 0, so for those the name has to differ as well for an entry to
  // be kept. Picking Blue for Color (id 0) in [Color Red (0), Size M (0), Fabric Wool (3)] leaves
  // Size and Fabric, and Color Blue then ends the list.
  const kept = (variation.attributes ?? []).filter(
    (a) => a.id !== attribute.id || (attribute.id === 0 && a.name !== attribute.name),
  );
  kept.push(new VariationAttribute({ id: attribute.id, name: attribute.name, option }));
  // A fresh array replaces the old one instead of being changed in place, so another holder of the
  // old array sees no change.
  variation.attributes = kept;
}

/** A new variation: the first option of every variation attribute, pending, in stock. */
export function newVariation(product: VendorProduct): ProductVariation {
  const variation = new ProductVariation({
    onSale: false,
    status: 'pending',
    manageStock: false,
    stockQuantity: 1,
    stockStatus: 'instock',
    attributes: [],
  });
  // Filled in at once so that what the drop-downs show is also what gets sent if the vendor
  // touches none of them. Size [S, M] and Color [Red, Blue] start as S and Red.
  for (const attribute of variationAttributes(product)) {
    variation.attributes!.push(
      new VariationAttribute({
        id: attribute.id,
        name: attribute.name,
        option: attribute.options![0]!,
      }),
    );
  }
  return variation;
}

/**
 * The two fields that can be refused; other keys cast to this type find no message.
 */
type Field = 'regularPrice' | 'salePrice';

export function checkVariation(
  variation: ProductVariation,
  texts: LocaleText,
): Partial<Record<Field, string>> {
  // As in the product form, no keys means the variation passes.
  const problems: Partial<Record<Field, string>> = {};
  const regular = (variation.regularPrice ?? '').trim();
  const sale = (variation.salePrice ?? '').trim();
  // A regular price is required here. A blank one asks for a value, a malformed one such as "12,"
  // shows the expected format.
  if (regular === '') problems.regularPrice = `${texts.pleaseEnter} ${texts.regularPrice}`;
  else if (!PRICE.test(regular)) problems.regularPrice = 'Enter a price such as 12 or 12.50';
  // The format is settled before the comparison, which is skipped when the regular price is
  // unusable or the sale is 0.
  if (sale !== '' && !PRICE.test(sale)) problems.salePrice = 'Enter a price such as 12 or 12.50';
  else if (
    sale !== '' &&
    Number(sale) > 0 &&
    PRICE.test(regular) &&
    Number(sale) >= Number(regular)
  ) {
    // Equal prices are refused too: regular "20" with sale "20.00" ends here, while "19.99"
    // passes.
    problems.salePrice = 'The sale price must be lower than the regular price';
  }
  return problems;
}

/** Writes into the form's copy of the variation. */
function patch(variation: ProductVariation, fields: Partial<ProductVariation>): void {
  // Changes the copy in place and draws nothing, so interactive callers redraw afterwards.
  Object.assign(variation, fields);
}

interface FormProps {
  variationBloc: VariationProductBloc;
  /**
   * Read for its id and its attributes only; the form does not change it.
   */
  product: VendorProduct;
  model: Pick<VendorModel, 'blocks'>;
}

export function AddVariations(props: FormProps) {
  return <VariationForm {...props} />;
}

export function EditVariationProduct(props: FormProps & { variation: ProductVariation }) {
  return <VariationForm {...props} />;
}

/**
 * A passed variation means editing: it is the listed record that the edit and delete calls refer
 * to, while typing touches just the copy.
 */
function VariationForm({
  variationBloc,
  product,
  model,
  variation,
}: FormProps & { variation?: ProductVariation }) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const route = usePageRoute();
  const redraw = useRedraw();
  const editing = variation !== undefined;
  // Made when the form opens and kept as the same object from then on. Number turns null, "", "0"
  // and "0.00" all into 0, so each of them shows as an empty field, while "8.50" stays as it is.
  const [draft] = useState(() => {
    const copy = variation ? copyVariation(variation) : newVariation(product);
    // A zero sale price is "no sale price" on the form.
    if (Number(copy.salePrice ?? '') === 0) copy.salePrice = '';
    return copy;
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [loading, setLoading] = useState(false);
  // The ref is the real lock, as it changes at once; the loading state beside it changes with the
  // next render and only drives the button's look.
  const busy = useRef(false);
  const [asking, setAsking] = useState(false);
  const productId = product.id ?? 0;

  // Takes several fields at once and drops the messages of exactly those. A regular price message
  // therefore survives an edit of the sale price.
  const set = (fields: Partial<ProductVariation>) => {
    patch(draft, fields);
    setErrors((e) => {
      const next = { ...e };
      for (const key of Object.keys(fields)) delete next[key as Field];
      return next;
    });
    redraw();
  };

  // The one path for every write of this form. The work resolves to true when the page may close;
  // false or a rejection keeps it open with the draft intact.
  const run = async (work: () => Promise<boolean>, what: string) => {
    // A second tap while a write is under way is dropped, not queued, so a double tap cannot add
    // two variations.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let done = false;
    try {
      done = await work();
    } catch (e) {
      // tellWriteFailure returns a handler, which is called right away with the caught error. The
      // error goes no further, so done stays false.
      tellWriteFailure(what, texts)(e);
    } finally {
      // Released after failure as well, so the vendor can correct the form and send it again.
      busy.current = false;
      setLoading(false);
    }
    // Comes after the finally block, so the lock and the loading state are already cleared when
    // the page goes.
    if (done) route?.pop();
  };

  const submit = () => {
    const problems = checkVariation(draft, texts);
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    // Trimmed only after the check, which trims for itself. After a refusal by the store the
    // fields show the trimmed prices.
    patch(draft, {
      regularPrice: (draft.regularPrice ?? '').trim(),
      salePrice: (draft.salePrice ?? '').trim(),
    });
    // The promise can be left unawaited because run catches what the work throws.
    void run(
      async () => {
        // The edit reports its own success as a boolean. The add is counted as done when its
        // promise resolves, hence the plain true after it.
        if (variation) return variationBloc.editVariationProduct(productId, variation, draft);
        await variationBloc.addVariationProduct(productId, draft);
        return true;
      },
      editing ? 'Variation edit' : 'Variation add',
    );
  };

  const remove = () => {
    // The question closes before the delete starts, so a failed delete leaves the form in view
    // rather than the dialog.
    setAsking(false);
    if (!variation) return;
    // Passes the listed record, not the edited copy, so unsaved changes play no part in the
    // delete.
    void run(() => variationBloc.deleteVariationProduct(productId, variation), 'Variation delete');
  };

  const editDescription = async () => {
    const text = await openNamedPage(navigation, RouteNames.textEditorPage, {
      text: draft.description,
    });
    // An emptied text is a valid result and is stored; leaving the editor without Save gives no
    // string and changes nothing.
    if (typeof text === 'string') set({ description: text });
  };

  // When this is empty, a hint replaces the whole form, so a variation without any choice cannot
  // be submitted. Delete sits in the page bar and stays available while editing.
  const attributes = variationAttributes(product);
  // The key picks both the value and the message. SKU and description have no check, so their
  // message is always undefined.
  const field = (label: string, key: 'sku' | 'description' | Field, numeric = false) => (
    <TextField
      label={label}
      value={draft[key] ?? ''}
      onChange={(e) => set({ [key]: e.target.value })}
      error={!!errors[key as Field]}
      helperText={errors[key as Field]}
      fullWidth
      slotProps={{ htmlInput: numeric ? { inputMode: 'decimal' } : {} }}
    />
  );

  return (
    <Box data-testid={editing ? 'edit-variation' : 'add-variation'}>
      <VendorPageBar
        title={editing ? texts.variations : 'Add Variation'}
        actions={
          editing && (
            <IconButton
              color="inherit"
              aria-label="Delete"
              sx={{ width: 48, height: 48 }}
              onClick={() => setAsking(true)}
            >
              <DeleteIcon />
            </IconButton>
          )
        }
      />
      {attributes.length === 0 ? (
        <Typography color="text.secondary" sx={{ p: 3 }} align="center">
          Mark an attribute of this product as used for variations, with its options, first.
        </Typography>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from sending the form and reloading the page, which would lose the
            // draft.
            e.preventDefault();
            submit();
          }}
          sx={{ p: 2, display: 'grid', gap: 2 }}
        >
          {attributes.map((attribute, i) => (
            <TextField
              key={`${attribute.id ?? 0}-${attribute.name ?? i}`}
              select
              label={plainText(attribute.name)}
              value={chosenOption(draft, attribute)}
              onChange={(e) => {
                // Goes straight to the draft instead of through set, because the entry list has to
                // be rebuilt and there is no message to clear. The redraw makes the drop-down show
                // the new choice.
                pickOption(draft, attribute, e.target.value);
                redraw();
              }}
              fullWidth
            >
              {attribute.options!.map((option) => (
                <MenuItem key={option} value={option}>
                  {option}
                </MenuItem>
              ))}
            </TextField>
          ))}
          {field(texts.sku, 'sku')}
          {editing ? (
            <Box sx={{ mx: -2 }}>
              <ArrowRow
                title={texts.description}
                subtitle={plainText(draft.description)}
                onClick={() => void editDescription()}
              />
            </Box>
          ) : (
            field(texts.description, 'description')
          )}
          {field(texts.regularPrice, 'regularPrice', true)}
          {field(texts.salesPrice, 'salePrice', true)}
          <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
            <Typography component="legend" variant="subtitle1">
              {texts.stockStatus}
            </Typography>
            <RadioGroup
              row
              value={draft.stockStatus ?? ''}
              onChange={(e) => set({ stockStatus: e.target.value })}
            >
              {(
                [
                  ['instock', texts.inStock],
                  ['outofstock', 'Out of stock'],
                  ['onbackorder', texts.backOrder],
                ] as const
              ).map(([value, label]) => (
                <FormControlLabel
                  key={value}
                  value={value}
                  control={<Radio />}
                  label={label}
                  sx={{ minHeight: 44 }}
                />
              ))}
            </RadioGroup>
          </Box>
          <Button
            type="submit"
            variant="contained"
            aria-busy={loading || undefined}
            sx={{ minHeight: 44, justifySelf: 'center', minWidth: 160 }}
          >
            <ButtonText isLoading={loading} text={editing ? 'Save' : texts.submit} />
          </Button>
        </Box>
      )}
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>Delete</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to delete this variation?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} sx={{ minHeight: 44 }}>
            No
          </Button>
          <Button onClick={remove} color="error" sx={{ minHeight: 44 }}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
