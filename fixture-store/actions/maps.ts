/**
 * The outside origin's map services and map tiles, in the services' JSON shapes: a "status"
 * word ("OK", "ZERO_RESULTS", "INVALID_REQUEST", "NOT_FOUND", "REQUEST_DENIED",
 * "OVER_QUERY_LIMIT") beside "results", "predictions" or "result", and "error_message" with
 * a refusal.
 *
 *   - "/maps/api/geocode/json?latlng=LAT,LNG" (the nearest known address within 50 km) or
 *     "?address=TEXT" (the known places whose description holds the text);
 *   - "/maps/api/place/autocomplete/json?input=TEXT&sessiontoken=…[&location=LAT,LNG]";
 *   - "/maps/api/place/details/json?placeid=ID";
 *   - "/maps/api/place/nearbysearch/json?location=LAT,LNG&radius=METRES";
 *   - "/maps/icons/NAME.svg" (the nearby places' icons), "/tiles/Z/X/Y.svg" (plain drawn
 *     map tiles, so that no map reaches the internet).
 *
 * Every service request needs a "key" (the app server's bridge adds it): without one the
 * reply is "REQUEST_DENIED". The variant `mapsStatus` (e.g. "OVER_QUERY_LIMIT" or
 * "REQUEST_DENIED") makes every service answer that refusal.
 */
import { params, type FixtureReply, type FixtureRequest, type FixtureStore } from '../server.ts';
import { distanceKm, geocodeResults } from '../seed/content.ts';
import { MAP_PLACES, placeDescription, pointsAround, type MapPlace } from '../seed/places.ts';

/**
 * The reply field a service puts its answer in; it decides what a refusal looks like when empty.
 */
type ListKey = 'results' | 'predictions' | 'result';

/**
 * Default messages by status. A status without an entry serves as its own message, so a variant
 * can force any word.
 */
const REFUSALS: Record<string, string> = {
  REQUEST_DENIED:
    'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  OVER_QUERY_LIMIT: 'You have exceeded your daily request quota for this API.',
  INVALID_REQUEST: 'Invalid request. Missing the required parameter.',
};

/** A refusal in the service's shape: an empty list (none for "result"), the status, a message. */
function refusal(
  status: string,
  list: ListKey,
  message = REFUSALS[status] ?? status,
): FixtureReply {
  // No HTTP error status is set: the refusal is told by the `status` word in the body, and a
  // client has to look there.
  const body: Record<string, unknown> = { error_message: message, status };
  if (list === 'result') body.html_attributions = [];
  else body[list] = [];
  // A denied nearby search gets `results` and `html_attributions`, both empty; a denied
  // autocomplete gets only empty `predictions`.
  if (list === 'results' && status !== 'INVALID_REQUEST') body.html_attributions = [];
  return { body };
}

/** The refusal this request gets before it is looked at, or null. */
function refused(store: FixtureStore, req: FixtureRequest, list: ListKey): FixtureReply | null {
  // The variant comes before the key check, so a forced "OVER_QUERY_LIMIT" is what even a request
  // without a key sees. "OK" forces nothing.
  const forced = store.variants.mapsStatus;
  if (typeof forced === 'string' && forced !== 'OK') return refusal(forced, list);
  if ((req.query.key ?? '') === '') return refusal('REQUEST_DENIED', list);
  return null;
}

function pairOf(text: string | undefined): { lat: number; lng: number } | null {
  // Plain decimals with optional spaces around them: "43.6578, -70.2549" is read, while "43.,1",
  // "+43,1" and "1e2,3" give null.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The limits themselves are valid: "90,180" passes, "91,0" does not.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function nearest(lat: number, lng: number): { place: MapPlace; km: number } {
  // `map` makes a new array, so sorting leaves the shared list in its order. The list must not be
  // empty, since the first entry is taken unchecked.
  return MAP_PLACES.map((place) => ({
    place,
    km: distanceKm(lat, lng, place.lat, place.lng),
  })).sort((a, b) => a.km - b.km)[0]!;
}

