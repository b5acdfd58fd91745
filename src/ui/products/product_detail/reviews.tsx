/**
 * The review screens of a product: the list of review tiles, the summary screen (average,
 * how the ratings spread over one to five stars, every review) and the form that writes a
 * review to the store's comment form.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { useLayoutEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { usePageRoute } from '../../../app/navigation_view.tsx';
import { ProductDetailBloc, type ProductDetailClient } from '../../../blocs/product_detail_bloc.ts';
import { postReview, type ReviewClient } from '../../../blocs/review_post.ts';
import { plainText } from '../../../functions/functions.ts';
import { log } from '../../../functions/log.ts';
import {
  AVERAGE_WIDTH,
  SMALL_STARS_WIDTH,
  barFillWidth,
  barTrackWidth,
  ratingBuckets,
  reviewAge,
} from '../../../functions/reviews.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';
import type { Product } from '../../../models/product_model.ts';
import type { ReviewModel } from '../../../models/review_model.ts';
import { ApiProvider } from '../../../resources/api_provider.ts';
import { LoadErrorView, LoadingView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { localeOf, useNotifier, useStream } from '../../widgets/toolkit.ts';
import { HtmlDescription } from './html_description.tsx';
import { AverageStars, AverageText } from './product_reviews.tsx';
import { BackButton } from './product_detail_parts.tsx';

const LIT = 'rgba(0, 0, 0, 0.45)';
const UNLIT = 'rgba(158, 158, 158, 0.4)';

/** The store refused without saying why. */
export const REVIEW_NOT_TAKEN = 'The store did not take your review.';
/** No answer from the store. */
export const REVIEW_NOT_SENT = 'Your review could not be sent. Check your connection.';

/** One review: avatar, name, stars, how long ago, and the text (cleaned HTML). */
export function ReviewTile({ review, locale }: { review: ReviewModel; locale: string }) {
  // The age is worked out again on each render against the clock at that moment, so it moves on
  // only when the tile is redrawn. A review without a date hands reviewAge a null, and an empty
  // answer leaves the age line out below.
  const age = reviewAge(review.date?.toDate() ?? null, new Date(), locale);
  return (
    <Box component="li" data-testid="review-tile">
      <Box sx={{ display: 'flex', gap: 2, px: 2, pt: 1.5 }}>
        <Avatar src={review.avatar ?? undefined} alt="" sx={{ width: 40, height: 40 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 16, flex: 1, minWidth: 0 }} noWrap>
              {plainText(review.author)}
            </Typography>
            <AverageStars rating={review.rating} fontSize={15} />
          </Box>
          {age !== '' && (
            <Typography sx={{ fontSize: 12 }} color="text.secondary" data-testid="review-age">
              {age}
            </Typography>
          )}
        </Box>
      </Box>
      <HtmlDescription html={review.content ?? ''} testId="review-content" />
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

/** One tile per loaded review, in the order received; nothing until they have arrived. */
export function ReviewList({
  productDetailBloc,
  locale,
}: {
  productDetailBloc: ProductDetailBloc;
  locale: string;
}) {
  const reviews = useStream(productDetailBloc.allReviews);
  if (!reviews) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="review-list">
      {reviews.map((review, index) => (
        <ReviewTile key={review.id ?? index} review={review} locale={locale} />
      ))}
    </Box>
  );
}

/** The bar over the review screens: Back and the centred title. */
function ReviewsBar({ title }: { title: string }) {
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ minHeight: 56 }}>
        <BackButton />
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
          {title}
        </Typography>
        {/* As wide as Back, so that the title stays in the middle. */}
        <Box sx={{ width: 48 }} />
      </Toolbar>
    </AppBar>
  );
}

/** The width of the element, followed as it changes (the window's before the first layout). */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 360 : window.innerWidth,
  );
  // A layout effect runs before the browser paints, so the bars first appear at the measured width
  // instead of jumping from the window's. With no dependencies it attaches once: the caller has to
  // put the ref on an element that is there from its first render and stays, as ReviewSummary does
  // with its outer box.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // An element that is hidden or not laid out reports a clientWidth of 0. Skipping it here and
    // in the observer keeps the last useful width, where 0 would reach the bar calculations.
    if (element.clientWidth > 0) setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Five small stars, the first `lit` of them lit. */
function StarRow({ lit }: { lit: number }) {
  // With lit at 4, the stars 1 to 4 take LIT and the fifth takes UNLIT. The fixed width makes the
  // bars beside the stars start at the same place in all five rows.
  return (
    <Box sx={{ display: 'flex', width: SMALL_STARS_WIDTH, flex: 'none' }} aria-hidden>
      {[1, 2, 3, 4, 5].map((k) => (
        <StarIcon key={k} sx={{ fontSize: 15, color: k <= lit ? LIT : UNLIT }} />
      ))}
    </Box>
  );
}

