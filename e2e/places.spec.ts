/*
 * Drives the app in a browser against a shared fixture server and checks how a shopper's place is
 * picked, kept and used: from presets, on a map, through a search, and in the checkout form. A
 * test sets the fixture's variants, loads the page, acts on its screens and then compares the
 * visible text with the place kept in localStorage and the requests the fixture recorded. Reads of
 * storage and of recorded requests do not wait, so they come after a visible effect or inside a
 * poll. Listeners, init scripts and the fake clock have to be in place before the first page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_SECRETS } from './e2e_secrets.ts';
import {
  addThroughProductPages,
  expectNothingMoreAsked,
  expectNotAsked,
  fixture,
  untilQuiet,
  type RecordedRequest,
} from './fixture_control.ts';
import { pauseClock, switchColorScheme } from './page_waits.ts';

/** The picked place, the stores around it and the screens that set it. */

/** A browser position on Market Street, Portland (Maine), near Harbor & Pine Outfitters. */
const MARKET_STREET = { latitude: 43.6577, longitude: -70.2547 };
/** One on Pike Street, Seattle. */
const PIKE_PLACE = { latitude: 47.6094, longitude: -122.3422 };

// The reset comes first, so the layout set after it is the known start for every test here. Tests
// that open the picker through the location bar without further variants depend on this app bar
// type.
test.beforeEach(async () => {
  await fixture.reset();
  // The near-by home, with the location bar (the address action) in its app bar.
  await fixture.variants({ homeLayout: 'layout1', appBarType: 'STYLE3' });
});

/**
 * Reads the place from inside the page, so it shows what the app persisted rather than what it
 * displays. With no entry the text 'null' is parsed, giving null instead of a parse error. It
 * looks once, without waiting.
 */
const stored = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('app.customerLocation') ?? 'null') as Record<
        string,
        unknown
      > | null,
  );

/**
 * Builds a predicate for one map service call, to be passed to `filter`, `expectNotAsked` and the
 * like. The path must match whole: 'geocode/json' accepts '/maps/api/geocode/json' and nothing
 * longer. Query values are held apart, in `query`.
 */
const maps = (path: string) => (r: RecordedRequest) =>
  r.origin === 'outside' && r.path === `/maps/api/${path}`;

