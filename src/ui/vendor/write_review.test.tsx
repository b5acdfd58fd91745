// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http_client.ts';
import { VendorDetailStateModel } from '../../models/vendor/vendor_detail_state_model.ts';
import { REVIEW_MAX_LENGTH, REVIEW_TEXTS, ReviewsPage } from './write_review.tsx';

const reply = (status: number, body: unknown = []): HttpResponse => ({
  status,
  reasonPhrase: '',
  headers: {},
  setCookies: [],
  body: JSON.stringify(body),
});

/**
 * Renders the form on a model whose posts are recorded and answered by `answer`, which can choose
 * its reply by path. The vendor is set before rendering, and the signed-in user is fixed at 21.
 */
function renderForm(
  answer: (path: string) => Promise<HttpResponse> = () => Promise.resolve(reply(200)),
) {
  const posts: Array<[string, Record<string, string>]> = [];
  const model = new VendorDetailStateModel(
    {
      post: (path, form) => {
        posts.push([path, { ...form }]);
        return answer(path);
      },
    },
    () => 21,
  );
  model.filter.vendor = '17';
  render(<ReviewsPage model={model} texts={{ couldNotReachTheStore: 'No connection.' }} />);
  const name = screen.getByLabelText('Name');
  const text = screen.getByLabelText('Your Review');
  // Returns a promise that must be awaited, unlike `stars`, which takes effect at once.
  const submit = () => userEvent.click(screen.getByTestId('store-review-submit'));
  const stars = (label: string) => fireEvent.click(screen.getByLabelText(label));
  // Posts to other paths are recorded as well, so counts of sent reviews go through this filter.
  const reviewPosts = () => posts.filter(([p]) => p.includes('add_vendor_review'));
  return { name, text, submit, stars, posts, reviewPosts };
}

describe('ReviewsPage', () => {
  // Each row gives the input and the full list of messages expected for it. The last row shows
  // that all gaps are named together, not just the first one found.
  it.each([
    ['no star', { stars: false, name: 'Good', text: 'Fine' }, [REVIEW_TEXTS.noRating]],
    ['an empty name', { stars: true, name: '', text: 'Fine' }, [REVIEW_TEXTS.noName]],
    [
      'nothing at all',
      { stars: false, name: '', text: '' },
      [REVIEW_TEXTS.noRating, REVIEW_TEXTS.noName, REVIEW_TEXTS.noMessage],
    ],
  ])('sends nothing with %s and names what is missing', async (_, input, messages) => {
    const form = renderForm();
    if (input.stars) form.stars('4 Stars');
    if (input.name) await userEvent.type(form.name, input.name);
    if (input.text) await userEvent.type(form.text, input.text);
    await form.submit();
    // Goes through the remaining texts both ways: an expected message must be on screen and any
    // other must be absent. `thanks` and `rate` are skipped because the rows list only messages
    // about missing input.
    for (const m of Object.values(REVIEW_TEXTS)) {
      if (m === REVIEW_TEXTS.thanks || m === REVIEW_TEXTS.rate) continue;
      if (messages.includes(m)) expect(screen.getByText(m)).toBeInTheDocument();
      else expect(screen.queryByText(m)).toBeNull();
    }
    expect(form.reviewPosts()).toHaveLength(0);
  });

  it('thanks only once the store took it; outside the dialog the emptied form stays', async () => {
    // The review's reply is held back until the test calls `answer`, which makes the time between
    // sending and answering observable. Other posts are answered at once.
    let answer!: (r: HttpResponse) => void;
    const form = renderForm((path) =>
      path.includes('add_vendor_review')
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(reply(200)),
    );
    form.stars('4.5 Stars');
    await userEvent.type(form.name, 'Kind staff');
    await userEvent.type(form.text, 'Quick & careful');
    await form.submit();
    // A second tap while the first request is still open must not send the review twice.
    await form.submit();
    expect(form.reviewPosts()).toHaveLength(1);
    expect(form.reviewPosts()[0]![1]).toMatchObject({ vendor: '17', rating: '4.5' });
    expect(screen.queryByText(REVIEW_TEXTS.thanks)).toBeNull();
    answer(reply(200, { success: true }));
    expect(await screen.findByText(REVIEW_TEXTS.thanks)).toBeInTheDocument();
    expect(form.name).toHaveValue('');
    expect(form.text).toHaveValue('');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText(REVIEW_TEXTS.thanks)).toBeNull());
    // After the thanks, name and text are emptied but the stars keep their 4.5. The next submit
    // therefore stops at the missing name, and the count of sent reviews stays at one.
    expect(screen.getByLabelText('4.5 Stars')).toBeChecked();
    await form.submit();
    expect(screen.getByText(REVIEW_TEXTS.noName)).toBeInTheDocument();
    expect(form.reviewPosts()).toHaveLength(1);
  });

  it('keeps what was typed when the store refuses or cannot be reached', async () => {
    // One answer is used up per post, whatever its path, so this case allows for exactly two
    // posts. The first is a refusal whose own message is shown; the second is a lost connection,
    // shown with the text handed to the page.
    const answers = [
      () =>
        Promise.resolve(
          reply(401, { success: false, data: [{ code: 'a', message: 'Sign in first' }] }),
        ),
      () => Promise.reject(new Error('offline')),
    ];
    const form = renderForm(() => answers.shift()!());
    form.stars('3 Stars');
    await userEvent.type(form.name, 'Slow');
    await userEvent.type(form.text, 'Took a week');
    await form.submit();
    expect(await screen.findByTestId('store-review-failure')).toHaveTextContent('Sign in first');
    await form.submit();
    // The failure element is already on screen from the first attempt, so the test waits for its
    // text to change and not for the element to appear.
    await waitFor(() =>
      expect(screen.getByTestId('store-review-failure')).toHaveTextContent('No connection.'),
    );
    expect(form.name).toHaveValue('Slow');
    expect(form.text).toHaveValue('Took a week');
    expect(screen.queryByText(REVIEW_TEXTS.thanks)).toBeNull();
  });

  it(`takes at most ${REVIEW_MAX_LENGTH} characters of review`, () => {
    const form = renderForm();
    // A change event sets the value in one go and is not held back by a maxlength attribute, so
    // the page's own code has to cut the text. The five extra characters are dropped, the rest is
    // kept, and the counter stands at its maximum.
    fireEvent.change(form.text, { target: { value: 'x'.repeat(REVIEW_MAX_LENGTH + 5) } });
    expect(form.text).toHaveValue('x'.repeat(REVIEW_MAX_LENGTH));
    expect(screen.getByText(`${REVIEW_MAX_LENGTH}/${REVIEW_MAX_LENGTH}`)).toBeInTheDocument();
  });
});
