/*
 * Milks the cow through taps on its button and checks bottles, animations and button state against
 * the clock. The first test walks each of the four taps through its whole 4 s cycle and on to the
 * ending; the second repeats the taps on WeChat, where the end window comes before the ending.
 * Each opened run goes into a shared list that is emptied after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAnimalButtonOn } from "../shared/index.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { FILL_DELAY_S } from "./cowgame.ts";
import {
  FRAME,
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  openActivity,
  timeUntil,
} from "../../../../test/activity_flow.ts";

const runs: ActivityRun[] = [];
async function open(...args: Parameters<typeof openActivity>) {
  const run = await openActivity(...args);
  runs.push(run);
  return run;
}
afterEach(() => {
  // Taking the runs out of the list while destroying them keeps a later test's cleanup from
  // destroying the same game twice.
  for (const r of runs.splice(0)) r.game.destroy();
});

describe("cowgame", () => {
  it("fills bottle n 0.8 s after tap n, lets the cow be tapped again 4 s after each tap, and ends after the fourth", async () => {
    const run = await open("cow");
    const { game } = run;
    const tapCow = () => game.tap("Canvas/cowgame/Game/cow/Button");
    expect(run.anim("Game/cow")).toBe("Pembo_ATV_Wait");
    for (let n = 1; n <= 4; n++) {
      await tapCow();
      expect(run.anim("Game/cow")).toBe(`Pembo_ATV_Xo${n}`);
      expect(isAnimalButtonOn(run.at("Game/cow"))).toBe(false);
      const filled = await timeUntil(game, () => run.at(`Game/MilkBottle_full${n}`).active, 1);
      expectSeconds(filled, FILL_DELAY_S);
      expect(run.at(`Game/MilkBottle_empty${n}`).active).toBe(false);
      if (n < 4) expect(run.at(`Game/MilkBottle_full${n + 1}`).active).toBe(false);
      // A tap while the cow is milked does nothing.
      await tapCow();
      expect(run.anim("Game/cow")).toBe(`Pembo_ATV_Xo${n}`);
      // For n = 4 there is no fifth bottle to find, so a missing node counts as not filled.
      expect(run.game.find(`Canvas/cowgame/Game/MilkBottle_full${n + 1}`)?.active ?? false).toBe(false);
      // Stops just short of the 4 s mark: 0.8 s went by until the bottle filled, so 3.2 s less two
      // frames remain. The button must still be off here and on two frames later.
      await game.step(4 - FILL_DELAY_S - 2 * FRAME);
      if (n < 4) expect(isAnimalButtonOn(run.at("Game/cow"))).toBe(false);
      await game.step(2 * FRAME);
      if (n < 4) {
        expect(run.anim("Game/cow")).toBe("Pembo_ATV_Wait");
        expect(isAnimalButtonOn(run.at("Game/cow"))).toBe(true);
      }
    }
    expect(run.anim("Game/cow")).toBe("Pembo_ATV_VuiMung");
    expect(run.at("Cow_STB").active).toBe(false);
    // The cheer lasts 2 s, after which cow and bottles are hidden together through their parent
    // node.
    await game.step(2);
    expect(run.at("Game").active).toBe(false);
    expect(run.at("Cow_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window first and plays the ending once it is closed", async () => {
    const run = await open("cow", { host: WECHAT });
    const { game } = run;
    for (let n = 1; n <= 4; n++) {
      await game.tap("Canvas/cowgame/Game/cow/Button");
      await game.step(4);
    }
    // The last 4 s step ended with the cheer's start; its 2 s must also pass before the end window
    // opens.
    await game.step(2);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    expect(run.at("Cow_STB").active).toBe(false);
    // Idle time alone must not leave the game scene while the window is open.
    await game.step(3);
    expect(game.scene()).toBe("game");
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Cow_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