/** The requests of the app's own page to its bridge, as the browser sent them. */
function bridgeBodies(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so call this before
  // `goto` and read it late. A request without a body counts as an empty string, which keeps the
  // later `includes` checks simple.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__bridge')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Waits until the map shows `at` (to 4 places) at `zoom`. */
async function expectCamera(page: Page, at: typeof MARKET_STREET, zoom: number) {
  // More than one screen with a map can be in the document, as a picker may lie over another page;
  // `last` takes the one latest in document order.
  const map = page.getByTestId('map-view').last();
  // The camera may still be moving, so the whole triple is read again until it fits. Both sides
  // become text: latitude 47.6094 at zoom 8 is compared as '47.6094' and '8', which also evens out
  // tiny differences in the map's own figures.
  await expect
    .poll(async () => {
      // Before the map has written its centre, '0,0' stands in and yields '0.0000', a mismatch
      // that makes the poll try again rather than throw.
      const [lat, lng] = ((await map.getAttribute('data-center')) ?? '0,0').split(',').map(Number);
      return [lat!.toFixed(4), lng!.toFixed(4), await map.getAttribute('data-zoom')];
    })
    .toEqual([at.latitude.toFixed(4), at.longitude.toFixed(4), String(zoom)]);
}

test.describe('the place selector', () => {
  test('from the location gate: a case-blind filter, a choice, and the home with its stores', async ({
    page,
  }, testInfo) => {
    // Both switches: the preset locations are chosen, and their positions scope the stores.
    await fixture.variants({
      switches: { customLocation: true, geoLocation: true },
      blockTypes: ['storeListTile'],
    });
    await page.goto('/');
    const selector = page.getByTestId('place-selector');
    await expect(selector.getByRole('heading', { name: 'Select your location' })).toBeVisible();
    await expect(selector.getByRole('radio')).toHaveCount(5);

    const search = selector.getByRole('textbox', { name: 'Search Place' });
    // Takes the text of the label around each radio, in document order. The comparison below is on
    // arrays, so a changed order fails as well as a wrong or extra entry.
    const names = () =>
      selector
        .getByRole('radio')
        .evaluateAll((els) => els.map((e) => e.closest('label')!.textContent));
    // The rows cover upper case against mixed case (two hits), lower case against 'Chicago Loop'
    // (one hit), and a word that no place contains, which must leave an empty list.
    for (const [typed, shown] of [
      ['PORTLAND', ['Portland Old Port', 'Portland Pearl District, Oregon']],
      ['loop', ['Chicago Loop']],
      ['harbour', []],
    ] as const) {
      // `fill` replaces the earlier text, so each row filters from the full list and not from the
      // previous result.
      await search.fill(typed);
      await expect.poll(names).toEqual(shown);
    }
    await search.fill('port');
    await page.screenshot({ path: testInfo.outputPath('place-selector.png') });

    await selector.getByRole('radio', { name: 'Portland Old Port' }).click();
    // The gate moves on: the home, with the stores around the chosen place only.
    await expect(page.getByTestId('address-label')).toHaveText('1 Commercial St, Portland, ME');
    // The address label has already changed by now, so the place has been taken over. Coordinates
    // are kept as strings, and `toMatchObject` lets the entry hold further fields.
    expect(await stored(page)).toMatchObject({
      name: 'Portland Old Port',
      pincode: '04101',
      latitude: '43.6566',
      longitude: '-70.2534',
    });
    await expect(page.getByText('Harbor & Pine Outfitters')).toBeVisible();
    // Waiting for the near store first gives this absence its meaning: on a page without any
    // stores yet, a count of zero would pass too.
    await expect(page.getByText('Lumen Home Studio')).toHaveCount(0);
    // The home may ask for its design more than once, so the last such request is the one compared
    // with the chosen place.
    const designs = (await fixture.requests()).filter((r) => r.action === 'vantoro-zimlo');
    expect(designs.at(-1)!.form).toMatchObject({
      latitude: '43.6566',
      address: '1 Commercial St, Portland, ME',
    });

    // The address action opens the selector again, with the chosen place on; a choice closes it.
    await page.getByTestId('location-bar').click();
    // This time the selector is a page opened over the home, so its radios are looked up within
    // that page.
    const pushed = page.locator('[data-page="PlaceSelector"]');
    await expect(pushed.getByRole('radio', { name: 'Portland Old Port' })).toBeChecked();
    await pushed.getByRole('radio', { name: 'Chicago Loop' }).click();
    await expect(pushed).toHaveCount(0);
    // The two stores have changed places compared with the first choice, which shows that the home
    // was loaded again for Chicago and did not just close the selector.
    await expect(page.getByText('Lumen Home Studio')).toBeVisible();
    await expect(page.getByText('Harbor & Pine Outfitters')).toHaveCount(0);
  });

  test('a store without preset locations lets the shopper in', async ({ page }) => {
    // The location switch is on but the list is empty. A gate that waited for a choice here would
    // hold the shopper for good.
    await fixture.variants({ switches: { customLocation: true, locations: [] } });
    await page.goto('/');
    // The Home button is awaited before the selector's absence is checked, so that the check runs
    // on a rendered home and not on a blank page.
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.getByTestId('place-selector')).toHaveCount(0);
  });
});

