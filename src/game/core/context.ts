import type { GameConfig } from "../data/sys.ts";
import type { Lib, LocalManager } from "./services.ts";
import type { PlatformFacade } from "./platform_types.ts";
import type { EnginePort, GameTimers } from "./engine_port.ts";
import type { GameStore } from "./store.ts";

/** Start-up operations that `game_init` adds to the configuration record. */
export interface GameInitOps {
  init_all(): void;
  init_userdata(): void;
  read_mydata(): void;
  readobject_from_ls(key: string): unknown;
  init_loader(): void;
  remove_all_data(): void;
  /** Player-data defaults remembered by `read_mydata`, given back by `remove_all_data`. */
  mydata_defaults?: Record<string, unknown>;
}

/** `_GAMEINIT`: the configuration record plus the start-up operations. */
export type GameInit = GameConfig & GameInitOps;

export interface ToastRecord {
  text: string;
  icon: string;
  /** Game time in seconds when it was asked for. */
  at: number;
}

export interface GameUi {
  sceneName(): string;
  showToast(text: string): void;
  /** Switches on the automatic release of resources on scene change. */
  autoRelease?(ignoreList: readonly string[]): void;
  /** Switches the engine's image-cache clean-up. */
  setImageCacheCleanup?(on: boolean): void;
  /** Runs `cb` once the engine reports that it is initialised (at once when it already has). */
  whenEngineInitialised?(cb: () => void): void;
}

/** Developer console of one game: every line is kept (tests read it) and optionally printed. */
export interface GameLog {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  readonly lines: readonly string[];
}

/**
 * Everything one game boot owns. The five global records live here and are installed as globals for
 * the boot in progress (see `installGlobals`), so screens reach them directly while every test boot
 * gets fresh ones. The spine's own modules use the context they were built with, never the globals,
 * so two games in one process do not cross.
 */
export interface GameContext {
  readonly engine: EnginePort;
  readonly timers: GameTimers;
  readonly log: GameLog;
  /** Toasts shown by the facade and the store, in order. */
  readonly toasts: ToastRecord[];
  /** Scene-side hooks of the boot: the running scene's name, and the toast drawn on the canvas. */
  readonly ui: GameUi;
  _GAMEINIT: GameInit;
  _G: GameStore;
  _LIB: Lib;
  _PF: PlatformFacade;
  _LM: LocalManager;
}

function partText(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** A game log; `print` false keeps it quiet (tests), true writes through to the console. */
export function createGameLog(print: boolean): GameLog {
  const lines: string[] = [];
  // The game's own errors (a reply that does not parse, a refused merge) are expected in the field
  // and handled; they print as warnings so the console's error channel stays for real faults.
  const write = (level: "log" | "warn", parts: unknown[]) => {
    lines.push(parts.map(partText).join(" "));
    if (print) console[level](...parts);
  };
  return {
    log: (...parts) => write("log", parts),
    warn: (...parts) => write("warn", parts),
    error: (...parts) => write("warn", parts),
    lines,
  };
}

declare global {
  var _GAMEINIT: GameInit;
  var _G: GameStore;
  var _LIB: Lib;
  var _PF: PlatformFacade;
  var _LM: LocalManager;
}

/** Publishes the context's records as the globals `_GAMEINIT`, `_G`, `_LIB`, `_PF`, `_LM`. */
export function installGlobals(ctx: GameContext): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  if (ctx._GAMEINIT) scope._GAMEINIT = ctx._GAMEINIT;
  if (ctx._G) scope._G = ctx._G;
  if (ctx._LIB) scope._LIB = ctx._LIB;
  if (ctx._PF) scope._PF = ctx._PF;
  if (ctx._LM) scope._LM = ctx._LM;
}

const contexts = new WeakMap<object, GameContext>();

/** Binds a game to its engine, so the spine's own components find the game they belong to. */
export function bindGameContext(engine: object, ctx: GameContext): void {
  contexts.set(engine, ctx);
}

/** The game booted on `engine`; throws when none was. */
export function gameContextOf(engine: object | null): GameContext {
  const ctx = engine ? contexts.get(engine) : undefined;
  if (!ctx) throw new Error("gameContextOf: no game was booted on this engine");
  return ctx;
}
