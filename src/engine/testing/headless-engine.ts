import { createEngine } from "../core/engine.ts";
import type { Engine, EngineOptions } from "../core/engine.ts";
import { createHeadlessBackends } from "../backends/headless/create-headless-backends.ts";
import type { HeadlessBackends, HeadlessOptions } from "../backends/headless/create-headless-backends.ts";

/** An engine on headless backends; contained errors throw by default so tests see them. */
export function createHeadlessEngine(opts: HeadlessOptions & EngineOptions = {}): {
  engine: Engine;
  backends: HeadlessBackends;
} {
  const backends = createHeadlessBackends(opts);
  const engine = createEngine(backends, {
    ...opts,
    onError:
      opts.onError ??
      ((err) => {
        throw err;
      }),
  });
  return { engine, backends };
}
