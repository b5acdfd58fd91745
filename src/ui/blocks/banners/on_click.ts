/**
 * Taps on the items of the content blocks: each opens its target screen on the page stack of
 * the tapped view, by name, so that a screen still to come shows a placeholder with the
 * arguments it was opened with. Outside addresses go to the URL launcher instead.
 */
import { namedRoute, type Navigation } from '../../../app/navigation.ts';
import type { BlocksModel, Child } from '../../../models/blocks_model.ts';
import { Category } from '../../../models/category_model.ts';
import { Product } from '../../../models/product_model.ts';
import { StoreModel } from '../../../models/vendor/store_model.ts';
import { canLaunchUrl, type UrlLauncher } from '../../../platform/url_launcher.ts';
import { RouteNames, type RouteArgs, type RouteName } from '../../../app/route_names.ts';
import { log } from '../../../functions/log.ts';

/** Where a tap happened: the page stack it opens on, the launcher and the current document. */
export interface TapContext {
  readonly navigation: Navigation;
  readonly launcher: UrlLauncher;
  /** The current settings document (its categories feed the alerts screen). */
  readonly blocks: () => BlocksModel | null;
}

/** A decimal integer text ("42", "+7", "-3"); anything else is null. */
export function decimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** An ordinary full page; the page registered under `name` draws it. */
function open<N extends RouteName>(context: TapContext, name: N, args: RouteArgs[N]): void {
  void context.navigation.push(namedRoute(name, args));
}

/** Opens `name` with the record that `build` makes from the link id read as an integer. */
function openWithId<N extends RouteName>(
  context: TapContext,
  linkId: string,
  name: N,
  build: (id: number) => RouteArgs[N],
): void {
  const id = decimalInt(linkId);
  if (id === null) return;
  open(context, name, build(id));
}

type BannerRow = (item: Child, linkId: string, context: TapContext) => void | Promise<void>;

/** The link types of a banner item, compared exactly (letter case counts). */
const bannerRows: ReadonlyMap<string, BannerRow> = new Map<string, BannerRow>([
  [
    'category',
    (item, linkId, context) =>
      open(context, RouteNames.productsWidget, { filter: { id: linkId }, title: item.title }),
  ],
  [
    'product',
    (item, linkId, context) =>
      openWithId(context, linkId, RouteNames.productDetail, (id) => ({
        product: new Product({ id, name: item.title }),
      })),
  ],
  [
    'page',
    (_item, linkId, context) =>
      openWithId(context, linkId, RouteNames.pageDetail, (id) => ({ post: { id } })),
  ],
  [
    'post',
    (_item, linkId, context) =>
      openWithId(context, linkId, RouteNames.postDetail, (id) => ({ post: { id } })),
  ],
  [
    'store',
    (_item, linkId, context) =>
      openWithId(context, linkId, RouteNames.storeHomePage, (id) => ({
        store: new StoreModel({ id }),
      })),
  ],
  [
    'storeList',
    (item, _linkId, context) =>
      open(context, RouteNames.storeListPage, {
        filter: item.storeType ? { vendor_type: item.storeType } : {},
      }),
  ],
  [
    'webView',
    (item, linkId, context) =>
      open(context, RouteNames.webViewPage, { url: linkId, title: item.title }),
  ],
  ['categories', (_item, _linkId, context) => open(context, RouteNames.categories, {})],
  [
    'contactForm7',
    (item, linkId, context) =>
      openWithId(context, linkId, RouteNames.contactForm7, (id) => ({
        category: new Category({ id, name: item.title }),
      })),
  ],
  ['URLLauncher', (_item, linkId, context) => launchUrl(linkId, context.launcher)],
  [
    'IFrame',
    (item, linkId, context) =>
      open(context, RouteNames.iframePage, { html: linkId, title: item.title }),
  ],
  ['postNotification', (_item, _linkId, context) => openAlerts(context)],
  ['productNotification', (_item, _linkId, context) => openAlerts(context)],
]);

function openAlerts(context: TapContext): void {
  open(context, RouteNames.alertsPage, { categories: context.blocks()?.categories ?? [] });
}

/** Opens `url` outside the app; an address the launcher may not open fails the call. */
async function launchUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if (!canLaunchUrl(url)) throw new Error(`Could not launch${url}`);
  launcher.launch(url.trim());
}

/**
 * A tap on a banner item: the item's link type chooses the target, its link id and title are
 * the arguments. An item without a link id opens nothing.
 */
export async function onBannerClick(item: Child, context: TapContext): Promise<void> {
  log.debug(item.linkId);
  log.debug(item.linkType);
  const linkId = item.linkId;
  if (linkId === null || linkId === '') return;
  const row = bannerRows.get(item.linkType ?? '');
  await row?.(item, linkId, context);
}

/** A tap on a category: its products, titled with its name. */
export function onCategoryClick(category: Category, context: TapContext): void {
  open(context, RouteNames.productsWidget, {
    filter: { id: String(category.id) },
    title: category.name,
  });
}

/** A tap on a product: its detail screen, which loads what the card's record lacks. */
export function onProductClick(product: Product, context: TapContext): void {
  open(context, RouteNames.productDetail, { product });
}

/** A tap on a store: its home page. */
export function onStoreClick(store: StoreModel, context: TapContext): void {
  open(context, RouteNames.storeHomePage, { store });
}

/** Runs a banner tap that nobody waits for; its failure reaches only the log. */
export function tapBanner(item: Child, context: TapContext): void {
  onBannerClick(item, context).catch((e: unknown) => log.error(e instanceof Error ? e.message : e));
}
