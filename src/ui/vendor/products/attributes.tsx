/**
 * The attributes of the product being added or edited: the shop's global attributes, each
 * with the options the product has of it; a row opens the attribute's options, and for an
 * attribute the product has, a switch marks it as used for variations. Changes go into the
 * product in place; attributes the page does not list (custom ones) stay as they are.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { Fragment, useState } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { AttributeBloc } from '../../../blocs/vendor/attribute_bloc.ts';
import { plainText } from '../../../functions/functions.ts';
import type { ProductAttribute } from '../../../models/vendor/product_attribute.ts';
import type { VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { localeOf, useRedraw, useStream } from '../../widgets/toolkit.ts';
import { ArrowRow } from './vendor_product_detail.tsx';
import type { VendorModel } from './vendor_product_list.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';

/** The product's entries of a global attribute. */
export function entriesOf(product: VendorProduct, attribute: ProductAttribute) {
  return (product.attributes ?? []).filter((a) => a.id === attribute.id);
}

export function SelectAttributes({
  product,
  model,
  attributeBloc,
}: {
  product: VendorProduct;
  model: Pick<VendorModel, 'blocks'>;
  /** Tests: the page's bloc (a new one otherwise). */
  attributeBloc?: AttributeBloc;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const redraw = useRedraw();
  const [bloc] = useState(() => {
    product.attributes ??= [];
    return attributeBloc ?? new AttributeBloc();
  });
  const attributes = useStream(bloc.allAttribute);
  const load = useRetryableLoad(() => bloc.fetchAllAttributes(), 'Attributes load');

  const open = (attribute: ProductAttribute) =>
    void openNamedPage(navigation, RouteNames.attributeOptionsPage, {
      attributeBloc: bloc,
      attribute,
      product,
    }).then(redraw);

  let body;
  if (attributes === undefined) {
    body = load.failure ? (
      <LoadErrorView error={load.failure} onRetry={load.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading attributes" />
      </Box>
    );
  } else {
    body = attributes.map((attribute, i) => {
      const entries = entriesOf(product, attribute);
      const entry = entries[0];
      return (
        <Fragment key={attribute.id ?? i}>
          <ArrowRow
            title={plainText(attribute.name)}
            subtitle={entries.flatMap((a) => a.options ?? []).join(', ')}
            onClick={() => open(attribute)}
          />
          {entry && (
            <FormControlLabel
              control={
                <Switch
                  checked={entry.variation === true}
                  onChange={(e) => {
                    entry.variation = e.target.checked;
                    redraw();
                  }}
                />
              }
              label="Used for variation"
              labelPlacement="start"
              sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, px: 2, minHeight: 48 }}
            />
          )}
          <Divider />
        </Fragment>
      );
    });
  }

  return (
    <Box data-testid="select-attributes">
      <VendorPageBar title={texts.attributes} />
      {body}
    </Box>
  );
}
