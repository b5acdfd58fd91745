/**
 * The account menu: which rows each account layout shows for the signed-in state, the user's
 * role, the settings switches and the site's pages, and what each row opens. Pure: the
 * screens draw the rows and run their actions.
 */
import { RouteNames, type RouteRequest } from '../../app/route_names.ts';
import type { BlocksModel, OldChild } from '../../models/blocks_model.ts';
import { isSignedIn, type Customer } from '../../models/customer_model.ts';

/** The four account screens. */
export type AccountLayout = 1 | 2 | 3 | 4;

/** The layout that `pageLayout.account` names; "layout1" and any other value give 1. */
export function accountLayoutOf(value: string | null | undefined): AccountLayout {
  if (value === 'layout2') return 2;
  if (value === 'layout3') return 3;
  if (value === 'layout4') return 4;
  return 1;
}

/** What a row does when tapped. */
export type MenuAction =
  | { readonly kind: 'login' }
  | { readonly kind: 'open'; readonly request: RouteRequest }
  | { readonly kind: 'share' }
  | { readonly kind: 'logout' }
  /** A site page entry whose target could not be read: the row opens nothing. */
  | { readonly kind: 'none' };

/** The icons of the rows (the screens map them to glyphs). */
export type MenuIcon =
  | 'person'
  | 'vendor'
  | 'wallet'
  | 'referral'
  | 'wishlist'
  | 'orders'
  | 'download'
  | 'chat'
  | 'address'
  | 'settings'
  | 'language'
  | 'currency'
  | 'share'
  | 'logout'
  | 'info'
  | 'vendorProducts'
  | 'vendorOrders';

export interface MenuRow {
  /** Unique within a menu. */
  readonly key: string;
  readonly title: string;
  readonly icon: MenuIcon;
  readonly action: MenuAction;
  /** Space above the row, in pixels (the site pages and the vendor tools start with a gap). */
  readonly gapBefore?: number;
}

export interface AccountMenu {
  /** The menu rows (layouts 1 and 3 end with the site pages and, in layout 1, vendor tools). */
  readonly rows: readonly MenuRow[];
  /** The second card group of layouts 2 and 4: the site pages; empty in layouts 1 and 3. */
  readonly pageRows: readonly MenuRow[];
}

/** What the menu depends on. */
export interface MenuState {
  readonly user: Customer;
  readonly blocks: BlocksModel;
  readonly vendorRoles: readonly string[];
}

export { isSignedIn };

/** True for a signed-in user whose role is one of the vendor roles. */
function isVendor(state: MenuState): boolean {
  const role = state.user.role ?? '';
  return state.vendorRoles.includes(role);
}

/** The route and arguments that a site page entry opens, or null when its target is unreadable. */
export function sitePageAction(page: OldChild): MenuAction {
  const url = (page.url ?? '').trim();
  if (page.description === 'page' || page.description === 'post') {
    if (!/^\d{1,15}$/.test(url)) return { kind: 'none' };
    const name = page.description === 'page' ? RouteNames.pageDetail : RouteNames.postDetail;
    return { kind: 'open', request: { name, args: { post: { id: Number.parseInt(url, 10) } } } };
  }
  if (page.description === 'link' && /^https?:\/\//i.test(url)) {
    const args = { url, title: page.title ?? '' };
    return { kind: 'open', request: { name: RouteNames.webViewPage, args } };
  }
  return { kind: 'none' };
}

/** The site page rows, or none when the list is empty or its first entry has no address. */
function pageRows(blocks: BlocksModel, gapBefore: number): MenuRow[] {
  const pages = blocks.pages;
  if (pages.length === 0 || !pages[0]!.url) return [];
  return pages.map((page, index) => ({
    key: `page-${index}`,
    title: page.title ?? '',
    icon: 'info' as const,
    action: sitePageAction(page),
    ...(index === 0 ? { gapBefore } : {}),
  }));
}