test.describe('the map picker', () => {
  // Applies to the browser context of each test in this group, so the position is granted before
  // any page asks for it.
  test.use({ permissions: ['geolocation'], geolocation: MARKET_STREET });

  test('the location gate stores the browser position and opens the home near it', async ({
    page,
  }) => {
    await fixture.variants({ switches: { geoLocation: true }, blockTypes: ['storeListTile'] });
    await page.goto('/');
    await expect(page.getByTestId('address-label')).toHaveText(
      '88 Market Street, Portland 04101, United States',
    );
    // The geocoded place has its postcode under `postalCode`, while a preset place has it under
    // `pincode`. The numeric browser position ends up as text, 43.6577 as '43.6577'.
    expect(await stored(page)).toMatchObject({
      postalCode: '04101',
      city: 'Portland',
      latitude: '43.6577',
      longitude: '-70.2547',
    });
    await expect(page.getByText('Harbor & Pine Outfitters')).toBeVisible();
  });

  test('"Use current location" and a map tap each store their place', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/');
    await page.getByTestId('location-bar').click();
    const picker = page.locator('[data-page="PlacePicker"]');
    // On opening, the browser position is geocoded and stored.
    await expect(picker.getByTestId('picked-address')).toHaveText(
      '88 Market Street, Portland 04101, United States',
    );
    // (The map's own move to the position, at zoom 15, may come before or after that.)
    await expect(picker.getByTestId('map-view')).toHaveAttribute(
      'data-markers',
      'selected-location@43.6577,-70.2547',
    );

    // Moves the browser while the picker is open. The button has to ask for the position afresh; a
    // remembered one would still give Market Street.
    await context.setGeolocation(PIKE_PLACE);
    await picker.getByRole('button', { name: 'Use current location' }).click();
    await expect(picker.getByTestId('picked-address')).toHaveText(
      '85 Pike Street, Seattle 98101, United States',
    );
    await expectCamera(page, PIKE_PLACE, 8);
    // Opening the picker has already caused a geocode request, so the last one belongs to the
    // button. Its `latlng` is latitude, then longitude, joined by a comma.
    const reverse = (await fixture.requests()).filter(maps('geocode/json'));
    expect(reverse.at(-1)!.query.latlng).toBe('47.6094,-122.3422');
    expect(await stored(page)).toMatchObject({ latitude: '47.6094', longitude: '-122.3422' });
    await page.screenshot({ path: testInfo.outputPath('map-picker.png') });
    for (const name of ['Zoom in', 'Zoom out']) {
      const zoom = (await picker.getByRole('button', { name }).boundingBox())!;
      // The shorter side is measured, so a wide but low button of, say, 60 by 30 fails.
      expect(Math.min(zoom.width, zoom.height)).toBeGreaterThanOrEqual(44);
    }

    // A tap beside the centre: the tapped point is geocoded and stored.
    const box = (await picker.getByTestId('map-view').boundingBox())!;
    // Mouse positions count from the viewport's corner, hence the box's own offset. In a map 400
    // by 600 at 0,0 the tap lands at 240,330, off the centre where the current place lies.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
    // The tap's place is stored only after its geocoding, so the old latitude is polled away
    // before the entry is read.
    await expect.poll(async () => (await stored(page))?.latitude).not.toBe('47.6094');
    const tapped = (await stored(page))!;
    // The tapped coordinates depend on the map's size and zoom, so no fixed numbers are expected.
    // Instead the request, the stored place and the marker must agree with one another.
    const asked = (await fixture.requests()).filter(maps('geocode/json')).at(-1)!;
    expect(asked.query.latlng).toBe(`${String(tapped.latitude)},${String(tapped.longitude)}`);
    // The address is the same as before the tap, so it could not show by itself that a new point
    // was stored; the changed latitude does that.
    expect(tapped.address).toBe('85 Pike Street, Seattle 98101, United States');
    await expect(picker.getByTestId('map-view')).toHaveAttribute(
      'data-markers',
      `selected-location@${String(tapped.latitude)},${String(tapped.longitude)}`,
    );

    await picker.getByRole('button', { name: 'Confirm Your Location' }).click();
    await expect(picker).toHaveCount(0);
  });

  test('in Arabic the screen runs right to left, the map itself does not', async ({
    page,
  }, testInfo) => {
    // An init script runs before the page's own scripts, so the app finds Arabic already set when
    // it starts. Added after `goto`, it would miss this load.
    await page.addInitScript(() => window.localStorage.setItem('app.language_code', 'ar'));
    await page.goto('/');
    await page.getByTestId('location-bar').click();
    const picker = page.locator('[data-page="PlacePicker"]');
    await expect(picker.getByTestId('picked-address')).toHaveText(/Market Street/);
    const back = (await picker.getByRole('button', { name: 'Back' }).boundingBox())!;
    const width = page.viewportSize()!.width;
    // Right to left, the leading edge is on the right: in a viewport 400 wide, the Back button has
    // to begin beyond 200.
    expect(back.x).toBeGreaterThan(width / 2);
    await expect(picker.getByTestId('map-view')).toHaveAttribute('dir', 'ltr');
    await page.screenshot({ path: testInfo.outputPath('map-picker-rtl.png') });
  });
});

