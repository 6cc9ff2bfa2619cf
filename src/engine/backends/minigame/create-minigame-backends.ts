/**
 * The engine's backends on a mini-game host: the host's canvas, drawn by PixiJS through an adapter
 * that never reaches for a DOM, and the host-facing backends of `host-backends.ts`.
 */
import type { Adapter } from "pixi.js";
import { PixiRenderer } from "../../render/index.ts";
import { createRandom } from "../../browser/random.ts";
import type { Backends } from "../types.ts";
import type { MiniHostApi } from "./host-api.ts";
import { hostImageDecoder } from "./host-image.ts";
import { audio, clock, createMinigameFiles, createMinigameInput, http, storage, system } from "./host-backends.ts";
import type { MinigameBackendOptions } from "./host-backends.ts";

export type { MinigameBackendOptions } from "./host-backends.ts";

/** PixiJS's environment on a host: canvases from the host, no document, no page address. */
export function minigameAdapter(api: MiniHostApi): Adapter {
  // The double cast drops type checking here, so a member PixiJS needs but this object lacks would
  // show up only at run time.
  return {
    createCanvas(width?: number, height?: number) {
      const canvas = api.createCanvas();
      // An omitted dimension keeps the size the host gave the canvas.
      if (width !== undefined) canvas.width = width;
      if (height !== undefined) canvas.height = height;
      return canvas as unknown as HTMLCanvasElement;
    },
    createImage() {
      throw new Error("minigame: pictures are decoded by the engine, not by PixiJS");
    },
    getCanvasRenderingContext2D: () =>
      OffscreenCanvasRenderingContext2D as unknown as { prototype: CanvasRenderingContext2D },
    getWebGLRenderingContext: () => WebGLRenderingContext,
    // A null gpu tells PixiJS that WebGPU is unavailable.
    getNavigator: () => ({ userAgent: "minigame", gpu: null }),
    getBaseUrl: () => "",
    getFontFaceSet: () => null,
    fetch: () => Promise.reject(new Error("minigame: PixiJS fetches nothing")),
    parseXML: () => {
      throw new Error("minigame: no XML");
    },
  } as unknown as Adapter;
}

export async function createMinigameBackends(api: MiniHostApi, opts: MinigameBackendOptions = {}): Promise<Backends> {
  const sys = system(api);
  // In WeChat the first canvas created is the on-screen one, so this must run before the renderer,
  // whose adapter can create further canvases.
  const canvas = api.createCanvas();
  const f = sys.frameSize();
  // The backing store is sized in physical pixels: a 375 by 667 window at dpr 2 gives 750 by 1334.
  // Rounding matters for fractional ratios, since canvas sizes are whole numbers.
  canvas.width = Math.round(f.width * f.dpr);
  canvas.height = Math.round(f.height * f.dpr);
  const renderer = await PixiRenderer.create({
    canvas,
    adapter: minigameAdapter(api),
    // Passed as a function because each call asks the host again, so the renderer can see a
    // changed window size; f above is a single reading.
    frameSize: () => sys.frameSize(),
    background: opts.background,
    decodeImage: hostImageDecoder(api),
  });
  // clock(api) throws when neither the host object nor the global scope offers
  // requestAnimationFrame, which rejects the promise returned here.
  return {
    clock: clock(api),
    random: createRandom(opts.seed),
    storage: storage(api),
    http: http(api),
    audio: audio(api),
    input: createMinigameInput(api),
    system: sys,
    files: createMinigameFiles(api, opts),
    renderer,
    resRoot: opts.resRoot ?? "res/",
  };
}
