/**
 * The vendor's product form, to add a product (`AddVendorProduct`) or edit one
 * (`EditVendorProduct`): name, pictures, categories, attributes, type, status, visibility,
 * stock, sale schedule, weight, SKU, descriptions, prices and purchase note.
 *
 * The form works on the bloc's draft of the product, so what the vendor typed or chose is
 * still there when the form is opened again after Back; Submit hands the draft to the bloc
 * and closes the form (the list shows the new values; a refusal is told by the REST client
 * and undone by the bloc). Each picked picture is uploaded at once; Submit waits until every
 * upload has ended. Prices and the stock quantity are checked as numbers.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { openNamedPage, useNavigation, usePageRoute } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import {
  uploadProductImage,
  UPLOAD_FAILED,
  UploadError,
} from '../../../blocs/vendor/image_upload.ts';
import type { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import { plainText } from '../../../functions/functions.ts';
import { log } from '../../../functions/log.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import type { VendorProduct } from '../../../models/vendor/vendor_product.ts';
import type { UploadApi } from '../../../blocs/vendor/image_upload.ts';
import { localeOf, useRedraw } from '../../widgets/toolkit.ts';
import { DateTimeItem } from './date_time_item.tsx';
import { ArrowRow, ImageCell, ImageGrid, VariationsRow } from './vendor_product_detail.tsx';
import { useImagePicker } from './image_picker_scope.tsx';
import type { VendorModel } from './vendor_product_list.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';
import { tellWriteFailure } from '../vendor_failure.ts';

/**
 * Drives one mutable draft record through a single form component that serves both adding and
 * editing. Every field change is written into that record in place and followed by a manual
 * redraw, because React cannot see the mutation; only the stock text, the messages and the upload
 * count are React state. The category and attribute pages receive the same record, while the text
 * editor hands its text back as a result. Submit runs in a fixed order: guard, check, trim, start
 * the write, close the page without waiting for the answer. The two date functions turn picker
 * dates into zone-less UTC texts and back.
 */
const PRICE = /^\d+(\.\d+)?$/;
/**
 * Tested on trimmed text: "12" and "-3" pass, while "", "1.5" and "+3" fail. The minus is allowed,
 * so a stock below zero can be kept.
 */
const WHOLE = /^-?\d+$/;

/** A sale date as the shop keeps it in a "_gmt" field ("2026-12-20T10:00:00", UTC). */
export function gmtText(date: Date): string {
  // toISOString gives "2026-12-20T10:00:00.000Z"; the first 19 characters drop the milliseconds
  // and the Z. An invalid Date makes toISOString throw, so callers must pass a real one.
  return date.toISOString().slice(0, 19);
}

