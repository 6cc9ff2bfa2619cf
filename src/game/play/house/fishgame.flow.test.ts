/*
 * Plays the fish activity by tapping its treats and stepping the clock, and checks movement,
 * eating time, pulsing and the ending. Positions are summed up leap by leap from `LEAPS`, so an
 * error in one leap shows in that round. A treat can be taken only after the fish has landed from
 * the one before, which is why the cases step a whole leap between taps.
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
import { EAT_AT_S, JOY_S, LEAPS, LEAP_S, PULSE_SCALES } from "./fishgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapTreat = (run: ActivityRun, n: number) => run.game.tap(`Canvas/fishgame/Game/keo${n}/Button`);
const buttons = (run: ActivityRun) => [1, 2, 3].map((n) => isAnimalButtonOn(run.at(`Game/keo${n}`)));

/** The scales a node passes through over a second. */
async function scalesOver(run: ActivityRun, path: string): Promise<[number, number]> {
  const seen: number[] = [];
  // Thirty steps of 1/30 s make one second, a full pulse of two 0.5 s halves, so both extremes are
  // passed wherever the sampling starts.
  for (let i = 0; i < 30; i++) {
    await run.game.step(1 / 30);
    seen.push(run.at(path).scaleX);
  }
  return [Math.min(...seen), Math.max(...seen)];
}

describe("fishgame", () => {
  it("leaps for the three treats in order, each eaten at 0.75 s, and ends after the joy", async () => {
    const run = await runs.open("fish");
    const { game } = run;
    const bg = run.at("Bg");
    const fish = run.at("Bg/fish");
    expect(buttons(run)).toEqual([true, false, false]);
    const [lo, hi] = await scalesOver(run, "Game/keo1");
    // One decimal allows an error of 0.05, since a sample may fall just beside the extreme.
    expect(lo).toBeCloseTo(Math.min(...PULSE_SCALES), 1);
    expect(hi).toBeCloseTo(Math.max(...PULSE_SCALES), 1);
    // Expected x of the tank and of the fish within it. The tank goes to -450, -900 and -1400; the
    // fish gains 800, 1600 and 2300 on its start.
    let [bx, fx] = [0, HOUSE_ART.fish.at[0]];
    for (let n = 1; n <= 3; n++) {
      await tapTreat(run, n);
      expect(run.anim("Bg/fish")).toBe("Pembo_ATV_PhongLenAn");
      expect(buttons(run)[n - 1]).toBe(false);
      const treat = run.at(`Game/keo${n}`);
      expectSeconds(await timeUntil(game, () => !treat.active, 1), EAT_AT_S);
      bx += LEAPS[n - 1]![0];
      fx += LEAPS[n - 1]![1];
      // The wait for the eating has already used 0.75 s of the leap; this steps the rest and a
      // little past the landing.
      await game.step(LEAP_S - EAT_AT_S + 0.02);
      expect([bg.x, fish.x]).toEqual([expect.closeTo(bx), expect.closeTo(fx)]);
      if (n < 3) {
        expect(run.anim("Bg/fish")).toBe("Pembo_ATV_Wait");
        expect(buttons(run)[n]).toBe(true);
        const [a, b] = await scalesOver(run, `Game/keo${n + 1}`);
        // A running pulse spans about 0.2, while a still treat would give 0.
        expect(b - a).toBeGreaterThan(0.1);
      } else expect(run.anim("Bg/fish")).toBe("Pembo_ATV_VuiMung");
    }
    expect(run.at("Fish_STB").active).toBe(false);
    await timeUntil(game, () => run.at("Fish_STB").active, JOY_S + 0.1);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("stops the first treat's pulse when it is taken, and takes no treat out of turn", async () => {
    const run = await runs.open("fish");
    const { game } = run;
    await tapTreat(run, 2);
    await tapTreat(run, 3);
    await game.step(0.2);
    // An accepted tap would have begun to move the tank within these 0.2 s.
    expect(run.at("Bg").x).toBe(0);
    await tapTreat(run, 1);
    const [a, b] = await scalesOver(run, "Game/keo1");
    // Exact equality is right here: with the pulse stopped, all thirty samples are the same
    // number.
    expect(b).toBe(a);
  });

  it("on WeChat opens the end window after the third treat", async () => {
    const run = await runs.open("fish", { host: WECHAT });
    const { game } = run;
    for (const n of [1, 2, 3]) {
      await tapTreat(run, n);
      // The next button comes on at the landing, so a tap sent earlier would be lost.
      await game.step(LEAP_S + 0.05);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, JOY_S + 0.5);
    expect(run.at("Fish_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Fish_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
