/**
 * The browser half of `npm run bench`: one cross-origin-isolated page (so the clock is fine), two
 * canvases of the same size, the engine drawing on one and bare PixiJS on the other. Frames
 * alternate between the two, one by one, and each is timed on the CPU only: update plus render
 * submission, from before the tick to the return of `render`. Beside that headline, a second
 * figure runs the same frames in blocks per side, so each side runs warm on its own data. The GPU is waited for after each
 * frame, outside the timing, so neither side's frame queues behind the other's. Draw calls and
 * texture uploads are counted on both sides by watching each WebGL context.
 *
 * Scenes: the synthetic habitat-like scene (bare PixiJS draws the same pictures and the same
 * skeleton poses), and a real habitat built by the game (`select_animall` on the farm), whose
 * display tree bare PixiJS draws as a clone of what the engine built, its skeletons posed by
 * players of their own; the real habitat is measured animated and static (no time passing).
 *
 * A limit of measuring both sides in one page: they run the same compiled PixiJS and skeleton
 * player functions, so each side's objects shape the code the other side runs. The farm's ratio
 * moves with that history, not with either side's own work. On this machine, with the engine and
 * the clone unchanged, animated farm frames measured 1.5–1.7× as the page runs them; 1.2–1.35×
 * once one of the engine's meshes had been destroyed and rebuilt (the destroy makes V8 drop and
 * recompile `packAttributes`, `emit`, `validateRenderable` and the engine's mesh update); and
 * 1.05–1.15× after the house habitat was shown first, with the bare side itself 30–50% slower.
 * A figure independent of that history needs the bare side in a realm of its own (its own PixiJS
 * and player, for example in a same-origin frame).
 */
// The same PixiJS modules the engine draws with, so both sides run the same code.
import { Container, Mesh, MeshGeometry, Rectangle, Sprite, Texture as PixiTexture } from "../src/engine/render/pixi.ts";
import { Text } from "../src/engine/render/pixi-text.ts";
import type { Shader, WebGLRenderer } from "pixi.js";
import { createBrowserBackends } from "../src/engine/browser/index.ts";
import { createEngine, Skeleton, Texture, type Engine, type Node } from "../src/engine/index.ts";
import { Graphics } from "../src/engine/render/pixi-graphics.ts";
import { createWebGLRenderer, type PixiRenderer } from "../src/engine/render/pixi-renderer.ts";
import { SkeletonPlayer } from "../src/engine/skeleton/index.ts";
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
    animals.push({ player, meshes: [], layer, texture: whole });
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

/** A skeleton as a bare PixiJS game would draw it: its own player, one mesh per draw entry. */
interface BareSkeleton {
  player: SkeletonPlayer;
  meshes: Mesh<MeshGeometry, Shader>[];
  layer: Container;
  /** For meshes made on the way: the page texture. */
  texture: PixiTexture;
}

/** Advances the player and writes every entry's vertices, as a hand-written loop would. */
function poseBare(a: BareSkeleton, dt: number): void {
  a.player.update(dt);
  const list = a.player.drawList();
  for (let i = 0; i < list.count; i++) {
    const q = list.quads[i]!;
    let mesh = a.meshes[i];
    if (!mesh) {
      const geometry = new MeshGeometry({
        positions: new Float32Array(q.vertices),
        uvs: Float32Array.from(q.uvs),
        indices: Uint32Array.from(q.indices),
      });
      geometry.batchMode = "batch";
      mesh = new Mesh<MeshGeometry, Shader>({ geometry, texture: a.texture });
      a.meshes.push(mesh);
      a.layer.addChild(mesh);
    }
    const g = mesh.geometry;
    if (g.positions.length === q.vertices.length) {
      g.positions.set(q.vertices);
      g.getBuffer("aPosition").update();
    } else {
      g.positions = new Float32Array(q.vertices);
    }
  }
}

