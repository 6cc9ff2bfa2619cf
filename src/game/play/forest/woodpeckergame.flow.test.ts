/*
 * Plays the woodpecker activity from opening to the return to selection, once on the default host
 * and once on WeChat. Each test opens its own run, taps the tree through the button, and reads the
 * result from the bird's animation, the component's fields and the ending node. The second tap
 * counts only after the first meal is over, so both tests get past that meal before tapping again.
 */
import { afterEach, describe, expect, it } from "vitest";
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
import type { WoodpeckerGame } from "./woodpeckergame.ts";
import { CHEER_S, MEAL_AFTER_S, MEAL_S } from "./woodpeckergame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapTree = (run: ActivityRun) => run.game.tap("Canvas/woodpeckergame/Game/tree/Button");

describe("woodpeckergame", () => {
  it("pecks a beetle, ignores taps during that meal, then pecks a worm, cheers and ends", async () => {
    const run = await runs.open("woodpecker");
    const { game } = run;
    const comp = run.comp<WoodpeckerGame>();
    expect(run.anim("Game/wookpecker")).toBe("Pembo_AVT_Wait");
    expect(run.at("Game/wookpecker").scaleX).toBeLessThan(0);
    // Starting well above zero makes the reset visible; a timer still near 0 would pass the check
    // below even if the tap left it alone.
    game.ctx._G.timer = 7;
    await tapTree(run);
    expect(run.anim("Game/wookpecker")).toBe("Pembo_AVT_Go");
    // the hint hand counts idle time again from 0 (one frame has passed since the tap)
    expect(game.ctx._G.timer).toBeLessThanOrEqual(FRAME + 1e-9);
    expect([game.ctx._G.hand, comp.click, comp.canclick]).toEqual([2, 1, false]);
    const beetle = await timeUntil(game, () => run.anim("Game/wookpecker") === "Pembo_AVT_Bo_Eat", 2);
    expectSeconds(beetle, MEAL_AFTER_S);
    // taps during the beetle's meal change nothing
    for (const wait of [0.5, 1.2]) {
      // The waits add up, so the taps land about 0.5 s and 1.7 s into the 2 s meal, while canclick
      // is still false.
      await game.step(wait);
      await tapTree(run);
      expect(run.anim("Game/wookpecker")).toBe("Pembo_AVT_Bo_Eat");
      expect(comp.click).toBe(1);
    }
    await timeUntil(game, () => comp.canclick, 1);
    expect(run.clock()).toBeGreaterThan(MEAL_AFTER_S + MEAL_S - 2 * FRAME);
    expect(run.anim("Game/wookpecker")).toBe("Pembo_AVT_Wait");

    await tapTree(run);
    expect(comp.click).toBe(2);
    const worm = await timeUntil(game, () => run.anim("Game/wookpecker") === "Pembo_AVT_Sau_Eat", 2);
    expectSeconds(worm, MEAL_AFTER_S);
    const cheer = await timeUntil(game, () => run.anim("Game/wookpecker") === "Pembo_AVT_KetThuc", 3);
    expectSeconds(cheer, MEAL_S);
    expect(run.at("Bird_STB").active).toBe(false);
    const end = await timeUntil(game, () => run.at("Bird_STB").active, 2);
    expectSeconds(end, CHEER_S);
    expect(run.at("Game/wookpecker").active).toBe(false);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window first", async () => {
    const run = await runs.open("woodpecker", { host: WECHAT });
    const { game } = run;
    await tapTree(run);
    // 1 s of pecking plus the 2 s meal, and one frame so the callback that sets canclick has run;
    // a tap before that would be ignored and click would stay at 1.
    await game.step(MEAL_AFTER_S + MEAL_S + FRAME);
    await tapTree(run);
    await game.step(MEAL_AFTER_S + MEAL_S + CHEER_S + FRAME);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    // The ending waits behind the end window here and shows only once that is closed.
    expect(run.at("Bird_STB").active).toBe(false);
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Bird_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
