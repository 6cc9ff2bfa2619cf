/*
 * Checks the cache's eviction, its null and undefined answers, and its byte accounting. Each test
 * builds its own cache, so nothing carries over between them. Lookups are not neutral here: a get
 * that finds the player moves it to the end of the eviction order.
 */
import { describe, expect, it } from "vitest";
import { RecordCache } from "./record-cache.ts";

describe("the remembered record texts", () => {
  it("stay within their budget, letting go of the players used longest ago first", () => {
    const cache = new RecordCache(4000);
    const text = `{"my_a":"${"x".repeat(300)}"}`;
    const present = (i: number) => cache.get(`u${i}`, "") !== undefined;
    // Each entry counts 786 bytes (100 for the player, 686 for the 311-character text), so every
    // sixth player overflows and evicts down to 3600; u6 to u9 remain, 3144 bytes.
    for (let i = 0; i < 10; i += 1) cache.set(`u${i}`, "", text);
    expect(cache.size).toBeLessThanOrEqual(4000);
    // The latest players are the ones kept (looking them up touches them, in the order they came).
    const kept = [...Array(10).keys()].filter(present);
    expect(kept.length).toBeGreaterThan(1);
    expect(kept).toEqual(kept.map((_, j) => 10 - kept.length + j));
    // The oldest kept player is read again; when more players come, the next oldest goes instead.
    const [oldest, next] = kept as [number, number];
    expect(cache.get(`u${oldest}`, "")).toBe(text);
    let i = 10;
    // Size falls only when a set evicts, so the loop ends there: u10 fits, u11 pushes out u7 and
    // u8.
    for (let before = cache.size; cache.size >= before; i += 1) {
      before = cache.size;
      cache.set(`u${i}`, "", text);
    }
    expect(cache.size).toBeLessThanOrEqual(4000);
    expect(cache.get(`u${oldest}`, "")).toBe(text);
    expect(cache.get(`u${next}`, "")).toBeUndefined();
  });

  it("tells a record seen missing from one never seen, and forgets what it is told to", () => {
    const cache = new RecordCache(1 << 20);
    cache.set("u1", "", null);
    cache.set("u1", "farm", '{"my_a":1}');
    cache.set("u2", "", '{"my_b":1}');
    expect([cache.get("u1", ""), cache.get("u1", "farm"), cache.get("u1", "zoo")]).toEqual([
      null,
      '{"my_a":1}',
      undefined,
    ]);
    cache.forget("u1", "farm");
    expect(cache.get("u1", "farm")).toBeUndefined();
    expect(cache.get("u1", "")).toBeNull();
    cache.forget("u1");
    expect(cache.get("u1", "")).toBeUndefined();
    expect(cache.get("u2", "")).toBe('{"my_b":1}');
    cache.forget("u2");
    // Zero only if the per-player overhead is given back too.
    expect(cache.size).toBe(0);
  });

  it("keeps no text larger than the whole budget, and drops the older text it replaces", () => {
    const cache = new RecordCache(1000);
    cache.set("u1", "", '{"my_a":1}');
    // About 4 KB by the estimate, at two bytes a character.
    cache.set("u1", "", `{"my_a":"${"x".repeat(2000)}"}`);
    expect(cache.get("u1", "")).toBeUndefined();
    expect(cache.size).toBe(0);
  });
});