test.describe('the place search picker', () => {
  test.use({ permissions: ['geolocation'], geolocation: MARKET_STREET });

  test('one suggestion request after the pause; a chosen suggestion is stored and closes it', async ({
    page,
  }, testInfo) => {
    // Recording starts before the page loads, so the key check at the end covers the bridge
    // requests of the whole visit.
    const sent = bridgeBodies(page);
    // The fake clock is installed ahead of `goto`, so that the timers the page sets are under the
    // test's control.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('location-bar').click();
    const picker = page.locator('[data-page="PlacePicker"]');
    await expect(picker.getByTestId('picked-address')).toHaveText(/Market Street/);
    await picker.getByRole('button', { name: 'Search your place' }).click();
    const search = page.locator('[data-page="PlacePicker2"]');
    // The marker's place and the places around it.
    await expect(search.getByTestId('location-name')).toHaveText('88, Market Street');
    await expect(search.getByRole('button', { name: 'Portland Corner Cafe' })).toBeVisible();

    await pauseClock(page);
    // Typed key by key, giving the inputs 'm', 'ma' and 'mar'. A single `fill` would make one
    // input event and could not show that the earlier ones are held back. With the clock paused,
    // slow typing cannot let the delay run out.
    await search.getByRole('textbox', { name: 'Search place' }).pressSequentially('mar');
    await expectNothingMoreAsked(maps('place/autocomplete/json'));
    // Moves the page's time on by 500 ms and fires the timers due within it, the suggestion
    // request among them. The clock then resumes, as the rest of the test needs running time.
    await page.clock.runFor(500);
    await page.clock.resume();
    await expect(
      search.getByRole('button', { name: 'Market Street, Portland, ME, USA' }),
    ).toBeVisible();
    // Counts only once the requests have stopped, so a late second one is included. Three
    // keystrokes must have led to one request.
    const asked = await untilQuiet(maps('place/autocomplete/json'));
    expect(asked).toBe(1);
    const [request] = (await fixture.requests()).filter(maps('place/autocomplete/json'));
    expect(request!.query).toMatchObject({ input: 'mar', key: E2E_SECRETS.MAPS_API_KEY });
    // The shape of a random (version 4) UUID in lower case: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(request!.query.sessiontoken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The key is added by the app server: the browser never had it.
    expect(sent.some((body) => body.includes('/place/autocomplete/json'))).toBe(true);
    // The check before this one proves that the search really went through the recorded bodies;
    // with an empty list this one would hold for no reason.
    expect(sent.some((body) => body.includes(E2E_SECRETS.MAPS_API_KEY))).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('place-search.png') });
    await switchColorScheme(page, 'dark');
    await page.screenshot({ path: testInfo.outputPath('place-search-dark.png') });

    await search.getByRole('button', { name: 'Marina Green, San Francisco, CA, USA' }).click();
    await expect(search).toHaveCount(0);
    // A suggestion is stored with its coordinates twice, as the numbers `lat` and `lng` and as the
    // strings `latitude` and `longitude`, which the other ways of picking also write.
    expect(await stored(page)).toMatchObject({
      address: 'Marina Green, San Francisco, CA, USA',
      lat: 37.8066,
      lng: -122.4376,
      latitude: '37.8066',
      longitude: '-122.4376',
    });
    // Only the search page has closed. The picker beneath is still open and must have taken over
    // the new place, in its address and in its camera.
    await expect(picker.getByTestId('picked-address')).toHaveText(
      'Marina Green, San Francisco, CA, USA',
    );
    await expectCamera(page, { latitude: 37.8066, longitude: -122.4376 }, 8);
  });

  test('a refused map service is told, and the stored place stays', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('location-bar').click();
    const picker = page.locator('[data-page="PlacePicker"]');
    await expect(picker.getByTestId('picked-address')).toHaveText(/Market Street/);
    // Taken after the address shows, when the place found on opening is already stored. Earlier,
    // that first write could pass for a change made by the failed search.
    const before = await stored(page);
    // Set only now because the picker needs a working map service to find its first address.
    await fixture.variants({ mapsStatus: 'OVER_QUERY_LIMIT' });
    await picker.getByRole('button', { name: 'Search your place' }).click();
    const search = page.locator('[data-page="PlacePicker2"]');
    await search.getByRole('textbox', { name: 'Search place' }).fill('pike');
    await expect(search.getByTestId('place-suggestions')).toHaveText(
      'The map service did not answer.',
    );
    // The same text can be on the page more than once, and a visibility check fails on several
    // matches, so one is picked.
    await expect(page.getByText('The map service did not answer.').last()).toBeVisible();
    expect(await stored(page)).toEqual(before);
  });
});

