/*
 * Plays the chicken activity through real taps and reads the outcome from the nodes, skeletons and
 * click counter. One helper lays all four eggs and records when each was tapped and when it
 * started rolling, and both tests go through it before they look at the end. The first test then
 * checks order and timing by default, the second what stays visible behind WeChat's end window.
 * Opened runs are kept in a shared list and destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../../engine/index.ts";
import { isAnimalButtonOn } from "../shared/index.ts";
import type { ChickenGame } from "./chickengame.ts";
import {
  FRAME,
  WECHAT,
  backToSelection,
  closeEndWindow,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const EGGS = ["egg1", "egg2", "egg3", "egg4"];
/**
 * An egg counts as rolling while its time scale is above 0: eggs are loaded frozen, set to 1 when
 * laid and back to 0 after 4.4 s.
 */
const running = (run: ActivityRun) => EGGS.filter((e) => run.at(`Game/${e}`).getComponent(Skeleton)!.timeScale > 0);

/** Taps the chicken whenever its button is on; answers the eggs in laying order with their times. */
async function layFour(run: ActivityRun) {
  const { game } = run;
  const chicken = run.at("Game/chicken");
  const laid: { egg: string; at: number }[] = [];
  const taps: number[] = [];
  for (let n = 1; n <= 4; n++) {
    await timeUntil(game, () => isAnimalButtonOn(chicken), 8);
    await game.tap("Canvas/chickengame/Game/chicken/Button");
    taps.push(run.clock());
    expect(run.comp<ChickenGame>().click_num).toBe(n);
    if (n === 1) expect(run.anim("Game/chicken")).toBe("Pembo_ATV_Click1");
    // Taps while the button is off do nothing.
    await game.tap("Canvas/chickengame/Game/chicken/Button");
    expect(run.comp<ChickenGame>().click_num).toBe(n);
    // Asks for exactly one rolling egg, so two eggs moving at once would time out here. The 3 s
    // limit leaves room for the first egg's 2 s delay.
    await timeUntil(game, () => running(run).length === 1, 3);
    laid.push({ egg: running(run)[0], at: run.clock() });
    expect(run.anim("Game/chicken")).toBe("Pembo_ATV_Click2");
    // After the fourth tap the helper returns as soon as the egg starts. The chicken goes 4 s
    // after that tap, before the egg's 4.4 s are over, so waiting here would miss the moment the
    // caller measures.
    if (n < 4) {
      await timeUntil(game, () => running(run).length === 0, 5);
      expect(Math.abs(run.clock() - laid[n - 1].at - 4.4)).toBeLessThanOrEqual(FRAME + 1e-6);
      expect(isAnimalButtonOn(chicken)).toBe(true);
      expect(run.anim("Game/chicken")).toBe("Pembo_ATV_Wait");
    }
  }
  return { laid, taps };
}

describe("chickengame", () => {
  it("lays egg4, egg2, egg3, egg1, the first 2 s after its tap, and shows the ending alone 4 s after the fourth tap", async () => {
    const run = await runs.open("chicken");
    const { game } = run;
    expect(running(run)).toEqual([]);
    expect(run.anim("Game/chicken")).toBe("Pembo_ATV_Wait");
    const { laid, taps } = await layFour(run);
    expect(laid.map((l) => l.egg)).toEqual(["egg4", "egg2", "egg3", "egg1"]);
    expect(Math.abs(laid[0].at - taps[0] - 2)).toBeLessThanOrEqual(FRAME + 1e-6);
    // Only the first tap has a 2 s lead-in; eggs two to four start within the tap's own handler,
    // so a frame is all they may lag.
    for (let n = 1; n < 4; n++) expect(laid[n].at - taps[n]).toBeLessThanOrEqual(FRAME + 1e-6);

    await timeUntil(game, () => run.at("Chicken_STB").active, 5);
    expect(Math.abs(run.clock() - taps[3] - 4)).toBeLessThanOrEqual(FRAME + 1e-6);
    expect(run.at("Game/chicken").active).toBe(false);
    expect(EGGS.map((e) => run.at(`Game/${e}`).active)).toEqual([false, false, false, false]);
    expect(run.anim("Chicken_STB")).toBe("Pembo_STB_Chicken");
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat keeps the eggs in view behind the end window and through the ending", async () => {
    const run = await runs.open("chicken", { host: WECHAT });
    const { game } = run;
    await layFour(run);
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 5);
    // The window is up but the ending is still hidden: closing the window is what lets it show.
    expect(run.at("Chicken_STB").active).toBe(false);
    expect(EGGS.map((e) => run.at(`Game/${e}`).active)).toEqual([true, true, true, true]);
    await closeEndWindow(game);
    expect(run.at("Chicken_STB").active).toBe(true);
    expect(EGGS.every((e) => run.at(`Game/${e}`).active)).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
