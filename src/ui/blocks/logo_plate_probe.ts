/**
 * Looks at the app's logo as the browser draws it and, where a bar's colour leaves it hard to
 * see (see `logoPlate`), gives the logos on bars of that colour (`img[data-logo-on]`) a plate
 * behind them that takes no room of its own. Fetched when a logo is first drawn; each bar
 * colour is looked at once, and its rule stays for the run.
 */
import { Color } from '../../themes/hex_color.ts';
import { inkRight, logoPlate, type LogoPlate } from '../../themes/logo_plate.ts';

/** The widest the picture is looked at (its outline shows at this size too). */
const MAX_WIDTH = 240;

const PLATE_FILLS: Record<LogoPlate, string> = {
  light: 'rgba(255, 255, 255, 0.92)',
  dark: 'rgba(28, 28, 28, 0.92)',
};

/** What a look at the picture found: its plate, and where its ink ends (as a share). */
interface Look {
  readonly plate: LogoPlate | null;
  readonly inkEnd: number;
}

const looked = new Map<number, Promise<Look | null>>();
let sheet: HTMLStyleElement | null = null;

/** Gives the logos on bars of colour `bar` (ARGB) the plate they need, once. */
export function plateLogo(src: string, bar: number): Promise<Look | null> {
  let look = looked.get(bar);
  if (!look) {
    look = lookAt(src, bar).then((found) => {
      if (found?.plate) addRule(bar, found.plate, found.inkEnd);
      return found;
    });
    looked.set(bar, look);
  }
  return look;
}

/**
 * The plate's rule: the picture keeps its height (the plate's padding lies outside it and
 * takes no room) and is cut after its ink, so that the plate ends where the logo does (the
 * cut outranks the logo's own fit, an inline style).
 */
function addRule(bar: number, plate: LogoPlate, inkEnd: number): void {
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.logoPlates = '';
    document.head.append(sheet);
  }
  sheet.append(
    `img[data-logo-on="${bar}"]{background-color:${PLATE_FILLS[plate]};border-radius:10px;` +
      'box-sizing:content-box;padding-inline:8px;margin-inline:-8px;object-fit:cover!important;' +
      `object-position:left center;aspect-ratio:${inkEnd.toFixed(4)}}`,
  );
}

/** The plate the picture at `src` needs on `background` (ARGB), and where its ink ends. */
async function lookAt(src: string, background: number): Promise<Look | null> {
  const image = new Image();
  image.src = src;
  await image.decode();
  const scale = Math.min(1, MAX_WIDTH / Math.max(1, image.naturalWidth));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(image, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  // A gap after the ink as wide as the one before a logo that starts at its edge.
  const end = Math.min(width, inkRight(data, width) + Math.round(height * 0.05));
  return {
    plate: logoPlate(data, width, new Color(background)),
    inkEnd: Math.max(1, end) / height,
  };
}
