/**
 * The store review form: stars (halves allowed), a title labelled "Name" and the review text.
 * The review is handed to the store, and only once the store took it do the fields empty and
 * the thank-you show; a refusal or a failed connection is told under the button with what was
 * typed kept. OK on the thank-you closes the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent } from 'react';
import { usePageRoute } from '../../app/page_route.ts';
import { shopperMessage } from '../../functions/store_failure.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import {
  ratingText,
  type VendorDetailStateModel,
} from '../../models/vendor/vendor_detail_state_model.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { ButtonText } from '../widgets/buttons.tsx';
import { detach } from '../widgets/toolkit.ts';

/**
 * The title and comment messages show as helper text under their own fields, while the rating
 * message stands in an alert of its own below the stars.
 */
export const REVIEW_TEXTS = {
  rate: 'What is your Rate ?',
  noRating: 'Please select your rating',
  noName: 'Please enter name',
  noMessage: 'Please enter message',
  thanks: 'Thank you for your review',
} as const;

/** The longest review text. */
export const REVIEW_MAX_LENGTH = 1000;

/**
 * Only one text of the locale is asked for, because it is all that turning a failed send into a
 * message needs here.
 */
export interface ReviewsPageProps {
  model: VendorDetailStateModel;
  texts: Pick<LocaleText, 'couldNotReachTheStore'>;
}

/**
 * Each check on the input is worked out again on every drawing from the current fields and
 * `submitted`, so a message goes away as soon as its field is filled.
 */
export function ReviewsPage({ model, texts }: ReviewsPageProps) {
  const route = usePageRoute();
  const [title, setTitle] = useState('');
  const [comment, setComment] = useState('');
  // Zero stands for no rating. Pressing the chosen star again clears the choice and reports null,
  // which the handler stores as 0, so the form counts as unrated again.
  const [rating, setRating] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const [sending, setSending] = useState(false);
  // The guard is a ref because it changes at once. A second submit before the next drawing would
  // still see the old `sending` value and send the review twice; `sending` only drives the
  // spinner.
  const busy = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [thanked, setThanked] = useState(false);

  // Blanks count as empty, so a title of three spaces is refused. Nothing is marked before the
  // first submit, which keeps a fresh form free of errors.
  const titleError = submitted && title.trim() === '';
  const commentError = submitted && comment.trim() === '';

  const submit = async (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    if (busy.current) return;
    setSubmitted(true);
    setFailure(null);
    // The fields are tested again here because `titleError` and `commentError` still come from the
    // drawing before this submit. With both texts filled and a rating of 0, the function ends here
    // and the rating alert shows. The guard is not yet set, so there is nothing to undo.
    if (title.trim() === '' || comment.trim() === '' || rating === 0) return;
    busy.current = true;
    setSending(true);
    try {
      // Awaited, so that a refusal goes to the catch and skips the lines below, which leaves the
      // typed texts in place.
      await model.submitReview({ title, comment, rating: ratingText(rating) });
      setTitle('');
      setComment('');
      // Must go along with the emptied texts, or both fields would show their errors behind the
      // thank-you.
      setSubmitted(false);
      setThanked(true);
    } catch (e) {
      setFailure(shopperMessage(e, texts));
    } finally {
      // Runs after success and failure alike; if a failure left the guard set, every later submit
      // would be ignored.
      busy.current = false;
      setSending(false);
    }
  };

  // The reviews are asked for again without waiting, so the page closes at once even when the
  // store is slow. Closing the dialog in another way only hides it and leaves the form open.
  const done = () => {
    setThanked(false);
    detach(model.getReviews(), 'Store reviews');
    route?.pop();
  };

  return (
    <Box>
      <PageBar title="Reviews" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void submit(e)}
        sx={{ mx: 2, display: 'flex', flexDirection: 'column' }}
        aria-label="Store review"
      >
        <Typography variant="caption" sx={{ mt: '20px', mb: '5px' }} id="store-rating-label">
          {REVIEW_TEXTS.rate}
        </Typography>
        <Rating
          value={rating}
          precision={0.5}
          aria-labelledby="store-rating-label"
          onChange={(_, value) => setRating(value !== null && Number.isFinite(value) ? value : 0)}
          sx={{ fontSize: 30, color: 'orange', gap: '2px' }}
          data-testid="store-rating"
        />
        {submitted && rating === 0 && (
          <Typography color="error" variant="body2" role="alert">
            {REVIEW_TEXTS.noRating}
          </Typography>
        )}
        <TextField
          sx={{ mt: '20px' }}
          label="Name"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={titleError}
          helperText={titleError ? REVIEW_TEXTS.noName : undefined}
        />
        <TextField
          sx={{ mt: '20px' }}
          label="Your Review"
          multiline
          rows={8}
          value={comment}
          onChange={(e) => setComment(e.target.value.slice(0, REVIEW_MAX_LENGTH))}
          error={commentError}
          helperText={
            <Box component="span" sx={{ display: 'flex', gap: 1 }}>
              <Box component="span" sx={{ flex: 1, whiteSpace: 'nowrap' }}>
                {commentError ? REVIEW_TEXTS.noMessage : ''}
              </Box>
              <span>{`${comment.length}/${REVIEW_MAX_LENGTH}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: REVIEW_MAX_LENGTH } }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          sx={{ mt: '20px', minHeight: 44 }}
          data-testid="store-review-submit"
        >
          <ButtonText isLoading={sending} text="Submit" />
        </Button>
        {failure !== null && (
          <Typography color="error" role="alert" sx={{ my: 1 }} data-testid="store-review-failure">
            {failure}
          </Typography>
        )}
      </Box>
      <Dialog
        open={thanked}
        onClose={() => setThanked(false)}
        aria-labelledby="store-review-thanks"
      >
        <DialogContent>
          <Typography id="store-review-thanks">{REVIEW_TEXTS.thanks}</Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" sx={{ minHeight: 44 }} onClick={done}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
