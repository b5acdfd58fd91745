// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import type { ProductsBloc } from '../../blocs/products_bloc.ts';
import { GalleryOptions } from '../../data/gallery_options.ts';
import { ModelBinding } from '../../data/model_binding.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import { AttributesModel, Term } from '../../models/attributes_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import {
  AvailableVariation,
  Booking,
  DurationUnit,
  Option,
  Product,
} from '../../models/product_model.ts';
import { ProductList } from '../food/product_list.tsx';
import { FilterProduct2 } from './filter_product.tsx';
import { ProductItemCard } from './product_grid/product_item_card.tsx';
import { ReplaySubject } from 'rxjs';
import { installConfig } from '../../config/config.ts';
import { Category } from '../../models/category_model.ts';
import { FakeHttpClient } from '../../platform/http_client_fake.ts';
import { MemorySecureStore } from '../../platform/secure_store.ts';
import { ApiProvider } from '../../resources/api_provider.ts';
import { ProductsWidget } from './products_widget.tsx';
import { CartContent, CartModel } from '../../models/cart/cart_model.ts';
import { screenMessages } from '../../functions/screen_messages.ts';

/**
 * Builds a separate state, settings and navigation for each call, so a test can change them
 * without touching the next one. The returned `blocks` is the very object the state holds: setting
 * `blocks.maxPrice` changes what a view reads through the state. Values a view needs at its first
 * draw are set between this call and `render`.
 */
function setUp(settings: { listingAddToCart?: boolean; labels?: string[] } = {}, language = 'en') {
  const state = AppStateModel._createForTesting();
  state.blocks = new BlocksModel();
  // Overwrites just the settings a test names; the rest keep the values `BlocksModel` starts with.
  Object.assign(state.blocks.zimloSettings, settings);
  const blocks = state.blocks;
  const navigation = new Navigation();
  // Gives the same provider tree around any view. Because the element types match from call to
  // call, `rerender(wrap(...))` updates the mounted view and keeps its state instead of mounting
  // it anew.
  const wrap = (view: ReactNode) => (
    <ModelBinding
      initialModel={
        new GalleryOptions({
          themeMode: 'light',
          textScale: 1,
          platform: 'android',
          locale: { languageCode: language },
        })
      }
    >
      <AppStateScope model={state}>
        <NavigationProvider navigation={navigation}>{view}</NavigationProvider>
      </AppStateScope>
    </ModelBinding>
  );
  return { state, blocks, navigation, wrap };
}

/**
 * A product with id 7 whose defaults any test can override, since `fields` is spread last. The
 * name and price carry HTML entities and markup on purpose, so checks for plain text prove the
 * decoding. The price texts and the numeric prices are independent: setting `regularPrice` and
 * `salePrice` leaves the text at $80.00.
 */
const product = (fields: ConstructorParameters<typeof Product>[0] = {}) =>
  new Product({
    id: 7,
    name: 'Linen &amp; Wool Scarf',
    tags: [],
    formatedPrice: '<span>&#36;80.00</span>',
    formatedSalesPrice: '',
    onSale: false,
    averageRating: '0',
    ratingCount: 0,
    images: [],
    availableVariations: [],
    ...fields,
  });

