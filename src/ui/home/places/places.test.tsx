// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../../app/app_state_context.tsx';
import { Navigation } from '../../../app/navigation.ts';
import { NavigationProvider } from '../../../app/navigation_view.tsx';
import { PageRouteContext, type PageRouteScope } from '../../../app/page_route.ts';
import { latLng, type LatLng } from '../../../functions/coordinates.ts';
import { screenMessages, type ScreenMessage } from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { BlocksModel } from '../../../models/blocks_model.ts';
import { ChangeNotifier } from '../../../models/change_notifier.ts';
import { GeoCodeAddress, Result } from '../../../models/geoode_address.ts';
import { CustomLocation } from '../../../models/location_model.ts';
import { FakeLocationService } from '../../../platform/location_service_fake.ts';
import { createFakeMap, type FakeMap } from '../../../platform/map_view_fake.tsx';
import { FakeMapsServices } from '../../../platform/maps_services_fake.ts';
import { PlacePicker } from './place_picker.tsx';
import { PlacePicker2 } from './place_picker2.tsx';
import { PlaceSelector } from './place_selector.tsx';
import { PlaceServicesContext } from './place_services.tsx';
import { SearchInput } from './search_input.tsx';

/**
 * Stands in for the app state with just the members the place screens read. `picked` keeps each
 * stored record in order, so a test can check both what was stored and how often.
 */
class FakePlaceModel extends ChangeNotifier {
  blocks = new BlocksModel();
  customerLocation: Record<string, unknown> = {};
  readonly picked: Record<string, unknown>[] = [];
  setPickedLocation = (location: Record<string, unknown>) => {
    this.picked.push(location);
    // The stored record becomes the current location and listeners are told, so a screen that
    // listens draws again with it.
    this.customerLocation = { ...location };
    this.notifyListeners();
    return Promise.resolve();
  };
}

/** A geocoding reply of one street address at `at`. */
function geocoded(address: string, at: LatLng): GeoCodeAddress {
  // Only the short name and one type are filled in for each address part.
  const part = (short: string, type: string) => ({ short_name: short, types: [type] });
  // The address parts are the same for every call; replies differ only in `formatted_address` and
  // the position. Tests that compare two replies therefore look at the address.
  return GeoCodeAddress.fromJson({
    status: 'OK',
    results: [
      Result.fromJson({
        formatted_address: address,
        address_components: [
          part('88', 'street_number'),
          part('Market Street', 'route'),
          part('Portland', 'locality'),
          part('ME', 'administrative_area_level_1'),
          part('US', 'country'),
          part('04101', 'postal_code'),
        ],
        geometry: { location: { lat: at.latitude, lng: at.longitude } },
      }).toJson(),
    ],
  });
}

interface Setup {
  model: FakePlaceModel;
  maps: FakeMapsServices;
  location: FakeLocationService;
  map: FakeMap;
  pop: ReturnType<typeof vi.fn>;
}

/**
 * The device position is refused from the start, so it never moves the marker and the taps in a
 * test are the only moves.
 */
function setUp(): Setup {
  return {
    model: new FakePlaceModel(),
    maps: new FakeMapsServices(),
    location: new FakeLocationService('PERMISSION_DENIED'),
    map: createFakeMap(),
    pop: vi.fn(),
  };
}

/**
 * Draws a screen inside the providers it needs. With `pushed` false the route is null, as for a
 * screen that was not opened on top of another, and `pop` cannot be reached. The route has only
 * the members listed here, hence the cast.
 */
function draw(s: Setup, screenView: ReactNode, pushed = true) {
  const route = { pop: s.pop, isTop: true, fullscreenDialog: false } as unknown as PageRouteScope;
  return render(
    <ThemeProvider theme={createTheme()}>
      <AppStateScope model={s.model as unknown as AppStateModel}>
        <NavigationProvider navigation={new Navigation()}>
          <PlaceServicesContext.Provider
            value={{
              location: s.location,
              maps: s.maps,
              MapView: s.map.MapView,
              // A fixed token, so that recorded calls can be compared exactly.
              newSessionToken: () => 'session-1',
            }}
          >
            <PageRouteContext.Provider value={pushed ? route : null}>
              {screenView}
            </PageRouteContext.Provider>
          </PlaceServicesContext.Provider>
        </NavigationProvider>
      </AppStateScope>
    </ThemeProvider>,
  );
}

