/**
 * A vendor's management of their own store: the vendor's products and orders paged from the
 * shop REST API, product and order changes, and the country and state lists of the order edit
 * form. One bloc serves one visit of the vendor screens; they all work on its lists.
 *
 * Paging: the page counter advances only when a page has arrived; one further page is asked
 * for at a time; a first-page load makes the replies of the earlier list stale, and those are
 * dropped. Writes: an edit shows the new values at once and puts the old ones back when the
 * store refuses; a delete takes the product out at once and puts it back at its place when
 * the store refuses. The REST client tells the vendor the store's message of every refusal.
 */
import { ReplaySubject } from 'rxjs';
import { Config } from '../../config/config.ts';
import { log } from '../../functions/log.ts';
import { CheckoutFormModel } from '../../models/checkout/checkout_form_model.ts';
import { decodeObject, type JsonMap } from '../../models/decoding.ts';
import { Address } from '../../models/customer_model.ts';
import { Order, orderFromJson } from '../../models/orders_model.ts';
import {
  Attribute,
  ProductCategory,
  ProductImage,
  productFromJson,
  VendorProduct,
} from '../../models/vendor/vendor_product.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { ApiProvider, type Form } from '../../resources/api_provider.ts';
import { WooCommerceAPI } from '../../resources/wc_api.ts';
import { getQueryString as queryText } from '../checkout_form_bloc.ts';
import { messageOf } from '../orders_bloc.ts';
import { StoreRefusal } from '../../functions/store_failure.ts';
import { ListDeletes } from './list_deletes.ts';
import { findListed } from '../find_listed.ts';

export type VendorRestApi = Pick<
  WooCommerceAPI,
  'getAsync' | 'postAsync' | 'putAsync' | 'deleteAsync'
>;
export type VendorSiteApi = Pick<ApiProvider, 'post'>;

const UPDATE_PRODUCT_PATH = '/wp-admin/admin-ajax.php?action=vantoro-update-vendor-product';
const CHECKOUT_FORM_PATH = '/wp-admin/admin-ajax.php?action=vantoro-get_checkout_form';
/** A page of vendor orders this long may be followed by another. */
const ORDER_PAGE_SIZE = 10;

/** A query map: texts, numbers and truth values, lists and maps of them (PHP-style keys). */
export type QueryMap = Record<string, unknown>;

/**
 * The query part of a shop REST path: "?" and the entries of `map` in order, names and
 * values percent-encoded, lists and maps as `name[key]=value`, as the store's PHP reads them.
 * The app-marker field is set to "1" in `map` first (the caller's map keeps it, at its place).
 */
export function getQueryString(map: QueryMap, markerKey = Config().appMarkerKey): string {
  map[markerKey] = '1';
  return `?${queryText(map).replace(/^&/, '')}`;
}

/**
 * The failure of a refused request: the store's own message for the vendor, or (no message)
 * an error named `what` for the log, which the screens tell in their own words.
 */
export function wooRefusal(reply: HttpResponse, what: string): Error {
  const message = messageOf(reply.body);
  return message ? new StoreRefusal(message) : new Error(`${what} (${reply.status})`);
}

/** The texts of an order's two addresses as the edit form holds them, by JSON key. */
export interface OrderDraft {
  billing: Record<string, string>;
  shipping: Record<string, string>;
}

const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
  'email',
  'phone',
] as const;

/** An address's fields as texts, by JSON key (a missing one is the empty text). */
export function addressTexts(address: Address | null): Record<string, string> {
  const json = address?.toJson() ?? {};
  const out: Record<string, string> = {};
  for (const key of ADDRESS_KEYS) {
    const value = json[key];
    out[key] = typeof value === 'string' ? value : '';
  }
  return out;
}

/** The fields of `draft` that differ from `original`, by key. */
export function changedFields(
  original: Readonly<Record<string, string>>,
  draft: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(draft)) {
    if (value.trim() !== (original[key] ?? '').trim()) out[key] = value.trim();
  }
  return out;
}