describe('ProductItemCard', () => {
  it('shows the sale badge from the prices and opens the product on a tap', async () => {
    const { navigation, wrap } = setUp();
    // The stub records the route without opening it, so the card stays on screen and no detail
    // page has to load.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    const item = product({ regularPrice: 80, salePrice: 70, onSale: true });
    render(wrap(<ProductItemCard product={item} />));
    // From 80 down to 70 is 10 / 80 = 12.5 percent, which the badge rounds up to 13.
    expect(screen.getByTestId('sale-badge')).toHaveTextContent('13% OFF');
    // The name with its entities decoded.
    expect(screen.getByText('Linen & Wool Scarf')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('product-item-card'));
    expect(push).toHaveBeenCalledTimes(1);
    // Through the page choice, which shows the layout the settings name.
    expect(push.mock.calls[0]![0]).toMatchObject({
      name: 'ProductDetail',
      args: { product: item },
    });
  });

  // A badge needs both numbers, and a sale price of 0 counts as none: taken literally, 80 down to
  // 0 would read as 100% OFF.
  it.each([
    ['no regular price', { regularPrice: null, salePrice: 5 }],
    ['no sale price', { regularPrice: 80, salePrice: null }],
    ['a sale price of 0', { regularPrice: 80, salePrice: 0 }],
  ])('shows no sale badge with %s', (_, prices) => {
    const { wrap } = setUp();
    render(wrap(<ProductItemCard product={product(prices)} />));
    expect(screen.queryByTestId('sale-badge')).toBeNull();
  });

  it('shows the "Fresh" and "Express" badges for the exact tags, and the first listed label', () => {
    // The two orders differ on purpose. The settings list "hot" before "new", while the product's
    // tags have "new" before "hot"; the card shows "new", so the order of the product's tags
    // decides.
    const { wrap } = setUp({ labels: ['hot', 'new'] });
    const { unmount } = render(
      wrap(<ProductItemCard product={product({ tags: ['fresh', 'new', 'express', 'hot'] })} />),
    );
    expect(screen.getByText('Fresh')).toBeInTheDocument();
    expect(screen.getByText('Express')).toBeInTheDocument();
    expect(screen.getByTestId('product-label')).toHaveTextContent('new');
    // The first card has to go before the second is drawn, or its badges would still be found by
    // the checks for absence below.
    unmount();

    // Capitalised tags match neither badge, so the comparison is case-sensitive. They are not
    // among the listed labels either, which leaves the label out too.
    render(wrap(<ProductItemCard product={product({ tags: ['Fresh', 'Express'] })} />));
    expect(screen.queryByText('Fresh')).toBeNull();
    expect(screen.queryByText('Express')).toBeNull();
    expect(screen.queryByTestId('product-label')).toBeNull();
  });

  // A function rather than a constant, so each test gets new variation objects. The first
  // variation goes from 95 to 76, which is 19 / 95 = 20 percent off; the second has neither
  // display prices nor a sale text and so yields no badge.
  const variable = () =>
    product({
      type: 'variable',
      availableVariations: [
        new AvailableVariation({
          variationId: 1,
          option: [new Option({ value: 'Red' }), new Option({ value: 'XL' })],
          formatedPrice: '$95.00',
          formatedSalesPrice: '$76.00',
          displayRegularPrice: 95,
          displayPrice: 76,
        }),
        new AvailableVariation({
          variationId: 2,
          option: [new Option({ value: 'Green' })],
          formatedPrice: '$99.00',
          formatedSalesPrice: null,
        }),
      ],
    });

  it('chooses a variation in the dialog when adding from lists is on', async () => {
    const { wrap } = setUp({ listingAddToCart: true });
    render(wrap(<ProductItemCard product={variable()} />));
    // Nothing has been chosen yet: the card starts with the first variation, and the button is
    // named by its values joined with a space.
    expect(screen.getByRole('button', { name: 'Red XL' })).toBeInTheDocument();
    expect(screen.getByText('20% OFF')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Red XL' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Available quantities for')).toBeInTheDocument();
    // A pattern is needed because the row button's accessible name holds the price as well as the
    // title.
    await userEvent.click(within(dialog).getByRole('button', { name: /Green/ }));
    // The dialog leaves the document only after its closing transition, and until then it hides
    // the page behind it from role queries. The card's button can be looked up by role once the
    // dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Green' })).toBeInTheDocument();
    expect(screen.getByText('$99.00')).toBeInTheDocument();
    // The badge follows the chosen variation, so it disappears with the move from the first
    // variation to the second.
    expect(screen.queryByText('20% OFF')).toBeNull();
  });

  it('shows only the price, for variable products too, when adding from lists is off', () => {
    const { wrap } = setUp({ listingAddToCart: false });
    render(wrap(<ProductItemCard product={variable()} />));
    expect(screen.queryByRole('button', { name: 'Red XL' })).toBeNull();
    // The product's own price text is shown here, not the $95.00 or $76.00 of its first variation.
    expect(screen.getByTestId('price')).toHaveTextContent('$80.00');
  });

  it('shows both prices unstruck when the sale text comes without "on_sale"', () => {
    const { wrap } = setUp();
    render(wrap(<ProductItemCard product={product({ formatedSalesPrice: '$70.00' })} />));
    const price = screen.getByTestId('price');
    // The sale text comes first and the regular one follows directly. `onSale` is false by default
    // in `product`, so the sale text alone is enough to show both prices but not to strike one
    // through.
    expect(price).toHaveTextContent('$70.00$80.00');
    expect(within(price).getByText('$80.00')).not.toHaveStyle({ textDecoration: 'line-through' });
  });
});

