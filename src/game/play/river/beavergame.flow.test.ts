/*
 * Plays the wood gathering once from start to end, checking walk times, facing, animations and the
 * lock on taps. The expected walk is worked out from the beaver's position before the tap, then
 * compared with the run's clock when the piece disappears. Extra taps are made during the walk and
 * the gnawing to show that they change nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activityRuns, backToSelection, expectSeconds, timeUntil } from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { RIVER_ART } from "./art.ts";
import type { BeaverGame } from "./beavergame.ts";
import { GNAW_S, SPEED } from "./beavergame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapWood = (run: ActivityRun, n: number) => run.game.tap(`Canvas/beavergame/Game/wood${n}/Button`);

describe("beavergame", () => {
  it("walks to each piece in any order, gnaws it 4 s facing right at the first, and ends after the third", async () => {
    const run = await runs.open("beaver");
    const { game } = run;
    const beaver = run.at("Game/beaver");
    const comp = run.comp<BeaverGame>();
    // This order makes the beaver walk both ways: right from -230 to 396, left to -489, then right
    // to -15. The first leg is about 629 units, or 2.5 s at 250 a second.
    for (const n of [3, 1, 2]) {
      const [tx, ty] = RIVER_ART.beaver.targets[n - 1];
      const walk = Math.hypot(tx - beaver.x, ty - beaver.y) / SPEED;
      const x0 = beaver.x;
      await tapWood(run, n);
      const t0 = run.clock();
      expect(run.anim("Game/beaver")).toBe("Pembo_ATV_Move");
      // It faces where it goes: mirrored exactly when it walks left.
      expect(comp.facing.right).toBe(tx >= x0);
      expect(Math.sign(beaver.scaleX)).toBe(tx >= x0 ? 1 : -1);
      // Another piece while it walks: nothing.
      await game.step(0.2);
      // By the last round piece 3 is already gone, so the `active` checks skip the extra taps.
      const other = n === 2 ? 3 : 2;
      if (run.at(`Game/wood${other}`).active) await tapWood(run, other);
      await timeUntil(game, () => !run.at(`Game/wood${n}`).active, walk + 1);
      expect(Math.abs(run.clock() - t0 - walk)).toBeLessThan(2 / 60);
      expect({ x: beaver.x, y: beaver.y }).toEqual({ x: tx, y: ty });
      expect(run.anim("Game/beaver")).toBe(`Pembo_ATV_KhucGo${n}`);
      if (n === 1) {
        expect(comp.facing.right).toBe(true);
        expect(beaver.scaleX).toBeGreaterThan(0);
      }
      // ... nor while it gnaws.
      if (run.at(`Game/wood${other}`).active) await tapWood(run, other);
      expect(comp.click).toBe(false);
      const done = await timeUntil(game, () => comp.click, GNAW_S + 0.1);
      expectSeconds(done, GNAW_S);
      expect(run.anim("Game/beaver")).toBe("Pembo_ATV_Wait");
    }
    expect(comp.click_num).toBe(3);
    // The callback that frees the beaver also starts the ending, so no further wait is needed.
    expect(run.at("Beaver_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
