import { afterEach, describe, expect, it } from "vitest";
import { activityRuns, backToSelection, timeUntil } from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import type { TurtleGame } from "./turtlegame.ts";
import { LEFT_EDGE, PATROL_S, RIGHT_EDGE, TOUCH_S, firstSwimSeconds } from "./turtlegame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const NAMES = ["rturtle", "bturtle", "gturtle", "yturtle"];
/** A turtle's button, pressed the way the game does (a patrolling turtle may pass in front of it). */
const tap = async (run: ActivityRun, slot: number) => run.comp<TurtleGame>().on_click_turtle(null, String(slot));

describe("turtlegame", () => {
  it("swims each turtle to its edge in |x + 656| / 250 s, ends with the first arrival after the fourth tap, and patrols on", async () => {
    const run = await runs.open("turtle");
    const { game } = run;
    const comp = run.comp<TurtleGame>();
    const turtle = (slot: number) => run.at(`Game/${NAMES[slot - 1]}`);
    // The first three, one after another: each swims to its edge in |x + 656| / 250 s after its touch.
    for (const slot of [1, 2, 3]) {
      const t = turtle(slot);
      const to = slot % 2 ? LEFT_EDGE : RIGHT_EDGE;
      const swim = firstSwimSeconds(t.x);
      await tap(run, slot);
      const t0 = run.clock();
      expect(run.anim(`Game/${NAMES[slot - 1]}`)).toBe(slot === 3 ? "Pembo_ATV_Touch" : "Pembo_ATV_3_Touch");
      await game.step(TOUCH_S + 0.02);
      expect(run.anim(`Game/${NAMES[slot - 1]}`)).toBe(slot === 3 ? "Pembo_ATV_VuiMung" : "Pembo_ATV_1_VuiMung");
      await timeUntil(game, () => Math.abs(t.x - to) < 1e-6, swim + 0.1);
      expect(Math.abs(run.clock() - t0 - TOUCH_S - swim)).toBeLessThan(3 / 60);
      // The end never comes before the fourth tap.
      expect(run.at("Turtle_STB").active).toBe(false);
    }
    const x4 = turtle(4).x;
    await tap(run, 4);
    expect(comp.click_num).toBe(4);
    const until = TOUCH_S + firstSwimSeconds(x4);
    await game.step(until - 0.1);
    expect(run.at("Turtle_STB").active).toBe(false);
    await timeUntil(game, () => run.at("Turtle_STB").active, 0.3);
    expect(turtle(4).x).toBeCloseTo(RIGHT_EDGE);
    expect(comp.click_num).toBe(0);
    // The patrol goes on under the closing scene: the yellow one turns and is half-way across in 2.56 s.
    const sx = turtle(4).scaleX;
    await game.step(PATROL_S / 2);
    expect(turtle(4).scaleX).toBe(-sx);
    expect(turtle(4).x).toBeCloseTo((RIGHT_EDGE + LEFT_EDGE) / 2, -1);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
