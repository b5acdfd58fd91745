/**
 * The browser's barcode scanner: a full-screen layer over the app with the camera picture, a
 * scan line, the flash toggle and the cancel button. Where the browser has a barcode detector
 * and a camera, the first code it reads is the answer; a field to type the code is always
 * there, and it is the only way where there is no detector or no camera.
 */
import { CANCELLED_SCAN, type BarcodeScanOptions, type BarcodeScanner } from './barcode_scanner.ts';
import { log } from '../functions/log.ts';

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

/**
 * `getSupportedFormats` is optional here, so `startCamera` calls it with `?.` and falls back to an
 * empty list.
 */
interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** How often a camera frame is looked at. */
const DETECT_INTERVAL_MS = 200;

/** The formats for a scan mode, from those the detector supports. */
export function detectorFormats(
  mode: BarcodeScanOptions['scanMode'],
  supported: string[],
): string[] {
  // With `['qr_code', 'ean_13']` supported, QR gives `['qr_code']` and BARCODE gives `['ean_13']`.
  // The result can be empty, which `startCamera` handles.
  if (mode === 'QR') return supported.filter((f) => f === 'qr_code');
  if (mode === 'BARCODE') return supported.filter((f) => f !== 'qr_code');
  return supported;
}

export class BrowserBarcodeScanner implements BarcodeScanner {
  constructor(private readonly win: Window = window) {}

  /**
   * Each call builds its own layer, and the promise settles when that layer's `finish` runs.
   * Camera trouble does not reject it: the layer stays open for typing.
   */
  scanBarcode(options: BarcodeScanOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const layer = new ScanLayer(this.win, options, resolve);
      layer.open();
    });
  }
}

/**
 * One scan from opening to answer. The constructor builds the elements detached, `open` shows them
 * and starts the camera, and `detectLoop` polls the frames. A read code, a submitted text, the
 * cancel button and Escape all end in `finish`, so cleanup lives there alone. A layer is used
 * once.
 */
class ScanLayer {
  private readonly doc: Document;
  private readonly root: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly status: HTMLParagraphElement;
  private readonly input: HTMLInputElement;
  private readonly flash: HTMLButtonElement | null;
  private stream: MediaStream | null = null;
  /**
   * The pending wait before the next frame; null while a frame is being examined.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torchOn = false;
  /**
   * Set once by `finish` and never reset. Asynchronous steps look at it after waiting, because the
   * layer may have closed meanwhile.
   */
  private done = false;

  constructor(
    private readonly win: Window,
    private readonly options: BarcodeScanOptions,
    private readonly resolve: (value: string | null) => void,
  ) {
    this.doc = win.document;
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string) => {
      const node = this.doc.createElement(tag);
      node.setAttribute('style', style);
      return node;
    };

    this.root = el(
      'div',
      'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;' +
        'flex-direction:column;font-family:inherit',
    );
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Scan barcode');
    this.root.dataset.testid = 'barcode-scanner';

