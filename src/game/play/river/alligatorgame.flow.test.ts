/*
 * Simulates touches on the brush and follows the brushing through its count, the dirt layers and
 * the alligator's animation. One test holds the finger on the teeth to the end, one lifts it and
 * resumes, and one takes the WeChat ending behind a window. They all step past `SLIDE_S` first,
 * because the brush is still sliding in until then. After that the count grows with time for as
 * long as the brush lies on the teeth.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxCollider } from "../../../engine/index.ts";
import {
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  press,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import type { AlligatorGame } from "./alligatorgame.ts";
import { BRUSH_ANGLE, END_AT, LAYER_AT, SLIDE_S } from "./alligatorgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const brush = (run: ActivityRun) => run.at("banchai");
/**
 * The component sits on the brush, not on the prefab's root, so it is fetched from there.
 */
const comp = (run: ActivityRun) => brush(run).getComponent("alligatorgame") as AlligatorGame;
/**
 * Listed 01 to 03, so index i pairs with `LAYER_AT[i]`.
 */
const shown = (run: ActivityRun) => [1, 2, 3].map((n) => run.at(`Game/DirtyTeeth0${n}`).active);
/** Holds the brush on the teeth until `done`, the finger down. */
const brushOn = (run: ActivityRun) => press(run.game, brush(run), run.at("Game/DirtyTeeth03"));

describe("alligatorgame", () => {
  it("brings the brush in, takes the dirt off layer by layer, and ends past 35 without the finger", async () => {
    const run = await runs.open("allgator");
    const { game } = run;
    await game.step(SLIDE_S + 0.1);
    const W = game.engine.view.visibleSize.width;
    expect(run.at("Game/khungbanchai").x).toBeCloseTo(W / 2);
    expect(brush(run).x).toBeCloseTo(W / 2 - 150);
    expect(run.anim("Game/Alligator")).toBe("Pembo_AVT_Wait");
    const lift = brushOn(run);
    expect(brush(run).getComponent(BoxCollider)!.enabled).toBe(true);
    expect(run.anim("Game/Alligator")).toBe("Pembo_AVT_DanhRang");
    // Each layer goes in order, the first as the count passes 10.
    for (const [i, at] of LAYER_AT.entries()) {
      await timeUntil(game, () => !shown(run)[i], 5);
      expect(comp(run).shua_time).toBeGreaterThan(at);
      // A stay call adds 0.1, so the first layer goes at a count of about 10.1; 0.2 leaves room
      // for one more call.
      expect(comp(run).shua_time).toBeLessThan(at + 0.2);
      expect(
        shown(run)
          .slice(i + 1)
          .every(Boolean),
      ).toBe(true);
    }
    expect(run.anim("Game/Alligator")).toBe("Pembo_AVT_KetThuc");
    expect(brush(run).angle).toBeCloseTo(BRUSH_ANGLE);
    // Clean: the brush lets go of the finger; moving it does nothing, and the count runs on.
    expect(comp(run).following).toBe(false);
    const at = { x: brush(run).x, y: brush(run).y };
    lift();
    press(game, brush(run), run.at("Game/khungbanchai"))();
    expect({ x: brush(run).x, y: brush(run).y }).toEqual(at);
    // Going from just past 30 to past 35 takes about 50 more stay calls, all with the finger up.
    await timeUntil(game, () => run.at("Alligator_STB").active, 3);
    expect(comp(run).shua_time).toBeGreaterThan(END_AT);
    expect(comp(run).tanchuan).toBe(true);
    // Past 30 leaving the teeth never sets the alligator back to waiting.
    expect(run.anim("Game/Alligator")).toBe("Pembo_AVT_KetThuc");
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("stops counting when the finger lifts and goes on from the same count at the next touch", async () => {
    const run = await runs.open("allgator");
    const { game } = run;
    await game.step(SLIDE_S + 0.1);
    let lift = brushOn(run);
    await game.step(0.5);
    lift();
    const paused = comp(run).shua_time;
    expect(paused).toBeGreaterThan(2);
    expect(brush(run).getComponent(BoxCollider)!.enabled).toBe(false);
    expect(run.anim("Game/Alligator")).toBe("Pembo_AVT_Wait");
    await game.step(1);
    expect(comp(run).shua_time).toBe(paused);
    lift = brushOn(run);
    await game.step(0.2);
    expect(comp(run).shua_time).toBeGreaterThan(paused);
    // At 60 stay calls a second the count gains 6 a second, so 0.2 s adds about 1.2 and the extra
    // 1 is slack.
    expect(comp(run).shua_time).toBeLessThan(paused + 0.2 * 6 + 1);
    lift();
  });

  it("on WeChat opens the end window, and the ending plays once it is closed", async () => {
    const run = await runs.open("allgator", { host: WECHAT });
    const { game } = run;
    await game.step(SLIDE_S + 0.1);
    const lift = brushOn(run);
    // At 6 a second the count needs nearly 6 s to pass 35, which fits in the 8 s limit.
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 8);
    lift();
    expect(run.at("Alligator_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Alligator_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
