/**
 * `npm run bench`: median time of one engine frame, headless (the game's habitats, the
 * habitat-like scene and a thousand running actions); then in headless Chromium the CPU time of a
 * frame drawn by the engine against the same content drawn by bare PixiJS (see page.ts), over
 * several page loads; then the start-up of the production build (see startup.ts). Reports only.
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
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/browser.ts";
import "./habitats.ts";
import type { SceneFigures } from "./page.ts";
import { startIsolatedServer } from "./isolated-server.ts";
import { benchStartup, formatStartup } from "./startup.ts";

/**
 * What the bench page's `__bench` promise resolves to in one page load; `browserRows` lines up
 * several of these by scene index.
 */
interface PageFigures {
  isolated: boolean;
  renderer: string;
  scenes: SceneFigures[];
}

/**
 * Seconds of game time per tick. It is fixed, so a slow tick doesn't make the next one simulate
 * more, and the frames timed carry comparable work.
 */
const DT = 1 / 60;

/**
 * Runs `warmup` ticks untimed, so that the JIT and first-use costs are mostly spent, then times
 * each later tick on its own. Timing ticks singly rather than as one total lets the median shrug
 * off a stray garbage collection pause.
 */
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
  // The scene is built by a callback, but the image and skeleton data are made beforehand. Only
  // the "meshes" build passes true for the weighted meshes.
  engine.registerScene("bench", (e) =>
    build === "thousand"
      ? buildThousand()
      : buildHabitat(e, new Texture("bench/buddy", image), data, build === "meshes"),
  );
  // One tick follows the load before any timing starts. The 300 warm-up ticks then cover 5 s of
  // game time and the 1200 timed ones 20 s.
  engine.director.loadScene("bench");
  engine.tick(DT);
  const ms = timeFrames(() => engine.tick(DT), 300, 1200);
  engine.destroy();
  return ms;
}

/**
 * Page loads per benchmark; each figure in the browser table is a median and a range over this
 * many values.
 */
const BROWSER_RUNS = 3;

/**
 * One load of the browser bench page, served cross-origin isolated (so `performance.now` is fine
 * grained), in its own browser context.
 */
async function browserRun(browser: Browser, url: string): Promise<PageFigures> {
  // A small surface: the software GPU's fill time is waited out of every frame, not measured.
  const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
  // Page errors are gathered here rather than thrown from the event handler, where they would not
  // reject this function's promise.
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    // Attached before `goto`, so that errors thrown while the page loads are caught too.
    page.on("pageerror", (err) => errors.push(err.message));
    // BENCH_QUERY (such as "?warmup=40") is handed to the page as it stands.
    await page.goto(`${url}bench/page.html${process.env.BENCH_QUERY ?? ""}`);
    // `evaluate` waits for the promise and copies its value out of the page, so the figures must
    // be plain serialisable data.
    const figures = (await page.evaluate(
      () => (window as unknown as { __bench: Promise<PageFigures> }).__bench,
    )) as PageFigures;
    // Checked after the figures arrive: a page that threw but still finished fails the run instead
    // of contributing numbers.
    if (errors.length > 0) throw new Error(`the bench page reported errors: ${errors.join("; ")}`);
    return figures;
  } finally {
    await context.close();
  }
}

