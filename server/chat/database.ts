/**
 * The chat service's database: PostgreSQL, either embedded (PGlite, its files in a folder of
 * the app server) or a PostgreSQL server named by DATABASE_URL. Both run the same SQL, always
 * with parameters, and both carry LISTEN/NOTIFY, so that several app servers sharing one
 * PostgreSQL server tell each other about new messages.
 */
import type { PGlite as PGliteType } from '@electric-sql/pglite';
import type { Pool as PoolType, PoolClient } from 'pg';

export type SqlValue = string | number | boolean | null | Uint8Array;
export type Row = Record<string, unknown>;

/** What a transaction may run: queries on the one connection the transaction holds. */
export interface SqlRunner {
  query<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
}

export interface ChatDatabase extends SqlRunner {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Calls `onPayload` for every notification on `channel`; resolves once listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
  /** "embedded" (PGlite) or "server" (a PostgreSQL server). */
  readonly kind: 'embedded' | 'server';
}

/** Embedded PostgreSQL whose files live in `dataDir` (created when missing). */
export async function openEmbeddedDatabase(dataDir: string): Promise<ChatDatabase> {
  const { PGlite } = await import('@electric-sql/pglite');
  const db: PGliteType = new PGlite(dataDir);
  await db.waitReady;
  // One connection: PGlite runs one statement at a time, and a transaction holds it whole.
  return {
    kind: 'embedded',
    async query<R extends Row>(sql: string, params: readonly SqlValue[] = []) {
      return (await db.query<R>(sql, [...params])).rows;
    },
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          async query<R extends Row>(sql: string, params: readonly SqlValue[] = []) {
            return (await tx.query<R>(sql, [...params])).rows;
          },
        }),
      ),
    async listen(channel, onPayload) {
      await db.listen(channel, onPayload);
    },
    close: () => db.close(),
  };
}

/**
 * A PostgreSQL server: a pool of connections for queries and one kept connection for LISTEN,
 * opened again after it drops.
 */
export async function openServerDatabase(
  url: string,
  log: (line: string) => void = (line) => console.warn(line),
): Promise<ChatDatabase> {
  const pg = await import('pg');
  const pool: PoolType = new pg.default.Pool({ connectionString: url, max: 10 });
  // A dropped idle connection must not end the process.
  pool.on('error', (e) => log(`chat database: idle connection failed: ${e.message}`));
  // Fails now when the server cannot be reached or refuses the login.
  await pool.query('SELECT 1');
  const listeners = new Map<string, Array<(payload: string) => void>>();
  let listener: PoolClient | null = null;
  let closed = false;

  async function connectListener(): Promise<void> {
    const client = await pool.connect();
    client.on('notification', (n) => {
      for (const fn of listeners.get(n.channel) ?? []) fn(n.payload ?? '');
    });
    client.on('error', (e) => {
      log(`chat database: the listening connection failed: ${e.message}`);
      client.release(true);
      if (listener === client) listener = null;
      if (!closed) setTimeout(() => void reconnect(), 1000).unref();
    });
    for (const channel of listeners.keys()) await client.query(`LISTEN ${identifier(channel)}`);
    listener = client;
  }
  async function reconnect(): Promise<void> {
    try {
      await connectListener();
    } catch (e) {
      log(`chat database: listening again failed: ${(e as Error).message}`);
      if (!closed) setTimeout(() => void reconnect(), 2000).unref();
    }
  }

  return {
    kind: 'server',
    async query<R extends Row>(sql: string, params: readonly SqlValue[] = []) {
      return (await pool.query(sql, [...params])).rows as R[];
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work({
          async query<R extends Row>(sql: string, params: readonly SqlValue[] = []) {
            return (await client.query(sql, [...params])).rows as R[];
          },
        });
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      const known = listeners.get(channel);
      if (known) {
        known.push(onPayload);
        return;
      }
      listeners.set(channel, [onPayload]);
      if (listener) await listener.query(`LISTEN ${identifier(channel)}`);
      else await connectListener();
    },
    async close() {
      closed = true;
      listener?.release();
      listener = null;
      await pool.end();
    },
  };
}

/**
 * A channel name as an SQL identifier. LISTEN takes no parameter, so only the service's own
 * fixed names are allowed here.
 */
function identifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a channel name: ${name}`);
  return name;
}