describe('ProductList rows', () => {
  // Both rows are marked as on sale and differ in the sale text alone, which shows that the flag
  // without a text does not strike the price.
  it('strikes the regular price through only while on sale with a sale text', async () => {
    const { navigation, wrap } = setUp();
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    render(
      wrap(
        <ProductList
          products={[
            product({ id: 1, onSale: true, formatedSalesPrice: '$70.00' }),
            product({ id: 2, onSale: true, formatedSalesPrice: '' }),
          ]}
        />,
      ),
    );
    // Rows come back in document order, which is the order of the `products` array.
    const [sale, plain] = screen.getAllByTestId('product-row');
    expect(within(sale!).getByText('$80.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(plain!).getByText('$80.00')).not.toHaveStyle({
      textDecoration: 'line-through',
    });
    // Named by what they show, the name without HTML first, then the price line as shown; an
    // average of "0" draws five empty stars.
    expect(within(sale!).getByRole('link')).toHaveAccessibleName(
      /^Linen & Wool Scarf .*\$70\.00\s*\$80\.00 Rated 0 out of 5$/,
    );
    expect(within(plain!).getByRole('link')).toHaveAccessibleName(
      /^Linen & Wool Scarf .*\$80\.00 Rated 0 out of 5$/,
    );
    expect(within(sale!).getByRole('img')).toHaveAttribute(
      'data-stars',
      'empty empty empty empty empty',
    );
    // A row opens its product through the page choice.
    await userEvent.click(within(plain!).getByRole('link'));
    // Comparing the whole list of calls also proves that the tap pushed exactly one route, and
    // that it carried the second row's product.
    expect(
      push.mock.calls.map(([route]) => [route.name, (route.args as { product?: unknown }).product]),
    ).toEqual([['ProductDetail', expect.objectContaining({ id: 2 })]]);
  });
});