/** The date a "_gmt" text stands for, or null for none or an unreadable one. */
export function fromGmtText(value: unknown): Date | null {
  // The inverse of gmtText. Callers replace the null with the current time for display.
  if (typeof value !== 'string' || value === '') return null;
  // Date reads a date and time without a zone as local time, so a Z is added to keep it UTC.
  // "2026-12-20T10:00:00" gets one; a text with a Z or ending in an offset such as "+02:00" is
  // parsed as it is.
  const date = new Date(/[zZ]|[+-]\d\d:\d\d$/.test(value) ? value : `${value}Z`);
  // An unreadable text gives a Date whose time is NaN rather than an exception, so it has to be
  // tested here.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Writes into the form's draft (the bloc's record, shared with the pickers). */
function patch(draft: VendorProduct, fields: Partial<VendorProduct>): void {
  // The object must stay the same one, since the opened pages write to it too. Nothing is redrawn
  // by this call: the caller has to redraw or change some state afterwards.
  Object.assign(draft, fields);
}

/**
 * Only these keys can carry a message. Other product keys are cast to this type when looking up an
 * error and simply find undefined.
 */
type Field = 'name' | 'regularPrice' | 'salePrice' | 'stockQuantity';

/** The messages of the fields that do not pass, by field. */
export function checkProductForm(
  product: VendorProduct,
  stockText: string,
  texts: LocaleText,
): Partial<Record<Field, string>> {
  // An empty result means the form passes, since Submit counts the keys. A key must therefore be
  // added only together with a real message.
  const problems: Partial<Record<Field, string>> = {};
  if ((product.name ?? '').trim() === '') {
    problems.name = `${texts.pleaseEnter} ${texts.product} ${texts.name}`;
  }
  const regular = (product.regularPrice ?? '').trim();
  const sale = (product.salePrice ?? '').trim();
  // A blank regular price is accepted here, unlike in the variation form. "12" and "12.50" pass;
  // ".5", "12.", "12,50" and "-1" do not.
  if (regular !== '' && !PRICE.test(regular))
    problems.regularPrice = 'Enter a price such as 12 or 12.50';
  // The comparison is reached only by a well-formed sale price. It is skipped for a sale of 0 and
  // when the regular price is blank or malformed, so one bad regular price does not produce two
  // messages.
  if (sale !== '' && !PRICE.test(sale)) problems.salePrice = 'Enter a price such as 12 or 12.50';
  else if (
    sale !== '' &&
    Number(sale) > 0 &&
    PRICE.test(regular) &&
    Number(sale) >= Number(regular)
  ) {
    // The prices are compared as numbers, because as text "9" would sort above "12". With regular
    // "12.50", a sale of "12.5" is refused since 12.5 >= 12.5, and "12.49" passes.
    problems.salePrice = 'The sale price must be lower than the regular price';
  }
  // Checked only while stock is managed, since otherwise the field is not on screen and its
  // message could not be seen. The raw text is needed because the draft holds just the last whole
  // number typed.
  if (product.manageStock && !WHOLE.test(stockText.trim())) {
    problems.stockQuantity = 'Enter the stock as a whole number';
  }
  return problems;
}

export interface ProductFormProps {
  /**
   * Supplies the draft when the form opens and takes it back at Submit, so both have to go through
   * the same bloc.
   */
  vendorBloc: VendorBloc;
  model: Pick<VendorModel, 'blocks'>;
  /** The list's product being edited; none for a new product. */
  product?: VendorProduct;
  /** The vendor's user id (a new product is theirs). */
  vendor?: string;
  /** Tests: the upload client. */
  uploadApi?: UploadApi;
}

/**
 * Leaving out the product is what puts the shared form in adding mode.
 */
export function AddVendorProduct(props: Omit<ProductFormProps, 'product'>) {
  return <ProductForm {...props} />;
}

/**
 * The product is made mandatory here, so this entry cannot fall into adding mode by accident.
 */
export function EditVendorProduct(props: ProductFormProps & { product: VendorProduct }) {
  return <ProductForm {...props} />;
}

/**
 * Whether a product was passed decides the source of the draft, the bloc call at Submit and the
 * layout of the descriptions. The listed product itself is not written to here; edits go to the
 * draft.
 */
function ProductForm({ vendorBloc, model, product, vendor = '', uploadApi }: ProductFormProps) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const route = usePageRoute();
  const picker = useImagePicker();
  const redraw = useRedraw();
  const editing = product !== undefined;
  // Held in state only to keep the same object across renders. There is no setter, and a later
  // change of the product prop does not swap the draft.
  const [draft] = useState(() =>
    product ? vendorBloc.editDraft(product) : vendorBloc.newProduct(),
  );
  // Kept as text so that half-typed input such as "" or "-" can stay in the field. A draft without
  // a quantity starts at "1".
  const [stockText, setStockText] = useState(() => String(draft.stockQuantity ?? 1));
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // A count rather than a flag, because several uploads can overlap: with two running, the end of
  // the first leaves 1 and Submit stays blocked.
  const [uploading, setUploading] = useState(0);
  // A ref changes at once, without waiting for a render, so a second submit event right after the
  // first is already stopped.
  const submitted = useRef(false);

  // The way for a field to change a draft value: write, clear that field's message, redraw.
  // Messages of other fields stay until the next Submit checks everything again.
  const set = <K extends keyof VendorProduct>(key: K, value: VendorProduct[K]) => {
    patch(draft, { [key]: value });
    // The key stays behind with undefined, which shows no message. That does not block Submit,
    // which counts the keys of a freshly built result and not of this state.
    if (errors[key as Field]) setErrors((e) => ({ ...e, [key]: undefined }));
    redraw();
  };

  // Picking and uploading have separate failure handling: a failed or cancelled pick returns
  // before the upload count is raised, so there is nothing to lower again.
  const choose = async () => {
    let picked;
    try {
      picked = await picker.pickImage();
    } catch (e) {
      log.error('Picture pick failed:', e instanceof Error ? e.message : e);
      showSnackBarError(null, 'The picture could not be read.');
      return;
    }
    if (!picked) return;
    // The updater form matters because another upload may have changed the count since this
    // closure was made.
    setUploading((n) => n + 1);
    try {
      const image = await uploadProductImage({ name: picked.name, bytes: picked.bytes }, uploadApi);
      // The list is read after the await, so a picture that finished meanwhile, or one removed, is
      // taken into account. No redraw is needed here, because the count change in the finally
      // block renders the form.
      patch(draft, { images: [...(draft.images ?? []), image] });
    } catch (e) {
      log.error('Picture upload failed:', e instanceof Error ? e.message : e);
      // An UploadError brings a message meant for the screen; anything else gets the general text,
      // and its details go to the log only.
      showSnackBarError(null, e instanceof UploadError ? e.message : UPLOAD_FAILED);
    } finally {
      // Runs after success and failure alike. Without it one failed upload would keep Submit
      // disabled for as long as the form is open.
      setUploading((n) => n - 1);
    }
  };

  // Removes by position, so of two equal pictures only the tapped one goes: index 1 of [a, b, c]
  // leaves [a, c].
  const removeImage = (index: number) => {
    patch(draft, { images: (draft.images ?? []).filter((_, i) => i !== index) });
    redraw();
  };

  const submit = () => {
    // Nothing is checked or written while an upload runs, since its picture would be missing from
    // the draft handed over.
    if (submitted.current || uploading > 0) return;
    const problems = checkProductForm(draft, stockText, texts);
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    // Trimmed ahead of the patch because a new product uses the value twice, as regular price and
    // as current price.
    const regularPrice = (draft.regularPrice ?? '').trim();
    // The name is known to be present because the check refused a blank one. The quantity is
    // written only while stock is managed. For a new product, regular " 12.50 " with sale "10"
    // stores regularPrice "12.50", salePrice "10" and price "12.50"; an edited product keeps the
    // price it had.
    patch(draft, {
      name: draft.name!.trim(),
      regularPrice,
      salePrice: (draft.salePrice ?? '').trim(),
      ...(draft.manageStock ? { stockQuantity: Number(stockText.trim()) } : {}),
      ...(editing ? {} : { price: regularPrice }),
    });
    // Set only after the checks passed, so a refused form can be submitted again. It is not reset,
    // since the page closes next.
    submitted.current = true;
    // An edit passes both the listed product and the draft, an add the draft and the vendor's id.
    const written = product
      ? vendorBloc.editProduct(product, draft)
      : vendorBloc.addProduct(draft, vendor);
    // Nobody awaits this promise, so the handler must be attached here or a refusal would become
    // an unhandled rejection.
    written.catch(tellWriteFailure(product ? 'Vendor product edit' : 'Vendor product add', texts));
    route?.pop();
  };

  // The page gets the draft itself and writes into it, so its result is ignored and a redraw is
  // enough to refresh the subtitles.
  const openPicker = (
    name: typeof RouteNames.selectCategories | typeof RouteNames.selectAttributes,
  ) => openNamedPage(navigation, name, { product: draft }).then(redraw);

  const editText = async (key: 'description' | 'shortDescription') => {
    const text = await openNamedPage(navigation, RouteNames.textEditorPage, { text: draft[key] });
    // Tests the type rather than truthiness: Save with an emptied field returns "", which must
    // clear the description, while Back returns no string and leaves it alone.
    if (typeof text === 'string') set(key, text);
  };

  // One key serves both the draft value and the message. A null value is shown as "" to keep the
  // input controlled. The numeric flag only asks for a decimal keyboard; it does not restrict what
  // can be typed.
  const textField = (
    label: string,
    key:
      | 'name'
      | 'weight'
      | 'sku'
      | 'shortDescription'
      | 'description'
      | 'regularPrice'
      | 'salePrice'
      | 'purchaseNote',
    numeric = false,
  ) => (
    <TextField
      label={label}
      value={draft[key] ?? ''}
      onChange={(e) => set(key, e.target.value)}
      error={!!errors[key as Field]}
      helperText={errors[key as Field]}
      fullWidth
      slotProps={{ htmlInput: numeric ? { inputMode: 'decimal' } : {} }}
    />
  );

  // Three options share one row, any other number is laid out in two columns, so four make two
  // rows of two. A null value becomes "", which matches no option and leaves all unselected.
  const radios = (
    heading: string,
    value: string | null,
    onChange: (v: string) => void,
    options: Array<[string, string]>,
  ) => (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
      <Typography component="legend" variant="subtitle1" sx={{ mt: 1 }}>
        {heading}
      </Typography>
      <RadioGroup
        row
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value)}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${options.length === 3 ? 3 : 2}, 1fr)`,
        }}
      >
        {options.map(([v, label]) => (
          <FormControlLabel
            key={v}
            value={v}
            control={<Radio />}
            label={label}
            sx={{ minHeight: 44 }}
          />
        ))}
      </RadioGroup>
    </Box>
  );

  const toggle = (label: string, checked: boolean, onChange: (on: boolean) => void) => (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={label}
      labelPlacement="start"
      sx={{ justifyContent: 'space-between', mx: 0, minHeight: 48 }}
    />
  );

  // A variable product hides the in-stock switch and the sale schedule; when it is being edited,
  // the row leading to its variations appears.
  const variable = draft.type === 'variable';
  const images = draft.images ?? [];
  // The index of a cell is the index removeImage expects, so picture cells must come first and in
  // draft order. The add and progress cells are pushed after them.
  const imageCells: ReactNode[] = images.map((image, i) => (
    <>
      <ImageCell src={image.src ?? ''} />
      <IconButton
        aria-label="Remove picture"
        size="small"
        onClick={() => removeImage(i)}
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          bgcolor: 'error.main',
          color: 'error.contrastText',
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </>
  ));
  const addCell = (
    <Card sx={{ width: '100%', height: '100%' }}>
      <CardActionArea
        aria-label="Add a picture"
        onClick={() => void choose()}
        sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      >
        <AddAPhotoIcon color="action" />
      </CardActionArea>
    </Card>
  );
  imageCells.push(addCell);
  if (uploading > 0) {
    imageCells.push(
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress size={28} aria-label="Uploading the picture" />
      </Box>,
    );
  }

  // An edited product lists all its attributes, a new one only those with at least one option:
  // Size with [S, M] and Color with [] reads "Size" when adding and "Size, Color" when editing.
  const attributeNames = (draft.attributes ?? [])
    .filter((a) => editing || (a.options?.length ?? 0) > 0)
    .map((a) => a.name ?? '')
    .join(', ');

  return (
    <Box data-testid={editing ? 'edit-vendor-product' : 'add-vendor-product'}>
      <VendorPageBar title={editing ? texts.edit : texts.product} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would send the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
        sx={{ p: 2, display: 'grid', gap: 2 }}
      >
        {textField(`${texts.product} ${texts.name}`, 'name')}
        <ImageGrid cells={imageCells} />
        <Box sx={{ mx: -2 }}>
          <ArrowRow
            title={texts.categories}
            subtitle={(draft.categories ?? []).map((c) => plainText(c.name)).join(', ')}
            onClick={() => void openPicker(RouteNames.selectCategories)}
          />
          <ArrowRow
            title={texts.attributes}
            subtitle={attributeNames}
            onClick={() => void openPicker(RouteNames.selectAttributes)}
          />
        </Box>
        {radios(texts.type, draft.type, (v) => set('type', v), [
          ['simple', texts.simple],
          ['grouped', texts.grouped],
          ['external', texts.external],
          ['variable', texts.variable],
        ])}
        {radios(texts.status, draft.status, (v) => set('status', v), [
          ['draft', texts.draft],
          ['pending', texts.pending],
          ['private', texts.private],
          ['publish', texts.publish],
        ])}
        {radios(
          texts.catalogVisibility,
          draft.catalogVisibility,
          (v) => set('catalogVisibility', v),
          [
            ['visible', texts.visible],
            ['catalog', texts.catalog],
            ['search', texts.search],
            ['hidden', texts.hidden],
          ],
        )}
        {toggle('Manage Stock', draft.manageStock === true, (on) => set('manageStock', on))}
        {draft.manageStock ? (
          <TextField
            label="Stock Quantity"
            value={stockText}
            onChange={(e) => {
              setStockText(e.target.value);
              // The draft follows only whole numbers. Typing "12" and then "x" leaves 12 in the
              // draft and "12x" in the field, and Submit refuses the text; the draft's number is
              // what a reopened form starts from.
              if (WHOLE.test(e.target.value.trim())) {
                patch(draft, { stockQuantity: Number(e.target.value.trim()) });
              }
              if (errors.stockQuantity) setErrors((x) => ({ ...x, stockQuantity: undefined }));
            }}
            error={!!errors.stockQuantity}
            helperText={errors.stockQuantity}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ maxWidth: 200 }}
          />
        ) : variable ? null : (
          toggle(texts.inStock, draft.stockStatus === 'instock', (on) =>
            set('stockStatus', on ? 'instock' : 'outofstock'),
          )
        )}
        {draft.manageStock &&
          radios(texts.backOrder, draft.backOrders, (v) => set('backOrders', v), [
            ['no', texts.no],
            ['notify', texts.notify],
            ['yes', texts.yes],
          ])}
        {!variable && toggle('Schedule', draft.onSale === true, (on) => set('onSale', on))}
        {!variable && draft.onSale && (
          <Box sx={{ display: 'grid', gap: 1 }}>
            <Typography variant="body2" color="text.secondary">
              From
            </Typography>
            <DateTimeItem
              label="From"
              dateTime={fromGmtText(draft.dateOnSaleFromGmt) ?? new Date()}
              onChanged={(d) => {
                // The non-GMT twin still holds the earlier date, so it is emptied to keep the two
                // from disagreeing. This patch goes first because the set after it does the
                // redraw.
                patch(draft, { dateOnSaleFrom: null });
                set('dateOnSaleFromGmt', gmtText(d));
              }}
            />
            <Typography variant="body2" color="text.secondary">
              To
            </Typography>
            <DateTimeItem
              label="To"
              dateTime={fromGmtText(draft.dateOnSaleToGmt) ?? new Date()}
              onChanged={(d) => {
                patch(draft, { dateOnSaleTo: null });
                set('dateOnSaleToGmt', gmtText(d));
              }}
            />
          </Box>
        )}
        {textField(texts.weight, 'weight', true)}
        {textField(texts.sku, 'sku')}
        {editing ? (
          <Box sx={{ mx: -2 }}>
            <ArrowRow
              title={texts.description}
              subtitle={plainText(draft.description)}
              onClick={() => void editText('description')}
            />
            <ArrowRow
              title={`Short ${texts.description}`}
              subtitle={plainText(draft.shortDescription)}
              onClick={() => void editText('shortDescription')}
            />
          </Box>
        ) : (
          <>
            {textField(texts.description, 'shortDescription')}
            {textField(`${texts.long} ${texts.description}`, 'description')}
          </>
        )}
        {textField(texts.regularPrice, 'regularPrice', true)}
        {textField(texts.salesPrice, 'salePrice', true)}
        {textField(texts.purchaseNote, 'purchaseNote')}
        {product && variable && (
          <Box sx={{ mx: -2 }}>
            <VariationsRow product={product} title={texts.variations} />
          </Box>
        )}
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1 }}>
          <Button
            type="submit"
            variant="contained"
            disabled={uploading > 0}
            sx={{ minHeight: 44, minWidth: 160 }}
          >
            {texts.submit}
          </Button>
          {uploading > 0 && (
            <Typography variant="caption" color="text.secondary">
              Waiting for the pictures to upload…
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
