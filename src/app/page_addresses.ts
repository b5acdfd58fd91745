/**
 * The address of every page: its name in kebab case as the path ("ProductDetail2" is
 * "/product-detail2") and the arguments worth keeping as the query. Reading an address back
 * rebuilds the page from what the address holds: a record's page from the record's id (the
 * page looks it up in the signed-in user's own lists). A form whose typed state lives only in
 * memory opens as the page it was reached from (the order, the product being edited, the
 * list); pages whose arguments cannot come from an address (a gallery's pictures, outside
 * HTML) have an address but are not rebuilt.
 */
import { Category } from '../models/category_model.ts';
import type { Form } from '../resources/api_provider.ts';
import { namedRoute, type PageAddressing, type PageRoute } from './navigation.ts';
import { webLinkDestination } from './link_destination.ts';
import {
  RouteNames,
  type OptionalArgsName,
  type RouteArgs,
  type RouteName,
} from './route_names.ts';

/** How one page is written into its address and read back. */
interface AddressCodec<N extends RouteName> {
  /** The query of the page's address; none when absent. */
  readonly write?: (args: RouteArgs[N]) => Readonly<Record<string, string | null | undefined>>;
  /** The page an address's query rebuilds; absent (or null) when it cannot be rebuilt. */
  readonly read?: (query: URLSearchParams) => PageRoute | null;
}

/** What reading addresses needs of the running app. */
export interface AddressContext {
  /** The store's base URL: only its own pages open in the in-app web page. */
  readonly storeUrl: string;
  /** The current document's categories (the alerts page lists them). */
  readonly categories: () => readonly Category[];
}

const route = <N extends RouteName>(name: N, args: RouteArgs[N]) => namedRoute(name, args);

