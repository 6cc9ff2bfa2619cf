/*
 * Builds an in-memory replacement for the engine port, so game code can run without an engine, a
 * network or real time. Requests go to a scripted function and are recorded, as are sounds and
 * stopped effects, for a test to inspect afterwards. Time stands still until a test calls
 * `advance`, which moves the shared `clockMs`, runs due timers and lets promise callbacks follow.
 * `bootOnFakePort` puts the real game context on top of such a port, and `loginReply` supplies an
 * answer its scripted backend can give.
 */
import type { HttpRequest, HttpResponse } from "../src/engine/backends/types.ts";
import type { GameContext } from "../src/game/core/context.ts";
import { createGameLog } from "../src/game/core/context.ts";
import { createGameContext } from "../src/game/boot/create_context.ts";
import { loadGameModules, SERVICE_INSTALLERS } from "../src/game/index.ts";
import type { EnginePort, GameTimers } from "../src/game/core/engine_port.ts";

/** Scripted backend: gets the parsed body, answers a status and a text (or a record sent as JSON). */
export type ScriptedBackend = (req: {
  path: string;
  body: Record<string, unknown>;
  method: string;
  url: string;
}) => { status?: number; json?: unknown; text?: string } | "network-error" | "hang";

export interface FakePort extends EnginePort {
  readonly store: Map<string, string>;
  readonly requests: { path: string; body: Record<string, unknown>; url: string; method: string }[];
  readonly played: { kind: string; path: string; loop: boolean; id: number }[];
  /** Ids of the effects stopped, in order. */
  readonly stopped: number[];
  readonly listeners: { hide: (() => void)[]; show: (() => void)[] };
  clockMs: number;
  /**
   * Looked up at every request, so a test may swap it in mid-run and the next request gets the new
   * script.
   */
  backend: ScriptedBackend;
  /** Lets pending HTTP replies through (they resolve as promises). */
  flush(): Promise<void>;
  /** Runs every timer due within `seconds` of game time. */
  advance(seconds: number): Promise<void>;
  timers: GameTimers;
}

export interface FakePortOptions {
  baseUrl?: string;
  backend?: ScriptedBackend;
  /**
   * Pass the `store` of an earlier port to simulate a restart on the same device.
   */
  store?: Map<string, string>;
  isNative?: boolean;
  os?: string;
  isBrowser?: boolean;
  language?: string;
  seed?: number;
  /**
   * Paths whose load fails with an error; any other path loads successfully.
   */
  missingSounds?: string[];
}

