import type pg from "pg";
import { GroupCommit } from "./group-commit.ts";
import { mergeRecord } from "./record.ts";
import { RecordCache } from "./record-cache.ts";
import type { SaveRequest, SaveResult } from "./types.ts";

/** The map key of one player's record of one sub-game. */
const keyOf = (userId: string, subGame: string) => JSON.stringify([userId, subGame]);

/** One record to write: `old` is the text it must still hold (undefined: it must still be missing). */
interface Write {
  userId: string;
  subGame: string;
  old: string | undefined;
  json: string;
  now: number;
}

/**
 * Saves on PostgreSQL. Saves that arrive together are merged and committed as one batch.
 *
 * A batch whose records this process has seen (read at a login or written by an earlier save) is merged
 * in Node into the texts it saw and written by one statement that commits on its own (the database's
 * `save_records`, which locks the users before it writes): one round trip. It changes a record only
 * while it still holds the text the merge started from; a record another instance or a cancellation
 * changed meanwhile is left alone and saved again the locking way below, so a text remembered here
 * never overwrites what another writer saved.
 *
 * Any other save takes two round trips: BEGIN goes out with the statement that locks the users and
 * reads their records, COMMIT with the write. Lock order: users first, in id order, then player data
 * rows, as cancellations take them, so saves and cancellations of one player queue up rather than
 * deadlock.
 */
export class PostgresSaves {
  /** The texts of the records this process last read or wrote. */
  readonly cache: RecordCache;
  private readonly queue: GroupCommit<SaveRequest, SaveResult>;
  /** Players with a batch on its way: their texts here are about to be out of date. */
  private readonly writing = new Map<string, number>();

  constructor(
    private readonly pool: pg.Pool,
    options: { concurrency: number; maxBatch: number; cacheBytes: number },
  ) {
    this.cache = new RecordCache(options.cacheBytes);
    this.queue = new GroupCommit((batch) => this.writeBatch(batch), options);
  }

  save(save: SaveRequest): Promise<SaveResult> {
    return this.queue.add(save);
  }

  idle(): Promise<void> {
    return this.queue.idle();
  }

  private async writeBatch(batch: SaveRequest[]): Promise<(SaveResult | Error)[]> {
    const plan = this.planFromCache(batch);
    const users = [...new Set(batch.map((s) => s.userId))];
    for (const id of users) this.writing.set(id, (this.writing.get(id) ?? 0) + 1);
    try {
      const results: (SaveResult | Error)[] = plan.results;
      let locked = plan.locked;
      if (plan.writes.size > 0) {
        const stale = await this.writeFromCache(plan.writes).catch((error: unknown) => {
          // Whatever failed the write, its saves go again the locking way, which answers each one.
          console.error(`postgres saves: ${String(error).slice(0, 300)}; saving again with the records read`);
          for (const w of plan.writes.values()) this.cache.forget(w.userId, w.subGame);
          return new Set(plan.writes.keys());
        });
        if (stale.size > 0) {
          const again = new Set(locked);
          locked = batch.flatMap((s, i) => (again.has(i) || stale.has(keyOf(s.userId, s.subGame)) ? [i] : []));
        }
      }
      if (locked.length > 0) {
        const answers = await this.lockedSaves(locked.map((i) => batch[i]!));
        locked.forEach((i, j) => (results[i] = answers[j]!));
      }
      return results;
    } finally {
      for (const id of users) {
        const n = this.writing.get(id)! - 1;
        if (n === 0) this.writing.delete(id);
        else this.writing.set(id, n);
      }
    }
  }

  /**
   * Merges the saves of every player whose records are all known here into those texts. A player goes
   * the locking way instead when a batch of theirs is still on its way, a save of theirs starts afresh
   * (it also clears the fresh-start request) or is refused (a refusal is decided on the stored record).
   */
  private planFromCache(batch: SaveRequest[]): {
    writes: Map<string, Write>;
    results: SaveResult[];
    locked: number[];
  } {
    const byUser = new Map<string, number[]>();
    batch.forEach((s, i) => {
      const indices = byUser.get(s.userId);
      if (indices) indices.push(i);
      else byUser.set(s.userId, [i]);
    });
    const writes = new Map<string, Write>();
    const results = new Array<SaveResult>(batch.length);
    const locked = new Set<number>();
    for (const [userId, indices] of byUser) {
      const mine = this.writing.has(userId) ? null : this.mergeCached(batch, indices, results);
      if (mine) for (const [key, w] of mine) writes.set(key, w);
      else for (const i of indices) locked.add(i);
    }
    return { writes, results, locked: batch.flatMap((_, i) => (locked.has(i) ? [i] : [])) };
  }

