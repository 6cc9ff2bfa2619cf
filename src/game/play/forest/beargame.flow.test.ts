/*
 * Plays the bear activity from its opening to the return to the selection, once on the default
 * host and once on WeChat. Each test opens its own run, drives it with taps and stepped game time,
 * and reads node states and animation names. Expected times come from the constants the component
 * schedules with, so a changed delay moves the expectations along. The order of taps matters: the
 * hive answers once the stick has been tapped and the bear has stood up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAnimalButtonOn } from "../shared/index.ts";
import {
  FRAME,
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { END_S, STAND_S, STING_S } from "./beargame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapWood = (run: ActivityRun) => run.game.tap("Canvas/beargame/Game/wood/Button");
const tapHive = (run: ActivityRun) => run.game.tap("Canvas/beargame/Game/hive/Button");

describe("beargame", () => {
  it("pulses the stick, stands the bear up, lets the hive be poked 1 s later, and ends 1.5 s after the poke", async () => {
    const run = await runs.open("bear");
    const { game } = run;
    const wood = run.at("Game/wood");
    expect(run.anim("Game/bear")).toBe("Pembo_AVT_Wait");
    expect(run.at("Bg/bgskeleton_8").active).toBe(true);
    // the stick breathes between 0.5 and 0.65
    const scales: number[] = [];
    // Twelve steps of 0.1 s cover 1.2 s, more than one full round of the pulse (0.5 s towards each
    // scale), so both ends get sampled. The bounds 0.53 and 0.62 leave room for samples that miss
    // the exact turning points.
    for (let i = 0; i < 12; i++) {
      await game.step(0.1);
      scales.push(wood.scale);
    }
    expect(Math.min(...scales)).toBeLessThan(0.53);
    expect(Math.max(...scales)).toBeGreaterThan(0.62);
    expect(Math.max(...scales)).toBeLessThanOrEqual(0.65 + 1e-6);

    // the hive cannot be poked while the bear sleeps
    const hive = run.at("Game/hive");
    expect(isAnimalButtonOn(hive)).toBe(false);
    // A tap that got through here would start the poke and switch the bees on.
    await tapHive(run);
    expect(run.at("Game/Bees").active).toBe(false);

    await tapWood(run);
    expect(wood.active).toBe(false);
    expect(run.anim("Game/bear")).toBe("Pembo_AVT_DungDay");
    expect(isAnimalButtonOn(hive)).toBe(false);
    const on = await timeUntil(game, () => isAnimalButtonOn(hive), 2);
    expectSeconds(on, STAND_S);
    expect(run.anim("Game/bear")).toBe("Pembo_AVT_Choc_Wait");

    await tapHive(run);
    expect(run.at("Game/Bees").active).toBe(true);
    expect(run.anim("Game/bear")).toBe("Pembo_AVT_Choc");
    expect(isAnimalButtonOn(hive)).toBe(false);
    const stung = await timeUntil(game, () => run.anim("Game/bear") === "Pembo_AVT_BiOngDanh", 1);
    expectSeconds(stung, STING_S);
    // the bees' and the hive's clips run
    const bee = run.at("Game/Bees/Bee1");
    // Bee1 starts at the hive and its clip puts it at (-300, -40) after 0.5 s, about 303 units
    // away, so a distance above 100 shows that the clip is running.
    expect(Math.hypot(bee.x, bee.y)).toBeGreaterThan(100);
    expect(run.at("Bear_STB").active).toBe(false);
    const ended = await timeUntil(game, () => run.at("Bear_STB").active, 2);
    // The wait was measured from the sting, so the 0.5 s before it is added back: about 1.0 + 0.5
    // = 1.5 s from the poke.
    expectSeconds(ended + STING_S, END_S);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat ends with the window first, and the stick and hive act once each", async () => {
    const run = await runs.open("bear", { host: WECHAT });
    const { game } = run;
    await tapWood(run);
    await game.step(STAND_S + FRAME);
    await tapHive(run);
    // The first tap has already marked the hive and switched its button off, so this one must not
    // start a second set of timers.
    await tapHive(run);
    await game.step(END_S + FRAME);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    expect(run.at("Bear_STB").active).toBe(false);
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Bear_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
