/*
 * Plays the dog activity through real taps and stepped game time, then compares node positions,
 * animations and button states with the constants the activity exports. Runs come from one shared
 * `runs` holder, which the `afterEach` hook empties. The treat's hole depends on the seed, so most
 * cases first search for a seed that puts it where they need it. From there each case repeats tap,
 * lift, trot and sniff, because a hole's button comes on only after the sniff at the hole before
 * it has ended.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAnimalButtonOn } from "../shared/index.ts";
import {
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { HOUSE_ART } from "./art.ts";
import { FOUND_END_S, LIFT_S, SNIFF_S, STEPS, TREAT_BELOW, TREAT_RISE, TROT_S } from "./doggame.ts";
import type { DogGame } from "./doggame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapHole = (run: ActivityRun, t: number) => run.game.tap(`Canvas/doggame/Bg/lo_${t}/Button`);
/**
 * Index 0 stands for hole 1, so a hole t is found at t - 1 in the answer.
 */
const buttons = (run: ActivityRun) => [1, 2, 3, 4, 5].map((t) => isAnimalButtonOn(run.at(`Bg/lo_${t}`)));

/** A seed that hides the treat in hole `want`. */
async function openWithTreatIn(want: number, opts: { host?: typeof WECHAT } = {}): Promise<ActivityRun> {
  // The hole is drawn while the activity loads, so it can be read as soon as the run is open. Runs
  // with another hole are not closed here; they stay with `runs` until the hook after the test.
  for (let seed = 1; seed < 200; seed++) {
    const run = await runs.open("dog", { seed, ...opts });
    if (run.comp<DogGame>().keos === want) return run;
  }
  throw new Error(`no seed hides the treat in hole ${want}`);
}

