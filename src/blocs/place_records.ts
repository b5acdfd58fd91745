/**
 * What the place screens make of the map services' replies: the addresses of a position,
 * the location records they store as the picked location, the description of the marker's
 * place and the checkout's picked place. Plain functions over decoded replies.
 */
import { decimalText, sameLatLng, type LatLng } from '../functions/coordinates.ts';
import type { AddressComponent, GeoCodeAddress, Result } from '../models/geoode_address.ts';
import type { CustomLocation } from '../models/location_model.ts';
import type { NearbyPlace } from '../platform/maps_services.ts';

/** One address of a position, as a geocoder describes it. */
export interface Placemark {
  /** The one-line address. */
  addressLine: string;
  postalCode: string | null;
  locality: string | null;
  /** Short country code ("US"). */
  countryCode: string | null;
  /** Short code of the first-level administrative area ("ME"). */
  adminArea: string | null;
}

function componentOf(result: Result, ...types: string[]): AddressComponent | null {
  for (const type of types) {
    const found = (result.addressComponents ?? []).find((c) => c.types?.includes(type));
    if (found) return found;
  }
  return null;
}

export function placemarkOf(result: Result): Placemark {
  return {
    addressLine: result.formattedAddress ?? '',
    postalCode: componentOf(result, 'postal_code')?.shortName ?? null,
    locality: componentOf(result, 'locality', 'postal_town')?.shortName ?? null,
    countryCode: componentOf(result, 'country')?.shortName ?? null,
    adminArea: componentOf(result, 'administrative_area_level_1')?.shortName ?? null,
  };
}

/** The addresses of a reverse-geocoding reply, most precise first. */
export function placemarksOf(reply: GeoCodeAddress): Placemark[] {
  return (reply.results ?? []).map(placemarkOf);
}

/**
 * The picked location of a geocoded position: "address", "postalCode" (only when the
 * address has one), "city", and the position as decimal text.
 */
export function pickedRecord(place: Placemark, at: LatLng): Record<string, string> {
  const record: Record<string, string> = { address: place.addressLine };
  if (place.postalCode !== null) record.postalCode = place.postalCode;
  if (place.locality !== null) record.city = place.locality;
  record.latitude = decimalText(at.latitude);
  record.longitude = decimalText(at.longitude);
  return record;
}

/**
 * The picked location of a chosen search suggestion: the details' position object as it
 * came, the suggestion's text as "address", and the position as decimal text.
 */
export function suggestionRecord(
  location: Record<string, unknown> & { lat: number; lng: number },
  at: LatLng,
  description: string,
): Record<string, unknown> {
  return {
    ...location,
    address: description,
    latitude: decimalText(at.latitude),
    longitude: decimalText(at.longitude),
  };
}

/**
 * The picked location of a configured one. A coordinate the settings leave out is left out
 * here too, so that no "null" reaches the store as a position.
 */
export function selectorRecord(entry: CustomLocation): Record<string, string> {
  const record: Record<string, string> = {
    address: entry.address ?? '',
    pincode: entry.pincode ?? '',
    name: entry.name ?? '',
  };
  if (entry.latitude !== null) record.latitude = entry.latitude;
  if (entry.longitude !== null) record.longitude = entry.longitude;
  return record;
}

/** The configured locations whose name holds `text`, ignoring case, in their order. */
export function filterLocations(
  locations: readonly CustomLocation[],
  text: string,
): CustomLocation[] {
  const wanted = text.toLowerCase();
  return locations.filter((l) => l.name !== null && l.name.toLowerCase().includes(wanted));
}

/** The description of the marker's place on the search picker. */
export interface LocationResult {
  name: string;
  locality: string;
  position: LatLng;
}

/**
 * The marker's place from the first geocoding result: its first two address parts; null
 * for a result with fewer than six parts (too coarse to name a place).
 */
export function locationResultOf(result: Result, at: LatLng): LocationResult | null {
  const parts = result.addressComponents ?? [];
  if (parts.length < 6) return null;
  return { name: parts[0]!.shortName ?? '', locality: parts[1]!.shortName ?? '', position: at };
}

/**
 * The select bar's text: "Unnamed location" without a result; else the name (that of a
 * nearby place standing exactly on the marker, unless it only repeats the locality), ", "
 * and the locality.
 */
export function locationName(
  result: LocationResult | null,
  nearby: readonly NearbyPlace[],
): string {
  if (!result) return 'Unnamed location';
  const onMarker = nearby.find(
    (p) => sameLatLng(p.position, result.position) && p.name !== result.locality,
  );
  return `${onMarker?.name ?? result.name}, ${result.locality}`;
}

/** The place the checkout's picker gives back. */
export interface DeliveryPlace {
  formattedAddress: string;
  city: string;
  postalCode: string;
  /** Short country code ("US"). */
  country: string;
  /** Short first-level administrative area code ("ME"). */
  adminArea: string;
  position: LatLng;
}

export function deliveryPlaceOf(place: Placemark, at: LatLng): DeliveryPlace {
  return {
    formattedAddress: place.addressLine,
    city: place.locality ?? '',
    postalCode: place.postalCode ?? '',
    country: place.countryCode ?? '',
    adminArea: place.adminArea ?? '',
    position: at,
  };
}