/** The changed fields of an order's addresses, by their JSON keys ("phone", "address_1"...). */
export interface OrderChanges {
  readonly billing?: Readonly<Record<string, string>>;
  readonly shipping?: Readonly<Record<string, string>>;
}

export const isSuccess = (reply: HttpResponse) => reply.status === 200 || reply.status === 201;

/** The number of pages the store says the list has (X-WP-TotalPages), or null. */
function totalPages(reply: HttpResponse): number | null {
  const text = reply.headers['x-wp-totalpages'];
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : null;
}

/** A copy of a product that shares no list or record with it. */
export function copyProduct(product: VendorProduct): VendorProduct {
  const copy = Object.assign(new VendorProduct(), product);
  copy.images = product.images?.map((i) => new ProductImage({ ...i })) ?? null;
  copy.categories = product.categories?.map((c) => new ProductCategory({ ...c })) ?? null;
  copy.attributes =
    product.attributes?.map(
      (a) => new Attribute({ ...a, options: a.options ? [...a.options] : null }),
    ) ?? null;
  return copy;
}

/** Writes every field of `from` into `into` (the list's own object keeps its identity). */
function assignProduct(into: VendorProduct, from: VendorProduct): void {
  Object.assign(into, copyProduct(from));
}

/** One paged list of the bloc: its items, page counter and the load under way. */
class PagedList<T> {
  items: T[] | null = null;
  page = 0;
  hasMore = true;
  /** Counts first-page loads: a reply of an earlier one is stale. */
  generation = 0;
  loadingMore = false;
  readonly stream = new ReplaySubject<T[]>(1);
  readonly more = new ReplaySubject<boolean>(1);

  publish(): void {
    if (this.items) this.stream.next(this.items);
  }

  setHasMore(value: boolean): void {
    this.hasMore = value;
    this.more.next(value);
  }
}

export class VendorBloc {
  private static _wcApi: WooCommerceAPI | null = null;

  /** The query of every product request ("vendor", "page", the app-marker field). */
  readonly productsFilter: QueryMap = {};
  readonly ordersFilter: QueryMap = {};
  readonly vendorOrderForm = new ReplaySubject<CheckoutFormModel>(1);

  private readonly products = new PagedList<VendorProduct>();
  private readonly orders = new PagedList<Order>();
  /** Unsent changes of the add form and of each product's edit form, kept across Back. */
  private newProductDraft: VendorProduct | null = null;
  private readonly drafts = new Map<VendorProduct, VendorProduct>();
  private readonly deletes = new ListDeletes<VendorProduct>();
  private readonly orderDeletes = new ListDeletes<Order>();
  private readonly orderDrafts = new Map<Order, OrderDraft>();

  constructor(
    private readonly restApi?: VendorRestApi,
    private readonly siteApi?: VendorSiteApi,
  ) {}

  /** One REST client for the run, made on first use. */
  static get wc_api(): WooCommerceAPI {
    VendorBloc._wcApi ??= new WooCommerceAPI();
    return VendorBloc._wcApi;
  }

  private get rest(): VendorRestApi {
    return this.restApi ?? VendorBloc.wc_api;
  }

  private get site(): VendorSiteApi {
    return this.siteApi ?? ApiProvider();
  }

  /** The products loaded so far (null before the first page); the same object is republished. */
  get productList(): VendorProduct[] | null {
    return this.products.items;
  }

  get vendorProducts(): ReplaySubject<VendorProduct[]> {
    return this.products.stream;
  }

  /** True while further product pages may come. */
  get hasMoreProducts(): ReplaySubject<boolean> {
    return this.products.more;
  }

  get orderList(): Order[] | null {
    return this.orders.items;
  }

  get vendorOrders(): ReplaySubject<Order[]> {
    return this.orders.stream;
  }

  get hasMoreOrders(): ReplaySubject<boolean> {
    return this.orders.more;
  }

  /** The vendor whose products and orders are listed (their user id). */
  setVendor(vendor: string): void {
    this.productsFilter.vendor = vendor;
    this.ordersFilter.vendor = vendor;
  }

  // -------------------------------------------------------------------------------------------
  // Paging.

