import pg from "pg";
import { GroupCommit } from "./group-commit.ts";
import { countableTables, logColumns } from "./log-columns.ts";
import { MIGRATIONS_TABLE, migrationSteps } from "./migrations.ts";
import { PostgresSaves } from "./postgres-saves.ts";
import { parseRecord } from "./record.ts";
import {
  type IdentityLogin,
  type Invitation,
  type LogKind,
  type LogRows,
  type PlayerData,
  type SaveRequest,
  type SaveResult,
  type Store,
  type UserKey,
  type UserRow,
  MAX_USER_KEYS,
} from "./types.ts";

// Any fixed number serves as the lock that keeps two instances from migrating at once.
const MIGRATION_LOCK = 7_251_901;

interface UserDbRow {
  id: string;
  need_init: number;
  phone: string;
}

/** Batches of saves or new users in flight at once; the rest of the pool serves reads and logins. */
const WRITERS = 16;
const MAX_BATCH = 256;
/** Memory for the record texts this process remembers, so that most saves need one round trip. */
const CACHED_RECORD_BYTES = 32 * 1024 * 1024;

/**
 * The store for deployments with several backend instances. Durable writes commit in PostgreSQL's own
 * transactions (synchronous_commit on), so they are on disk before the reply. Saves and new users that
 * arrive together are written as one batch in one transaction, as the SQLite store groups its commits.
 *
 * Rows of a batch are looked up as `CROSS JOIN LATERAL (... WHERE key = ... LIMIT 1)`. A plain join of
 * the parameter list gets a plan for ten rows against the table as it was then, kept by the connection
 * until the table is next analysed; while the table is small that plan is a hash join over all of it,
 * and it stays so as the table grows. The limited subquery is a primary-key probe per row whatever the
 * table's size.
 *
 * Lock order: a transaction that changes a player locks the user row before any player data row, so
 * saves and cancellations of one player queue up behind each other instead of deadlocking; a batch
 * locks its users in id order.
 */
export class PostgresStore implements Store {
  readonly kind = "postgres" as const;
  private readonly pool: pg.Pool;
  private readonly saves: PostgresSaves;
  private readonly newUsers = new GroupCommit<{ id: string; now: number }, UserRow>((batch) => this.writeUsers(batch), {
    concurrency: WRITERS,
    maxBatch: MAX_BATCH,
  });

  // Logins read a player in one statement; the logins that arrive together share it.
  private readonly loads = new GroupCommit<
    { userId: string; subGame: string },
    { user: UserRow | null; data: PlayerData }
  >((batch) => this.readPlayers(batch), { concurrency: WRITERS, maxBatch: MAX_BATCH });

  constructor(connectionString: string, poolSize = 32) {
    // Pipelining lets a transaction send BEGIN or COMMIT along with its statements rather than on round
    // trips of their own; a query that is awaited before the next is sent behaves as without it.
    this.pool = new pg.Pool({ connectionString, max: poolSize, pipeline: true });
    // An idle client that loses its connection must not bring the process down; the pool replaces it.
    this.pool.on("error", (error) => console.error("postgres pool:", error.message));
    this.saves = new PostgresSaves(this.pool, {
      concurrency: WRITERS,
      maxBatch: MAX_BATCH,
      cacheBytes: CACHED_RECORD_BYTES,
    });
  }

