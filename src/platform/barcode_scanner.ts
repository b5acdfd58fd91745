/**
 * The device's barcode scanner: opened for one scan, it answers the scanned text, or
 * `CANCELLED_SCAN` when the shopper cancels. A scanner failure (no camera, permission refused)
 * fails the returned promise.
 */

/** The scanner's answer when the shopper cancels. */
export const CANCELLED_SCAN = '-1';

export type ScanMode = 'BARCODE' | 'QR' | 'DEFAULT';

export interface BarcodeScanOptions {
  /** Colour of the scan line, "#rrggbb". */
  lineColor: string;
  /** Label of the cancel button. */
  cancelButtonText: string;
  /** Shows the flash toggle. */
  isShowFlashIcon: boolean;
  /** Barcodes only, QR codes only, or both. */
  scanMode: ScanMode;
  /** Keeps scanning after the first code (never asked for by the app). */
  continuous: boolean;
}

export interface BarcodeScanner {
  /** One scan; the scanned text, `CANCELLED_SCAN`, or null when the scanner gave nothing. */
  scanBarcode(options: BarcodeScanOptions): Promise<string | null>;
}
