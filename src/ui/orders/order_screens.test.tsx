// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { installConfig } from '../../config/config.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { DownloadsBloc } from '../../blocs/downloads_bloc.ts';
import { Order, StatusModel } from '../../models/orders_model.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { FakeUrlLauncher } from '../../platform/url_launcher.ts';
import { DownloadsPage } from './downloads_page.tsx';
import { OrderDetail } from './order_detail.tsx';
import { sanitizeNote } from './order_notes.tsx';
import { SupportOrder } from './support_order.tsx';

/**
 * Draws a view in the theme and a fresh navigation, and returns that navigation so a test can read
 * which pages were opened.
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
 * A 200 answer with the body as JSON text. A refusal such as { success: false } is also sent with
 * 200, so only the body tells it apart.
 */
function reply(body: unknown): HttpResponse {
  return {
    status: 200,
    reasonPhrase: 'OK',
    headers: {},
    setCookies: [],
    body: JSON.stringify(body),
  };
}

/**
 * Only the site kind matters to these tests; the cast skips the rest of the model.
 */
const wcfm = { blocks: { vendorType: 'wcfm', locale: undefined } } as never;

/**
 * One order that holds the awkward cases together: a shipping total that is no number, two fees,
 * and line meta with a plain text, an attribute key, underscore keys and a numeric value. The
 * extra fields are spread last, so they win over the defaults.
 */
function order(status: string, extra: Record<string, unknown> = {}) {
  return Order.fromJson({
    id: 42,
    number: '42',
    status,
    currency: 'EUR',
    decimals: 2,
    total: '12.50',
    shipping_total: 'oops',
    fee_lines: [
      { id: 1, name: 'Packing', amount: '1.00', total: '1.00' },
      { id: 2, name: 'Express', amount: '2.00', total: '2.00' },
    ],
    line_items: [
      {
        id: 7,
        name: 'Tea',
        quantity: 1,
        total: '9.50',
        meta_data: [
          { id: 1, key: 'Size', value: 'XL' },
          { id: 2, key: 'pa_size', value: 'xl' },
          { id: 3, key: '_qty', value: '1' },
          { id: 4, key: 'Points', value: 5 },
          { id: 5, key: '_vendor_id', value: '3' },
        ],
      },
    ],
    ...extra,
  });
}

