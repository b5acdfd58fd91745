/*
 * Checks which rows the account menu shows, in which order, and what they open. A table of cases
 * is turned into a BlocksModel and a Customer, passed through `accountMenu`, and compared by row
 * keys alone, so titles and icons are not covered. Separate tests look at the actions behind the
 * rows, at how layout names are read, and at how a site page entry becomes a route. Everything
 * runs on plain data without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { BlocksModel } from '../../models/blocks_model.ts';
import { Customer } from '../../models/customer_model.ts';
import {
  accountLayoutOf,
  accountMenu,
  sitePageAction,
  type AccountLayout,
} from './account_menu.ts';

/**
 * Passed in as `vendorRoles`. 'administrator' is left out on purpose of the cases: that role gets
 * the vendor tools by a separate check.
 */
const VENDOR_ROLES = ['seller', 'wcfm_vendor', 'dc_vendor'];
/**
 * One entry for each kind of target that `sitePageAction` can open. The first has an address,
 * which the menu requires before it shows any page rows.
 */
const PAGES = [
  { title: 'About us', description: 'page', url: '12' },
  { title: 'Journal', description: 'post', url: '34' },
  { title: 'Help', description: 'link', url: 'https://shop.example/help/' },
];

/**
 * Describes one menu by its differences from the defaults in `blocks`; whatever a case leaves out
 * keeps its default.
 */
interface Case {
  name: string;
  layout: AccountLayout;
  /**
   * Left out or null means signed out.
   */
  user?: { id: number; role: string } | null;
  /**
   * Laid over the default `zimlo_settings`, so a case names only the switches it changes.
   */
  switches?: Record<string, unknown>;
  vendorType?: string;
  pages?: Array<Record<string, string>>;
  /**
   * False empties both languages and currencies, which removes both of their rows.
   */
  lists?: boolean;
  rows: string[];
  /**
   * Left out means that the second card group must be empty, not that it goes unchecked.
   */
  pageRows?: string[];
}

/**
 * Builds the model through `fromJson`, so the cases also depend on how the site's JSON is read.
 * The defaults turn on the optional rows, while `multiVendor` is not set and has to be switched on
 * by a case. `c.switches` is spread last so that it wins over the defaults.
 */
function blocks(c: Case): BlocksModel {
  return BlocksModel.fromJson({
    zimlo_settings: {
      wallet: true,
      referAndEarn: true,
      downloadProducts: true,
      darkThemeSwitch: true,
      chatType: 'circular',
      ...c.switches,
    },
    settings: { vendorType: c.vendorType ?? 'tarvo' },
    pages: c.pages ?? PAGES,
    languages: c.lists === false ? [] : [{ language_code: 'en', native_name: 'English' }],
    currencies: c.lists === false ? [] : [{ code: 'USD' }],
  });
}

/**
 * Rows of a signed-out shopper with the default switches, without the referral row and the site
 * pages. Cases cut it up: `slice(1)` drops 'signIn', and `slice(0, 2)` with `slice(2)` leaves a
 * gap between 'wallet' and 'wishlist' where layout 1 has 'referAndEarn'.
 */
const ALL_OUT = [
  'signIn',
  'wallet',
  'wishlist',
  'orders',
  'downloads',
  'chat',
  'address',
  'settings',
  'language',
  'currency',
  'shareApp',
];
/**
 * Page keys come from the position in the list, so the three PAGES entries give 0 to 2.
 */
const SITE_PAGES = ['page-0', 'page-1', 'page-2'];
const CUSTOMER = { id: 21, role: 'customer' };

/**
 * The cases vary layout, role and switches against each other. Vendor tools, for instance, need
 * layout 1 and a signed-in user, and then either a vendor role with `multiVendor` or the
 * administrator role. The customer on layout 2 gets 'becomeVendor' on a 'tarvo' site, while the
 * one on layout 3 with 'wcfm' does not.
 */
