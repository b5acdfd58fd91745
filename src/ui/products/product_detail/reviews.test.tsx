// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import type { ReviewClient } from '../../../blocs/review_post.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { BlocksModel } from '../../../models/blocks_model.ts';
import { ChangeNotifier } from '../../../models/change_notifier.ts';
import { Product } from '../../../models/product_model.ts';
import { ReviewModel } from '../../../models/review_model.ts';
import type { Form } from '../../../resources/api_provider.ts';
import type { HttpResponse } from '../../../platform/http_client.ts';
import { ReviewsDetail, ReviewsPage } from './reviews.tsx';

/**
 * A real ChangeNotifier with the blocks and the locale. The cast below hides from the compiler
 * that other AppStateModel fields are absent.
 */
class FakeState extends ChangeNotifier {
  blocks = new BlocksModel();
  appLocale = 'en';
}
const model = () => new FakeState() as unknown as AppStateModel;

/** A comment form that answers each post with the next reply, once released. */
function commentForm(...replies: HttpResponse[]) {
  const posts: Form[] = [];
  // Does nothing until a post arrives; each post then replaces it with the resolver of its own
  // reply.
  let release: () => void = () => undefined;
  const client: ReviewClient = {
    adminAjaxWithLanCode: (form) => {
      posts.push(form);
      // Replies are used up in order. Tests that expect no post pass none, and check `posts` to
      // prove the client was never called.
      const next = replies.shift()!;
      return new Promise((resolve) => {
        release = () => resolve(next);
      });
    },
  };
  // The wrapper looks up `release` when called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { client, posts, release: () => release() };
}

/**
 * Builds a store reply; the location header is present only when one is given, as for a redirect.
 */
const answer = (status: number, body = '', location?: string): HttpResponse => ({
  status,
  reasonPhrase: '',
  headers: location ? { location } : {},
  setCookies: [],
  body,
});

/** Taps a star (the radio itself: jsdom has no layout to place the pointer on). */
const star = (n: number) => fireEvent.click(screen.getByRole('radio', { name: `${n} Stars` }));

