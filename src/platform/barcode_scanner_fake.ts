import type { BarcodeScanOptions, BarcodeScanner } from './barcode_scanner.ts';

/** One scripted answer: a text, no result, or a scanner failure. */
export type ScriptedScan = string | null | Error;

/** A scripted fake: answers its script in order and records the options of every scan. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly scans: BarcodeScanOptions[] = [];

  constructor(private readonly script: ScriptedScan[] = []) {}

  /** Adds answers to the end of the script. */
  answer(...answers: ScriptedScan[]): void {
    this.script.push(...answers);
  }

  scanBarcode(options: BarcodeScanOptions): Promise<string | null> {
    this.scans.push({ ...options });
    if (this.script.length === 0) return Promise.reject(new Error('No scripted scan left'));
    const next = this.script.shift()!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