  /** Loads the first product page afresh; a refusal fails with the store's message. */
  fetchAllProducts(): Promise<void> {
    return this.firstPage(
      this.products,
      'products',
      this.productsFilter,
      productFromJson,
      (r, items) => this.morePages(r, 1, items.length > 0),
    );
  }

  /** Appends the next product page; true when more may follow. */
  loadMoreProducts(): Promise<boolean> {
    return this.nextPage(
      this.products,
      'products',
      this.productsFilter,
      productFromJson,
      (r, page, items) => this.morePages(r, page, items.length > 0),
    );
  }

  getOrders(): Promise<void> {
    return this.firstPage(this.orders, 'orders', this.ordersFilter, orderFromJson, (r, items) =>
      this.morePages(r, 1, items.length >= ORDER_PAGE_SIZE),
    );
  }

  loadMoreOrders(): Promise<boolean> {
    return this.nextPage(
      this.orders,
      'orders',
      this.ordersFilter,
      orderFromJson,
      (r, page, items) => this.morePages(r, page, items.length >= ORDER_PAGE_SIZE),
    );
  }

  /**
   * The vendor's product with this id, looked up in their own list (set the vendor first);
   * null when the list ends without it. The pages loaded stay in the list. A failure fails.
   */
  findProduct(id: number): Promise<VendorProduct | null> {
    return findListed(
      this.source(this.products, () => this.fetchAllProducts(), this.loadMoreProducts.bind(this)),
      id,
    );
  }

  /** The vendor's order with this id, looked up in their own list, as `findProduct`. */
  findOrder(id: number): Promise<Order | null> {
    return findListed(
      this.source(this.orders, () => this.getOrders(), this.loadMoreOrders.bind(this)),
      id,
    );
  }

  private source<T>(list: PagedList<T>, first: () => Promise<void>, next: () => Promise<boolean>) {
    return {
      loaded: () => list.items,
      first,
      hasMore: () => list.hasMore,
      next: async () => {
        await next();
      },
    };
  }

  /** The store's page count decides when it sends one; else the page's own length. */
  private morePages(reply: HttpResponse, page: number, byLength: boolean): boolean {
    const total = totalPages(reply);
    return total === null ? byLength : page < total;
  }

  private async firstPage<T>(
    list: PagedList<T>,
    path: string,
    filter: QueryMap,
    decode: (body: string) => T[],
    more: (reply: HttpResponse, items: T[]) => boolean,
  ): Promise<void> {
    const generation = ++list.generation;
    list.loadingMore = false;
    const reply = await this.rest.getAsync(path + getQueryString({ ...filter, page: 1 }));
    if (generation !== list.generation) return;
    if (reply.status !== 200) throw wooRefusal(reply, `Failed to load ${path}`);
    const items = decode(reply.body);
    filter.page = 1;
    list.items = items;
    list.page = 1;
    list.setHasMore(more(reply, items));
    list.publish();
  }

