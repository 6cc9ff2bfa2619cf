/*
 * Drives the unlock panel from a tap on a locked farm animal to the panel's end, and checks the
 * flags in `_G`, the lock nodes, the sounds and the farm's buttons. The first group runs in a
 * plain browser, where a timer alone opens the animal; the second replaces `create_videoad` with
 * scripted answers. Tests start through `tapLocked`, and many checks sit just before or just after
 * the panel's 1.5 s timer.
 */
import { describe, expect, it } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import { bootGame, buttonPath, enterHabitat, isVisible, now, soundsSince } from "../../../test/play_fixture.ts";
import type { PlayOptions } from "../../../test/play_fixture.ts";

/**
 * One frame at 60 per second plus a millisecond, so that rounding cannot leave a step short of the
 * frame it should reach.
 */
const FRAME = 1 / 60 + 1e-3;

async function tapLocked(opts: PlayOptions, slot: string): Promise<TestGame> {
  const game = await bootGame(opts);
  await enterHabitat(game, "farm");
  await game.tap(buttonPath("farm", slot));
  return game;
}

/**
 * The farm's `click` is true while its animal buttons answer; the panel sets it back through
 * `button_control`.
 */
const farmComp = (game: TestGame) => game.find("Canvas/Farm")!.getComponent("farm") as unknown as { click: boolean };
/**
 * The times of these sounds count from `since`, so they compare directly with the panel's delays.
 */
const names = (game: TestGame, since: number, animal: string) =>
  soundsSince(game, since).filter((s) => s.path === `sounds/tongyong/farm/${animal}`);

describe("unlock panel in a desktop browser", () => {
  it("video path: the panel goes at once, 1.5 s later suo4 clears, lock suo1 hides and the cow opens by itself", async () => {
    const game = await tapLocked({}, "2");
    expect(isVisible(game.find("Canvas/jiesuo/window/video_btn"))).toBe(true);
    expect(isVisible(game.find("Canvas/jiesuo/window/share_btn"))).toBe(false);
    expect(game.find("Canvas")!.children.indexOf(game.find("Canvas/jiesuo")!)).toBe(4);
    await game.tap("Canvas/jiesuo/window/video_btn");
    const t0 = now(game);
    // The panel is only scaled to 0 here, not destroyed: its own timer must still run to finish
    // the unlock.
    expect(game.find("Canvas/jiesuo")!.scaleX).toBe(0);
    // Stops one frame short of 1.5 s, where the flag must still be set; the next step of two
    // frames ends one frame past it.
    await game.step(1.5 - FRAME);
    expect(game.ctx._G.suo4).toBe(true);
    await game.step(2 * FRAME);
    expect(game.ctx._G.suo4).toBe(false);
    // Flags and lock nodes are numbered apart: the cow has flag `suo4` but lock node `suo1`, and
    // the chicken has flag `suo13` but lock node `suo4`.
    expect(game.find("Canvas/Farm/suo1")!.active).toBe(false);
    expect(game.find("Canvas/jiesuo")).toBeNull();
    expect(game.find("Canvas/Farm/Game/CowButton/cow")!.color).toEqual({ r: 255, g: 255, b: 255 });
    // Brings the clock to about 3.7 s, past the second calling of the name at 3.5 s.
    await game.step(2.2);
    const heard = names(game, t0, "cow").map((s) => s.t);
    // The replayed tap says the name at 1.5 s and again 2 s later. Two sounds, not four, also show
    // that the tap was replayed once.
    expect(heard).toHaveLength(2);
    expect(Math.abs(heard[0]! - 1.5)).toBeLessThanOrEqual(2 * FRAME);
    expect(Math.abs(heard[1]! - 3.5)).toBeLessThanOrEqual(2 * FRAME);
    expect(game.find("Canvas/Farm/pureBg")!.children[0]!.name).toBe("cow");
    // The other locks and flags stay as they were.
    expect([game.ctx._G.suo5, game.ctx._G.suo13]).toEqual([true, true]);
  });

  it("share path: the chicken's lock goes after 1.5 s, but it opens only when tapped again", async () => {
    const game = await tapLocked({}, "1");
    expect(isVisible(game.find("Canvas/jiesuo/window/share_btn"))).toBe(true);
    expect(isVisible(game.find("Canvas/jiesuo/window/video_btn"))).toBe(false);
    const t0 = now(game);
    await game.tap("Canvas/jiesuo/window/share_btn");
    // No host to share with: the mask stays until the panel goes.
    expect(game.find("Canvas/jiesuo/mask")!.active).toBe(true);
    await game.step(1.6);
    // The share path clears the flag only because the chicken's row is marked for sharing; a video
    // would clear the flag of either kind.
    expect(game.ctx._G.suo13).toBe(false);
    expect(game.find("Canvas/Farm/suo4")!.active).toBe(false);
    expect(game.find("Canvas/jiesuo")).toBeNull();
    expect(farmComp(game).click).toBe(true);
    await game.step(3);
    // Three more seconds would be enough for a replayed tap to be heard, so silence shows that
    // sharing does not call `tapAgain`.
    expect(names(game, t0, "chicken")).toEqual([]);
    expect(game.find("Canvas/Farm/pureBg")!.active).toBe(false);
    await game.tap(buttonPath("farm", "1"));
    await game.step(2.1);
    expect(names(game, t0, "chicken")).toHaveLength(2);
    expect(game.find("Canvas/Farm/pureBg")!.active).toBe(true);
  });

  it("close: the lock stays and the buttons answer again 0.3 s later", async () => {
    const game = await tapLocked({}, "2");
    await game.tap("Canvas/jiesuo/window/close_btn");
    // Closing gives the buttons back from a 0.3 s timer, together with destroying the panel, so
    // right after the tap they are still off.
    expect(farmComp(game).click).toBe(false);
    await game.step(0.3 + FRAME);
    expect(game.find("Canvas/jiesuo")).toBeNull();
    expect(farmComp(game).click).toBe(true);
    expect(game.ctx._G.suo4).toBe(true);
    expect(game.find("Canvas/Farm/suo1")!.active).toBe(true);
    // A free animal is tapped to show that the buttons really react: the tap has to reach the
    // habitat and set `aniType`.
    await game.tap(buttonPath("farm", "3"));
    expect(game.ctx._G.aniType).toBe("horse");
  });

  it("keeps a browser unlock for the rest of the run only", async () => {
    const game = await tapLocked({}, "2");
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.step(1.6);
    await enterHabitat(game, "farm");
    expect(game.find("Canvas/Farm/suo1")!.active).toBe(false);
    // The second game gets the same storage, so an unlock that had been saved would show up there
    // as a missing lock.
    const storage = game.storage;
    game.destroy();
    const again = await bootGame({ storage });
    await enterHabitat(again, "farm");
    expect(again.find("Canvas/Farm/suo1")!.active).toBe(true);
  });
});

