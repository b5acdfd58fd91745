/**
 * The barcode scan flow of the home bars: one scan with the device's scanner, then, unless the
 * shopper cancelled, the product lookup dialog for the scanned code over the current screen.
 */
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  CANCELLED_SCAN,
  type BarcodeScanOptions,
  type BarcodeScanner,
} from '../../platform/barcode_scanner.ts';
import { log } from '../../functions/log.ts';
import { ToolkitScope } from '../../themes/toolkit_scope.tsx';

/** How the home bars open the scanner. */
export const HOME_SCAN_OPTIONS: BarcodeScanOptions = {
  lineColor: '#ff6666',
  cancelButtonText: 'Cancel',
  isShowFlashIcon: true,
  scanMode: 'BARCODE',
  continuous: false,
};

const ScannerContext = createContext<BarcodeScanner | null>(null);

/** The browser's scanner, its code fetched at the first scan (the homes draw without it). */
const browserScanner: BarcodeScanner = {
  scanBarcode: (options) =>
    import('../../platform/barcode_scanner_browser.ts').then((m) =>
      (loadedScanner ??= new m.BrowserBarcodeScanner()).scanBarcode(options),
    ),
};
let loadedScanner: BarcodeScanner | null = null;

const FindBarCodeProduct = lazy(() =>
  import('./find_barcode_product.tsx').then((m) => ({ default: m.FindBarCodeProduct })),
);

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
  return useContext(ScannerContext) ?? browserScanner;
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
    <Suspense fallback={null}>
      <ToolkitScope>
        <FindBarCodeProduct key={open.key} code={open.code} onClose={() => setOpen(null)} />
      </ToolkitScope>
    </Suspense>
  ) : null;
  return { scan, dialog };
}
