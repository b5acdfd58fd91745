/**
 * The chat databases of an e2e run. In the runner process (not in the test workers, which
 * read the config too) it starts a PostgreSQL server where Debian's `postgresql` is
 * installed, with one database per worker, and stops it when the run ends; without one, or
 * with E2E_CHAT_DATABASE=embedded, each worker's app server gets a new folder for the
 * embedded database. The workers learn the choice from E2E_CHAT_DATABASE_URLS.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestPostgres } from '../scripts/test_postgres.ts';

const URLS = 'E2E_CHAT_DATABASE_URLS';

export interface ChatDatabases {
  /** The app server settings of worker slot `slot`. */
  settings(slot: number): Record<string, string>;
}

export function chatDatabases(workers: number): ChatDatabases {
  const inWorker = process.env.TEST_WORKER_INDEX !== undefined;
  if (!inWorker && process.env[URLS] === undefined) {
    const urls: string[] = [];
    if (process.env.E2E_CHAT_DATABASE !== 'embedded') {
      const server = startTestPostgres(
        process.env.E2E_DATABASE_PORT ? Number(process.env.E2E_DATABASE_PORT) : undefined,
      );
      if (server) {
        process.once('exit', () => server.stop());
        for (let slot = 0; slot < workers; slot++) {
          server.createDatabase(`chat_${slot}`);
          urls.push(server.urlOf(`chat_${slot}`));
        }
      }
    }
    process.env[URLS] = urls.join(' ');
  }
  const urls = (process.env[URLS] ?? '').split(' ').filter(Boolean);
  const dirs = new Map<number, string>();
  return {
    settings(slot): Record<string, string> {
      // Only the runner starts the app servers.
      if (inWorker) return {};
      const url = urls[slot];
      if (url) return { DATABASE_URL: url };
      let dir = dirs.get(slot);
      if (!dir) {
        dir = mkdtempSync(join(tmpdir(), `e2e-chat-${slot}-`));
        const made = dir;
        process.once('exit', () => rmSync(made, { recursive: true, force: true }));
        dirs.set(slot, dir);
      }
      return { DATABASE_URL: '', CHAT_DATA_DIR: dir };
    },
  };
}

/** The chat database address of the current worker's app server, or null when embedded. */
export function workerDatabaseUrl(slot: number): string | null {
  return (process.env[URLS] ?? '').split(' ').filter(Boolean)[slot] ?? null;
}