describe("unlock panel with a rewarded video", () => {
  /** A host-less build outside a browser, whose video answers as scripted. */
  const withVideo = (answers: boolean[]): PlayOptions => ({
    device: { platform: "headless" },
    setup: (ctx) => {
      // Answers inside the call itself, so the panel has to set `videoAsked` before calling or it
      // would drop the answer. Once the list is used up, the answer is false.
      ctx._PF.create_videoad = (_id: unknown, cb?: (ok: boolean) => void) => cb?.(answers.shift() ?? false);
    },
  });

  it("watched: the window shrinks, the farm music restarts at 1.5 s and the tap replays", async () => {
    const game = await tapLocked(withVideo([true]), "2");
    await game.tap("Canvas/jiesuo/window/video_btn");
    const t0 = now(game);
    // The window takes 0.3 s to shrink and the mask goes at 0.5 s, so both are done one frame
    // after that.
    await game.step(0.5 + FRAME);
    expect(game.find("Canvas/jiesuo/window")!.scaleX).toBe(0);
    expect(game.find("Canvas/jiesuo/mask")!.active).toBe(false);
    await game.step(1.1);
    const after = soundsSince(game, t0);
    const music = after.find((s) => s.path === "sounds/Bgm/farm_bgm");
    const name = after.find((s) => s.path === "sounds/tongyong/farm/cow");
    expect(Math.abs(music!.t - 1.5)).toBeLessThanOrEqual(2 * FRAME);
    // Music and name fall on the same moment, because one callback starts the music and then
    // replays the tap.
    expect(Math.abs(name!.t - 1.5)).toBeLessThanOrEqual(2 * FRAME);
    expect(game.ctx._G.suo4).toBe(false);
  });

  it("closed early: the toast, the panel stays for another try, and the buttons answer again", async () => {
    const game = await tapLocked(withVideo([false, true]), "2");
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.step(0.1);
    expect(game.toasts().map((t) => t.text)).toContain("视频未播放完毕");
    // A failed video destroys the panel only when its scale is 0; this one is visible and stays.
    expect(isVisible(game.find("Canvas/jiesuo"))).toBe(true);
    expect(game.ctx._G.suo4).toBe(true);
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.step(1.6);
    expect(game.ctx._G.suo4).toBe(false);
  });

  it("asks for one video per panel until it answers, however often the button is tapped", async () => {
    // Holds the callbacks unanswered, so the test decides when each video ends.
    const pending: ((ok: boolean) => void)[] = [];
    const game = await tapLocked(
      {
        device: { platform: "headless" },
        setup: (ctx) => {
          ctx._PF.create_videoad = (_id: unknown, cb?: (ok: boolean) => void) => void pending.push(cb!);
        },
      },
      "2",
    );
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.step(0.1);
    await game.tap("Canvas/jiesuo/window/video_btn");
    // The second tap came while `videoAsked` was set and returned before asking for a video.
    expect(pending).toHaveLength(1);
    // Closed early: the panel stays, and the next tap is a new try.
    pending[0]!(false);
    await game.step(0.1);
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.tap("Canvas/jiesuo/window/video_btn");
    // The failure reset `videoAsked`, so the first of the two new taps asks again and the second
    // is ignored: 1 + 1 = 2.
    expect(pending).toHaveLength(2);
    pending[1]!(true);
    await game.step(1.6);
    expect(game.ctx._G.suo4).toBe(false);
    expect(game.find("Canvas/jiesuo")).toBeNull();
  });

  it("on ByteDance the panel stays invisible: a failed video removes it and a second tap tries again", async () => {
    const game = await tapLocked({ ...withVideo([false, true]), host: { tt: {} } }, "4");
    // The first answer, false, has already come without a tap on the video button. The panel's
    // scale is 0, so the failure destroys it.
    expect(game.find("Canvas/jiesuo")).toBeNull();
    expect(game.toasts().map((t) => t.text)).toContain("视频未播放完毕");
    expect(farmComp(game).click).toBe(true);
    // This tap opens a new panel, which takes the second answer, true.
    await game.tap(buttonPath("farm", "4"));
    await game.step(1.6);
    expect(game.ctx._G.suo5).toBe(false);
    expect(game.find("Canvas/Farm/suo2")!.active).toBe(false);
    // The replayed tap came only about 0.1 s ago, and the plain backdrop appears some 2 s after a
    // tap; the next step waits for it.
    expect(game.find("Canvas/Farm/pureBg")!.active).toBe(false);
    await game.step(2.1);
    expect(game.find("Canvas/Farm/pureBg")!.children[0]!.name).toBe("pig");
  });
});
