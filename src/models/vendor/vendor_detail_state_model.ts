/**
 * The store review form's model: sends a shopper's review of one store to the companion
 * plugin, which hands it to the marketplace's store review form, and reads the store's
 * reviews. One per opened review form; the opener puts the store's id into `filter`.
 */
import { ChangeNotifier } from '../change_notifier.ts';
import { decodeObject } from '../decoding.ts';
import { WpErrors } from '../errors/error.ts';
import { StoreRefusal } from '../../functions/store_failure.ts';
import { ApiProvider, type Form } from '../../resources/api_provider.ts';
import { vendorReviewsFromJson, type VendorReviews } from './vendor_reviews.ts';

export const ADD_REVIEW_PATH = '/wp-admin/admin-ajax.php?action=vantoro-add_vendor_review';
export const REVIEWS_PATH = '/wp-admin/admin-ajax.php?action=vantoro-vendor_reviews';

/** The stars as the plugin takes them: decimal text with one digit after the point. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/**
 * The marketplace's review form as one query text: the rating, the store, the claimed author
 * and the comment, each value form-encoded (so "&" and "=" in the comment stay inside it).
 */
export function storeReviewForm(
  rating: string,
  storeId: string,
  authorId: string,
  comment: string,
): string {
  const e = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
  return [
    `wcfm_store_review_category%5B0%5D=${e(rating)}`,
    `wcfm_review_store_id=${e(storeId)}`,
    `wcfm_review_author_id=${e(authorId)}`,
    `wcfmmp_store_review_comment=${e(comment)}`,
  ].join('&');
}

/** The store's words of a refusal, or "" when its body says none. */
function refusalText(body: string): string {
  try {
    return decodeObject(body, WpErrors.fromJson).data[0]?.message ?? '';
  } catch {
    return '';
  }
}

export class VendorDetailStateModel extends ChangeNotifier {
  /** The form of the review list request. */
  readonly reviewsFilter: Form = {};
  /** "vendor" = the store's id, put in by the opener. */
  readonly filter: Form = {};
  /** The store's reviews as last read. */
  reviews: VendorReviews[] = [];

  constructor(
    readonly apiProvider: Pick<ApiProvider, 'post'> = ApiProvider(),
    /** The signed-in customer's id, as the settings document holds it. */
    private readonly customerId: () => number | null = () => null,
  ) {
    super();
  }

  /**
   * Sends the review of `form` ("title", "comment", "rating"), adding "vendor" and the
   * marketplace's form to it. Fails with the store's words unless the store took it (200).
   */
  async submitReview(form: Form): Promise<void> {
    const vendor = this.filter.vendor ?? '';
    form.vendor = vendor;
    form.wcfm_store_review_form = storeReviewForm(
      form.rating ?? '',
      vendor,
      String(this.customerId() ?? 0),
      form.comment ?? '',
    );
    const reply = await this.apiProvider.post(ADD_REVIEW_PATH, form);
    if (reply.status !== 200) throw new StoreRefusal(refusalText(reply.body));
  }

  /** Reads the store's reviews; a status other than 200 fails with "Failed to load reviews". */
  async getReviews(): Promise<VendorReviews[]> {
    this.reviewsFilter.vendor = this.filter.vendor ?? '';
    const reply = await this.apiProvider.post(REVIEWS_PATH, this.reviewsFilter);
    if (reply.status !== 200) throw new Error('Failed to load reviews');
    this.reviews = vendorReviewsFromJson(reply.body);
    this.notifyListeners();
    return this.reviews;
  }
}
