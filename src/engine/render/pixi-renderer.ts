import { Container, DOMAdapter, ImageSource, WebGLRenderer, filterPart, graphicsPart, textPart } from "./pixi.ts";
import type { Adapter, WebGLOptions } from "pixi.js";
import type { ImageHandle, RendererBackend } from "../backends/types.ts";
import type { Node } from "../core/node.ts";
import type { RenderContext } from "./content.ts";
import { PixiImage, decodeImage, decodeWithImageBitmap, sourceOf, type ImageDecoder } from "./images.ts";
import { ViewTree } from "./node-view.ts";
import { releasePremultipliedTwin } from "./textures.ts";

/** The largest device pixel ratio the game draws at. */
export const MAX_RENDER_DPR = 4;

/**
 * A mini-game host runs the same renderer: it passes its own canvas, an `adapter` for PixiJS's
 * DOM access (canvas creation, fetch, fonts), a `decodeImage` for its picture type, and routes
 * touches itself through its input backend. Hosts that forbid `new Function` import
 * "pixi.js/unsafe-eval" in their entry before anything creates a renderer.
 */
export interface PixiRendererOptions {
  /** The drawing surface: a page canvas, or the canvas a mini-game host hands out. */
  canvas: HTMLCanvasElement | OffscreenCanvas;
  /** Surface size in CSS pixels and the device pixel ratio (uncapped); read every frame. */
  frameSize: () => { width: number; height: number; dpr: number };
  /** Picture decoding; createImageBitmap by default. Hosts without a DOM give their own. */
  decodeImage?: ImageDecoder;
  /** Clear colour behind the scene. */
  background?: number;
  antialias?: boolean;
  /** Keeps the drawing buffer after a frame, so tests can read pixels from the canvas. */
  preserveDrawingBuffer?: boolean;
  /** PixiJS's DOM adapter for hosts without a page; set before the renderer is created. */
  adapter?: Adapter;
}

/** What `render` is given: the engine's view (frame size and density are optional extras). */
export interface RenderView {
  designWidth: number;
  designHeight: number;
  visibleWidth: number;
  visibleHeight: number;
  scale: number;
  frameSize?: { width: number; height: number };
  dpr?: number;
}

/**
 * The engine's renderer on PixiJS v8. It owns no scene of its own: every frame it mirrors the
 * node tree it is given into display objects (see ViewTree) and draws them, centring the design
 * space on the surface with y up.
 */
export class PixiRenderer implements RendererBackend {
  readonly stage = new Container({ isRenderGroup: true });
  readonly views = new ViewTree();
  /** Frames drawn so far. */
  frames = 0;
  private rootView: Container | null = null;
  private rootNode: Node | null = null;
  private readonly ctx: RenderContext = { textResolution: 1, version: 0 };
  private size = { width: 0, height: 0, resolution: 0, scale: 0 };
  private destroyed = false;

  private constructor(
    readonly pixi: WebGLRenderer,
    private readonly options: PixiRendererOptions,
  ) {}

  static async create(options: PixiRendererOptions): Promise<PixiRenderer> {
    if (options.adapter) DOMAdapter.set(options.adapter);
    const f = options.frameSize();
    const pixi = await createWebGLRenderer({
      canvas: options.canvas as HTMLCanvasElement,
      width: Math.max(1, f.width),
      height: Math.max(1, f.height),
      resolution: capDpr(f.dpr),
      autoDensity: false,
      antialias: options.antialias ?? true,
      background: options.background ?? 0x000000,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    });
    return new PixiRenderer(pixi, options);
  }

  /**
   * Fetches the renderer's later parts (shapes and masks, rich text, filters) ahead of need; the
   * page calls it once the title is up. A drawing that needs a part before then waits for it and
   * draws when it is in.
   */
  async prefetch(): Promise<void> {
    await Promise.all([graphicsPart.load(), textPart.load(), filterPart.load()]);
  }

  async decodeImage(url: string, bytes: Uint8Array): Promise<ImageHandle> {
    return decodeImage(this.options.decodeImage ?? decodeWithImageBitmap, url, bytes);
  }

  imageFromSource(label: string, source: unknown, width: number, height: number): ImageHandle {
    const live = new ImageSource({
      resource: source as HTMLVideoElement,
      width,
      height,
      alphaMode: "premultiply-alpha-on-upload",
      scaleMode: "linear",
      autoGenerateMipmaps: false,
      label,
    });
    return new PixiImage(label, live);
  }

  refreshImage(image: ImageHandle): void {
    sourceOf(image)?.update();
  }

  releaseImage(image: ImageHandle): void {
    const source = sourceOf(image);
    releasePremultipliedTwin(source);
    source?.destroy();
  }

  render(root: unknown, view: RenderView): void {
    if (this.destroyed) return;
    const node = root as Node;
    this.fitSurface(view);
    if (node !== this.rootNode) {
      if (this.rootView) this.stage.removeChild(this.rootView);
      // The old scene's tree is destroyed by the scene change; persistent nodes keep their views.
      if (this.rootNode && !this.rootNode.isValid) this.views.viewOf(this.rootNode).destroy();
      this.rootNode = node;
      this.rootView = null;
    }
    const rootView = this.views.sync(node, this.ctx).display;
    if (rootView !== this.rootView) {
      this.rootView = rootView;
      this.stage.addChild(rootView);
    }
    this.pixi.render(this.stage);
    this.frames++;
  }

  private fitSurface(view: RenderView): void {
    // The engine's view already knows the frame; measuring the canvas costs a layout query.
    const f = view.frameSize && view.dpr !== undefined ? null : this.options.frameSize();
    const width = view.frameSize?.width ?? f!.width;
    const height = view.frameSize?.height ?? f!.height;
    const resolution = capDpr(view.dpr ?? f!.dpr);
    const s = this.size;
    if (s.width === width && s.height === height && s.resolution === resolution && s.scale === view.scale) return;
    s.width = width;
    s.height = height;
    s.resolution = resolution;
    s.scale = view.scale;
    this.pixi.resize(Math.max(1, width), Math.max(1, height), resolution);
    // The design origin is the centre of the visible area; one design unit is `scale` CSS pixels.
    this.stage.position.set(width / 2, height / 2);
    this.stage.scale.set(view.scale);
    this.ctx.textResolution = Math.min(resolution * view.scale, MAX_RENDER_DPR);
    this.ctx.version++;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stage.destroy({ children: true });
    this.pixi.destroy();
  }
}

function capDpr(dpr: number): number {
  return Math.min(MAX_RENDER_DPR, dpr > 0 ? dpr : 1);
}

/**
 * A WebGL renderer with only the systems the engine draws with: PixiJS's optional extensions
 * (pointer events, accessibility, DOM elements, asset loaders) stay out, since the engine brings
 * its own input and loading.
 */
export async function createWebGLRenderer(options: Partial<WebGLOptions>): Promise<WebGLRenderer> {
  const renderer = new WebGLRenderer();
  await renderer.init({ ...options, skipExtensionImports: true });
  return renderer;
}