describe('OrderDetail', () => {
  // Of the five meta entries only "Size: XL" may be drawn. "Points" is left out although its key
  // is plain, because its value is the number 5 and not a text.
  it('shows text meta rows only, every fee, and nothing for an amount that is no number', () => {
    draw(
      <OrderDetail
        model={wcfm}
        order={order('processing')}
        ordersBloc={{ cancelOrder: vi.fn() }}
      />,
    );
    // Throws unless exactly one line is drawn, which fits the fixture's single item.
    const line = screen.getByTestId('order-line');
    expect(within(line).getByText('Size: XL')).toBeTruthy();
    expect(line.textContent).not.toMatch(/pa_size|_qty|Points/);
    expect(screen.getByText('Packing')).toBeTruthy();
    expect(screen.getByText('Express')).toBeTruthy();
    // Looks at the whole page, so "oops" may not turn up as NaN anywhere, nor an absent field as
    // the word null or undefined.
    expect(document.body.textContent).not.toMatch(/NaN|null|undefined/);
    expect(screen.getByText('Delivery boy not assigned')).toBeTruthy();
  });

  // Both the status and the site kind decide: pending and refunded hide the two buttons on a wcfm
  // site, and the last row hides them on a dokan site.
  it.each([
    ['ready-delivery', 'wcfm', true],
    ['on-hold', 'wcfm', true],
    ['pending', 'wcfm', false],
    ['refunded', 'wcfm', false],
    ['completed', 'dokan', false],
  ])('a %s order on a %s site offers Support and Refund: %s', (status, vendorType, shown) => {
    const model = { blocks: { vendorType } } as never;
    draw(<OrderDetail model={model} order={order(status)} ordersBloc={{ cancelOrder: vi.fn() }} />);
    // The query form returns null where the get form would throw, so the same line can check
    // presence and absence. Write Review is expected in each row.
    expect(screen.queryByRole('button', { name: 'Refund' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Support' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Write Review' })).toBeTruthy();
  });

  it('opens the store review form with the vendor of the first line', async () => {
    const navigation = draw(
      <OrderDetail model={wcfm} order={order('completed')} ordersBloc={{ cancelOrder: vi.fn() }} />,
    );
    // The expected vendor "3" is the "_vendor_id" entry in the meta of the fixture's only line.
    await userEvent.click(screen.getByRole('button', { name: 'Write Review' }));
    expect(navigation.pages.at(-1)!.route).toMatchObject({
      name: 'StoreReviewsPage',
      args: { vendor: '3' },
    });
  });

  // Checks the screen twice: while the request is open, and after the store has said no.
  it('cancels once while the store is asked, and shows the old status after a refusal', async () => {
    // Starts as a function that does nothing and is replaced when the mock is called, so the test
    // chooses the moment of the answer.
    let answer: (v: { cancelled: boolean; message: string | null }) => void = () => {};
    const cancelOrder = vi.fn(
      () => new Promise<{ cancelled: boolean; message: string | null }>((r) => (answer = r)),
    );
    const shown = order('pending');
    draw(<OrderDetail model={wcfm} order={shown} ordersBloc={{ cancelOrder }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The new status is shown before the store has answered, and the missing Cancel button rules
    // out a second request.
    expect(screen.getByTestId('order-detail-status').textContent).toBe('42 - Cancelled');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Wrapped in act so the state changes that follow the answer are applied before the next
    // checks.
    await act(async () => answer({ cancelled: false, message: 'Too late.' }));
    expect(screen.getByTestId('order-detail-status').textContent).toBe('42 - Pending');
    // The order object must also hold its old status, not just the text on the screen.
    expect(shown.status).toBe('pending');
    expect(cancelOrder).toHaveBeenCalledTimes(1);
  });
});

describe('SupportOrder', () => {
  // The configuration is in place before the test draws the form. Names ending in ".invalid" are
  // reserved and do not resolve, so a stray request could reach no server.
  beforeAll(() => {
    installConfig({
      appId: 'test.app',
      bundleId: 'test.app',
      url: 'http://shop.invalid',
      consumerKey: '',
      consumerSecret: '',
      mapApiKey: '',
      appMarkerKey: 'vantoro_app',
      cardProcessorUrl: 'http://processor.invalid',
      cardGatewayUrl: 'http://gateway.invalid',
      mapsServicesUrl: 'http://maps.invalid',
      deliverySlotNonce: 'n',
    });
  });

  it('sends once for a double tap and stays busy until the store answers', async () => {
    let answer: (s: StatusModel) => void = () => {};
    // The promise stays open until the test answers, so both taps fall into the time of the first
    // request.
    const submitSupportRequest = vi.fn(() => new Promise<StatusModel>((r) => (answer = r)));
    draw(<SupportOrder order={order('completed')} orderSummaryBloc={{ submitSupportRequest }} />);
    const submit = screen.getByRole('button', { name: 'Submit' });
    await userEvent.dblClick(submit);
    expect(submitSupportRequest).toHaveBeenCalledTimes(1);
    // The attribute is "true" while sending and absent afterwards, hence the null check below.
    expect(submit.getAttribute('aria-busy')).toBe('true');
    await act(async () =>
      answer(new StatusModel({ status: false, message: 'Please insert your query.' })),
    );
    expect(submit.getAttribute('aria-busy')).toBeNull();
    // Refused: the screen stays, with what was chosen.
    expect(screen.getByTestId('support-order')).toBeTruthy();
  });
});

describe('DownloadsPage', () => {
  // Runs the real bloc over a fake post that gives the same body on each call, and returns the
  // launcher that records what was opened.
  const page = (body: unknown) => {
    const bloc = new DownloadsBloc({ post: () => Promise.resolve(reply(body)) });
    const launcher = new FakeUrlLauncher();
    draw(<DownloadsPage model={{}} downloadsBloc={bloc} launcher={launcher} />);
    return launcher;
  };

  it('says No Downloads for an empty list', async () => {
    page([]);
    // Waits for the element, because the list is drawn only after the load has settled.
    expect((await screen.findByTestId('no-downloads')).textContent).toBe('No Downloads');
  });

  it('shows no "null" for a file without expiry and opens only a web address', async () => {
    // The first file has a web address and no expiry; the second has a script address and an
    // expiry without a time zone.
    const launcher = page([
      {
        download_url: 'https://shop.example/f?key=1',
        product_name: 'Guide',
        download_name: 'PDF',
        downloads_remaining: 'Unlimited',
        access_expires: null,
      },
      {
        download_url: 'javascript:alert(1)',
        product_name: 'Bad',
        download_name: 'X',
        downloads_remaining: '1',
        access_expires: '2030-01-02T10:00:00',
      },
    ]);
    const rows = await screen.findAllByTestId('download-row');
    expect(rows[0]!.textContent).not.toMatch(/null|Expires/);
    // The time stands as the store sent it, 10:00, with the two spaces of the shared date format.
    expect(rows[1]!.textContent).toContain('Expires - 2030-01-02  10:00 AM');
    await userEvent.click(within(rows[0]!).getByRole('button'));
    await userEvent.click(within(rows[1]!).getByRole('button'));
    // Both rows are clicked, but the whole record is compared, so opening the second address as
    // well would fail the test.
    expect(launcher.launched).toEqual(['https://shop.example/f?key=1']);
  });

  it('shows a failed load with Try again, which loads again', async () => {
    // The answers are used in order: the first load is refused, the second gives an empty list.
    const post = vi
      .fn()
      .mockResolvedValueOnce(reply({ success: false }))
      .mockResolvedValueOnce(reply([]));
    draw(<DownloadsPage model={{}} downloadsBloc={new DownloadsBloc({ post })} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // "No Downloads" can only come from the second answer, so it proves that the button loaded
    // again.
    await waitFor(() => expect(screen.getByTestId('no-downloads')).toBeTruthy());
  });
});

describe('sanitizeNote', () => {
  // One case for each kind of address a note may link to; the whole attribute must survive.
  it.each([
    ['<a href="https://a.example/x">a</a>', 'href="https://a.example/x"'],
    ['<a href="mailto:h@a.example">m</a>', 'href="mailto:h@a.example"'],
    ['<a href="tel:+1555">t</a>', 'href="tel:+1555"'],
  ])('keeps %s', (html, kept) => expect(sanitizeNote(html)).toContain(kept));

  // Covers schemes outside the list (sms is refused as well as javascript and data), a script
  // element, and an image with a handler. The harmless link text "x" may remain.
  it.each([
    '<a href="javascript:alert(1)">x</a>',
    '<a href="sms:+1555">x</a>',
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<a href="data:text/html,hi">x</a>',
  ])('drops the danger of %s', (html) => {
    expect(sanitizeNote(html)).not.toMatch(/javascript|sms:|script|onerror|data:|<img/);
  });
});
