import pg from "pg";
import { describe, expect, it } from "vitest";
import { PostgresStore } from "../src/store/postgres.ts";
import { isolatedDatabase } from "./harness.ts";

// A save that has to wait for another writer of the same player must merge into what that writer
// committed, not into the record as it stood when the save started waiting.
describe.skipIf(!process.env.DATABASE_URL)("PostgreSQL saves that wait for a player's lock", () => {
  const cases: { name: string; before: string | null; writer: string; after: Record<string, unknown> }[] = [
    {
      name: "the other writer created the record",
      before: null,
      writer: `INSERT INTO player_data (user_id, sub_game, data, updated_at) VALUES ($1, '', '{"my_b":2}', 0)`,
      after: { my_b: 2, my_a: 1 },
    },
    {
      name: "the other writer changed the record",
      before: '{"my_b":1,"my_c":1}',
      writer: `UPDATE player_data SET data = '{"my_b":2,"my_c":1}' WHERE user_id = $1`,
      after: { my_b: 2, my_c: 1, my_a: 1 },
    },
    {
      name: "the other writer deleted the record",
      before: '{"my_b":1}',
      writer: "DELETE FROM player_data WHERE user_id = $1",
      after: { my_a: 1 },
    },
  ];

  it.each(cases)("$name", async ({ before, writer, after }) => {
    const db = await isolatedDatabase("postgres");
    const store = new PostgresStore(db.databaseUrl!);
    const other = new pg.Client({ connectionString: db.databaseUrl });
    try {
      await store.migrate();
      await store.ensureUser("u1", 1);
      await other.connect();
      if (before !== null) {
        await other.query("INSERT INTO player_data (user_id, sub_game, data, updated_at) VALUES ($1, '', $2, 0)", [
          "u1",
          before,
        ]);
      }
      await other.query("BEGIN");
      await other.query("SELECT id FROM users WHERE id = $1 FOR UPDATE", ["u1"]);
      const save = store.savePlayerData({ userId: "u1", subGame: "", values: { my_a: 1 }, reset: false, now: 2 });
      // The save is queued on the lock before the other writer changes the record and lets go.
      for (let i = 0; i < 200; i += 1) {
        const blocked = await other.query<{ n: number }>(
          "SELECT count(*)::int AS n FROM pg_stat_activity WHERE pg_backend_pid() = ANY (pg_blocking_pids(pid))",
        );
        if (blocked.rows[0]!.n > 0) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      await other.query(writer, ["u1"]);
      await other.query("COMMIT");
      expect(await save).toEqual({ ok: true, dropped: [] });
      expect(await store.readPlayerData("u1", "")).toEqual(after);
    } finally {
      await other.end().catch(() => undefined);
      await store.close();
      await db.drop();
    }
  });
});