describe("doggame", () => {
  it("hides the treat under a random hole, each hole drawn through the game's random source", async () => {
    // The set drops repeats: thirty seeds must between them reach all five holes.
    const holes = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      const run = await runs.open("dog", { seed });
      const comp = run.comp<DogGame>();
      holes.add(comp.keos);
      // `keos` counts from 1 and the art's list from 0.
      const [x, y] = HOUSE_ART.dog.holes[comp.keos - 1]!;
      const keo = run.at("Bg/keo");
      expect([keo.x, keo.y, keo.active]).toEqual([x, y - TREAT_BELOW, false]);
      // Each game is closed at once, so thirty of them are not open together.
      run.game.destroy();
    }
    expect([...holes].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("zigzags along the holes in order, sniffs the empty ones and digs the treat up at the fifth", async () => {
    // With the treat in hole 5 the dog passes four empty holes and also makes the last move, where
    // it walks itself instead of the garden sliding.
    const run = await openWithTreatIn(5);
    const { game } = run;
    const bg = run.at("Bg");
    const dog = run.at("Game/dog");
    expect(buttons(run)).toEqual([true, false, false, false, false]);
    // a later hole does nothing before its turn
    await tapHole(run, 2);
    // Half a second is longer than the 0.3 s lift, so a wrongly accepted tap would show in both y
    // and x.
    await game.step(0.5);
    expect([bg.x, bg.y]).toEqual([0, 0]);
    let [x, y] = [0, 0];
    for (let t = 1; t <= 5; t++) {
      const [dx, dy] = STEPS[t - 1]!;
      await tapHole(run, t);
      expect(game.ctx._G.hand).toBe(t + 1);
      expect(run.anim("Game/dog")).toBe("Pembo_ATV_Move");
      // The extra 0.02 s carries the clock past the end of the lift, and is added back when the
      // whole walk is measured below.
      await game.step(LIFT_S + 0.02);
      // up at holes 1, 3 and 5, down at 2 and 4
      y += t % 2 === 1 ? dy : -dy;
      // With the current steps the garden's y runs 50, 0, 80, -20, 80.
      expect(bg.y).toBeCloseTo(y);
      const arrived = await timeUntil(game, () => run.anim("Game/dog") !== "Pembo_ATV_Move", TROT_S + 0.5);
      expectSeconds(arrived + LIFT_S + 0.02, LIFT_S + TROT_S);
      // The garden slides left by 400, 430, 530 and 480, reaching -1840, and stays there at the
      // fifth hole.
      if (t < 5) x -= dx;
      expect(bg.x).toBeCloseTo(x);
      if (t < 5) {
        expect(run.anim("Game/dog")).toBe("Pembo_ATV_NguiMui");
        expect(isAnimalButtonOn(run.at(`Bg/lo_${t + 1}`))).toBe(false);
        expectSeconds(await timeUntil(game, () => isAnimalButtonOn(run.at(`Bg/lo_${t + 1}`)), SNIFF_S + 0.5), SNIFF_S);
        expect(run.anim("Game/dog")).toBe("Pembo_ATV_Wait");
      }
    }
    expect(dog.x).toBeCloseTo(HOUSE_ART.dog.at[0] + STEPS[4]![0]);
    expect(run.anim("Game/dog")).toBe("Pembo_ATV_DoAnCuoiCung");
    expect(game.ctx._G.hand).toBe(6);
    const keo = run.at("Bg/keo");
    // Read before the treat shows, because its rise starts in the same callback that makes it
    // active.
    const y0 = keo.y;
    expectSeconds(await timeUntil(game, () => keo.active, SNIFF_S + 0.5), SNIFF_S);
    // The rise takes 1 s; 1.1 s leaves it finished.
    await game.step(1.1);
    expect(keo.y).toBeCloseTo(y0 + TREAT_RISE);
    await timeUntil(game, () => run.at("Dog_STB").active, FOUND_END_S);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("keeps the garden under the tallest (4:3) and the widest (21:9) view at every stop", async () => {
    const run = await openWithTreatIn(5);
    const { game } = run;
    const bg = run.at("Bg");
    const tiles = bg.children.filter((c) => c.name.startsWith("tile"));
    /** The view's edges the tiles leave bare, in design units (the largest view is 1750 × 1000.5). */
    const bare = () => {
      // `pick` chooses the worst tile for a side: the lowest top edge and the highest bottom edge
      // must still pass the view, so each tile has to cover the full height. For left and right
      // the outermost tile is enough.
      const edge = (f: (t: (typeof tiles)[number]) => number, pick: (...v: number[]) => number) =>
        pick(...tiles.map(f));
      const out: string[] = [];
      if (edge((t) => bg.y + t.y + t.height / 2, Math.min) < 500.25) out.push("top");
      if (edge((t) => bg.y + t.y - t.height / 2, Math.max) > -500.25) out.push("bottom");
      if (edge((t) => bg.x + t.x - t.width / 2, Math.min) > -875) out.push("left");
      if (edge((t) => bg.x + t.x + t.width / 2, Math.max) < 875) out.push("right");
      return out;
    };
    expect(tiles).toHaveLength(HOUSE_ART.dog.tiles.length);
    // The first entry is the garden before any tap, which with the five holes makes six lists. A
    // failure names the bare sides and, by its place, the stop.
    const stops = [bare()];
    for (let t = 1; t <= 5; t++) {
      await tapHole(run, t);
      // 0.3 + 2.5 + 1.8 + 0.1 = 4.7 s, just past the moment the next hole's button comes on.
      await game.step(LIFT_S + TROT_S + SNIFF_S + 0.1);
      stops.push(bare());
    }
    expect(stops).toEqual([[], [], [], [], [], []]);
  });

  it("ends at the treat's hole; the holes after it stay off", async () => {
    const run = await openWithTreatIn(2);
    const { game } = run;
    await tapHole(run, 1);
    await game.step(LIFT_S + TROT_S + SNIFF_S + 0.1);
    await tapHole(run, 2);
    // Stops short of the sniff, when the dog has arrived and plays the digging animation but the
    // treat is still hidden.
    await game.step(LIFT_S + TROT_S + 0.1);
    expect(run.anim("Game/dog")).toBe("Pembo_ATV_DoAnCuoiCung");
    await game.step(SNIFF_S + FOUND_END_S);
    expect(run.at("Dog_STB").active).toBe(true);
    // Hole 3 is off because only an empty hole switches on the one after it.
    expect(buttons(run)).toEqual([false, false, false, false, false]);
    // a tap on a later hole moves nothing
    const x = run.at("Bg").x;
    await tapHole(run, 3);
    // A move would have lifted for 0.3 s and slid for 0.2 s by now, so x would differ.
    await game.step(0.5);
    expect(run.at("Bg").x).toBe(x);
  });

  it("on WeChat opens the end window when the treat is found", async () => {
    const run = await openWithTreatIn(1, { host: WECHAT });
    const { game } = run;
    await tapHole(run, 1);
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, LIFT_S + TROT_S + SNIFF_S + FOUND_END_S + 0.5);
    // On this host the ending waits until the window has been closed.
    expect(run.at("Dog_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Dog_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