function geocode(store: FixtureStore, req: FixtureRequest): FixtureReply {
  const denied = refused(store, req, 'results');
  if (denied) return denied;
  // With both parameters present the address wins and `latlng` is not read.
  if (req.query.address !== undefined) {
    const wanted = req.query.address.trim().toLowerCase();
    if (wanted === '') return refusal('INVALID_REQUEST', 'results');
    const found = MAP_PLACES.filter((p) => placeDescription(p).toLowerCase().includes(wanted));
    if (found.length === 0) return { body: { results: [], status: 'ZERO_RESULTS' } };
    // A text search gives one result for each matching place, its first; a position search below
    // gives the full set of results for a single place.
    return { body: { results: found.map((p) => geocodeResults(p)[0]), status: 'OK' } };
  }
  if (req.query.latlng === undefined) return refusal('INVALID_REQUEST', 'results');
  const at = pairOf(req.query.latlng);
  if (!at) {
    // A position that is present but unreadable is an HTTP 400, unlike a missing one, which is
    // refused in the body alone.
    return {
      status: 400,
      body: {
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      },
    };
  }
  const { place, km } = nearest(at.lat, at.lng);
  // A place at exactly 50 km still counts as found.
  if (km > 50) {
    return {
      body: { plus_code: { global_code: '6FG22222+22' }, results: [], status: 'ZERO_RESULTS' },
    };
  }
  const results = geocodeResults(place);
  // The reply repeats the first result's `plus_code` at the top level, so `geocodeResults` must
  // give at least one result, and that one must carry the code.
  return {
    body: { plus_code: (results[0] as { plus_code: unknown }).plus_code, results, status: 'OK' },
  };
}

function autocomplete(store: FixtureStore, req: FixtureRequest): FixtureReply {
  const denied = refused(store, req, 'predictions');
  if (denied) return denied;
  const input = req.query.input;
  if (input === undefined || input.trim() === '') return refusal('INVALID_REQUEST', 'predictions');
  // Only the emptiness test trims. The text is matched as typed, spaces included, and its length
  // is the one reported as matched.
  const wanted = input.toLowerCase();
  // An unreadable location is no error here; the suggestions simply stay in list order.
  const near = pairOf(req.query.location);
  let found = MAP_PLACES.filter((p) => placeDescription(p).toLowerCase().includes(wanted));
  if (near) {
    found = [...found].sort(
      (a, b) =>
        distanceKm(near.lat, near.lng, a.lat, a.lng) - distanceKm(near.lat, near.lng, b.lat, b.lng),
    );
  }
  if (found.length === 0) return { body: { predictions: [], status: 'ZERO_RESULTS' } };
  // The cut to five comes after the sort, so with a location the five nearest matches are kept.
  const predictions = found.slice(0, 5).map((p) => {
    const description = placeDescription(p);
    // Never -1, because the filter above searched the same lower-cased description for the same
    // text.
    const offset = description.toLowerCase().indexOf(wanted);
    const main = p.name;
    // Relies on the description opening with the name and ", ". For "Market Street, Portland, ME,
    // USA" and the name "Market Street" (13 letters) the rest starts at 15: "Portland, ME, USA".
    const secondary = description.slice(main.length + 2);
    // The main text's match is cut where the name ends. Typing "street, p" for "Market Street,
    // Portland, ME, USA" matches 9 characters at offset 7, of which the main text gets 13 - 7 = 6;
    // a match that begins after the name leaves its list empty. Each term's offset adds up the
    // terms before it plus 2 for every separator: 0, 15, 25 and 29.
    return {
      description,
      matched_substrings: [{ length: wanted.length, offset }],
      place_id: p.placeId,
      reference: p.placeId,
      structured_formatting: {
        main_text: main,
        main_text_matched_substrings:
          offset < main.length
            ? [{ length: Math.min(wanted.length, main.length - offset), offset }]
            : [],
        secondary_text: secondary,
      },
      terms: description.split(', ').map((value, i, all) => ({
        offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
        value,
      })),
      types: ['geocode'],
    };
  });
  return { body: { predictions, status: 'OK' } };
}

function details(store: FixtureStore, req: FixtureRequest): FixtureReply {
  const denied = refused(store, req, 'result');
  if (denied) return denied;
  const id = req.query.placeid ?? req.query.place_id;
  if (!id) return refusal('INVALID_REQUEST', 'result');
  const place = MAP_PLACES.find((p) => p.placeId === id);
  // An unknown id is an answer without `result` and without `error_message`, so it does not go
  // through `refusal`.
  if (!place) return { body: { html_attributions: [], status: 'NOT_FOUND' } };
  // Address and geometry come from the place's first geocoding result, which keeps the details in
  // step with what geocoding says about it.
  const first = geocodeResults(place)[0] as Record<string, unknown>;
  return {
    body: {
      html_attributions: [],
      result: {
        address_components: first.address_components,
        formatted_address: first.formatted_address,
        geometry: first.geometry,
        name: place.name,
        place_id: place.placeId,
        types: ['point_of_interest', 'establishment'],
        url: `https://maps.example.test/?cid=${encodeURIComponent(place.placeId)}`,
        vicinity: `${place.route}, ${place.locality}`,
      },
      status: 'OK',
    },
  };
}