/**
 * Fills the three text fields, and the stars unless `stars` is null, which leaves the rating
 * unset.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, stars: number | null) {
  await user.type(screen.getByLabelText('Your review'), 'Soft and warm');
  await user.type(screen.getByLabelText('Name'), 'Ada');
  await user.type(screen.getByLabelText('Email'), 'ada@example.com');
  if (stars !== null) star(stars);
}

describe('the review form', () => {
  // Name is the one field left blank. The stars are set, so the rating message must stay away
  // while the name message shows.
  it('posts nothing with an empty field, and says what is missing', async () => {
    const user = userEvent.setup();
    const form = commentForm();
    render(<ReviewsPage postId={104} appStateModel={model()} client={form.client} />);
    await user.type(screen.getByLabelText('Your review'), 'Nice');
    await user.type(screen.getByLabelText('Email'), 'ada@example.com');
    star(4);
    await user.click(screen.getByTestId('review-submit'));
    expect(screen.getByText('Please enter name')).toBeTruthy();
    expect(screen.queryByTestId('rating-missing')).toBeNull();
    expect(form.posts).toEqual([]);
  });

  it('posts nothing without stars, and asks for them', async () => {
    const user = userEvent.setup();
    const form = commentForm();
    render(<ReviewsPage postId={104} appStateModel={model()} client={form.client} />);
    await fill(user, null);
    await user.click(screen.getByTestId('review-submit'));
    expect(screen.getByTestId('rating-missing').textContent).toBe('What is your rate');
    expect(form.posts).toEqual([]);
  });

  it('thanks only once the store took the review, and clears the form then', async () => {
    const user = userEvent.setup();
    // This redirect, pointing back with an unapproved comment, counts as the store having taken
    // the review.
    const form = commentForm(answer(302, '', 'https://s/p/?unapproved=1&moderation-hash=x'));
    render(<ReviewsPage postId={104} appStateModel={model()} client={form.client} />);
    await fill(user, 4);
    await user.click(screen.getByTestId('review-submit'));
    // The first post is still unanswered, so this second tap must not send another; the single
    // entry expected in `posts` proves it. The rating and post id go out as strings, 4 as "4" and
    // 104 as "104".
    await user.click(screen.getByTestId('review-submit'));
    expect(form.posts).toEqual([
      {
        author: 'Ada',
        email: 'ada@example.com',
        comment: 'Soft and warm',
        rating: '4',
        comment_post_ID: '104',
      },
    ]);
    // Checked before the reply is released, so thanks shown merely on sending would fail here.
    expect(screen.queryByText('Thank you for your review')).toBeNull();
    form.release();
    await screen.findByText('Thank you for your review');
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('');
  });

  // Two kinds of refusal: an error page whose message is pulled out of its HTML, and a 200 with an
  // empty body, which gets a general message because success isn't judged by that status alone.
  it.each([
    [
      answer(409, '<div class="wp-die-message"><p>Duplicate comment detected</p></div>'),
      'Duplicate comment detected',
    ],
    [answer(200, ''), 'The store did not take your review.'],
  ])('%#: shows the refusal and keeps what was typed', async (reply, message) => {
    const user = userEvent.setup();
    const form = commentForm(reply);
    render(<ReviewsPage postId={104} appStateModel={model()} client={form.client} />);
    await fill(user, 5);
    await user.click(screen.getByTestId('review-submit'));
    form.release();
    expect((await screen.findByTestId('review-refused')).textContent).toBe(message);
    expect(screen.queryByText('Thank you for your review')).toBeNull();
    // The typed name survives a refusal, so the shopper can try again without filling in the form
    // anew.
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Ada');
  });
});

describe('the review summary screen', () => {
  it('counts the buckets and cleans the review HTML', async () => {
    // Replays the latest list to late subscribers. The reviews are pushed before the screen
    // renders, and a plain Subject would lose them.
    const reviews = new ReplaySubject<ReviewModel[]>(1);
    reviews.next(
      ['5', '4.5', '4', '1', '0'].map(
        (rating, i) =>
          new ReviewModel({
            id: String(i),
            author: 'Ada',
            rating,
            content: '<p>Good<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
          }),
      ),
    );
    const bloc = { allReviews: reviews } as unknown as ProductDetailBloc;
    render(
      <ReviewsDetail
        productDetailBloc={bloc}
        product={new Product({ id: 1, averageRating: '2.90' })}
        appStateModel={model()}
      />,
    );
    // Read from five stars down to one. 5 and 4.5 both land in the top bucket, 4 and 1 in their
    // own, and 0 in none. The buckets therefore add up to 4, while the heading still counts 5
    // reviews.
    const counts = [5, 4, 3, 2, 1].map((k) => screen.getByTestId(`count-${k}`).textContent);
    expect(counts).toEqual(['2', '1', '0', '0', '1']);
    expect(screen.getByText('5 Reviews')).toBeTruthy();
    // The tiles are awaited, as they may appear later than the counts.
    await waitFor(() => expect(screen.getAllByTestId('review-tile')).toHaveLength(5));
    const html = within(screen.getAllByTestId('review-tile')[0]!).getByTestId('review-content');
    // The content given above carries an onerror attribute and a script element; neither may reach
    // the page.
    expect(html.innerHTML).not.toMatch(/onerror|script/);
  });

  it('opened on its own (its address), loads the reviews and the product, a spinner meanwhile', async () => {
    const asked: string[] = [];
    // Hides the reply builder of the same name within this test. The promise runs its callback at
    // once, so this is set before it is called, which the `!` tells the compiler.
    let answer!: () => void;
    const replies = new Promise<void>((resolve) => (answer = resolve));
    const client = {
      post: async (path: string) => {
        // Keeps just the action name from the end of the path, for the comparison at the end of
        // the test.
        asked.push(path.replace(/^.*action=/, ''));
        // Both requests wait on the same promise, which holds the screen in its loading state
        // until the spinner has been checked.
        await replies;
        const body = path.endsWith('product_reviews')
          ? [{ id: '1', rating: '4', content: 'Fine' }]
          : { id: 103, name: 'Mug', average_rating: '4.20' };
        return answer200(body);
      },
    };
    render(
      <ReviewsDetail product={new Product({ id: 103 })} appStateModel={model()} client={client} />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer();
    expect(await screen.findByText('1 Reviews')).toBeTruthy();
    // The average can only come from the fetched record, since the product passed in has nothing
    // but an id.
    expect(screen.getByTestId('review-summary-block')).toHaveTextContent('4.2');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Sorted because the order in which the two requests go out isn't part of what is tested.
    expect(asked.sort()).toEqual(['vantoro-product', 'vantoro-product_reviews']);
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const answer200 = (body: unknown): HttpResponse => answer(200, JSON.stringify(body));