  /** The writes of one player's saves merged into the known texts, or null when that cannot be done. */
  private mergeCached(batch: SaveRequest[], indices: number[], results: SaveResult[]): Map<string, Write> | null {
    const writes = new Map<string, Write>();
    try {
      for (const i of indices) {
        const save = batch[i]!;
        if (save.reset) return null;
        const key = keyOf(save.userId, save.subGame);
        const write = writes.get(key);
        let current: string | undefined;
        if (write) current = write.json;
        else {
          const known = this.cache.get(save.userId, save.subGame);
          if (known === undefined) return null;
          current = known ?? undefined;
        }
        const merged = mergeRecord(current, save.values, false);
        if (!merged.ok) return null;
        const { userId, subGame, now } = save;
        writes.set(key, { userId, subGame, old: write ? write.old : current, json: merged.json, now });
        results[i] = { ok: true, dropped: merged.dropped };
      }
    } catch {
      // A remembered text that does not parse is read again from the database.
      return null;
    }
    return writes;
  }

  /**
   * One statement, committed on its own: locks the users in id order, writes the records that still
   * hold the texts merged into. Answers the keys of the records it did not write.
   */
  private async writeFromCache(writes: Map<string, Write>): Promise<Set<string>> {
    const r = await this.pool.query<{ user_id: string; sub_game: string }>(saveRecords([...writes.values()]));
    const stale = new Set(writes.keys());
    for (const row of r.rows) stale.delete(keyOf(row.user_id, row.sub_game));
    for (const [key, w] of writes) {
      if (stale.has(key)) this.cache.forget(w.userId, w.subGame);
      else this.cache.set(w.userId, w.subGame, w.json);
    }
    return stale;
  }

