/** The start shared by the test pages that boot the whole game. */
import { createBrowserBackends } from "../../src/engine/browser/index.ts";
import { createEngine, type Engine } from "../../src/engine/index.ts";
import { loadGameModules } from "../../src/game/index.ts";
import { exposeProbe } from "./probe.ts";

/**
 * A running engine on `canvas` with the probe on, the renderer's shape part and all of the game's
 * code loaded, ready for `bootGame`: these pages open a screen right after the title, before the
 * game's own page would have fetched either, and every module installs in order, as the headless
 * tests have it.
 */
export async function startGamePage(canvas: HTMLCanvasElement): Promise<Engine> {
  const backends = await createBrowserBackends(canvas, {
    seed: 1,
    background: 0xfdf3df,
    resRoot: new URL("/res/", location.href).href,
  });
  await backends.renderer.prefetch();
  const engine = createEngine(backends, { designWidth: 1334, designHeight: 750 });
  exposeProbe(engine, backends, canvas);
  engine.start();
  await loadGameModules();
  return engine;
}
