/**
 * Opens the chat's database (a PostgreSQL server when an address is given, the embedded one
 * in `dataDir` otherwise), brings its schema up to date and starts the chat service on it.
 * Closing the service closes the database too.
 */
import { mkdirSync } from 'node:fs';
import { connectStoreIdentity, type StoreIdentity } from '../store_identity.ts';
import { migrate } from './chat_repository.ts';
import { createChatService, type ChatService } from './chat_service.ts';
import { openEmbeddedDatabase, openServerDatabase, type ChatDatabase } from './database.ts';

export interface ChatStartOptions {
  storeUrl: string;
  appMarkerKey: string;
  /** A PostgreSQL server's address; empty for the embedded database. */
  databaseUrl: string;
  dataDir: string;
  /** Time for one question to the store, in milliseconds. */
  timeoutMs: number;
  /** Who calls, shared with the bridge; without it the chat asks the store on its own. */
  identity?: StoreIdentity;
  log?: (line: string) => void;
}

export async function openChatDatabase(
  databaseUrl: string,
  dataDir: string,
  log?: (line: string) => void,
): Promise<ChatDatabase> {
  if (databaseUrl) return openServerDatabase(databaseUrl, log);
  mkdirSync(dataDir, { recursive: true });
  return openEmbeddedDatabase(dataDir);
}

export async function startChat(options: ChatStartOptions): Promise<ChatService> {
  const db = await openChatDatabase(options.databaseUrl, options.dataDir, options.log);
  try {
    await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  const own = options.identity ? null : connectStoreIdentity(options);
  const identity = options.identity ?? own!;
  const service = await createChatService({ db, identity, log: options.log });
  return Object.assign(
    (req: Parameters<ChatService>[0], res: Parameters<ChatService>[1]) => service(req, res),
    {
      close: async () => {
        await service.close();
        await own?.close();
        await db.close();
      },
    },
  );
}
