/*
 * Runs the text generator in check mode and fails if that command exits with an error, which
 * execFileSync turns into an exception.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe('the generated server texts', () => {
  it('match their table', () => {
    // Two levels up from src/models, where the script's relative path resolves.
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const run = () =>
      execFileSync('npx', ['tsx', 'scripts/gen_locale_text.ts', '--check'], {
        cwd: root,
        stdio: 'pipe',
      });
    expect(run).not.toThrow();
  });
});
