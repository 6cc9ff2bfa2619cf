/**
 * Modules the title does not need: the habitats and their activities, the promotion widgets, the
 * native ads and the own-ad kit. They stand in the installer list as one installer. When their code
 * is already loaded (a test, a mini-game build, which carry it in one file) it installs them at its
 * place in the list, as any other installer; on a web page it leaves them to be fetched once the
 * title asks for them, and installs them then, in their order. Until then a scene that needs them
 * waits for them (the tap that asked for it is not lost), and `whenLaterModules` holds back what a
 * screen places from them.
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

const pendingOf = new WeakMap<GameContext, Pending>();

/**
 * Runs `then` once the later modules are installed in this game: at once when they are, else when
 * their code has come. The fetch starts `LATER_FETCH_DELAY_S` after the first such call, leaving
 * the network to the screen that made it, or at once when a scene needs the code.
 * A screen that may be gone by then checks that it is still valid.
 */
export function whenLaterModules(ctx: GameContext, then: () => void): void {
  const pending = pendingOf.get(ctx);
  if (!pending || pending.installed) {
    then();
    return;
  }
  pending.waiting.push(then);
  if (!pending.loading && !pending.soon) {
    pending.soon = true;
    ctx.timers.after(LATER_FETCH_DELAY_S, () => void pending.start());
  }
}

/** Scene changes to `scenes` wait until the modules are installed; the last one asked for wins. */
function holdScenes(engine: Engine, pending: Pending, scenes: readonly string[]): void {
  const director = engine.director;
  const loadScene = director.loadScene.bind(director);
  let asked: { name: string; onLaunched?: Parameters<typeof loadScene>[1] } | null = null;
  director.loadScene = (name, onLaunched) => {
    if (pending.installed || !scenes.includes(name)) {
      asked = null;
      return loadScene(name, onLaunched);
    }
    asked = { name, onLaunched };
    pending.waiting.push(() => {
      if (!asked) return;
      const { name: next, onLaunched: cb } = asked;
      asked = null;
      loadScene(next, cb);
    });
    void pending.start();
    return true;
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
  let code: readonly GameInstaller[] | null = null;
  let fetching: Promise<readonly GameInstaller[]> | null = null;
  const fetchCode = (): Promise<readonly GameInstaller[]> => {
    fetching ??= load().then(
      (installers) => (code = installers),
      (err: unknown) => {
        // A failed fetch (the network went away) is tried again by the next request.
        fetching = null;
        throw err;
      },
    );
    return fetching;
  };
  const installAll = (engine: Engine | null, ctx: GameContext, installers: readonly GameInstaller[]) => {
    for (const installer of installers) {
      installer.install(engine, ctx);
      installGlobals(ctx);
    }
  };

  return {
    name,
    get loaded() {
      return code !== null;
    },
    async preload() {
      await fetchCode();
    },
    install(engine, ctx) {
      if (code) {
        installAll(engine, ctx, code);
        return;
      }
      const pending: Pending = {
        installed: false,
        loading: null,
        soon: false,
        waiting: [],
        start() {
          if (pending.installed) return Promise.resolve();
          pending.loading ??= fetchCode().then(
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
      pendingOf.set(ctx, pending);
      if (engine) holdScenes(engine, pending, scenes);
    },
  };
}
