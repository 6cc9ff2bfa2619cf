/**
 * The game-level harness: boots the real game on the engine's headless backends (virtual clock,
 * seeded random, in-memory storage, scripted or real HTTP, recording audio) and drives it as a
 * player would, in game time.
 */
import type { HttpRequest, HttpResponse, Node, SystemBackend } from "../src/engine/index.ts";
import {
  createHeadlessEngine,
  dragNode,
  MemoryStorage,
  nodeCenter,
  stepSeconds,
  tapNode,
} from "../src/engine/testing/index.ts";
import type { HeadlessBackends, PlayedSound } from "../src/engine/testing/index.ts";
import type { Engine } from "../src/engine/index.ts";
import { activateGame, bootGame, loadGameModules } from "../src/game/index.ts";
import { bootGameWith } from "../src/game/boot/index.ts";
import type { GameContext, GameInstaller, ToastRecord } from "../src/game/boot/index.ts";
import { createGameLog } from "../src/game/core/context.ts";
import { installHostGlobals } from "../src/game/util/host_globals.ts";
import type { HostGlobals } from "../src/game/util/host_globals.ts";

/** Address the scripted backend answers at. */
export const TEST_BACKEND_URL = "http://backend.test/";

export interface BackendRequest {
  /** Command path after the base address ("api.php?act=brimto_login", "save_userdata"). */
  path: string;
  url: string;
  method: "GET" | "POST";
  /** The JSON body as sent (an empty record for none or for a body that does not parse). */
  body: Record<string, unknown>;
  /** Clock time in seconds. */
  at: number;
}

/** What a scripted backend answers: a record sent as JSON with 200, a raw reply, no answer or none ever. */
export type BackendAnswer = { status?: number; json?: unknown; text?: string } | "network-error" | "hang" | undefined;
export type ScriptedBackend = (req: BackendRequest) => BackendAnswer | Promise<BackendAnswer>;

export interface TestGameOptions {
  /** Host globals present during the run (none: the neutral platform). */
  host?: HostGlobals;
  /** What the engine says of the device. */
  device?: { platform?: SystemBackend["platform"]; os?: SystemBackend["os"]; language?: string };
  /** Stored text to start with, or the storage an earlier run left behind. */
  storage?: Record<string, string> | MemoryStorage;
  /** A scripted backend, or the base address of a running reference backend (ending in "/"). */
  backend?: ScriptedBackend | string;
  seed?: number;
  /** Runs after the globals exist and before `loading` opens. */
  setup?: (ctx: GameContext) => void;
  /** The installer list to boot with instead of the game's own (a stand-in for one of its entries). */
  installers?: readonly GameInstaller[];
  /** Print the game's console (quiet by default). */
  printLog?: boolean;
  /** Ad unit ids added to the deployment's (the optional per-host keys among them). */
  ads?: Record<string, string>;
  /** Bytes of pictures fetched by address outside res/ (promotion and own-ad pictures); undefined fails the fetch. */
  remote?: (url: string) => Uint8Array | undefined;
}

export interface TestGame {
  readonly engine: Engine;
  readonly backends: HeadlessBackends;
  readonly ctx: GameContext;
  readonly storage: MemoryStorage;
  /** Runs game time at 60 frames a second, letting HTTP and loader answers in between frames. */
  step(seconds: number): Promise<void>;
  /** Steps until `done()` holds or `maxSeconds` pass; answers the game time it took (null: never). */
  stepUntil(done: () => boolean, maxSeconds: number): Promise<number | null>;
  /** For a real backend: steps frames and lets real time pass until `done()` holds (false on time-out). */
  settle(done: () => boolean, realMs?: number): Promise<boolean>;
  tap(path: string): Promise<Node | null>;
  drag(path: string, to: string | { x: number; y: number }): Promise<Node | null>;
  find(path: string): Node | null;
  /** Name of the running scene ("" before the first). */
  scene(): string;
  sounds(): PlayedSound[];
  requests(): BackendRequest[];
  toasts(): ToastRecord[];
  logs(): readonly string[];
  /** Game time in seconds since the boot. */
  time(): number;
  destroy(): void;
}

