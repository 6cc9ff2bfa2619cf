import Database from "better-sqlite3";
import { closeSync, fsync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import { countableTables, logColumns } from "./log-columns.ts";
import { Checkpointer } from "./sqlite-checkpoint.ts";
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

/** Milliseconds of writes one group commit runs before it leaves the rest to the next turn. */
const FLUSH_BUDGET_MS = 15;

/**
 * A queued write with the two ends of the promise its caller is waiting on.
 */
interface Pending {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface UserDbRow {
  id: string;
  need_init: number;
  phone: string;
}

/**
 * The embedded store: one database file in WAL mode. Writes that must be durable are grouped: every write
 * queued during one turn of the event loop commits in a single transaction, each inside its own savepoint
 * so one failing write does not undo the others. The commit itself writes the WAL without waiting for the
 * disk (synchronous=NORMAL); the WAL file is then synced in the thread pool, and only after that sync do
 * the writes of the commit resolve. So an acknowledged write is on disk, as with synchronous=FULL, but
 * the disk sync never blocks the event loop that every request shares.
 */
export class SqliteStore implements Store {
  readonly kind = "sqlite" as const;
  private readonly db: Database.Database;
  private queue: Pending[] = [];
  private flushScheduled = false;
  private readonly stmts;
  private readonly logInserts = new Map<LogKind, Database.Statement>();
  /** The WAL file, synced after each group commit; null for an in-memory database (nothing to sync). */
  private readonly walFd: number | null;
  private readonly syncing = new Set<Promise<void>>();
  private checkpointer: Checkpointer | null = null;
  /** Set while the checkpointer copies the last frames of the WAL: no commit starts until it is done. */
  private held: { done: Promise<void>; resolve: () => void } | null = null;
  /** Runs one write of a group commit inside a savepoint of its own. */
  private readonly savepoint: (run: () => unknown) => unknown;

  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(MIGRATIONS_TABLE);
    this.applyMigrations();
    // Opened once the connection has created the WAL file; SQLite keeps it (and its inode) until the
    // last connection closes, and a sync through any descriptor covers every write to the file.
    this.walFd = file === ":memory:" ? null : openSync(`${file}-wal`, "r+");
    this.db.pragma(this.walFd === null ? "synchronous = FULL" : "synchronous = NORMAL");
    if (this.walFd !== null) {
      // Checkpoints run in a thread of their own instead of inside this connection's commits.
      this.checkpointer = new Checkpointer(file, {
        hold: () => this.holdCommits(),
        release: () => this.releaseCommits(),
        failed: (why) => {
          console.error(`sqlite checkpoint thread failed, checkpoints go back into the commits: ${why}`);
          this.checkpointer = null;
          this.db.pragma("wal_autocheckpoint = 1000");
        },
      });
      this.db.pragma("wal_autocheckpoint = 0");
    }
    const db = this.db;
    this.savepoint = db.transaction((run: () => unknown) => run());
    this.stmts = {
      getUser: db.prepare<[string], UserDbRow>("SELECT id, need_init, phone FROM users WHERE id = ?"),
      insertUser: db.prepare<[string, number]>(
        "INSERT INTO users (id, created_at) VALUES (?, ?) ON CONFLICT (id) DO NOTHING",
      ),
      findIdentity: db.prepare<[string, string], { user_id: string }>(
        "SELECT user_id FROM identities WHERE host = ? AND code = ?",
      ),
      insertIdentity: db.prepare<[string, string, string, number]>(
        "INSERT INTO identities (host, code, user_id, created_at) VALUES (?, ?, ?, ?)",
      ),
      readData: db.prepare<[string, string], { data: string }>(
        "SELECT data FROM player_data WHERE user_id = ? AND sub_game = ?",
      ),
      loadPlayer: db.prepare<[string, string], UserDbRow & { data: string | null }>(
        `SELECT u.id, u.need_init, u.phone, d.data FROM users u
         LEFT JOIN player_data d ON d.user_id = u.id AND d.sub_game = ? WHERE u.id = ?`,
      ),
      deleteAllData: db.prepare<[string]>("DELETE FROM player_data WHERE user_id = ?"),
      upsertData: db.prepare<[string, string, string, number]>(
        `INSERT INTO player_data (user_id, sub_game, data, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, sub_game) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      ),
      setNeedInit: db.prepare<[number, string]>("UPDATE users SET need_init = ? WHERE id = ?"),
      hasUserKey: db.prepare<[string, string], { n: number }>(
        "SELECT 1 AS n FROM user_keys WHERE user_id = ? AND key_name = ?",
      ),
      countUserKeys: db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM user_keys WHERE user_id = ?"),
      upsertUserKey: db.prepare<[string, string, string, number]>(
        `INSERT INTO user_keys (user_id, key_name, value, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, key_name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      ),
      readUserKeys: db.prepare<[string], { key_name: string; value: string }>(
        "SELECT key_name, value FROM user_keys WHERE user_id = ? ORDER BY key_name",
      ),
      addInvitation: db.prepare<[string, string, string, string, number]>(
        `INSERT INTO invitations (inviter_id, invite_key, invitee_id, avatar_url, at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (inviter_id, invite_key, invitee_id) DO NOTHING`,
      ),
      listInvitations: db.prepare<[string, string, number], { invitee_id: string; avatar_url: string }>(
        "SELECT invitee_id, avatar_url FROM invitations WHERE inviter_id = ? AND invite_key = ? ORDER BY at LIMIT ?",
      ),
    };
  }

  private applyMigrations(): void {
    const done = new Set(
      this.db
        .prepare<[], { version: number }>("SELECT version FROM schema_migrations")
        .all()
        .map((r) => r.version),
    );
    for (const step of migrationSteps("sqlite")) {
      if (done.has(step.version)) continue;
      // The schema change and its version row share one transaction, so a step that fails is not
      // recorded and runs again at the next start.
      this.db
        .transaction(() => {
          this.db.exec(step.sql);
          this.db.prepare("INSERT INTO schema_migrations (version, at) VALUES (?, ?)").run(step.version, Date.now());
        })
        .immediate();
    }
  }

  migrate(): Promise<void> {
    // Applied in the constructor, before any statement is prepared against the tables.
    return Promise.resolve();
  }

  /** Queues a write for the next group commit; resolves once it is on disk. */
  private durable<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (v: unknown) => void, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        // setImmediate lets the other callbacks of this turn add their writes before the group
        // commits.
        setImmediate(() => this.flush());
      }
    });
  }

  private holdCommits(): void {
    if (this.held) return;
    let resolve = () => {};
    const done = new Promise<void>((r) => (resolve = r));
    this.held = { done, resolve };
  }

  private releaseCommits(): void {
    const held = this.held;
    this.held = null;
    held?.resolve();
    if (this.queue.length > 0 && !this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    // The writes wait in the queue; the release schedules their commit.
    if (this.held) return;
    const queued = this.queue;
    this.queue = [];
    if (queued.length === 0) return;
    const results: { ok: boolean; value: unknown }[] = [];
    const started = performance.now();
    try {
      this.db
        .transaction(() => {
          for (const item of queued) {
            // The writes run on the event loop every request shares: past the budget the rest commits
            // in the next turn, so requests waiting on the loop get their turn in between.
            if (results.length > 0 && performance.now() - started > FLUSH_BUDGET_MS) break;
            try {
              results.push({ ok: true, value: this.savepoint(item.run) });
            } catch (error) {
              results.push({ ok: false, value: error });
            }
          }
        })
        .immediate();
    } catch (error) {
      // Nothing of this commit is on disk: the writes it ran fail, the ones it did not reach wait.
      const ran = results.length || queued.length;
      for (const item of queued.slice(0, ran)) item.reject(error);
      this.requeue(queued.slice(ran));
      return;
    }
    this.requeue(queued.slice(results.length));
    const synced = this.syncWal();
    results.forEach((r, i) => {
      const item = queued[i]!;
      if (!r.ok) item.reject(r.value);
      else
        synced.then(
          () => item.resolve(r.value),
          (error: unknown) => item.reject(error),
        );
    });
  }

  /** Puts the WAL, and with it every commit so far, on disk, off the event loop. */
  private syncWal(): Promise<void> {
    if (this.walFd === null) return Promise.resolve();
    const fd = this.walFd;
    const p = new Promise<void>((resolve, reject) => fsync(fd, (error) => (error ? reject(error) : resolve())));
    this.syncing.add(p);
    void p.catch(() => undefined).finally(() => this.syncing.delete(p));
    return p;
  }

  /** Puts writes that did not fit in this commit at the head of the queue for the next one. */
  private requeue(rest: Pending[]): void {
    if (rest.length === 0) return;
    this.queue = [...rest, ...this.queue];
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  getUser(id: string): Promise<UserRow | null> {
    return Promise.resolve(toUser(this.stmts.getUser.get(id)));
  }

  async ensureUser(id: string, now: number): Promise<UserRow> {
    const found = toUser(this.stmts.getUser.get(id));
    if (found) return found;
    return this.durable(() =>
      // A row made here has the defaults; one another write made meanwhile is read back.
      this.stmts.insertUser.run(id, now).changes > 0
        ? { id, needInit: false, phone: "" }
        : toUser(this.stmts.getUser.get(id))!,
    );
  }

  findIdentity(host: string, code: string): Promise<string | null> {
    return Promise.resolve(this.stmts.findIdentity.get(host, code)?.user_id ?? null);
  }

  /**
   * The first lookup lets a returning login skip the queue and its disk sync.
   */
  async bindIdentity(login: IdentityLogin): Promise<{ userId: string; created: boolean }> {
    const found = this.stmts.findIdentity.get(login.host, login.code);
    if (found) return { userId: found.user_id, created: false };
    return this.durable(() => {
      // Checked again inside the transaction: another request may have bound the code meanwhile.
      const again = this.stmts.findIdentity.get(login.host, login.code);
      if (again) return { userId: again.user_id, created: false };
      // No row changes when the fallback user already exists, so `created` is then false although
      // the identity is new.
      const created = this.stmts.insertUser.run(login.fallbackUserId, login.now).changes > 0;
      this.stmts.insertIdentity.run(login.host, login.code, login.fallbackUserId, login.now);
      return { userId: login.fallbackUserId, created };
    });
  }

  readPlayerData(userId: string, subGame: string): Promise<PlayerData> {
    return Promise.resolve(parseRecord(this.stmts.readData.get(userId, subGame)?.data));
  }

  loadPlayer(userId: string, subGame: string): Promise<{ user: UserRow | null; data: PlayerData }> {
    // The sub-game comes first because its placeholder is in the join, ahead of the user id in
    // WHERE.
    const row = this.stmts.loadPlayer.get(subGame, userId);
    return Promise.resolve({ user: toUser(row), data: parseRecord(row?.data) });
  }

  savePlayerData(save: SaveRequest): Promise<SaveResult> {
    return this.durable((): SaveResult => {
      this.stmts.insertUser.run(save.userId, save.now);
      if (save.reset) this.stmts.setNeedInit.run(0, save.userId);
      const merged = mergeRecord(this.stmts.readData.get(save.userId, save.subGame)?.data, save.values, save.reset);
      if (!merged.ok) return merged;
      this.stmts.upsertData.run(save.userId, save.subGame, merged.json, save.now);
      return { ok: true, dropped: merged.dropped };
    });
  }

  /**
   * Clears the player's data in all sub-games but leaves the user and its identities, so a later
   * login finds the same id, now marked with need_init = 1.
   */
  async cancelAccount(userId: string, now: number): Promise<void> {
    await this.durable(() => {
      this.stmts.insertUser.run(userId, now);
      this.stmts.deleteAllData.run(userId);
      this.stmts.setNeedInit.run(1, userId);
    });
  }

  saveUserKey(entry: UserKey): Promise<boolean> {
    return this.durable(() => {
      const known = this.stmts.hasUserKey.get(entry.userId, entry.key) !== undefined;
      if (!known && this.stmts.countUserKeys.get(entry.userId)!.n >= MAX_USER_KEYS) return false;
      this.stmts.upsertUserKey.run(entry.userId, entry.key, entry.value, entry.now);
      return true;
    });
  }

  readUserKeys(userId: string): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.stmts.readUserKeys.all(userId).map((r) => [r.key_name, r.value])));
  }

  async addInvitation(inv: Invitation): Promise<void> {
    // Repeating an invitation with the same inviter, key and invitee changes nothing, so the first
    // avatar and time are kept.
    await this.durable(() =>
      this.stmts.addInvitation.run(inv.inviterId, inv.key, inv.inviteeId, inv.avatarUrl, inv.now),
    );
  }

  listInvitations(inviterId: string, key: string, limit: number): Promise<{ inviteeId: string; avatarUrl: string }[]> {
    const rows = this.stmts.listInvitations.all(inviterId, key, limit);
    return Promise.resolve(rows.map((r) => ({ inviteeId: r.invitee_id, avatarUrl: r.avatar_url })));
  }

  async addLogs<K extends LogKind>(kind: K, rows: LogRows[K][]): Promise<void> {
    if (rows.length === 0) return;
    while (this.held) await this.held.done;
    const columns = logColumns[kind];
    let insert = this.logInserts.get(kind);
    if (!insert) {
      insert = this.db.prepare(
        `INSERT INTO ${kind} (${columns.map((c) => c[0]).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      );
      this.logInserts.set(kind, insert);
    }
    const statement = insert;
    // Logs commit without waiting for a sync: the next durable commit's sync takes them with it, and a
    // power cut loses at most the latest logs, never player data.
    this.db
      .transaction(() => {
        for (const row of rows) statement.run(...columns.map((c) => c[1](row)));
      })
      .immediate();
  }

  count(table: Parameters<Store["count"]>[0]): Promise<number> {
    if (!countableTables.has(table)) throw new Error(`count: unknown table ${table}`);
    return Promise.resolve(this.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n);
  }

  async close(): Promise<void> {
    // Its connection closes first (releasing any held commits), so this one is the last and folds the
    // WAL back into the file.
    await this.checkpointer?.stop();
    this.releaseCommits();
    while (this.queue.length > 0) this.flush();
    await Promise.allSettled([...this.syncing]);
    this.db.close();
    if (this.walFd !== null) closeSync(this.walFd);
  }
}

/**
 * SQLite keeps the flag as an integer; any value other than 0 counts as true. A missing row
 * becomes null.
 */
function toUser(row: UserDbRow | undefined): UserRow | null {
  return row ? { id: row.id, needInit: row.need_init !== 0, phone: row.phone } : null;
}