  /** Saves the batch the locking way; a failure of the batch fails only its own saves. */
  private async lockedSaves(batch: SaveRequest[]): Promise<(SaveResult | Error)[]> {
    try {
      return await this.saveBatch(batch);
    } catch (error) {
      const failed = error instanceof Error ? error : new Error(String(error));
      if (batch.length === 1) return [failed];
      // Each is tried again alone, in order, so a player's later save still lands after the earlier one.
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
   * Writes a batch of saves in two round trips. A record the write found changed (another writer got to
   * it while the batch waited for its lock) is left out of that commit; its saves go again in a
   * transaction that keeps its locks until every record is written, so nothing either writer saved is
   * lost.
   */
  private async saveBatch(batch: SaveRequest[]): Promise<SaveResult[]> {
    const client = await this.pool.connect();
    try {
      const first = await mergeSaves(client, batch, true);
      const written = first.written;
      if (first.stale.size > 0) {
        const again = batch.flatMap((save, i) => (first.stale.has(keyOf(save.userId, save.subGame)) ? [i] : []));
        const second = await mergeSaves(
          client,
          again.map((i) => batch[i]!),
          false,
        );
        again.forEach((i, j) => (first.results[i] = second.results[j]!));
        for (const [key, w] of second.written) written.set(key, w);
      }
      for (const save of batch) {
        const w = written.get(keyOf(save.userId, save.subGame));
        if (w) this.cache.set(w.userId, w.subGame, w.json);
        else this.cache.forget(save.userId, save.subGame);
      }
      return first.results;
    } catch (error) {
      for (const save of batch) this.cache.forget(save.userId, save.subGame);
      throw error;
    } finally {
      client.release();
    }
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
 * `written` holds the records as committed.
 */
async function mergeSaves(
  client: pg.PoolClient,
  batch: SaveRequest[],
  commitWithWrite: boolean,
): Promise<{ results: SaveResult[]; stale: Set<string>; written: Map<string, Write> }> {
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
               CROSS JOIN LATERAL (SELECT * FROM player_data d
                                   WHERE d.user_id = k.user_id AND d.sub_game = k.sub_game LIMIT 1) d`,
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
    const written = new Map<string, Write>();
    let pending = new Set(keys.keys());
    let committed = false;
    // Each round writes what the previous left stale; the locks are held from the first round on, so a
    // second read is already the latest, and a third round means something broke the lock order.
    for (let round = 0; pending.size > 0; round += 1) {
      if (round === 3) throw new Error("player records kept changing while their users were locked");
      const writes = new Map<string, Write>();
      batch.forEach((save, i) => {
        const key = keyOf(save.userId, save.subGame);
        if (!pending.has(key)) return;
        const current = writes.get(key)?.json ?? records.get(key);
        const merged = mergeRecord(current, save.values, save.reset);
        if (!merged.ok) {
          results[i] = merged;
          return;
        }
        const { userId, subGame, now } = save;
        writes.set(key, { userId, subGame, old: records.get(key), json: merged.json, now });
        results[i] = { ok: true, dropped: merged.dropped };
      });
      const queries = [...before.splice(0), ...(writes.size > 0 ? [saveRecords([...writes.values()])] : [])];
      const last = commitWithWrite ? [{ text: "COMMIT" }] : [];
      const answers = await pipelined<{ user_id: string; sub_game: string }>(client, ...queries, ...last);
      committed = commitWithWrite;
      if (writes.size === 0) {
        // Every save left was refused: there is nothing to write again.
        pending = new Set();
        break;
      }
      const done = new Set(answers[queries.length - 1]!.rows.map((row) => keyOf(row.user_id, row.sub_game)));
      for (const key of done) written.set(key, writes.get(key)!);
      pending = new Set([...writes.keys()].filter((key) => !done.has(key)));
      if (pending.size === 0 || committed) break;
      const again = [...pending].map((key) => keys.get(key)!);
      const reread = await client.query<{ user_id: string; sub_game: string; data: string }>({
        name: "read_records",
        text: `SELECT d.user_id, d.sub_game, d.data FROM unnest($1::text[], $2::text[]) AS k(user_id, sub_game)
               CROSS JOIN LATERAL (SELECT * FROM player_data d
                                   WHERE d.user_id = k.user_id AND d.sub_game = k.sub_game LIMIT 1) d`,
        values: [again.map((k) => k.userId), again.map((k) => k.subGame)],
      });
      records = new Map(reread.rows.map((r) => [keyOf(r.user_id, r.sub_game), r.data]));
    }
    if (!committed) await client.query("COMMIT");
    return { results, stale: committed ? pending : new Set(), written };
  } catch (error) {
    // After a COMMIT that failed, or one sent behind a failed statement, the transaction is already
    // over and this only draws a warning.
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  }
}

/**
 * The statement that writes merged records, through the database's `save_records`: a record with an old
 * text is updated only while it still holds that text, one without is inserted only if it is still
 * missing, and only for players that have a user row, which it locks first (a no-op for a transaction
 * that holds the lock already). It answers the keys it wrote. The records go out as one JSON parameter:
 * the texts as JSON.stringify writes them, not escaped one by one as elements of array parameters.
 */
function saveRecords(writes: Write[]): pg.QueryConfig {
  const records = writes.map((w) => ({
    user_id: w.userId,
    sub_game: w.subGame,
    old: w.old ?? null,
    data: w.json,
    at: w.now,
  }));
  return {
    name: "save_records",
    text: "SELECT written_user AS user_id, written_game AS sub_game FROM save_records($1)",
    values: [JSON.stringify(records)],
  };
}

/**
 * Sends the queries one behind the other without waiting for each answer (the pool's clients pipeline),
 * in one write to the socket, so they cost one round trip and one system call; answers their results in
 * order, or throws the first failure once every answer is in, leaving the connection ready for the next
 * query.
 */
async function pipelined<R extends pg.QueryResultRow = pg.QueryResultRow>(
  client: pg.PoolClient,
  ...queries: pg.QueryConfig[]
): Promise<pg.QueryResult<R>[]> {
  // The client writes each query as it is handed one; a corked socket holds them until the last.
  const socket = (client as unknown as Partial<pg.Client>).connection?.stream;
  socket?.cork();
  let sent: Promise<pg.QueryResult<R>>[];
  try {
    sent = queries.map((q) => client.query<R>(q));
  } finally {
    socket?.uncork();
  }
  const settled = await Promise.allSettled(sent);
  const failed = settled.find((s) => s.status === "rejected");
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<pg.QueryResult<R>>).value);
}