describe('FilterProduct2', () => {
  // Stands in for the bloc with just the members listed here; the cast hides from the type checker
  // that the others are absent. `bloc` and `view` are one object under two types: tests emit and
  // inspect through `bloc`, the component gets `view`. The subjects replay their latest value, so
  // a test may emit before rendering and the component still receives it when it subscribes.
  function filterBloc() {
    const allAttributes = new ReplaySubject<AttributesModel[]>(1);
    const allProducts = new ReplaySubject<Product[]>(1);
    const bloc = {
      allAttributes,
      allProducts,
      applyFilter: vi.fn(() => Promise.resolve()),
      clearFilter: vi.fn(() => Promise.resolve()),
      showAppliedTerms: vi.fn(),
    };
    return { bloc, view: bloc as unknown as ProductsBloc };
  }

  // Made anew for each use, because ticking a checkbox changes `selected` on the `Term` object
  // itself and a shared attribute would carry the tick into another test.
  const colour = () =>
    new AttributesModel({
      id: '1',
      name: 'Color',
      terms: [
        new Term({ termId: 101, name: 'Black', taxonomy: 'pa_color', selected: false }),
        new Term({ termId: 102, name: 'Blue', taxonomy: 'pa_color', selected: false }),
      ],
    });

  it('shows only its title bar until the attributes arrive', () => {
    const { wrap } = setUp();
    const { bloc, view } = filterBloc();
    render(wrap(<FilterProduct2 productsBloc={view} />));
    expect(screen.getByRole('heading', { name: 'Filter' })).toBeInTheDocument();
    expect(screen.queryByText('Price')).toBeNull();
    // An empty list counts as arrived: the price entry appears although there are no attributes to
    // show. `act` lets the resulting redraw finish before the check.
    act(() => bloc.allAttributes.next([]));
    expect(screen.getByRole('button', { name: 'Price' })).toBeInTheDocument();
  });

  it.each([
    [2, '$0.00', '$1,500.00'],
    [0, '$0', '$1,500'],
  ])('writes the range with %s decimals', (decimals, low, high) => {
    const { state, blocks, wrap } = setUp();
    // The number of decimals comes from the settings and applies to both ends, so 1500 reads
    // $1,500.00 with 2 and $1,500 with 0. The thousands separator stays in both cases.
    blocks.settings.priceDecimal = decimals;
    blocks.maxPrice = 1500;
    state.priceRange = { start: 0, end: 1500 };
    const { bloc, view } = filterBloc();
    bloc.allAttributes.next([]);
    render(wrap(<FilterProduct2 productsBloc={view} />));
    expect(screen.getByTestId('price-start')).toHaveTextContent(low);
    expect(screen.getByTestId('price-end')).toHaveTextContent(high);
  });

  it('closes an open range at the list’s highest price without "max_price", and hides an empty slider', () => {
    const { state, wrap } = setUp();
    // Infinity stands for a range without an upper end, which can be neither written as a price
    // nor used as a slider limit; the highest product price has to replace it.
    state.priceRange = { start: 0, end: Number.POSITIVE_INFINITY };
    const { bloc, view } = filterBloc();
    bloc.allAttributes.next([]);
    render(wrap(<FilterProduct2 productsBloc={view} />));
    // No products have arrived and no maximum is set, so there is no span to slide over and the
    // slider is left out.
    expect(screen.queryByRole('slider', { name: 'highest price' })).toBeNull();

    // The larger of 42 and 120 becomes both the written upper end and the slider's maximum. The
    // products arrive after the first draw, so the limit is worked out again when the list
    // changes.
    act(() => bloc.allProducts.next([product({ price: 42 }), product({ price: 120 })]));
    expect(screen.getByTestId('price-end')).toHaveTextContent('$120.00');
    expect(screen.getByRole('slider', { name: 'highest price' })).toHaveAttribute(
      'aria-valuemax',
      '120',
    );
  });

  it('puts the price bar on the leading edge in right-to-left languages only', () => {
    for (const [language, side] of [
      ['ar', 'borderRight'],
      ['en', 'borderLeft'],
    ] as const) {
      // The language is fixed when the wrapper's options are built, so each pass needs its own
      // `setUp`.
      const { wrap } = setUp({}, language);
      const { bloc, view } = filterBloc();
      bloc.allAttributes.next([colour()]);
      const { unmount } = render(wrap(<FilterProduct2 productsBloc={view} />));
      const price = screen.getByRole('button', { name: 'Price' });
      // The pattern covers the width and line style and leaves the colour open, so a change of
      // theme colour does not break it.
      expect(getComputedStyle(price)[side]).toMatch(/^4px solid/);
      // Attribute entries keep their bar on the left.
      expect(getComputedStyle(screen.getByRole('button', { name: 'Color' })).borderLeft).toMatch(
        /^2px solid/,
      );
      // Without this the second pass would find two "Price" buttons, and `getByRole` fails on more
      // than one match.
      unmount();
    }
  });

  it('ticks terms, applies the range and resets the choice', async () => {
    const { state, blocks, navigation, wrap } = setUp();
    blocks.maxPrice = 250;
    // The range covers everything from 0 to the maximum. It is left untouched in this test, so the
    // same two numbers have to reach `applyFilter`.
    state.priceRange = { start: 0, end: 250 };
    const { bloc, view } = filterBloc();
    const attribute = colour();
    bloc.allAttributes.next([attribute]);
    render(wrap(<FilterProduct2 productsBloc={view} />));

    // The attribute's entry is opened first, as its terms are what the next step ticks.
    await userEvent.click(screen.getByRole('button', { name: 'Color' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Blue' }));
    // The tick is written straight into the model's term, while the filter itself waits for
    // "Apply"; ticking several terms therefore sends nothing in between.
    expect(attribute.terms![1]!.selected).toBe(true);
    expect(bloc.applyFilter).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(bloc.clearFilter).toHaveBeenCalledTimes(1);

    // Spied on without a stub, so a call would really run; the check below needs just the record
    // of it.
    const pop = vi.spyOn(navigation, 'popPage');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The arguments are the two ends of the range alone. The ticked terms are not passed, since
    // they are already marked on the attribute objects.
    expect(bloc.applyFilter).toHaveBeenCalledWith(0, 250);
    // Not pushed as a page here: nothing to close.
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('ProductsWidget', () => {
  // Sets up the API layer with a client that answers every request with status 200 and an empty
  // JSON list. It has to run before the widget is rendered, because the widget sends its requests
  // through `ApiProvider`. The returned client keeps the requests, so a test can read what was
  // asked.
  function fakeStore(): FakeHttpClient {
    installConfig({
      appId: 'test.app',
      bundleId: 'test.app',
      url: 'http://store.test',
      consumerKey: 'ck',
      consumerSecret: 'cs',
      mapApiKey: '',
      appMarkerKey: 'app',
      cardProcessorUrl: 'http://outside.test',
      cardGatewayUrl: 'http://outside.test',
      mapsServicesUrl: 'http://outside.test',
      deliverySlotNonce: '',
    });
    const http = new FakeHttpClient(() => ({ status: 200, body: '[]' }));
    // Resetting comes before configuring, so nothing an earlier test left in the provider carries
    // over.
    ApiProvider._resetForTesting();
    ApiProvider.configure({ http, secureStore: new MemorySecureStore() });
    // Keeps debug output out of the test log.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    return http;
  }

  it('asks for category "0" when the opener gave no id, and writes it into the opener’s map', async () => {
    const http = fakeStore();
    const { wrap } = setUp();
    // Kept in a variable because the test looks at this same object afterwards: the widget adds
    // the missing id to it rather than to a copy.
    const opener: Record<string, string> = { on_sale: '1' };
    render(wrap(<ProductsWidget filter={opener} title="On sale" />));
    // The empty-list message appears once the answer is in, so by then the request has been
    // recorded.
    await waitFor(() => expect(screen.getByTestId('empty-list')).toBeInTheDocument());
    expect(opener.id).toBe('0');
    // Other requests may be recorded too, so the product list is picked out by the action at the
    // end of its URL.
    const list = http.requests.find((r) => r.url.endsWith('action=vantoro-products'))!;
    const form = new URLSearchParams(list.body);
    // The body is form-encoded, so the numbers come back as strings. The first page is 1, and the
    // opener's `on_sale` entry is sent along unchanged.
    expect([form.get('id'), form.get('page'), form.get('on_sale')]).toEqual(['0', '1', '1']);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('search-field')).toHaveAttribute('placeholder', 'Search in On sale');
  });

  it('shows "All" and the sub-categories as tabs, and the cart count from the state', async () => {
    fakeStore();
    const { state, blocks, wrap } = setUp();
    // 11 and 12 name 10 as their parent, which makes them the tabs of the page opened for 10.
    // Category 10 itself gets no tab under its own name; "All" stands before its children.
    blocks.categories = [
      new Category({ id: 10, name: 'Clothing', parent: 0 }),
      new Category({ id: 11, name: 'Men', parent: 10 }),
      new Category({ id: 12, name: 'Women', parent: 10 }),
    ];
    render(wrap(<ProductsWidget filter={{ id: '10' }} title="Clothing" />));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'Men', 'Women']);
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    // A changed count reaches the view through `notifyListeners`. The awaited promise gives queued
    // updates a turn inside `act`, so the badge is drawn before it is checked.
    await act(async () => {
      state.count = 12;
      state.notifyListeners();
      await Promise.resolve();
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('12');
  });
});

describe('the add-to-cart controls of cards and rows', () => {
  // Replaces the whole cart and announces it: lines not passed in are gone afterwards, and calling
  // it again with the same key changes that line's quantity.
  const inCart = (state: AppStateModel, ...lines: CartContent[]) => {
    state.shoppingCart = new CartModel({ cartContents: lines });
    state.notifyListeners();
  };

  it.each([
    ['a list row', (item: Product) => <ProductList products={[item]} />],
    ['a card', (item: Product) => <ProductItemCard product={item} />],
  ])('%s redraws for its own cart line only, not for other changes', async (_, view) => {
    const { state, wrap } = setUp({ listingAddToCart: true });
    // The profiler calls this for each commit within the view, which makes redraws countable.
    const onRender = vi.fn();
    render(
      wrap(
        <Profiler id="view" onRender={onRender}>
          {view(product())}
        </Profiler>,
      ),
    );
    const change = (what: () => void) =>
      act(async () => {
        what();
        await Promise.resolve();
      });
    // Taken after mounting, so the commits of the first draw do not count as redraws.
    const before = onRender.mock.calls.length;
    // Another product's line, the cart count and a bare notification leave the view alone.
    await change(() => inCart(state, new CartContent({ key: 'o', productId: 99, quantity: 2 })));
    await change(() => {
      state.count = 2;
      state.notifyListeners();
    });
    // The line added was for product 99 while the view shows product 7, so neither that nor the
    // count may cause a commit. The exact comparison catches even a single needless redraw.
    expect(onRender.mock.calls.length).toBe(before);
    await change(() => inCart(state, new CartContent({ key: 'k', productId: 7, quantity: 3 })));
    // Asks for more commits, not for a fixed number, since one change may be drawn in several
    // steps.
    expect(onRender.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByTestId('row-quantity')).toHaveTextContent('3');
  });

  it('a card adds one unit per tap: a second tap while the add runs is ignored', async () => {
    const { state, wrap } = setUp({ listingAddToCart: true });
    // The stubbed add hands its `resolve` to `finish`, so it stays pending until the test ends it.
    // That holds the card in its busy state for the second tap.
    let finish: (added: boolean) => void = () => undefined;
    const add = vi
      .spyOn(state, 'addToCart')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    render(wrap(<ProductItemCard product={product()} />));
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    // The busy stepper replaces the add button; its plus is ignored while the add runs.
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity by 1' }));
    expect(add).toHaveBeenCalledTimes(1);
    // The id and quantity are sent as strings, as form values.
    expect(add.mock.calls[0]![0]).toEqual({ product_id: '7', quantity: '1' });
    // The cart line is put in before the add resolves. When the busy state ends, the card already
    // has a quantity of 1 and keeps the stepper instead of falling back to the add button.
    await act(async () => {
      inCart(state, new CartContent({ key: 'k', productId: 7, quantity: 1 }));
      finish(true);
      await Promise.resolve();
    });
    expect(screen.getByTestId('row-quantity')).toHaveTextContent('1');
  });

  it('a refused add leaves the add button, out of stock disables it', async () => {
    const { state, wrap } = setUp({ listingAddToCart: true });
    vi.spyOn(state, 'addToCart').mockResolvedValue(false);
    const { rerender } = render(wrap(<ProductItemCard product={product()} />));
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    // The button comes back only after the refused add has settled and the busy state is over,
    // hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ADD' })).toBeEnabled());
    // The same `wrap` is used again, so the mounted card receives the new product and the button
    // has to follow its stock status.
    rerender(wrap(<ProductItemCard product={product({ stockStatus: 'outofstock' })} />));
    expect(screen.getByRole('button', { name: 'ADD' })).toBeDisabled();
  });

  it('plus at the stock limit tells the stock and sends nothing; below it asks for one more', async () => {
    const { state, wrap } = setUp({ listingAddToCart: true });
    const increase = vi.spyOn(state, 'increaseQty').mockResolvedValue(true);
    const decrease = vi.spyOn(state, 'decreaseQty').mockResolvedValue(true);
    const told: string[] = [];
    // Collects the messages meant for the screen, since no view that shows them is rendered here.
    const subscription = screenMessages.subscribe((m) => told.push(m.message));
    // The line holds 5 of a managed stock of 5, so one more would exceed it. The check happens
    // before anything is sent, which is why `increaseQty` must stay uncalled.
    inCart(
      state,
      new CartContent({
        key: 'k',
        productId: 7,
        quantity: 5,
        managingStock: true,
        stockQuantity: 5,
      }),
    );
    render(wrap(<ProductItemCard product={product()} />));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity by 1' }));
    expect(increase).not.toHaveBeenCalled();
    expect(told).toEqual([
      'You cannot add that amount to the cart — we have 5 in stock and you already have 5 in your cart.',
    ]);
    // With 4 of 5 in the cart there is room for one more, so the same button now sends its
    // request.
    act(() =>
      inCart(
        state,
        new CartContent({
          key: 'k',
          productId: 7,
          quantity: 4,
          managingStock: true,
          stockQuantity: 5,
        }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity by 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity by 1' }));
    // Both calls get the line's key and the quantity it has now, not the one wanted. The stubs
    // leave the cart as it is, so the decrease also starts from 4.
    expect(increase).toHaveBeenCalledWith('k', 4);
    expect(decrease).toHaveBeenCalledWith('k', 4);
    // The message stream is shared by the whole module; without this, `told` would keep collecting
    // after the test.
    subscription.unsubscribe();
  });

  it('a row adds a simple product, and a variable one chooses in the sheet', async () => {
    const { state, wrap } = setUp({ listingAddToCart: true });
    const add = vi.spyOn(state, 'addToCart').mockResolvedValue(true);
    render(wrap(<ProductList products={[product(), product({ id: 9, type: 'variable' })]} />));
    const [simpleRow, variableRow] = screen.getAllByTestId('product-row');
    await userEvent.click(within(simpleRow!).getByRole('button', { name: 'ADD' }));
    // The second argument may be anything but null or undefined; what matters here is the form
    // sent.
    expect(add).toHaveBeenCalledWith({ product_id: '7', quantity: '1' }, expect.anything());
    await userEvent.click(within(variableRow!).getByRole('button', { name: 'ADD' }));
    // The sheet's code is fetched at its first opening, which takes a while on a busy machine.
    expect(
      await screen.findByTestId('selection-sheet', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // Still the one call from the simple row: opening the sheet adds nothing until a variation is
    // chosen in it.
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a row has no add cell unless the settings allow adding from lists; BOOK for slots', () => {
    // A booking product with a slot to offer, the case in which the row shows BOOK in place of
    // ADD.
    const bookable = product({
      id: 11,
      type: 'booking',
      booking: new Booking({ slots: [1700000000], durationUnit: DurationUnit.HOUR }),
    });
    const off = setUp();
    const { unmount } = render(off.wrap(<ProductList products={[product(), bookable]} />));
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'BOOK' })).toBeNull();
    // The first list is removed so that the second one's rows are the only two found below.
    unmount();
    const on = setUp({ listingAddToCart: true });
    render(on.wrap(<ProductList products={[product(), bookable]} />));
    const [simpleRow, bookingRow] = screen.getAllByTestId('product-row');
    expect(within(simpleRow!).getByRole('button', { name: 'ADD' })).toBeEnabled();
    expect(within(bookingRow!).getByRole('button', { name: 'BOOK' })).toBeEnabled();
    expect(within(bookingRow!).queryByRole('button', { name: 'ADD' })).toBeNull();
  });
});
