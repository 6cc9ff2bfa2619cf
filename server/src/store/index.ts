import { join } from "node:path";
import { PostgresStore } from "./postgres.ts";
import { SqliteStore } from "./sqlite.ts";
import type { Store } from "./types.ts";

export type * from "./types.ts";
export { MAX_KEYS_PER_RECORD, MAX_RECORD_BYTES, MAX_USER_KEYS } from "./types.ts";
export { writeRecord } from "./record.ts";

/** PostgreSQL when a connection address is given, else the SQLite file in the data folder. Migrated. */
export async function openStore(options: { dataDir: string; databaseUrl?: string | undefined }): Promise<Store> {
  const store: Store = options.databaseUrl
    ? new PostgresStore(options.databaseUrl)
    : new SqliteStore(join(options.dataDir, "backend.sqlite"));
  try {
    await store.migrate();
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}