let messages: ScreenMessage[];
let unsubscribe: () => void;
beforeEach(() => {
  // Refused positions are reported as warnings in these tests; the mock keeps them out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  messages = [];
  // Collects the snack bar messages, which are published outside the rendered tree.
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
// Unsubscribing keeps one test's messages from reaching the next. Real timers are restored here
// too, as a test that fails halfway would otherwise leave the fake ones on.
afterEach(() => {
  unsubscribe();
  vi.useRealTimers();
});

describe('SearchInput', () => {
  it('reports the text after a 500 ms pause, an emptied box at once', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<SearchInput onSearch={onSearch} />);
    const box = screen.getByRole('textbox', { name: 'Search place' });
    // The changes come at 0, 300 and 600 ms, each restarting the pause. The loop ends at 900 ms,
    // only 300 ms after "mar", so nothing is reported yet; the next 200 ms complete the 500.
    for (const text of ['m', 'ma', 'mar']) {
      fireEvent.change(box, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(300);
      });
    }
    expect(onSearch).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onSearch.mock.calls).toEqual([['mar']]);
    fireEvent.change(box, { target: { value: 'mark' } });
    // Clearing right after "mark" reports the empty text at once and must also cancel the waiting
    // report: after another second "mark" is still missing from the calls.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onSearch.mock.calls).toEqual([['mar'], ['']]);
  });
});

