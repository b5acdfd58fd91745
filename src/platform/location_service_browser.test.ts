// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserLocationService } from './location_service_browser.ts';

/**
 * `locationErrorOf` compares `error.code` with the constants on the error object itself, so the
 * fake errors must carry them too.
 */
const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/** A navigator whose permission is `state` and whose position answer is `answer`. */
function navigatorWith(
  state: PermissionState | 'no-api',
  answer: { readonly code: number } | readonly [number, number],
) {
  // With 'no-api' the permission state comes out as null, which does not count as denied, so the
  // service goes on to ask for a position.
  return {
    permissions: state === 'no-api' ? undefined : { query: () => Promise.resolve({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        // A coordinate pair is an array without a `code` key, which is how the two kinds of answer
        // are told apart.
        if ('code' in answer) {
          fail({ ...CODES, code: answer.code, message: '' } as GeolocationPositionError);
        } else {
          ok({ coords: { latitude: answer[0], longitude: answer[1] } } as GeolocationPosition);
        }
      },
    },
  } as unknown as Navigator;
}

describe('the browser position', () => {
  // The first row's position [1, 2] would succeed if asked for, so its failure shows that a denied
  // permission stops the service beforehand.
  it.each([
    ['denied before asking', 'denied', [1, 2], 'PERMISSION_DENIED_NEVER_ASK'],
    ['refused at the prompt', 'prompt', { code: 1 }, 'PERMISSION_DENIED'],
    ['not found', 'granted', { code: 2 }, 'POSITION_UNAVAILABLE'],
    ['too slow', 'no-api', { code: 3 }, 'TIMEOUT'],
  ] as const)('%s fails with %s', async (_, state, answer, code) => {
    const service = new BrowserLocationService(navigatorWith(state, answer));
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code });
  });

  it('gives the position on the globe; no location service is told apart', async () => {
    // Longitude 190 lies past the 180 meridian and is expected back as 190 - 360 = -170.
    const service = new BrowserLocationService(navigatorWith('granted', [43.6577, 190]));
    expect(await service.getCurrentPosition()).toEqual({ latitude: 43.6577, longitude: -170 });
    // An empty navigator has no `geolocation`, which is checked before the permission.
    const none = new BrowserLocationService({} as Navigator);
    await expect(none.getCurrentPosition()).rejects.toMatchObject({ code: 'UNSUPPORTED' });
  });
});
