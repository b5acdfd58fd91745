// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { AlertsBloc } from '../../blocs/alerts_bloc.ts';
import { ContactFormBloc } from '../../blocs/contact_7_form_bloc.ts';
import { PageDetailBloc, PostDetailBloc } from '../../blocs/content_detail_bloc.ts';
import { screenMessages, type ScreenMessage } from '../../functions/screen_messages.ts';
import { Category } from '../../models/category_model.ts';
import { Content, Guid, Post } from '../../models/post_model.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { FakePushMessaging } from '../../platform/push_messaging_fake.ts';
import { FakeShareSheet } from '../../platform/share_sheet.ts';
import { FakeUrlLauncher } from '../../platform/url_launcher.ts';
import { ContactForm7 } from '../blocks/banners/contact_form.tsx';
import { AlertsPage, TOPIC_REFUSED } from './alerts_page.tsx';
import { PageDetail, PostDetail } from './content_detail.tsx';

/**
 * Each call makes a fresh navigation, so no test sees pages opened by another. It is returned for
 * tests that check which page a tap opened.
 */
function draw(view: ReactNode) {
  const navigation = new Navigation();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>{view}</NavigationProvider>
    </ThemeProvider>,
  );
  return navigation;
}

/**
 * The body is turned into JSON text, so the blocs parse it as they would a real reply. Headers are
 * empty unless a test needs them.
 */
function reply(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  return { status, reasonPhrase: '', headers, setCookies: [], body: JSON.stringify(body) };
}

/** A site whose replies are chosen by path; every path asked is recorded. */
function site(answers: Record<string, HttpResponse | (() => HttpResponse)>) {
  const asked: string[] = [];
  const get = (path: string) => {
    asked.push(path);
    // Takes the first key, in the order written, that the path starts with.
    // `/wp-json/wp/v2/comments` therefore also answers `/wp-json/wp/v2/comments?page=1&post=14`; a
    // more specific key has to come before a shorter one that it begins with.
    const key = Object.keys(answers).find((k) => path.startsWith(k));
    // A path with no matching key is answered with 404 rather than an exception, so an unexpected
    // request shows up in `asked` or as a failure on the screen.
    const answer = key === undefined ? reply(404, {}) : answers[key]!;
    // A function is called anew for each request, which lets a test change the answer between a
    // first load and a retry.
    return Promise.resolve(typeof answer === 'function' ? answer() : answer);
  };
  return { asked, get };
}

const STORE = 'https://shop.example';
/**
 * One link for each case: a mail address, a page under `STORE`, another site and a chat address.
 * Only the second should stay inside the app.
 */
const body =
  '<p><a href="mailto:a@shop.example">mail</a> <a href="https://shop.example/help/">help</a> ' +
  '<a href="https://elsewhere.example/">away</a> <a href="https://wa.me/1555">chat</a></p>';

