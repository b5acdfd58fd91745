/**
 * Every screen that is opened by name (tab screens, link and tap targets) registers its page
 * here, by importing the module that calls `registerPage`. A name nobody registered shows a
 * placeholder page with its arguments.
 */
import '../ui/checkout/checkout_pages.tsx';
import '../ui/products/product_detail/product_detail_pages.tsx';
import '../ui/home/home_pages.tsx';
import '../ui/products/products_pages.tsx';
import '../ui/categories/categories_pages.tsx';
import '../ui/home/home_variant_pages.tsx';
import '../ui/accounts/login/login_pages.tsx';
import '../ui/orders/orders_pages.tsx';
import '../ui/account/account_pages.tsx';
import '../ui/accounts/customer_pages.tsx';
import '../ui/vendor/store_pages.tsx';
import '../ui/pages/web_pages.tsx';
import '../ui/vendor/products/vendor_pages.tsx';
import '../chat/chat_pages.tsx';
import '../ui/food/food_pages.tsx';
import '../ui/home/places/place_pages.tsx';
import '../ui/pages/content_pages.tsx';

/**
 * Fetches the code of the screens most visits open (product, product list, cart) when the
 * browser is idle, so opening them later does not wait. Called once the home has drawn its
 * first frame, so it never competes with the requests of the start.
 */
export function prefetchCommonPages(win: Window = window): void {
  const load = () => {
    void import('../ui/products/product_detail/product_detail2.tsx');
    void import('../ui/products/products_widget.tsx');
    void import('../ui/checkout/cart/cart4.tsx');
  };
  if (typeof win.requestIdleCallback === 'function')
    win.requestIdleCallback(load, { timeout: 4000 });
  else win.setTimeout(load, 2000);
}
