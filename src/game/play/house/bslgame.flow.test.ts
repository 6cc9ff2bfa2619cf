/*
 * Plays the chameleon activity by tapping jars and letting game time pass, then checks the
 * animation names, the room's x, the chameleon's place and which jar buttons are on. The helpers
 * turn a jar number into its node or a tap on its button, by node path. Durations come from the
 * component's own constants, while the room's stops and the animation names are written out here,
 * so a change to those must be made in both places.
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
import { JOY_S, MOVE_S } from "./bslgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const jar = (run: ActivityRun, n: number) => run.at(`Bg/keo ${n}`);
const tapJar = (run: ActivityRun, n: number) => run.game.tap(`Canvas/bslgame/Bg/keo ${n}/Button`);
const buttons = (run: ActivityRun) => [1, 2, 3, 4].map((n) => isAnimalButtonOn(jar(run, n)));

describe("bslgame", () => {
  it("walks past the four jars in order, taking each colour, and ends 2 s after the last", async () => {
    const run = await runs.open("bsl");
    const { game } = run;
    const bg = run.at("Bg");
    const chameleon = run.at("Game/chameleon");
    const art = HOUSE_ART.bsl;
    expect(run.anim("Game/chameleon")).toBe("Pembo_ATV_XL_Wait");
    expect(buttons(run)).toEqual([true, false, false, false]);
    // the first jar pulses from 1 s on
    await game.step(1.2);
    expect(jar(run, 1).scaleX).not.toBeCloseTo(art.jarScale, 3);
    // Steps 2 and 3 keep the chameleon at its first stop because only the room slides; step 4
    // keeps the room at -1500 because only the chameleon walks.
    const steps = [
      { move: "Pembo_ATV_XL_Move", wait: "Pembo_ATV_Do_Wait", bg: -300, at: art.firstStop },
      { move: "Pembo_ATV_Do_Move", wait: "Pembo_ATV_Vang_Wait", bg: -900, at: art.firstStop },
      { move: "Pembo_ATV_Vang_Move", wait: "Pembo_ATV_XD_Wait", bg: -1500, at: art.firstStop },
      { move: "Pembo_ATV_XD_Move", wait: "Pembo_ATV_XC_VuiMung", bg: -1500, at: art.lastStop },
    ];
    for (const [i, s] of steps.entries()) {
      const n = i + 1;
      await tapJar(run, n);
      expect(run.anim("Game/chameleon")).toBe(s.move);
      expect(isAnimalButtonOn(jar(run, n))).toBe(false);
      if (n === 1) {
        // the pulse stops where it stood
        const scale = jar(run, 1).scaleX;
        await game.step(0.3);
        expect(jar(run, 1).scaleX).toBe(scale);
      }
      const took = await timeUntil(game, () => run.anim("Game/chameleon") === s.wait, MOVE_S + 0.5);
      // For jar 1, 0.3 s of the walk had already passed in the pulse check, so it is added back
      // before comparing with 1.5 s.
      expectSeconds(took + (n === 1 ? 0.3 : 0), MOVE_S);
      expect(bg.x).toBeCloseTo(s.bg);
      expect([chameleon.x, chameleon.y]).toEqual([expect.closeTo(s.at[0]), expect.closeTo(s.at[1])]);
      // Just the next jar is on after each walk; after jar 4 no k equals 5, so all four must be
      // off.
      expect(buttons(run)).toEqual([1, 2, 3, 4].map((k) => k === n + 1));
    }
    expect(run.at("Chameleon_STB").active).toBe(false);
    expectSeconds(await timeUntil(game, () => run.at("Chameleon_STB").active, JOY_S + 0.5), JOY_S);
    expect(run.anim("Chameleon_STB")).toBe("Pembo_STB_Chameleon");
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("ignores a jar out of order: a later jar's button is off until the one before is done", async () => {
    const run = await runs.open("bsl");
    const { game } = run;
    // Both jars are still off at the start, so neither tap may move the room or use up the jar for
    // later.
    await tapJar(run, 3);
    await tapJar(run, 2);
    await game.step(MOVE_S + 0.2);
    expect(run.at("Bg").x).toBe(0);
    expect(run.anim("Game/chameleon")).toBe("Pembo_ATV_XL_Wait");
    await tapJar(run, 1);
    // a second tap on the same jar, and the next jar during the walk, change nothing
    await tapJar(run, 1);
    await tapJar(run, 3);
    await game.step(MOVE_S + 0.2);
    // A stop at -300, not -900 or -1500, shows that one walk ran and the other taps started none.
    expect(run.at("Bg").x).toBeCloseTo(-300);
    expect(run.anim("Game/chameleon")).toBe("Pembo_ATV_Do_Wait");
  });

  it("on WeChat opens the end window instead of the ending, which plays when it closes", async () => {
    const run = await runs.open("bsl", { host: WECHAT });
    const { game } = run;
    for (const n of [1, 2, 3, 4]) {
      await tapJar(run, n);
      await game.step(MOVE_S + 0.1);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, JOY_S + 1);
    expect(run.at("Chameleon_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Chameleon_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