    const viewfinder = el('div', 'position:relative;flex:1;overflow:hidden;min-height:120px');
    this.video = el('video', 'width:100%;height:100%;object-fit:cover;display:none');
    // Browsers commonly block unmuted playback that no user gesture started; `playsInline` keeps
    // phones from switching the video to their full-screen player.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    const line = el(
      'div',
      `position:absolute;left:10%;right:10%;top:50%;height:2px;background:${safeColor(
        options.lineColor,
      )};box-shadow:0 0 8px ${safeColor(options.lineColor)}`,
    );
    this.status = el(
      'p',
      'position:absolute;left:16px;right:16px;bottom:16px;margin:0;text-align:center;' +
        'font-size:14px;opacity:.8',
    );
    viewfinder.append(this.video, line, this.status);

    const form = el('form', 'display:flex;gap:8px;padding:16px;align-items:center');
    this.input = el(
      'input',
      'flex:1;min-width:0;font-size:16px;padding:10px 12px;border-radius:4px;border:0',
    );
    this.input.type = 'text';
    this.input.name = 'code';
    this.input.autocomplete = 'off';
    this.input.setAttribute('aria-label', 'Barcode');
    this.input.placeholder = 'Type the code';
    const ok = el(
      'button',
      'font-size:16px;padding:10px 16px;border-radius:4px;border:0;background:#fff;color:#000',
    );
    ok.type = 'submit';
    ok.textContent = 'OK';
    form.append(this.input, ok);
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and reload the page.
      e.preventDefault();
      this.finish(this.input.value.trim());
    });

    const bar = el(
      'div',
      'display:flex;justify-content:space-between;gap:8px;padding:0 16px 16px;' +
        'padding-bottom:calc(16px + env(safe-area-inset-bottom))',
    );
    const buttonStyle =
      'font-size:16px;padding:10px 16px;border-radius:4px;border:1px solid #fff;' +
      'background:transparent;color:#fff';
    this.flash = options.isShowFlashIcon ? el('button', buttonStyle) : null;
    if (this.flash) {
      this.flash.type = 'button';
      this.flash.textContent = 'Flash';
      // Stays disabled until `enableTorch` finds a camera track that reports a torch.
      this.flash.disabled = true;
      this.flash.setAttribute('aria-pressed', 'false');
      this.flash.addEventListener('click', () => void this.toggleTorch());
      bar.append(this.flash);
    } else {
      // The empty element takes the flash button's place, so `space-between` still pushes the
      // cancel button to the right.
      bar.append(el('span', ''));
    }
    const cancel = el('button', buttonStyle);
    cancel.type = 'button';
    cancel.textContent = options.cancelButtonText;
    cancel.addEventListener('click', () => this.finish(CANCELLED_SCAN));
    bar.append(cancel);

    this.root.append(viewfinder, form, bar);
  }

  open(): void {
    this.doc.body.append(this.root);
    // Listening on the document catches Escape wherever the focus is. The camera start is not
    // awaited, so typing and cancelling work while the permission prompt is open.
    this.doc.addEventListener('keydown', this.onKey);
    void this.startCamera();
  }

  /**
   * An arrow function in a field keeps `this` and gives one stable reference, which
   * `removeEventListener` needs in `finish`.
   */
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') this.finish(CANCELLED_SCAN);
  };

  private async startCamera(): Promise<void> {
    const Detector = (this.win as unknown as { BarcodeDetector?: BarcodeDetectorClass })
      .BarcodeDetector;
    const media = this.win.navigator.mediaDevices;
    // `mediaDevices` is undefined on pages outside a secure context, hence the optional access.
    if (!Detector || !media?.getUserMedia) {
      this.typedOnly('Type the code: this browser cannot read barcodes from the camera.');
      return;
    }
    try {
      const supported = (await Detector.getSupportedFormats?.()) ?? [];
      const formats = detectorFormats(this.options.scanMode, supported);
      // The detector's constructor rejects an empty `formats` list, so in that case the option is
      // left out and the mode no longer narrows what is read.
      const detector = new Detector(formats.length > 0 ? { formats } : undefined);
      const stream = await media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      // The user may have closed the layer during the permission prompt. `finish` had no stream to
      // stop then, so it is stopped here or the camera would stay on.
      if (this.done) {
        stopStream(stream);
        return;
      }
      // Stored before `play` is awaited, so that a `finish` during that wait can already stop the
      // camera.
      this.stream = stream;
      this.video.srcObject = stream;
      this.video.style.display = 'block';
      await this.video.play();
      this.status.textContent = 'Point the camera at the barcode';
      this.enableTorch(stream);
      this.detectLoop(detector);
    } catch (e) {
      log.error('Camera not available:', e instanceof Error ? e.message : e);
      this.typedOnly('Type the code: the camera is not available.');
    }
  }

  private typedOnly(message: string): void {
    if (this.done) return;
    this.status.textContent = message;
    this.input.focus();
  }

  /**
   * Each tick schedules the next one only after its detection has ended, so slow detections never
   * overlap; the 200 ms are the pause between them, not a fixed rate.
   */
  private detectLoop(detector: BarcodeDetectorLike): void {
    const tick = async () => {
      this.timer = null;
      if (this.done) return;
      try {
        // From 2 (`HAVE_CURRENT_DATA`) on, the video has a frame to examine; before that the tick
        // just waits for the next round.
        if (this.video.readyState >= 2) {
          const codes = await detector.detect(this.video);
          const code = codes.find((c) => c.rawValue !== '');
          if (code) {
            this.finish(code.rawValue);
            return;
          }
        }
      } catch (e) {
        // A failed detection costs only this frame; the loop goes on below.
        log.error('Barcode detection failed:', e instanceof Error ? e.message : e);
      }
      if (!this.done) this.timer = setTimeout(() => void tick(), DETECT_INTERVAL_MS);
    };
    this.timer = setTimeout(() => void tick(), DETECT_INTERVAL_MS);
  }

  private enableTorch(stream: MediaStream): void {
    const track = stream.getVideoTracks()[0];
    // Not every browser has `getCapabilities`, and the cast adds `torch`, which the standard type
    // lacks.
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (this.flash && capabilities?.torch) this.flash.disabled = false;
  }

  private async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.flash) return;
    const next = !this.torchOn;
    try {
      // `torchOn` and the pressed state change only after the track accepts the constraint, so a
      // refusal leaves both as they were.
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torchOn = next;
      this.flash.setAttribute('aria-pressed', String(next));
    } catch (e) {
      log.error('Flash not available:', e instanceof Error ? e.message : e);
    }
  }

  /**
   * The first answer wins: if a code is read just as the user cancels, the second call returns at
   * once. The timer, camera, key listener and layer are released before the caller gets the value.
   */
  private finish(value: string): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.stream) stopStream(this.stream);
    this.doc.removeEventListener('keydown', this.onKey);
    this.root.remove();
    this.resolve(value);
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The scan line's colour when it is a hex colour; else the default red. */
function safeColor(color: string): string {
  // The value goes into a style attribute, so the pattern is anchored at both ends: `#00ff00`
  // passes, while `red` or a colour followed by `;` and more CSS gives `#ff6666`.
  return /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : '#ff6666';
}
