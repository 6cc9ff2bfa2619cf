import pg from "pg";
import { GroupCommit } from "./group-commit.ts";
import { countableTables, logColumns } from "./log-columns.ts";
import { MIGRATIONS_TABLE, migrationSteps } from "./migrations.ts";
import { mergeRecord, parseRecord } from "./record.ts";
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

/** The map key of one player's record of one sub-game. */
const keyOf = (userId: string, subGame: string) => JSON.stringify([userId, subGame]);

/** Batches of saves or new users in flight at once; the rest of the pool serves reads and logins. */
const WRITERS = 16;
const MAX_BATCH = 256;

/**
 * The store for deployments with several backend instances. Durable writes commit in PostgreSQL's own
 * transactions (synchronous_commit on), so they are on disk before the reply. Saves and new users that
 * arrive together are written as one batch in one transaction, as the SQLite store groups its commits.
 *
 * Lock order: a transaction that changes a player locks the user row before any player data row, so
 * saves and cancellations of one player queue up behind each other instead of deadlocking; a batch
 * locks its users in id order.
 */
export class PostgresStore implements Store {
  readonly kind = "postgres" as const;
  private readonly pool: pg.Pool;
  private readonly saves = new GroupCommit<SaveRequest, SaveResult>((batch) => this.writeSaves(batch), {
    concurrency: WRITERS,
    maxBatch: MAX_BATCH,
  });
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
  }

  async migrate(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
      await client.query(MIGRATIONS_TABLE);
      const done = new Set(
        (await client.query<{ version: number }>("SELECT version FROM schema_migrations")).rows.map((r) => r.version),
      );
      for (const step of migrationSteps("postgres")) {
        if (done.has(step.version)) continue;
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
      await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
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
             UNION ALL SELECT u.id, u.need_init, u.phone FROM users u JOIN wanted w ON w.id = u.id`,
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

  async bindIdentity(login: IdentityLogin): Promise<{ userId: string; created: boolean }> {
    const existing = await this.findIdentity(login.host, login.code);
    if (existing) return { userId: existing, created: false };
    const bound = await this.transaction(async (client) => {
      const inserted = await client.query(
        "INSERT INTO identities (host, code, user_id, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING",
        [login.host, login.code, login.fallbackUserId, login.now],
      );
      if (inserted.rowCount === 0) return null;
      const user = await client.query(
        "INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING",
        [login.fallbackUserId, login.now],
      );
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
    return parseRecord(r.rows[0]?.data);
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
             JOIN users u ON u.id = k.user_id
             LEFT JOIN player_data d ON d.user_id = u.id AND d.sub_game = k.sub_game`,
      values: [batch.map((b) => b.userId), batch.map((b) => b.subGame)],
    });
    const found = new Map(r.rows.map((row) => [Number(row.n) - 1, row]));
    return batch.map((_, i) => {
      const row = found.get(i);
      try {
        return { user: toUser(row), data: parseRecord(row?.data) };
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    });
  }

  savePlayerData(save: SaveRequest): Promise<SaveResult> {
    return this.saves.add(save);
  }

  private async writeSaves(batch: SaveRequest[]): Promise<(SaveResult | Error)[]> {
    try {
      return await this.saveBatch(batch);
    } catch (error) {
      if (batch.length === 1) throw error;
      // Whatever failed the batch fails only its own save: each is tried again alone, in order, so a
      // player's later save still lands after the earlier one.
      const results: (SaveResult | Error)[] = [];
      for (const save of batch) {
        results.push(
          await this.saveBatch([save]).then(
            (r) => r[0]!,
            (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
          ),
        );
      }
      return results;
    }
  }

  /**
   * Writes a batch of saves. The first attempt takes two round trips: BEGIN goes out with the statement
   * that locks the users and reads their records, COMMIT with the write. A record that write found
   * changed (another writer got to it while the batch waited for its lock) is left out of that commit;
   * its saves go again in a transaction that keeps its locks until every record is written, so nothing
   * either writer saved is lost.
   */
  private async saveBatch(batch: SaveRequest[]): Promise<SaveResult[]> {
    const client = await this.pool.connect();
    try {
      const first = await this.mergeSaves(client, batch, true);
      if (first.stale.size === 0) return first.results;
      const again = batch.flatMap((save, i) => (first.stale.has(keyOf(save.userId, save.subGame)) ? [i] : []));
      const second = await this.mergeSaves(
        client,
        again.map((i) => batch[i]!),
        false,
      );
      again.forEach((i, j) => (first.results[i] = second.results[j]!));
      return first.results;
    } finally {
      client.release();
    }
  }

  /**
   * Merges the saves, in the order they came, into their records in one transaction.
   *
   * One statement locks the users (in id order) and reads their records. Under READ COMMITTED that read
   * sees the database as it was when the statement began, so when the lock had to wait for another
   * writer of the same player, the records read may be older than what that writer committed. The write
   * therefore changes a record only while it still holds the text that was read (a record read as
   * missing is only inserted, never overwritten); with the user rows locked by then, a record it did not
   * write was stale.
   *
   * With `commitWithWrite` the write goes out together with COMMIT and the stale records come back in
   * `stale`, their saves unanswered, for the caller to save again. Without it the stale records are read
   * and merged again before the commit: the locks are held by then, so that read is already the latest.
   */
  private async mergeSaves(
    client: pg.PoolClient,
    batch: SaveRequest[],
    commitWithWrite: boolean,
  ): Promise<{ results: SaveResult[]; stale: Set<string> }> {
    const created = new Map<string, number>();
    for (const save of batch) if (!created.has(save.userId)) created.set(save.userId, save.now);
    const users = [...created.keys()].sort();
    const keys = new Map<string, { userId: string; subGame: string }>();
    for (const { userId, subGame } of batch) keys.set(keyOf(userId, subGame), { userId, subGame });
    try {
      const [, first] = await pipelined<{ user_id: string; sub_game: string | null; data: string | null }>(
        client,
        { text: "BEGIN" },
        {
          name: "lock_and_read",
          text: `WITH locked AS MATERIALIZED (SELECT id FROM users WHERE id = ANY($1::text[]) ORDER BY id FOR UPDATE)
                 SELECT id AS user_id, NULL::text AS sub_game, NULL::text AS data FROM locked
                 UNION ALL
                 SELECT d.user_id, d.sub_game, d.data FROM unnest($2::text[], $3::text[]) AS k(user_id, sub_game)
                 JOIN player_data d ON d.user_id = k.user_id AND d.sub_game = k.sub_game`,
          values: [users, [...keys.values()].map((k) => k.userId), [...keys.values()].map((k) => k.subGame)],
        },
      );
      const locked = new Set<string>();
      let records = new Map<string, string>();
      for (const row of first!.rows) {
        if (row.sub_game === null) locked.add(row.user_id);
        else records.set(keyOf(row.user_id, row.sub_game), row.data!);
      }
      // A login makes the user row, so it is missing only after a database was restored without it.
      const missing = users.filter((id) => !locked.has(id));
      if (missing.length > 0) {
        await client.query({
          name: "save_users",
          text: `INSERT INTO users (id, created_at) SELECT * FROM unnest($1::text[], $2::bigint[])
                 ON CONFLICT (id) DO NOTHING`,
          values: [missing, missing.map((id) => created.get(id)!)],
        });
        await client.query({
          name: "lock_users",
          text: "SELECT id FROM users WHERE id = ANY($1::text[]) ORDER BY id FOR UPDATE",
          values: [missing],
        });
      }
      const resets = [...new Set(batch.filter((s) => s.reset).map((s) => s.userId))];
      // Statements that go out in front of the first write.
      const before: pg.QueryConfig[] =
        resets.length > 0
          ? [
              {
                name: "clear_need_init",
                text: "UPDATE users SET need_init = 0 WHERE id = ANY($1::text[])",
                values: [resets],
              },
            ]
          : [];
      const results: SaveResult[] = new Array<SaveResult>(batch.length);
      let pending = new Set(keys.keys());
      let committed = false;
      // Each round writes what the previous left stale; the locks are held from the first round on, so a
      // second read is already the latest, and a third round means something broke the lock order.
      for (let round = 0; pending.size > 0; round += 1) {
        if (round === 3) throw new Error("player records kept changing while their users were locked");
        const writes = new Map<string, { old: string | undefined; json: string; now: number }>();
        batch.forEach((save, i) => {
          const key = keyOf(save.userId, save.subGame);
          if (!pending.has(key)) return;
          const current = writes.get(key)?.json ?? records.get(key);
          const merged = mergeRecord(current, save.values, save.reset);
          if (!merged.ok) {
            results[i] = merged;
            return;
          }
          writes.set(key, { old: records.get(key), json: merged.json, now: save.now });
          results[i] = { ok: true, dropped: merged.dropped };
        });
        const queries = [...before.splice(0), ...(writes.size > 0 ? [writeRecords(writes, keys)] : [])];
        const last = commitWithWrite ? [{ text: "COMMIT" }] : [];
        const answers = await pipelined<{ user_id: string; sub_game: string }>(client, ...queries, ...last);
        committed = commitWithWrite;
        if (writes.size === 0) {
          // Every save left was refused: there is nothing to write again.
          pending = new Set();
          break;
        }
        const written = new Set(answers[queries.length - 1]!.rows.map((row) => keyOf(row.user_id, row.sub_game)));
        pending = new Set([...writes.keys()].filter((key) => !written.has(key)));
        if (pending.size === 0 || committed) break;
        const again = [...pending].map((key) => keys.get(key)!);
        const reread = await client.query<{ user_id: string; sub_game: string; data: string }>({
          name: "read_records",
          text: `SELECT d.user_id, d.sub_game, d.data FROM unnest($1::text[], $2::text[]) AS k(user_id, sub_game)
                 JOIN player_data d ON d.user_id = k.user_id AND d.sub_game = k.sub_game`,
          values: [again.map((k) => k.userId), again.map((k) => k.subGame)],
        });
        records = new Map(reread.rows.map((r) => [keyOf(r.user_id, r.sub_game), r.data]));
      }
      if (!committed) await client.query("COMMIT");
      return { results, stale: committed ? pending : new Set() };
    } catch (error) {
      // After a COMMIT that failed, or one sent behind a failed statement, the transaction is already
      // over and this only draws a warning.
      await client.query("ROLLBACK").catch(() => undefined);
      throw error;
    }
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

/**
 * The statement that writes merged records: a record read with a text is updated only while it still
 * holds that text, a record read as missing is inserted only if it is still missing. It answers the keys
 * it wrote.
 */
function writeRecords(
  writes: Map<string, { old: string | undefined; json: string; now: number }>,
  keys: Map<string, { userId: string; subGame: string }>,
): pg.QueryConfig {
  const updates = [...writes].filter(([, w]) => w.old !== undefined);
  const inserts = [...writes].filter(([, w]) => w.old === undefined);
  const column = <T>(
    rows: typeof updates,
    pick: (key: { userId: string; subGame: string }, w: (typeof updates)[0][1]) => T,
  ) => rows.map(([key, w]) => pick(keys.get(key)!, w));
  return {
    name: "write_records",
    text: `WITH changed AS (
             UPDATE player_data d SET data = v.data, updated_at = v.updated_at
             FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[])
               AS v(user_id, sub_game, old, data, updated_at)
             WHERE d.user_id = v.user_id AND d.sub_game = v.sub_game AND d.data = v.old
             RETURNING d.user_id, d.sub_game),
           added AS (
             INSERT INTO player_data (user_id, sub_game, data, updated_at)
             SELECT * FROM unnest($6::text[], $7::text[], $8::text[], $9::bigint[])
             ON CONFLICT (user_id, sub_game) DO NOTHING
             RETURNING user_id, sub_game)
           SELECT user_id, sub_game FROM changed UNION ALL SELECT user_id, sub_game FROM added`,
    values: [
      column(updates, (k) => k.userId),
      column(updates, (k) => k.subGame),
      column(updates, (_, w) => w.old!),
      column(updates, (_, w) => w.json),
      column(updates, (_, w) => w.now),
      column(inserts, (k) => k.userId),
      column(inserts, (k) => k.subGame),
      column(inserts, (_, w) => w.json),
      column(inserts, (_, w) => w.now),
    ],
  };
}

/**
 * Sends the queries one behind the other without waiting for each answer (the pool's clients pipeline),
 * so they cost one round trip; answers their results in order, or throws the first failure once every
 * answer is in, leaving the connection ready for the next query.
 */
async function pipelined<R extends pg.QueryResultRow = pg.QueryResultRow>(
  client: pg.PoolClient,
  ...queries: pg.QueryConfig[]
): Promise<pg.QueryResult<R>[]> {
  const settled = await Promise.allSettled(queries.map((q) => client.query<R>(q)));
  const failed = settled.find((s) => s.status === "rejected");
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<pg.QueryResult<R>>).value);
}
