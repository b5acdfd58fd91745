/**
 * One of the vendor's products: its pictures, main fields and descriptions (cleaned HTML).
 * The edit button opens the edit form; the delete button asks first, then takes the product
 * out of the list (it comes back there if the store refuses). The page follows the bloc's
 * list, so an edit the store refuses shows the old values again.
 */
import { ArrowForwardIcon } from '../../widgets/directional_icons.tsx';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useState, type ReactNode } from 'react';
import { openNamedPage, useNavigation, usePageRoute } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import { VariationProductBloc } from '../../../blocs/vendor/variation_product_bloc.ts';
import type { VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { HtmlDescription } from '../../products/product_detail/html_description.tsx';
import { localeOf, useStreamState } from '../../widgets/toolkit.ts';
import type { VendorModel } from './vendor_product_list.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';
import { tellWriteFailure } from '../vendor_failure.ts';

/** The picture grid: four columns, one cell per picture and an empty one at the end. */
export function ImageGrid({ cells }: { cells: ReactNode[] }) {
  // The cells are keyed by position, since they carry no id of their own. A null cell still gets
  // its square box: four pictures and the closing null make five cells, and the fifth starts a
  // second row. The relative position lets a cell pin something, such as a button, to its own
  // corner.
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', p: 0.5 }}
      data-testid="image-grid"
    >
      {cells.map((cell, i) => (
        <Box key={i} sx={{ aspectRatio: '1', p: 0.5, position: 'relative' }}>
          {cell}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The card fills its parent and has no size of its own: the square shape comes from the box
 * ImageGrid puts around it. A picture of another shape is cropped to fill the card, not stretched.
 */
export function ImageCell({ src }: { src: string }) {
  return (
    <Card sx={{ width: '100%', height: '100%', borderRadius: '4px' }} data-testid="image-cell">
      <Box
        component="img"
        src={src}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Card>
  );
}

/**
 * Every field is read from the product object passed in, while the stream serves only to trigger a
 * redraw. A change therefore shows here when it is made on that same object; a replacement object
 * in the bloc's list would not reach this page by itself.
 */
export function VendorProductDetail({
  vendorBloc,
  product,
  model,
}: {
  vendorBloc: VendorBloc;
  product: VendorProduct;
  /**
   * Only the text blocks are needed, because this page shows the prices as the stored text and
   * formats no money.
   */
  model: Pick<VendorModel, 'blocks'>;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const route = usePageRoute();
  // Redraws whenever the bloc publishes its list (an edit accepted or undone).
  useStreamState(vendorBloc.vendorProducts);
  // Whether the delete question is open. The bar's button sets it, and No, Yes or dismissing the
  // dialog clears it.
  const [asking, setAsking] = useState(false);

  // Runs on Yes. The question closes first, then the delete starts and the page closes without
  // waiting for the store's answer.
  const remove = () => {
    setAsking(false);
    // The promise is not awaited, so a refusal arrives when this page may already be gone. The
    // handler is therefore built now, with the texts it needs, and does not rely on this page's
    // state.
    vendorBloc.deleteProduct(product).catch(tellWriteFailure('Vendor product delete', texts));
    route?.pop();
  };

  // The value is put in a div because the default element for secondary text is a paragraph, and
  // the HTML descriptions may hold block elements, which are not valid inside one.
  const row = (title: string, value: ReactNode) => (
    <ListItem>
      <ListItemText
        primary={title}
        secondary={value}
        slotProps={{ secondary: { component: 'div' } }}
      />
    </ListItem>
  );

  // Missing fields become empty text, so their rows keep their place. The null after the pictures
  // makes the grid's empty last cell: three pictures fill one row of four. Most rows have no key
  // here, as the Fragment around each one below supplies it from the position.
  const rows: ReactNode[] = [
    <ImageGrid
      key="images"
      cells={[...(product.images ?? []).map((image) => <ImageCell src={image.src ?? ''} />), null]}
    />,
    row('id', String(product.id ?? '')),
    row(texts.name, product.name ?? ''),
    row(texts.regularPrice, product.regularPrice ?? ''),
    row(texts.salesPrice, product.salePrice ?? ''),
    row(texts.status, product.status ?? ''),
    row(texts.sku, product.sku ?? ''),
    row(texts.type, product.type ?? ''),
    row(
      texts.description,
      <HtmlDescription html={product.shortDescription ?? ''} testId="short-description" />,
    ),
    row(
      `${texts.long} ${texts.description}`,
      <HtmlDescription html={product.description ?? ''} testId="long-description" />,
    ),
  ];
  // Added last, so the positions that serve as keys for the other rows are the same with or
  // without it.
  if (product.type === 'variable') {
    rows.push(<VariationsRow key="variations" product={product} title={texts.variations} />);
  }

  // The bottom padding leaves room for the fixed edit button, which would otherwise cover the last
  // row when the page is scrolled to its end.
  return (
    <Box sx={{ pb: 12 }} data-testid="vendor-product-detail">
      <VendorPageBar
        title={texts.product}
        actions={
          <IconButton
            color="inherit"
            aria-label="Delete"
            sx={{ width: 48, height: 48 }}
            onClick={() => setAsking(true)}
          >
            <DeleteIcon />
          </IconButton>
        }
      />
      {rows.map((r, i) => (
        <Fragment key={i}>
          {r}
          <Divider />
        </Fragment>
      ))}
      <Tooltip title="Edit">
        <Fab
          color="secondary"
          aria-label="Edit"
          onClick={() =>
            void openNamedPage(navigation, RouteNames.editVendorProduct, { vendorBloc, product })
          }
          sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}
        >
          <EditIcon />
        </Fab>
      </Tooltip>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>Delete</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to delete this product?</DialogContentText>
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

/** A row that opens another page, with an arrow at its end. */
export function ArrowRow({
  title,
  subtitle,
  onClick,
}: {
  title: string;
  /**
   * An empty text counts as none, so no blank second line is drawn; a long one is cut to a single
   * line.
   */
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 48 }}>
      <ListItemText
        primary={title}
        secondary={subtitle || undefined}
        slotProps={{ secondary: { noWrap: true } }}
      />
      <ArrowForwardIcon fontSize="small" sx={{ color: 'action.active' }} />
    </ListItemButton>
  );
}

/** The row that opens a variable product's variations, with a new bloc for that opening. */
export function VariationsRow({ product, title }: { product: VendorProduct; title: string }) {
  const navigation = useNavigation();
  // The bloc is made inside the tap handler and not while drawing, so a redraw of the row creates
  // none. Two openings never share a bloc, and the variation list and its forms work with the one
  // handed over here.
  return (
    <ArrowRow
      title={title}
      onClick={() =>
        void openNamedPage(navigation, RouteNames.variationProductList, {
          variationBloc: new VariationProductBloc(),
          product,
        })
      }
    />
  );
}
