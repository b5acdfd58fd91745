/**
 * Which open pages leave when the signed-in customer changes (in this tab or in another):
 * after a sign-out, or a sign-in as somebody else, the pages that show or change the
 * previous customer's own things; after a sign-in, the sign-in pages, as a sign-in of this
 * tab closes them. Every other page stays as it is, with what was typed into it.
 */
import { RouteNames, type RouteName } from './route_names.ts';

/** The pages that show or change a signed-in customer's own things. */
export const CUSTOMER_PAGES: ReadonlySet<RouteName> = new Set<RouteName>([
  RouteNames.orderList,
  RouteNames.wishList,
  RouteNames.wallet,
  RouteNames.orderDetail,
  RouteNames.orderNotes,
  RouteNames.refundOrder,
  RouteNames.supportOrder,
  RouteNames.downloadsPage,
  RouteNames.storeReviewsPage,
  RouteNames.applyForVendor,
  RouteNames.referAndEarn,
  RouteNames.chatRoomList,
  RouteNames.customerAddress,
  RouteNames.editAddress,
  RouteNames.adminChatPage,
  RouteNames.chatPage,
  RouteNames.imageView,
  RouteNames.vendorProductList,
  RouteNames.vendorOrderList,
  RouteNames.vendorProductDetail,
  RouteNames.addVendorProduct,
  RouteNames.editVendorProduct,
  RouteNames.textEditorPage,
  RouteNames.selectCategories,
  RouteNames.selectAttributes,
  RouteNames.attributeOptionsPage,
  RouteNames.vendorOrderDetail,
  RouteNames.editOrder,
  RouteNames.variationProductList,
  RouteNames.addVariations,
  RouteNames.editVariationProduct,
]);

/**
 * The pages a sign-in closes: the sign-in entry and the phone sign-in's steps. Registration
 * and the password reset stay, with their fields.
 */
export const SIGN_IN_PAGES: ReadonlySet<RouteName> = new Set<RouteName>([
  RouteNames.login,
  RouteNames.phoneNumber,
  RouteNames.otpVerification,
  RouteNames.otpLoginVerification,
]);

/**
 * The test of the pages that leave when the customer's id goes from `before` to `after`
 * (0: signed out); nothing leaves when it stays the same.
 */
export function pagesLeaving(before: number, after: number): (name: RouteName) => boolean {
  if (before === after) return () => false;
  const leaving = new Set<RouteName>();
  if (before > 0) for (const name of CUSTOMER_PAGES) leaving.add(name);
  if (after > 0) for (const name of SIGN_IN_PAGES) leaving.add(name);
  return (name) => leaving.has(name);
}
