/**
 * The options (terms) of one global attribute for the product: a check box per term in the
 * shop's order. Ticking the first term gives the product an entry of the attribute (its id
 * and name, visible, at the end of the list); the entry's options are the ticked terms in the
 * order shown; unticking the last one removes the entry.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { AttributeBloc, AttributeTerms } from '../../../blocs/vendor/attribute_bloc.ts';
import { plainText } from '../../../functions/functions.ts';
import type { ProductAttribute } from '../../../models/vendor/product_attribute.ts';
import { Attribute, type VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { useRedraw, useStream } from '../../widgets/toolkit.ts';
import { VendorPageBar } from './vendor_page_bar.tsx';

/** Sets whether `term` is an option of the product's entry of `attribute`. */
export function setOption(
  product: VendorProduct,
  attribute: ProductAttribute,
  shown: readonly AttributeTerms[],
  term: string,
  chosen: boolean,
): void {
  const list = (product.attributes ??= []);
  let entry = list.find((a) => a.id === attribute.id);
  const current = new Set(entry?.options ?? []);
  if (chosen) current.add(term);
  else current.delete(term);
  if (current.size === 0) {
    if (entry) list.splice(list.indexOf(entry), 1);
    return;
  }
  if (!entry) {
    entry = new Attribute({
      id: attribute.id,
      name: attribute.name,
      position: list.length,
      visible: true,
      variation: false,
    });
    list.push(entry);
  }
  // The shown order first, then options the list does not show (kept as they were).
  const names = shown.map((t) => t.name ?? '');
  entry.options = [
    ...names.filter((n) => current.has(n)),
    ...[...current].filter((n) => !names.includes(n)),
  ];
}

export function AttributeOptionsPage({
  attributeBloc,
  attribute,
  product,
}: {
  attributeBloc: AttributeBloc;
  attribute: ProductAttribute;
  product: VendorProduct;
}) {
  const redraw = useRedraw();
  const id = String(attribute.id ?? 0);
  const loaded = useStream(attributeBloc.allTerms);
  const terms = loaded?.attributeId === id ? loaded.terms : undefined;
  const load = useRetryableLoad(() => attributeBloc.fetchAllTerms(id), 'Attribute terms load');
  const chosen = new Set(product.attributes?.find((a) => a.id === attribute.id)?.options ?? []);

  let body;
  if (terms === undefined) {
    body = load.failure ? (
      <LoadErrorView error={load.failure} onRetry={load.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading options" />
      </Box>
    );
  } else if (terms.length === 0) {
    body = (
      <Typography align="center" color="text.secondary" sx={{ py: 8 }}>
        This attribute has no options yet.
      </Typography>
    );
  } else {
    body = terms.map((term, i) => (
      <Box key={term.id ?? i}>
        <FormControlLabel
          control={
            <Checkbox
              checked={chosen.has(term.name ?? '')}
              onChange={(e) => {
                setOption(product, attribute, terms, term.name ?? '', e.target.checked);
                redraw();
              }}
            />
          }
          label={plainText(term.name)}
          sx={{ display: 'flex', mx: 0, px: 1, minHeight: 48 }}
        />
        <Divider />
      </Box>
    ));
  }
  return (
    <Box data-testid="attribute-options">
      <VendorPageBar title={plainText(attribute.name)} />
      {body}
    </Box>
  );
}
