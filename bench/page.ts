/**
 * The browser half of `npm run bench`: one cross-origin-isolated page (so the clock is fine), two
 * canvases of the same size, the engine drawing on one and bare PixiJS on the other. Frames
 * alternate between the two, one by one, and each is timed on the CPU only: update plus render
 * submission, from before the tick to the return of `render`. Beside that headline, a second
 * figure runs the same frames in blocks per side, so each side runs warm on its own data. The GPU
 * is waited for after each frame, outside the timing, so neither side's frame queues behind the
 * other's. Draw calls and texture uploads are counted on both sides by watching each WebGL context.
 *
 * Scenes: a real habitat built by the game (`select_animall` on the farm), measured animated and
 * static (no time passing), and the synthetic habitat-like scene (bare PixiJS draws the same
 * pictures and the same skeleton poses).
 *
 * Bare PixiJS draws with stock objects only: sprites, containers, and a skeleton as one mesh per
 * draw entry, its vertices written by a hand-written loop with every pose (`bare-pose.ts`). The
 * engine draws a skeleton through a view of its own whose entries join PixiJS's batch directly.
 *
 * The farm's bare side runs in a same-origin frame of its own (`bare-frame.ts`), with its own
 * PixiJS and its own skeleton player, built from a description of the display tree the engine
 * built and from the same skeleton texts; before measuring, both sides must draw the same pixels,
 * as set up and again after half a second of posing.
 * In one realm both sides would run the same compiled functions, so each side's objects would
 * shape the code the other runs: with the engine and the copy unchanged, the farm's animated ratio
 * then read 1.5–1.7× as the page ran, 1.2–1.35× once one engine mesh had been destroyed (V8 drops
 * and recompiles `packAttributes`, `emit`, `validateRenderable` and the engine's mesh update), and
 * 1.05–1.15× after the house habitat had been shown first. The farm runs first, so the engine's side
 * runs code compiled for the game's objects alone, as in the game's own page. The synthetic scene's
 * bare side still shares the page.
 */
// The same PixiJS modules the engine draws with (the bare frame loads its own instance of them).
import {
  Container,
  Mesh,
  Rectangle,
  Sprite,
  Texture as PixiTexture,
  type MeshGeometry,
} from "../src/engine/render/pixi.ts";
import type { WebGLRenderer } from "pixi.js";
import { createBrowserBackends } from "../src/engine/browser/index.ts";
import { createEngine, Skeleton, Texture, type Engine, type Node } from "../src/engine/index.ts";
import { createWebGLRenderer, type PixiRenderer } from "../src/engine/render/pixi-renderer.ts";
import { SkeletonView } from "../src/engine/render/skeleton-view.ts";
import { wholeTexture } from "../src/engine/render/textures.ts";
import { SkeletonPlayer, type SkeletonTexture } from "../src/engine/skeleton/index.ts";
import { imageOf } from "../src/engine/skeleton/build.ts";
import type { BareFrame, SetUpBare } from "./bare-frame.ts";
import { poseBare, type BareSkeleton } from "./bare-pose.ts";
import type { BareScene, NodeDesc, SkeletonDesc, TextureDesc } from "./bare-desc.ts";
import buddyPng from "../src/engine/skeleton/fixtures/buddy.png?url";
import {
  ACTIONS,
  buildHabitat,
  habitatSkeletonData,
  MOVE,
  PAGE_REGIONS,
  SKELETONS,
  SPRITES,
  spritePlace,
} from "./habitat-scene.ts";

const DT = 1 / 60;
/**
 * Frames run on both sides before any is timed: enough for the JavaScript engine to compile the
 * frame's code as it runs minutes into play (a few dozen frames leave code that only one side
 * runs, the engine's, at a lower tier than the PixiJS code both share). `?warmup=N` changes it.
 */
const WARMUP = Number(new URLSearchParams(location.search).get("warmup") ?? 400);
const FRAMES = 240;
/**
 * The second figure beside the headline: frames run in blocks of this many per side, so each
 * side's frames follow frames of its own, as in the game, instead of the other side's.
 */
