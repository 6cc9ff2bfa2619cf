/*
 * Plays the mouse activity grain by grain and checks the walk, the turn, the pick-up and the
 * ending. `gather` does one full round and returns only when the mouse is free again, so rounds
 * can follow one another directly. The component's `click` flag serves throughout as the sign that
 * the next tap will be taken.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { PICK_S, SPEED } from "./mousegame.ts";
import type { MouseGame } from "./mousegame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapGrain = (run: ActivityRun, n: number) => run.game.tap(`Canvas/mousegame/Game/tho${n}/Button`);

/** Gathers grain n as a child would, checking the walk, the turn and the pick. */
async function gather(run: ActivityRun, n: number): Promise<void> {
  const { game } = run;
  const mouse = run.at("Game/mouse");
  const grain = run.at(`Game/tho${n}`);
  const comp = run.comp<MouseGame>();
  // Worked out before the tap, while the mouse still stands at its old place. A grain at the same
  // x counts as lying to the right.
  const right = grain.x >= mouse.x;
  // Straight-line distance over speed: a grain 600 units away takes 2 s at 300 units a second.
  const walk = Math.hypot(grain.x - mouse.x, grain.y - mouse.y) / SPEED;
  await tapGrain(run, n);
  expect(comp.facing.right).toBe(right);
  expect(Math.sign(mouse.scaleX)).toBe(right ? 1 : -1);
  expect(run.anim("Game/mouse")).toBe("Pembo_ATV_Move");
  // One frame of 1/60 s is added to the expected walk.
  expectSeconds(await timeUntil(game, () => !grain.active, walk + 1), walk + 1 / 60);
  expect([mouse.x, mouse.y]).toEqual([expect.closeTo(grain.x), expect.closeTo(grain.y)]);
  expect(run.anim("Game/mouse")).toBe("Pembo_ATV_LumHatLua");
  expectSeconds(await timeUntil(game, () => comp.click, PICK_S + 0.1), PICK_S);
  expect(run.anim("Game/mouse")).toBe("Pembo_ATV_Wait");
}

describe("mousegame", () => {
  it("gathers the five grains in any order, turning to each, and ends after the fifth", async () => {
    const run = await runs.open("mouse");
    const comp = run.comp<MouseGame>();
    // A mixed order makes the mouse turn and shows that no grain depends on another.
    for (const n of [4, 1, 5, 2, 3]) {
      expect(run.at("Mouse_STB").active).toBe(false);
      await gather(run, n);
    }
    expect(comp.click_num).toBe(5);
    // No further step is needed: the callback that frees the mouse after the fifth grain also
    // starts the ending.
    expect(run.at("Mouse_STB").active).toBe(true);
    expect(await backToSelection(run.game)).not.toBeNull();
  });

  it("pulses the first grain from 1 s until any grain is taken, and takes no grain while busy", async () => {
    const run = await runs.open("mouse");
    const { game } = run;
    const first = run.at("Game/tho1");
    const scale = first.scaleX;
    // The pulse starts at 1 s, so it is 0.3 s into its first half and the scale has visibly
    // changed.
    await game.step(1.3);
    expect(first.scaleX).not.toBeCloseTo(scale, 3);
    await tapGrain(run, 3);
    const stopped = first.scaleX;
    // Sent while the mouse is on its way to grain 3, so it must have no effect.
    await tapGrain(run, 2);
    await game.step(0.4);
    expect(first.scaleX).toBe(stopped);
    await timeUntil(game, () => run.comp<MouseGame>().click, 4);
    expect(run.comp<MouseGame>().click_num).toBe(1);
    expect(run.at("Game/tho2").active).toBe(true);
    // grain 2 was not spent by the ignored tap
    await gather(run, 2);
  });

  it("on WeChat opens the end window after the fifth grain", async () => {
    const run = await runs.open("mouse", { host: WECHAT });
    const { game } = run;
    const comp = run.comp<MouseGame>();
    for (const n of [1, 2, 3, 4, 5]) {
      // True at once for the first grain; later it waits out the walk and the pick-up.
      await timeUntil(game, () => comp.click, 6);
      await tapGrain(run, n);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 6);
    expect(run.at("Mouse_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Mouse_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
