/**
 * The browser half of `npm run bench`: one page, two canvases of the same size. The habitat-like
 * scene runs through the engine on one and, on the other, the same pictures and the same skeleton
 * poses go to PixiJS directly. Blocks of frames alternate between the two so both see the same
 * machine; each frame is timed until the GPU has finished it (a one-pixel read).
 */
import {
  autoDetectRenderer,
  Container,
  MeshSimple,
  Rectangle,
  Sprite,
  Texture as PixiTexture,
  type Renderer,
} from "pixi.js";
import { createBrowserBackends } from "../src/engine/browser/index.ts";
import { createEngine, Texture } from "../src/engine/index.ts";
import { SkeletonPlayer } from "../src/engine/skeleton/index.ts";
import buddyPng from "../src/engine/skeleton/fixtures/buddy.png?url";
import {
  ACTIONS,
  buildHabitat,
  habitatSkeletonData,
  median,
  MOVE,
  PAGE_REGIONS,
  SKELETONS,
  SPRITES,
  spritePlace,
} from "./habitat-scene.ts";

/**
 * Both sides advance by this fixed step whatever the real frame took, so a slow machine still
 * draws the same sequence of poses.
 */
const DT = 1 / 60;
const BLOCK = 60;
const BLOCKS = 12;

/**
 * Reading a pixel back makes the CPU wait for the drawing queued before it. If the renderer
 * exposes no `gl`, the call is skipped and the timings then leave out the GPU wait.
 */