describe('PlacePicker2', () => {
  const MARKET = latLng(43.6577, -70.2547);

  // Types a text and lets the 500 ms pause of the search box run out. Fake timers have to be on
  // before the change, or the pause would start on the real clock; they go off again afterwards
  // because `findBy` and `waitFor` poll with timers.
  async function search(text: string) {
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search place' }), {
      target: { value: text },
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
  }

  it('a search shows its suggestions, or "No result found"; the same text is not asked again', async () => {
    const s = setUp();
    // Answers by input, so one test can cover both a match and an empty list.
    s.maps.autocompleteAnswer = (input: string) =>
      input === 'mar'
        ? [
            {
              placeId: 'p1',
              description: 'Market Street, Portland',
              matched: { offset: 0, length: 3 },
            },
          ]
        : [];
    draw(s, <PlacePicker2 />);
    await search('mar');
    // The button is found by its whole text although the highlight splits it into "Mar" and "ket
    // Street, Portland".
    expect(await screen.findByRole('button', { name: 'Market Street, Portland' })).toBeVisible();
    // No position is described yet: the search goes without one.
    expect(s.maps.callsOf('autocomplete')).toEqual([['mar', 'session-1', null]]);
    await search('mar');
    expect(s.maps.callsOf('autocomplete')).toHaveLength(1);
    await search('zz');
    expect(await screen.findByText('No result found')).toBeVisible();
  });

  it('a chosen suggestion is stored and closes the screen; a late geocoding reply changes nothing', async () => {
    const s = setUp();
    let answerGeocode: (reply: GeoCodeAddress) => void = () => undefined;
    // The reply stays open until the test calls `answerGeocode`, which lets it arrive after the
    // suggestion was chosen.
    s.maps.reverseAnswer = () =>
      new Promise<GeoCodeAddress>((resolve) => (answerGeocode = resolve));
    s.maps.autocompleteAnswer = [
      { placeId: 'p1', description: 'Market Street, Portland', matched: { offset: 0, length: 3 } },
    ];
    // Only the position is taken from the details; the stored address is the suggestion's
    // description.
    s.maps.detailsAnswer = { location: { lat: 43.6577, lng: -70.2547 }, formattedAddress: '' };
    draw(s, <PlacePicker2 />);
    // A tap on the map: its geocoding reply is still on its way when a suggestion is chosen.
    act(() => s.map.tap(latLng(43.6, -70.2)));
    await search('mar');
    fireEvent.click(await screen.findByRole('button', { name: 'Market Street, Portland' }));
    await waitFor(() => expect(s.pop).toHaveBeenCalled());
    // The record holds the coordinates twice, as numbers in `lat` and `lng` and as strings in
    // `latitude` and `longitude`.
    expect(s.model.picked).toEqual([
      {
        lat: 43.6577,
        lng: -70.2547,
        address: 'Market Street, Portland',
        latitude: '43.6577',
        longitude: '-70.2547',
      },
    ]);
    // The tap is still the latest move, because choosing a suggestion does not raise the move
    // count. It is the `chosen` flag alone that drops this reply.
    await act(async () => answerGeocode(geocoded('Somewhere else', latLng(43.6, -70.2))));
    expect(s.model.picked).toHaveLength(1);
  });

  it('the reply for an earlier position is dropped when the marker moved on', async () => {
    const s = setUp();
    // The open replies by latitude, 1 for the first tap and 43.6577 for the second, so the test
    // can answer them in either order.
    const answers = new Map<number, (reply: GeoCodeAddress) => void>();
    s.maps.reverseAnswer = (at: LatLng) =>
      new Promise<GeoCodeAddress>((resolve) => answers.set(at.latitude, resolve));
    draw(s, <PlacePicker2 />);
    act(() => s.map.tap(latLng(1, 1)));
    act(() => s.map.tap(MARKET));
    await waitFor(() => expect(answers.size).toBe(2));
    // The newer position is answered first and the older one last; without the move number the old
    // tap would be stored second and replace the name.
    await act(async () => answers.get(MARKET.latitude)!(geocoded('88 Market Street', MARKET)));
    await act(async () => answers.get(1)!(geocoded('Old tap', latLng(1, 1))));
    expect(s.model.picked.map((p) => p.address)).toEqual(['88 Market Street']);
    // The comma shows that the name is put together from street number and route, as the formatted
    // address has none.
    expect(screen.getByTestId('location-name')).toHaveTextContent('88, Market Street');
  });

  it('"Select this location" closes without storing; the checkout gets the geocoded place', async () => {
    const s = setUp();
    s.maps.reverseAnswer = (at: LatLng) => geocoded('88 Market Street, Portland', at);
    draw(s, <PlacePicker2 purpose="delivery" />);
    act(() => s.map.tap(MARKET));
    // The checkout's place is set just before the name is, so once "88" is on screen the place is
    // ready. A click before that would close with undefined.
    await waitFor(() => expect(screen.getByTestId('location-name')).toHaveTextContent('88'));
    fireEvent.click(screen.getByText('Select this location'));
    expect(s.pop).toHaveBeenCalledWith({
      formattedAddress: '88 Market Street, Portland',
      city: 'Portland',
      postalCode: '04101',
      country: 'US',
      adminArea: 'ME',
      position: MARKET,
    });
    expect(s.model.picked).toEqual([]);
  });
});

