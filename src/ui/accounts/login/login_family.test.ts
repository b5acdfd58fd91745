import { describe, expect, it } from 'vitest';
import { loginFamily } from './login_family.ts';

describe('loginFamily', () => {
  it.each([
    [undefined, 1],
    ['layout1', 1],
    ['layout2', 'phone'],
    ['layout3', 5],
    ['layout4', 4],
    ['layout5', 5],
    ['layout6', 6],
    ['layout7', 7],
    ['', 5],
    ['toString', 5],
    ['LAYOUT1', 5],
  ] as const)('%s opens family %s', (value, family) => {
    expect(loginFamily(value)).toBe(family);
  });
});
