/**
 * Every page of the app, by the name it is opened and registered under, with the arguments
 * it takes. Opening a page (`pageRoute`, `openNamedPage`) and registering its builder
 * (`registerPage`) are checked against `RouteArgs`, so a page name is written here once and
 * everywhere else read from `RouteNames`.
 *
 * A screen registers its page builder under its name; until it does, a placeholder page shows
 * the name and the arguments.
 */
import type { OrdersBloc } from '../blocs/orders_bloc.ts';
import type { CustomerBloc } from '../blocs/customer_bloc.ts';
import type { SearchBloc } from '../blocs/search_bloc.ts';
import type { ProductDetailBloc } from '../blocs/product_detail_bloc.ts';
import type { Block } from '../models/blocks_model.ts';
import type { Category } from '../models/category_model.ts';
import type { Order } from '../models/orders_model.ts';
import type { Customer } from '../models/customer_model.ts';
import type { Post } from '../models/post_model.ts';
import type { Product } from '../models/product_model.ts';
import type { StoreModel } from '../models/vendor/store_model.ts';
import type { AttributeBloc } from '../blocs/vendor/attribute_bloc.ts';
import type { VendorBloc } from '../blocs/vendor/vendor_bloc.ts';
import type { VariationProductBloc } from '../blocs/vendor/variation_product_bloc.ts';
import type { ProductVariation } from '../models/vendor/product_variation.ts';
import type { ProductAttribute } from '../models/vendor/product_attribute.ts';
import type { VendorProduct } from '../models/vendor/vendor_product.ts';
import type { Form } from '../resources/api_provider.ts';

