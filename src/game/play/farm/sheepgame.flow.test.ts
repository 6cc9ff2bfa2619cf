/*
 * Plays the sheep-shearing activity by pressing the scissors onto sheep and stepping game time. A
 * sheep's collider coming on is the sign that it stands ready, and the same collider going off is
 * the sign that it is shorn. Between the two, the helper checks the scissors, the contact count
 * and the faces of the waiting sheep; the cases check the walk-off, the next arrival and the
 * ending, with and without WeChat. `press` gives back a function that lifts the finger, so a touch
 * lasts until that is called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxCollider, Skeleton, Sprite } from "../../../engine/index.ts";
import {
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  press,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import type { SheepGameCaykeo } from "./sheepgame.ts";
import { AT_SCISSORS, SHEAR_TIME } from "./sheepgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const sheep = (run: ActivityRun, n: number) => run.at(`Game/sheep_${n}`);
const colliderOn = (run: ActivityRun, n: number) => sheep(run, n).getComponent(BoxCollider)!.enabled;
const face = (run: ActivityRun, n: number) => run.at(`Game/sheep_${n}/Sheep_hold`);
const scissors = (run: ActivityRun) => run.at("collider");
const cut = (run: ActivityRun) => scissors(run).getComponent("sheepgame_caykeo") as SheepGameCaykeo;
/**
 * The scissors stop by having their time scale set to 0 while the animation stays in place, so its
 * name would not tell whether they move.
 */
const snipping = (run: ActivityRun) => run.at("collider/CayKeo").getComponent(Skeleton)!.timeScale > 0;

/** Shears sheep n in two touches, lifting the finger half-way; answers when it was shorn. */
async function shear(run: ActivityRun, n: number): Promise<number> {
  const { game } = run;
  // From the second sheep on, this can span the last one's pause of 1 s, its walk of 4 s and the
  // next one's arrival of 1.5 s: 6.5 s in all, inside the limit of 8.
  await timeUntil(game, () => colliderOn(run, n), 8);
  expect(game.ctx._G.sheepNum).toBe(n);
  expect({ x: sheep(run, n).x, y: sheep(run, n).y }).toEqual(AT_SCISSORS);
  expect(run.at(`Game/sheep_${n}/Sheep_bon`).getComponent(Skeleton)!.timeScale).toBe(0);

  let lift = press(game, scissors(run), sheep(run, n));
  expect(snipping(run)).toBe(true);
  expect(run.anim(`Game/sheep_${n}/Sheep_hold`)).toBe("Pembo_ATV_BiCat");
  for (let w = n + 1; w <= 3; w++) {
    expect(face(run, w).scaleX).toBe(0.4);
    expect(run.anim(`Game/sheep_${w}/Sheep_hold`)).toBe("Pembo_ATV_NhinBanCat");
  }
  // At 60 frames a second this adds about 3 to the count, so the finger leaves with the sheep
  // partly shorn.
  await game.step(0.5);
  lift();
  // The finger is up: the count stands still and the faces look ahead again.
  const paused = cut(run).catTime;
  expect(paused).toBeGreaterThan(3);
  expect(paused).toBeLessThan(SHEAR_TIME);
  expect(snipping(run)).toBe(false);
  expect(run.anim(`Game/sheep_${n}/Sheep_hold`)).toBe("Pembo_ATV_SauKhiCat");
  for (let w = n + 1; w <= 3; w++) {
    expect(face(run, w).scaleX).toBe(-0.4);
    expect(run.anim(`Game/sheep_${w}/Sheep_hold`)).toBe("Pembo_ATV_Wait");
  }
  await game.step(1);
  expect(cut(run).catTime).toBe(paused);

  lift = press(game, scissors(run), sheep(run, n));
  // 0.1 a frame of contact: the second touch only needs the rest of the ten.
  const rest = await timeUntil(game, () => !colliderOn(run, n), 3);
  const shornAt = run.clock();
  // The time the missing count needs: a pause at 3.1 leaves 6.9, which is 69 frames or 1.15 s. A
  // count begun again from zero would need about 1.67 s and fail here.
  expect(rest).toBeLessThan(((SHEAR_TIME - paused) / 0.1) * (1 / 60));
  expect(cut(run).catTime).toBeGreaterThan(SHEAR_TIME);
  // Shearing happens on the first frame past 10, so the overshoot is one step at most; 1e-9
  // absorbs the rounding of repeatedly adding 0.1.
  expect(cut(run).catTime).toBeLessThan(SHEAR_TIME + 0.1 + 1e-9);
  lift();
  // The shorn picture is set in a loader callback, so it gets a moment to arrive.
  await game.step(0.2);
  const body = run.at(`Game/sheep_${n}/SheepBasic`).getComponent(Sprite)!;
  expect(body.spriteFrame?.name).toBe(`Sheep0${n}`);
  return shornAt;
}

