/*
 * Searches the text of the non-test sources under the parent directory for calls to helpers ending
 * in `Of` that read a key of `json`, and fails when the key named in the second argument is a
 * different one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('readers given a value read at the call site', () => {
  it('name the key that was read', () => {
    // `strOf(json.name, 'name')`: the read and the name in errors must be the same key.
    const call =
      /\b[a-z]\w*Of\(\s*json(?:\.([\w$]+)|\['((?:[^'\\]|\\.)*)'\]),\s*'((?:[^'\\]|\\.)*)'/g;
    const mismatches: string[] = [];
    let calls = 0;
    for (const file of sources(root)) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) {
        calls++;
        // Group 1 holds a key read with a dot, group 2 one read in brackets, whose escapes are
        // undone before comparing.
        const read = m[1] ?? m[2]!.replace(/\\(.)/g, '$1');
        const named = m[3]!.replace(/\\(.)/g, '$1');
        if (read !== named) mismatches.push(`${file}: read ${read}, named ${named}`);
      }
    }
    // Without this, a pattern that matched nothing would pass.
    expect(calls).toBeGreaterThan(0);
    expect(mismatches).toEqual([]);
  });
});
