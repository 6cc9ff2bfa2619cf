/*
 * Runs the local store manager on in-memory text stores handed in through `pickStore`. Cases look
 * at both sides: the text that lands in the store's `Map` and the value the manager reads back,
 * which can differ in type from what was written. Failures are provoked by stores that throw or
 * refuse, and collected through `reportError`.
 */
import { describe, expect, it } from "vitest";
import { createLocalManager } from "./local_manager.ts";
import type { TextStore } from "./local_manager.ts";

/**
 * Exposes its `Map` as `data`, so a case can check stored text or plant some without the manager's
 * encoding. With `failWrites` each write throws and nothing is stored, while reads still work.
 */
function memoryStore(failWrites = false): TextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A `Map` gives undefined for a missing key; the store answers null instead.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (failWrites) throw new Error("quota exceeded");
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe("_LM text encoding", () => {
  it.each([
    ["a plain string", "hello", "hello", "hello"],
    ["a string that looks like a number", "123", "123", 123],
    ["a string that looks like a boolean", "true", "true", true],
    ["a number", 42.5, "42.5", 42.5],
    ["a boolean", false, "false", false],
    ["a record", { a: [1, { b: 2 }] }, '{"a":[1,{"b":2}]}', { a: [1, { b: 2 }] }],
    ["a list", [1, "x"], '[1,"x"]', [1, "x"]],
    ["null", null, "null", null],
    ["an empty string", "", "", null],
  ])("setObject then getObject of %s", (_name, value, text, back) => {
    const store = memoryStore();
    const lm = createLocalManager({ pickStore: () => store, reportError: () => {} });
    lm.setObject("k", value);
    // Strings are stored bare, without JSON quotes, so the reader cannot tell "123" from the
    // number: it comes back as 123, and "true" comes back as a boolean.
    expect(store.data.get("k")).toBe(text);
    expect(lm.getObject("k")).toEqual(back);
  });

  it("reads text that is not JSON back as the text, and nothing stored as null", () => {
    const store = memoryStore();
    // Planted directly, since the point is text that fails to parse.
    store.data.set("raw", "{broken");
    const lm = createLocalManager({ pickStore: () => store, reportError: () => {} });
    expect(lm.getObject("raw")).toBe("{broken");
    expect(lm.getObject("missing")).toBeNull();
  });

  it("typed readers: getBool is true unless exactly false, getInt is 0 for nothing", () => {
    const store = memoryStore();
    const lm = createLocalManager({ pickStore: () => store, reportError: () => {} });
    expect(lm.getBool("never")).toBe(true);
    lm.setBool("b", false);
    expect(lm.getBool("b")).toBe(false);
    // Only a stored false reads as false; "0" is something else and therefore true.
    store.data.set("b", "0");
    expect(lm.getBool("b")).toBe(true);
    expect(lm.getInt("none")).toBe(0);
    lm.setInt("n", 17);
    expect(lm.getInt("n")).toBe(17);
    // Writing null leaves the earlier value alone, so "17" is still there below.
    lm.setInt("n", null);
    lm.setBool("b", undefined);
    lm.setObject("", 5);
    expect(store.data.get("n")).toBe("17");
    expect(store.data.has("")).toBe(false);
  });

  it("reports a failed number or boolean write instead of raising it", () => {
    const reports: string[] = [];
    // `pickStore` builds a new store per call, but each of them throws on writing.
    const lm = createLocalManager({ pickStore: () => memoryStore(true), reportError: (t) => reports.push(t) });
    expect(() => lm.setInt("n", 1)).not.toThrow();
    expect(() => lm.setBool("b", true)).not.toThrow();
    // Refuses by returning false instead of throwing; the manager turns that into an error of its
    // own, naming the key, and reports it in the same form.
    const refusing: TextStore = { ...memoryStore(), setItem: () => false };
    const quiet = createLocalManager({ pickStore: () => refusing, reportError: (t) => reports.push(t) });
    quiet.setInt("n", 2);
    expect(reports).toEqual([
      'setInt error:{"name":"Error","message":"quota exceeded"}',
      'setBool error:{"name":"Error","message":"quota exceeded"}',
      'setInt error:{"name":"Error","message":"storage refused \\"n\\""}',
    ]);
  });

  it("chooses the back end on every call", () => {
    const a = memoryStore();
    const b = memoryStore();
    let current = a;
    const lm = createLocalManager({ pickStore: () => current, reportError: () => {} });
    lm.setString("k", "in a");
    // The manager was created while `a` was current, so the write reaching `b` shows that it keeps
    // no store between calls.
    current = b;
    lm.setData("k", 3);
    expect(a.data.get("k")).toBe("in a");
    expect(b.data.get("k")).toBe("3");
    // Clears only the store picked now: `b` is emptied and `a` keeps its one entry.
    lm.removeAll();
    expect(b.data.size).toBe(0);
    expect(a.data.size).toBe(1);
  });
});
