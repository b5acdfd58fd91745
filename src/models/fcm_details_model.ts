/**
 * The companion plugin's account of the device's push registration. The alerts screen draws
 * its category switches from `topics` (category slugs) and changes that list in place.
 */
import { asString, decodeObject, list, str, type Fields, type JsonMap } from './decoding.ts';

export class FcmDetails {
  applicationVersion: string | null = null;
  application: string | null = null;
  scope: string | null = null;
  authorizedEntity: string | null = null;
  /** Never read from the reply and never set. */
  rel: unknown = null;
  platform: string | null = null;
  topics: string[] | null = null;

  constructor(init?: Fields<FcmDetails>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): FcmDetails {
    return new FcmDetails({
      applicationVersion: str(json, 'applicationVersion'),
      application: str(json, 'application'),
      scope: str(json, 'scope'),
      authorizedEntity: str(json, 'authorizedEntity'),
      platform: str(json, 'platform'),
      topics: list(json, 'topics', asString, 'empty'),
    });
  }

  toJson(): JsonMap {
    return {
      applicationVersion: this.applicationVersion,
      application: this.application,
      scope: this.scope,
      authorizedEntity: this.authorizedEntity,
      rel: null,
      platform: this.platform,
      topics: this.topics ? [...this.topics] : null,
    };
  }
}

export function fcmDetailsFromJson(body: string): FcmDetails {
  return decodeObject(body, FcmDetails.fromJson);
}