/** Every row of the account menu of `layout`, in order. */
export function accountMenu(state: MenuState, layout: AccountLayout): AccountMenu {
  const { user, blocks } = state;
  const settings = blocks.zimloSettings;
  const texts = blocks.locale;
  const signedIn = isSignedIn(user);
  const userId = String(user.id ?? 0);
  const open = (request: RouteRequest): MenuAction => ({ kind: 'open', request });
  const loginFirst = (request: RouteRequest): MenuAction =>
    signedIn ? open(request) : { kind: 'login' };

  const rows: MenuRow[] = [];
  const add = (show: boolean, row: MenuRow) => {
    if (show) rows.push(row);
  };

  add(!signedIn, { key: 'signIn', title: texts.signIn, icon: 'person', action: { kind: 'login' } });
  add(layout !== 1 && signedIn && !isVendor(state) && blocks.settings.vendorType === 'tarvo', {
    key: 'becomeVendor',
    title: texts.becomeVendor,
    icon: 'vendor',
    action: open({ name: RouteNames.applyForVendor, args: {} }),
  });
  add(settings.wallet, {
    key: 'wallet',
    title: texts.wallet,
    icon: 'wallet',
    action: loginFirst({ name: RouteNames.wallet, args: {} }),
  });
  add(layout === 1 && settings.referAndEarn, {
    key: 'referAndEarn',
    title: texts.referAndEarn,
    icon: 'referral',
    action: loginFirst({ name: RouteNames.referAndEarn, args: {} }),
  });
  add(true, {
    key: 'wishlist',
    title: texts.wishlist,
    icon: 'wishlist',
    action: loginFirst({ name: RouteNames.wishList, args: {} }),
  });
  add(true, {
    key: 'orders',
    title: texts.orders,
    icon: 'orders',
    action: loginFirst({ name: RouteNames.orderList, args: {} }),
  });
  add(settings.downloadProducts, {
    key: 'downloads',
    title: texts.downloads,
    icon: 'download',
    action: loginFirst({ name: RouteNames.downloadsPage, args: {} }),
  });
  add(settings.chatType === 'firebaseChat' || settings.chatType === 'circular', {
    key: 'chat',
    title: texts.chat,
    icon: 'chat',
    action: loginFirst({ name: RouteNames.chatRoomList, args: { userId } }),
  });
  add(true, {
    key: 'address',
    title: texts.address,
    icon: 'address',
    action: loginFirst({ name: RouteNames.customerAddress, args: {} }),
  });
  add(settings.darkThemeSwitch, {
    key: 'settings',
    title: texts.settings,
    icon: 'settings',
    action: open({ name: RouteNames.settingsPage, args: {} }),
  });
  add(blocks.languages.length > 0, {
    key: 'language',
    title: texts.language,
    icon: 'language',
    action: open({ name: RouteNames.languagePage, args: {} }),
  });
  add(blocks.currencies.length > 0, {
    key: 'currency',
    title: texts.currency,
    icon: 'currency',
    action: open({ name: RouteNames.currencyPage, args: {} }),
  });
  add(true, { key: 'shareApp', title: texts.shareApp, icon: 'share', action: { kind: 'share' } });
  add(signedIn, { key: 'logout', title: texts.logout, icon: 'logout', action: { kind: 'logout' } });

  // Layouts 2 and 4 put the site pages into a card group of their own.
  const groupedPages = layout === 2 || layout === 4;
  if (!groupedPages) rows.push(...pageRows(blocks, 24));

  const role = user.role ?? '';
  const vendorTools =
    layout === 1 &&
    signedIn &&
    ((isVendor(state) && settings.multiVendor) || role.includes('administrator'));
  if (vendorTools) {
    rows.push(
      {
        key: 'vendorProducts',
        title: texts.products,
        icon: 'vendorProducts',
        action: open({ name: RouteNames.vendorProductList, args: { vendor: userId } }),
        gapBefore: 24,
      },
      {
        key: 'vendorOrders',
        title: texts.orders,
        icon: 'vendorOrders',
        action: open({ name: RouteNames.vendorOrderList, args: { vendor: userId } }),
      },
    );
  }
  return { rows, pageRows: groupedPages ? pageRows(blocks, 0) : [] };
}

/** The text that "Share app" hands to the share sheet, or null when the site names no link. */
export function shareAppText(
  site: { shareAppIosLink: string | null; shareAppAndroidLink: string | null },
  onIos: boolean,
): string | null {
  const link = (onIos ? site.shareAppIosLink : site.shareAppAndroidLink)?.trim() ?? '';
  return link === '' ? null : `Check out this app: ${link}`;
}
