import type { LatLng } from '../functions/coordinates.ts';
import { LocationError, type LocationErrorCode, type LocationService } from './location_service.ts';

/** A fake: every ask answers `answer`, a position or the code of a failure. */
export class FakeLocationService implements LocationService {
  constructor(public answer: LatLng | LocationErrorCode = 'POSITION_UNAVAILABLE') {}

  async getCurrentPosition(): Promise<LatLng> {
    await Promise.resolve();
    const answer = this.answer;
    if (typeof answer === 'string') throw new LocationError(answer);
    return answer;
  }
}
