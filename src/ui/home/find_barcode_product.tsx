/*
 * Looks a scanned code up as a product SKU and shows the outcome in a dialog. An effect starts the
 * lookup through a ProductDetailBloc of its own, and the answer settles two states that choose the
 * body: the product, a ring while loading, or a not-found line. The dialog does not hide itself:
 * it calls onClose and relies on its owner to stop drawing it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { ProductDetailBloc } from '../../blocs/product_detail_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { log } from '../../functions/log.ts';
import type { Product } from '../../models/product_model.ts';
import { BlockImage } from '../blocks/block_widgets.tsx';

const PICTURE_60 = { width: 60, height: 60 } as const;

/**
 * The lookup dialog: the product with the scanned code as its SKU, with CANCEL and VIEW; VIEW
 * (or a tap on the picture) closes the dialog and opens the product page.
 */
export function FindBarCodeProduct({ code, onClose }: { code: string; onClose: () => void }) {
  const navigation = useNavigation();
  // Neither state is reset when the code changes. The scan flow gives each scan a new key, so
  // every lookup starts in a freshly mounted dialog.
  const [loading, setLoading] = useState(true);
  const [product, setProduct] = useState<Product | null>(null);

  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after the dialog has gone is dropped. The
    // request itself is not cancelled.
    let closed = false;
    const bloc = new ProductDetailBloc();
    bloc.getProductBySKU(code).then(
      (found) => {
        if (closed) return;
        // A reply without a name counts as not found: the product stays null and only the loading
        // ends.
        if (found.name) setProduct(found);
        setLoading(false);
      },
      (e: unknown) => {
        // A code the shop does not know comes back as an error reply: nothing found.
        log.error('Barcode lookup failed:', e instanceof Error ? e.message : e);
        if (!closed) setLoading(false);
      },
    );
    return () => {
      closed = true;
    };
  }, [code]);

  const view = () => {
    if (!product) return;
    // Closes first, so the dialog does not remain open on the home behind the product page.
    onClose();
    void openNamedPage(navigation, RouteNames.productDetail, { product });
  };

  // A product without pictures shows its name alone, and VIEW is then the only way to its page.
  const picture = product?.images?.[0]?.src ?? null;
  return (
    <Dialog open onClose={onClose} aria-label="Barcode product" data-testid="barcode-product">
      <DialogContent>
        {product ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {picture ? (
              <ButtonBase aria-label="View product picture" onClick={view} sx={{ flex: 'none' }}>
                <BlockImage src={picture} style={PICTURE_60} />
              </ButtonBase>
            ) : null}
            <Typography variant="subtitle1">{parseHtmlString(product.name ?? '')}</Typography>
          </Box>
        ) : loading ? (
          <Box sx={{ height: 100, minWidth: 200, display: 'grid', placeItems: 'center' }}>
            <CircularProgress thickness={4} aria-label="Looking up the product" />
          </Box>
        ) : (
          <Typography>Product not found!</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>CANCEL</Button>
        {product ? (
          <Button variant="contained" onClick={view}>
            VIEW
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}