const cases: Case[] = [
  {
    name: 'layout 1 signed out: referral, no logout, pages, no vendor tools',
    layout: 1,
    rows: [...ALL_OUT.slice(0, 2), 'referAndEarn', ...ALL_OUT.slice(2), ...SITE_PAGES],
  },
  {
    name: 'layout 1, an id of 0 counts as signed out',
    layout: 1,
    user: { id: 0, role: 'seller' },
    rows: [...ALL_OUT.slice(0, 2), 'referAndEarn', ...ALL_OUT.slice(2), ...SITE_PAGES],
  },
  {
    name: 'layout 1 customer: logout, never vendor tools or becomeVendor',
    layout: 1,
    user: CUSTOMER,
    switches: { multiVendor: true },
    rows: ['wallet', 'referAndEarn', ...ALL_OUT.slice(2), 'logout', ...SITE_PAGES],
  },
  {
    name: 'layout 1 vendor with multiVendor: vendor tools',
    layout: 1,
    user: { id: 7, role: 'wcfm_vendor' },
    switches: { multiVendor: true },
    rows: [
      'wallet',
      'referAndEarn',
      ...ALL_OUT.slice(2),
      'logout',
      ...SITE_PAGES,
      'vendorProducts',
      'vendorOrders',
    ],
  },
  {
    name: 'layout 1 vendor without multiVendor: no vendor tools',
    layout: 1,
    user: { id: 7, role: 'seller' },
    rows: ['wallet', 'referAndEarn', ...ALL_OUT.slice(2), 'logout', ...SITE_PAGES],
  },
  {
    name: 'layout 1 administrator: vendor tools even without multiVendor',
    layout: 1,
    user: { id: 1, role: 'administrator' },
    rows: [
      'wallet',
      'referAndEarn',
      ...ALL_OUT.slice(2),
      'logout',
      ...SITE_PAGES,
      'vendorProducts',
      'vendorOrders',
    ],
  },
  {
    name: 'layout 2 customer on a tarvo site: becomeVendor; pages in their own group',
    layout: 2,
    user: CUSTOMER,
    rows: ['becomeVendor', ...ALL_OUT.slice(1), 'logout'],
    pageRows: SITE_PAGES,
  },
  {
    name: 'layout 3 customer on a wcfm site: no becomeVendor; pages at the end',
    layout: 3,
    user: CUSTOMER,
    vendorType: 'wcfm',
    rows: [...ALL_OUT.slice(1), 'logout', ...SITE_PAGES],
  },
  {
    name: 'layout 4 vendor on a tarvo site: no becomeVendor',
    layout: 4,
    user: { id: 7, role: 'dc_vendor' },
    rows: [...ALL_OUT.slice(1), 'logout'],
    pageRows: SITE_PAGES,
  },
  {
    name: 'switches off, whatsapp chat, no lists: only the rows shown always',
    layout: 4,
    switches: {
      wallet: false,
      downloadProducts: false,
      darkThemeSwitch: false,
      chatType: 'whatsapp',
    },
    lists: false,
    rows: ['signIn', 'wishlist', 'orders', 'address', 'shareApp'],
    pageRows: SITE_PAGES,
  },
  {
    name: 'firebaseChat shows Chat; a first page without address hides every page',
    layout: 3,
    switches: { chatType: 'firebaseChat' },
    pages: [{ title: 'Empty', description: 'page', url: '' }, PAGES[0]!],
    rows: ALL_OUT,
  },
  {
    name: 'no pages: layout 2 has no page group',
    layout: 2,
    pages: [],
    rows: ALL_OUT,
    pageRows: [],
  },
];

describe('account menu rows', () => {
  it.each(cases)('$name', (c) => {
    // A signed-out shopper is still a Customer, with id 0; the menu state has no null user.
    const user = c.user ? new Customer(c.user) : new Customer({ id: 0 });
    const menu = accountMenu({ user, blocks: blocks(c), vendorRoles: VENDOR_ROLES }, c.layout);
    // `toEqual` on the key lists checks the order too, and fails on an extra row as well as on a
    // missing one.
    expect(menu.rows.map((r) => r.key)).toEqual(c.rows);
    expect(menu.pageRows.map((r) => r.key)).toEqual(c.pageRows ?? []);
  });

  it('sends signed-out shoppers to sign-in from the account rows, not from the open ones', () => {
    const c: Case = { name: '', layout: 1, rows: [] };
    const out = accountMenu(
      { user: new Customer({ id: 0 }), blocks: blocks(c), vendorRoles: VENDOR_ROLES },
      1,
    );
    // Keys are unique within a menu, so no row overwrites another here. `toMatchObject` then
    // ignores the keys not listed, such as 'signIn' and the site pages.
    const kinds = Object.fromEntries(out.rows.map((r) => [r.key, r.action.kind]));
    expect(kinds).toMatchObject({
      wallet: 'login',
      referAndEarn: 'login',
      wishlist: 'login',
      orders: 'login',
      downloads: 'login',
      chat: 'login',
      address: 'login',
      settings: 'open',
      language: 'open',
      currency: 'open',
      shareApp: 'share',
    });
    const signedIn = accountMenu(
      {
        user: new Customer({ id: 7, role: 'seller' }),
        blocks: blocks(c),
        vendorRoles: VENDOR_ROLES,
      },
      1,
    );
    // The same row opens directly once there is a user. The numeric id 7 must arrive as the string
    // '7' in the route arguments.
    const chat = signedIn.rows.find((r) => r.key === 'chat')!;
    expect(chat.action).toEqual({
      kind: 'open',
      request: { name: 'ChatRoomList', args: { userId: '7' } },
    });
  });

  // Names match exactly: an unknown number, a capital letter and null all fall back to layout 1.
  it.each([
    ['layout2', 2],
    ['layout3', 3],
    ['layout4', 4],
    ['layout1', 1],
    ['layout5', 1],
    ['Layout2', 1],
    [null, 1],
  ] as const)('layout %j gives %i', (value, layout) => {
    expect(accountLayoutOf(value)).toBe(layout);
  });
});

describe('site page entries', () => {
  // Pages and posts need an address made of digits only, so '12' becomes the number 12, while
  // '12abc' is refused although `parseInt` would read 12 from it. Links must start with http or
  // https, and an unknown description such as 'category' opens nothing even with a valid number.
  it.each([
    [
      { description: 'page', url: '12' },
      { name: 'PageDetail', args: { post: { id: 12 } } },
    ],
    [
      { description: 'post', url: '34' },
      { name: 'PostDetail', args: { post: { id: 34 } } },
    ],
    [
      { description: 'link', url: 'https://shop.example/help/', title: 'Help' },
      { name: 'WebViewPage', args: { url: 'https://shop.example/help/', title: 'Help' } },
    ],
    [{ description: 'page', url: '12abc' }, null],
    [{ description: 'page', url: '-3' }, null],
    [{ description: 'link', url: 'javascript:alert(1)' }, null],
    [{ description: 'category', url: '12' }, null],
  ])('%j opens %j', (entry, target) => {
    // The null title comes before the spread, so an entry that brings its own title keeps it.
    const action = sitePageAction({ title: null, ...entry });
    expect(action).toEqual(target ? { kind: 'open', request: target } : { kind: 'none' });
  });
});
