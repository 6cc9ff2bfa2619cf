/**
 * What every test page does once its engine exists: the probe the browser tests read the page
 * through, on `window.__game`.
 */
import { createDevProbe, type BrowserBackends } from "../../src/engine/browser/index.ts";
import type { ProbeOptions } from "../../src/engine/browser/dev-probe.ts";

/** Puts the probe of `engine`, drawing into `canvas` through `backends`, on `window.__game`. */
export function exposeProbe(engine: ProbeOptions["engine"], backends: BrowserBackends, canvas: HTMLElement): void {
  (window as Window & { __game?: unknown }).__game = createDevProbe({
    engine,
    canvas,
    frames: () => backends.renderer.frames,
    sounds: () => [...backends.audio.played],
  });
}
