/**
 * Modules the title does not need, in pieces: the habitat choice, and the habitats with their
 * activities, the promotion widgets, the native ads and the own-ad kit. Each piece stands in the
 * installer list as one installer. When its code is already loaded (a test, a mini-game build,
 * which carry it in one file) it installs its modules at its place in the list, as any other
 * installer; on a web page it leaves them to be fetched once the title asks for them, and installs
 * them then, in their order. Until then a scene that needs them waits for them (the tap that asked
 * for it is not lost), and `whenLaterModules` holds back what a screen places from them.
 */
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { installGlobals } from "../core/context.ts";
import type { GameInstaller } from "../core/installer.ts";

export interface LaterModules extends GameInstaller {
  /** Fetches the modules' code, so that the next boot installs them at once. */
  preload(): Promise<void>;
  /** Whether the code is here. */
  readonly loaded: boolean;
}

/** Seconds before a failed fetch is tried again while something waits for it. */
export const LATER_RETRY_S = 3;

/** Seconds a screen that places promotions lets its own pictures load before the fetch starts. */
export const LATER_FETCH_DELAY_S = 1;

interface Pending {
  installed: boolean;
  loading: Promise<void> | null;
  /** A fetch is due shortly. */
  soon: boolean;
  waiting: (() => void)[];
  start(): Promise<void>;
}

/** The pieces of each game whose code had not come when it booted. */
const pendingOf = new WeakMap<GameContext, Pending[]>();

/**
 * Runs `then` once the later modules are installed in this game: at once when they are, else when
 * the code of every piece has come. The fetch starts `LATER_FETCH_DELAY_S` after the first such
 * call, leaving the network to the screen that made it, or at once when a scene needs the code.
 * A screen that may be gone by then checks that it is still valid.
 */
export function whenLaterModules(ctx: GameContext, then: () => void): void {
  const open = (pendingOf.get(ctx) ?? []).filter((pending) => !pending.installed);
  if (open.length === 0) {
    then();
    return;
  }
  let left = open.length;
  const one = () => {
    left -= 1;
    if (left === 0) then();
  };
  for (const pending of open) {
    pending.waiting.push(one);
    if (!pending.loading && !pending.soon) {
      pending.soon = true;
      ctx.timers.after(LATER_FETCH_DELAY_S, () => void pending.start());
    }
  }
}

interface Hold {
  pending: Pending;
  scenes: readonly string[];
}

/** The scenes held on each engine, by piece; one wrapper of the director serves all of them. */
const holdsOf = new WeakMap<Engine, Hold[]>();

/**
 * Scene changes to `scenes` wait until the piece is installed; the last scene asked for wins,
 * whichever piece holds it, and a scene that needs no waiting cancels a held one.
 */
function holdScenes(engine: Engine, pending: Pending, scenes: readonly string[]): void {
  const known = holdsOf.get(engine);
  if (known) {
    known.push({ pending, scenes });
    return;
  }
  const holds: Hold[] = [{ pending, scenes }];
  holdsOf.set(engine, holds);
  const director = engine.director;
  const loadScene = director.loadScene.bind(director);
  let asked: { name: string; onLaunched?: Parameters<typeof loadScene>[1] } | null = null;
  director.loadScene = (name, onLaunched) => {
    const hold = holds.find((h) => !h.pending.installed && h.scenes.includes(name));
    if (!hold) {
      asked = null;
      return loadScene(name, onLaunched);
    }
    const request = { name, onLaunched };
    asked = request;
    hold.pending.waiting.push(() => {
      if (asked !== request) return;
      asked = null;
      loadScene(request.name, request.onLaunched);
    });
    void hold.pending.start();
    return true;
  };
}

/**
 * Code fetched on demand: calls while a fetch is under way share it, and a failed fetch (the network
 * went away) is tried again by the next call. `value` is the code once it has come.
 */
export function fetchedCode<T>(load: () => Promise<T>): { fetch(): Promise<T>; readonly value: T | null } {
  let value: T | null = null;
  let fetching: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    fetch() {
      fetching ??= load().then(
        (code) => (value = code),
        (err: unknown) => {
          fetching = null;
          throw err;
        },
      );
      return fetching;
    },
  };
}

/**
 * The installer for the modules `load` answers, in the order given. `scenes` are the scenes their
 * installers register, which cannot open before them.
 */
export function laterModules(
  name: string,
  load: () => Promise<readonly GameInstaller[]>,
  scenes: readonly string[],
): LaterModules {
  const code = fetchedCode(load);
  const installAll = (engine: Engine | null, ctx: GameContext, installers: readonly GameInstaller[]) => {
    for (const installer of installers) {
      installer.install(engine, ctx);
      installGlobals(ctx);
    }
  };

  return {
    name,
    get loaded() {
      return code.value !== null;
    },
    async preload() {
      await code.fetch();
    },
    install(engine, ctx) {
      if (code.value) {
        installAll(engine, ctx, code.value);
        return;
      }
      const pending: Pending = {
        installed: false,
        loading: null,
        soon: false,
        waiting: [],
        start() {
          if (pending.installed) return Promise.resolve();
          pending.loading ??= code.fetch().then(
            (installers) => {
              if (pending.installed) return;
              installAll(engine, ctx, installers);
              pending.installed = true;
              const waiting = pending.waiting.splice(0);
              for (const run of waiting) {
                try {
                  run();
                } catch (err) {
                  ctx.log.error(`${name}:`, err);
                }
              }
            },
            (err: unknown) => {
              pending.loading = null;
              ctx.log.error(`${name} did not load:`, err);
              // A tap that asked for a habitat must not be lost to a dropped connection.
              if (pending.waiting.length > 0) ctx.timers.after(LATER_RETRY_S, () => void pending.start());
            },
          );
          return pending.loading;
        },
      };
      const pieces = pendingOf.get(ctx);
      if (pieces) pieces.push(pending);
      else pendingOf.set(ctx, [pending]);
      if (engine) holdScenes(engine, pending, scenes);
    },
  };
}
