/**
 * The share button of the product pages: the product's app link (the long form of the
 * store's dynamic link) or its address, to the share sheet, else to the clipboard with a
 * toast that says so.
 */
import { Config } from '../../../config/config.ts';
import { showToast } from '../../../functions/screen_messages.ts';
import { plainText } from '../../../functions/functions.ts';
import {
  longDynamicLink,
  productDeepLink,
  sharedPermalink,
} from '../../../functions/share_links.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { Product } from '../../../models/product_model.ts';
import type { ShareSheet } from '../../../platform/share_sheet.ts';

export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'The link could not be shared.';

/** What layout 3 shares: the dynamic link when the site has one, else the address. */
export function productShareText(
  product: Product,
  model: Pick<AppStateModel, 'blocks' | 'user'>,
  config: { url: string; appId: string } = Config(),
): string | null {
  const prefix = model.blocks?.settings?.dynamicLink ?? '';
  if (prefix === '') return sharedPermalink(product.permalink);
  const name = plainText(product.name);
  const deep = productDeepLink(config.url, { id: product.id ?? 0, name }, model.user.id ?? 0);
  return longDynamicLink(prefix, deep, config.appId, name);
}

/** What layout 4 shares: a line with the product's address. */
export function productCheckOutText(product: Product): string | null {
  const link = sharedPermalink(product.permalink);
  return link === null ? null : `check out product ${link}`;
}

/** Hands the text to the share sheet; tells the shopper when it went to the clipboard. */
export async function shareText(sheet: ShareSheet, text: string | null): Promise<void> {
  if (text === null) return;
  const outcome = await sheet.share(text);
  if (outcome === 'copied') showToast(LINK_COPIED, 'bottom');
  else if (outcome === 'failed') showToast(SHARE_FAILED, 'bottom');
}
