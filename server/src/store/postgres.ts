/*
 * Implements the store on a PostgreSQL connection pool. Single statements go straight to the pool,
 * while writes of several steps run through one transaction helper that keeps them on a single
 * connection. Conflicts between instances are settled by the database, through primary keys, a row
 * lock on the user and an advisory lock around migrations. Migration has to finish before the
 * other methods are used, since they expect the tables to exist.
 */
import pg from "pg";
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
  type UserRow,
} from "./types.ts";

// Any fixed number serves as the lock that keeps two instances from migrating at once.
const MIGRATION_LOCK = 7_251_901;

interface UserDbRow {
  id: string;
  need_init: number;
  phone: string;
}

/**
 * The store for deployments with several backend instances. Each durable write is one transaction;
 * PostgreSQL's own commit (synchronous_commit on) puts it on disk before the reply.
 */
export class PostgresStore implements Store {
  readonly kind = "postgres" as const;
  private readonly pool: pg.Pool;

  /**
   * A transaction keeps one connection until it ends, so with the default of 16 a seventeenth
   * concurrent one waits for a free client.
   */
  constructor(connectionString: string, poolSize = 16) {
    this.pool = new pg.Pool({ connectionString, max: poolSize });
    // An idle client that loses its connection must not bring the process down; the pool replaces it.
    this.pool.on("error", (error) => console.error("postgres pool:", error.message));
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

  /**
   * Reading first spares a known user the write. When two calls race to create the same user, one
   * insert does nothing and both read back the same row.
   */
  async ensureUser(id: string, now: number): Promise<UserRow> {
    const found = await this.getUser(id);
    if (found) return found;
    await this.pool.query("INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING", [id, now]);
    return (await this.getUser(id))!;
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
    return parseRecord(r.rows[0]?.data);
  }

  /**
   * The sub-game condition sits in the join, not in WHERE, so a user without a record there still
   * comes back, with null data that parses to {}. An unknown user gives a null user and {}.
   */
  async loadPlayer(userId: string, subGame: string): Promise<{ user: UserRow | null; data: PlayerData }> {
    const r = await this.pool.query<UserDbRow & { data: string | null }>({
      name: "load_player",
      text: `SELECT u.id, u.need_init, u.phone, d.data FROM users u
             LEFT JOIN player_data d ON d.user_id = u.id AND d.sub_game = $1 WHERE u.id = $2`,
      values: [subGame, userId],
    });
    return { user: toUser(r.rows[0]), data: parseRecord(r.rows[0]?.data) };
  }

  async savePlayerData(save: SaveRequest): Promise<SaveResult> {
    return this.transaction(async (client): Promise<SaveResult> => {
      // The row has to exist before it can be locked: FOR UPDATE on a missing user would lock
      // nothing.
      await client.query("INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING", [
        save.userId,
        save.now,
      ]);
      // The user row is locked first, so two saves of one player merge one after the other even when
      // the player has no record yet.
      await client.query("SELECT id FROM users WHERE id = $1 FOR UPDATE", [save.userId]);
      if (save.reset) await client.query("UPDATE users SET need_init = 0 WHERE id = $1", [save.userId]);
      // Must follow the lock. At PostgreSQL's default isolation level each statement sees what was
      // committed before it began, so this read includes the save that held the lock before.
      const stored = await client.query<{ data: string }>(
        "SELECT data FROM player_data WHERE user_id = $1 AND sub_game = $2",
        [save.userId, save.subGame],
      );
      // Keys in the save replace stored ones and the rest stay: {a:1,b:2} saved with {b:3} becomes
      // {a:1,b:3}, or just {b:3} with reset.
      const merged = mergeRecord(stored.rows[0]?.data, save.values, save.reset);
      if (merged === null) return { ok: false, reason: "too_many_keys" };
      await client.query(
        `INSERT INTO player_data (user_id, sub_game, data, updated_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (user_id, sub_game) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
        [save.userId, save.subGame, merged, save.now],
      );
      return { ok: true };
    });
  }

  /**
   * Deletes the player's records in every sub-game but keeps the user row and its identities, so
   * the same login still leads to this id. need_init stays 1 until a save with `reset` clears it.
   */
  async cancelAccount(userId: string, now: number): Promise<void> {
    await this.transaction(async (client) => {
      await client.query("INSERT INTO users (id, created_at) VALUES ($1, $2) ON CONFLICT (id) DO NOTHING", [
        userId,
        now,
      ]);
      await client.query("DELETE FROM player_data WHERE user_id = $1", [userId]);
      await client.query("UPDATE users SET need_init = 1 WHERE id = $1", [userId]);
    });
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

  /**
   * Writes the whole batch as one INSERT, so either all of its rows are stored or none.
   */
  async addLogs<K extends LogKind>(kind: K, rows: LogRows[K][]): Promise<void> {
    if (rows.length === 0) return;
    const columns = logColumns[kind];
    const values: (string | number | null)[] = [];
    const tuples = rows.map((row) => {
      // Placeholders are numbered across the whole statement. An error_reports row has 6 columns,
      // so the first row takes $1 to $6 and the second, starting at 6, takes $7 to $12.
      const start = values.length;
      for (const column of columns) values.push(column[1](row));
      return `(${columns.map((_, i) => `$${start + i + 1}`).join(", ")})`;
    });
    await this.pool.query(
      `INSERT INTO ${kind} (${columns.map((c) => c[0]).join(", ")}) VALUES ${tuples.join(", ")}`,
      values,
    );
  }

  async count(table: Parameters<Store["count"]>[0]): Promise<number> {
    if (!countableTables.has(table)) throw new Error(`count: unknown table ${table}`);
    // COUNT(*) is a BIGINT, which pg returns as a string, hence the conversion below.
    const r = await this.pool.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${table}`);
    return Number(r.rows[0]!.n);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

function toUser(row: UserDbRow | undefined): UserRow | null {
  return row ? { id: row.id, needInit: Number(row.need_init) !== 0, phone: row.phone } : null;
}