test.describe('the checkout delivery location', () => {
  // Walks the shopper's way to the form, since the cart needs a product before checkout can
  // continue. It returns once a field is visible, with lookups limited to the form's page.
  async function openCheckoutForm(page: Page) {
    await addThroughProductPages(page, ['103']);
    await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const form = page.locator('[data-page="CheckoutForm"]');
    await expect(form.getByLabel('First name')).toBeVisible();
    return form;
  }

  test.describe('with the position granted', () => {
    // The grant is limited to this inner group. The test after it runs without one, and that is
    // how its position comes to be refused.
    test.use({ permissions: ['geolocation'], geolocation: MARKET_STREET });

    test('a picked place fills the address and goes with both coordinates to the review', async ({
      page,
    }, testInfo) => {
      const form = await openCheckoutForm(page);
      await form.getByRole('button', { name: 'Select location' }).click();
      const picker = page.locator('[data-page="DeliveryPlacePicker"]');
      await expect(picker.getByTestId('location-name')).toHaveText('88, Market Street');
      await picker.getByRole('button', { name: /Select this location/ }).click();
      await expect(picker).toHaveCount(0);

      // The full address goes into the apartment field, while town and postcode get their own
      // parts. The street field is not filled by the place, so the test types it below.
      await expect(form.getByLabel('Apartment, suite, unit, etc.')).toHaveValue(
        '88 Market Street, Portland 04101, United States',
      );
      await expect(form.getByLabel('Town / City')).toHaveValue('Portland');
      await expect(form.getByLabel('Postcode / ZIP')).toHaveValue('04101');
      await expect(form.getByTestId('delivery-address')).toHaveText(
        '88 Market Street, Portland 04101, United States',
      );
      await page.screenshot({ path: testInfo.outputPath('checkout-delivery-location.png') });

      await form.getByLabel('First name').fill('Ada');
      await form.getByLabel('Last name').fill('Lovelace');
      await page.getByRole('combobox', { name: 'Country / Region' }).click();
      await page.getByRole('option', { name: 'United States (US)', exact: true }).click();
      await page.getByRole('combobox', { name: 'State / County' }).click();
      await page.getByRole('option', { name: 'Maine', exact: true }).click();
      await form.getByLabel('Street address').fill('88 Market Street');
      await form.getByLabel('Phone').fill('5550100');
      await form.getByLabel('Email address').fill('ada@example.test');
      await form.getByLabel('Account username').fill('ada');
      await form.getByLabel('Create account password').fill('engine-notes-1843');
      await form.getByRole('button', { name: 'Continue' }).click();
      await expect(
        page.locator('[data-page="CheckoutOnePage"]').getByTestId('payment-methods'),
      ).toBeVisible();
      // The review may be asked for several times while the page settles; the last request is the
      // one compared. It is read after the payment methods show, when an answer has arrived.
      const reviews = (await fixture.requests()).filter(
        (r) => r.action === 'vantoro-update_order_review',
      );
      expect(reviews.at(-1)!.form).toMatchObject({
        wcfmmp_user_location: '88 Market Street, Portland 04101, United States',
        wcfmmp_user_location_lat: '43.6577',
        wcfmmp_user_location_lng: '-70.2547',
        billing_address_2: '88 Market Street, Portland 04101, United States',
        billing_postcode: '04101',
      });
    });
  });

  test('a refused position changes nothing', async ({ page }) => {
    const form = await openCheckoutForm(page);
    // May well be null, as no place has been picked here. The comparison at the end then requires
    // that it is still null.
    const before = await stored(page);
    await form.getByRole('button', { name: 'Or use current location' }).click();
    await expect(page.getByText('Please allow access to your location.')).toBeVisible();
    await expect(form.getByLabel('Town / City')).toHaveValue('');
    await expect(form.getByRole('button', { name: 'Select location' })).toBeVisible();
    expect(await stored(page)).toEqual(before);
    // Without a position there is nothing to geocode, so the refusal has to end the action before
    // the map service is called.
    await expectNotAsked(maps('geocode/json'));
  });
});
