/*
 * Follows the horse through its cycle of run-in, wait, tap and jump, checking the position of both
 * horse and background. One helper covers a run-in from its start to the wait at the fence, and
 * the first test calls it once at the opening and again after each of the first two jumps. The
 * background's expected place is carried along from call to call, since every scroll is relative
 * to where the last one ended. The second test only checks the order of end window and ending on
 * WeChat.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAnimalButtonOn } from "../shared/index.ts";
import {
  FRAME,
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import type { HorseGame } from "./horsegame.ts";
import { JUMP_S, LANDED_AT, RUN_IN_S, WAIT_AT } from "./horsegame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const TAP = "Canvas/horsegame/Game/horse/Button";

/** Waits out a run-in, checking that taps during it do nothing; answers its length. */
async function runIn(run: ActivityRun, bgFrom: number, scroll: number): Promise<number> {
  const horse = run.at("Game/horse");
  expect(run.anim("Game/horse")).toBe("Pembo_ATV_Run");
  expect(isAnimalButtonOn(horse)).toBe(false);
  const clicks = run.comp<HorseGame>().click_num;
  await run.game.step(1);
  await run.game.tap(TAP);
  expect(run.comp<HorseGame>().click_num).toBe(clicks);
  const rest = await timeUntil(run.game, () => isAnimalButtonOn(horse), RUN_IN_S);
  expect(run.anim("Game/horse")).toBe("Pembo_ATV_Wait");
  // The moves started with the timer take their first step a frame later.
  await run.game.step(FRAME);
  expect({ x: horse.x, y: horse.y }).toEqual(WAIT_AT);
  expect(run.at("Bg").x).toBeCloseTo(bgFrom + scroll);
  // Adds up what passed since the call: the 1 s step, one frame for the tap that did nothing, and
  // the wait for the button.
  return 1 + FRAME + rest;
}

describe("horsegame", () => {
  it("runs in, jumps three fences with a run-in after the first two, and the third jump ends it", async () => {
    const run = await runs.open("horse");
    const { game } = run;
    const bg0 = 0;
    const horse = run.at("Game/horse");
    // The first run-in started with the activity.
    expect(Math.abs((await runIn(run, bg0, -656)) - RUN_IN_S)).toBeLessThanOrEqual(3 * FRAME);
    // The scroll brings the first fence from 616 to 616 - 656 = -40, between the waiting horse at
    // -277 and its landing at 180. Fences are 1200 apart, so each later run-in of -1200 puts the
    // next one at -40 again.
    let bg = bg0 - 656;
    for (let jump = 1; jump <= 3; jump++) {
      await game.tap(TAP);
      expect(run.anim("Game/horse")).toBe("Pembo_ATV_Nhay");
      expect(isAnimalButtonOn(horse)).toBe(false);
      // The exact comparison works because landing sets the position outright, and the next run-in
      // moves the horse only from the following frame.
      const landed = await timeUntil(game, () => horse.x === LANDED_AT.x, 2);
      expectSeconds(landed, JUMP_S);
      if (jump < 3) {
        const took = await runIn(run, bg, -1200);
        expect(Math.abs(took - RUN_IN_S)).toBeLessThanOrEqual(3 * FRAME);
        bg -= 1200;
      }
    }
    expect(run.anim("Game/horse")).toBe("Pembo_ATV_VuiMung");
    expect(horse.y).toBe(LANDED_AT.y);
    const ending = await timeUntil(game, () => run.at("Horse_STB").active, 2);
    expect(Math.abs(ending - 1.6)).toBeLessThanOrEqual(2 * FRAME);
    // Three run-ins but no scroll after the last jump: -656 - 2400 = -3056, which leaves the third
    // fence at 3016 - 3056 = -40.
    expect(run.at("Bg").x).toBeCloseTo(bg0 - 656 - 2400);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat shows the end window after the third jump, then the ending", async () => {
    const run = await runs.open("horse", { host: WECHAT });
    const { game } = run;
    for (let jump = 1; jump <= 3; jump++) {
      // Between two taps lie a jump and a run-in, 1.73 + 2 = 3.73 s, so 4 s is just enough.
      await timeUntil(game, () => isAnimalButtonOn(run.at("Game/horse")), 4);
      await game.tap(TAP);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, JUMP_S + 2);
    expect(run.at("Horse_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Horse_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
