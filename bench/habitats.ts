/**
 * Per-frame engine cost of each habitat scene: the real game booted headless, `select_animall`
 * opened on the habitat with its six skeletons built and idling, then the median time of one
 * engine frame plus the skeleton draw lists a renderer reads from it (the headless renderer reads
 * none, so they are asked for here). `npx tsx bench/habitats.ts` prints the figures, and so does
 * `npm run bench`, whose `bench/run.ts` imports this module.
 */
import { performance } from "node:perf_hooks";
import { Skeleton } from "../src/engine/index.ts";
import { bootTestGame } from "../test/harness.ts";
import { HABITAT_NAMES, HABITATS } from "../src/game/play/habitat_tables.ts";
import type { HabitatName } from "../src/game/play/habitat_tables.ts";

export interface HabitatFrameCost {
  habitat: HabitatName;
  /** Skeletons drawn in the scene once the habitat is built. */
  skeletons: number;
  /** Median engine frame, in milliseconds. */
  medianMs: number;
  /** 95th percentile, in milliseconds. */
  p95Ms: number;
}

const DT = 1 / 60;

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

async function measure(habitat: HabitatName, warmup: number, frames: number): Promise<HabitatFrameCost> {
  const game = await bootTestGame({ backend: () => undefined, device: { platform: "browser" } });
  try {
    await game.stepUntil(() => game.scene() === "main", 5);
    game.ctx._G.scenceType = habitat;
    game.engine.director.loadScene("select_animall");
    const root = HABITATS[habitat].root;
    const built = () => {
      const game_ = game.find(`Canvas/${root}/Game`);
      const skeletons = game_?.getComponentsInChildren(Skeleton) ?? [];
      return skeletons.filter((s) => s.skeletonData !== null).length;
    };
    await game.stepUntil(() => built() === 6, 10);
    const engine = game.engine;
    const players = (game.find(`Canvas/${root}`)?.getComponentsInChildren(Skeleton) ?? []).map((s) => s.player);
    const frame = () => {
      engine.tick(DT);
      for (const p of players) p?.drawList();
    };
    for (let i = 0; i < warmup; i++) frame();
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      frame();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return { habitat, skeletons: built(), medianMs: quantile(times, 0.5), p95Ms: quantile(times, 0.95) };
  } finally {
    game.destroy();
  }
}

/** Measures the four habitats, one after another. */
export async function benchHabitats(opts: { warmup?: number; frames?: number } = {}): Promise<HabitatFrameCost[]> {
  const results: HabitatFrameCost[] = [];
  for (const habitat of HABITAT_NAMES) results.push(await measure(habitat, opts.warmup ?? 300, opts.frames ?? 1200));
  return results;
}

export function formatHabitatCosts(rows: readonly HabitatFrameCost[]): string[] {
  return rows.map(
    (r) =>
      `headless engine frame, ${r.habitat} (${r.skeletons} skeletons): median ${r.medianMs.toFixed(3)} ms, p95 ${r.p95Ms.toFixed(3)} ms`,
  );
}

const entry = process.argv[1] ?? "";
const whole = entry.endsWith("bench/run.ts") && (process.argv[2] === undefined || process.argv[2] === "headless");
if (entry.endsWith("habitats.ts") || whole) {
  for (const line of formatHabitatCosts(await benchHabitats())) console.log(line);
}
