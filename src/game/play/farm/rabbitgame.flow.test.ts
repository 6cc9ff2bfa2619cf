/*
 * Plays the carrot-digging activity from tap to ending on stepped game time. A helper taps one
 * carrot and follows the rabbit through its turn, walk, dig and step back, working out the
 * expected place and time from the activity's own speed and distance values. The cases cover a
 * full round in mixed order, taps made while the rabbit is away, and the WeChat route, where an
 * end window comes before the ending. Runs opened by a case are destroyed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAnimalButtonOn, isTapped } from "../shared/index.ts";
import {
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import type { RabbitGame } from "./rabbitgame.ts";
import { DIG_S, SPEED, STEP_BACK } from "./rabbitgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapCarrot = (run: ActivityRun, n: number) => run.game.tap(`Canvas/rabbitgame/Game/carrot${n}/Button`);
const buttonsOn = (run: ActivityRun) => [1, 2, 3, 4].map((n) => isAnimalButtonOn(run.at(`Game/carrot${n}`)));

/** Digs up carrot n as a child would, checking the walk, the dig and the step back. */
async function dig(run: ActivityRun, n: number): Promise<void> {
  const { game } = run;
  const rabbit = run.at("Game/rabbit");
  const carrot = run.at(`Game/carrot${n}`);
  const comp = run.comp<RabbitGame>();
  const facingBefore = comp.facing.right;
  const left = carrot.x < rabbit.x;
  // Copied as plain numbers before the tap, because `rabbit` is the live node and its x and y
  // change as it walks.
  const from = { x: rabbit.x, y: rabbit.y };
  const scaleBefore = rabbit.scaleX;
  await tapCarrot(run, n);
  expect(comp.facing.right).toBe(!left);
  expect(comp.distance).toBe(left ? 100 : -100);
  // Turning negates scaleX, so the sign flips just when the new facing differs from the old one; a
  // carrot on the side already faced must leave it alone.
  expect(rabbit.scaleX).toBe(facingBefore === !left ? scaleBefore : -scaleBefore);
  expect(buttonsOn(run)).toEqual([1, 2, 3, 4].map((k) => k === n));
  expect(run.anim("Game/rabbit/rabbitgg")).toBe("Pembo_ATV_Nhay");
  // Worked out after the tap, since the tap may change `distance`. With the rabbit at x 100 and a
  // carrot at 400 it is -100, so the rabbit stops at 300.
  const target = { x: carrot.x + comp.distance, y: carrot.y - 30 };
  const walk = Math.hypot(target.x - from.x, target.y - from.y) / SPEED;
  const arrived = await timeUntil(game, () => !carrot.active, walk + 1);
  expectSeconds(arrived, walk + 1 / 60);
  expect(rabbit.x).toBeCloseTo(target.x);
  expect(rabbit.y).toBeCloseTo(target.y);
  expect(run.anim("Game/rabbit/rabbitgg")).toBe("Pembo_ATV_DaoCarotVuiMung");
  const back = await timeUntil(game, () => comp.click, DIG_S + 0.1);
  expectSeconds(back, DIG_S);
  expect(buttonsOn(run)).toEqual([true, true, true, true]);
  expect(run.anim("Game/rabbit/rabbitgg")).toBe("Pembo_ATV_Wait");
  // 200 units at 300 a second take about 0.67 s; the extra 0.05 s lets the move finish before its
  // end point is compared.
  await game.step(STEP_BACK / SPEED + 0.05);
  expect(rabbit.x).toBeCloseTo(target.x + (comp.facing.right ? -STEP_BACK : STEP_BACK));
}

describe("rabbitgame", () => {
  it("digs the four carrots in any order, turning to each, and ends after the fourth", async () => {
    const run = await runs.open("rabbit");
    const { game } = run;
    const comp = run.comp<RabbitGame>();
    expect(comp.facing.right).toBe(true);
    const rabbit = run.at("Game/rabbit");
    let turns = 0;
    for (const n of [3, 4, 1, 2]) {
      const scale = rabbit.scaleX;
      await dig(run, n);
      if (rabbit.scaleX !== scale) turns++;
    }
    // This order has the rabbit turn back at least once.
    expect(turns).toBeGreaterThan(0);
    expect(comp.click_num).toBe(4);
    expect(run.at("Rabbit_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("takes no second carrot while the rabbit is away, yet every tap resets the hint", async () => {
    const run = await runs.open("rabbit");
    const { game } = run;
    const comp = run.comp<RabbitGame>();
    await tapCarrot(run, 1);
    expect(game.ctx._G.hand).toBe(2);
    await game.step(0.3);
    await tapCarrot(run, 2);
    // Set well above zero so that the reset by the next tap shows.
    game.ctx._G.timer = 5;
    // The carrot being fetched is the only one still taking taps, and the rabbit keeps its way.
    await tapCarrot(run, 1);
    expect(game.ctx._G.timer).toBeLessThan(0.1);
    await game.step(4);
    expect(comp.click_num).toBe(1);
    expect(isTapped(run.at("Game/carrot2"))).toBe(false);
    expect(run.at("Game/carrot2").active).toBe(true);
  });

  it("on WeChat opens the end window after the fourth carrot", async () => {
    const run = await runs.open("rabbit", { host: WECHAT });
    const { game } = run;
    const comp = run.comp<RabbitGame>();
    for (const n of [1, 2, 3, 4]) {
      // A tap while `click` is false is dropped, so one sent too early would leave the count short
      // of four and the end window would not open.
      await timeUntil(game, () => comp.click, 10);
      await tapCarrot(run, n);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 12);
    expect(run.at("Rabbit_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Rabbit_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
