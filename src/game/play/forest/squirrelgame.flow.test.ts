/*
 * Plays the squirrel activity with taps and stepped frames, comparing its pauses with the
 * durations exported by the component. `gather` follows one nut through the walk out, the pick-up,
 * the walk home and the store, and returns once `click` is true again, so calls can follow each
 * other directly. The first run mixes wrong items with nuts taken out of order; the second checks
 * that under the WeChat host the end window precedes the ending.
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
import type { SquirrelGame } from "./squirrelgame.ts";
import { AGAIN_S, END_S, PICK_S, SPEED, WRONG_S } from "./squirrelgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

/**
 * Where the walk home ends; `gather` works out the time allowed for that walk from it.
 */
const STORE = { x: -342, y: -242 };
const tap = (run: ActivityRun, node: string) => run.game.tap(`Canvas/squirrelgame/Game/${node}/Button`);

/**
 * Gathers nut n as the `count`-th as a child would, checking the walk there, the pick-up, the walk
 * home and the nut that appears in the store (the store fills in order, whichever nut comes).
 */
async function gather(run: ActivityRun, n: number, count: number): Promise<void> {
  const { game } = run;
  const comp = run.comp<SquirrelGame>();
  const soc = run.at("Game/soc");
  const nut = run.at(`Game/binary${n}`);
  const left = nut.x < soc.x;
  // Copied before the tap, because `soc` itself moves during the walk.
  const from = { x: soc.x, y: soc.y };
  await tap(run, `binary${n}`);
  expect(comp.click).toBe(false);
  expect(comp.facing.right).toBe(!left);
  expect(Math.sign(soc.scaleX)).toBe(left ? -1 : 1);
  expect(comp.distance).toBe(left ? 100 : -100);
  expect(run.anim("Game/soc")).toBe("Pembo_ATV_Di");
  // The stop is 100 units short of the nut on the near side and 30 below it: a nut at (400, 0)
  // reached from the left gives (300, -30).
  const target = { x: nut.x + comp.distance, y: nut.y - 30 };
  const walk = Math.hypot(target.x - from.x, target.y - from.y) / SPEED;
  // another nut cannot be taken on the way
  if (n < 3) {
    // `click` is false during the walk, so the handler returns early. Nut 3 is left out because
    // `binary4` is a stored nut, which has no tap handler.
    await tap(run, `binary${n + 1}`);
    expect(run.anim("Game/soc")).toBe("Pembo_ATV_Di");
  }
  // The nut is hidden on arrival, so this moment also starts the `PICK_S` pause measured below.
  await timeUntil(game, () => !nut.active, walk + 1);
  expect(run.anim("Game/soc")).toBe("Pembo_ATV_NhatLen");
  expect([soc.x, soc.y].map((v) => Math.round(v))).toEqual([target.x, target.y]);
  const home = await timeUntil(game, () => run.anim("Game/soc") === "Pembo_ATV_Di_Hatde", 2);
  expectSeconds(home, PICK_S);
  expect(comp.facing.right).toBe(false);
  expect(soc.scaleX).toBeLessThan(0);
  const back = Math.hypot(STORE.x - target.x, STORE.y - target.y) / SPEED;
  // The store slot follows the count, not the nut: nut 3 gathered second shows `binary5`.
  const stored = run.at(`Game/binary${3 + count}`);
  expect(stored.active).toBe(false);
  await timeUntil(game, () => stored.active, back + 1);
  expect(run.anim("Game/soc")).toBe("Pembo_ATV_KetThuc");
  const again = await timeUntil(game, () => comp.click, 2);
  expectSeconds(again + FRAME, AGAIN_S);
  expect(run.anim("Game/soc")).toBe("Pembo_ATV_Wait");
}

describe("squirrelgame", () => {
  it("gathers three nuts into the store, a wrong item costing 1 s, and ends 2 s after the third", async () => {
    const run = await runs.open("squirrel");
    const { game } = run;
    const comp = run.comp<SquirrelGame>();
    expect(run.anim("Game/soc")).toBe("Pembo_ATV_Wait");
    expect([1, 2, 3].map((n) => run.at(`Game/binary${3 + n}`).active)).toEqual([false, false, false]);

    // a wrong item: a shake of the head, 1 s lost, nothing counted
    await tap(run, "wrong1");
    expect(run.anim("Game/soc")).toBe("Pembo_ATV_Chonsai");
    expect(comp.click).toBe(false);
    // A tap during the lost second must be ignored, leaving the count at 0.
    await tap(run, "binary1");
    expect(comp.click_num).toBe(0);
    const free = await timeUntil(game, () => comp.click, 2);
    expectSeconds(free + FRAME, WRONG_S);
    expect(run.anim("Game/soc")).toBe("Pembo_ATV_Wait");

    await gather(run, 1, 1);
    // facing left after bringing a nut home, a wrong item turns it to the right again
    await tap(run, "wrong2");
    expect(comp.facing.right).toBe(true);
    expect(run.at("Game/soc").scaleX).toBeGreaterThan(0);
    // Waits out the penalty, since `gather` needs `click` to be true when it taps.
    await game.step(WRONG_S + FRAME);
    await gather(run, 3, 2);
    expect(comp.click_num).toBe(2);
    expect(run.at("Squirrel_STB").active).toBe(false);
    await gather(run, 2, 3);
    expect(comp.click_num).toBe(3);
    const end = await timeUntil(game, () => run.at("Squirrel_STB").active, 3);
    // Both timers start when the nut is stored, and `gather` has already waited out `AGAIN_S`, so
    // about 2 - 0.8 = 1.2 s remain.
    expectSeconds(end + AGAIN_S + FRAME, END_S);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window first", async () => {
    const run = await runs.open("squirrel", { host: WECHAT });
    const { game } = run;
    const comp = run.comp<SquirrelGame>();
    for (const n of [1, 2, 3]) {
      await tap(run, `binary${n}`);
      // Each nut must be brought home before the next tap, or that tap would be dropped.
      await timeUntil(game, () => comp.click, 12);
    }
    // Part of `END_S` has passed by now, so a full step of it surely reaches the end.
    await game.step(END_S);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    expect(run.at("Squirrel_STB").active).toBe(false);
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Squirrel_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
