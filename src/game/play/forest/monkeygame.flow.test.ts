/*
 * Plays the monkey activity from opening to return, driving it with taps and stepped frames and
 * judging progress by the monkey's current clip, the bamboos' playing state and the scroll of
 * `Bg`. The first run follows the jumps one after another, with a tap in mid-swing, a repeated one
 * and an early one. The second leaves the monkey alone, then taps three bamboos in advance under
 * the WeChat host, where an end window comes before the ending.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation } from "../../../engine/index.ts";
import {
  FRAME,
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const clips = (run: ActivityRun, path: string) => run.at(path).getComponent(Animation)!;
const tapBamboo = (run: ActivityRun, n: number) => run.game.tap(`Canvas/monkeygame/Bg/tre${n}/Button`);
const monkeyClip = (run: ActivityRun) => clips(run, "Bg/monkey").currentClip?.name ?? "";

/** Seconds until bamboo n's swing next reaches its last frame. */
function toRoundEnd(run: ActivityRun, n: number): number {
  // The swing loops, so this is the rest of the current round: a 2 s clip standing at 0.7 s has
  // 1.3 s left.
  const a = clips(run, `Bg/tre${n}`);
  return a.currentClip!.duration - a.currentTime;
}

describe("monkeygame", () => {
  it("jumps from each bamboo at the end of its swing after the tap, scrolls the grove, and ends after the last swing", async () => {
    const run = await runs.open("monkey");
    const { game } = run;
    const bg = run.at("Bg");
    expect(clips(run, "Bg/tre1").isPlaying).toBe(true);
    expect([2, 3, 4].map((n) => clips(run, `Bg/tre${n}`).isPlaying)).toEqual([false, false, false]);
    expect(monkeyClip(run)).toBe("monkey1");
    expect(run.anim("Bg/monkey")).toBe("Pembo_AVT_Monkey_Wait");

    // half-way through a swing: the jump waits for that swing's end
    await game.step(0.7);
    // Moved away from zero so that the tap's reset of the timer can be seen.
    game.ctx._G.timer = 6;
    await tapBamboo(run, 1);
    expect([game.ctx._G.hand, game.ctx._G.timer < 0.05]).toEqual([2, true]);
    const wait = toRoundEnd(run, 1);
    expect(wait).toBeGreaterThan(0.5);
    // Stopping two frames short shows that the jump hangs on the swing's `lastframe` event, not on
    // the tap.
    await game.step(wait - 2 * FRAME);
    expect(monkeyClip(run)).toBe("monkey1");
    // a second tap on the same bamboo registers nothing more
    await tapBamboo(run, 1);
    await timeUntil(game, () => monkeyClip(run) === "monkey2", 3 * FRAME);
    expect(run.anim("Bg/monkey")).toBe("Pembo_AVT_Nhay");
    expect(clips(run, "Bg/tre1").isPlaying).toBe(false);
    const flight = clips(run, "Bg/monkey").currentClip!.duration;
    await game.step(flight / 2);
    expect(bg.x).toBeLessThan(-100);
    expect(bg.x).toBeGreaterThan(-620);
    await timeUntil(game, () => monkeyClip(run) === "monkey3", flight);
    expect(bg.x).toBeCloseTo(-620);
    expect(clips(run, "Bg/tre2").isPlaying).toBe(true);
    expect(run.anim("Bg/monkey")).toBe("Pembo_AVT_Monkey_Wait");

    // the third bamboo may be tapped before the monkey gets there: it jumps at that swing's end
    await tapBamboo(run, 3);
    // `hand` is the tapped bamboo plus one, 3 + 1, although the monkey still hangs from the
    // second.
    expect(game.ctx._G.hand).toBe(4);
    // Bamboo 3 stands still until the monkey lands on it, so its `lastframe` cannot come yet and
    // the jump stays pending.
    await game.step(3);
    expect(monkeyClip(run)).toBe("monkey3");
    await tapBamboo(run, 2);
    await timeUntil(game, () => monkeyClip(run) === "monkey4", 2 + FRAME);
    await timeUntil(game, () => monkeyClip(run) === "monkey5", flight + FRAME);
    expect(bg.x).toBeCloseTo(-1200);
    // no scroll for the last jump
    await timeUntil(game, () => monkeyClip(run) === "monkey6", 2 + FRAME);
    // The early tap is used up here, at the end of bamboo 3's first round; the jump pauses that
    // bamboo.
    expect(clips(run, "Bg/tre3").isPlaying).toBe(false);
    // The third landing starts `monkey8` directly; the looping `monkey7` is not played.
    await timeUntil(game, () => monkeyClip(run) === "monkey8", flight + FRAME);
    expect(bg.x).toBeCloseTo(-1200);
    expect(clips(run, "Bg/tre4").isPlaying).toBe(true);
    // The landing schedules the end after exactly this clip's length, hence the checks on both
    // sides of it.
    const finale = clips(run, "Bg/monkey").currentClip!.duration;
    expect(run.at("Monkey_STB").active).toBe(false);
    await game.step(finale - 2 * FRAME);
    expect(run.at("Monkey_STB").active).toBe(false);
    await game.step(2 * FRAME);
    expect(run.at("Monkey_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("never jumps without a tap, and on WeChat opens the end window first", async () => {
    const run = await runs.open("monkey", { host: WECHAT });
    const { game } = run;
    await game.step(5);
    expect(monkeyClip(run)).toBe("monkey1");
    // Tapping ahead keeps the order, since bamboos 2 and 3 start swinging only when the monkey
    // lands on them.
    for (const n of [1, 2, 3]) await tapBamboo(run, n);
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 20);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    expect(run.at("Monkey_STB").active).toBe(false);
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Monkey_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
