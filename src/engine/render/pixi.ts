/**
 * The parts of PixiJS the renderer uses, and nothing else. Importing "pixi.js" itself brings every
 * system and extension PixiJS has (events, accessibility, asset loading, spritesheets, the WebGPU
 * and canvas renderers); the game draws sprites, text, graphics and meshes with WebGL, so it takes
 * those classes from their own modules (`pixi.js/lib/...`, mapped to the package's files by the
 * Vite and Vitest configs, typed in pixi-modules.d.ts) and registers only what they need.
 * Types still come from "pixi.js": they cost nothing at run time.
 */
import type {
  GlGraphicsAdaptor,
  Graphics,
  GraphicsContextSystem,
  GraphicsPipe,
  WebGLOptions,
  WebGLRenderer as PixiWebGLRenderer,
} from "pixi.js";
import { extensions, normalizeExtensionPriority } from "pixi.js/lib/extensions/Extensions.mjs";
import { FilterPipe } from "pixi.js/lib/filters/FilterPipe.mjs";
import { FilterSystem } from "pixi.js/lib/filters/FilterSystem.mjs";
import { Filter } from "pixi.js/lib/filters/Filter.mjs";
import filterVertex from "pixi.js/lib/filters/defaults/defaultFilter.vert.mjs";
import colorMatrixFragment from "pixi.js/lib/filters/defaults/color-matrix/colorMatrixFilter.frag.mjs";
import "pixi.js/lib/rendering/mask/MaskEffectManager.mjs";
import { StencilMask } from "pixi.js/lib/rendering/mask/stencil/StencilMask.mjs";
import { StencilMaskPipe } from "pixi.js/lib/rendering/mask/stencil/StencilMaskPipe.mjs";
import { ColorMaskPipe } from "pixi.js/lib/rendering/mask/color/ColorMaskPipe.mjs";
import { BatcherPipe } from "pixi.js/lib/rendering/batcher/shared/BatcherPipe.mjs";
import { GlBatchAdaptor } from "pixi.js/lib/rendering/batcher/gl/GlBatchAdaptor.mjs";
import { AbstractRenderer } from "pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer.mjs";
import { RendererType } from "pixi.js/lib/rendering/renderers/types.mjs";
import { BackgroundSystem } from "pixi.js/lib/rendering/renderers/shared/background/BackgroundSystem.mjs";
import { BlendModePipe } from "pixi.js/lib/rendering/renderers/shared/blendModes/BlendModePipe.mjs";
import { GCSystem } from "pixi.js/lib/rendering/renderers/shared/GCSystem.mjs";
import { GlobalUniformSystem } from "pixi.js/lib/rendering/renderers/shared/renderTarget/GlobalUniformSystem.mjs";
import { SchedulerSystem } from "pixi.js/lib/rendering/renderers/shared/SchedulerSystem.mjs";
import { RenderableGCSystem } from "pixi.js/lib/rendering/renderers/shared/texture/RenderableGCSystem.mjs";
import { TextureGCSystem } from "pixi.js/lib/rendering/renderers/shared/texture/TextureGCSystem.mjs";
import { CanvasSource } from "pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource.mjs";
import { ImageSource } from "pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource.mjs";
import { ViewSystem } from "pixi.js/lib/rendering/renderers/shared/view/ViewSystem.mjs";
import { GlBackBufferSystem } from "pixi.js/lib/rendering/renderers/gl/GlBackBufferSystem.mjs";
import { GlColorMaskSystem } from "pixi.js/lib/rendering/renderers/gl/GlColorMaskSystem.mjs";
import { GlEncoderSystem } from "pixi.js/lib/rendering/renderers/gl/GlEncoderSystem.mjs";
import { GlLimitsSystem } from "pixi.js/lib/rendering/renderers/gl/GlLimitsSystem.mjs";
import { GlStencilSystem } from "pixi.js/lib/rendering/renderers/gl/GlStencilSystem.mjs";
import { GlUboSystem } from "pixi.js/lib/rendering/renderers/gl/GlUboSystem.mjs";
import { GlBufferSystem } from "pixi.js/lib/rendering/renderers/gl/buffer/GlBufferSystem.mjs";
import { GlContextSystem } from "pixi.js/lib/rendering/renderers/gl/context/GlContextSystem.mjs";
import { GlGeometrySystem } from "pixi.js/lib/rendering/renderers/gl/geometry/GlGeometrySystem.mjs";
import { GlRenderTargetSystem } from "pixi.js/lib/rendering/renderers/gl/renderTarget/GlRenderTargetSystem.mjs";
import { GlProgram } from "pixi.js/lib/rendering/renderers/gl/shader/GlProgram.mjs";
import { GlShaderSystem } from "pixi.js/lib/rendering/renderers/gl/shader/GlShaderSystem.mjs";
import { GlUniformGroupSystem } from "pixi.js/lib/rendering/renderers/gl/shader/GlUniformGroupSystem.mjs";
import { GlStateSystem } from "pixi.js/lib/rendering/renderers/gl/state/GlStateSystem.mjs";
import { GlTextureSystem } from "pixi.js/lib/rendering/renderers/gl/texture/GlTextureSystem.mjs";
import { UniformGroup } from "pixi.js/lib/rendering/renderers/shared/shader/UniformGroup.mjs";
import { RenderGroupPipe } from "pixi.js/lib/scene/container/RenderGroupPipe.mjs";
import { RenderGroupSystem } from "pixi.js/lib/scene/container/RenderGroupSystem.mjs";
import { GlMeshAdaptor } from "pixi.js/lib/scene/mesh/gl/GlMeshAdaptor.mjs";
import { SpritePipe } from "pixi.js/lib/scene/sprite/SpritePipe.mjs";
import { CanvasTextPipe } from "pixi.js/lib/scene/text/canvas/CanvasTextPipe.mjs";
import { CanvasTextSystem } from "pixi.js/lib/scene/text/shared/GpuTextSystem.mjs";
import { MeshPipe } from "pixi.js/lib/scene/mesh/shared/MeshPipe.mjs";
import { RendererInitHook } from "pixi.js/lib/utils/global/globalHooks.mjs";