/** A small stand-in for the engine: in-memory storage, scripted HTTP, recorded audio, manual time. */
export function createFakePort(opts: FakePortOptions = {}): FakePort {
  const baseUrl = opts.baseUrl ?? "http://backend.test/";
  const store = opts.store ?? new Map<string, string>();
  const requests: FakePort["requests"] = [];
  const played: FakePort["played"] = [];
  const stopped: number[] = [];
  const listeners = { hide: [] as (() => void)[], show: [] as (() => void)[] };
  const timers: { at: number; cb: () => void }[] = [];
  let seed = opts.seed ?? 7;
  let nextId = 1;
  const port: FakePort = {
    store,
    requests,
    played,
    stopped,
    listeners,
    clockMs: 1_700_000_000_000,
    backend: opts.backend ?? (() => "network-error"),
    sys: {
      storage: {
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
        clear: () => store.clear(),
      },
      http: {
        request(req: HttpRequest): Promise<HttpResponse> {
          const path = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : req.url;
          let body: Record<string, unknown>;
          try {
            body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
          } catch {
            body = {};
          }
          // Recorded before the answer is chosen, so requests that hang or fail are listed too.
          requests.push({ path, body, url: req.url, method: req.method });
          const answer = port.backend({ path, body, method: req.method, url: req.url });
          if (answer === "hang") return new Promise<HttpResponse>(() => {});
          // A failed connection resolves with status 0 instead of rejecting, so callers have to
          // check the status.
          if (answer === "network-error") return Promise.resolve({ status: 0, text: "" });
          // `text` wins over `json`, which lets a test send a malformed reply; with neither, the
          // body is "{}".
          const text = answer.text ?? JSON.stringify(answer.json ?? {});
          return Promise.resolve({ status: answer.status ?? 200, text });
        },
      },
      now: () => port.clockMs,
      platform: "headless",
      os: opts.os ?? "linux",
      isBrowser: opts.isBrowser ?? false,
      isNative: opts.isNative ?? false,
      language: opts.language ?? "zh-CN",
      on(type, cb) {
        // Nothing here fires these handlers; a test calls them from `listeners` to play a hide or
        // show.
        listeners[type].push(cb);
      },
    },
    audio: {
      // The loader below hands out the path itself as the clip, so `String(clip)` records the
      // resource path. Music uses id 0, while effects count up from 1.
      playMusic: (clip) => void played.push({ kind: "music", path: String(clip), loop: true, id: 0 }),
      stopMusic: () => {},
      setMusicVolume: () => {},
      playEffect(clip, loop) {
        const id = nextId++;
        played.push({ kind: "effect", path: String(clip), loop, id });
        return id;
      },
      stopEffect: (id) => void stopped.push(id),
      setEffectsVolume: () => {},
      pauseAll: () => void played.push({ kind: "pauseAll", path: "", loop: false, id: 0 }),
      resumeAll: () => void played.push({ kind: "resumeAll", path: "", loop: false, id: 0 }),
      stopAll: () => {},
    },
    loader: {
      load(path, _type, cb) {
        // The callback runs before `load` returns, so callers see the result without a flush.
        if (opts.missingSounds?.includes(path)) cb(new Error(`no resource ${path}`), null);
        else cb(null, path);
      },
      idle: true,
      whenIdle: () => Promise.resolve(),
    },
    view: { visibleSize: { width: 1334, height: 750 } },
    random() {
      // A repeatable sequence in the range 0 up to but not including 1. The default seed 7 gives 7
      // * 1103515245 + 12345 = 7724619060, which leaves 1282168116 after the modulo, so the first
      // answer is about 0.597.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    },
    timers: {
      after(seconds, cb) {
        timers.push({ at: port.clockMs + seconds * 1000, cb });
      },
    },
    async flush() {
      // Five microtask turns cover short promise chains; a longer chain needs another flush.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    async advance(seconds) {
      const end = port.clockMs + seconds * 1000;
      for (;;) {
        // Sorted anew each round because a callback may add timers. In `advance(2)`, a timer due
        // at 1 s that schedules another 0.5 s later gets that one run at 1.5 s, within the same
        // call. Timers due at the same moment keep the order they were added in.
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        // The clock is set to the due time before the callback runs, so `now()` and new timers
        // count from that moment and not from the end of the advance.
        port.clockMs = next.at;
        next.cb();
        await port.flush();
      }
      // Covers the rest of the span after the last due timer; a timer due exactly at `end` has
      // already run.
      port.clockMs = end;
      await port.flush();
    },
  };
  return port;
}

/** A booted game on the fake port (start-up group B), with its context and the port. */
export async function bootOnFakePort(opts: FakePortOptions = {}): Promise<{ ctx: GameContext; port: FakePort }> {
  const port = createFakePort(opts);
  // Every host's adapter is here before the start-up chooses one.
  await loadGameModules();
  const ctx = createGameContext(port, {
    settings: { backendUrl: opts.baseUrl ?? "http://backend.test/" },
    timers: port.timers,
    log: createGameLog(false),
    installers: SERVICE_INSTALLERS,
  });
  // Needs the modules loaded and the context built first; the flush after it lets replies to
  // start-up requests arrive before the caller looks.
  ctx._GAMEINIT.init_all();
  await port.flush();
  return { ctx, port };
}

/** A login reply the neutral platform accepts. */
export function loginReply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and only at the top level: passing `data` replaces the whole nested
  // record, not single fields of it.
  return {
    errcode: 0,
    userid: "u42",
    phoneNumber: "",
    data: {
      is_show: 1,
      is_ad_show: 1,
      is_d_ad_show: 0,
      cfg: { open_user_log: 0 },
      navigate: { list: [] },
      share_list: [],
    },
    ...extra,
  };
}
