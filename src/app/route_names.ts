/**
 * Names of the screens that the shell's dispatchers (dynamic links, tabs) open by name. A
 * screen registers its page builder under its name; until it does, a placeholder page shows
 * the name and the arguments.
 *
 * Arguments by name:
 * - ProductsWidget: `filter` (map of texts, e.g. {"id": category id}), `title`;
 * - ProductDetail2: `product`, a bare product {id, name};
 * - PageDetail, PostDetail: `post`, a bare post {id};
 * - WebViewPage: `url`, `title`;
 * - OrderSummary: `orderId` (text), `emptyCart` (false when opened from a link);
 * - Login: none.
 * - Account screens (ApplyForVendor, ReferAndEarn, SettingsPage, LanguagePage, CurrencyPage,
 *   Wallet, WishList, OrderList, DownloadsPage, CustomerAddress, AdminChatPage): none;
 * - ChatRoomList: `userId` (the user's id as text);
 * - VendorProductList, VendorOrderList: `vendor` (the user's id as text).
 */
export const RouteNames = {
  productsWidget: 'ProductsWidget',
  productDetail2: 'ProductDetail2',
  pageDetail: 'PageDetail',
  postDetail: 'PostDetail',
  webViewPage: 'WebViewPage',
  orderSummary: 'OrderSummary',
  login: 'Login',
  account: 'Account',
  applyForVendor: 'ApplyForVendor',
  referAndEarn: 'ReferAndEarn',
  settingsPage: 'SettingsPage',
  languagePage: 'LanguagePage',
  currencyPage: 'CurrencyPage',
  wallet: 'Wallet',
  wishList: 'WishList',
  orderList: 'OrderList',
  downloadsPage: 'DownloadsPage',
  chatRoomList: 'ChatRoomList',
  customerAddress: 'CustomerAddress',
  adminChatPage: 'AdminChatPage',
  vendorProductList: 'VendorProductList',
  vendorOrderList: 'VendorOrderList',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