// Texture sources the engine makes, and the stencil mask behind Mask nodes (masks are always
// shapes; sprite and colour masks are never used). Video frames come in as image sources.
extensions.add(StencilMask, ImageSource, CanvasSource);

interface RendererPart {
  extension: { name: string };
}

/**
 * The renderer's Graphics part: the Graphics class and the system, pipe and adaptor that draw it.
 * The loading scene and the title draw none, so it comes in a chunk of its own (`pixi-graphics.ts`),
 * fetched on first need or when `loadGraphicsPart` is called, and joins every renderer then running.
 */
export interface GraphicsPart {
  Graphics: typeof Graphics;
  GraphicsContextSystem: typeof GraphicsContextSystem;
  GraphicsPipe: typeof GraphicsPipe;
  GlGraphicsAdaptor: typeof GlGraphicsAdaptor;
}

/** A part of the renderer, or the name of one that comes with the Graphics part. */
type Slot = RendererPart | Exclude<keyof GraphicsPart, "Graphics">;

/**
 * A renderer's list of one kind of part, in the order PixiJS itself would run them: by priority,
 * the order given among equals; the Graphics part's entries only once it is there. The lists are
 * the renderer's own rather than PixiJS's shared registry, so a page that also loads the whole
 * package (which claims that registry for its own WebGL renderer) does not collide with them.
 */
function named(slots: readonly Slot[], graphics: GraphicsPart | null): { name: string; value: never }[] {
  const parts = slots.flatMap((s): RendererPart[] => (typeof s !== "string" ? [s] : graphics ? [graphics[s]] : []));
  const list = parts.map((part) => ({ name: part.extension.name, value: part as never }));
  return list.sort((a, b) => normalizeExtensionPriority(b.value, -1) - normalizeExtensionPriority(a.value, -1));
}

