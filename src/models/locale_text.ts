// Written by scripts/gen_locale_text.ts from scripts/data/locale_texts.md: edit the table
// there and run the script again.
import { type JsonMap, asString, checkOf, strOf } from './decoding.ts';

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
    t.home = strOf(json.Home, 'Home', 'Home');
    t.categories = strOf(json.Categories, 'Categories', 'Categories');
    t.cart = strOf(json.Cart, 'Cart', 'Cart');
    t.addToCart = strOf(json['Add to cart'], 'Add to cart', 'Add to cart');
    t.outOfStock = strOf(json['Out of stock'], 'Out of stock', 'Out of stock');
    t.inStock = strOf(json['In stock'], 'In stock', 'In stock');
    t.account = strOf(json.Account, 'Account', 'Account');
    t.product = strOf(json.Product, 'Product', 'Product');
    t.products = strOf(json.Products, 'Products', 'Products');
    t.signIn = strOf(json['Sign In'], 'Sign In', 'Sign In');
    t.signUp = strOf(json['Sign Up'], 'Sign Up', 'Sign Up');
    t.orders = strOf(json.Orders, 'Orders', 'Orders');
    t.order = strOf(json.Order, 'Order', 'Order');
    t.wishlist = strOf(json.Wishlist, 'Wishlist', 'Wishlist');
    t.address = strOf(json.Address, 'Address', 'Address');
    t.settings = strOf(json.Settings, 'Settings', 'Settings');
    t.localeTextContinue = strOf(json.Continue, 'Continue', 'Continue');
    t.save = strOf(json.Save, 'Save', 'Save');
    t.filter = strOf(json.Filter, 'Filter', 'Filter');
    t.apply = strOf(json.Apply, 'Apply', 'Apply');
    t.newArrivals = strOf(json['New Arrivals'], 'New Arrivals', 'New Arrivals');
    t.shareApp = strOf(json['Share app'], 'Share app', 'Share app');
    t.username = strOf(json.Username, 'Username', 'Username');
    t.password = strOf(json.Password, 'Password', 'Password');
    t.firstName = strOf(json['First Name'], 'First Name', 'First Name');
    t.lastName = strOf(json['Last Name'], 'Last Name', 'Last Name');
    t.phoneNumber = strOf(json['Phone Number'], 'Phone Number', 'Phone Number');
    t.email = strOf(json.Email, 'Email', 'Email');
    t.city = strOf(json.City, 'City', 'City');
    t.pincode = strOf(json.Pincode, 'Pincode', 'Pincode');
    t.select = strOf(json.Select, 'Select', 'Select');
    t.selectLocation = strOf(json['Select location'], 'Select location', 'Select location');
    t.states = strOf(json.States, 'States', 'States');
    t.state = strOf(json.State, 'State', 'State');
    t.country = strOf(json.Country, 'Country', 'Country');
    t.relatedProducts = strOf(json['Related Products'], 'Related Products', 'Related Products');
    t.justForYou = strOf(json['Just for you'], 'Just for you', 'Just for you');
    t.youMayAlsoLike = strOf(json['You may also like'], 'You may also like', 'You may also like');
    t.billing = strOf(json.Billing, 'Billing', 'Billing');
    t.shipping = strOf(json.Shipping, 'Shipping', 'Shipping');
    t.discount = strOf(json.Discount, 'Discount', 'Discount');
    t.subtotal = strOf(json.Subtotal, 'Subtotal', 'Subtotal');
    t.total = strOf(json.Total, 'Total', 'Total');
    t.tax = strOf(json.Tax, 'Tax', 'Tax');
    t.payment = strOf(json.Payment, 'Payment', 'Payment');
    t.paymentMethod = strOf(json['Payment method'], 'Payment method', 'Payment method');
    t.noOrders = strOf(json['No orders'], 'No orders', 'No orders');
    t.noWishlist = strOf(json['No wishlist'], 'No wishlist', 'No wishlist');
    t.noMoreWishlist = strOf(json['No more wishlist'], 'No more wishlist', 'No more wishlist');
    t.otp = strOf(json.OTP, 'OTP', 'OTP');
    t.reset = strOf(json.Reset, 'Reset', 'Reset');
    t.resetPassword = strOf(json['Reset password'], 'Reset password', 'Reset password');
    t.newPassword = strOf(json['New password'], 'New password', 'New password');
    t.pleaseEnter = strOf(json['Please enter'], 'Please enter', 'Please enter');
    t.pleaseEnterUsername = strOf(
      json['Please enter username'],
      'Please enter username',
      'Please enter username',
    );
    t.pleaseEnterPassword = strOf(
      json['Please enter password'],
      'Please enter password',
      'Please enter password',
    );
    t.pleaseEnterFirstName = strOf(
      json['Please enter first name'],
      'Please enter first name',
      'Please enter first name',
    );
    t.pleaseEnterLastName = strOf(
      json['Please enter last name'],
      'Please enter last name',
      'Please enter last name',
    );
    t.pleaseEnterCity = strOf(json['Please enter city'], 'Please enter city', 'Please enter city');
    t.pleaseEnterState = strOf(
      json['Please enter state'],
      'Please enter state',
      'Please enter state',
    );
    t.pleaseEnterValidEmail = strOf(
      json['Please enter valid email'],
      'Please enter valid email',
      'Please enter valid email',
    );
    t.pleaseEnterPhoneNumber = strOf(
      json['Please enter phone number'],
      'Please enter phone number',
      'Please enter phone number',
    );
    t.pleaseEnterOtp = strOf(json['Please enter otp'], 'Please enter otp', 'Please enter otp');
    t.logout = strOf(json.Logout, 'Logout', 'Logout');
    t.pleaseWait = strOf(json['Please wait'], 'Please wait', 'Please wait');
    t.language = strOf(json.Language, 'Language', 'Language');
    t.currency = strOf(json.Currency, 'Currency', 'Currency');
    t.forgotPassword = strOf(json['Forgot password'], 'Forgot password', 'Forgot password?');
    t.alreadyHaveAnAccount = strOf(
      json['Already have an account'],
      'Already have an account',
      'Already have an account?',
    );
    t.dontHaveAnAccount = strOf(
      json['Dont have an account'],
      'Dont have an account',
      "Don't have an account?",
    );
    t.theme = strOf(json.Theme, 'Theme', 'Theme');
    t.light = strOf(json.Light, 'Light', 'Light');
    t.dark = strOf(json.Dark, 'Dark', 'Dark');
    t.system = strOf(json.System, 'System', 'System');
    t.noMoreProducts = strOf(json['No more products'], 'No more products', 'No more products');
    t.chat = strOf(json.Chat, 'Chat', 'Chat');
    t.call = strOf(json.Call, 'Call', 'Call');
    t.edit = strOf(json.Edit, 'Edit', 'Edit');
    t.welcome = strOf(json.Welcome, 'Welcome', 'Welcome');
    t.checkout = strOf(json.Checkout, 'Checkout', 'Checkout');
    t.couponCode = strOf(json['Coupon code'], 'Coupon code', 'Coupon code');
    t.pleaseEnterCouponCode = strOf(
      json['Please enter coupon code'],
      'Please enter coupon code',
      'Please enter coupon code',
    );
    t.youOrderHaveBeenReceived = strOf(
      json['You order have been received'],
      'You order have been received',
      'Your order has been received',
    );
    t.thankYouForShoppingWithUs = strOf(
      json['Thank you for shopping with us'],
      'Thank you for shopping with us',
      'Thank you for shopping with us',
    );
    t.add = strOf(json.Add, 'Add', 'Add');
    t.search = strOf(json.Search, 'Search', 'Search');
    t.reviews = strOf(json.Reviews, 'Reviews', 'Reviews');
    t.variations = strOf(json.Variations, 'Variations', 'Variations');
    t.sku = strOf(json.SKU, 'SKU', 'SKU');
    t.description = strOf(json.Description, 'Description', 'Description');
    t.regularPrice = strOf(json['Regular price'], 'Regular price', 'Regular price');
    t.salesPrice = strOf(json['Sales price'], 'Sales price', 'Sales price');
    t.stockStatus = strOf(json['Stock status'], 'Stock status', 'Stock status');
    t.backOrder = strOf(json['Back order'], 'Back order', 'Back order');
    t.message = strOf(json.Message, 'Message', 'Message');
    t.name = strOf(json.Name, 'Name', 'Name');
    t.type = strOf(json.Type, 'Type', 'Type');
    t.status = strOf(json.Status, 'Status', 'Status');
    t.long = strOf(json.Long, 'Long', 'Long');
    t.simple = strOf(json.Simple, 'Simple', 'Simple');
    t.grouped = strOf(json.Grouped, 'Grouped', 'Grouped');
    t.external = strOf(json.External, 'External', 'External');
    t['private'] = strOf(json.Private, 'Private', 'Private');
    t.draft = strOf(json.Draft, 'Draft', 'Draft');
    t.pending = strOf(json.Pending, 'Pending', 'Pending');
    t.publish = strOf(json.Publish, 'Publish', 'Publish');
    t.visible = strOf(json.Visible, 'Visible', 'Visible');
    t.variable = strOf(json.Variable, 'Variable', 'Variable');
    t.catalog = strOf(json.Catalog, 'Catalog', 'Catalog');
    t.hidden = strOf(json.Hidden, 'Hidden', 'Hidden');
    t.notify = strOf(json.Notify, 'Notify', 'Notify');
    t.yes = strOf(json.Yes, 'Yes', 'Yes');
    t.no = strOf(json.No, 'No', 'No');
    t.weight = strOf(json.Weight, 'Weight', 'Weight');
    t.purchaseNote = strOf(json['Purchase Note'], 'Purchase Note', 'Purchase Note');
    t.submit = strOf(json.Submit, 'Submit', 'Submit');
    t.catalogVisibility = strOf(
      json['Catalog Visibility'],
      'Catalog Visibility',
      'Catalog Visibility',
    );
    t.all = strOf(json.All, 'All', 'All');
    t.stores = strOf(json.Stores, 'Stores', 'Stores');
    t.wallet = strOf(json.Wallet, 'Wallet', 'Wallet');
    t.cancel = strOf(json.Cancel, 'Cancel', 'Cancel');
    t.searchProducts = strOf(json['Search Products'], 'Search Products', 'Search Products');
    t.searchStores = strOf(json['Search Stores'], 'Search Stores', 'Search Stores');
    t.noResults = strOf(json['No Results'], 'No Results', 'No Results');
    t.thankYouForYourReview = strOf(
      json['Thank you for your review'],
      'Thank you for your review',
      'Thank you for your review',
    );
    t.pleaseEnterMessage = strOf(
      json['Please enter message'],
      'Please enter message',
      'Please enter message',
    );
    t.yourReview = strOf(json['Your review'], 'Your review', 'Your review');
    t.whatIsYourRate = strOf(json['What is your rate'], 'What is your rate', 'What is your rate');
    t.ok = strOf(json.Ok, 'Ok', 'Ok');
    t.sendOtp = strOf(json['Send OTP'], 'Send OTP', 'Send OTP');
    t.balance = strOf(json.Balance, 'Balance', 'Balance');
    t.addBalance = strOf(json['Add balance'], 'Add balance', 'Add balance');
    t.enterRechargeAmount = strOf(
      json['Enter recharge amount'],
      'Enter recharge amount',
      'Enter recharge amount',
    );
    t.pleaseEnterRechargeAmount = strOf(
      json['Please enter recharge amount'],
      'Please enter recharge amount',
      'Please enter recharge amount',
    );
    t.attributes = strOf(json.Attributes, 'Attributes', 'Attributes');
    t.noConversationsYet = strOf(
      json['No conversations yet'],
      'No conversations yet',
      'No conversations yet',
    );
    t.inValidCode = strOf(
      json['Invalid Code'],
      'Invalid Code',
      'The verification code used is invalid',
    );
    t.verifyNumber = strOf(json['Verify Number'], 'Verify Number', 'Verify Number');
    t.inValidNumber = strOf(json['Invalid Number'], 'Invalid Number', 'Invalid Number');
    t.enterOtp = strOf(json['Enter OTP'], 'Enter OTP', 'Enter OTP');
    t.orderNote = strOf(json['Order Note'], 'Order Note', 'Order Note');
    t.viewAll = strOf(json['View All'], 'View All', 'View All');
    t.resendOTP = strOf(json['resend OTP'], 'resend OTP', 'Resend OTP');
    t.isRequired = strOf(json['is required'], 'is required', 'is required');
    t.price = strOf(json.Price, 'Price', 'Price');
    t.writeYourReview = strOf(json['Write Your Review'], 'Write Your Review', 'Write Your Review');
    t.date = strOf(json.Date, 'Date', 'Date');
    t.priceHighToLow = strOf(json['Price High to Low'], 'Price High to Low', 'Price High to Low');
    t.priceLowToHigh = strOf(json['Price Low to High'], 'Price Low to High', 'Price Low to High');
    t.popular = strOf(json.Popular, 'Popular', 'Popular');
    t.rating = strOf(json.Rating, 'Rating', 'Rating');
    t.processing = strOf(json.processing, 'processing', 'Processing');
    t.onHold = strOf(json.onHold, 'onHold', 'On Hold');
    t.completed = strOf(json.completed, 'completed', 'Completed');
    t.failed = strOf(json.failed, 'failed', 'Failed');
    t.refunded = strOf(json.refunded, 'refunded', 'Refunded');
    t.cancelled = strOf(json.cancelled, 'cancelled', 'Cancelled');
    t.weAreNotInYourArea = strOf(
      json['Sorry! We are not in your area. We will be there soon!'],
      'Sorry! We are not in your area. We will be there soon!',
      'Sorry! We are not in your area. We will be there soon!',
    );
    t.changeYourLocation = strOf(
      json['Change your location'],
      'Change your location',
      'Change your location',
    );
    t.becomeVendor = strOf(json.becomeVendor, 'becomeVendor', 'Become a vendor');
    t.referAndEarn = strOf(json['Refer and earn'], 'Refer and earn', 'Refer and earn');
    t.downloads = strOf(json.Downloads, 'Downloads', 'Downloads');
    t.searchIn = strOf(json.searchIn, 'searchIn', 'Search in');
    t.enterTheCodeThatWasSentTo = strOf(
      json['Enter the code that was sent to'],
      'Enter the code that was sent to',
      'Enter the code that was sent to',
    );
    t.didNotReceiveCode = strOf(
      json['Did not receive code'],
      'Did not receive code',
      'Did not receive code?',
    );
    t.shipped = strOf(json.shipped, 'shipped', 'Shipped');
    t.ordered = strOf(json.ordered, 'ordered', 'Ordered');
    t.delivered = strOf(json.delivered, 'delivered', 'Delivered');
    t.coupons = strOf(json.Coupons, 'Coupons', 'Coupons');
    t.couldNotReachTheStore = strOf(
      json['Could not reach the store'],
      'Could not reach the store',
      'Could not reach the store. Try again.',
    );
    t.tryAgain = strOf(json['Try again'], 'Try again', 'Try again');
    t.useCurrentLocation = strOf(
      json['Use current location'],
      'Use current location',
      'Use current location',
    );
    t.searchYourPlace = strOf(json['Search your place'], 'Search your place', 'Search your place');
    t.nearbyPlaces = strOf(json['Nearby Places'], 'Nearby Places', 'Nearby Places');
    t.locationPermissionDenied = strOf(
      json['Location permission denied'],
      'Location permission denied',
      'Please allow access to your location.',
    );
    t.locationAccessBlocked = strOf(
      json['Location access blocked'],
      'Location access blocked',
      'Location is blocked in site settings.',
    );
    t.positionUnavailable = strOf(
      json['Position unavailable'],
      'Position unavailable',
      'Your position was not found.',
    );
    t.noAddressFound = strOf(
      json['No address found'],
      'No address found',
      'No address found for this place.',
    );
    t.mapServiceUnavailable = strOf(
      json['Map service unavailable'],
      'Map service unavailable',
      'The map service did not answer.',
    );
    t.orderNotPlaced = strOf(
      json['Order not placed'],
      'Order not placed',
      'The order could not be placed.',
    );
    t.orderNotFound = strOf(
      json['Order not found'],
      'Order not found',
      'This order could not be found.',
    );
    t.orderMayHaveBeenPlaced = strOf(
      json['Order may have been placed'],
      'Order may have been placed',
      'Your order may be placed. See Orders.',
    );
    checkOf(json['Company Name'], 'Company Name', asString);
    checkOf(json.Category, 'Category', asString);
    checkOf(json['Buy now'], 'Buy now', asString);
    checkOf(json.Featured, 'Featured', asString);
    checkOf(json.Sales, 'Sales', asString);
    checkOf(json['Address 2'], 'Address 2', asString);
    checkOf(json.Location, 'Location', asString);
    checkOf(json.Countires, 'Countires', asString);
    checkOf(json.Fee, 'Fee', asString);
    checkOf(json['Order summary'], 'Order summary', asString);
    checkOf(json['Thank You'], 'Thank You', asString);
    checkOf(json['Shipping method'], 'Shipping method', asString);
    checkOf(json['Billing address'], 'Billing address', asString);
    checkOf(json['Shipping address'], 'Shipping address', asString);
    checkOf(json['No more orders'], 'No more orders', asString);
    checkOf(json.New, 'New', asString);
    checkOf(json['Required Field'], 'Required Field', asString);
    checkOf(json['Please enter company name'], 'Please enter company name', asString);
    checkOf(json['Please enter pincode'], 'Please enter pincode', asString);
    checkOf(json['Please enter address'], 'Please enter address', asString);
    checkOf(json['No products'], 'No products', asString);
    checkOf(json.Info, 'Info', asString);
    checkOf(json.Items, 'Items', asString);
    checkOf(json['Empty Cart'], 'Empty Cart', asString);
    checkOf(json['Thank you order id is'], 'Thank you order id is', asString);
    checkOf(
      json['You will receive a confirmation message'],
      'You will receive a confirmation message',
      asString,
    );
    checkOf(json.Quantity, 'Quantity', asString);
    checkOf(json.QTY, 'QTY', asString);
    checkOf(json.Options, 'Options', asString);
    checkOf(json.Contacts, 'Contacts', asString);
    checkOf(json['Please enter your review'], 'Please enter your review', asString);
    checkOf(json.Or, 'Or', asString);
    checkOf(json.Debit, 'Debit', asString);
    checkOf(json.Credit, 'Credit', asString);
    checkOf(json.Sale, 'Sale', asString);
    checkOf(json['Verify OTP'], 'Verify OTP', asString);
    checkOf(json['Best Selling'], 'Best Selling', asString);
    checkOf(json['Thank you for your Message'], 'Thank you for your Message', asString);
    checkOf(json.pendingPayment, 'pendingPayment', asString);
    checkOf(json['Tap to select this location'], 'Tap to select this location', asString);
    checkOf(json.notifications, 'notifications', asString);
    checkOf(json.pleaseSelectLanguage, 'pleaseSelectLanguage', asString);
    checkOf(json.askAQuestion, 'askAQuestion', asString);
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