async function browserRuns(): Promise<PageFigures[]> {
  const { server, url } = await startIsolatedServer();
  const browser = await launchBrowser();
  try {
    const runs: PageFigures[] = [];
    // One load at a time, since parallel pages would compete for the CPU and distort each other's
    // frame times.
    for (let i = 0; i < BROWSER_RUNS; i++) runs.push(await browserRun(browser, url));
    return runs;
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (n: number): string => `${n.toFixed(3)} ms`;
/**
 * Median first, then the extremes: ratios 1.02, 1.10 and 1.05 print as "1.05× (1.02×–1.10×)".
 */
const range = (xs: number[], f: (n: number) => string): string =>
  `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;

/** Rows of the browser comparison: per scene, medians over runs of each run's median frame. */
function browserRows(runs: PageFigures[]): [string, string, string][] {
  const rows: [string, string, string][] = [];
  // A single run without isolation marks the whole table as coarsely timed.
  const isolated = runs.every((r) => r.isolated);
  rows.push([
    `Chromium, CPU per frame (update + render submission, no GPU wait), ${runs.length} runs`,
    isolated ? "cross-origin isolated" : "NOT isolated: coarse clock",
    "",
  ]);
  // Scenes are matched between runs by index, so each load must report the same scenes in the same
  // order; names come from the first run.
  runs[0]!.scenes.forEach((first, i) => {
    const of = (pick: (s: PageFigures["scenes"][number]) => number) => runs.map((r) => pick(r.scenes[i]!));
    const engine = of((s) => s.engine.medianMs);
    const pixi = of((s) => s.pixi.medianMs);
    // Divided within each run before the median, so a slow spell of the machine weighs on both
    // sides. Engine 1.2, 2.0, 1.0 against bare 1.0, 2.0, 1.0 gives a median ratio of 1.0, whereas
    // dividing the two medians would give 1.2.
    const ratios = runs.map((r) => r.scenes[i]!.engine.medianMs / r.scenes[i]!.pixi.medianMs);
    const blockEngine = of((s) => s.blocks.engineMs);
    const blockPixi = of((s) => s.blocks.pixiMs);
    // "static" is tested first, so a static farm scene gets the tighter goal.
    const goal = first.scene.includes("static") ? "goal ≤ 1.05×" : first.scene.includes("farm") ? "goal ≤ 1.2×" : "";
    // Percentiles, render times, draw calls and uploads below are read from the first run alone.
    const e = first.engine;
    const p = first.pixi;
    rows.push(
      [`${first.scene}: engine / bare PixiJS`, range(ratios, (n) => `${n.toFixed(2)}×`), goal],
      [
        `  mean frame, slowest 5% left out: engine / bare`,
        range(
          runs.map((r) => r.scenes[i]!.engine.trimmedMeanMs / r.scenes[i]!.pixi.trimmedMeanMs),
          (n) => `${n.toFixed(2)}×`,
        ),
        `engine ${range(
          of((s) => s.engine.trimmedMeanMs),
          ms,
        )}, bare ${range(
          of((s) => s.pixi.trimmedMeanMs),
          ms,
        )}`,
      ],
      [
        `  beside it, frames in blocks of ${first.blocks.frames} per side: engine / bare`,
        range(
          blockEngine.map((e, k) => e / blockPixi[k]!),
          (n) => `${n.toFixed(2)}×`,
        ),
        `engine ${range(blockEngine, ms)}, bare ${range(blockPixi, ms)}`,
      ],
      [
        `  engine frame`,
        range(engine, ms),
        `p10–p90 ${ms(e.p10Ms)}–${ms(e.p90Ms)}, in render ${ms(e.renderMs)} (first run)`,
      ],
      [
        `  bare PixiJS frame`,
        range(pixi, ms),
        `p10–p90 ${ms(p.p10Ms)}–${ms(p.p90Ms)}, in render ${ms(p.renderMs)} (first run)`,
      ],
      [
        `  draw calls per frame, engine / bare`,
        `${e.draws} / ${p.draws}`,
        `texture uploads while measured: ${e.uploads} / ${p.uploads}`,
      ],
    );
    // The first run decides whether there is a phase row and which phases it names; a phase absent
    // from a later run enters as NaN.
    if (first.phases) {
      const names = Object.keys(first.phases);
      const medians = names.map((name) => median(runs.map((r) => r.scenes[i]!.phases?.[name] ?? NaN)));
      rows.push([
        `  engine frame by phase (medians, frames of their own)`,
        "",
        names.map((name, k) => `${name} ${ms(medians[k]!)}`).join(", "),
      ]);
    }
  });
  return rows;
}

// `npm run bench -- browser` (or `startup`, `headless`) runs that part alone.
const only = process.argv[2];
/**
 * With no argument each part runs; a name that matches none leaves `rows` empty and prints no
 * table.
 */
const part = (name: string): boolean => only === undefined || only === name;
const rows: [string, string, string][] = [];
if (part("headless")) {
  const habitatMs = headless("habitat");
  const meshesMs = headless("meshes");
  const thousandMs = headless("thousand");
  console.log("");
  console.log(
    `habitat-like scene: ${SKELETONS} skeletons × ${BONES} bones, ${SPRITES} sprites, ${ACTIONS} running actions`,
  );
  rows.push(
    ["headless engine frame, habitat-like scene", `${habitatMs.toFixed(3)} ms`, "goal ≤ 0.5 ms"],
    [
      `headless engine frame, the same with half the slots weighted ${MESH_VERTICES}-vertex meshes, draw lists built`,
      `${meshesMs.toFixed(3)} ms`,
      "goal ≤ 0.5 ms",
    ],
    ["headless engine frame, 1000 nodes with an action", `${thousandMs.toFixed(3)} ms`, ""],
  );
}
// A failure here, such as a browser that won't launch, becomes a "not run" row with the first line
// of its message, so the headless figures still get printed. The headless part has no such guard,
// and an error there ends the script.
if (part("browser"))
  try {
    rows.push(...browserRows(await browserRuns()));
  } catch (err) {
    rows.push(["Chromium benchmark", "not run", String(err instanceof Error ? err.message : err).split("\n")[0]!]);
  }
// A missing production build ends up here as well, since `benchStartup` throws when
// `dist/index.html` doesn't exist.
if (part("startup"))
  try {
    rows.push(...formatStartup(await benchStartup()));
  } catch (err) {
    rows.push(["start-up benchmark", "not run", String(err instanceof Error ? err.message : err).split("\n")[0]!]);
  }
/**
 * Widths need the finished list, which is why rows are collected and printed last. On an empty
 * list `Math.max` gives -Infinity, which goes unused because the loop has no rows.
 */
const w0 = Math.max(...rows.map((r) => r[0].length));
const w1 = Math.max(...rows.map((r) => r[1].length));
for (const [name, value, goal] of rows) console.log(`${name.padEnd(w0)}  ${value.padStart(w1)}  ${goal}`);
