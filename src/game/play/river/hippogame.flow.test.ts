/*
 * Ferries the three friends across the river and checks the activity's state, animations and
 * timing along the way. The first test follows the whole trip, with the hippo tapped too early
 * after each boarding; the second runs it on a WeChat host, where an end window has to be closed
 * before the closing scene shows. The order matters in both: the hippo answers only once the third
 * friend has finished boarding.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation } from "../../../engine/index.ts";
import {
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { RIVER_ART } from "./art.ts";
import type { HippoGame } from "./hippogame.ts";
import { CROSSING_S, CROSSING_TO_X, LANDED_S } from "./hippogame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const FRIENDS = ["GaCon_ATV", "ChuotCon_ATV", "HaiLy_ATV"];
const tap = (run: ActivityRun, node: string) => run.game.tap(`Canvas/hippogame/Game/${node}/Button`);
const tapHippo = (run: ActivityRun) => run.comp<HippoGame>().on_click_buton(null, "4");

describe("hippogame", () => {
  it("takes the three friends aboard, swims across when tapped, and the friends hop off to the far bank", async () => {
    const run = await runs.open("hippo");
    const { game } = run;
    const comp = run.comp<HippoGame>();
    const bg = run.at("Bg");
    for (const [i, name] of FRIENDS.entries()) {
      const friend = run.at(`Game/${name}`);
      // The start is read before the tap, because boarding is a move by a distance and not to a
      // fixed place.
      const x0 = friend.x;
      await tap(run, name);
      expect(comp.click_num).toBe(i + 1);
      expect(run.anim(`Game/${name}`)).toBe("Pembo_ATV_Hold");
      // Before all three are aboard the hippo does nothing.
      tapHippo(run);
      expect(run.anim("Game/hippo")).toBe("Pembo_ATV_Wait");
      await game.step(RIVER_ART.hippo.board.seconds + 0.05);
      expect(friend.x).toBeCloseTo(x0 + RIVER_ART.hippo.board.dx);
      expect(run.anim(`Game/${name}`)).toBe("Pembo_ATV_Wait");
      expect(comp.can_click).toBe(i === 2);
    }
    await tap(run, "hippo");
    expect(comp.can_click).toBe(false);
    expect(run.anim("Game/hippo")).toBe("Pembo_ATV_Boi");
    const seats = FRIENDS.map((n) => run.at(`Game/${n}`).x);
    const across = await timeUntil(game, () => run.anim("Game/hippo") === "Pembo_ATV_VuiMung", CROSSING_S + 0.1);
    expectSeconds(across, CROSSING_S);
    expect(bg.x).toBeCloseTo(CROSSING_TO_X);
    expect(run.at("Game").getComponent(Animation)!.currentClip?.name).toBe("hippo");
    for (const name of FRIENDS) expect(run.anim(`Game/${name}`)).toBe("Pembo_ATV_VuiMung");
    // The landing clip lasts 1.2 s, so after 1.5 s the friends stand on the bank, while the end,
    // due at 3 s, is still ahead.
    await game.step(1.5);
    FRIENDS.forEach((n, i) => expect(run.at(`Game/${n}`).x).toBeGreaterThan(seats[i] + 200));
    await timeUntil(game, () => run.at("Hippo_STB").active, LANDED_S);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window once everyone has landed", async () => {
    const run = await runs.open("hippo", { host: WECHAT });
    const { game } = run;
    for (const name of FRIENDS) await tap(run, name);
    // The wait lets the last boarding finish; until then `can_click` is false and the hippo's tap
    // would be dropped.
    await game.step(1.6);
    tapHippo(run);
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, CROSSING_S + LANDED_S + 0.2);
    await closeEndWindow(game);
    expect(run.at("Hippo_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
