import { describe, expect, it, vi } from "vitest";
import { createFetchFiles } from "./files.ts";
import { createFetchHttp } from "./http.ts";
import { createRandom } from "./random.ts";
import { createLocalStorage } from "./storage.ts";
import { detectOs, nativeShell } from "./system.ts";

/** A Storage that is full while `quota.full` holds: reads work, writes throw as a full quota's do. */
function fullStorage(readable: Record<string, string> = {}, quota = { full: true }): Storage {
  const data = new Map(Object.entries(readable));
  return {
    get length() {
      return data.size;
    },
    // An index past the end gives null, as a real Storage does, so code that walks the keys by
    // index sees the usual contract.
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The flag is read on every write, so a test that keeps the quota object can free the space
      // midway through.
      if (quota.full) throw new DOMException("full", "QuotaExceededError");
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe("browser storage", () => {
  it("keeps working in memory, with what was stored before, when localStorage refuses a write", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = createLocalStorage(fullStorage({ my_gold: "100" }));
    storage.setItem("my_level", "3");
    expect(storage.getItem("my_level")).toBe("3");
    // This value was stored before the refusal, so falling back to memory must not hide what the
    // page's storage already holds.
    expect(storage.getItem("my_gold")).toBe("100");
    expect(storage.keys().sort()).toEqual(["my_gold", "my_level"]);
    storage.removeItem("my_gold");
    expect(storage.getItem("my_gold")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("keeps only the refused writes in memory: later writes still reach localStorage, the refusal logged once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const quota = { full: true };
    // The same page object later backs a second storage, which plays the part of the next run: it
    // sees only what really reached the page.
    const page = fullStorage({}, quota);
    const storage = createLocalStorage(page);
    storage.setItem("my_gold", "5");
    storage.setItem("my_bags", "{}");
    quota.full = false;
    storage.setItem("my_level", "3");
    // This key was refused earlier, so its memory copy still says "5". Once the write succeeds
    // that copy must no longer win, or the read below would give "5" instead of "6".
    storage.setItem("my_gold", "6");
    expect([storage.getItem("my_gold"), storage.getItem("my_bags"), storage.getItem("my_level")]).toEqual([
      "6",
      "{}",
      "3",
    ]);
    // What the next run finds: every write but the refused one of my_bags.
    const reloaded = createLocalStorage(page);
    expect([reloaded.getItem("my_gold"), reloaded.getItem("my_bags"), reloaded.getItem("my_level")]).toEqual([
      "6",
      null,
      "3",
    ]);
    // Two writes were refused, my_gold and my_bags, yet only one warning is expected for the
    // storage object.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("browser http", () => {
  it.each([
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a body that cannot be read",
      () => Promise.resolve({ status: 200, text: () => Promise.reject(new Error("reset")) } as Response),
    ],
  ])("resolves with status 0 on %s", async (_name, impl) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const http = createFetchHttp(impl as typeof fetch);
    await expect(http.request({ method: "GET", url: "https://example.invalid/api.php" })).resolves.toEqual({
      status: 0,
      text: "",
    });
    warn.mockRestore();
  });

  it("gives up after the time-out with status 0", async () => {
    // The fake clock has to be in place before the request is made, otherwise its time-out would
    // be set on the real one.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This fetch settles only when its signal aborts, so the request can finish only if the
    // time-out really aborts it.
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      )) as typeof fetch;
    const pending = createFetchHttp(hanging).request({
      method: "POST",
      url: "https://example.invalid/",
      body: "{}",
      timeoutMs: 500,
    });
    // One millisecond past the 500 ms limit. The async form also lets promise callbacks run, so
    // the rejection caused by the abort gets handled.
    await vi.advanceTimersByTimeAsync(501);
    await expect(pending).resolves.toEqual({ status: 0, text: "" });
    vi.useRealTimers();
    warn.mockRestore();
  });

  it("passes HTTP error statuses through with their text, and sends a body only with POST", async () => {
    const seen: RequestInit[] = [];
    const impl = ((_u: string, init: RequestInit) => {
      seen.push(init);
      return Promise.resolve(new Response("nope", { status: 503 }));
    }) as typeof fetch;
    const http = createFetchHttp(impl);
    // A 503 is still an answer from a server, so it keeps its status and text; status 0 is kept
    // for requests that got none. The body given here must be dropped, because fetch refuses a GET
    // that has one.
    expect(await http.request({ method: "GET", url: "https://x.invalid/", body: "ignored" })).toEqual({
      status: 503,
      text: "nope",
    });
    expect(seen[0]!.body).toBeUndefined();
  });
});

describe("browser files", () => {
  it("rejects with an Error naming the address for a missing file", async () => {
    // A real fetch also resolves on a 404, so the reader has to check the status itself instead of
    // waiting for a rejection.
    const files = createFetchFiles((() => Promise.resolve(new Response("", { status: 404 }))) as typeof fetch);
    await expect(files.fetchBytes("res/game/cow.png")).rejects.toThrow("res/game/cow.png: HTTP 404");
  });

  it("returns the bytes of a file", async () => {
    const files = createFetchFiles((() => Promise.resolve(new Response(new Uint8Array([1, 2, 3])))) as typeof fetch);
    expect([...(await files.fetchBytes("res/index.json"))]).toEqual([1, 2, 3]);
  });
});

describe("browser random and system", () => {
  it("repeats the same sequence for the same seed and stays in [0, 1)", () => {
    const a = createRandom(42);
    const b = createRandom(42);
    const xs = Array.from({ length: 1000 }, () => a.next());
    expect(xs).toEqual(Array.from({ length: 1000 }, () => b.next()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    // A few repeats among the 1000 draws are tolerated, but a generator stuck on a value or in a
    // short cycle fails.
    expect(new Set(xs).size).toBeGreaterThan(990);
  });

  // Some strings name two systems: the Android one also contains "Linux" and the iPhone one "Mac
  // OS X". The more specific name has to win, so the order of the checks matters.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "windows"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "mac"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "linux"],
    ["", "unknown"],
  ] as const)("reads the OS from %j", (ua, os) => {
    expect(detectOs(ua)).toBe(os);
  });

  const LINUX = "Mozilla/5.0 (X11; Linux x86_64)";
  const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36";
  // Each row gives the scope, the user agent and the expected system, with null for no shell. The
  // ANDROID rows that expect null show that the user agent alone does not make a shell, and the
  // "ios" row pairs a bridge with a Linux agent to show which one wins.
  it.each([
    ["a plain page stays a browser", {}, LINUX, null],
    ["a null bridge is no bridge", { __native_bridge: null }, ANDROID, null],
    ["another host's identifier is no shell", { __host_platform: "wechatgame" }, ANDROID, null],
    ["a bridge on an Android device", { __native_bridge: { call: () => "" } }, ANDROID, "android"],
    ["a bridge that names its system wins over the user agent", { __native_bridge: { os: "ios" } }, LINUX, "ios"],
    ["the app shell is an Android container", { __host_platform: "kavro" }, LINUX, "android"],
  ] as const)("native shell: %s", (_name, scope, ua, os) => {
    const shell = nativeShell(scope as Record<string, unknown>, ua);
    // The missing shell is mapped to null so that both outcomes fit one table; reading os straight
    // from it would throw.
    expect(shell === null ? null : shell.os).toBe(os);
  });
});
