// Written by scripts/gen_locale_text.ts from scripts/data/locale_texts.md: edit the table
// there and run the script again.
import { type JsonMap, asString, check, str } from './decoding.ts';

/**
 * The texts of the app that the store can reword and translate, from the object under
 * "locale" of the settings document. A text the store leaves out (missing or null) keeps
 * its English default; the empty string is a text and blanks it. A present value that is
 * not a string fails the whole document.
 */
export class LocaleText {
  home = 'Home';
  categories = 'Categories';
  cart = 'Cart';
  addToCart = 'Add to cart';
  outOfStock = 'Out of stock';
  inStock = 'In stock';
  account = 'Account';
  product = 'Product';
  products = 'Products';
  signIn = 'Sign In';
  signUp = 'Sign Up';
  orders = 'Orders';
  order = 'Order';
  wishlist = 'Wishlist';
  address = 'Address';
  settings = 'Settings';
  localeTextContinue = 'Continue';
  save = 'Save';
  filter = 'Filter';
  apply = 'Apply';
  newArrivals = 'New Arrivals';
  shareApp = 'Share app';
  username = 'Username';
  password = 'Password';
  firstName = 'First Name';
  lastName = 'Last Name';
  phoneNumber = 'Phone Number';
  email = 'Email';
  city = 'City';
  pincode = 'Pincode';
  select = 'Select';
  selectLocation = 'Select location';
  states = 'States';
  state = 'State';
  country = 'Country';
  relatedProducts = 'Related Products';
  justForYou = 'Just for you';
  youMayAlsoLike = 'You may also like';
  billing = 'Billing';
  shipping = 'Shipping';
  discount = 'Discount';
  subtotal = 'Subtotal';
  total = 'Total';
  tax = 'Tax';
  payment = 'Payment';
  paymentMethod = 'Payment method';
  noOrders = 'No orders';
  noWishlist = 'No wishlist';
  noMoreWishlist = 'No more wishlist';
  otp = 'OTP';
  reset = 'Reset';
  resetPassword = 'Reset password';
  newPassword = 'New password';
  pleaseEnter = 'Please enter';
  pleaseEnterUsername = 'Please enter username';
  pleaseEnterPassword = 'Please enter password';
  pleaseEnterFirstName = 'Please enter first name';
  pleaseEnterLastName = 'Please enter last name';
  pleaseEnterCity = 'Please enter city';
  pleaseEnterState = 'Please enter state';
  pleaseEnterValidEmail = 'Please enter valid email';
  pleaseEnterPhoneNumber = 'Please enter phone number';
  pleaseEnterOtp = 'Please enter otp';
  logout = 'Logout';
  pleaseWait = 'Please wait';
  language = 'Language';
  currency = 'Currency';
  forgotPassword = 'Forgot password?';
  alreadyHaveAnAccount = 'Already have an account?';
  dontHaveAnAccount = "Don't have an account?";
  theme = 'Theme';
  light = 'Light';
  dark = 'Dark';
  system = 'System';
  noMoreProducts = 'No more products';
  chat = 'Chat';
  call = 'Call';
  edit = 'Edit';
  welcome = 'Welcome';
  checkout = 'Checkout';
  couponCode = 'Coupon code';
  pleaseEnterCouponCode = 'Please enter coupon code';
  youOrderHaveBeenReceived = 'Your order has been received';
  thankYouForShoppingWithUs = 'Thank you for shopping with us';
  add = 'Add';
  search = 'Search';
  reviews = 'Reviews';
  variations = 'Variations';
  sku = 'SKU';
  description = 'Description';
  regularPrice = 'Regular price';
  salesPrice = 'Sales price';
  stockStatus = 'Stock status';
  backOrder = 'Back order';
  message = 'Message';
  name = 'Name';
  type = 'Type';
  status = 'Status';
  long = 'Long';
  simple = 'Simple';
  grouped = 'Grouped';
  external = 'External';
  'private' = 'Private';
  draft = 'Draft';
  pending = 'Pending';
  publish = 'Publish';
  visible = 'Visible';
  variable = 'Variable';
  catalog = 'Catalog';
  hidden = 'Hidden';
  notify = 'Notify';
  yes = 'Yes';
  no = 'No';
  weight = 'Weight';
  purchaseNote = 'Purchase Note';
  submit = 'Submit';
  catalogVisibility = 'Catalog Visibility';
  all = 'All';
  stores = 'Stores';
  wallet = 'Wallet';
  cancel = 'Cancel';
  searchProducts = 'Search Products';
  searchStores = 'Search Stores';
  noResults = 'No Results';
  thankYouForYourReview = 'Thank you for your review';
  pleaseEnterMessage = 'Please enter message';
  yourReview = 'Your review';
  whatIsYourRate = 'What is your rate';
  ok = 'Ok';
  sendOtp = 'Send OTP';
  balance = 'Balance';
  addBalance = 'Add balance';
  enterRechargeAmount = 'Enter recharge amount';
  pleaseEnterRechargeAmount = 'Please enter recharge amount';
  attributes = 'Attributes';
  noConversationsYet = 'No conversations yet';
  inValidCode = 'The verification code used is invalid';
  verifyNumber = 'Verify Number';
  inValidNumber = 'Invalid Number';
  enterOtp = 'Enter OTP';
  orderNote = 'Order Note';
  viewAll = 'View All';
  resendOTP = 'Resend OTP';
  isRequired = 'is required';
  price = 'Price';
  writeYourReview = 'Write Your Review';
  date = 'Date';
  priceHighToLow = 'Price High to Low';
  priceLowToHigh = 'Price Low to High';
  popular = 'Popular';
  rating = 'Rating';
  processing = 'Processing';
  onHold = 'On Hold';
  completed = 'Completed';
  failed = 'Failed';
  refunded = 'Refunded';
  cancelled = 'Cancelled';
  weAreNotInYourArea = 'Sorry! We are not in your area. We will be there soon!';
  changeYourLocation = 'Change your location';
  becomeVendor = 'Become a vendor';
  referAndEarn = 'Refer and earn';
  downloads = 'Downloads';
  searchIn = 'Search in';
  enterTheCodeThatWasSentTo = 'Enter the code that was sent to';
  didNotReceiveCode = 'Did not receive code?';
  shipped = 'Shipped';
  ordered = 'Ordered';
  delivered = 'Delivered';
  coupons = 'Coupons';
  couldNotReachTheStore = 'Could not reach the store. Try again.';
  tryAgain = 'Try again';
  useCurrentLocation = 'Use current location';
  searchYourPlace = 'Search your place';
  nearbyPlaces = 'Nearby Places';
  locationPermissionDenied = 'Please allow access to your location.';
  locationAccessBlocked = 'Location is blocked in site settings.';
  positionUnavailable = 'Your position was not found.';
  noAddressFound = 'No address found for this place.';
  mapServiceUnavailable = 'The map service did not answer.';
  orderNotPlaced = 'The order could not be placed.';
  orderNotFound = 'This order could not be found.';
  orderMayHaveBeenPlaced = 'Your order may be placed. See Orders.';