  /**
   * The advisory lock belongs to the database session, so locking, migrating and unlocking must
   * all use this one client rather than the pool.
   */
  async migrate(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
      await client.query(MIGRATIONS_TABLE);
      // Read after the lock is held: an instance that had to wait then sees the steps the first
      // one recorded and skips them.
      const done = new Set(
        (await client.query<{ version: number }>("SELECT version FROM schema_migrations")).rows.map((r) => r.version),
      );
      for (const step of migrationSteps("postgres")) {
        if (done.has(step.version)) continue;
        // A step and its version row commit together, so a failed step leaves no trace and is
        // tried again at the next start.
        await client.query("BEGIN");
        try {
          await client.query(step.sql);
          await client.query("INSERT INTO schema_migrations (version, at) VALUES ($1, $2)", [step.version, Date.now()]);
          await client.query("COMMIT");
        } catch (error) {
          await client.query("ROLLBACK");
          throw error;
        }
      }
    } finally {
      // An error from the unlock is swallowed so that it cannot replace the one that ended the
      // migration.
      await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  /**
   * Runs `work` between BEGIN and COMMIT. The callback must send its queries through the client it
   * receives; a query on the pool would use another connection and fall outside the transaction.
   * Only a throw rolls back, so any returned value, including a refusal, commits.
   */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      // If the connection is already gone the rollback fails as well, and the caller should still
      // get the first error.
      await client.query("ROLLBACK").catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async getUser(id: string): Promise<UserRow | null> {
    const r = await this.pool.query<UserDbRow>({
      name: "get_user",
      text: "SELECT id, need_init, phone FROM users WHERE id = $1",
      values: [id],
    });
    return toUser(r.rows[0]);
  }

  ensureUser(id: string, now: number): Promise<UserRow> {
    return this.newUsers.add({ id, now });
  }

  /** Creates the users of a batch that have no row yet (one commit), then reads them all. */
  private async writeUsers(batch: { id: string; now: number }[]): Promise<(UserRow | Error)[]> {
    const created = new Map<string, number>();
    for (const { id, now } of batch) if (!created.has(id)) created.set(id, now);
    const ids = [...created.keys()].sort();
    // One statement: the rows it creates come back from the insert, the ones that were there from the
    // read (which sees the table as it was when the statement began).
    const r = await this.pool.query<UserDbRow>({
      name: "ensure_users",
      text: `WITH wanted AS (SELECT * FROM unnest($1::text[], $2::bigint[]) AS w(id, created_at)),
             created AS (INSERT INTO users (id, created_at) SELECT id, created_at FROM wanted
                         ON CONFLICT (id) DO NOTHING RETURNING id, need_init, phone)
             SELECT id, need_init, phone FROM created
             UNION ALL SELECT u.id, u.need_init, u.phone FROM wanted w
               CROSS JOIN LATERAL (SELECT * FROM users u WHERE u.id = w.id LIMIT 1) u`,
      values: [ids, ids.map((id) => created.get(id)!)],
    });
    const rows = new Map(r.rows.map((row) => [row.id, toUser(row)!]));
    // A user another request created while the statement ran is in neither part: read it now.
    for (const id of ids) {
      if (rows.has(id)) continue;
      const user = await this.getUser(id);
      if (user) rows.set(id, user);
    }
    return batch.map(({ id }) => rows.get(id) ?? new Error(`user ${id} was not created`));
  }

  async findIdentity(host: string, code: string): Promise<string | null> {
    const r = await this.pool.query<{ user_id: string }>({
      name: "find_identity",
      text: "SELECT user_id FROM identities WHERE host = $1 AND code = $2",
      values: [host, code],
    });
    return r.rows[0]?.user_id ?? null;
  }

  /**
   * The identity insert decides who wins, because (host, code) is the primary key. A rival insert
   * of the same pair waits for the first transaction to finish, then reports zero rows if that one
   * committed.
   */
  async bindIdentity(login: IdentityLogin): Promise<{ userId: string; created: boolean }> {
    const existing = await this.findIdentity(login.host, login.code);
    if (existing) return { userId: existing, created: false };
    const bound = await this.transaction(async (client) => {
      const inserted = await client.query(
        "INSERT INTO identities (host, code, user_id, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING",
        [login.host, login.code, login.fallbackUserId, login.now],
      );
      // Leaves before the user insert, so the loser's fallback id does not end up as an unused
      // user.
      if (inserted.rowCount === 0) return null;
      const user = await client.query(
        "INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING",
        [login.fallbackUserId, login.now],
      );
      // `created` is false when the fallback user already existed and merely gained another
      // identity.
      return { userId: login.fallbackUserId, created: user.rowCount === 1 };
    });
    if (bound) return bound;
    // Another instance bound the code first: its user is the one.
    return { userId: (await this.findIdentity(login.host, login.code))!, created: false };
  }

  async readPlayerData(userId: string, subGame: string): Promise<PlayerData> {
    const r = await this.pool.query<{ data: string }>({
      name: "read_data",
      text: "SELECT data FROM player_data WHERE user_id = $1 AND sub_game = $2",
      values: [userId, subGame],
    });
    const text = r.rows[0]?.data;
    this.saves.cache.set(userId, subGame, text ?? null);
    return parseRecord(text);
  }

  loadPlayer(userId: string, subGame: string): Promise<{ user: UserRow | null; data: PlayerData }> {
    return this.loads.add({ userId, subGame });
  }

  /** Reads the users and records of the logins that arrived together, in one statement. */
  private async readPlayers(
    batch: { userId: string; subGame: string }[],
  ): Promise<({ user: UserRow | null; data: PlayerData } | Error)[]> {
    const r = await this.pool.query<UserDbRow & { n: string; data: string | null }>({
      name: "load_players",
      text: `SELECT k.n, u.id, u.need_init, u.phone, d.data
             FROM unnest($1::text[], $2::text[]) WITH ORDINALITY AS k(user_id, sub_game, n)
             CROSS JOIN LATERAL (SELECT * FROM users u WHERE u.id = k.user_id LIMIT 1) u
             LEFT JOIN LATERAL (SELECT d.data FROM player_data d
                                WHERE d.user_id = k.user_id AND d.sub_game = k.sub_game LIMIT 1) d ON true`,
      values: [batch.map((b) => b.userId), batch.map((b) => b.subGame)],
    });
    const found = new Map(r.rows.map((row) => [Number(row.n) - 1, row]));
    return batch.map(({ userId, subGame }, i) => {
      const row = found.get(i);
      if (row) this.saves.cache.set(userId, subGame, row.data);
      try {
        return { user: toUser(row), data: parseRecord(row?.data) };
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    });
  }

  savePlayerData(save: SaveRequest): Promise<SaveResult> {
    return this.saves.save(save);
  }

  async cancelAccount(userId: string, now: number): Promise<void> {
    await this.transaction(async (client) => {
      await client.query("INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING", [
        userId,
        now,
      ]);
      // The user row first, then the player data, in the order a save takes them.
      await client.query("UPDATE users SET need_init = 1 WHERE id = $1", [userId]);
      await client.query("DELETE FROM player_data WHERE user_id = $1", [userId]);
    });
    this.saves.cache.forget(userId);
  }

  async saveUserKey(entry: UserKey): Promise<boolean> {
    return this.transaction(async (client) => {
      // The user row is locked first, as every write that changes a player does, so two new keys of one
      // player cannot both pass the count.
      await client.query("INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING", [
        entry.userId,
        entry.now,
      ]);
      await client.query("SELECT id FROM users WHERE id = $1 FOR UPDATE", [entry.userId]);
      const r = await client.query<{ known: boolean; n: string }>(
        `SELECT EXISTS (SELECT 1 FROM user_keys WHERE user_id = $1 AND key_name = $2) AS known,
                (SELECT COUNT(*) FROM user_keys WHERE user_id = $1) AS n`,
        [entry.userId, entry.key],
      );
      const row = r.rows[0]!;
      if (!row.known && Number(row.n) >= MAX_USER_KEYS) return false;
      await client.query(
        `INSERT INTO user_keys (user_id, key_name, value, updated_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (user_id, key_name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
        [entry.userId, entry.key, entry.value, entry.now],
      );
      return true;
    });
  }

  async readUserKeys(userId: string): Promise<Record<string, string>> {
    const r = await this.pool.query<{ key_name: string; value: string }>(
      "SELECT key_name, value FROM user_keys WHERE user_id = $1 ORDER BY key_name",
      [userId],
    );
    return Object.fromEntries(r.rows.map((row) => [row.key_name, row.value]));
  }

  async addInvitation(inv: Invitation): Promise<void> {
    await this.pool.query(
      `INSERT INTO invitations (inviter_id, invite_key, invitee_id, avatar_url, at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT DO NOTHING`,
      [inv.inviterId, inv.key, inv.inviteeId, inv.avatarUrl, inv.now],
    );
  }

  async listInvitations(
    inviterId: string,
    key: string,
    limit: number,
  ): Promise<{ inviteeId: string; avatarUrl: string }[]> {
    const r = await this.pool.query<{ invitee_id: string; avatar_url: string }>(
      "SELECT invitee_id, avatar_url FROM invitations WHERE inviter_id = $1 AND invite_key = $2 ORDER BY at LIMIT $3",
      [inviterId, key, limit],
    );
    return r.rows.map((row) => ({ inviteeId: row.invitee_id, avatarUrl: row.avatar_url }));
  }

  async addLogs<K extends LogKind>(kind: K, rows: LogRows[K][]): Promise<void> {
    if (rows.length === 0) return;
    const lost = await this.insertLogs(kind, rows);
    if (lost.length === rows.length) throw lost[0];
    if (lost.length > 0) {
      console.error(
        `logs: ${lost.length} of ${rows.length} ${kind} rows not written: ${String(lost[0]).slice(0, 300)}`,
      );
    }
  }

  /**
   * Inserts the rows in one statement; when the database refuses a value, each half is tried on its own,
   * so a row it refuses costs only itself. Answers the errors of the rows that were not written.
   */
  private async insertLogs<K extends LogKind>(kind: K, rows: LogRows[K][]): Promise<unknown[]> {
    const columns = logColumns[kind];
    const values: (string | number | null)[] = [];
    const tuples = rows.map((row) => {
      const start = values.length;
      for (const column of columns) values.push(column[1](row));
      return `(${columns.map((_, i) => `$${start + i + 1}`).join(", ")})`;
    });
    try {
      await this.pool.query(
        `INSERT INTO ${kind} (${columns.map((c) => c[0]).join(", ")}) VALUES ${tuples.join(", ")}`,
        values,
      );
      return [];
    } catch (error) {
      // Only a refused value (a data or constraint error) is worth looking for; any other fault, such as
      // a lost connection, costs the whole batch.
      const code = String((error as { code?: unknown }).code ?? "");
      if (rows.length === 1 || !(code.startsWith("22") || code.startsWith("23"))) return rows.map(() => error);
      const half = Math.ceil(rows.length / 2);
      return [
        ...(await this.insertLogs(kind, rows.slice(0, half))),
        ...(await this.insertLogs(kind, rows.slice(half))),
      ];
    }
  }

  async count(table: Parameters<Store["count"]>[0]): Promise<number> {
    if (!countableTables.has(table)) throw new Error(`count: unknown table ${table}`);
    // COUNT(*) is a BIGINT, which pg returns as a string, hence the conversion below.
    const r = await this.pool.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${table}`);
    return Number(r.rows[0]!.n);
  }

  async close(): Promise<void> {
    await Promise.all([this.saves.idle(), this.newUsers.idle(), this.loads.idle()]);
    await this.pool.end();
  }
}

function toUser(row: UserDbRow | undefined): UserRow | null {
  return row ? { id: row.id, needInit: Number(row.need_init) !== 0, phone: row.phone } : null;
}
