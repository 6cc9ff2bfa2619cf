/*
 * Taps the three prey buttons in turn and checks that a catch unlocks the next one after its own
 * delay from `NEXT_AFTER_S`. Progress is read from the flamingo's animation and from which
 * `Button` components are enabled. The second test repeats the catches on WeChat, where the ending
 * stays hidden until the end window is closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../../engine/index.ts";
import {
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { NEXT_AFTER_S } from "./flamingogame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const live = (run: ActivityRun) => [1, 2, 3].map((n) => run.at(`Game/Button${n}`).getComponent(Button)!.enabled);
const tap = (run: ActivityRun, n: number) => run.game.tap(`Canvas/flamingogame/Game/Button${n}`);

describe("flamingogame", () => {
  it("catches the snail, the shell and the shrimp in order, each button live only after the last catch", async () => {
    const run = await runs.open("flamingo");
    const { game } = run;
    expect(live(run)).toEqual([true, false, false]);
    // The shell before the snail: nothing.
    await tap(run, 2);
    expect(run.anim("Game/flamingo")).toBe("Pembo_ATV_Wait");
    // Catch animation, waiting animation after it, and the buttons enabled by then. A caught
    // prey's button still counts as enabled, although its node is inactive. The shrimp is left out
    // because it leads to the ending instead of another wait.
    const steps = [
      ["Pembo_ATV_ConOc", "Pembo_ATV_ConOcWait", [true, true, false]],
      ["Pembo_ATV_ConSo", "Pembo_ATV_ConSoWait", [true, true, true]],
    ] as const;
    for (const [i, [catching, after, buttons]] of steps.entries()) {
      await tap(run, i + 1);
      expect(run.anim("Game/flamingo")).toBe(catching);
      const took = await timeUntil(game, () => run.anim("Game/flamingo") === after, NEXT_AFTER_S[i] + 0.1);
      expectSeconds(took, NEXT_AFTER_S[i]);
      expect(live(run)).toEqual(buttons);
      expect(run.at(`Game/Button${i + 1}`).active).toBe(false);
    }
    await tap(run, 3);
    expect(run.anim("Game/flamingo")).toBe("Pembo_ATV_ConTom");
    const end = await timeUntil(game, () => run.at("Flamingo_STB").active, 5);
    expectSeconds(end, NEXT_AFTER_S[2]);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window after the shrimp", async () => {
    const run = await runs.open("flamingo", { host: WECHAT });
    const { game } = run;
    // A tap on a button that is not yet live does nothing, so the loop waits for it first; the
    // snail's is live from the start.
    for (let n = 1; n <= 3; n++) {
      await timeUntil(game, () => live(run)[n - 1], 5);
      await tap(run, n);
    }
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 5);
    expect(run.at("Flamingo_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Flamingo_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
