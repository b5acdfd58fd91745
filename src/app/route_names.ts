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
 * - Login: none;
 * - Wallet, WishList, CustomerAddress: none (the signed-in customer's own).
 */
export const RouteNames = {
  productsWidget: 'ProductsWidget',
  productDetail2: 'ProductDetail2',
  pageDetail: 'PageDetail',
  postDetail: 'PostDetail',
  webViewPage: 'WebViewPage',
  orderSummary: 'OrderSummary',
  login: 'Login',
  wallet: 'Wallet',
  wishList: 'WishList',
  customerAddress: 'CustomerAddress',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
