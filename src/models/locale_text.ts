// Written by scripts/gen_locale_text.ts from scripts/data/locale_texts.md: edit the table
// there and run the script again.
import { type JsonMap, asString, checkOf, strOf } from './decoding.ts';

/** Each kept text: member, key and English default (the key itself when left out). */
const texts: ReadonlyArray<readonly [keyof LocaleText, string, string?]> = [
  ['home', 'Home'],
  ['categories', 'Categories'],
  ['cart', 'Cart'],
  ['addToCart', 'Add to cart'],
  ['outOfStock', 'Out of stock'],
  ['inStock', 'In stock'],
  ['account', 'Account'],
  ['product', 'Product'],
  ['products', 'Products'],
  ['signIn', 'Sign In'],
  ['signUp', 'Sign Up'],
  ['orders', 'Orders'],
  ['order', 'Order'],
  ['wishlist', 'Wishlist'],
  ['address', 'Address'],
  ['settings', 'Settings'],
  ['localeTextContinue', 'Continue'],
  ['save', 'Save'],
  ['filter', 'Filter'],
  ['apply', 'Apply'],
  ['newArrivals', 'New Arrivals'],
  ['shareApp', 'Share app'],
  ['username', 'Username'],
  ['password', 'Password'],
  ['firstName', 'First Name'],
  ['lastName', 'Last Name'],
  ['phoneNumber', 'Phone Number'],
  ['email', 'Email'],
  ['city', 'City'],
  ['pincode', 'Pincode'],
  ['select', 'Select'],
  ['selectLocation', 'Select location'],
  ['states', 'States'],
  ['state', 'State'],
  ['country', 'Country'],
  ['relatedProducts', 'Related Products'],
  ['justForYou', 'Just for you'],
  ['youMayAlsoLike', 'You may also like'],
  ['billing', 'Billing'],
  ['shipping', 'Shipping'],
  ['discount', 'Discount'],
  ['subtotal', 'Subtotal'],
  ['total', 'Total'],
  ['tax', 'Tax'],
  ['payment', 'Payment'],
  ['paymentMethod', 'Payment method'],
  ['noOrders', 'No orders'],
  ['noWishlist', 'No wishlist'],
  ['noMoreWishlist', 'No more wishlist'],
  ['otp', 'OTP'],
  ['reset', 'Reset'],
  ['resetPassword', 'Reset password'],
  ['newPassword', 'New password'],
  ['pleaseEnter', 'Please enter'],
  ['pleaseEnterUsername', 'Please enter username'],
  ['pleaseEnterPassword', 'Please enter password'],
  ['pleaseEnterFirstName', 'Please enter first name'],
  ['pleaseEnterLastName', 'Please enter last name'],
  ['pleaseEnterCity', 'Please enter city'],
  ['pleaseEnterState', 'Please enter state'],
  ['pleaseEnterValidEmail', 'Please enter valid email'],
  ['pleaseEnterPhoneNumber', 'Please enter phone number'],
  ['pleaseEnterOtp', 'Please enter otp'],
  ['logout', 'Logout'],
  ['pleaseWait', 'Please wait'],
  ['language', 'Language'],
  ['currency', 'Currency'],
  ['forgotPassword', 'Forgot password', 'Forgot password?'],
  ['alreadyHaveAnAccount', 'Already have an account', 'Already have an account?'],
  ['dontHaveAnAccount', 'Dont have an account', "Don't have an account?"],
  ['theme', 'Theme'],
  ['light', 'Light'],
  ['dark', 'Dark'],
  ['system', 'System'],
  ['noMoreProducts', 'No more products'],
  ['chat', 'Chat'],
  ['call', 'Call'],
  ['edit', 'Edit'],
  ['welcome', 'Welcome'],
  ['checkout', 'Checkout'],
  ['couponCode', 'Coupon code'],
  ['pleaseEnterCouponCode', 'Please enter coupon code'],
  ['youOrderHaveBeenReceived', 'You order have been received', 'Your order has been received'],
  ['thankYouForShoppingWithUs', 'Thank you for shopping with us'],
  ['add', 'Add'],
  ['search', 'Search'],
  ['reviews', 'Reviews'],
  ['variations', 'Variations'],
  ['sku', 'SKU'],
  ['description', 'Description'],
  ['regularPrice', 'Regular price'],
  ['salesPrice', 'Sales price'],
  ['stockStatus', 'Stock status'],
  ['backOrder', 'Back order'],
  ['message', 'Message'],
  ['name', 'Name'],
  ['type', 'Type'],
  ['status', 'Status'],
  ['long', 'Long'],
  ['simple', 'Simple'],
  ['grouped', 'Grouped'],
  ['external', 'External'],
  ['private', 'Private'],
  ['draft', 'Draft'],
  ['pending', 'Pending'],
  ['publish', 'Publish'],
  ['visible', 'Visible'],
  ['variable', 'Variable'],
  ['catalog', 'Catalog'],
  ['hidden', 'Hidden'],
  ['notify', 'Notify'],
  ['yes', 'Yes'],
  ['no', 'No'],
  ['weight', 'Weight'],
  ['purchaseNote', 'Purchase Note'],
  ['submit', 'Submit'],
  ['catalogVisibility', 'Catalog Visibility'],
  ['all', 'All'],
  ['stores', 'Stores'],
  ['wallet', 'Wallet'],
  ['cancel', 'Cancel'],
  ['searchProducts', 'Search Products'],
  ['searchStores', 'Search Stores'],
  ['noResults', 'No Results'],
  ['thankYouForYourReview', 'Thank you for your review'],
  ['pleaseEnterMessage', 'Please enter message'],
  ['yourReview', 'Your review'],
  ['whatIsYourRate', 'What is your rate'],
  ['ok', 'Ok'],
  ['sendOtp', 'Send OTP'],
  ['balance', 'Balance'],
  ['addBalance', 'Add balance'],
  ['enterRechargeAmount', 'Enter recharge amount'],
  ['pleaseEnterRechargeAmount', 'Please enter recharge amount'],
  ['attributes', 'Attributes'],
  ['noConversationsYet', 'No conversations yet'],
  ['inValidCode', 'Invalid Code', 'The verification code used is invalid'],
  ['verifyNumber', 'Verify Number'],
  ['inValidNumber', 'Invalid Number'],
  ['enterOtp', 'Enter OTP'],
  ['orderNote', 'Order Note'],
  ['viewAll', 'View All'],
  ['resendOTP', 'resend OTP', 'Resend OTP'],
  ['isRequired', 'is required'],
  ['price', 'Price'],
  ['writeYourReview', 'Write Your Review'],
  ['date', 'Date'],
  ['priceHighToLow', 'Price High to Low'],
  ['priceLowToHigh', 'Price Low to High'],
  ['popular', 'Popular'],
  ['rating', 'Rating'],
  ['processing', 'processing', 'Processing'],
  ['onHold', 'onHold', 'On Hold'],
  ['completed', 'completed', 'Completed'],
  ['failed', 'failed', 'Failed'],
  ['refunded', 'refunded', 'Refunded'],
  ['cancelled', 'cancelled', 'Cancelled'],
  ['weAreNotInYourArea', 'Sorry! We are not in your area. We will be there soon!'],
  ['changeYourLocation', 'Change your location'],
  ['becomeVendor', 'becomeVendor', 'Become a vendor'],
  ['referAndEarn', 'Refer and earn'],
  ['downloads', 'Downloads'],
  ['searchIn', 'searchIn', 'Search in'],
  ['enterTheCodeThatWasSentTo', 'Enter the code that was sent to'],
  ['didNotReceiveCode', 'Did not receive code', 'Did not receive code?'],
  ['shipped', 'shipped', 'Shipped'],
  ['ordered', 'ordered', 'Ordered'],
  ['delivered', 'delivered', 'Delivered'],
  ['coupons', 'Coupons'],
  ['couldNotReachTheStore', 'Could not reach the store', 'Could not reach the store. Try again.'],
  ['tryAgain', 'Try again'],
  ['thisCouldNotBeLoadedCheckYourConnection', 'This could not be loaded. Check your connection.'],
  ['theStoreSentAReplyThisAppCannotRead', 'The store sent a reply this app cannot read.'],
  ['moreResultsCouldNotBeLoaded', 'More results could not be loaded.'],
  ['useCurrentLocation', 'Use current location'],
  ['searchYourPlace', 'Search your place'],
  ['nearbyPlaces', 'Nearby Places'],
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
  ['productNotFound', 'Product not found', 'This product could not be found.'],
  ['signInToSeeYourOrders', 'Sign in to see your orders', 'Please sign in to see your orders.'],
  ['orderMayHaveBeenPlaced', 'Order may have been placed', 'Your order may be placed. See Orders.'],
];

