import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SqliteStore } from "../src/store/sqlite.ts";

describe("the SQLite store's checkpoints, run beside the commits", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps the WAL small under a steady stream of saves, and every save lands", async () => {
    dir = mkdtempSync(join(tmpdir(), "sqlite-wal-"));
    const file = join(dir, "backend.sqlite");
    const store = new SqliteStore(file);
    const wal = () => statSync(`${file}-wal`).size;
    // Eight players saving about 12 KB each, one save after another, for 2.5 s: the store always has a
    // commit on its way, so the WAL never starts again from its beginning by itself (some 40 MB then).
    const filler = "x".repeat(12_000);
    let largest = 0;
    const rounds = new Map<string, number>();
    const until = Date.now() + 2500;
    await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const userId = `u${i}`;
        for (let round = 0; Date.now() < until; round += 1) {
          const r = await store.savePlayerData({
            userId,
            subGame: "",
            values: { my_round: round, my_filler: filler },
            reset: false,
            now: round,
          });
          expect(r.ok).toBe(true);
          rounds.set(userId, round);
          largest = Math.max(largest, wal());
        }
      }),
    );
    expect(largest).toBeLessThan(20 * 1024 * 1024);
    for (const [userId, round] of rounds)
      expect(await store.readPlayerData(userId, "")).toMatchObject({ my_round: round });
    await store.close();
    // The last connection folds the WAL into the database file.
    expect(existsSync(`${file}-wal`)).toBe(false);
    const again = new SqliteStore(file);
    expect(await again.readPlayerData("u3", "")).toMatchObject({ my_round: rounds.get("u3"), my_filler: filler });
    await again.close();
  });
});
