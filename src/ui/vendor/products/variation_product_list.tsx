/**
 * The variations of one variable product: one card per variation with its picture, options
 * and regular price; the add button opens the add form, a tap the edit form. A failed load is
 * shown with the store's message and Try again.
 */
import AddIcon from '@mui/icons-material/Add';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { VariationProductBloc } from '../../../blocs/vendor/variation_product_bloc.ts';
import type { ProductVariation } from '../../../models/vendor/product_variation.ts';
import type { VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { localeOf, moneyOf, useStreamState } from '../../widgets/toolkit.ts';
import type { VendorModel } from './vendor_product_list.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';

/** A variation's row title: its options in order. */
export function variationTitle(variation: ProductVariation): string {
  // A missing attribute list gives an empty title. An attribute without an option still takes its
  // place in the join, so "Red", no option and "L" come out with two spaces between them.
  return (variation.attributes ?? []).map((a) => a.option ?? '').join(' ');
}

/**
 * The rows come from the bloc's stream, while the load started here serves only for its failure
 * and its retry. The add and edit forms get this same bloc, so whatever it publishes while they
 * are at work also redraws this list.
 */
export function VariationProductList({
  variationBloc,
  product,
  model,
}: {
  variationBloc: VariationProductBloc;
  product: VendorProduct;
  model: VendorModel;
}) {
  const texts = localeOf(model);
  const format = moneyOf(model);
  const navigation = useNavigation();
  const { value: variations } = useStreamState(variationBloc.allVendorVariationProducts);
  // The id is optional in the model, and a product without one is asked for under 0. What the call
  // resolves to is not read here.
  const load = useRetryableLoad(
    () => variationBloc.getVariationProducts(product.id ?? 0),
    'Variations load',
  );

  let body;
  // Undefined means that no list has arrived yet, which is different from an empty one. The
  // failure is looked at only in this state, so once a list has been shown, a later failure does
  // not replace it.
  if (variations === undefined) {
    body = load.failure ? (
      <LoadErrorView error={load.failure} onRetry={load.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading variations" />
      </Box>
    );
  } else if (variations.length === 0) {
    body = (
      <Typography align="center" color="text.secondary" sx={{ py: 8, px: 3 }}>
        No variations yet. Tap + to add one.
      </Typography>
    );
  } else {
    // The key is the variation's id. One without an id falls back to its position, such as "new-2"
    // for the third row, and the prefix keeps it from clashing with a numeric id.
    body = variations.map((variation, i) => (
      <Box key={variation.id ?? `new-${i}`}>
        <Card elevation={0} square data-testid="variation-row">
          <ListItemButton
            sx={{ gap: 2 }}
            onClick={() =>
              void openNamedPage(navigation, RouteNames.editVariationProduct, {
                variationBloc,
                product,
                variation,
              })
            }
          >
            {variation.image?.src ? (
              <Box
                component="img"
                src={variation.image.src}
                alt=""
                sx={{ width: 48, height: 48, objectFit: 'cover' }}
              />
            ) : (
              <ImageIcon sx={{ fontSize: 48, color: 'action.focus' }} />
            )}
            <ListItemText
              primary={variationTitle(variation)}
              secondary={format(variation.regularPrice)}
            />
          </ListItemButton>
        </Card>
        <Divider />
      </Box>
    ));
  }

  // The bar stands outside the body, so the add button works while the list is loading, empty or
  // failed.
  return (
    <Box data-testid="variation-list" sx={{ pb: 8 }}>
      <VendorPageBar
        title={texts.variations}
        actions={
          <IconButton
            color="inherit"
            aria-label="add"
            sx={{ width: 48, height: 48 }}
            onClick={() =>
              void openNamedPage(navigation, RouteNames.addVariations, { variationBloc, product })
            }
          >
            <AddIcon />
          </IconButton>
        }
      />
      {body}
    </Box>
  );
}
