/*
 * Plays the lion activity with simulated presses that carry a tool to the mane, first in full
 * detail and then briefly on WeChat. A press returns the function that lifts the finger, so a test
 * can look at the state while the tool is still held. The dryer must finish before the comb can be
 * used, because the comb waits off screen until then. Checks follow the lion's animation, the
 * tools' positions and angles, and the flags and colliders that keep a tool from working twice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxCollider } from "../../../engine/index.ts";
import {
  FRAME,
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  press,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import type { LionGameLuoc, LionGameSay } from "./liongame.ts";
import { BACK_S, TOOL_S } from "./liongame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

/**
 * The tools' waiting x, equal to `offstage` in the lion's art; it is written out here, so a change
 * there must be repeated.
 */
const OFF = 1100;
const dryer = (run: ActivityRun) => run.at("saytocColler");
const comb = (run: ActivityRun) => run.at("LuocColler");
const mane = (run: ActivityRun) => run.at("Game/Lion/collider");
const colliderOn = (run: ActivityRun, path: string) => run.at(path).getComponent(BoxCollider)!.enabled;
/**
 * Rounds both coordinates so that small leftovers of a movement do not break the exact
 * comparisons.
 */
const at = (run: ActivityRun, path: string) => [run.at(path).x, run.at(path).y].map((v) => Math.round(v));

describe("liongame", () => {
  it("dries the mane with the dryer, then combs it with the comb the dryer brings in, each tool once", async () => {
    const run = await runs.open("lion");
    const { game } = run;
    const say = dryer(run).getComponent("liongame_say") as LionGameSay;
    const luoc = comb(run).getComponent("liongame_luoc") as LionGameLuoc;
    expect(run.anim("Game/Lion")).toBe("Pembo_AVT_Wait");
    // `coller` is true while a tool is still unused; touching the mane turns it false.
    expect([say.coller, luoc.coller]).toEqual([true, true]);
    // the dryer and its pad come in over 1 s; the comb waits off screen
    await game.step(1 + FRAME);
    expect(at(run, "saytocColler")).toEqual([623, 163]);
    expect(at(run, "alligato1")).toEqual([623, 163]);
    expect(at(run, "LuocColler")).toEqual([OFF, -155]);

    // the finger on the dryer switches its collider on; lifted, off
    const lift = press(game, dryer(run), mane(run));
    await game.step(FRAME);
    expect(run.anim("Game/Lion")).toBe("Pembo_AVT_SayToc");
    expect(say.coller).toBe(false);
    // The finger is still down here, so it is the contact with the mane, not the release, that has
    // switched the collider off.
    expect(colliderOn(run, "saytocColler")).toBe(false);
    lift();
    await game.step(0.5);
    expect(dryer(run).angle).toBeCloseTo(25);
    expect(at(run, "LuocColler")).toEqual([OFF, -155]);
    const fluffy = await timeUntil(game, () => run.anim("Game/Lion") === "Pembo_AVT_BuomXu", TOOL_S);
    // The clock counts from before the dryer arrived, so this is a lower bound: 1 s to come in
    // plus the drying time.
    expect(run.clock()).toBeGreaterThan(1 + TOOL_S);
    void fluffy;
    await game.step(0.5 + FRAME);
    expect(dryer(run).angle).toBeCloseTo(0);
    expect(at(run, "saytocColler")).toEqual([623, 163]);
    // Half of a second of BACK_S has already been stepped, so this steps the rest of it and then 1
    // s for the tools to slide: the dryer goes from x 623 to 973 while the comb comes from 1100 to
    // 623.
    await game.step(BACK_S - 0.5 + 1);
    expect(at(run, "saytocColler")).toEqual([623 + 350, 163]);
    // the dryer has done its work: it no longer follows the finger
    const again = press(game, dryer(run), mane(run));
    expect(at(run, "saytocColler")).toEqual([623 + 350, 163]);
    expect(run.anim("Game/Lion")).toBe("Pembo_AVT_BuomXu");
    again();
    expect(at(run, "alligato1")).toEqual([623 + 350, 163]);
    expect(at(run, "LuocColler")).toEqual([623, -155]);
    expect(at(run, "alligato2")).toEqual([623, -155]);
    expect(run.anim("Game/Lion")).toBe("Pembo_AVT_BuomXu");

    const liftComb = press(game, comb(run), mane(run));
    await game.step(FRAME);
    expect(run.anim("Game/Lion")).toBe("Pembo_AVT_ChaiLong");
    expect(luoc.coller).toBe(false);
    liftComb();
    await game.step(0.5);
    expect(comb(run).angle).toBeCloseTo(30);
    // a second touch of the mane does not start the combing again
    const liftAgain = press(game, comb(run), mane(run));
    // Checked while the finger is down, when an unused tool would have its collider on.
    expect(colliderOn(run, "LuocColler")).toBe(false);
    liftAgain();
    // the combing runs 2.5 s from the moment the comb touched the mane, during the press
    await game.step(TOOL_S - 0.5 - 0.4);
    expect(run.anim("Game/Lion")).toBe("Pembo_AVT_ChaiLong");
    await timeUntil(game, () => run.anim("Game/Lion") === "Pembo_AVT_KetThuc", 0.45);
    expect(run.at("Lion_STB-01").active).toBe(false);
    const end = await timeUntil(game, () => run.at("Lion_STB-01").active, 1);
    expectSeconds(end, BACK_S);
    expect(run.at("Game/Lion").active).toBe(false);
    await game.step(1);
    // The bound of 923 lies below the 973 where the dryer came to rest, so the comb need not have
    // finished its slide.
    expect(at(run, "LuocColler")[0]).toBeGreaterThan(623 + 300);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window first", async () => {
    const run = await runs.open("lion", { host: WECHAT });
    const { game } = run;
    await game.step(1);
    let lift = press(game, dryer(run), mane(run));
    // Lifting at once is enough, because the contact during the press has already started the
    // drying.
    lift();
    // Covers the drying, the pause after it and the 1 s slide that brings the comb within reach; a
    // shorter step would press the comb too early.
    await game.step(TOOL_S + BACK_S + 1 + FRAME);
    lift = press(game, comb(run), mane(run));
    lift();
    await game.step(TOOL_S + BACK_S + FRAME);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    // The ending must wait behind the window and appear after it has been closed.
    expect(run.at("Lion_STB-01").active).toBe(false);
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Lion_STB-01").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
