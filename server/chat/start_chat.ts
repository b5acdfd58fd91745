/**
 * Opens the chat's database (a PostgreSQL server when an address is given, the embedded one
 * in `dataDir` otherwise), brings its schema up to date and starts the chat service on it.
 * Closing the service closes the database too.
 */
import { mkdirSync } from 'node:fs';
import { UpstreamClient } from '../upstream.ts';
import { migrate } from './chat_repository.ts';
import { createChatService, type ChatService } from './chat_service.ts';
import { openEmbeddedDatabase, openServerDatabase, type ChatDatabase } from './database.ts';
import { StoreIdentity } from './identity.ts';

export interface ChatStartOptions {
  storeUrl: string;
  appMarkerKey: string;
  /** A PostgreSQL server's address; empty for the embedded database. */
  databaseUrl: string;
  dataDir: string;
  /** Time for one question to the store, in milliseconds. */
  timeoutMs: number;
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
  const http = new UpstreamClient({
    origins: [new URL(options.storeUrl).origin],
    maxReplyBytes: 1024 * 1024,
    timeoutMs: options.timeoutMs,
  });
  const identity = new StoreIdentity({
    storeUrl: options.storeUrl,
    appMarkerKey: options.appMarkerKey,
    http,
  });
  const service = await createChatService({ db, identity, log: options.log });
  return Object.assign(
    (req: Parameters<ChatService>[0], res: Parameters<ChatService>[1]) => service(req, res),
    {
      close: async () => {
        await service.close();
        await http.close();
        await db.close();
      },
    },
  );
}
