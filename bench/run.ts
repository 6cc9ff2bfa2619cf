/**
 * `npm run bench`: median time of one engine frame, headless (the habitat-like scene and a
 * thousand running actions), then in headless Chromium the habitat-like scene drawn by the
 * engine against the same pictures drawn by PixiJS directly, in one page. Reports only.
 */
import { performance } from "node:perf_hooks";
import { createHeadlessEngine } from "../src/engine/testing/index.ts";
import { Texture } from "../src/engine/index.ts";
import {
  buildHabitat,
  buildThousand,
  habitatSkeletonData,
  median,
  MESH_VERTICES,
  SKELETONS,
  BONES,
  SPRITES,
  ACTIONS,
} from "./habitat-scene.ts";
import { BrowserSession } from "../e2e/browser.ts";
import "./habitats.ts";

const DT = 1 / 60;

function timeFrames(tick: () => void, warmup: number, frames: number): number {
  for (let i = 0; i < warmup; i++) tick();
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    tick();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function headless(build: "habitat" | "meshes" | "thousand"): number {
  const { engine } = createHeadlessEngine({ seed: 1 });
  const image = { width: 256, height: 128, native: null };
  const data = habitatSkeletonData(image, { meshes: build === "meshes" });
  engine.registerScene("bench", (e) =>
    build === "thousand"
      ? buildThousand()
      : buildHabitat(e, new Texture("bench/buddy", image), data, build === "meshes"),
  );
  engine.director.loadScene("bench");
  engine.tick(DT);
  const ms = timeFrames(() => engine.tick(DT), 300, 1200);
  engine.destroy();
  return ms;
}

interface BrowserFigures {
  engineMs: number;
  pixiMs: number;
  engineCpuMs: number;
  pixiCpuMs: number;
  renderer: string;
}

async function browser(): Promise<BrowserFigures> {
  const session = await BrowserSession.start();
  try {
    const game = await session.open({ query: "", viewport: { width: 1280, height: 720 } });
    await game.page.goto(`${session.server.url}bench/page.html`);
    await game.page.waitForFunction(() => (window as { __bench?: unknown }).__bench !== undefined, null, {
      timeout: 60000,
      polling: 100,
    });
    const figures = (await game.page.evaluate(
      () => (window as unknown as { __bench: Promise<BrowserFigures> }).__bench,
    )) as BrowserFigures;
    game.assertNoErrors();
    await game.close();
    return figures;
  } finally {
    await session.close();
  }
}

const habitatMs = headless("habitat");
const meshesMs = headless("meshes");
const thousandMs = headless("thousand");
console.log("");
console.log(
  `habitat-like scene: ${SKELETONS} skeletons × ${BONES} bones, ${SPRITES} sprites, ${ACTIONS} running actions`,
);
const rows: [string, string, string][] = [
  ["headless engine frame, habitat-like scene", `${habitatMs.toFixed(3)} ms`, "goal ≤ 0.5 ms"],
  [
    `headless engine frame, the same with half the slots weighted ${MESH_VERTICES}-vertex meshes, draw lists built`,
    `${meshesMs.toFixed(3)} ms`,
    "goal ≤ 0.5 ms",
  ],
  ["headless engine frame, 1000 nodes with an action", `${thousandMs.toFixed(3)} ms`, ""],
];
try {
  const b = await browser();
  const ratio = b.engineMs / b.pixiMs;
  rows.push(
    [`Chromium frame, engine (${b.renderer})`, `${b.engineMs.toFixed(3)} ms`, ""],
    ["Chromium frame, bare PixiJS", `${b.pixiMs.toFixed(3)} ms`, ""],
    ["Chromium frame ratio engine / PixiJS", `${ratio.toFixed(3)}×`, "goal ≤ 1.15×"],
    ["  of which CPU before the GPU wait, engine", `${b.engineCpuMs.toFixed(3)} ms`, ""],
    ["  of which CPU before the GPU wait, PixiJS", `${b.pixiCpuMs.toFixed(3)} ms`, ""],
  );
} catch (err) {
  rows.push(["Chromium benchmark", "not run", String(err instanceof Error ? err.message : err).split("\n")[0]!]);
}
const w0 = Math.max(...rows.map((r) => r[0].length));
const w1 = Math.max(...rows.map((r) => r[1].length));
for (const [name, value, goal] of rows) console.log(`${name.padEnd(w0)}  ${value.padStart(w1)}  ${goal}`);