describe('PlacePicker', () => {
  it('a refused position is told and stores nothing; a map tap stores the tapped place', async () => {
    const s = setUp();
    // Coordinates are stored as strings; the camera check below expects them back as numbers.
    s.model.customerLocation = { address: 'Old place', latitude: '45.5', longitude: '-122.6' };
    s.maps.reverseAnswer = (at: LatLng) => geocoded('88 Market Street, Portland', at);
    draw(s, <PlacePicker />);
    await waitFor(() =>
      expect(messages.map((m) => m.message)).toContain('Please allow access to your location.'),
    );
    // Marker and camera start on the picked place.
    expect(screen.getByTestId('marker-selected-location')).toHaveTextContent('45.5,-122.6');
    expect(s.map.cameras).toEqual([{ target: latLng(45.5, -122.6), zoom: 8 }]);
    expect(s.model.picked).toEqual([]);

    act(() => s.map.tap(latLng(43.6577, -70.2547)));
    await waitFor(() => expect(s.model.picked).toHaveLength(1));
    expect(s.model.picked[0]).toEqual({
      address: '88 Market Street, Portland',
      postalCode: '04101',
      city: 'Portland',
      latitude: '43.6577',
      longitude: '-70.2547',
    });
    // The list covers everything since the screen was drawn: the single tap made both moves, and
    // the refused position made none.
    expect(s.map.moves.map((m) => m.zoom)).toEqual([15, 8]);
    expect(screen.getByTestId('picked-address')).toHaveTextContent('88 Market Street, Portland');
  });

  it('an earlier tap answered last does not replace the later place', async () => {
    const s = setUp();
    // As in the picker above, the replies are held by latitude so that the second tap can be
    // answered before the first.
    const answers = new Map<number, (reply: GeoCodeAddress) => void>();
    s.maps.reverseAnswer = (at: LatLng) =>
      new Promise<GeoCodeAddress>((resolve) => answers.set(at.latitude, resolve));
    draw(s, <PlacePicker />);
    act(() => s.map.tap(latLng(1, 1)));
    act(() => s.map.tap(latLng(2, 2)));
    await waitFor(() => expect(answers.size).toBe(2));
    await act(async () => answers.get(2)!(geocoded('Later tap', latLng(2, 2))));
    await act(async () => answers.get(1)!(geocoded('Earlier tap', latLng(1, 1))));
    expect(s.model.picked.map((p) => p.address)).toEqual(['Later tap']);
  });

  it('Confirm closes the pushed screen only', () => {
    const s = setUp();
    // The first screen must be unmounted before the second is drawn, since `getByRole` fails when
    // two Confirm buttons are present. Both share one `pop`, so the final count of 1 comes from
    // the pushed screen alone.
    const { unmount } = draw(s, <PlacePicker />, false);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Your Location' }));
    expect(s.pop).not.toHaveBeenCalled();
    unmount();
    draw(s, <PlacePicker />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Your Location' }));
    expect(s.pop).toHaveBeenCalledTimes(1);
  });
});

describe('PlaceSelector', () => {
  // The index makes each entry distinct: the first gets "1 Main St" and "04100", the second "2
  // Main St" and "04101".
  const locations = ['Portland Old Port', 'Chicago Loop'].map((name, i) =>
    CustomLocation.fromJson({
      name,
      address: `${i + 1} Main St`,
      pincode: `0410${i}`,
      latitude: '43.6',
      longitude: '-70.2',
    }),
  );

  // Each row gives the end of the test's title, whether the screen is pushed, and how many times
  // it should close.
  it.each([
    ['the embedded screen stays', false, 0],
    ['the pushed screen closes', true, 1],
  ])('shows the picked entry on; a choice is stored, and %s', (_, pushed, pops) => {
    const s = setUp();
    s.model.blocks.zimloSettings.locations = locations;
    // The name alone decides which radio starts checked; the selector does not compare addresses
    // or coordinates.
    s.model.customerLocation = { name: 'Chicago Loop' };
    draw(s, <PlaceSelector />, pushed);
    expect(screen.getByRole('radio', { name: 'Chicago Loop' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: 'Portland Old Port' }));
    expect(s.model.picked).toEqual([
      {
        address: '1 Main St',
        pincode: '04100',
        name: 'Portland Old Port',
        latitude: '43.6',
        longitude: '-70.2',
      },
    ]);
    // Without a route the choice is stored all the same and only the closing is skipped.
    expect(s.pop).toHaveBeenCalledTimes(pops);
  });

  // A new `BlocksModel` lists no locations here, so the selector returns its bar before it reaches
  // the search field and the radios.
  it('without preset locations it shows only an empty bar', () => {
    const s = setUp();
    draw(s, <PlaceSelector />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