  static fromJson(this: void, json: JsonMap): LocaleText {
    const t = new LocaleText();
    t.home = str(json, 'Home', 'Home');
    t.categories = str(json, 'Categories', 'Categories');
    t.cart = str(json, 'Cart', 'Cart');
    t.addToCart = str(json, 'Add to cart', 'Add to cart');
    t.outOfStock = str(json, 'Out of stock', 'Out of stock');
    t.inStock = str(json, 'In stock', 'In stock');
    t.account = str(json, 'Account', 'Account');
    t.product = str(json, 'Product', 'Product');
    t.products = str(json, 'Products', 'Products');
    t.signIn = str(json, 'Sign In', 'Sign In');
    t.signUp = str(json, 'Sign Up', 'Sign Up');
    t.orders = str(json, 'Orders', 'Orders');
    t.order = str(json, 'Order', 'Order');
    t.wishlist = str(json, 'Wishlist', 'Wishlist');
    t.address = str(json, 'Address', 'Address');
    t.settings = str(json, 'Settings', 'Settings');
    t.localeTextContinue = str(json, 'Continue', 'Continue');
    t.save = str(json, 'Save', 'Save');
    t.filter = str(json, 'Filter', 'Filter');
    t.apply = str(json, 'Apply', 'Apply');
    t.newArrivals = str(json, 'New Arrivals', 'New Arrivals');
    t.shareApp = str(json, 'Share app', 'Share app');
    t.username = str(json, 'Username', 'Username');
    t.password = str(json, 'Password', 'Password');
    t.firstName = str(json, 'First Name', 'First Name');
    t.lastName = str(json, 'Last Name', 'Last Name');
    t.phoneNumber = str(json, 'Phone Number', 'Phone Number');
    t.email = str(json, 'Email', 'Email');
    t.city = str(json, 'City', 'City');
    t.pincode = str(json, 'Pincode', 'Pincode');
    t.select = str(json, 'Select', 'Select');
    t.selectLocation = str(json, 'Select location', 'Select location');
    t.states = str(json, 'States', 'States');
    t.state = str(json, 'State', 'State');
    t.country = str(json, 'Country', 'Country');
    t.relatedProducts = str(json, 'Related Products', 'Related Products');
    t.justForYou = str(json, 'Just for you', 'Just for you');
    t.youMayAlsoLike = str(json, 'You may also like', 'You may also like');
    t.billing = str(json, 'Billing', 'Billing');
    t.shipping = str(json, 'Shipping', 'Shipping');
    t.discount = str(json, 'Discount', 'Discount');
    t.subtotal = str(json, 'Subtotal', 'Subtotal');
    t.total = str(json, 'Total', 'Total');
    t.tax = str(json, 'Tax', 'Tax');
    t.payment = str(json, 'Payment', 'Payment');
    t.paymentMethod = str(json, 'Payment method', 'Payment method');
    t.noOrders = str(json, 'No orders', 'No orders');
    t.noWishlist = str(json, 'No wishlist', 'No wishlist');
    t.noMoreWishlist = str(json, 'No more wishlist', 'No more wishlist');
    t.otp = str(json, 'OTP', 'OTP');
    t.reset = str(json, 'Reset', 'Reset');
    t.resetPassword = str(json, 'Reset password', 'Reset password');
    t.newPassword = str(json, 'New password', 'New password');
    t.pleaseEnter = str(json, 'Please enter', 'Please enter');
    t.pleaseEnterUsername = str(json, 'Please enter username', 'Please enter username');
    t.pleaseEnterPassword = str(json, 'Please enter password', 'Please enter password');
    t.pleaseEnterFirstName = str(json, 'Please enter first name', 'Please enter first name');
    t.pleaseEnterLastName = str(json, 'Please enter last name', 'Please enter last name');
    t.pleaseEnterCity = str(json, 'Please enter city', 'Please enter city');
    t.pleaseEnterState = str(json, 'Please enter state', 'Please enter state');
    t.pleaseEnterValidEmail = str(json, 'Please enter valid email', 'Please enter valid email');
    t.pleaseEnterPhoneNumber = str(json, 'Please enter phone number', 'Please enter phone number');
    t.pleaseEnterOtp = str(json, 'Please enter otp', 'Please enter otp');
    t.logout = str(json, 'Logout', 'Logout');
    t.pleaseWait = str(json, 'Please wait', 'Please wait');
    t.language = str(json, 'Language', 'Language');
    t.currency = str(json, 'Currency', 'Currency');
    t.forgotPassword = str(json, 'Forgot password', 'Forgot password?');
    t.alreadyHaveAnAccount = str(json, 'Already have an account', 'Already have an account?');
    t.dontHaveAnAccount = str(json, 'Dont have an account', "Don't have an account?");
    t.theme = str(json, 'Theme', 'Theme');
    t.light = str(json, 'Light', 'Light');
    t.dark = str(json, 'Dark', 'Dark');
    t.system = str(json, 'System', 'System');
    t.noMoreProducts = str(json, 'No more products', 'No more products');
    t.chat = str(json, 'Chat', 'Chat');
    t.call = str(json, 'Call', 'Call');
    t.edit = str(json, 'Edit', 'Edit');
    t.welcome = str(json, 'Welcome', 'Welcome');
    t.checkout = str(json, 'Checkout', 'Checkout');
    t.couponCode = str(json, 'Coupon code', 'Coupon code');
    t.pleaseEnterCouponCode = str(json, 'Please enter coupon code', 'Please enter coupon code');
    t.youOrderHaveBeenReceived = str(
      json,
      'You order have been received',
      'Your order has been received',
    );
    t.thankYouForShoppingWithUs = str(
      json,
      'Thank you for shopping with us',
      'Thank you for shopping with us',
    );
    t.add = str(json, 'Add', 'Add');
    t.search = str(json, 'Search', 'Search');
    t.reviews = str(json, 'Reviews', 'Reviews');
    t.variations = str(json, 'Variations', 'Variations');
    t.sku = str(json, 'SKU', 'SKU');
    t.description = str(json, 'Description', 'Description');
    t.regularPrice = str(json, 'Regular price', 'Regular price');
    t.salesPrice = str(json, 'Sales price', 'Sales price');
    t.stockStatus = str(json, 'Stock status', 'Stock status');
    t.backOrder = str(json, 'Back order', 'Back order');
    t.message = str(json, 'Message', 'Message');
    t.name = str(json, 'Name', 'Name');
    t.type = str(json, 'Type', 'Type');
    t.status = str(json, 'Status', 'Status');
    t.long = str(json, 'Long', 'Long');
    t.simple = str(json, 'Simple', 'Simple');
    t.grouped = str(json, 'Grouped', 'Grouped');
    t.external = str(json, 'External', 'External');
    t['private'] = str(json, 'Private', 'Private');
    t.draft = str(json, 'Draft', 'Draft');
    t.pending = str(json, 'Pending', 'Pending');
    t.publish = str(json, 'Publish', 'Publish');
    t.visible = str(json, 'Visible', 'Visible');
    t.variable = str(json, 'Variable', 'Variable');
    t.catalog = str(json, 'Catalog', 'Catalog');
    t.hidden = str(json, 'Hidden', 'Hidden');
    t.notify = str(json, 'Notify', 'Notify');
    t.yes = str(json, 'Yes', 'Yes');
    t.no = str(json, 'No', 'No');
    t.weight = str(json, 'Weight', 'Weight');
    t.purchaseNote = str(json, 'Purchase Note', 'Purchase Note');
    t.submit = str(json, 'Submit', 'Submit');
    t.catalogVisibility = str(json, 'Catalog Visibility', 'Catalog Visibility');
    t.all = str(json, 'All', 'All');
    t.stores = str(json, 'Stores', 'Stores');
    t.wallet = str(json, 'Wallet', 'Wallet');
    t.cancel = str(json, 'Cancel', 'Cancel');
    t.searchProducts = str(json, 'Search Products', 'Search Products');
    t.searchStores = str(json, 'Search Stores', 'Search Stores');
    t.noResults = str(json, 'No Results', 'No Results');
    t.thankYouForYourReview = str(json, 'Thank you for your review', 'Thank you for your review');
    t.pleaseEnterMessage = str(json, 'Please enter message', 'Please enter message');
    t.yourReview = str(json, 'Your review', 'Your review');
    t.whatIsYourRate = str(json, 'What is your rate', 'What is your rate');
    t.ok = str(json, 'Ok', 'Ok');
    t.sendOtp = str(json, 'Send OTP', 'Send OTP');
    t.balance = str(json, 'Balance', 'Balance');
    t.addBalance = str(json, 'Add balance', 'Add balance');
    t.enterRechargeAmount = str(json, 'Enter recharge amount', 'Enter recharge amount');
    t.pleaseEnterRechargeAmount = str(
      json,
      'Please enter recharge amount',
      'Please enter recharge amount',
    );
    t.attributes = str(json, 'Attributes', 'Attributes');
    t.noConversationsYet = str(json, 'No conversations yet', 'No conversations yet');
    t.inValidCode = str(json, 'Invalid Code', 'The verification code used is invalid');
    t.verifyNumber = str(json, 'Verify Number', 'Verify Number');
    t.inValidNumber = str(json, 'Invalid Number', 'Invalid Number');
    t.enterOtp = str(json, 'Enter OTP', 'Enter OTP');
    t.orderNote = str(json, 'Order Note', 'Order Note');
    t.viewAll = str(json, 'View All', 'View All');
    t.resendOTP = str(json, 'resend OTP', 'Resend OTP');
    t.isRequired = str(json, 'is required', 'is required');
    t.price = str(json, 'Price', 'Price');
    t.writeYourReview = str(json, 'Write Your Review', 'Write Your Review');
    t.date = str(json, 'Date', 'Date');
    t.priceHighToLow = str(json, 'Price High to Low', 'Price High to Low');
    t.priceLowToHigh = str(json, 'Price Low to High', 'Price Low to High');
    t.popular = str(json, 'Popular', 'Popular');
    t.rating = str(json, 'Rating', 'Rating');
    t.processing = str(json, 'processing', 'Processing');
    t.onHold = str(json, 'onHold', 'On Hold');
    t.completed = str(json, 'completed', 'Completed');
    t.failed = str(json, 'failed', 'Failed');
    t.refunded = str(json, 'refunded', 'Refunded');
    t.cancelled = str(json, 'cancelled', 'Cancelled');
    t.weAreNotInYourArea = str(
      json,
      'Sorry! We are not in your area. We will be there soon!',
      'Sorry! We are not in your area. We will be there soon!',
    );
    t.changeYourLocation = str(json, 'Change your location', 'Change your location');
    t.becomeVendor = str(json, 'becomeVendor', 'Become a vendor');
    t.referAndEarn = str(json, 'Refer and earn', 'Refer and earn');
    t.downloads = str(json, 'Downloads', 'Downloads');
    t.searchIn = str(json, 'searchIn', 'Search in');
    t.enterTheCodeThatWasSentTo = str(
      json,
      'Enter the code that was sent to',
      'Enter the code that was sent to',
    );
    t.didNotReceiveCode = str(json, 'Did not receive code', 'Did not receive code?');
    t.shipped = str(json, 'shipped', 'Shipped');
    t.ordered = str(json, 'ordered', 'Ordered');
    t.delivered = str(json, 'delivered', 'Delivered');
    t.coupons = str(json, 'Coupons', 'Coupons');
    t.couldNotReachTheStore = str(
      json,
      'Could not reach the store',
      'Could not reach the store. Try again.',
    );
    t.tryAgain = str(json, 'Try again', 'Try again');
    t.useCurrentLocation = str(json, 'Use current location', 'Use current location');
    t.searchYourPlace = str(json, 'Search your place', 'Search your place');
    t.nearbyPlaces = str(json, 'Nearby Places', 'Nearby Places');
    t.locationPermissionDenied = str(
      json,
      'Location permission denied',
      'Please allow access to your location.',
    );
    t.locationAccessBlocked = str(
      json,
      'Location access blocked',
      'Location is blocked in site settings.',
    );
    t.positionUnavailable = str(json, 'Position unavailable', 'Your position was not found.');
    t.noAddressFound = str(json, 'No address found', 'No address found for this place.');
    t.mapServiceUnavailable = str(
      json,
      'Map service unavailable',
      'The map service did not answer.',
    );
    t.orderNotPlaced = str(json, 'Order not placed', 'The order could not be placed.');
    t.orderNotFound = str(json, 'Order not found', 'This order could not be found.');
    t.orderMayHaveBeenPlaced = str(
      json,
      'Order may have been placed',
      'Your order may be placed. See Orders.',
    );
    check(json, 'Company Name', asString);
    check(json, 'Category', asString);
    check(json, 'Buy now', asString);
    check(json, 'Featured', asString);
    check(json, 'Sales', asString);
    check(json, 'Address 2', asString);
    check(json, 'Location', asString);
    check(json, 'Countires', asString);
    check(json, 'Fee', asString);
    check(json, 'Order summary', asString);
    check(json, 'Thank You', asString);
    check(json, 'Shipping method', asString);
    check(json, 'Billing address', asString);
    check(json, 'Shipping address', asString);
    check(json, 'No more orders', asString);
    check(json, 'New', asString);
    check(json, 'Required Field', asString);
    check(json, 'Please enter company name', asString);
    check(json, 'Please enter pincode', asString);
    check(json, 'Please enter address', asString);
    check(json, 'No products', asString);
    check(json, 'Info', asString);
    check(json, 'Items', asString);
    check(json, 'Empty Cart', asString);
    check(json, 'Thank you order id is', asString);
    check(json, 'You will receive a confirmation message', asString);
    check(json, 'Quantity', asString);
    check(json, 'QTY', asString);
    check(json, 'Options', asString);
    check(json, 'Contacts', asString);
    check(json, 'Please enter your review', asString);
    check(json, 'Or', asString);
    check(json, 'Debit', asString);
    check(json, 'Credit', asString);
    check(json, 'Sale', asString);
    check(json, 'Verify OTP', asString);
    check(json, 'Best Selling', asString);
    check(json, 'Thank you for your Message', asString);
    check(json, 'pendingPayment', asString);
    check(json, 'Tap to select this location', asString);
    check(json, 'notifications', asString);
    check(json, 'pleaseSelectLanguage', asString);
    check(json, 'askAQuestion', asString);
    return t;
  }
}

