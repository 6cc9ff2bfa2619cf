/**
 * The parts of PixiJS the renderer uses, and nothing else. Importing "pixi.js" itself brings every
 * system and extension PixiJS has (events, accessibility, asset loading, spritesheets, the WebGPU
 * and canvas renderers); the game draws sprites, text, graphics and meshes with WebGL, so it takes
 * those classes from their own modules (`pixi.js/lib/...`, mapped to the package's files by the
 * Vite and Vitest configs, typed in pixi-modules.d.ts) and registers only what they need.
 * Types still come from "pixi.js": they cost nothing at run time.
 *
 * What the loading scene and the title never draw comes later, in chunks of their own: shapes (the
 * Graphics part), PixiJS's text (the text part, for rich text; labels are drawn by the engine,
 * label-content.ts) and filters (the filter part, for grey sprites). Each joins every renderer
 * then running when it arrives.
 */
import type {
  CanvasTextPipe,
  CanvasTextSystem,
  Filter,
  FilterPipe,
  FilterSystem,
  GlGraphicsAdaptor,
  Graphics,
  GraphicsContextSystem,
  GraphicsPipe,
  Text,
  WebGLOptions,
  WebGLRenderer as PixiWebGLRenderer,
} from "pixi.js";
import { extensions, normalizeExtensionPriority } from "pixi.js/lib/extensions/Extensions.mjs";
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
import { MeshPipe } from "pixi.js/lib/scene/mesh/shared/MeshPipe.mjs";
import { SkeletonPipe } from "./skeleton-view.ts";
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
 * fetched on first need or when `graphicsPart.load()` is called.
 */
export interface GraphicsPart {
  Graphics: typeof Graphics;
  GraphicsContextSystem: typeof GraphicsContextSystem;
  GraphicsPipe: typeof GraphicsPipe;
  GlGraphicsAdaptor: typeof GlGraphicsAdaptor;
}

/** The text part (`pixi-text.ts`): PixiJS's Text and the system and pipe that rasterise and draw it. */
export interface TextPart {
  Text: typeof Text;
  CanvasTextSystem: typeof CanvasTextSystem;
  CanvasTextPipe: typeof CanvasTextPipe;
}

/** The filter part (`pixi-filters.ts`): the filter system and pipe, and the grey filter they run. */
export interface FilterPart {
  FilterSystem: typeof FilterSystem;
  FilterPipe: typeof FilterPipe;
  makeGrayFilter(): Filter;
}

interface Parts {
  graphics: GraphicsPart;
  text: TextPart;
  filters: FilterPart;
}
type PartName = keyof Parts;

/** A part of the renderer, or where to find one that comes with a later part. */
type Slot = RendererPart | { [K in PartName]: readonly [K, keyof Parts[K]] }[PartName];

/** The later parts that have arrived. */
const loaded: { [K in PartName]: Parts[K] | null } = { graphics: null, text: null, filters: null };

function resolve(slot: Slot): RendererPart | null {
  if (!Array.isArray(slot)) return slot as RendererPart;
  const [name, key] = slot as readonly [PartName, string];
  const part = loaded[name] as Record<string, RendererPart> | null;
  return part ? part[key]! : null;
}

/**
 * A renderer's list of one kind of part, in the order PixiJS itself would run them: by priority,
 * the order given among equals; a later part's entries only once it is there. The lists are
 * the renderer's own rather than PixiJS's shared registry, so a page that also loads the whole
 * package (which claims that registry for its own WebGL renderer) does not collide with them.
 */
function named(slots: readonly Slot[]): { name: string; value: never }[] {
  const parts = slots.flatMap((s): RendererPart[] => {
    const part = resolve(s);
    return part ? [part] : [];
  });
  const list = parts.map((part) => ({ name: part.extension.name, value: part as never }));
  return list.sort((a, b) => normalizeExtensionPriority(b.value, -1) - normalizeExtensionPriority(a.value, -1));
}

// PixiJS's WebGL renderer without the systems the engine never calls: pixel extraction, texture
// generation, the console greeting, alpha masks and custom render containers. The filter system
// serves grey sprites.
const systems: readonly Slot[] = [
  ["graphics", "GraphicsContextSystem"],
  ["text", "CanvasTextSystem"],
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
  ["filters", "FilterSystem"],
];
const renderPipes: readonly Slot[] = [
  ["graphics", "GraphicsPipe"],
  ["text", "CanvasTextPipe"],
  MeshPipe,
  SkeletonPipe,
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  RenderGroupPipe,
  StencilMaskPipe,
  ColorMaskPipe,
  ["filters", "FilterPipe"],
];
const renderPipeAdaptors: readonly Slot[] = [GlBatchAdaptor, GlMeshAdaptor, ["graphics", "GlGraphicsAdaptor"]];

/** Renderers whose init has finished: a later part joins each of them when it arrives. */
const running = new Set<LeanWebGLRenderer>();

/** What the renderer keeps to itself in PixiJS's typings, used to add a part to a running one. */
interface RendererInternals {
  config: { systems: unknown[]; renderPipes: unknown[]; renderPipeAdaptors: unknown[] };
  renderPipes: Record<string, { contextChange?(): void } | undefined>;
  runners: Record<string, { add(item: unknown): void }>;
  context: { isLost: boolean };
  _systemsHash: Record<string, { init?(options: unknown): void } | undefined>;
  _initOptions: unknown;
  _addSystem(system: unknown, name: string): void;
}

/** The slots of a list that come with one later part. */
function slotsOf(list: readonly Slot[], name: PartName): RendererPart[] {
  return list.filter((s) => Array.isArray(s) && s[0] === name).flatMap((s) => resolve(s) ?? []);
}