// PixiJS's WebGL renderer without the systems the engine never calls: pixel extraction, texture
// generation, the console greeting, alpha masks and custom render containers. The filter system
// serves grey sprites.
const systems: readonly Slot[] = [
  "GraphicsContextSystem",
  CanvasTextSystem,
  BackgroundSystem,
  GlobalUniformSystem,
  ViewSystem,
  RenderGroupSystem,
  GCSystem,
  TextureGCSystem,
  RendererInitHook,
  RenderableGCSystem,
  SchedulerSystem,
  GlUboSystem,
  GlBackBufferSystem,
  GlContextSystem,
  GlLimitsSystem,
  GlBufferSystem,
  GlTextureSystem,
  GlRenderTargetSystem,
  GlGeometrySystem,
  GlUniformGroupSystem,
  GlShaderSystem,
  GlEncoderSystem,
  GlStateSystem,
  GlStencilSystem,
  GlColorMaskSystem,
  FilterSystem,
];
const renderPipes: readonly Slot[] = [
  "GraphicsPipe",
  CanvasTextPipe,
  MeshPipe,
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  RenderGroupPipe,
  StencilMaskPipe,
  ColorMaskPipe,
  FilterPipe,
];
const renderPipeAdaptors: readonly Slot[] = [GlBatchAdaptor, GlMeshAdaptor, "GlGraphicsAdaptor"];

let graphicsPart: GraphicsPart | null = null;
let graphicsArriving: Promise<GraphicsPart> | null = null;
let graphicsFailedAt = -Infinity;
/** Renderers whose init has finished: the Graphics part joins each of them when it arrives. */
const running = new Set<LeanWebGLRenderer>();

/** What the renderer keeps to itself in PixiJS's typings, used to add a part to a running one. */
interface RendererInternals {
  config: { systems: unknown[]; renderPipes: unknown[]; renderPipeAdaptors: unknown[] };
  renderPipes: Record<string, unknown>;
  runners: Record<string, { add(item: unknown): void }>;
  context: { isLost: boolean };
  graphicsContext?: { init(options: unknown): void };
  _initOptions: unknown;
  _addSystem(system: unknown, name: string): void;
}

class LeanWebGLRenderer extends AbstractRenderer<never, never, never> {
  constructor() {
    super({
      name: "webgl",
      type: RendererType.WEBGL,
      systems: named(systems, graphicsPart),
      renderPipes: named(renderPipes, graphicsPart),
      renderPipeAdaptors: named(renderPipeAdaptors, graphicsPart),
    });
  }

  override async init(options: Partial<WebGLOptions> = {}): Promise<void> {
    await super.init(options as never);
    running.add(this);
    // The part may have arrived while this renderer was being set up from lists without it.
    if (graphicsPart) this.addGraphicsPart(graphicsPart);
  }

  /**
   * Adds the Graphics part to this running renderer the way its init adds parts: the system joins
   * every runner and is initialised with the renderer's options, the pipe gets its adaptor and
   * joins the destroy runner (and the context-change runner by itself). Only the context change
   * the pipe missed is made up for here; a context lost now is restored through the runners.
   */
  addGraphicsPart(part: GraphicsPart): void {
    const self = this as unknown as RendererInternals;
    if (self.renderPipes.graphics) return;
    self.config.systems = named(systems, part);
    self.config.renderPipes = named(renderPipes, part);
    self.config.renderPipeAdaptors = named(renderPipeAdaptors, part);
    self._addSystem(part.GraphicsContextSystem, part.GraphicsContextSystem.extension.name);
    self.graphicsContext!.init(self._initOptions);
    const pipe = new part.GraphicsPipe(this as never, new part.GlGraphicsAdaptor());
    self.renderPipes[part.GraphicsPipe.extension.name] = pipe;
    self.runners.destroy!.add(pipe);
    if (!self.context.isLost) pipe.contextChange();
  }