describe("sheepgame", () => {
  it("shears the three sheep in turn; each walks off and the next comes, and the third ends it", async () => {
    const run = await runs.open("sheep");
    const { game } = run;
    expect(game.ctx._G.sheepNum).toBe(1);
    expect(snipping(run)).toBe(false);
    expect(run.anim("Game/sheep_1/Sheep_hold")).toBe("Pembo_ATV_SauKhiCat");
    const arrived = await timeUntil(game, () => colliderOn(run, 1), 2);
    expect(arrived).toBeGreaterThan(0);
    expectSeconds(run.clock(), 1.5);
    for (let n = 1; n <= 3; n++) {
      const shornAt = await shear(run, n);
      // The shorn sheep pauses for 1 s before walking, so this is still its place at the stand.
      const x = sheep(run, n).x;
      // Shorn already: the scissors on it do nothing.
      const lift = press(game, scissors(run), sheep(run, n));
      expect(cut(run).catTime).toBeGreaterThan(SHEAR_TIME);
      const before = cut(run).catTime;
      await game.step(0.3);
      expect(cut(run).catTime).toBe(before);
      lift();
      // `catTime` returns to zero in the callback that ends the walk-off, which makes it the mark
      // for 1 s of pause plus 4 s of walk.
      await timeUntil(game, () => cut(run).catTime === 0, 6);
      expectSeconds(run.clock() - shornAt, 5);
      expect(sheep(run, n).x).toBeCloseTo(x + 1200);
      expect(game.ctx._G.sheepNum).toBe(n === 3 ? 1 : n + 1);
    }
    expect(run.at("Sheep_STB1").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window once the third sheep has gone", async () => {
    const run = await runs.open("sheep", { host: WECHAT });
    const { game } = run;
    for (let n = 1; n <= 3; n++) {
      await timeUntil(game, () => colliderOn(run, n), 8);
      const lift = press(game, scissors(run), sheep(run, n));
      await timeUntil(game, () => !colliderOn(run, n), 3);
      lift();
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 6);
    expect(run.at("Sheep_STB1").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Sheep_STB1").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("lets the scissors be neither moved nor snipped once the third sheep has gone", async () => {
    const run = await runs.open("sheep");
    const { game } = run;
    for (let n = 1; n <= 3; n++) {
      await timeUntil(game, () => colliderOn(run, n), 8);
      const lift = press(game, scissors(run), sheep(run, n));
      await timeUntil(game, () => !colliderOn(run, n), 3);
      lift();
    }
    await timeUntil(game, () => run.at("Sheep_STB1").active, 6);
    // Copied as numbers, because the live node would show its new place on both sides of the
    // comparison.
    const at = { x: scissors(run).x, y: scissors(run).y };
    const lift = press(game, scissors(run), run.at("Sheep_STB1"));
    expect(snipping(run)).toBe(false);
    expect({ x: scissors(run).x, y: scissors(run).y }).toEqual(at);
    lift();
  });
});