/** The average, the stars, the number of reviews and the five bars with their counts. */
export function ReviewSummary({
  reviews,
  averageRating,
  reviewsText,
}: {
  reviews: readonly ReviewModel[];
  averageRating: string;
  reviewsText: string;
}) {
  const [ref, width] = useWidth();
  // The buckets are indexed by stars minus one: counts[4] holds the five-star reviews and
  // counts[0] the one-star ones. Both columns below walk 5 down to 1 and read counts[k - 1], and
  // they share the 17px row height and 6px gap, so a count lines up with its bar; change these in
  // both places together.
  const counts = ratingBuckets(reviews.map((r) => r.rating));
  const total = reviews.length;
  const track = barTrackWidth(width);
  return (
    <Box
      ref={ref}
      data-testid="review-summary-block"
      sx={{ display: 'flex', alignItems: 'center', height: 150, overflow: 'hidden' }}
    >
      <Box
        sx={{
          width: AVERAGE_WIDTH,
          height: 150,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <AverageText rating={averageRating} fontSize={28} />
        <AverageStars rating={averageRating} />
        <Typography sx={{ color: 'grey.500' }}>{`${total} ${reviewsText}`}</Typography>
      </Box>
      <Divider orientation="vertical" flexItem sx={{ my: '15px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', pl: 1 }}>
        {[5, 4, 3, 2, 1].map((k) => (
          <Box key={k} sx={{ display: 'flex', alignItems: 'center', height: 17 }}>
            <StarRow lit={k} />
            <Box
              data-testid={`bar-${k}`}
              data-count={counts[k - 1]}
              sx={{
                ml: '10px',
                width: track,
                height: 5,
                borderRadius: '4px',
                bgcolor: UNLIT,
                position: 'relative',
                flex: 'none',
              }}
            >
              <Box
                data-testid={`bar-fill-${k}`}
                sx={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  height: 5,
                  width: barFillWidth(width, counts[k - 1]!, total),
                  bgcolor: LIT,
                  borderRadius: '4px 0 0 4px',
                }}
              />
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', ml: '15px', flex: 'none' }}>
        {[5, 4, 3, 2, 1].map((k) => (
          <Typography
            key={k}
            data-testid={`count-${k}`}
            sx={{ color: 'grey.500', textAlign: 'right', height: 17, lineHeight: '17px' }}
          >
            {counts[k - 1]}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

export interface ReviewsDetailProps {
  /** The product page's bloc; a page opened on its own (a reload) loads the reviews anew. */
  productDetailBloc?: ProductDetailBloc;
  product: Product;
  appStateModel?: AppStateModel;
  /** The site client of a screen that loads for itself. */
  client?: ProductDetailClient;
}

/** The review summary screen: the summary, then every review. */
export function ReviewsDetail({
  productDetailBloc,
  product,
  appStateModel,
  client,
}: ReviewsDetailProps) {
  const model = appStateModel ?? AppStateModel();
  useNotifier(model);
  const texts = localeOf(model);
  // Kept in state so that one bloc serves the screen for its whole life. The initializer runs on
  // the first render only, so passing another bloc later does not switch the streams read here;
  // without a given bloc, the one made here uses client.
  const [bloc] = useState(() => productDetailBloc ?? new ProductDetailBloc(client));
  // Opened on its own (a reload, its address), the screen loads the reviews and the product
  // (for its average rating) itself, with Try again.
  const load = useRetryableLoad(
    () =>
      productDetailBloc
        ? Promise.resolve()
        : Promise.all([bloc.getReviews(product.id ?? 0), bloc.getProduct(product)]),
    'Reviews load',
  );
  const reviews = useStream(bloc.allReviews);
  const loaded = useStream(bloc.product);
  // Coming from the product page, the average is read from the product passed in. On its own the
  // screen may hold a product with little more than an id, so it takes the average from the record
  // it loaded.
  const averageRating = productDetailBloc ? product.averageRating : loaded?.averageRating;
  // A shared bloc needs only its reviews to have arrived, because load then resolves at once and
  // fetches nothing. An own bloc needs the product too; showing the summary with the reviews alone
  // would put the fallback average of 0 on screen until the product came. The drawing tests ready
  // before the failure, so once everything has arrived the content is shown whatever load reports.
  const ready = reviews !== undefined && (productDetailBloc !== undefined || loaded !== undefined);
  return (
    <Box data-testid="reviews-detail">
      <ReviewsBar title={texts.reviews} />
      {ready ? null : load.failure ? (
        <LoadErrorView error={load.failure} onRetry={load.retry} />
      ) : (
        <LoadingView label="Loading reviews" />
      )}
      {ready && (
        <>
          <ReviewSummary
            reviews={reviews}
            averageRating={averageRating ?? '0'}
            reviewsText={texts.reviews}
          />
          <Divider />
          <ReviewList productDetailBloc={bloc} locale={model.appLocale} />
        </>
      )}
    </Box>
  );
}

export interface ReviewsPageProps {
  /** The product id, sent as the comment's post id. */
  postId: number;
  appStateModel?: AppStateModel;
  client?: ReviewClient;
}

/**
 * These names do three jobs: keys of values, name attributes of the inputs, and the cases errorOf
 * tells apart. A new field needs a place in the initial values, the reset after sending and the
 * list submit checks.
 */
type Field = 'comment' | 'author' | 'email';

/** The write-a-review form. */
export function ReviewsPage({ postId, appStateModel, client }: ReviewsPageProps) {
  const model = appStateModel ?? AppStateModel();
  useNotifier(model);
  const texts = localeOf(model);
  const route = usePageRoute();
  const [values, setValues] = useState<Record<Field, string>>({
    comment: '',
    author: '',
    email: '',
  });
  const [tried, setTried] = useState(false);
  const [rating, setRating] = useState(0);
  const [sending, setSending] = useState(false);
  // The lock that keeps a second submit out. It is a ref because a ref changes at once, while
  // sending changes only with the next render: two quick submits from the same render would both
  // still read sending as false. The sending state serves the drawing of the button.
  const busy = useRef(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [thanked, setThanked] = useState(false);

  const errorOf = (field: Field): string | null => {
    if (!tried || values[field].trim() !== '') return null;
    if (field === 'comment') return texts.pleaseEnterMessage;
    const label = field === 'author' ? texts.name : texts.email;
    return `${texts.pleaseEnter} ${label.toLowerCase()}`;
  };

  // The order matters here. The browser's own form submission is stopped first, then a running
  // post ends the call, and only then are the messages of the last attempt cleared, so a second
  // press during a post changes nothing on screen.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy.current) return;
    setTried(true);
    setRefusal(null);
    // Checked against values directly, not through errorOf: setTried above takes effect with the
    // next render, so errorOf could still see tried as false here and report no errors.
    const filled = (['comment', 'author', 'email'] as const).every((f) => values[f].trim() !== '');
    if (!filled || rating === 0) return;
    busy.current = true;
    setSending(true);
    try {
      const result = await postReview(client ?? ApiProvider(), {
        author: values.author,
        email: values.email,
        comment: values.comment,
        rating,
        productId: postId,
      });
      if (result.accepted) {
        // The emptied fields need tried back at false as well, or each would show its missing
        // message behind the thank-you dialog.
        setValues({ comment: '', author: '', email: '' });
        setTried(false);
        setRating(0);
        setThanked(true);
      } else {
        // The || also catches an empty message, which ?? would let through as a blank alert. The
        // typed text is left as it is, here and when the post throws, so the customer can send it
        // again.
        setRefusal(result.message || REVIEW_NOT_TAKEN);
      }
    } catch (error) {
      log.error('The review post failed:', error);
      setRefusal(REVIEW_NOT_SENT);
    } finally {
      // Runs after acceptance, refusal and a thrown error alike; a lock left set would block the
      // form until the page is opened again.
      busy.current = false;
      setSending(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus while typing.
  // The extra props are spread last, so they can override the ones before them.
  const field = (name: Field, label: string, extra: Record<string, unknown> = {}) => {
    const error = errorOf(name);
    return (
      <TextField
        label={label}
        value={values[name]}
        onChange={(e) => setValues((v) => ({ ...v, [name]: e.target.value }))}
        error={error !== null}
        helperText={error ?? undefined}
        fullWidth
        margin="dense"
        name={name}
        {...extra}
      />
    );
  };

  // noValidate turns off the browser's checks, which would keep submit from running on an invalid
  // field and showing the form's own messages. The rating control reports null when the chosen
  // star is clicked again; that becomes 0, so the rating counts as missing once more. The submit
  // button stays enabled while sending and relies on the lock in submit.
  return (
    <Box data-testid="reviews-page">
      <ReviewsBar title={texts.reviews} />
      <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ p: 2, pb: 10 }}>
        <Typography id="review-rate-label">{`${texts.whatIsYourRate}?`}</Typography>
        <Rating
          name="rating"
          value={rating}
          precision={1}
          onChange={(_, value) => setRating(value !== null && value > 0 ? Math.round(value) : 0)}
          aria-labelledby="review-rate-label"
          sx={{ fontSize: 30, color: 'orange', '& .MuiRating-icon': { px: '1px' } }}
        />
        {tried && rating === 0 && (
          <Typography color="error" role="alert" data-testid="rating-missing">
            {texts.whatIsYourRate}
          </Typography>
        )}
        {field('comment', texts.yourReview, {
          multiline: true,
          maxRows: 8,
          minRows: 3,
          slotProps: { htmlInput: { maxLength: 1000 } },
        })}
        {field('author', texts.name, { autoComplete: 'name' })}
        {field('email', texts.email, { type: 'email', autoComplete: 'email' })}
        {refusal !== null && (
          <Typography color="error" role="alert" data-testid="review-refused" sx={{ my: 1 }}>
            {refusal}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          sx={{ mt: 2, minHeight: 44 }}
          aria-busy={sending || undefined}
          data-testid="review-submit"
        >
          {sending ? (
            <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Sending" />
          ) : (
            texts.submit
          )}
        </Button>
      </Box>
      <Dialog open={thanked} aria-labelledby="review-thanks">
        <DialogContent>
          <Typography id="review-thanks">{texts.thankYouForYourReview}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // The dialog has no onClose, so Escape or a click beside it leaves it open and this
              // button is the one way on. Without a page route only the dialog closes, and the
              // emptied form remains.
              setThanked(false);
              route?.pop();
            }}
          >
            {texts.ok}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