describe('PostDetail', () => {
  it('shows a post it is given at once, and sends each link where it belongs', async () => {
    const shop = site({
      '/wp-json/wp/v2/comments': reply(200, [], { 'x-wp-totalpages': '0' }),
    });
    const launcher = new FakeUrlLauncher();
    const share = new FakeShareSheet();
    // It has a title, so the screen accepts it as a full record and can show it before any reply.
    const post = new Post({
      id: 14,
      title: new Guid({ rendered: 'Coffee &amp; tea' }),
      content: new Content({ rendered: body, protected: false }),
      link: 'https://shop.example/coffee/',
    });
    const navigation = draw(
      <PostDetail
        post={post}
        bloc={new PostDetailBloc(shop.get)}
        model={{ appLocale: 'en' }}
        launcher={launcher}
        share={share}
        storeUrl={STORE}
      />,
    );
    // Read without waiting, which is what proves that the given post is drawn at once.
    expect(screen.getByTestId('content-title').textContent).toBe('Coffee & tea');
    // The end mark appears after the comments reply is in, so the list of requests is complete
    // when it is compared next.
    await screen.findByTestId('comments-end');
    // The exact list also proves that the post itself was not requested again.
    expect(shop.asked).toEqual(['/wp-json/wp/v2/comments?page=1&post=14']);

    const user = userEvent.setup();
    for (const name of ['mail', 'away', 'chat', 'help']) {
      await user.click(screen.getByRole('link', { name }));
    }
    // Three addresses for four clicks: the store's own help page must not reach the launcher.
    expect(launcher.launched).toEqual([
      'mailto:a@shop.example',
      'https://elsewhere.example/',
      'https://wa.me/1555',
    ]);
    // A partial match, because the page's arguments also carry a null title.
    expect(navigation.top?.route).toMatchObject({
      name: 'WebViewPage',
      args: { url: 'https://shop.example/help/' },
    });

    await user.click(screen.getByRole('button', { name: 'Share' }));
    // The entity in the title is decoded, and two blanks stand before the address.
    expect(share.shared).toEqual([
      'Checkout this Article Coffee & tea  https://shop.example/coffee/',
    ]);
  });

  it('pages the comments and says how long ago each was written', async () => {
    const now = Date.now();
    // The date lies 3 × 3,600,000 ms, or three hours, before `now`. Keeping 19 characters drops
    // the milliseconds and the zone mark, which moves the time back by less than a second, so the
    // age cannot fall below three hours.
    const comment = (id: number) => ({
      id,
      author_name: `Reader ${id}`,
      date: new Date(now - 3 * 3600_000).toISOString().slice(0, 19),
      content: { rendered: `<p>Comment ${id}</p>` },
      author_avatar_urls: { '96': 'https://img.example/a.png' },
    });
    // The screen gets only an id here, so the post has to come from its own path as well as the
    // comments from theirs.
    const shop = site({
      '/wp-json/wp/v2/posts/5': reply(200, { id: 5, title: { rendered: 'Five' } }),
      '/wp-json/wp/v2/comments': reply(200, [comment(1), comment(2)]),
    });
    draw(
      <PostDetail
        post={{ id: 5 }}
        bloc={new PostDetailBloc(shop.get)}
        model={{ appLocale: 'en' }}
        storeUrl={STORE}
      />,
    );
    const tiles = await screen.findAllByTestId('comment');
    expect(tiles).toHaveLength(2);
    // Looked up inside the first tile because both comments have the same age; a search of the
    // whole screen would find two matches and throw.
    expect(within(tiles[0]!).getByText('3 hours ago')).toBeTruthy();
  });
});

describe('PageDetail', () => {
  it('says a missing page is not there and loads it on Try again', async () => {
    // Read by the answer function at each request, so assigning it later changes what the retry
    // receives.
    let status = 404;
    const shop = site({
      '/wp-json/wp/v2/pages/9': () => reply(status, { id: 9, title: { rendered: 'Nine' } }),
      '/wp-json/wp/v2/comments': reply(200, []),
    });
    draw(
      <PageDetail
        post={{ id: 9 }}
        bloc={new PageDetailBloc(shop.get)}
        model={{}}
        storeUrl={STORE}
      />,
    );
    // A 404 is worded as content that is gone, not as a general load error.
    expect(await screen.findByText('Nothing to show')).toBeTruthy();
    // Must change before the click, since the retry sends its request from that click.
    status = 200;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findByTestId('content-title')).textContent).toBe('Nine');
  });
});

