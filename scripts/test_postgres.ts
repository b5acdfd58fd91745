/**
 * A throwaway PostgreSQL server for test runs, where Debian's `postgresql` is installed: a
 * new cluster in a temporary folder, listening on 127.0.0.1 only, trusted logins, stopped
 * and removed afterwards. As root it runs as the `postgres` user (the server refuses root).
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestPostgres {
  /** postgres://… of the database `name` (created by `createDatabase`). */
  urlOf(name: string): string;
  createDatabase(name: string): void;
  stop(): void;
  dataDir: string;
}

/** The folder of the PostgreSQL programs, or null when none is installed. */
export function postgresBinDir(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0]!, 'bin') : null;
}

const asRoot = process.getuid?.() === 0;

function run(bin: string, program: string, args: string[]): void {
  const file = join(bin, program);
  const [command, all] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', file, ...args]]
    : [file, args];
  execFileSync(command, all, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/**
 * A port nobody listens on at the moment, from the system. (Asked in a child process so that
 * it can be had while a config file is being read, which cannot wait.)
 */
function freePortNow(): number {
  const probe =
    "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

/**
 * Starts the server on `port`, or without one on a free port. Other test runs on the same
 * machine may take a free port first: then it tries another one.
 */
export function startTestPostgres(port?: number): TestPostgres | null {
  const bin = postgresBinDir();
  if (!bin) return null;
  const base = mkdtempSync(join(tmpdir(), 'test-postgres-'));
  const dataDir = join(base, 'data');
  if (asRoot) chownSync(base, uidOf('postgres'), gidOf('postgres'));
  run(bin, 'initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  let listening = 0;
  for (let attempt = 1; listening === 0; attempt++) {
    const chosen = port ?? freePortNow();
    const options = `-c listen_addresses=127.0.0.1 -c port=${chosen} -c unix_socket_directories=${base} -c fsync=off`;
    try {
      run(bin, 'pg_ctl', ['-D', dataDir, '-o', options, '-w', '-l', join(base, 'log'), 'start']);
      listening = chosen;
    } catch (e) {
      if (port !== undefined || attempt === 5) {
        rmSync(base, { recursive: true, force: true });
        throw e;
      }
    }
  }
  const urlOf = (name: string) => `postgres://postgres@127.0.0.1:${listening}/${name}`;
  return {
    dataDir,
    urlOf,
    createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a database name: ${name}`);
      run(bin, 'createdb', ['-h', '127.0.0.1', '-p', String(listening), '-U', 'postgres', name]);
    },
    stop() {
      try {
        run(bin, 'pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(base, { recursive: true, force: true });
      }
    },
  };
}

function uidOf(user: string): number {
  return Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
}
function gidOf(user: string): number {
  return Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
}
