import type { LatLng } from '../functions/coordinates.ts';
import { GeoCodeAddress } from '../models/geoode_address.ts';
import {
  MapsServiceError,
  type MapsServices,
  type NearbyPlace,
  type PlaceDetails,
  type Prediction,
} from './maps_services.ts';

type Answer<T> = T | MapsServiceError | ((...args: never[]) => T | Promise<T>);

/** One recorded call: the operation and its arguments. */
export interface MapsCall {
  op: keyof MapsServices;
  args: unknown[];
}

/**
 * A fake of the map web services: each operation answers what the test set (a value, an
 * error, or a function of the arguments) and every call is recorded. Unset operations answer
 * "ZERO_RESULTS"-like empties.
 */
export class FakeMapsServices implements MapsServices {
  readonly calls: MapsCall[] = [];
  geocodeAnswer: Answer<GeoCodeAddress> = new GeoCodeAddress({
    status: 'ZERO_RESULTS',
    results: [],
  });
  reverseAnswer: Answer<GeoCodeAddress> = new GeoCodeAddress({
    status: 'ZERO_RESULTS',
    results: [],
  });
  autocompleteAnswer: Answer<Prediction[]> = [];
  detailsAnswer: Answer<PlaceDetails> = new MapsServiceError('NOT_FOUND');
  nearbyAnswer: Answer<NearbyPlace[]> = [];

  private async answer<T>(answer: Answer<T>, args: unknown[]): Promise<T> {
    await Promise.resolve();
    if (answer instanceof MapsServiceError) throw answer;
    if (typeof answer === 'function') return (answer as (...a: unknown[]) => T)(...args);
    return answer;
  }

  geocode(address: string) {
    this.calls.push({ op: 'geocode', args: [address] });
    return this.answer(this.geocodeAnswer, [address]);
  }

  reverseGeocode(at: LatLng) {
    this.calls.push({ op: 'reverseGeocode', args: [at] });
    return this.answer(this.reverseAnswer, [at]);
  }

  autocomplete(input: string, sessionToken: string, near: LatLng | null) {
    this.calls.push({ op: 'autocomplete', args: [input, sessionToken, near] });
    return this.answer(this.autocompleteAnswer, [input, sessionToken, near]);
  }

  placeDetails(placeId: string, sessionToken?: string) {
    this.calls.push({ op: 'placeDetails', args: [placeId, sessionToken] });
    return this.answer(this.detailsAnswer, [placeId, sessionToken]);
  }

  nearbySearch(at: LatLng, radiusMetres: number) {
    this.calls.push({ op: 'nearbySearch', args: [at, radiusMetres] });
    return this.answer(this.nearbyAnswer, [at, radiusMetres]);
  }

  /** The recorded calls of one operation. */
  callsOf(op: keyof MapsServices): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
}