function waitGpu(renderer: Renderer): void {
  const gl = (renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

async function run(): Promise<unknown> {
  const bytes = new Uint8Array(await (await fetch(buddyPng)).arrayBuffer());

  // The engine.
  const engineCanvas = document.getElementById("engine") as HTMLCanvasElement;
  const backends = await createBrowserBackends(engineCanvas, { seed: 1 });
  const engine = createEngine(backends, { designWidth: 1334, designHeight: 750 });
  const image = await backends.renderer.decodeImage("buddy.png", bytes);
  const data = habitatSkeletonData(image);
  engine.registerScene("bench", (e) => buildHabitat(e, new Texture("bench/buddy", image), data));
  engine.director.loadScene("bench");

  // The same pictures drawn by PixiJS directly.
  const pixiCanvas = document.getElementById("pixi") as HTMLCanvasElement;
  const { width: cssW, height: cssH } = pixiCanvas.getBoundingClientRect();
  const dpr = Math.min(window.devicePixelRatio || 1, 4);
  const pixi = await autoDetectRenderer({
    canvas: pixiCanvas,
    preference: "webgl",
    width: cssW,
    height: cssH,
    resolution: dpr,
    background: 0x000000,
    antialias: true,
  });
  // Taken from the engine's view so that design units cover the same number of pixels on both
  // canvases. The stage origin goes to the canvas centre, which is where the shared positions are
  // measured from.
  const scale = engine.view.scale;
  const W = engine.view.visibleSize.width;
  const H = engine.view.visibleSize.height;
  const stage = new Container({ isRenderGroup: true });
  stage.position.set(cssW / 2, cssH / 2);
  stage.scale.set(scale);
  const source = image.native;
  const regionTextures = PAGE_REGIONS.map(
    (r) => new PixiTexture({ source: source as PixiTexture["source"], frame: new Rectangle(r.x, r.y, r.w, r.h) }),
  );
  const sprites: { sprite: Sprite; x: number; t: number }[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite(regionTextures[i % regionTextures.length]!);
    s.anchor.set(0.5);
    const p = spritePlace(i, W, H);
    // Scene positions count y upwards while PixiJS counts it downwards, hence the sign.
    s.position.set(p.x, -p.y);
    s.scale.set(0.6);
    stage.addChild(s);
    sprites.push({ sprite: s, x: p.x, t: 0 });
  }
  // The skeleton quads carry their own texture coordinates, so their meshes use the full page
  // rather than a region's frame.
  const whole = new PixiTexture({ source: source as PixiTexture["source"] });
  const animals: { player: SkeletonPlayer; meshes: MeshSimple[]; layer: Container }[] = [];
  for (let k = 0; k < SKELETONS; k++) {
    const player = new SkeletonPlayer(data);
    player.setAnimation(0, "idle", true);
    player.update(k * 0.17);
    const layer = new Container();
    layer.position.set(((k % 3) - 1) * 400, -(k < 3 ? 120 : -220));
    // The negative y scale turns the player's y-up vertices over once for the whole layer, so they
    // can be copied into the meshes unchanged.
    layer.scale.set(0.8, -0.8);
    stage.addChild(layer);
    animals.push({ player, meshes: [], layer });
  }
  const bareFrame = (): void => {
    for (let i = 0; i < ACTIONS; i++) {
      const s = sprites[i]!;
      s.t = (s.t + DT) % (2 * MOVE.duration);
      // A triangle wave that repeats the engine's out-and-back moves: at t = 0.4 s f is 0.5, or 20
      // units out; at 1.2 s it is 0.5 again, on the way back.
      const f = s.t < MOVE.duration ? s.t / MOVE.duration : 2 - s.t / MOVE.duration;
      s.sprite.x = s.x + f * MOVE.dx;
    }
    for (const a of animals) {
      a.player.update(DT);
      const list = a.player.drawList();
      for (let i = 0; i < list.count; i++) {
        const q = list.quads[i]!;
        let mesh = a.meshes[i];
        // Meshes are made on first use and then kept by quad index, with their texture coordinates
        // copied just once. That holds because the idle animation has only bone timelines, so no
        // slot changes its picture or its place in the order.
        if (!mesh) {
          mesh = new MeshSimple({
            texture: whole,
            vertices: new Float32Array(8),
            uvs: Float32Array.from(q.uvs),
            indices: Uint32Array.of(0, 1, 2, 0, 2, 3),
          });
          // Turns off the upload MeshSimple would do on every render; the explicit buffer update
          // below does it instead.
          mesh.autoUpdate = false;
          a.meshes.push(mesh);
          a.layer.addChild(mesh);
        }
        mesh.geometry.positions.set(q.vertices);
        // The positions were overwritten in place, which PixiJS can't notice, so without this call
        // the mesh would keep its old shape.
        mesh.geometry.getBuffer("aPosition").update();
      }
    }
    pixi.render(stage);
  };
  const engineFrame = (): void => engine.tick(DT);

  // Per block: the mean frame (GPU wait included) and the mean CPU part; medians over blocks.
  // Block means rather than single frames, since the page's clock is coarse (0.1 ms).
  const times = { engine: [] as number[], pixi: [] as number[], engineCpu: [] as number[], pixiCpu: [] as number[] };
  // `cpu` gets the mean time spent inside `frame` alone, `total` the mean over the whole block
  // with the GPU waits. With `record` false the frames still run but leave no figure, which serves
  // as warm-up.
  const block = (frame: () => void, renderer: Renderer, total: number[], cpu: number[], record: boolean): void => {
    let cpuSum = 0;
    const start = performance.now();
    for (let i = 0; i < BLOCK; i++) {
      const t0 = performance.now();
      frame();
      cpuSum += performance.now() - t0;
      waitGpu(renderer);
    }
    if (record) {
      total.push((performance.now() - start) / BLOCK);
      cpu.push(cpuSum / BLOCK);
    }
  };
  for (let b = 0; b < 2; b++) {
    block(engineFrame, backends.renderer.pixi, times.engine, times.engineCpu, false);
    block(bareFrame, pixi, times.pixi, times.pixiCpu, false);
  }
  for (let b = 0; b < BLOCKS; b++) {
    block(engineFrame, backends.renderer.pixi, times.engine, times.engineCpu, true);
    block(bareFrame, pixi, times.pixi, times.pixiCpu, true);
    // Lets the page handle pending events between pairs of blocks, outside the timed stretches.
    await new Promise((r) => setTimeout(r, 0));
  }
  return {
    engineMs: median(times.engine),
    pixiMs: median(times.pixi),
    engineCpuMs: median(times.engineCpu),
    pixiCpuMs: median(times.pixiCpu),
    renderer: backends.renderer.pixi.name,
  };
}

// The promise is published at once, before any measuring is done, so bench/run.ts can see that the
// page has started and then await it. A failure in `run` reaches it as a rejection.
(window as unknown as { __bench: Promise<unknown> }).__bench = run();
