import type { Engine } from "../../engine/index.ts";

export interface AutoRelease {
  /** Without arguments: every tracked path; with a path or a list and a second argument: those. */
  release(paths?: string | readonly string[], ...rest: unknown[]): void;
  /** Paths loaded and not yet released. */
  tracked(): string[];
}

/** Built-in assets of the engine are never released. */
const isBuiltIn = (path: string) => path.includes("default_");

/**
 * Optional automatic release of resources on scene change: every successful load is tracked by
 * path, and once a new scene has launched everything tracked that is not on the ignore list is
 * released. Off in this deployment; `init_loader` installs it when the configuration asks.
 */
export function installAutoRelease(engine: Engine, ignoreList: readonly string[]): AutoRelease {
  const table = new Map<string, unknown>();
  const ignored = (path: string) => ignoreList.includes(path) || isBuiltIn(path);
  const loader = engine.loader;
  const load = loader.load.bind(loader);
  loader.load = (path: string, type: string, cb: (err: Error | null, asset: unknown) => void) =>
    load(path, type, (err: Error | null, asset: unknown) => {
      if (!err && asset) table.set(path, asset);
      cb(err, asset);
    });
  const releaseOne = (path: string) => {
    if (!table.has(path) || ignored(path)) return;
    loader.release(path);
    table.delete(path);
  };
  const api: AutoRelease = {
    release(paths, ...rest) {
      if (paths === undefined) {
        for (const path of [...table.keys()]) releaseOne(path);
      } else if (Array.isArray(paths)) {
        for (const path of paths as readonly string[]) releaseOne(path);
      } else if (typeof paths === "string" && rest.length > 0) {
        releaseOne(paths);
      } else if (typeof paths === "string") {
        loader.release(paths);
      }
    },
    tracked: () => [...table.keys()],
  };
  const director = engine.director;
  const loadScene = director.loadScene.bind(director);
  director.loadScene = (name, onLaunched) =>
    loadScene(name, (err, scene) => {
      api.release();
      onLaunched?.(err, scene);
    });
  return api;
}
