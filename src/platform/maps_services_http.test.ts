// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latLng } from '../functions/coordinates.ts';
import { FakeHttpClient } from './http_client_fake.ts';
import { RequestTimeoutError } from './http_client.ts';
import { HttpMapsServices } from './maps_services_http.ts';

/**
 * The body is JSON text rather than an object, because the class under test parses the reply
 * itself.
 */
const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

describe('the map services requests', () => {
  it('carry the typed text as it is, form-encoded, and no key', async () => {
    const http = new FakeHttpClient(() => ok({ predictions: [], status: 'ZERO_RESULTS' }));
    // The base address ends in "/" here, yet the expected addresses show a single "/" before
    // "maps", since trailing slashes are cut.
    const maps = new HttpMapsServices(http, 'https://maps.example/');
    await maps.autocomplete('rue de l’Été & co', 'tok-1', null);
    // A whole-number longitude of -70 is sent as "-70.0", and the comma between the two numbers
    // stays unescaped.
    await maps.autocomplete('mar', 'tok-1', latLng(43.6577, -70));
    // Only the address sent matters for this call, so a rejection is swallowed to let the test
    // reach its assertions.
    await maps.reverseGeocode(latLng(28, -70.2547)).catch(() => undefined);
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://maps.example/maps/api/place/autocomplete/json?input=rue+de+l%E2%80%99%C3%89t%C3%A9+%26+co&sessiontoken=tok-1',
      'https://maps.example/maps/api/place/autocomplete/json?input=mar&sessiontoken=tok-1&location=43.6577,-70.0',
      'https://maps.example/maps/api/geocode/json?latlng=28.0,-70.2547',
    ]);
    // Decoding the query gives the typed text back exactly: "+" becomes a space again and "%26"
    // becomes "&".
    expect(new URL(http.requests[0]!.url).searchParams.get('input')).toBe('rue de l’Été & co');
  });

  // The refusal row carries a valid empty list and still fails, because the status is judged
  // before the list. The 503 row has an empty body and must report the HTTP status, not a parse
  // failure.
  it.each([
    ['a status other than 200', { status: 503, body: '' }, 'HTTP_503'],
    ['a reply without its list', ok({ status: 'OK' }), 'MALFORMED_REPLY'],
    ['a refusal', ok({ status: 'REQUEST_DENIED', predictions: [] }), 'REQUEST_DENIED'],
    ['no JSON', { status: 200, body: '<html>' }, 'MALFORMED_REPLY'],
  ])('fail on %s', async (_, reply, status) => {
    const maps = new HttpMapsServices(new FakeHttpClient(() => reply), 'https://maps.example');
    await expect(maps.autocomplete('mar', 't', null)).rejects.toMatchObject({ status });
  });

  it('take "no results" without the empty list as no results', async () => {
    const maps = new HttpMapsServices(
      new FakeHttpClient(() => ok({ status: 'ZERO_RESULTS' })),
      'https://maps.example',
    );
    expect(await maps.autocomplete('zz', 't', null)).toEqual([]);
    expect(await maps.nearbySearch(latLng(1, 1), 150)).toEqual([]);
    expect((await maps.reverseGeocode(latLng(1, 1))).results ?? []).toEqual([]);
  });

  it('a suggestion without a matched part is still offered; a slow service times out', async () => {
    const http = new FakeHttpClient(() =>
      ok({ predictions: [{ place_id: 'p1', description: 'Market Street' }], status: 'OK' }),
    );
    const maps = new HttpMapsServices(http, 'https://maps.example');
    expect(await maps.autocomplete('mar', 't', null)).toEqual([
      { placeId: 'p1', description: 'Market Street', matched: null },
    ]);
    // This promise never settles, so only the 5 ms limit passed as the third argument can end the
    // call.
    const slow = new HttpMapsServices(
      new FakeHttpClient(() => new Promise(() => undefined)),
      'https://maps.example',
      5,
    );
    await expect(slow.nearbySearch(latLng(1, 1), 150)).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