function toResponse(answer: BackendAnswer): HttpResponse | undefined | Promise<HttpResponse | undefined> {
  if (answer === "hang") return new Promise<HttpResponse | undefined>(() => {});
  if (answer === undefined || answer === "network-error") return undefined;
  return { status: answer.status ?? 200, text: answer.text ?? JSON.stringify(answer.json ?? {}) };
}

function parseBody(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function pathOf(url: string, base: string): string {
  return url.startsWith(base) ? url.slice(base.length) : url;
}

async function fetchReal(req: HttpRequest): Promise<HttpResponse | undefined> {
  try {
    const res = await fetch(req.url, { method: req.method, body: req.method === "POST" ? req.body : undefined });
    return { status: res.status, text: await res.text() };
  } catch {
    return undefined;
  }
}

export async function bootTestGame(opts: TestGameOptions = {}): Promise<TestGame> {
  const backendUrl = typeof opts.backend === "string" ? opts.backend : TEST_BACKEND_URL;
  const storage = opts.storage instanceof MemoryStorage ? opts.storage : new MemoryStorage(opts.storage ?? {});
  const started = { ms: 0 };
  const scripted = typeof opts.backend === "function" ? opts.backend : null;
  const { engine, backends } = createHeadlessEngine({
    seed: opts.seed ?? 1,
    storage,
    platform: opts.device?.platform,
    os: opts.device?.os,
    language: opts.device?.language,
    remote: opts.remote,
    http: (req) => {
      if (typeof opts.backend === "string") return fetchReal(req);
      if (!scripted) return undefined;
      const request: BackendRequest = {
        path: pathOf(req.url, backendUrl),
        url: req.url,
        method: req.method,
        body: parseBody(req.body),
        at: (backends.clock.now() - started.ms) / 1000,
      };
      const answer = scripted(request);
      return answer instanceof Promise ? answer.then(toResponse) : toResponse(answer);
    },
  });
  started.ms = backends.clock.now();
  const restoreHost = opts.host ? installHostGlobals(opts.host) : () => {};
  const log = createGameLog(opts.printLog ?? false);
  // All of the game's code is here before the boot, which then installs every module in order.
  await loadGameModules();
  const bootOpts = { settings: { backendUrl, ads: opts.ads }, log, beforeLaunch: opts.setup };
  const ctx = opts.installers ? bootGameWith(engine, opts.installers, bootOpts) : bootGame(engine, bootOpts);

  const scene = () => engine.director.getScene();
  const find = (path: string) => scene()?.find(path) ?? null;
  const must = (path: string) => {
    const node = find(path);
    if (!node) throw new Error(`harness: no node at "${path}" in scene "${engine.director.sceneName ?? ""}"`);
    return node;
  };
  const step = async (seconds: number) => {
    activateGame(engine);
    await stepSeconds(engine, seconds);
  };
  const game: TestGame = {
    engine,
    backends,
    ctx,
    storage,
    step,
    async stepUntil(done, maxSeconds) {
      const t0 = engine.time;
      while (engine.time - t0 < maxSeconds - 1e-9) {
        if (done()) return engine.time - t0;
        await step(1 / 60);
      }
      return done() ? engine.time - t0 : null;
    },
    async settle(done, realMs = 5000) {
      const until = Date.now() + realMs;
      while (Date.now() < until) {
        if (done()) return true;
        await step(1 / 60);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return done();
    },
    async tap(path) {
      activateGame(engine);
      const hit = tapNode(engine, must(path));
      await stepSeconds(engine, 0);
      return hit;
    },
    async drag(path, to) {
      activateGame(engine);
      const end = typeof to === "string" ? nodeCenter(must(to)) : to;
      const { hit } = dragNode(engine, must(path), end);
      await stepSeconds(engine, 0);
      return hit;
    },
    find,
    scene: () => engine.director.sceneName ?? "",
    sounds: () => [...backends.audio.played],
    requests: () =>
      backends.http.requests
        .filter((r) => r.url.startsWith(backendUrl))
        .map((r) => ({
          path: pathOf(r.url, backendUrl),
          url: r.url,
          method: r.method,
          body: parseBody(r.body),
          at: (r.at - started.ms) / 1000,
        })),
    toasts: () => [...ctx.toasts],
    logs: () => ctx.log.lines,
    time: () => engine.time,
    destroy() {
      engine.destroy();
      restoreHost();
    },
  };
  return game;
}