  override destroy(options?: Parameters<PixiWebGLRenderer["destroy"]>[0]): void {
    running.delete(this);
    super.destroy(options);
  }
}

/** Called by the Graphics part's chunk as it loads: from then on every renderer draws graphics. */
export function provideGraphicsPart(part: GraphicsPart): void {
  if (graphicsPart) return;
  for (const renderer of running) renderer.addGraphicsPart(part);
  graphicsPart = part;
}

/** The Graphics part if it has arrived; null before. */
export function loadedGraphicsPart(): GraphicsPart | null {
  return graphicsPart;
}

/**
 * Fetches the Graphics part (once; again after a failed fetch) and resolves when every running
 * renderer has it.
 */
export function loadGraphicsPart(): Promise<GraphicsPart> {
  if (graphicsPart) return Promise.resolve(graphicsPart);
  graphicsArriving ??= import("./pixi-graphics.ts").then(
    () => graphicsPart!,
    (err: unknown) => {
      graphicsArriving = null;
      graphicsFailedAt = performance.now();
      throw err;
    },
  );
  return graphicsArriving;
}

/** How long a drawing waiting for the Graphics part waits before fetching it again after a failure. */
const GRAPHICS_RETRY_MS = 3000;

/**
 * For a drawing that needs the Graphics part now: starts the fetch if none is under way (not again
 * right after one failed) and returns the part if it is already there.
 */
export function needGraphicsPart(): GraphicsPart | null {
  if (graphicsPart) return graphicsPart;
  if (!graphicsArriving && performance.now() - graphicsFailedAt >= GRAPHICS_RETRY_MS) {
    loadGraphicsPart().catch((err: unknown) => console.warn("the graphics part did not load", err));
  }
  return null;
}

/**
 * The WebGL renderer the engine draws with. It has every system PixiJS's own WebGL renderer has
 * except `extract`, `textureGenerator` (and `generateTexture`) and `hello`, which nothing here uses;
 * its Graphics part joins it when that arrives.
 */
export const WebGLRenderer = LeanWebGLRenderer as unknown as new () => PixiWebGLRenderer;
export type WebGLRenderer = PixiWebGLRenderer;

/** A filter drawing its input in grey: the colour matrix that takes every channel to their mean. */
export function makeGrayFilter(): Filter {
  // The same arithmetic as a colour matrix saturation of -1, so the values match to the last bit.
  const x = (-1 * 2) / 3 + 1;
  const y = (x - 1) * -0.5;
  const matrix = [x, y, y, 0, 0, y, x, y, 0, 0, y, y, x, 0, 0, 0, 0, 0, 1, 0];
  return new Filter({
    glProgram: GlProgram.from({ vertex: filterVertex, fragment: colorMatrixFragment, name: "color-matrix-filter" }),
    resources: {
      colorMatrixUniforms: new UniformGroup({
        uColorMatrix: { value: matrix, type: "f32", size: 20 },
        uAlpha: { value: 1, type: "f32" },
      }),
    },
  });
}

export { Container } from "pixi.js/lib/scene/container/Container.mjs";
export { Sprite } from "pixi.js/lib/scene/sprite/Sprite.mjs";
export { Text } from "pixi.js/lib/scene/text/Text.mjs";
export { Mesh } from "pixi.js/lib/scene/mesh/shared/Mesh.mjs";
export { MeshGeometry } from "pixi.js/lib/scene/mesh/shared/MeshGeometry.mjs";
export { Texture } from "pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs";
export { ImageSource };
export { Rectangle } from "pixi.js/lib/maths/shapes/Rectangle.mjs";
export { Shader } from "pixi.js/lib/rendering/renderers/shared/shader/Shader.mjs";
export { GlProgram, UniformGroup };
export { DOMAdapter } from "pixi.js/lib/environment/adapter.mjs";
