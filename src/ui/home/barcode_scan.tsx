/**
 * The barcode scan flow of the home bars: one scan with the device's scanner, then, unless the
 * shopper cancelled, the product lookup dialog for the scanned code over the current screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { ProductDetailBloc } from '../../blocs/product_detail_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import type { Product } from '../../models/product_model.ts';
import {
  CANCELLED_SCAN,
  type BarcodeScanOptions,
  type BarcodeScanner,
} from '../../platform/barcode_scanner.ts';
import { BrowserBarcodeScanner } from '../../platform/barcode_scanner_browser.ts';
import { BlockImage } from '../blocks/block_widgets.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { log } from '../../functions/log.ts';

/** How the home bars open the scanner. */
export const HOME_SCAN_OPTIONS: BarcodeScanOptions = {
  lineColor: '#ff6666',
  cancelButtonText: 'Cancel',
  isShowFlashIcon: true,
  scanMode: 'BARCODE',
  continuous: false,
};

const ScannerContext = createContext<BarcodeScanner | null>(null);
let browserScanner: BarcodeScanner | null = null;

/** Gives the views below it their barcode scanner. */
export function BarcodeScannerScope({
  scanner,
  children,
}: {
  scanner: BarcodeScanner;
  children?: ReactNode;
}) {
  return <ScannerContext.Provider value={scanner}>{children}</ScannerContext.Provider>;
}

/** The scanner of the nearest scope, else the browser's. */
export function useBarcodeScanner(): BarcodeScanner {
  return useContext(ScannerContext) ?? (browserScanner ??= new BrowserBarcodeScanner());
}

/**
 * The code a scan answered, or null when there is nothing to look up: a cancel ("-1"), and
 * likewise no result or an empty text.
 */
export function scannedCode(result: string | null | undefined): string | null {
  const text = result ?? '';
  return text === CANCELLED_SCAN || text === '' ? null : text;
}

/**
 * The scan flow for one screen: `scan` runs it; `dialog` is the lookup dialog to draw on the
 * screen (nothing while none is open). A scanner failure reaches only the log.
 */
export function useBarcodeScanFlow(): { scan: () => Promise<void>; dialog: ReactNode } {
  const scanner = useBarcodeScanner();
  const [open, setOpen] = useState<{ code: string; key: number } | null>(null);
  const next = useRef(0);
  const scan = useCallback(async () => {
    let result: string | null;
    try {
      result = await scanner.scanBarcode(HOME_SCAN_OPTIONS);
    } catch (e) {
      log.error('Barcode scan failed:', e instanceof Error ? e.message : e);
      return;
    }
    const code = scannedCode(result);
    if (code === null) return;
    setOpen({ code, key: ++next.current });
  }, [scanner]);
  const dialog = open ? (
    <FindBarCodeProduct key={open.key} code={open.code} onClose={() => setOpen(null)} />
  ) : null;
  return { scan, dialog };
}

/**
 * The lookup dialog: the product with the scanned code as its SKU, with CANCEL and VIEW; VIEW
 * (or a tap on the picture) closes the dialog and opens the product page.
 */
export function FindBarCodeProduct({ code, onClose }: { code: string; onClose: () => void }) {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [product, setProduct] = useState<Product | null>(null);

  useEffect(() => {
    let closed = false;
    const bloc = new ProductDetailBloc();
    bloc.getProductBySKU(code).then(
      (found) => {
        if (closed) return;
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
    onClose();
    void openNamedPage(navigation, RouteNames.productDetail, { product });
  };

  const picture = product?.images?.[0]?.src ?? null;
  return (
    <Dialog open onClose={onClose} aria-label="Barcode product" data-testid="barcode-product">
      <DialogContent>
        {product ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {picture ? (
              <ButtonBase aria-label="View product picture" onClick={view} sx={{ flex: 'none' }}>
                <BlockImage src={picture} sx={{ width: 60, height: 60 }} />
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