/** Each kept text: member, key and English default, in declaration order. */
export const localeTextEntries: ReadonlyArray<readonly [keyof LocaleText, string, string]> = [
  ['home', 'Home', 'Home'],
  ['categories', 'Categories', 'Categories'],
  ['cart', 'Cart', 'Cart'],
  ['addToCart', 'Add to cart', 'Add to cart'],
  ['outOfStock', 'Out of stock', 'Out of stock'],
  ['inStock', 'In stock', 'In stock'],
  ['account', 'Account', 'Account'],
  ['product', 'Product', 'Product'],
  ['products', 'Products', 'Products'],
  ['signIn', 'Sign In', 'Sign In'],
  ['signUp', 'Sign Up', 'Sign Up'],
  ['orders', 'Orders', 'Orders'],
  ['order', 'Order', 'Order'],
  ['wishlist', 'Wishlist', 'Wishlist'],
  ['address', 'Address', 'Address'],
  ['settings', 'Settings', 'Settings'],
  ['localeTextContinue', 'Continue', 'Continue'],
  ['save', 'Save', 'Save'],
  ['filter', 'Filter', 'Filter'],
  ['apply', 'Apply', 'Apply'],
  ['newArrivals', 'New Arrivals', 'New Arrivals'],
  ['shareApp', 'Share app', 'Share app'],
  ['username', 'Username', 'Username'],
  ['password', 'Password', 'Password'],
  ['firstName', 'First Name', 'First Name'],
  ['lastName', 'Last Name', 'Last Name'],
  ['phoneNumber', 'Phone Number', 'Phone Number'],
  ['email', 'Email', 'Email'],
  ['city', 'City', 'City'],
  ['pincode', 'Pincode', 'Pincode'],
  ['select', 'Select', 'Select'],
  ['selectLocation', 'Select location', 'Select location'],
  ['states', 'States', 'States'],
  ['state', 'State', 'State'],
  ['country', 'Country', 'Country'],
  ['relatedProducts', 'Related Products', 'Related Products'],
  ['justForYou', 'Just for you', 'Just for you'],
  ['youMayAlsoLike', 'You may also like', 'You may also like'],
  ['billing', 'Billing', 'Billing'],
  ['shipping', 'Shipping', 'Shipping'],
  ['discount', 'Discount', 'Discount'],
  ['subtotal', 'Subtotal', 'Subtotal'],
  ['total', 'Total', 'Total'],
  ['tax', 'Tax', 'Tax'],
  ['payment', 'Payment', 'Payment'],
  ['paymentMethod', 'Payment method', 'Payment method'],
  ['noOrders', 'No orders', 'No orders'],
  ['noWishlist', 'No wishlist', 'No wishlist'],
  ['noMoreWishlist', 'No more wishlist', 'No more wishlist'],
  ['otp', 'OTP', 'OTP'],
  ['reset', 'Reset', 'Reset'],
  ['resetPassword', 'Reset password', 'Reset password'],
  ['newPassword', 'New password', 'New password'],
  ['pleaseEnter', 'Please enter', 'Please enter'],
  ['pleaseEnterUsername', 'Please enter username', 'Please enter username'],
  ['pleaseEnterPassword', 'Please enter password', 'Please enter password'],
  ['pleaseEnterFirstName', 'Please enter first name', 'Please enter first name'],
  ['pleaseEnterLastName', 'Please enter last name', 'Please enter last name'],
  ['pleaseEnterCity', 'Please enter city', 'Please enter city'],
  ['pleaseEnterState', 'Please enter state', 'Please enter state'],
  ['pleaseEnterValidEmail', 'Please enter valid email', 'Please enter valid email'],
  ['pleaseEnterPhoneNumber', 'Please enter phone number', 'Please enter phone number'],
  ['pleaseEnterOtp', 'Please enter otp', 'Please enter otp'],
  ['logout', 'Logout', 'Logout'],
  ['pleaseWait', 'Please wait', 'Please wait'],
  ['language', 'Language', 'Language'],
  ['currency', 'Currency', 'Currency'],
  ['forgotPassword', 'Forgot password', 'Forgot password?'],
  ['alreadyHaveAnAccount', 'Already have an account', 'Already have an account?'],
  ['dontHaveAnAccount', 'Dont have an account', "Don't have an account?"],
  ['theme', 'Theme', 'Theme'],
  ['light', 'Light', 'Light'],
  ['dark', 'Dark', 'Dark'],
  ['system', 'System', 'System'],
  ['noMoreProducts', 'No more products', 'No more products'],
  ['chat', 'Chat', 'Chat'],
  ['call', 'Call', 'Call'],
  ['edit', 'Edit', 'Edit'],
  ['welcome', 'Welcome', 'Welcome'],
  ['checkout', 'Checkout', 'Checkout'],
  ['couponCode', 'Coupon code', 'Coupon code'],
  ['pleaseEnterCouponCode', 'Please enter coupon code', 'Please enter coupon code'],
  ['youOrderHaveBeenReceived', 'You order have been received', 'Your order has been received'],
  ['thankYouForShoppingWithUs', 'Thank you for shopping with us', 'Thank you for shopping with us'],
  ['add', 'Add', 'Add'],
  ['search', 'Search', 'Search'],
  ['reviews', 'Reviews', 'Reviews'],
  ['variations', 'Variations', 'Variations'],
  ['sku', 'SKU', 'SKU'],
  ['description', 'Description', 'Description'],
  ['regularPrice', 'Regular price', 'Regular price'],
  ['salesPrice', 'Sales price', 'Sales price'],
  ['stockStatus', 'Stock status', 'Stock status'],
  ['backOrder', 'Back order', 'Back order'],
  ['message', 'Message', 'Message'],
  ['name', 'Name', 'Name'],
  ['type', 'Type', 'Type'],
  ['status', 'Status', 'Status'],
  ['long', 'Long', 'Long'],
  ['simple', 'Simple', 'Simple'],
  ['grouped', 'Grouped', 'Grouped'],
  ['external', 'External', 'External'],
  ['private', 'Private', 'Private'],
  ['draft', 'Draft', 'Draft'],
  ['pending', 'Pending', 'Pending'],
  ['publish', 'Publish', 'Publish'],
  ['visible', 'Visible', 'Visible'],
  ['variable', 'Variable', 'Variable'],
  ['catalog', 'Catalog', 'Catalog'],
  ['hidden', 'Hidden', 'Hidden'],
  ['notify', 'Notify', 'Notify'],
  ['yes', 'Yes', 'Yes'],
  ['no', 'No', 'No'],
  ['weight', 'Weight', 'Weight'],
  ['purchaseNote', 'Purchase Note', 'Purchase Note'],
  ['submit', 'Submit', 'Submit'],
  ['catalogVisibility', 'Catalog Visibility', 'Catalog Visibility'],
  ['all', 'All', 'All'],
  ['stores', 'Stores', 'Stores'],
  ['wallet', 'Wallet', 'Wallet'],
  ['cancel', 'Cancel', 'Cancel'],
  ['searchProducts', 'Search Products', 'Search Products'],
  ['searchStores', 'Search Stores', 'Search Stores'],
  ['noResults', 'No Results', 'No Results'],
  ['thankYouForYourReview', 'Thank you for your review', 'Thank you for your review'],
  ['pleaseEnterMessage', 'Please enter message', 'Please enter message'],
  ['yourReview', 'Your review', 'Your review'],
  ['whatIsYourRate', 'What is your rate', 'What is your rate'],
  ['ok', 'Ok', 'Ok'],
  ['sendOtp', 'Send OTP', 'Send OTP'],
  ['balance', 'Balance', 'Balance'],
  ['addBalance', 'Add balance', 'Add balance'],
  ['enterRechargeAmount', 'Enter recharge amount', 'Enter recharge amount'],
  ['pleaseEnterRechargeAmount', 'Please enter recharge amount', 'Please enter recharge amount'],
  ['attributes', 'Attributes', 'Attributes'],
  ['noConversationsYet', 'No conversations yet', 'No conversations yet'],
  ['inValidCode', 'Invalid Code', 'The verification code used is invalid'],
  ['verifyNumber', 'Verify Number', 'Verify Number'],
  ['inValidNumber', 'Invalid Number', 'Invalid Number'],
  ['enterOtp', 'Enter OTP', 'Enter OTP'],
  ['orderNote', 'Order Note', 'Order Note'],
  ['viewAll', 'View All', 'View All'],
  ['resendOTP', 'resend OTP', 'Resend OTP'],
  ['isRequired', 'is required', 'is required'],
  ['price', 'Price', 'Price'],
  ['writeYourReview', 'Write Your Review', 'Write Your Review'],
  ['date', 'Date', 'Date'],
  ['priceHighToLow', 'Price High to Low', 'Price High to Low'],
  ['priceLowToHigh', 'Price Low to High', 'Price Low to High'],
  ['popular', 'Popular', 'Popular'],
  ['rating', 'Rating', 'Rating'],
  ['processing', 'processing', 'Processing'],
  ['onHold', 'onHold', 'On Hold'],
  ['completed', 'completed', 'Completed'],
  ['failed', 'failed', 'Failed'],
  ['refunded', 'refunded', 'Refunded'],
  ['cancelled', 'cancelled', 'Cancelled'],
  [
    'weAreNotInYourArea',
    'Sorry! We are not in your area. We will be there soon!',
    'Sorry! We are not in your area. We will be there soon!',
  ],
  ['changeYourLocation', 'Change your location', 'Change your location'],
  ['becomeVendor', 'becomeVendor', 'Become a vendor'],
  ['referAndEarn', 'Refer and earn', 'Refer and earn'],
  ['downloads', 'Downloads', 'Downloads'],
  ['searchIn', 'searchIn', 'Search in'],
  [
    'enterTheCodeThatWasSentTo',
    'Enter the code that was sent to',
    'Enter the code that was sent to',
  ],
  ['didNotReceiveCode', 'Did not receive code', 'Did not receive code?'],
  ['shipped', 'shipped', 'Shipped'],
  ['ordered', 'ordered', 'Ordered'],
  ['delivered', 'delivered', 'Delivered'],
  ['coupons', 'Coupons', 'Coupons'],
  ['couldNotReachTheStore', 'Could not reach the store', 'Could not reach the store. Try again.'],
  ['tryAgain', 'Try again', 'Try again'],
  ['useCurrentLocation', 'Use current location', 'Use current location'],
  ['searchYourPlace', 'Search your place', 'Search your place'],
  ['nearbyPlaces', 'Nearby Places', 'Nearby Places'],
  [
    'locationPermissionDenied',
    'Location permission denied',
    'Please allow access to your location.',
  ],
  ['locationAccessBlocked', 'Location access blocked', 'Location is blocked in site settings.'],
  ['positionUnavailable', 'Position unavailable', 'Your position was not found.'],
  ['noAddressFound', 'No address found', 'No address found for this place.'],
  ['mapServiceUnavailable', 'Map service unavailable', 'The map service did not answer.'],
  ['orderNotPlaced', 'Order not placed', 'The order could not be placed.'],
  ['orderNotFound', 'Order not found', 'This order could not be found.'],
  ['orderMayHaveBeenPlaced', 'Order may have been placed', 'Your order may be placed. See Orders.'],
];

/** Keys that are read and checked as text but not kept. */
export const localeTextCheckedKeys: readonly string[] = [
  'Company Name',
  'Category',
  'Buy now',
  'Featured',
  'Sales',
  'Address 2',
  'Location',
  'Countires',
  'Fee',
  'Order summary',
  'Thank You',
  'Shipping method',
  'Billing address',
  'Shipping address',
  'No more orders',
  'New',
  'Required Field',
  'Please enter company name',
  'Please enter pincode',
  'Please enter address',
  'No products',
  'Info',
  'Items',
  'Empty Cart',
  'Thank you order id is',
  'You will receive a confirmation message',
  'Quantity',
  'QTY',
  'Options',
  'Contacts',
  'Please enter your review',
  'Or',
  'Debit',
  'Credit',
  'Sale',
  'Verify OTP',
  'Best Selling',
  'Thank you for your Message',
  'pendingPayment',
  'Tap to select this location',
  'notifications',
  'pleaseSelectLanguage',
  'askAQuestion',
];
