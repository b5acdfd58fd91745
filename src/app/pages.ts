/**
 * Every screen that is opened by name (tab screens, link and tap targets) registers its page
 * in one of the modules below, by calling `registerPage`. The home screens' modules load with
 * the app (the first screen is one of them); every other module is fetched when one of its
 * names is first drawn or preloaded, so the start carries only this table. A name nobody
 * registered shows a placeholder page with its arguments.
 */
import '../ui/home/home_pages.tsx';
import '../ui/home/home_variant_pages.tsx';
import { registerPageModule } from './navigation_view.tsx';
import { RouteNames, type RouteName } from './route_names.ts';
import { whenIdle } from './when_idle.ts';

/** Each module with the names whose pages it registers (checked by the page table's test). */
export const PAGE_MODULES: readonly (readonly [readonly RouteName[], () => Promise<unknown>])[] = [
  [
    [
      RouteNames.cartPage,
      RouteNames.checkoutForm,
      RouteNames.couponsPage,
      RouteNames.orderSummary,
      RouteNames.webViewCheckout,
      RouteNames.checkoutWebViewPage,
    ],
    () => import('../ui/checkout/checkout_pages.tsx'),
  ],
  [
    [
      RouteNames.reviewsDetail,
      RouteNames.reviewsPage,
      RouteNames.productDetail2,
      RouteNames.productDetail,
    ],
    () => import('../ui/products/product_detail/product_detail_pages.tsx'),
  ],
  [[RouteNames.productsWidget], () => import('../ui/products/products_pages.tsx')],
  [[RouteNames.categories], () => import('../ui/categories/categories_pages.tsx')],
  [[RouteNames.search], () => import('../ui/search/search_pages.tsx')],
  [
    [
      RouteNames.login,
      RouteNames.register,
      RouteNames.forgotPassword,
      RouteNames.resetPassword,
      RouteNames.phoneNumber,
      RouteNames.otpVerification,
      RouteNames.otpLoginVerification,
    ],
    () => import('../ui/accounts/login/login_pages.tsx'),
  ],
  [
    [
      RouteNames.orderList,
      RouteNames.orderDetail,
      RouteNames.orderNotes,
      RouteNames.refundOrder,
      RouteNames.supportOrder,
      RouteNames.downloadsPage,
    ],
    () => import('../ui/orders/orders_pages.tsx'),
  ],
  [
    [
      RouteNames.account,
      RouteNames.settingsPage,
      RouteNames.languagePage,
      RouteNames.currencyPage,
      RouteNames.referAndEarn,
      RouteNames.applyForVendor,
    ],
    () => import('../ui/account/account_pages.tsx'),
  ],
  [
    [RouteNames.wallet, RouteNames.wishList, RouteNames.customerAddress],
    () => import('../ui/accounts/customer_pages.tsx'),
  ],
  [
    [
      RouteNames.storeHomePage,
      RouteNames.storeListPage,
      RouteNames.searchStores,
      RouteNames.storeReviewsPage,
    ],
    () => import('../ui/vendor/store_pages.tsx'),
  ],
  [[RouteNames.webViewPage, RouteNames.iframePage], () => import('../ui/pages/web_pages.tsx')],
  [
    [
      RouteNames.vendorProductList,
      RouteNames.vendorProductDetail,
      RouteNames.addVendorProduct,
      RouteNames.editVendorProduct,
      RouteNames.textEditorPage,
      RouteNames.selectCategories,
      RouteNames.selectAttributes,
      RouteNames.attributeOptionsPage,
      RouteNames.variationProductList,
      RouteNames.addVariations,
      RouteNames.editVariationProduct,
      RouteNames.vendorOrderList,
      RouteNames.vendorOrderDetail,
      RouteNames.editOrder,
    ],
    () => import('../ui/vendor/products/vendor_pages.tsx'),
  ],
  [
    [RouteNames.chatRoomList, RouteNames.chatPage, RouteNames.adminChatPage, RouteNames.imageView],
    () => import('../chat/chat_pages.tsx'),
  ],
  [
    [RouteNames.dayBlockSelector, RouteNames.hourBlockSelector, RouteNames.productAddons2],
    () => import('../ui/food/food_pages.tsx'),
  ],
  [
    [
      RouteNames.placeSelector,
      RouteNames.placePicker,
      RouteNames.placePicker2,
      RouteNames.deliveryPlacePicker,
    ],
    () => import('../ui/home/places/place_pages.tsx'),
  ],
  [
    [RouteNames.pageDetail, RouteNames.postDetail, RouteNames.contactForm7, RouteNames.alertsPage],
    () => import('../ui/pages/content_pages.tsx'),
  ],
];

const loadModules = PAGE_MODULES.map(([names, load]) => registerPageModule(names, load));

/**
 * Fetches the page modules and the code of the screens most visits open (product, product
 * list, cart) when the browser is idle, so opening them later does not wait. Called once the home has drawn its
 * first frame, so it never competes with the requests of the start. One module at a time,
 * each in an idle moment of its own while the page is not scrolled, so that taking in the
 * code is never one long task in the middle of a scroll.
 */
export function prefetchCommonPages(win: Window = window): void {
  const loads: (() => Promise<unknown>)[] = [
    ...loadModules,
    () => import('../ui/products/product_detail/product_detail2.tsx'),
    () => import('../ui/products/products_widget.tsx'),
    () => import('../ui/checkout/cart/cart4.tsx'),
  ];
  const next = (i: number) => {
    const load = loads[i];
    if (!load) return;
    whenIdle(() => {
      void load()
        .catch(() => undefined)
        .then(() => next(i + 1));
    }, win);
  };
  next(0);
}
