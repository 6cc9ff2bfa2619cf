/*
 * Turns the shower switch for three pigs in a row and checks each one's coming, cheering and
 * leaving. The tap target is always the switch, never a pig, so its button state tells when a pig
 * is ready. The tests also read and set the shared globals for the idle timer and the hint hand,
 * which the tap handler changes. Separate tests cover where the hint points and the end window on
 * WeChat.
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
import { FARM_ART } from "./art.ts";
import type { PigGame } from "./piggame.ts";
import { AT_SWITCH, LEAVE_AFTER_S } from "./piggame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const TAP = "Canvas/piggame/Game/congtac/Button";
const switchOn = (run: ActivityRun) => isAnimalButtonOn(run.at("Game/congtac"));

describe("piggame", () => {
  it("brings each pig under the switch, and each leaves 7 s after its tap; the third one's leaving ends it", async () => {
    const run = await runs.open("pig");
    const { game } = run;
    for (let n = 1; n <= 3; n++) {
      const pig = run.at(`Game/pig${n}`);
      expect(switchOn(run)).toBe(false);
      const came = await timeUntil(game, () => switchOn(run), 3);
      // A pig needs 1 s of waiting and 1.5 s of walking. The first sets off as the activity loads,
      // so it is timed by the run's clock; later ones are timed from the moment the pig before
      // them left.
      if (n === 1) expectSeconds(run.clock(), 2.5);
      else expectSeconds(came, 2.5);
      expect({ x: pig.x, y: pig.y }).toEqual(AT_SWITCH);
      expect(run.anim(`Game/pig${n}`)).toBe("Pembo_ATV_Wait");
      expect(game.ctx._G.hand).toBe(n === 1 ? 1 : 2);

      // Sets the idle timer well above 0 so that the tap's reset shows; the check allows for the
      // little time that passes after it.
      game.ctx._G.timer = 8;
      const angle = run.at("Game/congtac").angle;
      await game.tap(TAP);
      expect(game.ctx._G.timer).toBeLessThan(0.1);
      expect(game.ctx._G.hand).toBe(2);
      expect(run.anim(`Game/pig${n}`)).toBe("Pembo_ATV_VuiMung");
      expect(switchOn(run)).toBe(false);
      // The wheel's full turn takes 0.7 s, so it has finished by now; the angle is expected to run
      // on to -360, not wrap back.
      await game.step(1);
      expect(run.at("Game/congtac").angle).toBeCloseTo(angle - 360);
      // Tapping again changes nothing: the pig leaves at its time all the same.
      await game.tap(TAP);
      expect(run.comp<PigGame>().click_num).toBe(n);
      const left = await timeUntil(game, () => !pig.isValid, LEAVE_AFTER_S);
      // The wait began after the 1 s step and the one-frame second tap, so both are added to get
      // the time since the first tap.
      expectSeconds(left + 1 + 1 / 60, LEAVE_AFTER_S);
      if (n < 3) expect(run.comp<PigGame>().click_num).toBe(n + 1);
    }
    expect(run.at("Pig_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("points the hint at the switch after 10 s idle, and nowhere once the switch was turned", async () => {
    const run = await runs.open("pig");
    const { game } = run;
    const hand = game.find("Canvas/hand")!;
    await game.step(10.5);
    // The fingertip (50 left of and 50 above the hand's point) on the valve wheel.
    expect({ x: hand.x - 50, y: hand.y + 50 }).toEqual({ x: FARM_ART.pig.switchAt[0], y: FARM_ART.pig.switchAt[1] });
    await game.tap(TAP);
    // The same idle time as before the tap, but the first turn set the hand to 2, which parks it
    // at (2000, 2000).
    await game.step(10.5);
    expect({ x: hand.x, y: hand.y }).toEqual({ x: 2000, y: 2000 });
  });

  it("on WeChat opens the end window when the third pig has left", async () => {
    const run = await runs.open("pig", { host: WECHAT });
    const { game } = run;
    for (let n = 1; n <= 3; n++) {
      // From one tap to the next ready switch takes 7 s until the pig leaves plus 2.5 s for the
      // next to arrive, 9.5 s in all, within the 10 s allowed.
      await timeUntil(game, () => switchOn(run), LEAVE_AFTER_S + 3);
      await game.tap(TAP);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, LEAVE_AFTER_S + 0.1);
    expect(run.at("Pig_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Pig_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