function nearby(store: FixtureStore, req: FixtureRequest): FixtureReply {
  const denied = refused(store, req, 'results');
  if (denied) return denied;
  const at = pairOf(req.query.location);
  const radius = Number(req.query.radius);
  // A missing or non-numeric radius is NaN, and `!(radius > 0)` catches it where `radius <= 0`
  // would let it through. Exactly 50,000 metres is allowed.
  if (!at || !(radius > 0) || radius > 50_000) return refusal('INVALID_REQUEST', 'results');
  // Every point is carried along with its place, which supplies the vicinity and the start of the
  // id. Distances are turned from kilometres into metres to compare with the radius, and a point
  // exactly on the radius is kept. The number ending `place_id` is the point's rank in the sorted
  // reply, which keeps ids apart within one reply.
  const results = MAP_PLACES.flatMap((p) => pointsAround(p).map((point) => ({ point, place: p })))
    .map((entry) => ({
      ...entry,
      m: distanceKm(at.lat, at.lng, entry.point.lat, entry.point.lng) * 1000,
    }))
    .filter((entry) => entry.m <= radius)
    .sort((a, b) => a.m - b.m)
    .map(({ point, place }, i) => ({
      business_status: 'OPERATIONAL',
      geometry: { location: { lat: point.lat, lng: point.lng } },
      icon: `${store.outsideUrl}/maps/icons/${point.kind}.svg`,
      icon_background_color: '#7B9EB0',
      name: point.name,
      place_id: `${place.placeId}-${i}`,
      reference: `${place.placeId}-${i}`,
      types: [point.kind, 'point_of_interest', 'establishment'],
      vicinity: `${place.route}, ${place.locality}`,
    }));
  if (results.length === 0) {
    return { body: { html_attributions: [], results: [], status: 'ZERO_RESULTS' } };
  }
  return { body: { html_attributions: [], results, status: 'OK' } };
}

function svg(body: string): FixtureReply {
  // A client may keep the picture for 86,400 seconds, a day; each drawing depends on its address
  // alone.
  return {
    body: Buffer.from(body),
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
  };
}

/** A plain map tile: land and a street grid that runs on across tile edges. */
function tile(req: FixtureRequest): FixtureReply {
  const { z, x, y } = params(req);
  // The route takes digits of any length, so the limit is set here: a number of eight digits gets
  // a 404.
  if (![z, x, y].every((n) => /^\d{1,7}$/.test(n ?? ''))) {
    return { status: 404, body: 'Not Found', contentType: 'text/plain' };
  }
  // Neighbouring tiles alternate like a chessboard: 9978 + 12002 = 21980 is even and gets the
  // first shade, the tile to its right the second.
  const shade = (Number(x) + Number(y)) % 2 === 0 ? '#eef0e6' : '#ebede3';
  // The lines run from edge to edge at the same positions in every tile, which is why they meet
  // those of the next one.
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
      `<rect width="256" height="256" fill="${shade}"/>` +
      `<path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#ffffff" stroke-width="6"/>` +
      `<path d="M0 128H256M128 0V256" stroke="#f6d98a" stroke-width="9"/>` +
      `</svg>`,
  );
}

/**
 * Also the list of icons that exist: a `kind` given to a nearby point needs an entry here, or its
 * icon address answers 404.
 */
const ICON_COLOURS: Record<string, string> = {
  geocode: '#7B9EB0',
  cafe: '#FF9E67',
  pharmacy: '#F88181',
};

function icon(req: FixtureRequest): FixtureReply {
  const colour = ICON_COLOURS[params(req).name ?? ''];
  if (!colour) return { status: 404, body: 'Not Found', contentType: 'text/plain' };
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="71" height="71" viewBox="0 0 71 71">` +
      `<circle cx="35.5" cy="35.5" r="30" fill="${colour}"/>` +
      `<circle cx="35.5" cy="30" r="10" fill="#fff"/></svg>`,
  );
}

export default function register(store: FixtureStore): void {
  store.outside('GET', '/maps/api/geocode/json', (req) => geocode(store, req));
  store.outside('GET', '/maps/api/place/autocomplete/json', (req) => autocomplete(store, req));
  store.outside('GET', '/maps/api/place/details/json', (req) => details(store, req));
  store.outside('GET', '/maps/api/place/nearbysearch/json', (req) => nearby(store, req));
  // Icons and tiles skip the key check. Their handlers read the named groups of these patterns
  // through `params`, so group names and handlers have to change together.
  store.outside('GET', /^\/maps\/icons\/(?<name>[a-z]+)\.svg$/, icon);
  store.outside('GET', /^\/tiles\/(?<z>\d+)\/(?<x>\d+)\/(?<y>\d+)\.svg$/, tile);
}
