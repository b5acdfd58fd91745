/*
 * Checks that a push registration record survives decoding and writing, with an editable topic
 * list and a "rel" part that is deliberately lost.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decoding.ts';
import { FcmDetails, fcmDetailsFromJson } from './fcm_details_model.ts';

describe('push registration record', () => {
  it('without "topics" gives an empty list the alerts screen can add to', () => {
    const details = fcmDetailsFromJson('{"application":"com.example.shop"}');
    expect(details.topics).toEqual([]);
    // Adds to the decoded list in place, so the default must be a real array and toJson must read
    // its current content.
    details.topics!.push('fruit');
    expect(details.toJson().topics).toEqual(['fruit']);
  });

  it('ignores "rel" and writes null for it; toJson copies the topics', () => {
    const json = {
      applicationVersion: '7',
      application: 'com.example.shop',
      scope: '*',
      authorizedEntity: '1234',
      rel: { topics: { fruit: { addDate: '2024-03-05' } } },
      platform: 'ANDROID',
      topics: ['fruit', 'bakery'],
    };
    const details = FcmDetails.fromJson(json);
    expect(details.rel).toBeNull();
    const out = details.toJson();
    expect(out).toEqual({ ...json, rel: null });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(out)).toEqual([
      'applicationVersion',
      'application',
      'scope',
      'authorizedEntity',
      'rel',
      'platform',
      'topics',
    ]);
    // A separate array keeps later changes to the written record from reaching the model.
    expect(out.topics).not.toBe(details.topics);
  });

  it('a topic that is not a text fails the decoding', () => {
    expect(() => FcmDetails.fromJson({ topics: ['fruit', 3] })).toThrow(DecodeError);
  });
});
