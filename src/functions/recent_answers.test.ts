/*
 * Records each text that reaches the wrapped function, with a bound of two, to tell kept answers
 * from fresh ones.
 */
import { describe, expect, it } from 'vitest';
import { recentAnswers } from './recent_answers.ts';

describe('recentAnswers', () => {
  it('asks once per text, null answers included, and stays within its bound', () => {
    const asked: string[] = [];
    const lookup = recentAnswers((text: string) => {
      asked.push(text);
      return text === 'none' ? null : text.length;
    }, 2);
    expect([lookup('ab'), lookup('ab'), lookup('none'), lookup('none')]).toEqual([
      2,
      2,
      null,
      null,
    ]);
    expect(asked).toEqual(['ab', 'none']);
    // A third text starts afresh: the earlier ones are asked again.
    expect(lookup('abc')).toBe(3);
    // Storing "abc" found two texts kept and replaced the whole map, so "ab" has to be asked
    // again.
    expect(lookup('ab')).toBe(2);
    expect(asked).toEqual(['ab', 'none', 'abc', 'ab']);
  });
});