export const RouteNames = {
  // Tab screens and the location gate of the home shell.
  homeNearBy: 'HomeNearBy',
  home: 'Home',
  home2: 'Home2',
  orderList: 'OrderList',
  storeListPage: 'StoreListPage',
  cartPage: 'CartPage',
  account: 'Account',
  placeSelector: 'PlaceSelector',
  placePicker: 'PlacePicker',
  placePicker2: 'PlacePicker2',
  deliveryPlacePicker: 'DeliveryPlacePicker',
  // Catalogue.
  productsWidget: 'ProductsWidget',
  productDetail: 'ProductDetail',
  productDetail2: 'ProductDetail2',
  dayBlockSelector: 'DayBlockSelector',
  hourBlockSelector: 'HourBlockSelector',
  productAddons2: 'ProductAddons2',
  galleryView: 'GalleryView',
  filterProduct2: 'FilterProduct2',
  reviewsDetail: 'ReviewsDetail',
  reviewsPage: 'ReviewsPage',
  categories: 'Categories',
  search: 'Search',
  // Content, stores and account.
  pageDetail: 'PageDetail',
  postDetail: 'PostDetail',
  webViewPage: 'WebViewPage',
  iframePage: 'IframePage',
  contactForm7: 'ContactForm7',
  alertsPage: 'AlertsPage',
  storeHomePage: 'StoreHomePage',
  searchStores: 'SearchStores',
  login: 'Login',
  register: 'Register',
  forgotPassword: 'ForgotPassword',
  resetPassword: 'ResetPassword',
  phoneNumber: 'PhoneNumber',
  otpVerification: 'OTPVerification',
  otpLoginVerification: 'OtpLoginVerification',
  wishList: 'WishList',
  wallet: 'Wallet',
  // Orders.
  orderDetail: 'OrderDetail',
  orderNotes: 'OrderNotes',
  refundOrder: 'RefundOrder',
  supportOrder: 'SupportOrder',
  downloadsPage: 'DownloadsPage',
  storeReviewsPage: 'StoreReviewsPage',
  // Account.
  applyForVendor: 'ApplyForVendor',
  referAndEarn: 'ReferAndEarn',
  settingsPage: 'SettingsPage',
  languagePage: 'LanguagePage',
  currencyPage: 'CurrencyPage',
  chatRoomList: 'ChatRoomList',
  customerAddress: 'CustomerAddress',
  adminChatPage: 'AdminChatPage',
  chatPage: 'ChatPage',
  imageView: 'ImageView',
  vendorProductList: 'VendorProductList',
  vendorOrderList: 'VendorOrderList',
  vendorProductDetail: 'VendorProductDetail',
  addVendorProduct: 'AddVendorProduct',
  editVendorProduct: 'EditVendorProduct',
  textEditorPage: 'TextEditorPage',
  selectCategories: 'SelectCategories',
  selectAttributes: 'SelectAttributes',
  attributeOptionsPage: 'AttributeOptionsPage',
  vendorOrderDetail: 'VendorOrderDetail',
  editOrder: 'EditOrder',
  variationProductList: 'VariationProductList',
  addVariations: 'AddVariations',
  editVariationProduct: 'EditVariationProduct',
  editAddress: 'EditAddress',
  // Checkout.
  checkoutForm: 'CheckoutForm',
  checkoutOnePage: 'CheckoutOnePage',
  webViewCheckout: 'WebViewCheckout',
  checkoutWebViewPage: 'CheckoutWebViewPage',
  couponsPage: 'CouponsPage',
  orderSummary: 'OrderSummary',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** A page that takes no arguments. */
export type NoArgs = Readonly<Record<never, never>>;

/** A product as an opener has it: the full record of a card, or a link's bare {id, name}. */
export type ProductArg = Product | { readonly id: number; readonly name?: string };

/** A store as an opener has it. */
export type StoreArg =
  | StoreModel
  | {
      readonly id: number | null;
      readonly name?: string | null;
      readonly icon?: string | null;
      readonly banner?: string | null;
    };

/** A site page or post as an opener has it. */
export type PostArg = Post | { readonly id: number };

/** The arguments of every page, by name. */
export interface RouteArgs {
  [RouteNames.homeNearBy]: NoArgs;
  [RouteNames.home]: NoArgs;
  [RouteNames.home2]: NoArgs;
  [RouteNames.orderList]: NoArgs;
  /** `filter`: the store list's request map; `block`: the store block it was opened from. */
  [RouteNames.storeListPage]: { readonly filter: Form; readonly block?: Block };
  [RouteNames.cartPage]: NoArgs;
  [RouteNames.account]: NoArgs;
  [RouteNames.placeSelector]: NoArgs;
  [RouteNames.placePicker]: NoArgs;
  [RouteNames.placePicker2]: NoArgs;
  /** The checkout's place search: it closes with the chosen place, or nothing. */
  [RouteNames.deliveryPlacePicker]: NoArgs;
  /** `filter`: the list's request map (the screen writes into that very object). */
  [RouteNames.productsWidget]: { readonly filter: Form; readonly title: string | null };
  [RouteNames.productDetail]: { readonly product: ProductArg };
  [RouteNames.productDetail2]: { readonly product: ProductArg };
  [RouteNames.dayBlockSelector]: { readonly product: ProductArg };
  [RouteNames.hourBlockSelector]: { readonly product: ProductArg };
  [RouteNames.productAddons2]: { readonly product: ProductArg };
  [RouteNames.galleryView]: NoArgs;
  [RouteNames.filterProduct2]: NoArgs;
  /** Opened from its address: the product's id alone, and the page loads its reviews. */
  [RouteNames.reviewsDetail]: {
    readonly productDetailBloc?: ProductDetailBloc;
    readonly product: ProductArg;
  };
  [RouteNames.reviewsPage]: { readonly postId: number };
  [RouteNames.categories]: NoArgs;
  /** `filter`: the list the search narrows; `searchBloc`: a bloc to search with. */
  [RouteNames.search]: { readonly filter?: Form; readonly searchBloc?: SearchBloc };
  [RouteNames.pageDetail]: { readonly post: PostArg };
  [RouteNames.postDetail]: { readonly post: PostArg };
  [RouteNames.webViewPage]: { readonly url: string; readonly title: string | null };
  [RouteNames.iframePage]: { readonly html: string; readonly title: string | null };
  [RouteNames.contactForm7]: { readonly category: Category };
  [RouteNames.alertsPage]: { readonly categories: readonly Category[] };
  [RouteNames.storeHomePage]: { readonly store: StoreArg };
  /** `block`: the directory's look, so the results look like it. */
  [RouteNames.searchStores]: { readonly block?: Block };
  [RouteNames.login]: NoArgs;
  [RouteNames.register]: NoArgs;
  [RouteNames.forgotPassword]: NoArgs;
  [RouteNames.resetPassword]: { email: string };
  [RouteNames.phoneNumber]: NoArgs;
  /** The code screen of a number screen: the service's verification id and the full number. */
  [RouteNames.otpVerification]: { verificationId: string; phoneNumber: string };
  /** The phone-only family's code screen: the number as typed and the dial code apart. */
  [RouteNames.otpLoginVerification]: { phoneNumber: string; dialCode: string };
  [RouteNames.wishList]: NoArgs;
  [RouteNames.wallet]: NoArgs;
  /**
   * `ordersBloc`: the list's bloc, which a cancel updates; the list shares `order` with it.
   * Opened from its address: the order's id, looked up in the signed-in shopper's orders.
   */
  [RouteNames.orderDetail]:
    { readonly order: Order; readonly ordersBloc?: OrdersBloc } | { readonly id: number };
  /** The notes need the order's id alone (an address names only that). */
  [RouteNames.orderNotes]: { readonly order: Pick<Order, 'id'> };
  [RouteNames.refundOrder]: { readonly order: Order };
  [RouteNames.supportOrder]: { readonly order: Order };
  [RouteNames.downloadsPage]: NoArgs;
  /** The review form of a store: `vendor`, the store's vendor id. */
  [RouteNames.storeReviewsPage]: { readonly vendor: string };
  [RouteNames.applyForVendor]: NoArgs;
  [RouteNames.referAndEarn]: NoArgs;
  [RouteNames.settingsPage]: NoArgs;
  [RouteNames.languagePage]: NoArgs;
  [RouteNames.currencyPage]: NoArgs;
  /** `userId`: the signed-in user's id in decimal digits. */
  [RouteNames.chatRoomList]: { readonly userId: string };
  [RouteNames.customerAddress]: NoArgs;
  [RouteNames.adminChatPage]: NoArgs;
  /** One conversation of the list: its vendor side and id, as the list has them. */
  [RouteNames.chatPage]: {
    readonly vendorId: string;
    readonly vendorName: string;
    readonly vendorAvatar: string;
    readonly chatId: string;
  };
  /** A chat picture full screen: `url`, the image message's content. */
  [RouteNames.imageView]: { readonly url: string };
  /** `vendor`: the signed-in vendor's user id in decimal digits. */
  [RouteNames.vendorProductList]: { readonly vendor: string };
  [RouteNames.vendorOrderList]: { readonly vendor: string };
  /**
   * The vendor screens share the list's bloc and work on its product objects. Opened from its
   * address: the product's id, looked up in the signed-in vendor's products.
   */
  [RouteNames.vendorProductDetail]:
    { readonly vendorBloc: VendorBloc; readonly product: VendorProduct } | { readonly id: number };
  [RouteNames.addVendorProduct]: { readonly vendorBloc: VendorBloc; readonly vendor: string };
  [RouteNames.editVendorProduct]: {
    readonly vendorBloc: VendorBloc;
    readonly product: VendorProduct;
  };
  /** Pops with the edited text, or nothing by Back. */
  [RouteNames.textEditorPage]: { readonly text: string | null };
  /** The pickers change `product` (the form's copy) in place. */
  [RouteNames.selectCategories]: { readonly product: VendorProduct };
  [RouteNames.selectAttributes]: { readonly product: VendorProduct };
  /**
   * The vendor's order screens share the list's bloc and its order objects. Opened from its
   * address: the order's id, looked up in the signed-in vendor's orders.
   */
  [RouteNames.vendorOrderDetail]:
    { readonly vendorBloc: VendorBloc; readonly order: Order } | { readonly id: number };
  [RouteNames.editOrder]: { readonly vendorBloc: VendorBloc; readonly order: Order };
  /**
   * The variation screens of one product share the list's bloc and its records. Opened from
   * its address: the product's id, looked up in the signed-in vendor's products.
   */
  [RouteNames.variationProductList]:
    | { readonly variationBloc: VariationProductBloc; readonly product: VendorProduct }
    | { readonly id: number };
  [RouteNames.addVariations]: {
    readonly variationBloc: VariationProductBloc;
    readonly product: VendorProduct;
  };
  [RouteNames.editVariationProduct]: {
    readonly variationBloc: VariationProductBloc;
    readonly product: VendorProduct;
    readonly variation: ProductVariation;
  };
  [RouteNames.attributeOptionsPage]: {
    readonly attributeBloc: AttributeBloc;
    readonly attribute: ProductAttribute;
    readonly product: VendorProduct;
  };
  /** `customer`: the address page's record, which takes the address once it is saved. */
  [RouteNames.editAddress]: { readonly customerBloc: CustomerBloc; readonly customer: Customer };
  [RouteNames.checkoutForm]: NoArgs;
  [RouteNames.checkoutOnePage]: NoArgs;
  [RouteNames.webViewCheckout]: NoArgs;
  /** The payment web view: the payment page's address and the order's payment method. */
  [RouteNames.checkoutWebViewPage]: { readonly url: string; readonly paymentMethod: string | null };
  [RouteNames.couponsPage]: NoArgs;
  /** `emptyCart`: true right after placing the order (the site cart is then emptied). */
  [RouteNames.orderSummary]: { readonly orderId: string; readonly emptyCart: boolean };
}

/** A page to open: a name with its arguments, one member per page. */
export type RouteRequest = {
  [N in RouteName]: { readonly name: N; readonly args: RouteArgs[N] };
}[RouteName];

/** The pages whose arguments may be left out (they need none). */
export type OptionalArgsName = {
  [N in RouteName]: NoArgs extends RouteArgs[N] ? N : never;
}[RouteName];

// Every name has its arguments and nothing else is in the map.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyNameHasArgs: Same<keyof RouteArgs, RouteName> = true;
void everyNameHasArgs;