  private async nextPage<T>(
    list: PagedList<T>,
    path: string,
    filter: QueryMap,
    decode: (body: string) => T[],
    more: (reply: HttpResponse, page: number, items: T[]) => boolean,
  ): Promise<boolean> {
    if (list.items === null || list.loadingMore || !list.hasMore) return list.hasMore;
    const generation = list.generation;
    list.loadingMore = true;
    try {
      const page = list.page + 1;
      const reply = await this.rest.getAsync(path + getQueryString({ ...filter, page }));
      if (generation !== list.generation) return list.hasMore;
      if (reply.status !== 200) throw wooRefusal(reply, `Failed to load ${path}`);
      const items = decode(reply.body);
      filter.page = page;
      list.page = page;
      list.items.push(...items);
      list.setHasMore(more(reply, page, items));
      list.publish();
      return list.hasMore;
    } finally {
      if (generation === list.generation) list.loadingMore = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Product forms.

  /** The add form's product: the one left by an earlier visit of the form, or a new one. */
  newProduct(): VendorProduct {
    this.newProductDraft ??= withAddDefaults(new VendorProduct());
    return this.newProductDraft;
  }

  /** The edit form's copy of `product`: the one left by an earlier visit, or a fresh copy. */
  editDraft(product: VendorProduct): VendorProduct {
    let draft = this.drafts.get(product);
    if (!draft) {
      draft = copyProduct(product);
      this.drafts.set(product, draft);
    }
    return draft;
  }

  /** Forgets the unsent changes of the edit form of `product`. */
  dropEditDraft(product: VendorProduct): void {
    this.drafts.delete(product);
  }

  /**
   * The order edit form's texts of `order`'s addresses (by JSON key): the ones left by an
   * earlier visit of the form, or the order's own.
   */
  orderDraft(order: Order): OrderDraft {
    let draft = this.orderDrafts.get(order);
    if (!draft) {
      draft = { billing: addressTexts(order.billing), shipping: addressTexts(order.shipping) };
      this.orderDrafts.set(order, draft);
    }
    return draft;
  }

  dropOrderDraft(order: Order): void {
    this.orderDrafts.delete(order);
  }

  // -------------------------------------------------------------------------------------------
  // Product writes.

  /**
   * Creates `product` for `vendor`. On success the store's copy goes first in the list (or
   * the list is loaded when none is yet) and the companion plugin is told of the new id.
   * Resolves with whether the store took it.
   */
  async addProduct(product: VendorProduct, vendor: string): Promise<boolean> {
    this.productsFilter.vendor = vendor;
    product.vendor = vendor;
    const body = product.toJson();
    if (product === this.newProductDraft) this.newProductDraft = null;
    // Nothing is lost when the store refuses or cannot be reached: the form opens again with
    // what was typed.
    const keepDraft = () => {
      this.newProductDraft ??= product;
    };
    let reply: HttpResponse;
    try {
      reply = await this.rest.postAsync('products', body);
    } catch (e) {
      keepDraft();
      throw e;
    }
    if (!isSuccess(reply)) {
      keepDraft();
      log.warn(`Product not added (${reply.status})`);
      return false;
    }
    const created = storeCopy(reply, null);
    if (created === null) {
      // Taken, but the reply does not show the product: the list is read again.
      this.fetchAllProducts().catch((e: unknown) => {
        log.warn('Products reload failed:', e instanceof Error ? e.message : e);
      });
      return true;
    }
    const form: Form = { id: String(created.id ?? '') };
    this.site.post(UPDATE_PRODUCT_PATH, form).catch((e: unknown) => {
      log.warn('The store was not told of the new product:', e instanceof Error ? e.message : e);
    });
    if (this.products.items === null) {
      this.fetchAllProducts().catch((e: unknown) => {
        log.warn('Products reload failed:', e instanceof Error ? e.message : e);
      });
    } else {
      this.products.items.unshift(created);
      this.products.publish();
    }
    return true;
  }

  /**
   * Sends the edit form's `draft` of `product`. The product shows the new values at once;
   * the store's copy takes their place when it accepts, the old values come back when it
   * refuses (and the draft waits for the next edit form). A sale price the vendor cleared is
   * sent as empty, so the store clears it. Resolves with whether the store took it.
   */
  async editProduct(product: VendorProduct, draft: VendorProduct = product): Promise<boolean> {
    // A price that is no number fails here, before anything is changed or sent.
    const body = draft.toJson();
    const before = copyProduct(product);
    if (draft !== product) assignProduct(product, draft);
    this.drafts.delete(product);
    this.products.publish();
    // A refusal puts the old values back; the next edit form starts from what was typed.
    const undo = () => {
      assignProduct(product, before);
      if (draft !== product) this.drafts.set(product, draft);
      this.products.publish();
    };
    let reply: HttpResponse;
    try {
      reply = await this.rest.putAsync(`products/${product.id ?? 0}`, body, EDIT_KEEPS_EMPTY);
    } catch (e) {
      undo();
      throw e;
    }
    if (!isSuccess(reply)) {
      undo();
      return false;
    }
    // The store's copy takes the place of the sent values when the reply is that product.
    const stored = storeCopy(reply, product.id ?? null);
    if (stored) assignProduct(product, stored);
    this.products.publish();
    return true;
  }

  /**
   * Deletes `product` (to the store's trash): it leaves the list at once and comes back at
   * its place when the store refuses. A product whose delete is on its way sends nothing.
   */
  deleteProduct(product: VendorProduct): Promise<boolean> {
    return this.deletes.run(
      this.products.items,
      product,
      () => this.products.publish(),
      async () => isSuccess(await this.rest.deleteAsync(`products/${product.id ?? 0}`)),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Orders.

  /**
   * Sends the fields of `order` the vendor changed (`changes`, by JSON key: nothing else of
   * the order goes back, so no coupon line and no meta the app cannot show). When the store
   * takes them its copy is written into the listed order; a refusal leaves the order as it was.
   */
  async editOrder(order: Order, changes: OrderChanges): Promise<boolean> {
    const body: JsonMap = {};
    for (const key of ['billing', 'shipping'] as const) {
      const fields = changes[key];
      if (fields && Object.keys(fields).length > 0) body[key] = { ...fields };
    }
    if (Object.keys(body).length === 0) {
      this.orderDrafts.delete(order);
      return true;
    }
    const reply = await this.rest.putAsync(`orders/${order.id ?? 0}`, body);
    if (!isSuccess(reply)) return false;
    this.orderDrafts.delete(order);
    const stored = readReply(reply, Order.fromJson);
    if (stored && stored.id === order.id) Object.assign(order, stored);
    else applyOrderChanges(order, body);
    this.orders.publish();
    return true;
  }

  /**
   * Deletes `order` (to the store's trash): it leaves the list at once and comes back at its
   * place when the store refuses. An order whose delete is on its way sends nothing more.
   */
  deleteOrder(order: Order): Promise<boolean> {
    return this.orderDeletes.run(
      this.orders.items,
      order,
      () => this.orders.publish(),
      async () => isSuccess(await this.rest.deleteAsync(`orders/${order.id ?? 0}`)),
    );
  }

  /** Loads the country and state lists of the order edit form. */
  async getVendorOrderForm(): Promise<void> {
    const reply = await this.site.post(CHECKOUT_FORM_PATH, {});
    if (reply.status !== 200) throw new Error('Failed to load checkout form');
    this.vendorOrderForm.next(decodeObject(reply.body, CheckoutFormModel.fromJson));
  }
}

/** The record a successful write was answered with, or null when the reply is none. */
function readReply<T>(reply: HttpResponse, read: (json: JsonMap) => T): T | null {
  try {
    return decodeObject(reply.body, read);
  } catch (e) {
    log.warn('A store reply could not be read:', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * The product a successful add or edit was answered with: only a product with an id (the
 * edited one's, for an edit), so that an odd reply never takes the place of what was sent.
 */
function storeCopy(reply: HttpResponse, id: number | null): VendorProduct | null {
  const copy = readReply(reply, VendorProduct.fromJson);
  if (!copy || typeof copy.id !== 'number' || copy.id <= 0) return null;
  return id === null || copy.id === id ? copy : null;
}

/** Writes the sent address changes into the shown order (the store took them). */
function applyOrderChanges(order: Order, body: JsonMap): void {
  for (const key of ['billing', 'shipping'] as const) {
    const changes = body[key];
    const address = order[key];
    if (!address || typeof changes !== 'object' || changes === null) continue;
    const merged = Address.fromJson({ ...address.toJson(), ...(changes as JsonMap) });
    order[key] = merged;
  }
}

/** Top-level keys of a product edit that go out even when empty (a cleared sale price). */
const EDIT_KEEPS_EMPTY = ['sale_price'] as const;

/** The values of a new product before the vendor changes any. */
export function withAddDefaults(product: VendorProduct): VendorProduct {
  product.type = 'simple';
  product.status = 'pending';
  product.catalogVisibility = 'visible';
  product.taxStatus = 'taxable';
  product.stockStatus = 'instock';
  product.stockQuantity = 1;
  product.manageStock = false;
  product.onSale = false;
  product.backOrders = 'no';
  product.images = [];
  product.categories = [];
  product.attributes = [];
  return product;
}
