import type { Backends } from "../backends/types.ts";
import { PixiRenderer } from "../render/index.ts";
import { createRafClock } from "./clock.ts";
import { createFetchFiles } from "./files.ts";
import { createFetchHttp } from "./http.ts";
import { createPointerInput } from "./pointer-input.ts";
import { createRandom } from "./random.ts";
import { createLocalStorage } from "./storage.ts";
import { createBrowserSystem } from "./system.ts";
import { createWebAudio, type WebAudioBackend } from "./web-audio.ts";

export interface BrowserBackendOptions {
  /** Root URL of res/ (ends with "/"); relative to the page by default. */
  resRoot?: string;
  /** Seeds the random source (browser tests); Math.random otherwise. */
  seed?: number;
  /** Clear colour behind the scene. */
  background?: number;
  /** Keep the drawing buffer after each frame so pixels can be read back (tests, benchmarks). */
  preserveDrawingBuffer?: boolean;
}

export interface BrowserBackends extends Backends {
  audio: WebAudioBackend;
  renderer: PixiRenderer;
}

/**
 * Everything an engine needs to run in a page: the canvas for drawing and touches, the page's
 * storage, network, audio and visibility. Audio goes quiet while the page is hidden.
 */
export async function createBrowserBackends(
  canvas: HTMLCanvasElement,
  opts: BrowserBackendOptions = {},
): Promise<BrowserBackends> {
  const system = createBrowserSystem(canvas);
  const renderer = await PixiRenderer.create({
    canvas,
    frameSize: () => system.frameSize(),
    background: opts.background,
    preserveDrawingBuffer: opts.preserveDrawingBuffer,
  });
  const audio = createWebAudio(canvas.ownerDocument ?? null);
  system.onHide(() => audio.suspendOutput());
  system.onShow(() => audio.resumeOutput());
  return {
    clock: createRafClock(),
    random: createRandom(opts.seed),
    storage: createLocalStorage(),
    http: createFetchHttp(),
    audio,
    input: createPointerInput(canvas),
    system,
    files: createFetchFiles(),
    renderer,
    resRoot: opts.resRoot ?? new URL("res/", document.baseURI).href,
  };
}
