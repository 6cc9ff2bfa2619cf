import pg from "pg";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PostgresStore } from "../src/store/postgres.ts";
import { isolatedDatabase } from "./harness.ts";

// A save that has to wait for another writer of the same player must merge into what that writer
// committed, not into the record as it stood when the save started waiting, nor into the text the store
// remembers from the player's login.
describe.skipIf(!process.env.DATABASE_URL)("PostgreSQL saves that wait for a player's lock", () => {
  const writers: { name: string; before: string | null; writer: string; after: Record<string, unknown> }[] = [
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

  const cases = writers.flatMap((w) => [
    { ...w, loggedIn: false },
    { ...w, name: `${w.name} after the store read it at login`, loggedIn: true },
  ]);

  it.each(cases)("$name", async ({ before, writer, after, loggedIn }) => {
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
      if (loggedIn) await store.loadPlayer("u1", "");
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

/**
 * Records the statements each pooled connection sends, grouped into round trips (`trips`): a statement
 * sent while the connection has no answer outstanding starts a round trip, one sent behind unanswered
 * ones rides on theirs. `sent` keeps the named statements as they were sent, values and all.
 */
function recordQueries(): { trips: string[][]; sent: pg.QueryConfig[] } {
  const trips: string[][] = [];
  const sent: pg.QueryConfig[] = [];
  const outstanding = new WeakMap<object, { n: number; trip: string[] }>();
  const query = pg.Client.prototype.query as (this: pg.Client, ...args: unknown[]) => unknown;
  vi.spyOn(pg.Client.prototype, "query").mockImplementation(function (this: pg.Client, ...args: unknown[]) {
    const config = args[0] as string | pg.QueryConfig;
    if (typeof config === "object" && config.name) sent.push(config);
    let state = outstanding.get(this);
    if (!state || state.n === 0) {
      state = { n: 0, trip: [] };
      outstanding.set(this, state);
      trips.push(state.trip);
    }
    const current = state;
    current.n += 1;
    current.trip.push(typeof config === "string" ? config : (config.name ?? config.text));
    const done = () => (current.n -= 1);
    const last = args.length - 1;
    if (typeof args[last] === "function") {
      const callback = args[last] as (...a: unknown[]) => void;
      args[last] = (...a: unknown[]) => {
        done();
        callback(...a);
      };
      return query.apply(this, args);
    }
    const result = query.apply(this, args) as Promise<unknown>;
    return result.finally(done);
  } as typeof pg.Client.prototype.query);
  return { trips, sent };
}

describe.skipIf(!process.env.DATABASE_URL)("PostgreSQL round trips", () => {
  afterEach(() => vi.restoreAllMocks());

  const save = (userId: string, value: number) => ({
    userId,
    subGame: "",
    values: { my_a: value },
    reset: false,
    now: 2,
  });
  const players = ["u1", "u2", "u3"];
  const saveAll = (store: PostgresStore, value: number) =>
    Promise.all(players.map((id) => store.savePlayerData(save(id, value))));
  // Each operation is started for three players in one turn, as the requests of one turn arrive. The
  // store runs on a database that another instance (`other`) filled, so it has seen no record yet.
  const cases: {
    name: string;
    run: (store: PostgresStore, other: PostgresStore) => Promise<unknown>;
    trips: string[][];
  }[] = [
    {
      name: "a batch of first logins",
      run: (store) => Promise.all(["n1", "n2", "n3"].map((id) => store.ensureUser(id, 1))),
      trips: [["ensure_users"]],
    },
    {
      name: "a batch of returning logins",
      run: async (store) => {
        const loaded = await Promise.all(["u1", "u2", "nobody"].map((id) => store.loadPlayer(id, "")));
        // Each login gets its own player back.
        expect(loaded.map((l) => [l.user?.id, l.data])).toEqual([
          ["u1", { my_a: 0 }],
          ["u2", {}],
          [undefined, {}],
        ]);
      },
      trips: [["load_players"]],
    },
    {
      name: "a batch of saves of records the store has not seen",
      run: (store) => saveAll(store, 1),
      trips: [
        ["BEGIN", "lock_and_read"],
        ["save_records", "COMMIT"],
      ],
    },
    {
      name: "a batch of saves of records the store read at login, then of records it wrote",
      run: async (store) => {
        await Promise.all(players.map((id) => store.loadPlayer(id, "")));
        await saveAll(store, 1);
        await saveAll(store, 2);
      },
      trips: [["load_players"], ["save_records"], ["save_records"]],
    },
    {
      name: "a batch of saves after another instance changed one of the records",
      run: async (store, other) => {
        await Promise.all(players.map((id) => store.loadPlayer(id, "")));
        await other.savePlayerData({ ...save("u1", 5), values: { my_b: 5 } });
        await saveAll(store, 1);
        // The record the other instance changed is merged again from the database, not overwritten.
        expect(await store.readPlayerData("u1", "")).toEqual({ my_a: 1, my_b: 5 });
      },
      trips: [
        ["load_players"],
        ["save_records"],
        ["save_records"],
        ["BEGIN", "lock_and_read"],
        ["save_records", "COMMIT"],
        ["read_data"],
      ],
    },
  ];

  it.each(cases)("$name", async ({ run, trips }) => {
    const db = await isolatedDatabase("postgres");
    const other = new PostgresStore(db.databaseUrl!);
    const store = new PostgresStore(db.databaseUrl!);
    try {
      await other.migrate();
      await Promise.all(players.map((id) => other.ensureUser(id, 1)));
      await other.savePlayerData(save("u1", 0));
      const recorded = recordQueries().trips;
      await run(store, other);
      expect(recorded).toEqual(trips);
    } finally {
      vi.restoreAllMocks();
      await Promise.all([store.close(), other.close()]);
      await db.drop();
    }
  });
});

// Two instances behind one database each remember the records they saw; neither may save over what the
// other wrote, and saves and cancellations of the same players, taking their locks in one order, never
// deadlock.
describe.skipIf(!process.env.DATABASE_URL)("PostgreSQL saves of two instances at once", () => {
  const players = ["p0", "p1", "p2", "p3", "p4"];
  const rounds = 20;

  it.each([{ cancels: false }, { cancels: true }])("cancellations among them: $cancels", async ({ cancels }) => {
    const db = await isolatedDatabase("postgres");
    const a = new PostgresStore(db.databaseUrl!);
    const b = new PostgresStore(db.databaseUrl!);
    try {
      await a.migrate();
      await Promise.all(players.map((id) => a.ensureUser(id, 1)));
      await Promise.all([a, b].flatMap((store) => players.map((id) => store.loadPlayer(id, ""))));
      const failed: unknown[] = [];
      const logged = vi.spyOn(console, "error");
      for (let r = 0; r < rounds; r += 1) {
        // Each round's saves arrive together on both instances, each merged into the text its instance
        // saw last, which the other instance's save of the round before has made stale.
        const work: Promise<unknown>[] = [];
        for (const [store, name] of [
          [a, "a"],
          [b, "b"],
        ] as const) {
          for (const userId of players) {
            const values = { [`my_${name}${r}`]: r };
            work.push(store.savePlayerData({ userId, subGame: "", values, reset: false, now: r }));
          }
        }
        if (cancels && r % 4 === 1) work.push(a.cancelAccount(players[r % players.length]!, r));
        for (const s of await Promise.allSettled(work)) if (s.status === "rejected") failed.push(s.reason);
      }
      expect(failed).toEqual([]);
      // Nor did any batch fail (a deadlock) and succeed only when tried again.
      expect(logged).not.toHaveBeenCalled();
      if (!cancels) {
        for (const userId of players) {
          const data = await a.readPlayerData(userId, "");
          expect(Object.keys(data).sort()).toEqual(
            ["a", "b"].flatMap((name) => Array.from({ length: rounds }, (_, r) => `my_${name}${r}`)).sort(),
          );
        }
      }
    } finally {
      vi.restoreAllMocks();
      await Promise.all([a.close(), b.close()]);
      await db.drop();
    }
  });
});

describe.skipIf(!process.env.DATABASE_URL)("PostgreSQL saves of remembered records", () => {
  it("store the merged text byte for byte", async () => {
    const db = await isolatedDatabase("postgres");
    const store = new PostgresStore(db.databaseUrl!);
    const raw = new pg.Client({ connectionString: db.databaseUrl });
    try {
      await store.migrate();
      await store.ensureUser("u1", 1);
      await raw.connect();
      await store.loadPlayer("u1", "");
      const values = [
        { my_a: 'quote " backslash \\ slash / 长颈鹿 😀 \u2028 \t' },
        { my_b: { nested: ["\\u0000 as text", 1.5e300, -0, null] }, my_a: "again" },
      ];
      const expected: Record<string, unknown> = {};
      for (const v of values) {
        Object.assign(expected, v);
        expect(await store.savePlayerData({ userId: "u1", subGame: "", values: v, reset: false, now: 2 })).toEqual({
          ok: true,
          dropped: [],
        });
        const stored = await raw.query<{ data: string }>("SELECT data FROM player_data WHERE user_id = 'u1'");
        expect(stored.rows[0]!.data).toBe(JSON.stringify(expected));
      }
    } finally {
      await raw.end().catch(() => undefined);
      await store.close();
      await db.drop();
    }
  });
});

// A batch's statements look its rows up by key whatever plan the connection keeps for them. A plain join
// of the parameter list (or of a JSON list) is planned for ten (or a hundred) rows; on a table of a few
// thousand players that plan scans the whole table, and the connection keeps it while the table grows.
describe.skipIf(!process.env.DATABASE_URL)("PostgreSQL batch statements", () => {
  afterEach(() => vi.restoreAllMocks());

  it("probe users and player data by key, never scanning a table", async () => {
    const db = await isolatedDatabase("postgres");
    const store = new PostgresStore(db.databaseUrl!);
    const raw = new pg.Client({ connectionString: db.databaseUrl });
    try {
      await store.migrate();
      await raw.connect();
      await raw.query(`INSERT INTO users (id, created_at) SELECT 'u' || g, 0 FROM generate_series(1, 3000) g`);
      await raw.query(
        `INSERT INTO player_data (user_id, sub_game, data, updated_at)
         SELECT 'u' || g, '', '{"my_a":0}', 0 FROM generate_series(1, 3000) g`,
      );
      await raw.query("ANALYZE users; ANALYZE player_data");
      const { sent } = recordQueries();
      const save = (userId: string) => ({ userId, subGame: "", values: { my_a: 1 }, reset: false, now: 2 });
      await Promise.all(["n1", "n2", "u1"].map((id) => store.ensureUser(id, 1)));
      // Saves of records the store has not seen lock and read first; after a login they go in one call.
      await Promise.all(["u2", "u3"].map((id) => store.savePlayerData(save(id))));
      await Promise.all(["u4", "u5", "nobody"].map((id) => store.loadPlayer(id, "")));
      await Promise.all(["u4", "u5"].map((id) => store.savePlayerData(save(id))));
      vi.restoreAllMocks();
      const names = [...new Set(sent.map((q) => q.name))];
      expect(names).toEqual(expect.arrayContaining(["ensure_users", "lock_and_read", "save_records", "load_players"]));

      // Each statement runs again on its own connection, in a transaction that is rolled back, with the
      // plan a connection settles on after a few runs; the transaction's own counters show its scans.
      const scans: string[] = [];
      for (const name of names) {
        await raw.query("BEGIN");
        await raw.query("SET LOCAL plan_cache_mode = force_generic_plan");
        await raw.query(sent.find((q) => q.name === name)!);
        const counted = await raw.query<{ relname: string; seq_scan: string }>(
          "SELECT relname, seq_scan FROM pg_stat_xact_user_tables WHERE relname IN ('users', 'player_data')",
        );
        for (const row of counted.rows) if (Number(row.seq_scan) > 0) scans.push(`${name}: ${row.relname}`);
        await raw.query("ROLLBACK");
      }
      expect(scans).toEqual([]);
    } finally {
      vi.restoreAllMocks();
      await raw.end().catch(() => undefined);
      await store.close();
      await db.drop();
    }
  });
});
