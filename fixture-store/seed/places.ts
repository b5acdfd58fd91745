/**
 * The places the fixture's map services know: addresses near each store's city (so that a
 * picked place has stores around it), with the points of interest a nearby search finds.
 */
import { SEED_PLACES, type SeedPlace } from './content.ts';

export interface MapPlace extends SeedPlace {
  /** The name a search and a nearby search show ("Market Street"). */
  name: string;
}

function place(
  name: string,
  lat: number,
  lng: number,
  street: string,
  route: string,
  locality: string,
  region: [string, string],
  postcode: string,
  placeId: string,
): MapPlace {
  return {
    name,
    lat,
    lng,
    street: [street, street],
    route,
    locality,
    region,
    country: ['United States', 'US'],
    postcode,
    placeId,
  };
}

export const MAP_PLACES: readonly MapPlace[] = [
  place(
    'Market Street',
    43.6577,
    -70.2547,
    '88',
    'Market Street',
    'Portland',
    ['Maine', 'ME'],
    '04101',
    'ChIJfx-market-portland-me',
  ),
  place(
    'Marina Green',
    37.8066,
    -122.4376,
    '2',
    'Marina Boulevard',
    'San Francisco',
    ['California', 'CA'],
    '94123',
    'ChIJfx-marina-green-sf',
  ),
  place(
    'Mission Dolores Park',
    37.7596,
    -122.4269,
    '3450',
    '19th Street',
    'San Francisco',
    ['California', 'CA'],
    '94110',
    'ChIJfx-dolores-park-sf',
  ),
  place(
    'Pearl District',
    45.5272,
    -122.6819,
    '1005',
    'NW Couch Street',
    'Portland',
    ['Oregon', 'OR'],
    '97209',
    'ChIJfx-pearl-portland-or',
  ),
  place(
    'Marquette Building',
    41.8796,
    -87.6298,
    '140',
    'S Dearborn Street',
    'Chicago',
    ['Illinois', 'IL'],
    '60603',
    'ChIJfx-marquette-chicago',
  ),
  place(
    'Pike Place Market',
    47.6094,
    -122.3422,
    '85',
    'Pike Street',
    'Seattle',
    ['Washington', 'WA'],
    '98101',
    'ChIJfx-pike-place-seattle',
  ),
  ...SEED_PLACES.map((p) => ({ ...p, name: `${p.street[0]} ${p.route}` })),
];

/** The text an autocomplete suggestion and a found place show. */
export function placeDescription(p: MapPlace): string {
  return `${p.name}, ${p.locality}, ${p.region[1]}, ${p.country[1] === 'US' ? 'USA' : p.country[0]}`;
}

/** The points of interest around a place: each a few metres off, and the place itself. */
export function pointsAround(
  p: MapPlace,
): Array<{ name: string; lat: number; lng: number; kind: string }> {
  return [
    { name: p.name, lat: p.lat, lng: p.lng, kind: 'geocode' },
    { name: `${p.locality} Corner Cafe`, lat: p.lat + 0.0004, lng: p.lng + 0.0003, kind: 'cafe' },
    { name: `${p.route} Pharmacy`, lat: p.lat - 0.0003, lng: p.lng + 0.0005, kind: 'pharmacy' },
  ];
}
