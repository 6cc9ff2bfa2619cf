/*
 * Plays the frog activity from opening to closing scene and checks it against the constants the
 * game exports. The first test takes the pads in order and follows the animation, the pond's
 * scroll and the frog's place after each jump; the second skips a pad. Each test opens its own
 * run, and all runs are destroyed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activityRuns, backToSelection, expectSeconds, timeUntil } from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { isTapped } from "../shared/index.ts";
import { JOY_S, JUMPS, JUMP_S } from "./froggame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const PADS: Record<string, string> = { "2": "LaSen12", "3": "LaSen3", "4": "LaSen4" };
/** Taps a pad's button the way the game does (the pad may still lie beyond the screen's edge). */
const tapPad = (run: ActivityRun, slot: string) =>
  run.comp<{ on_click_pad(e: null, s: string): void }>().on_click_pad(null, slot);

describe("froggame", () => {
  it("jumps pad to pad with the pond scrolling, once per pad, and ends 2 s after the fourth pad", async () => {
    const run = await runs.open("frog");
    const { game } = run;
    const bg = run.at("Bg");
    const frog = run.at("Game/frog");
    // A timer of 7 makes the reset visible: the tap on the second pad has to bring it back to
    // about 0.
    game.ctx._G.timer = 7;
    await game.tap("Canvas/froggame/Bg/LaSen12/Button");
    expect(game.ctx._G.hand).toBe(2);
    expect(game.ctx._G.timer).toBeLessThan(0.1);
    for (const slot of ["2", "3", "4"]) {
      if (slot !== "2") tapPad(run, slot);
      expect(run.anim("Game/frog")).toBe("Pembo_ATV_Nhay");
      await game.step(JUMP_S + 0.05);
      expect(bg.x).toBeCloseTo(JUMPS[slot].bgX);
      expect([frog.x, frog.y]).toEqual([...JUMPS[slot].frog]);
      // A pad answers once: tapped again, nothing moves.
      tapPad(run, slot);
      // A repeated tap that got through would have put the jump animation back, so this also shows
      // it was refused.
      expect(run.anim("Game/frog")).toBe(slot === "4" ? "Pembo_ATV_VuiMung" : "Pembo_ATV_Wait");
    }
    const end = await timeUntil(game, () => run.at("Frog_STB").active, JOY_S + 0.5);
    // The loop's last step ran 0.05 s past the landing, so that much of the joy was already spent.
    expectSeconds(end + 0.05, JOY_S);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("ends after the fourth pad even when the third was never taken", async () => {
    const run = await runs.open("frog");
    tapPad(run, "2");
    await run.game.step(JUMP_S + 0.1);
    tapPad(run, "4");
    await timeUntil(run.game, () => run.at("Frog_STB").active, JUMP_S + JOY_S + 0.2);
    expect(isTapped(run.at(`Bg/${PADS["3"]}`))).toBe(false);
    expect([run.at("Game/frog").x, run.at("Game/frog").y]).toEqual([...JUMPS["4"].frog]);
  });
});
