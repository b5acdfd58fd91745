/** What the parts of the app-wide state share: the site client, notification and helpers. */
import { textOf } from '../decoding.ts';
import type { ApiProvider } from '../../resources/api_provider.ts';

/** A form as the screens build it: texts, or numbers and truth values written as text. */
export type FormMap = Record<string, unknown>;

export const AJAX = '/wp-admin/admin-ajax.php';

/** The address of one of the companion plugin's AJAX actions. */
export const action = (name: string): string => `${AJAX}?action=${name}`;

export const SOMETHING_WRONG = 'Something is not right!';
export const FAILED_CART = 'Failed to load cart';

/** What every part is given by the state model that holds it. */
export interface StateHost {
  readonly apiProvider: ApiProvider;
  /** Tells the views that depend on the state model that it has changed. */
  notifyListeners(): void;
}

/** A form with every value as text (numbers by their digits). */
export function formTexts(form: FormMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : textOf(v);
  }
  return out;
}