class LeanWebGLRenderer extends AbstractRenderer<never, never, never> {
  constructor() {
    super({
      name: "webgl",
      type: RendererType.WEBGL,
      systems: named(systems),
      renderPipes: named(renderPipes),
      renderPipeAdaptors: named(renderPipeAdaptors),
    });
  }

  override async init(options: Partial<WebGLOptions> = {}): Promise<void> {
    await super.init(options as never);
    running.add(this);
    // A part may have arrived while this renderer was being set up from lists without it.
    for (const name of Object.keys(loaded) as PartName[]) if (loaded[name]) this.addPart(name);
  }

  /**
   * Adds a part that has arrived to this running renderer the way its init adds parts: each
   * system joins every runner and is initialised with the renderer's options, each pipe gets its
   * adaptor and joins the destroy runner (and by itself the runners it listens to). Only the
   * context change a pipe missed is made up for here; a context lost now is restored through the
   * runners.
   */
  addPart(name: PartName): void {
    const self = this as unknown as RendererInternals;
    const pipes = slotsOf(renderPipes, name);
    if (pipes.some((p) => self.renderPipes[p.extension.name])) return;
    self.config.systems = named(systems);
    self.config.renderPipes = named(renderPipes);
    self.config.renderPipeAdaptors = named(renderPipeAdaptors);
    for (const system of slotsOf(systems, name)) {
      self._addSystem(system, system.extension.name);
      self._systemsHash[system.extension.name]!.init?.(self._initOptions);
    }
    const adaptors = slotsOf(renderPipeAdaptors, name);
    for (const Pipe of pipes as unknown as (RendererPart & (new (r: unknown, a: unknown) => object))[]) {
      const Adaptor = adaptors.find((a) => a.extension.name === Pipe.extension.name) as (new () => object) | undefined;
      const pipe = new Pipe(this, Adaptor ? new Adaptor() : null) as { contextChange?(): void };
      self.renderPipes[Pipe.extension.name] = pipe;
      self.runners.destroy!.add(pipe);
      if (!self.context.isLost) pipe.contextChange?.();
    }
  }

  override destroy(options?: Parameters<PixiWebGLRenderer["destroy"]>[0]): void {
    running.delete(this);
    super.destroy(options);
  }
}

/** How long a drawing waiting for a part waits before fetching it again after a failure. */
const RETRY_MS = 3000;

/** Fetching one later part: once, again after a failed fetch (on a later need, not at once). */
class LatePart<K extends PartName> {
  private arriving: Promise<Parts[K]> | null = null;
  private failedAt = -Infinity;

  constructor(
    private readonly name: K,
    private readonly fetch: () => Promise<unknown>,
  ) {}

  get value(): Parts[K] | null {
    return loaded[this.name] as Parts[K] | null;
  }

  /** Called by the part's chunk as it loads: from then on every renderer has it. */
  provide(part: Parts[K]): void {
    if (loaded[this.name]) return;
    loaded[this.name] = part as never;
    for (const renderer of running) renderer.addPart(this.name);
  }

  /** Resolves when every running renderer has the part. */
  load(): Promise<Parts[K]> {
    const have = this.value;
    if (have) return Promise.resolve(have);
    this.arriving ??= this.fetch().then(
      () => this.value!,
      (err: unknown) => {
        this.arriving = null;
        this.failedAt = performance.now();
        throw err;
      },
    );
    return this.arriving;
  }

  /** For a drawing that needs the part now: the part if it is there, else null and a fetch under way. */
  need(): Parts[K] | null {
    const have = this.value;
    if (have) return have;
    if (!this.arriving && performance.now() - this.failedAt >= RETRY_MS) {
      this.load().catch((err: unknown) => console.warn(`the ${this.name} part did not load`, err));
    }
    return null;
  }
}

/**
 * The later parts. Each chunk calls `provide` as it loads; `load()` fetches a part (once; again after
 * a failed fetch) and resolves when every running renderer has it; `need()` is for a drawing that
 * needs it now: the part if it is there, else null with a fetch under way (not again right after one
 * failed); `value` is the part once it has arrived, null before.
 */
export const graphicsPart = new LatePart("graphics", () => import("./pixi-graphics.ts"));
export const textPart = new LatePart("text", () => import("./pixi-text.ts"));
export const filterPart = new LatePart("filters", () => import("./pixi-filters.ts"));

/**
 * The WebGL renderer the engine draws with. It has every system PixiJS's own WebGL renderer has
 * except `extract`, `textureGenerator` (and `generateTexture`) and `hello`, which nothing here uses;
 * its later parts join it when they arrive.
 */
export const WebGLRenderer = LeanWebGLRenderer as unknown as new () => PixiWebGLRenderer;
export type WebGLRenderer = PixiWebGLRenderer;

export { Container } from "pixi.js/lib/scene/container/Container.mjs";
export { Sprite } from "pixi.js/lib/scene/sprite/Sprite.mjs";
export { Mesh } from "pixi.js/lib/scene/mesh/shared/Mesh.mjs";
export { MeshGeometry } from "pixi.js/lib/scene/mesh/shared/MeshGeometry.mjs";
export { Texture } from "pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs";
export { ImageSource };
export { Rectangle } from "pixi.js/lib/maths/shapes/Rectangle.mjs";
export { Shader } from "pixi.js/lib/rendering/renderers/shared/shader/Shader.mjs";
export { GlProgram, UniformGroup };
export { DOMAdapter } from "pixi.js/lib/environment/adapter.mjs";
