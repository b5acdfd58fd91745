import type { LatLng } from '../functions/coordinates.ts';
import { LocationError, type LocationErrorCode, type LocationService } from './location_service.ts';

/** A scripted fake: answers a fixed position or fails with a code; counts the asks. */
export class FakeLocationService implements LocationService {
  asked = 0;
  private answer: LatLng | LocationErrorCode;
  private pending: Array<() => void> | null = null;

  constructor(answer: LatLng | LocationErrorCode = 'POSITION_UNAVAILABLE') {
    this.answer = answer;
  }

  /** The answer of every later ask. */
  answerWith(answer: LatLng | LocationErrorCode): void {
    this.answer = answer;
  }

  /** Holds the answers until `release`. */
  hold(): void {
    this.pending ??= [];
  }

  release(): void {
    const waiting = this.pending ?? [];
    this.pending = null;
    for (const go of waiting) go();
  }

  async getCurrentPosition(): Promise<LatLng> {
    this.asked++;
    if (this.pending) await new Promise<void>((resolve) => this.pending!.push(resolve));
    const answer = this.answer;
    if (typeof answer === 'string') throw new LocationError(answer);
    return answer;
  }
}