/** A bare copy of a display object and everything under it; `map` learns which copy is whose. */
function cloneTree(src: Container, map: Map<Container, Container>): Container {
  let out: Container;
  if (src instanceof Text) {
    const t = new Text({ text: src.text, style: src.style.clone(), resolution: src.resolution });
    t.anchor.copyFrom(src.anchor);
    out = t;
  } else if (src instanceof Mesh) {
    const g = src.geometry as MeshGeometry;
    const geometry = new MeshGeometry({
      positions: g.positions.slice(),
      uvs: g.uvs.slice(),
      indices: g.indices.slice(),
    });
    geometry.batchMode = g.batchMode;
    const mesh = new Mesh<MeshGeometry, Shader>({ geometry, texture: src.texture });
    if (src.shader) mesh.shader = src.shader;
    out = mesh;
  } else if (src instanceof Sprite) {
    const s = new Sprite(src.texture);
    s.anchor.copyFrom(src.anchor);
    s.filters = src.filters ? [...src.filters] : null;
    out = s;
  } else if (src instanceof Graphics) {
    out = new Graphics(src.context);
  } else {
    out = new Container({ isRenderGroup: src.isRenderGroup });
  }
  out.position.copyFrom(src.position);
  out.scale.copyFrom(src.scale);
  out.pivot.copyFrom(src.pivot);
  out.rotation = src.rotation;
  out.alpha = src.alpha;
  out.tint = src.tint;
  out.visible = src.visible;
  out.blendMode = src.blendMode;
  map.set(src, out);
  for (const child of src.children) out.addChild(cloneTree(child, map));
  const mask = src.mask;
  if (mask instanceof Container && map.has(mask)) {
    const inverse = (src as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse === true;
    out.setMask({ mask: map.get(mask)!, inverse });
  }
  return out;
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
  const pixi = await bareRenderer(freshCanvas("pixi"));
  const map = new Map<Container, Container>();
  const stage = cloneTree(backends.renderer.stage, map);
  const animals: BareSkeleton[] = [];
  for (const s of skeletonsUnder(scene())) {
    const display = backends.renderer.views.viewOf(s.node).content?.display;
    const layer = display ? map.get(display) : undefined;
    if (!layer || !s.skeletonData) continue;
    const player = new SkeletonPlayer(s.skeletonData);
    const current = s.player!.state.getCurrent(0);
    if (current) {
      player.setAnimation(0, current.animation.name, true);
      player.update(current.trackTime);
    } else {
      player.update(0);
    }
    const meshes = layer.children.filter((c): c is Mesh<MeshGeometry, Shader> => c instanceof Mesh);
    const texture = meshes[0]?.texture ?? PixiTexture.EMPTY;
    animals.push({ player, meshes, layer, texture });
  }
  return { engine, renderer, backends, pixi, stage, animals };
}

/** The farm habitat as the game builds it, against a bare clone of its display tree. */
async function realHabitat(): Promise<SceneFigures[]> {
  const { engine, renderer, backends, pixi, stage, animals } = await farm();
  const counts = { engine: countGl(renderer), pixi: countGl(pixi) };
  const animated = await compare(
    `farm habitat (${animals.length} skeletons), animated`,
    { frame: () => engine.tick(DT), renderer, counts: counts.engine },
    {
      frame: () => {
        for (const a of animals) poseBare(a, DT);
        pixi.render(stage);
      },
      renderer: pixi,
      counts: counts.pixi,
    },
  );
  animated.phases = phasesOf(engine, backends.renderer, DT);
  const still = await compare(
    "farm habitat, static (no time passes)",
    { frame: () => engine.tick(0), renderer, counts: counts.engine },
    { frame: () => pixi.render(stage), renderer: pixi, counts: counts.pixi },
  );
  still.phases = phasesOf(engine, backends.renderer, 0);
  engine.destroy();
  pixi.destroy();
  return [animated, still];
}

/**
 * For `bench/profile-page.ts`: each side of the farm frame alone for a while, in functions of
 * their own so a CPU profile tells them apart, with the instruction rebuilds PixiJS made on each.
 */
async function profileFarm(frames: number) {
  const { engine, renderer, pixi, stage, animals } = await farm();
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
    bareAnimated: () => {
      for (const a of animals) poseBare(a, DT);
      pixi.render(stage);
    },
    engineStatic: () => engine.tick(0),
    bareStatic: () => pixi.render(stage),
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
  const scenes = [await synthetic(), ...(await realHabitat())];
  return { isolated: window.crossOriginIsolated, scenes, renderer: "webgl" };
}

const profiled = Number(new URLSearchParams(location.search).get("profile") ?? 0);
(window as unknown as { __bench: Promise<unknown> }).__bench = profiled > 0 ? profileFarm(profiled) : run();