describe('ContactForm7', () => {
  // The two starred fields should be drawn as inputs, while the submit entry should not become
  // one.
  const form = {
    id: 77,
    properties: {
      form: {
        fields: [
          { type: 'text*', basetype: 'text', name: 'your-name' },
          { type: 'email*', basetype: 'email', name: 'your-email' },
          { type: 'submit', basetype: 'submit', name: '' },
        ],
      },
    },
  };

  // Every post is recorded and then held open until the test calls `release`, so the waiting state
  // can be examined. The answer is worked out from the posted values at that moment.
  function formScreen(answer: (form: Record<string, string>) => HttpResponse) {
    const posted: Array<Record<string, string>> = [];
    let release: (() => void) | null = null;
    const bloc = new ContactFormBloc(
      {
        post: (_path, values) => {
          posted.push(values);
          return new Promise((resolve) => (release = () => resolve(answer(values))));
        },
      },
      () => Promise.resolve(reply(200, form)),
    );
    draw(<ContactForm7 bloc={bloc} category={{ id: 77, name: 'Ask us' }} model={{}} />);
    // Wrapped in a function so that `release` is read when called. It is still null here and is
    // set by the first post; returning it directly would hand the test that null.
    return { posted, release: () => release?.() };
  }

  it('sends only what was typed and shows the site’s message under each refused field', async () => {
    // The refused field is named inside a selector, through `data-name`, so the form has to pick
    // `your-name` out of it to place the message.
    const shown = formScreen(() =>
      reply(200, {
        status: 'validation_failed',
        message: 'One or more fields have an error.',
        invalid_fields: [
          {
            into: 'span.wpcf7-form-control-wrap[data-name="your-name"]',
            message: 'Please fill out this field.',
          },
        ],
      }),
    );
    const user = userEvent.setup();
    // The name field is left untouched on purpose: it is the one the site refuses and the one that
    // must be absent from the posted values.
    await user.type(await screen.findByLabelText(/Your email/), 'maya@example.test');
    expect(screen.queryByLabelText(/submit/i)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Visible only because the post is still held; after `release` the button would leave this
    // state.
    expect(screen.getByRole('button', { name: 'Please wait' })).toBeTruthy();
    shown.release();
    expect(await screen.findByText('Please fill out this field.')).toBeTruthy();
    // No `your-name` key at all, not even an empty one.
    expect(shown.posted).toEqual([{ 'your-email': 'maya@example.test' }]);
    expect(screen.getByTestId('contact-result').textContent).toBe(
      'One or more fields have an error.',
    );
  });

  it('shows the green success text once for a double tap', async () => {
    const shown = formScreen(() => reply(200, { status: 'mail_sent', message: 'Sent, thanks.' }));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText(/Your name/), 'Maya');
    const save = screen.getByRole('button', { name: 'Save' });
    // Both clicks happen before `release`, so the second meets a send that is still running.
    await user.dblClick(save);
    shown.release();
    const result = await screen.findByText('Sent, thanks.');
    expect(result.getAttribute('data-status')).toBe('mail_sent');
    // Checked after the result has appeared; a second accepted tap would have left two entries.
    expect(shown.posted).toHaveLength(1);
    // The typed text stays in the field after a success.
    expect(screen.getByLabelText(/Your name/)).toHaveProperty('value', 'Maya');
  });
});

describe('AlertsPage', () => {
  it('puts a refused switch back and says so', async () => {
    const messages: ScreenMessage[] = [];
    // Subscribed before the page is drawn, so no message can be missed.
    const subscription = screenMessages.subscribe((m) => messages.push(m));
    // The fake is told to fail topic changes, so the tap below is refused.
    const push = new FakePushMessaging({ topicFailure: new Error('refused') });
    // Stands for the store that reports the device's topics: `bakery` is on from the start and
    // `audio` is off.
    const store = {
      post: () => Promise.resolve(reply(200, { topics: ['bakery'] })),
    };
    const categories = [
      new Category({ name: 'Bakery', slug: 'bakery', description: '<p>Fresh bread</p>' }),
      new Category({ name: 'Audio', slug: 'audio', description: '' }),
    ];
    draw(
      <AlertsPage categories={categories} push={push} alertsBloc={new AlertsBloc(push, store)} />,
    );
    const bakery = await screen.findByRole('switch', { name: 'Bakery' });
    expect(bakery).toHaveProperty('checked', true);
    expect(screen.getByRole('switch', { name: 'Audio' })).toHaveProperty('checked', false);
    expect(screen.getByText('Fresh bread')).toBeTruthy();
    await userEvent.setup().click(bakery);
    // The refusal arrives asynchronously, hence the wait. Comparing the whole list also proves
    // that it is reported once.
    await waitFor(() => expect(messages.map((m) => m.message)).toEqual([TOPIC_REFUSED]));
    // Checked after the message, when the refusal has been handled, so a switch left in its new
    // position would be caught.
    expect(screen.getByRole('switch', { name: 'Bakery' })).toHaveProperty('checked', true);
    // `screenMessages` is shared by the whole module and would keep calling this listener after
    // the test.
    subscription.unsubscribe();
  });
});
