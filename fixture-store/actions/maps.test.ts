// @vitest-environment node
/**
 * The map services client against the fixture's outside origin: the answers the place
 * screens read, and each refusal as the client reports it.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../src/functions/coordinates.ts';
import { FetchHttpClient } from '../../src/platform/http_client_node.ts';
import type { HttpClient } from '../../src/platform/http_client.ts';
import { MapsServiceError } from '../../src/platform/maps_services.ts';
import { HttpMapsServices } from '../../src/platform/maps_services_http.ts';
import { withFixtureStore } from '../testing.ts';
import type { FixtureStore } from '../server.ts';

let store: FixtureStore;
// `store` is filled in only when the hook runs, so code that builds a client has to read it inside
// a case and not while the file loads.
withFixtureStore((s) => (store = s));

/** Adds the key as the app server's bridge does. */
function keyed(key = 'fixture-maps-key'): HttpClient {
  const http = new FetchHttpClient();
  return {
    // The request is copied and only its address changed, so the client under test never knows
    // about the key.
    send: (request) => {
      const url = new URL(request.url);
      // The default key stands in for undefined only; an empty string passes through and leaves
      // the parameter out, which is how the "no key" case works.
      if (key) url.searchParams.set('key', key);
      return http.send({ ...request, url: url.href });
    },
  };
}

const services = (key?: string) => new HttpMapsServices(keyed(key), store.outsideUrl);

describe('map services on the fixture', () => {
  it('reverse geocodes a position to the nearest address, with its parts', async () => {
    const reply = await services().reverseGeocode(latLng(43.6578, -70.2549));
    const first = reply.results![0]!;
    expect(first.formattedAddress).toBe('88 Market Street, Portland 04101, United States');
    expect(first.addressComponents).toHaveLength(6);
    // This point is more than 50 km from the known addresses. Finding nothing is an answer with a
    // status, not a rejection.
    const far = await services().reverseGeocode(latLng(10, 10));
    expect([far.status, far.results]).toEqual(['ZERO_RESULTS', []]);
  });

  it('suggests places holding the typed text, with the matched part', async () => {
    const predictions = await services().autocomplete('mar', 'token-1', null);
    // Other places may match as well, so the two are looked for in any order and among others.
    expect(predictions.map((p) => p.description)).toEqual(
      expect.arrayContaining([
        'Market Street, Portland, ME, USA',
        'Marina Green, San Francisco, CA, USA',
      ]),
    );
    // Offset and length must cut the typed text out of the full description; only the letter case
    // may differ.
    for (const p of predictions) {
      const part = p.description.slice(p.matched!.offset, p.matched!.offset + p.matched!.length);
      expect(part.toLowerCase()).toBe('mar');
    }
    // Near San Francisco its places come first.
    const near = await services().autocomplete('mar', 'token-1', latLng(37.8, -122.44));
    expect(near[0]!.description).toContain('San Francisco');
    expect(await services().autocomplete('zzz', 'token-1', null)).toEqual([]);
  });

  it('gives a place position by its id, and the places around a position', async () => {
    // The id is taken from a suggestion, so this also shows that the two services agree on their
    // ids.
    const [first] = await services().autocomplete('pike', 't', null);
    const details = await services().placeDetails(first!.placeId);
    expect(details.location).toEqual({ lat: 47.6094, lng: -122.3422 });
    const around = await services().nearbySearch(latLng(47.6094, -122.3422), 150);
    // An exact list: the order, nearest first, is part of what is checked.
    expect(around.map((p) => p.name)).toEqual([
      'Pike Place Market',
      'Seattle Corner Cafe',
      'Pike Street Pharmacy',
    ]);
    expect(around[0]!.icon).toMatch(/\/maps\/icons\/geocode\.svg$/);
    expect(await services().nearbySearch(latLng(10, 10), 150)).toEqual([]);
  });

  // The clients are made by functions because the table is built before the store exists, and
  // because the variant must be set while its own case runs.
  it.each([
    ['no key', () => services(''), 'REQUEST_DENIED'],
    [
      'over the quota',
      () => {
        store.variants = { mapsStatus: 'OVER_QUERY_LIMIT' };
        return services();
      },
      'OVER_QUERY_LIMIT',
    ],
  ])('a refusal (%s) fails every service with its status', async (_, make, status) => {
    const client = make();
    // One client sends all five requests, so the refusal has to hold for every service and not
    // just for the first call.
    const calls = [
      client.reverseGeocode(latLng(43.6578, -70.2549)),
      client.geocode('market'),
      client.autocomplete('mar', 't', null),
      client.placeDetails('ChIJfx-market-portland-me'),
      client.nearbySearch(latLng(43.6578, -70.2549), 150),
    ];
    for (const call of calls) {
      // The error class is checked along with the status, so a plain network error does not pass
      // for a refusal.
      await expect(call).rejects.toSatisfy(
        (e: unknown) => e instanceof MapsServiceError && e.status === status,
      );
    }
  });

  it('an unknown place and an HTTP failure fail', async () => {
    await expect(services().placeDetails('nope')).rejects.toMatchObject({ status: 'NOT_FOUND' });
    // The body is not JSON, so the client has to report the HTTP status without relying on a
    // service status in the reply.
    store.failNext('/maps/api/geocode/json', { status: 500, body: 'oops' });
    await expect(services().reverseGeocode(latLng(1, 1))).rejects.toMatchObject({
      status: 'HTTP_500',
    });
  });

  it('serves plain map tiles', async () => {
    // No key is sent here: tiles are drawn without one.
    const tile = await fetch(`${store.outsideUrl}/tiles/15/9978/12002.svg`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});