/** Each kept text: member, key and English default, in declaration order. */
export const localeTextEntries: ReadonlyArray<readonly [keyof LocaleText, string, string]> =
  texts.map(([member, key, fallback = key]) => [member, key, fallback]);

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

/**
 * The texts of the app that the store can reword and translate, from the object under
 * "locale" of the settings document. A text the store leaves out (missing or null) keeps
 * its English default; the empty string is a text and blanks it. A present value that is
 * not a string fails the whole document.
 */
export class LocaleText {
  /**
   * Members are only declared, so the class body creates no property for them; the constructor
   * puts them on the instance from the table. The compiler rejects a table row that names an
   * undeclared member, but not a member declared here without a row: that one would be typed as
   * string and hold undefined.
   */
  declare home: string;
  declare categories: string;
  declare cart: string;
  /**
   * The key is 'Add to cart', with spaces and one capital. Keys are matched by their exact text,
   * so a store entry named addToCart would be ignored and the default kept.
   */
  declare addToCart: string;
  declare outOfStock: string;
  declare inStock: string;
  declare account: string;
  declare product: string;
  declare products: string;
  declare signIn: string;
  declare signUp: string;
  declare orders: string;
  declare order: string;
  declare wishlist: string;
  /**
   * Only the key 'Address' fills this text. 'Address 2', 'Billing address' and 'Shipping address'
   * are checked for being text and then dropped, so a store that rewords them changes nothing
   * here.
   */
  declare address: string;
  declare settings: string;
  /**
   * Filled from the key 'Continue'. The member's name has a prefix that the key lacks, so the key
   * cannot be worked out from the name.
   */
  declare localeTextContinue: string;
  declare save: string;
  declare filter: string;
  declare apply: string;
  declare newArrivals: string;
  declare shareApp: string;
  declare username: string;
  declare password: string;
  declare firstName: string;
  declare lastName: string;
  declare phoneNumber: string;
  declare email: string;
  declare city: string;
  declare pincode: string;
  declare select: string;
  declare selectLocation: string;
  declare states: string;
  declare state: string;
  declare country: string;
  declare relatedProducts: string;
  declare justForYou: string;
  declare youMayAlsoLike: string;
  declare billing: string;
  declare shipping: string;
  declare discount: string;
  declare subtotal: string;
  declare total: string;
  declare tax: string;
  declare payment: string;
  declare paymentMethod: string;
  /**
   * Separate from 'No more orders', which is checked but not kept. The wishlist pair below keeps
   * both of its texts.
   */
  declare noOrders: string;
  declare noWishlist: string;
  declare noMoreWishlist: string;
  /**
   * The key is 'OTP' in capitals. Other keys spell the word in their own way: pleaseEnterOtp reads
   * 'Please enter otp' and enterOtp reads 'Enter OTP'.
   */
  declare otp: string;
  declare reset: string;
  declare resetPassword: string;
  declare newPassword: string;
  /**
   * A text of its own, not a prefix for the members that follow. Each longer 'Please enter ...'
   * text is looked up under its own key, so rewording this one leaves the others as they were.
   */
  declare pleaseEnter: string;
  declare pleaseEnterUsername: string;
  declare pleaseEnterPassword: string;
  declare pleaseEnterFirstName: string;
  declare pleaseEnterLastName: string;
  declare pleaseEnterCity: string;
  declare pleaseEnterState: string;
  declare pleaseEnterValidEmail: string;
  declare pleaseEnterPhoneNumber: string;
  declare pleaseEnterOtp: string;
  declare logout: string;
  declare pleaseWait: string;
  declare language: string;
  declare currency: string;
  /**
   * The default 'Forgot password?' has a question mark that the key lacks. Nothing here adds the
   * mark to a text from the store, which has to bring its own.
   */
  declare forgotPassword: string;
  declare alreadyHaveAnAccount: string;
  /**
   * The key is 'Dont have an account', without the apostrophe that the default has. A store entry
   * spelled with the apostrophe is not found.
   */
  declare dontHaveAnAccount: string;
  declare theme: string;
  declare light: string;
  declare dark: string;
  declare system: string;
  declare noMoreProducts: string;
  declare chat: string;
  declare call: string;
  declare edit: string;
  declare welcome: string;
  declare checkout: string;
  declare couponCode: string;
  declare pleaseEnterCouponCode: string;
  /**
   * The key is 'You order have been received' and has to keep exactly that spelling to match the
   * store's entry. The default, 'Your order has been received', can be reworded without losing a
   * store's translation.
   */
  declare youOrderHaveBeenReceived: string;
  declare thankYouForShoppingWithUs: string;
  declare add: string;
  declare search: string;
  declare reviews: string;
  declare variations: string;
  declare sku: string;
  declare description: string;
  declare regularPrice: string;
  /**
   * Only 'Sales price' counts here. The keys 'Sales' and 'Sale' are checked and dropped.
   */
  declare salesPrice: string;
  declare stockStatus: string;
  declare backOrder: string;
  declare message: string;
  declare name: string;
  declare type: string;
  declare status: string;
  declare long: string;
  declare simple: string;
  declare grouped: string;
  declare external: string;
  /**
   * In quotes the word is plainly a property name and not the access modifier. The member is
   * public like its neighbours and can be read as texts.private.
   */
  declare 'private': string;
  declare draft: string;
  /**
   * The key is 'Pending' with a capital, unlike 'processing' and 'completed' further down. The
   * checked key 'pendingPayment' is a different entry and does not fill this text.
   */
  declare pending: string;
  declare publish: string;
  declare visible: string;
  declare variable: string;
  declare catalog: string;
  declare hidden: string;
  declare notify: string;
  declare yes: string;
  declare no: string;
  declare weight: string;
  /**
   * Both words of the key have a capital, 'Purchase Note', while 'Regular price' has only one. The
   * lookup depends on the case given in the table.
   */
  declare purchaseNote: string;
  declare submit: string;
  declare catalogVisibility: string;
  declare all: string;
  declare stores: string;
  declare wallet: string;
  declare cancel: string;
  declare searchProducts: string;
  declare searchStores: string;
  declare noResults: string;
  declare thankYouForYourReview: string;
  declare pleaseEnterMessage: string;
  declare yourReview: string;
  declare whatIsYourRate: string;
  /**
   * Key and default are both 'Ok'; an entry named 'OK' is not read.
   */
  declare ok: string;
  declare sendOtp: string;
  declare balance: string;
  declare addBalance: string;
  declare enterRechargeAmount: string;
  declare pleaseEnterRechargeAmount: string;
  declare attributes: string;
  declare noConversationsYet: string;
  /**
   * The default is a whole sentence, 'The verification code used is invalid', although the key is
   * the short 'Invalid Code'. inValidNumber below has no separate default and falls back to its
   * key, 'Invalid Number'.
   */
  declare inValidCode: string;
  declare verifyNumber: string;
  declare inValidNumber: string;
  declare enterOtp: string;
  declare orderNote: string;
  declare viewAll: string;
  /**
   * The key 'resend OTP' starts in lower case and the default 'Resend OTP' with a capital. Without
   * the third value in its row the key would serve as default, and the label would start in lower
   * case.
   */
  declare resendOTP: string;
  /**
   * The default is the key itself, 'is required', in lower case and without a subject, so it reads
   * as the end of a sentence and not as a label.
   */
  declare isRequired: string;
  declare price: string;
  declare writeYourReview: string;
  declare date: string;
  declare priceHighToLow: string;
  declare priceLowToHigh: string;
  declare popular: string;
  declare rating: string;
  /**
   * From here to cancelled the keys equal the member names, and the table supplies a readable
   * default: an absent 'processing' gives 'Processing' and an absent 'onHold' gives 'On Hold'.
   */
  declare processing: string;
  declare onHold: string;
  declare completed: string;
  declare failed: string;
  declare refunded: string;
  declare cancelled: string;
  /**
   * The full text 'Sorry! We are not in your area. We will be there soon!' is both key and
   * default. Rewording it in that one place would also change the key that is looked up; a new
   * default needs a third value beside the old key.
   */
  declare weAreNotInYourArea: string;
  declare changeYourLocation: string;
  /**
   * Like searchIn below, this is looked up under the member name itself, while the neighbour
   * referAndEarn uses the spaced key 'Refer and earn'.
   */
  declare becomeVendor: string;
  declare referAndEarn: string;
  declare downloads: string;
  declare searchIn: string;
  declare enterTheCodeThatWasSentTo: string;
  declare didNotReceiveCode: string;
  /**
   * This and the next two are looked up in lower case. A store entry named 'Shipped' is ignored,
   * and the default, which has that same spelling, is shown.
   */
  declare shipped: string;
  declare ordered: string;
  declare delivered: string;
  declare coupons: string;
  /**
   * The key stops at 'Could not reach the store', while the default goes on with 'Try again.'. The
   * tryAgain text below is separate and has its own key.
   */
  declare couldNotReachTheStore: string;
  declare tryAgain: string;
  /**
   * The key is two sentences and ends with a full stop; the keys of the next two members end with
   * one as well. An entry that lacks the stop is not found.
   */
  declare thisCouldNotBeLoadedCheckYourConnection: string;
  declare theStoreSentAReplyThisAppCannotRead: string;
  declare moreResultsCouldNotBeLoaded: string;
  declare useCurrentLocation: string;
  declare searchYourPlace: string;
  declare nearbyPlaces: string;
  /**
   * From here to the last member the key is a short phrase and the default a separate sentence:
   * 'Location permission denied' falls back to 'Please allow access to your location.'. Looking at
   * the key alone does not tell what is shown by default.
   */
  declare locationPermissionDenied: string;
  declare locationAccessBlocked: string;
  declare positionUnavailable: string;
  declare noAddressFound: string;
  declare mapServiceUnavailable: string;
  declare orderNotPlaced: string;
  declare orderNotFound: string;
  declare productNotFound: string;
  declare signInToSeeYourOrders: string;
  /**
   * The default 'Your order may be placed. See Orders.' leaves the outcome open, while
   * orderNotPlaced says that the order failed, so the two texts cannot stand in for each other.
   */
  declare orderMayHaveBeenPlaced: string;

