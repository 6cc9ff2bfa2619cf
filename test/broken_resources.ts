/**
 * Breaks resources of a booted game as a bad download would: a file that never arrives (refused)
 * or one that arrives garbled (a text that is not what it should be, a picture cut short).
 */
import type { Engine } from "../src/engine/index.ts";

export type Breakage = "missing" | "garbled";

export function breakResources(engine: Engine, broken: Readonly<Record<string, Breakage>>): void {
  const loader = engine.loader;
  const loadAsync = loader.loadAsync.bind(loader) as (path: string, type: string) => Promise<unknown>;
  (loader as { loadAsync: typeof loadAsync }).loadAsync = (path: string, type: string) => {
    const how = broken[path];
    if (!how) return loadAsync(path, type);
    if (how === "missing") return Promise.reject(new Error(`load "${path}" (${type}): refused`));
    if (type === "text") return Promise.resolve('{"skeleton": {"hash": "cut sh');
    return Promise.reject(new Error(`load "${path}" (${type}): truncated image`));
  };
}