const BLOCK = 20;

/** Draw calls and texture uploads one WebGL context has made so far, and time spent in `render`. */
interface GlCounts {
  draws: number;
  uploads: number;
  renderMs: number;
}

function countGl(renderer: WebGLRenderer): GlCounts {
  const gl = renderer.gl as unknown as Record<string, unknown>;
  const counts: GlCounts = { draws: 0, uploads: 0, renderMs: 0 };
  const render = renderer.render.bind(renderer);
  renderer.render = ((...args: Parameters<typeof render>) => {
    const t0 = performance.now();
    render(...args);
    counts.renderMs += performance.now() - t0;
  }) as typeof renderer.render;
  const wrap = (name: string, key: keyof GlCounts): void => {
    const original = gl[name];
    if (typeof original !== "function") return;
    gl[name] = function (this: unknown, ...args: unknown[]) {
      counts[key]++;
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
  };
  for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"])
    wrap(name, "draws");
  for (const name of ["texImage2D", "texSubImage2D", "compressedTexImage2D", "compressedTexSubImage2D"])
    wrap(name, "uploads");
  return counts;
}

function waitGpu(renderer: WebGLRenderer): void {
  const gl = renderer.gl;
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

interface Side {
  frame: () => void;
  renderer: WebGLRenderer;
  counts: GlCounts;
}

export interface SideFigures {
  /** CPU time of one frame: median and the 10th and 90th percentiles, in milliseconds. */
  medianMs: number;
  p10Ms: number;
  p90Ms: number;
  /**
   * Mean of the frames but the slowest 5% (a collection, the browser's own work): the clock counts
   * in steps of 5 µs, coarse beside a static frame, and a mean resolves finer than a median.
   */
  trimmedMeanMs: number;
  /** Of the frame, the median time inside PixiJS's `render`. */
  renderMs: number;
  /** Draw calls per frame (median) and texture uploads over all measured frames. */
  draws: number;
  uploads: number;
}

export interface SceneFigures {
  scene: string;
  engine: SideFigures;
  pixi: SideFigures;
  /** The same sides run in blocks of `BLOCK` frames each: median CPU time of a frame. */
  blocks: { frames: number; engineMs: number; pixiMs: number };
  /** Where the engine's frame goes (median milliseconds per phase), from frames of its own. */
  phases?: Record<string, number>;
}

const trimmedMean = (xs: number[], keep: number): number => {
  const kept = [...xs].sort((a, b) => a - b).slice(0, Math.max(1, Math.floor(xs.length * keep)));
  return kept.reduce((sum, x) => sum + x, 0) / kept.length;
};
const quantile = (xs: number[], q: number): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

/**
 * Frames alternate one by one, the side going first swapping each time (the headline figure);
 * then, for the figure beside it, in blocks of `BLOCK` frames per side.
 */
async function compare(scene: string, engine: Side, pixi: Side): Promise<SceneFigures> {
  const sides = [engine, pixi];
  const times: number[][] = [[], []];
  const draws: number[][] = [[], []];
  const renders: number[][] = [[], []];
  const uploads = [0, 0];
  for (let i = 0; i < WARMUP + FRAMES; i++) {
    for (let k = 0; k < 2; k++) {
      const which = (i + k) % 2;
      const side = sides[which]!;
      const d0 = side.counts.draws;
      const u0 = side.counts.uploads;
      const r0 = side.counts.renderMs;
      const t0 = performance.now();
      side.frame();
      const ms = performance.now() - t0;
      waitGpu(side.renderer);
      if (i < WARMUP) continue;
      times[which]!.push(ms);
      draws[which]!.push(side.counts.draws - d0);
      renders[which]!.push(side.counts.renderMs - r0);
      uploads[which]! += side.counts.uploads - u0;
    }
    // Let the page breathe now and then (timers, the browser's own work).
    if (i % 100 === 99) await new Promise((r) => setTimeout(r, 0));
  }
  // The second figure: blocks of frames per side, the side going first swapping each block.
  const blocked: number[][] = [[], []];
  for (let b = 0; b < FRAMES / BLOCK; b++) {
    for (let k = 0; k < 2; k++) {
      const which = (b + k) % 2;
      const side = sides[which]!;
      for (let f = 0; f < BLOCK; f++) {
        const t0 = performance.now();
        side.frame();
        const ms = performance.now() - t0;
        waitGpu(side.renderer);
        blocked[which]!.push(ms);
      }
    }
    if (b % 5 === 4) await new Promise((r) => setTimeout(r, 0));
  }
  const figures = (w: number): SideFigures => ({
    medianMs: quantile(times[w]!, 0.5),
    trimmedMeanMs: trimmedMean(times[w]!, 0.95),
    p10Ms: quantile(times[w]!, 0.1),
    p90Ms: quantile(times[w]!, 0.9),
    renderMs: quantile(renders[w]!, 0.5),
    draws: quantile(draws[w]!, 0.5),
    uploads: uploads[w]!,
  });
  return {
    scene,
    engine: figures(0),
    pixi: figures(1),
    blocks: { frames: BLOCK, engineMs: quantile(blocked[0]!, 0.5), pixiMs: quantile(blocked[1]!, 0.5) },
  };
}

/**
 * The engine's frame split into its phases, medians over frames run after the comparison (the
 * timers would weigh on the compared frames): the game's scripts, timers and actions, skeleton
 * posing, the render sync that mirrors the node tree into display objects, and PixiJS's render.
 */
function phasesOf(engine: Engine, renderer: PixiRenderer, dt: number): Record<string, number> {
  const times: Record<string, number[]> = {};
  const restore: (() => void)[] = [];
  const time = <T extends object>(target: T, method: keyof T & string, phase: string): void => {
    const original = target[method] as (...args: unknown[]) => unknown;
    times[phase] ??= [];
    let t0 = 0;
    const own = Object.prototype.hasOwnProperty.call(target, method);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      t0 = performance.now();
      const out = original.apply(target, args);
      times[phase]!.push(performance.now() - t0);
      return out;
    };
    restore.push(() => {
      if (own) (target as Record<string, unknown>)[method] = original;
      else delete (target as Record<string, unknown>)[method];
    });
  };
  time(engine.components, "update", "scripts");
  time(engine.scheduler, "update", "timers");
  time(engine.actions, "update", "actions");
  time(engine.components, "updateAnimation", "skeleton posing");
  time(renderer.views, "sync", "render sync");
  time(renderer.pixi, "render", "PixiJS render");
  // The whole frame as well, timers included: what the phases leave out is the rest of the tick.
  const whole: number[] = (times["whole frame"] = []);
  for (let i = 0; i < WARMUP + FRAMES / 2; i++) {
    const t0 = performance.now();
    engine.tick(dt);
    whole.push(performance.now() - t0);
    waitGpu(renderer.pixi);
  }
  for (const undo of restore.reverse()) undo();
  const out: Record<string, number> = {};
  for (const [phase, xs] of Object.entries(times)) out[phase] = quantile(xs.slice(-FRAMES / 2), 0.5);
  return out;
}

/** A new canvas in place of the element `id`: a destroyed renderer leaves its canvas's context lost. */
function freshCanvas(id: string): HTMLCanvasElement {
  const old = document.getElementById(id)!;
  const canvas = document.createElement("canvas");
  canvas.id = id;
  old.replaceWith(canvas);
  return canvas;
}

async function bareRenderer(canvas: HTMLCanvasElement): Promise<WebGLRenderer> {
  const { width, height } = canvas.getBoundingClientRect();
  return createWebGLRenderer({
    canvas,
    width,
    height,
    resolution: Math.min(window.devicePixelRatio || 1, 4),
    background: 0x000000,
    antialias: true,
  });
}

async function engineOn(canvas: HTMLCanvasElement) {
  const backends = await createBrowserBackends(canvas, { seed: 1 });
  const engine = createEngine(backends, { designWidth: 1334, designHeight: 750 });
  return { backends, engine, renderer: backends.renderer.pixi };
}

/** The synthetic scene: the engine's habitat-like scene, and the same pictures placed by hand. */
async function synthetic(): Promise<SceneFigures> {
  const bytes = new Uint8Array(await (await fetch(buddyPng)).arrayBuffer());
  const { backends, engine, renderer } = await engineOn(freshCanvas("engine"));
  const image = await backends.renderer.decodeImage("buddy.png", bytes);
  const data = habitatSkeletonData(image);
  engine.registerScene("bench", (e) => buildHabitat(e, new Texture("bench/buddy", image), data));
  engine.director.loadScene("bench");
  const engineSide: Side = { frame: () => engine.tick(DT), renderer, counts: countGl(renderer) };

  const pixiCanvas = freshCanvas("pixi");
  const pixi = await bareRenderer(pixiCanvas);
  const { width: cssW, height: cssH } = pixiCanvas.getBoundingClientRect();
  const W = engine.view.visibleSize.width;
  const H = engine.view.visibleSize.height;
  const stage = new Container({ isRenderGroup: true });
  stage.position.set(cssW / 2, cssH / 2);
  stage.scale.set(engine.view.scale);
  const source = (image as unknown as { native: PixiTexture["source"] }).native;
  const regionTextures = PAGE_REGIONS.map((r) => new PixiTexture({ source, frame: new Rectangle(r.x, r.y, r.w, r.h) }));
  const sprites: { sprite: Sprite; x: number; t: number }[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite(regionTextures[i % regionTextures.length]!);
    s.anchor.set(0.5);
    const p = spritePlace(i, W, H);
    s.position.set(p.x, -p.y);
    s.scale.set(0.6);
    stage.addChild(s);
    sprites.push({ sprite: s, x: p.x, t: 0 });
  }
  const whole = new PixiTexture({ source });
  const animals: BareSkeleton[] = [];
  for (let k = 0; k < SKELETONS; k++) {
    const player = new SkeletonPlayer(data);
    player.setAnimation(0, "idle", true);
    player.update(k * 0.17);
    const layer = new Container();
    layer.position.set(((k % 3) - 1) * 400, -(k < 3 ? 120 : -220));
    layer.scale.set(0.8, -0.8);
    stage.addChild(layer);
    animals.push({ player, meshes: [], layer, textureOf: () => whole });
  }
  const bareFrame = (): void => {
    for (let i = 0; i < ACTIONS; i++) {
      const s = sprites[i]!;
      s.t = (s.t + DT) % (2 * MOVE.duration);
      const f = s.t < MOVE.duration ? s.t / MOVE.duration : 2 - s.t / MOVE.duration;
      s.sprite.x = s.x + f * MOVE.dx;
    }
    for (const a of animals) poseBare(a, DT);
    pixi.render(stage);
  };
  const figures = await compare("synthetic habitat-like scene", engineSide, {
    frame: bareFrame,
    renderer: pixi,
    counts: countGl(pixi),
  });
  engine.destroy();
  pixi.destroy();
  return figures;
}

/** Plain data for the bare frame: a texture and the source it draws from. */
function describeTexture(t: PixiTexture): TextureDesc {
  const source = t.source;
  const rect = (r: Rectangle | undefined | null) => (r ? [r.x, r.y, r.width, r.height] : null);
  return {
    resource: source.resource,
    source: source.uid,
    pixelWidth: source.pixelWidth,
    pixelHeight: source.pixelHeight,
    resolution: source.resolution,
    alphaMode: source.alphaMode,
    scaleMode: source.scaleMode,
    mipmaps: source.autoGenerateMipmaps,
    frame: rect(t.frame)!,
    orig: rect(t.orig)!,
    trim: rect(t.trim),
    rotate: t.rotate,
  };
}

/** Plain data for the bare frame: the display tree under `src`, each object numbered in `ids`. */
function describeTree(src: Container, ids: Map<Container, number>): NodeDesc {
  const id = ids.size;
  ids.set(src, id);
  const out: NodeDesc = {
    kind: "container",
    id,
    renderGroup: src.isRenderGroup,
    x: src.position.x,
    y: src.position.y,
    scaleX: src.scale.x,
    scaleY: src.scale.y,
    pivotX: src.pivot.x,
    pivotY: src.pivot.y,
    rotation: src.rotation,
    alpha: src.alpha,
    tint: src.tint,
    visible: src.visible,
    blendMode: src.blendMode,
    children: [],
  };
  if (src instanceof Mesh) {
    const g = src.geometry as MeshGeometry;
    if (src.shader) throw new Error("bench: the bare frame draws no mesh with a shader of its own");
    out.kind = "mesh";
    out.mesh = { positions: [...g.positions], uvs: [...g.uvs], indices: [...g.indices], batchMode: g.batchMode };
    if (src.texture !== PixiTexture.EMPTY) out.texture = describeTexture(src.texture);
  } else if (src instanceof Sprite) {
    out.kind = "sprite";
    out.texture = describeTexture(src.texture);
    out.anchor = [src.anchor.x, src.anchor.y];
    const filters = src.filters ?? [];
    const grey = (f: unknown) => "colorMatrixUniforms" in ((f as { resources?: object }).resources ?? {});
    if (filters.length > 1 || !filters.every(grey))
      throw new Error("bench: the bare frame copies no filter but one grey filter");
    out.grey = filters.length === 1;
  } else if (src instanceof SkeletonView) {
    // The bare side draws a skeleton with stock meshes of its own, one per entry.
    out.kind = "skeleton";
    return out;
  } else if (src.constructor !== Container) {
    throw new Error(`bench: the bare frame cannot copy a ${src.constructor.name}`);
  }
  for (const child of src.children) out.children.push(describeTree(child, ids));
  return out;
}

/** The masks under `src`, once every object has its number. */
function describeMasks(src: Container, desc: NodeDesc, ids: Map<Container, number>): void {
  const mask = src.mask;
  if (mask instanceof Container && ids.has(mask)) {
    const inverse = (src as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse === true;
    desc.mask = { id: ids.get(mask)!, inverse };
  }
  src.children.forEach((child, i) => describeMasks(child, desc.children[i]!, ids));
}

/** What a WebGL canvas shows right after a render (read in the same task, before it is presented). */
function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  const g = copy.getContext("2d")!;
  g.drawImage(canvas, 0, 0);
  return g.getImageData(0, 0, copy.width, copy.height).data;
}

/** A same-origin frame over the page, with the bare side set up in it from `scene`. */
async function bareFrame(scene: BareScene): Promise<BareFrame> {
  const old = document.getElementById("pixi")!;
  const frame = document.createElement("iframe");
  frame.id = "pixi";
  frame.style.cssText = "position:absolute;inset:0;width:100%;height:100%;border:0";
  old.replaceWith(frame);
  const { width, height } = frame.getBoundingClientRect();
  // The frame's module script has run by its load event.
  await new Promise((loaded) => {
    frame.onload = loaded;
    frame.src = "/bench/bare-frame.html";
  });
  const setUp = (frame.contentWindow as unknown as { setUpBare?: SetUpBare }).setUpBare;
  if (!setUp) throw new Error("bench: the bare frame loaded without its code (see its console)");
  return setUp(scene, width, height, Math.min(window.devicePixelRatio || 1, 4));
}

function skeletonsUnder(node: Node): Skeleton[] {
  return node
    .getComponentsInChildren(Skeleton)
    .filter((s) => s.player !== null && s.enabled && s.node.activeInHierarchy);
}

async function until(engine: Engine, test: () => boolean, what: string, seconds = 30): Promise<void> {
  const deadline = performance.now() + seconds * 1000;
  while (!test()) {
    if (performance.now() > deadline) throw new Error(`bench: ${what} did not happen within ${seconds} s`);
    engine.tick(DT);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The farm habitat as the game builds it, and a bare clone of its display tree. */
async function farm() {
  const canvas = freshCanvas("engine");
  const { engine, renderer, backends } = await engineOn(canvas);
  // The skeletons' texts and pictures as the game loads them, for the bare frame to build its own.
  const loaded = new Map<string, unknown>();
  const loadAsync = engine.loader.loadAsync.bind(engine.loader) as (path: string, type: string) => Promise<unknown>;
  (engine.loader as unknown as { loadAsync: typeof loadAsync }).loadAsync = async (path, type) => {
    const value = await loadAsync(path, type);
    loaded.set(path, value);
    return value;
  };
  const { bootGame } = await import("../src/game/index.ts");
  const ctx = bootGame(engine) as unknown as { _G: { scenceType: string } };
  await until(engine, () => engine.director.getScene()?.name === "main", "the title");
  ctx._G.scenceType = "farm";
  engine.director.loadScene("select_animall");
  const scene = () => engine.director.getScene()!;
  await until(
    engine,
    () => scene().name === "select_animall" && skeletonsUnder(scene()).length >= 6,
    "the farm's six animals",
  );
  // A second to settle: entrance tweens, pictures still decoding.
  for (let i = 0; i < 60; i++) {
    engine.tick(DT);
    await new Promise((r) => setTimeout(r, 5));
  }
  const ids = new Map<Container, number>();
  const root = describeTree(backends.renderer.stage, ids);
  describeMasks(backends.renderer.stage, root, ids);
  const skeletons: SkeletonDesc[] = [];
  for (const s of skeletonsUnder(scene())) {
    const display = backends.renderer.views.viewOf(s.node).content?.display;
    const view = display?.children.find((c) => c instanceof SkeletonView);
    const data = s.skeletonData;
    if (!view || !data || !ids.has(view)) continue;
    const json = [...loaded.keys()].find((p) => p.endsWith(`/${data.name}_json`) || p === `${data.name}_json`);
    if (!json) throw new Error(`bench: the texts of the skeleton ${data.name} were not seen loading`);
    const base = json.slice(0, -"_json".length);
    const folder = base.slice(0, base.lastIndexOf("/") + 1);
    const pages = [...loaded.entries()]
      .filter(([p, v]) => p.startsWith(folder) && !p.slice(folder.length).includes("/") && typeof v === "object")
      // Resource paths drop the picture's extension; the atlas names its pages with one.
      .flatMap(([p, image]) =>
        ["png", "jpg", "jpeg", "webp"].map((ext) => ({ name: `${p.slice(folder.length)}.${ext}`, image })),
      );
    // The pictures as the skeleton holds them: a loaded texture stands for its picture.
    const pictures = [...new Set(pages.map((p) => imageOf(p as SkeletonTexture)))];
    const pageTextures = pictures.map((image) => {
      const texture = wholeTexture(image, data.premultipliedAlpha);
      if (!texture) throw new Error(`bench: a page of the skeleton ${data.name} is still decoding`);
      return { image, texture: describeTexture(texture) };
    });
    const current = s.player!.state.getCurrent(0);
    skeletons.push({
      name: data.name,
      skeletonText: loaded.get(json) as string,
      atlasText: loaded.get(`${base}_atlas`) as string,
      pages,
      pageTextures,
      premultipliedAlpha: data.premultipliedAlpha,
      layer: ids.get(view)!,
      animation: current?.animation.name ?? null,
      trackTime: current?.trackTime ?? 0,
    });
  }
  const bare = await bareFrame({ root, skeletons });
  // Both sides must draw the same picture, or the comparison says nothing: as set up, and again
  // after both have posed their skeletons for half a second.
  const worstDifference = () => {
    const drawn = pixelsOf(renderer.canvas as HTMLCanvasElement);
    const copied = pixelsOf(bare.renderer.canvas as HTMLCanvasElement);
    if (drawn.length !== copied.length) return Infinity;
    let worst = 0;
    for (let i = 0; i < drawn.length; i++) worst = Math.max(worst, Math.abs(drawn[i]! - copied[i]!));
    return worst;
  };
  engine.tick(0);
  bare.still();
  const atStart = worstDifference();
  for (let i = 0; i < 30; i++) {
    engine.tick(DT);
    bare.animated(DT);
  }
  const posed = worstDifference();
  if (atStart > 2 || posed > 2)
    throw new Error(
      `bench: the bare frame draws another picture than the engine (channels differ by up to ${atStart} as set up, ${posed} after 30 frames)`,
    );
  return { engine, renderer, backends, bare, animals: skeletons };
}

/** The farm habitat as the game builds it, against a bare clone of its display tree. */
async function realHabitat(): Promise<SceneFigures[]> {
  const { engine, renderer, backends, bare, animals } = await farm();
  const counts = { engine: countGl(renderer), pixi: countGl(bare.renderer) };
  const animated = await compare(
    `farm habitat (${animals.length} skeletons), animated`,
    { frame: () => engine.tick(DT), renderer, counts: counts.engine },
    { frame: () => bare.animated(DT), renderer: bare.renderer, counts: counts.pixi },
  );
  animated.phases = phasesOf(engine, backends.renderer, DT);
  const still = await compare(
    "farm habitat, static (no time passes)",
    { frame: () => engine.tick(0), renderer, counts: counts.engine },
    { frame: () => bare.still(), renderer: bare.renderer, counts: counts.pixi },
  );
  still.phases = phasesOf(engine, backends.renderer, 0);
  engine.destroy();
  bare.destroy();
  return [animated, still];
}

/**
 * For `bench/profile-page.ts`: each side of the farm frame alone for a while, in functions of
 * their own so a CPU profile tells them apart, with the instruction rebuilds PixiJS made on each.
 */
async function profileFarm(frames: number) {
  const { engine, renderer, bare } = await farm();
  const pixi = bare.renderer;
  const rebuilds: Record<string, number> = {};
  let side = "";
  for (const r of [renderer, pixi]) {
    const system = (r as unknown as { renderGroup: { _buildInstructions: (...a: unknown[]) => unknown } }).renderGroup;
    const build = system._buildInstructions.bind(system);
    system._buildInstructions = (...a: unknown[]) => {
      rebuilds[side] = (rebuilds[side] ?? 0) + 1;
      return build(...a);
    };
  }
  const runs = {
    engineAnimated: () => engine.tick(DT),
    bareAnimated: () => bare.animated(DT),
    engineStatic: () => engine.tick(0),
    bareStatic: () => bare.still(),
  };
  const medians: Record<string, number> = {};
  for (const [name, frame] of Object.entries(runs)) {
    side = name;
    const gpu = name.startsWith("engine") ? renderer : pixi;
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      frame();
      times.push(performance.now() - t0);
      waitGpu(gpu);
      if (i % 100 === 99) await new Promise((r) => setTimeout(r, 0));
    }
    medians[name] = quantile(times, 0.5);
  }
  // The same sides alternating frame by frame, as the comparison runs them.
  for (const kind of ["Animated", "Static"] as const) {
    const pair = [runs[`engine${kind}`], runs[`bare${kind}`]];
    const gpus = [renderer, pixi];
    const times: number[][] = [[], []];
    for (let i = 0; i < frames; i++) {
      for (let k = 0; k < 2; k++) {
        const which = (i + k) % 2;
        const t0 = performance.now();
        pair[which]!();
        times[which]!.push(performance.now() - t0);
        waitGpu(gpus[which]!);
      }
      if (i % 100 === 99) await new Promise((r) => setTimeout(r, 0));
    }
    medians[`engine${kind}, alternating`] = quantile(times[0]!, 0.5);
    medians[`bare${kind}, alternating`] = quantile(times[1]!, 0.5);
  }
  return { rebuilds, medians };
}

async function run(): Promise<{ isolated: boolean; scenes: SceneFigures[]; renderer: string }> {
  // The farm first: its engine side then runs code compiled only for the game's own objects.
  const scenes = [...(await realHabitat()), await synthetic()];
  return { isolated: window.crossOriginIsolated, scenes, renderer: "webgl" };
}

const profiled = Number(new URLSearchParams(location.search).get("profile") ?? 0);
(window as unknown as { __bench: Promise<unknown> }).__bench = profiled > 0 ? profileFarm(profiled) : run();