  /**
   * Gives each member named in the table its default, so a new instance is a complete English set
   * without any settings document. fromJson starts from such an instance.
   */
  constructor() {
    // The same object under a looser type: writes through t land on this instance. The cast gives
    // up the check that a name is a member, and the key type of the table makes up for it.
    const t = this as unknown as Record<string, string>;
    // The empty slot skips the key, which is not needed here. localeTextEntries has already put
    // the key in place of a left-out default: the 'home' row gives 'Home', and the 'onHold' row
    // gives 'On Hold'.
    for (const [member, , fallback] of localeTextEntries) t[member] = fallback;
  }

  /**
   * Works in two passes: the table's rows are read into a new instance, then the unkept keys are
   * checked. A failure in either pass throws before the return, so no half-filled object gets out.
   * Entries of json that are in neither list are not looked at.
   */
  static fromJson(this: void, json: JsonMap): LocaleText {
    const kept = new LocaleText();
    const t = kept as unknown as Record<string, string>;
    // With {"Home": "Start", "Cart": ""} home becomes 'Start' and cart becomes empty, while
    // categories finds no entry and gets 'Categories'.
    for (const [member, key, fallback] of localeTextEntries) {
      // Looked up under the store's key but stored under the member name, since the two can
      // differ, as with 'Add to cart' and addToCart.
      t[member] = strOf(json[key], key, fallback);
    }
    // The results are thrown away; the loop matters only for its failures. A number under
    // 'Quantity' rejects the document although no member holds that text.
    for (const key of localeTextCheckedKeys) checkOf(json[key], key, asString);
    return kept;
  }
}
