/**
 * Every screen that is opened by name (tab screens, link and tap targets) registers its page
 * here, by importing the module that calls `registerPage`. A name nobody registered shows a
 * placeholder page with its arguments.
 */
import '../ui/checkout/checkout_pages.tsx';
import '../ui/products/product_detail/product_detail_pages.tsx';
import '../ui/home/home_pages.tsx';
import '../ui/products/products_pages.tsx';
import '../ui/home/home_variant_pages.tsx';