/** A record's id in the query: a whole number above 0, or null. */
function recordId(query: URLSearchParams, key = 'id'): number | null {
  const text = query.get(key);
  return text !== null && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

function formOf(query: URLSearchParams, without: readonly string[] = []): Form {
  const form: Form = {};
  for (const [key, value] of query) if (!without.includes(key)) form[key] = value;
  return form;
}

/** The codec of a page whose arguments may all be left out: its name alone, read back. */
const noArgs = <N extends RouteName>(name: N): AddressCodec<N> => ({
  read: () => route(name, {} as RouteArgs[N]),
});

/**
 * The codecs by page name. A page whose arguments may all be left out and that has none here
 * is written as its name and rebuilt from it (an empty codec keeps one from being rebuilt);
 * every other page has one.
 */
type Codecs = { [N in RouteName as N extends OptionalArgsName ? never : N]: AddressCodec<N> } & {
  [N in OptionalArgsName]?: AddressCodec<N>;
};

/** A page rebuilt as another one (a checkout step as the step whose data it needs). */
const readAs = <N extends RouteName>(name: N, args: RouteArgs[N]) => ({
  read: () => route(name, args),
});

/** A page rebuilt from the record id under "id" of its address; nothing without one. */
const byId = <N extends RouteName>(
  name: N,
  args: (id: number, query: URLSearchParams) => RouteArgs[N],
) => ({
  read: (query: URLSearchParams) => {
    const id = recordId(query);
    return id === null ? null : route(name, args(id, query));
  },
});

const productCodec = (
  name:
    | typeof RouteNames.productDetail
    | typeof RouteNames.productDetail2
    | typeof RouteNames.dayBlockSelector
    | typeof RouteNames.hourBlockSelector
    | typeof RouteNames.productAddons2,
) => ({
  write: ({ product }: RouteArgs[typeof name]) => ({
    id: String(product.id ?? 0),
    name: product.name ?? null,
  }),
  ...byId(name, (id, query) => ({ product: { id, name: query.get('name') ?? '' } })),
});

/** The pages a record's address opens: each looks its record up by `id`. */
type RecordPageName =
  | typeof RouteNames.orderDetail
  | typeof RouteNames.vendorProductDetail
  | typeof RouteNames.vendorOrderDetail
  | typeof RouteNames.variationProductList;

/** The address of a page of the record under `field`: the record's id (or the page's own). */
const writeId = (field: 'order' | 'product') => (args: object) => {
  const a = args as { id?: number; order?: { id: number | null }; product?: { id: number | null } };
  return { id: String(a.id ?? a[field]?.id ?? 0) };
};

/**
 * A page of the record under `field` (an order, a product): its address holds the record's
 * id and opens `opensAs` with it, the page itself or (a form) the record's own page.
 */
const recordPage = (field: 'order' | 'product', opensAs: RecordPageName) => ({
  write: writeId(field),
  ...byId(opensAs, (id) => ({ id })),
});

// The vendor of a list opened from its address is the signed-in user.
const vendorProducts = () => route(RouteNames.vendorProductList, { vendor: '' });

/**
 * A picker of the product form: it works on the form's copy, so it opens as the product being
 * edited, or (a new product, which has no id) as the product list.
 */
const productFormPicker = {
  write: ({ product }: { product: { readonly id: number | null } }) => ({
    product: String(product.id ?? ''),
  }),
  read: (query: URLSearchParams) => {
    const id = recordId(query, 'product');
    return id === null ? vendorProducts() : route(RouteNames.vendorProductDetail, { id });
  },
};

const postCodec = (name: typeof RouteNames.pageDetail | typeof RouteNames.postDetail) => ({
  write: ({ post }: RouteArgs[typeof name]) => ({ id: String(post.id ?? 0) }),
  ...byId(name, (id) => ({ post: { id } })),
});

function codecs(context: AddressContext): Codecs {
  return {
    StoreListPage: {
      write: ({ filter }) => filter,
      read: (query) => route(RouteNames.storeListPage, { filter: formOf(query) }),
    },
    // "title" is the page's own; every other key is the list's filter.
    ProductsWidget: {
      write: ({ filter, title }) => ({ ...filter, title: title || null }),
      read: (query) =>
        route(RouteNames.productsWidget, {
          filter: formOf(query, ['title']),
          title: query.get('title') ?? '',
        }),
    },
    ProductDetail: productCodec(RouteNames.productDetail),
    ProductDetail2: productCodec(RouteNames.productDetail2),
    DayBlockSelector: productCodec(RouteNames.dayBlockSelector),
    HourBlockSelector: productCodec(RouteNames.hourBlockSelector),
    ProductAddons2: productCodec(RouteNames.productAddons2),
    GalleryView: {},
    FilterProduct2: {},
    ReviewsDetail: {
      write: writeId('product'),
      ...byId(RouteNames.reviewsDetail, (id) => ({ product: { id } })),
    },
    ReviewsPage: {
      write: ({ postId }) => ({ id: String(postId) }),
      ...byId(RouteNames.reviewsPage, (postId) => ({ postId })),
    },
    Search: {
      write: ({ filter }) => filter ?? {},
      read: (query) => route(RouteNames.search, { filter: formOf(query) }),
    },
    PageDetail: postCodec(RouteNames.pageDetail),
    PostDetail: postCodec(RouteNames.postDetail),
    WebViewPage: {
      write: ({ url, title }) => ({ url, title: title || null }),
      // Only the store's own pages open inside the app, as for links.
      read: (query) => {
        const destination = webLinkDestination(query.get('url') ?? '', context.storeUrl);
        return destination.kind === 'page' && destination.name === RouteNames.webViewPage
          ? route(RouteNames.webViewPage, {
              url: destination.args.url,
              title: query.get('title') ?? '',
            })
          : null;
      },
    },
    // The frame's HTML stays out of the address: a pasted address must not supply markup.
    IframePage: { write: ({ title }) => ({ title }) },
    ContactForm7: {
      write: ({ category }) => ({ id: String(category.id ?? 0), name: category.name }),
      ...byId(RouteNames.contactForm7, (id, query) => ({
        category: new Category({ id, name: query.get('name') ?? '' }),
      })),
    },
    AlertsPage: {
      read: () => route(RouteNames.alertsPage, { categories: context.categories() }),
    },
    StoreHomePage: {
      write: ({ store }) => ({ id: String(store.id ?? 0), name: store.name ?? null }),
      ...byId(RouteNames.storeHomePage, (id, query) => ({
        store: { id, name: query.get('name') ?? '' },
      })),
    },
    // The address stays out of the page address.
    ResetPassword: {},
    // The number and the verification stay out of the page address.
    OTPVerification: {},
    OtpLoginVerification: {},
    // The order is looked up in the signed-in shopper's orders; the notes need its id alone.
    OrderDetail: recordPage('order', RouteNames.orderDetail),
    OrderNotes: {
      write: ({ order }) => ({ id: String(order.id ?? 0) }),
      ...byId(RouteNames.orderNotes, (id) => ({ order: { id } })),
    },
    // The forms keep what was typed in memory only: they open as the order they belong to.
    RefundOrder: recordPage('order', RouteNames.orderDetail),
    SupportOrder: recordPage('order', RouteNames.orderDetail),
    StoreReviewsPage: {
      write: ({ vendor }) => ({ vendor }),
      read: (query) => {
        const vendor = query.get('vendor');
        return vendor && /^\d{1,15}$/.test(vendor)
          ? route(RouteNames.storeReviewsPage, { vendor })
          : null;
      },
    },
    // The user's id is the signed-in user's, not the address's: the page takes it.
    ChatRoomList: readAs(RouteNames.chatRoomList, { userId: '' }),
    ChatPage: {
      write: (args) => ({ ...args }),
      read: (query) => {
        const chatId = query.get('chatId') ?? '';
        const vendorId = query.get('vendorId') ?? '';
        if (!/^\d{1,40}$/.test(chatId) || !/^\d{1,20}$/.test(vendorId)) return null;
        return route(RouteNames.chatPage, {
          chatId,
          vendorId,
          vendorName: query.get('vendorName') ?? '',
          vendorAvatar: query.get('vendorAvatar') ?? '',
        });
      },
    },
    // The picture is the conversation's: its address does not open it again.
    ImageView: {},
    // The vendor is the signed-in user, not the address's.
    VendorProductList: readAs(RouteNames.vendorProductList, { vendor: '' }),
    VendorOrderList: readAs(RouteNames.vendorOrderList, { vendor: '' }),
    // A vendor's product or order is looked up in the signed-in vendor's own lists. The forms
    // (typed state in memory, pickers and the text editor working on a form's copy) open as
    // the record they change, or as the list.
    VendorProductDetail: recordPage('product', RouteNames.vendorProductDetail),
    AddVendorProduct: { read: vendorProducts },
    EditVendorProduct: recordPage('product', RouteNames.vendorProductDetail),
    // The text goes back to the form that opened it, which a reload has lost.
    TextEditorPage: { read: vendorProducts },
    SelectCategories: productFormPicker,
    SelectAttributes: productFormPicker,
    VendorOrderDetail: recordPage('order', RouteNames.vendorOrderDetail),
    EditOrder: recordPage('order', RouteNames.vendorOrderDetail),
    VariationProductList: recordPage('product', RouteNames.variationProductList),
    AddVariations: recordPage('product', RouteNames.variationProductList),
    EditVariationProduct: {
      ...recordPage('product', RouteNames.variationProductList),
      write: ({ product, variation }) => ({
        id: String(product.id ?? 0),
        variation: String(variation.id ?? 0),
      }),
    },
    AttributeOptionsPage: {
      write: ({ attribute, product }) => ({
        id: String(attribute.id ?? 0),
        product: String(product.id ?? ''),
      }),
      read: productFormPicker.read,
    },
    // The form borrows the address page's bloc and record: its address opens no form.
    EditAddress: {},
    // The review step works on what the form holds: after a reload the form comes first.
    CheckoutOnePage: readAs(RouteNames.checkoutForm, {}),
    // A payment page's address holds the order key and the gateway session: kept out.
    CheckoutWebViewPage: {},
    OrderSummary: {
      write: ({ orderId }) => ({ id: orderId }),
      // Opened again from its address it only shows the order: the cart was emptied already.
      read: (query) => {
        const orderId = query.get('id');
        return orderId ? route(RouteNames.orderSummary, { orderId, emptyCart: false }) : null;
      },
    },
  };
}

/** "ProductDetail2" as "product-detail2". */
export function pathOfName(name: RouteName): string {
  return `/${name.replace(/(?<=[a-z0-9])([A-Z])/g, '-$1').toLowerCase()}`;
}

const namesByPath: ReadonlyMap<string, RouteName> = new Map(
  Object.values(RouteNames).map((name) => [pathOfName(name), name]),
);

/** The app's page addresses. */
export function createPageAddressing(context: AddressContext): PageAddressing {
  const table = codecs(context);
  const codecOf = <N extends RouteName>(name: N) =>
    (table as Partial<Record<N, AddressCodec<N>>>)[name] ?? noArgs(name);
  return {
    addressOf(page) {
      const write = codecOf(page.name).write as ((args: unknown) => object) | undefined;
      const query = new URLSearchParams();
      const values = (write?.(page.args) ?? {}) as Record<string, string | null | undefined>;
      for (const [key, value] of Object.entries(values)) {
        if (value !== null && value !== undefined && value !== '') query.set(key, value);
      }
      const text = query.toString();
      return text ? `${pathOfName(page.name)}?${text}` : pathOfName(page.name);
    },
    routeOf(address) {
      let url: URL;
      try {
        url = new URL(address, 'http://app.invalid');
      } catch {
        return null;
      }
      const name = namesByPath.get(url.pathname);
      return name ? (codecOf(name).read?.(url.searchParams) ?? null) : null;
    },
  };
}
