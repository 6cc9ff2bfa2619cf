/*
 * Plays whole games through the fixture: each case boots its own game, taps or drags nodes by
 * their scene path, steps time, then reads back the scene tree, the director and the recorded
 * sounds. The first two cases share a helper that stops the game halfway through the horse's zoom;
 * the others make their own way in. Time moves on through the steps, so a moment such as the tap
 * or the resume has to be read before the next step.
 */
import { describe, expect, it } from "vitest";
import { Skeleton } from "../../engine/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { bootGame, buttonPath, enterHabitat, isVisible, now, soundsSince } from "../../../test/play_fixture.ts";

/**
 * A little longer than one frame at 60 per second (about 0.0177 s against 0.0167 s), so stepping
 * 0.3 + FRAME gets past a timer due at 0.3 s instead of landing on its edge.
 */
const FRAME = 1 / 60 + 1e-3;

/** Taps the horse and pauses 2.5 s later, in the middle of the zoom. */
async function pausedDuringZoom(): Promise<{ game: TestGame; t0: number }> {
  const game = await bootGame();
  await enterHabitat(game, "farm");
  await game.tap(buttonPath("farm", "3"));
  const t0 = now(game);
  // The horse's cry is due 3 s after the tap, so stopping here leaves 0.5 s of its timer to run.
  await game.step(2.5);
  await game.tap("Canvas/UI/stop_normal");
  return { game, t0 };
}

describe("the pause window", () => {
  it("opens at Canvas index 3 and stops every timer, action and animation until play", async () => {
    const { game, t0 } = await pausedDuringZoom();
    expect(game.engine.director.isPaused()).toBe(true);
    const canvas = game.find("Canvas")!;
    expect(canvas.children.indexOf(game.find("Canvas/stop_win")!)).toBe(3);
    expect(isVisible(game.find("Canvas/stop_win/stop"))).toBe(true);
    expect(isVisible(game.find("Canvas/stop_win/fenxiang"))).toBe(false);

    const horse = game.find("Canvas/Farm/pureBg/horse")!;
    const skel = horse.getComponent(Skeleton)!;
    const pose = { x: horse.x, y: horse.y, s: horse.scaleX, t: skel.getCurrent(0)!.trackTime };
    const ring = game.find("Canvas/stop_win/fenxiang/jiesuan_guang")!;
    const angle = ring.angle;
    // Ten seconds is far more than the 0.5 s the cry still needs, so a timer that ignored the
    // pause would show up. The ring turns in StopWin's update, so its fixed angle shows that
    // component updates halt too.
    await game.step(10);
    expect({ x: horse.x, y: horse.y, s: horse.scaleX, t: skel.getCurrent(0)!.trackTime }).toEqual(pose);
    expect(ring.angle).toBe(angle);
    expect(soundsSince(game, t0).map((s) => s.path)).not.toContain("sounds/donghua/horse/Horse_Neigh");

    await game.tap("Canvas/stop_win/stop/play_normal");
    const resumed = now(game);
    expect(game.engine.director.isPaused()).toBe(false);
    await game.step(0.3 + FRAME);
    expect(game.find("Canvas/stop_win")).toBeNull();
    // Together with the step above this reaches about 0.8 s after the resume, past the 0.5 s at
    // which the cry is due.
    await game.step(0.5);
    const cry = soundsSince(game, resumed).find((s) => s.path === "sounds/donghua/horse/Horse_Neigh");
    // The cry was due 3 s after the tap; 2.5 s had passed before the pause.
    expect(Math.abs(cry!.t - 0.5)).toBeLessThanOrEqual(2 * FRAME);
  });

  it("close resumes as play does, the window scaling out over 0.3 s", async () => {
    const { game } = await pausedDuringZoom();
    await game.tap("Canvas/stop_win/close_btn");
    expect(game.engine.director.isPaused()).toBe(false);
    // Halfway through the 0.3 s closing, so the scale must lie strictly between 1 and 0.
    await game.step(0.15);
    const scale = game.find("Canvas/stop_win")!.scaleX;
    expect(scale).toBeGreaterThan(0);
    expect(scale).toBeLessThan(1);
    await game.step(0.15 + FRAME);
    expect(game.find("Canvas/stop_win")).toBeNull();
  });

  it("menu clears the feeding count and opens the animal selection afresh", async () => {
    const game = await bootGame({ isShow: 0 });
    await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "3"));
    await game.step(6.6);
    await game.drag("Canvas/Farm/pureBg/food1", { x: 0, y: 0 });
    // Checked first so that the 0 expected below proves a reset, not a count that never rose.
    expect(game.ctx._G.feed_num).toBe(1);
    const before = game.engine.director.getScene();
    await game.tap("Canvas/UI/stop_normal");
    await game.tap("Canvas/stop_win/stop/menu_normal");
    // One frame is enough here: menu loads a scene and skips the 0.3 s scaling that play and close
    // go through.
    await game.step(FRAME);
    expect(game.engine.director.isPaused()).toBe(false);
    expect(game.scene()).toBe("select_animall");
    // Compares the scene objects, since the name alone can't tell a newly loaded selection from
    // the old one.
    expect(game.engine.director.getScene()).not.toBe(before);
    expect(game.ctx._G.feed_num).toBe(0);
    expect(game.find("Canvas/Farm/pureBg")?.active ?? false).toBe(false);
  });
});

describe("the window on OPPO", () => {
  it("stands its panels and buttons 50 higher than the layout, the mask staying where it is", async () => {
    const game = await bootGame({
      host: { qg: { getSystemInfoSync: () => ({ brand: "OPPO" }) } },
      device: { platform: "headless" },
    });
    await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "3"));
    await game.step(2.1);
    await game.tap("Canvas/UI/stop_normal");
    const win = game.find("Canvas/stop_win")!;
    // StopWin.onLoad adds 50 to every child but the first: the panels go from 0 to 50, the close
    // button from 215 to 265, and the mask at index 0 stays at 0.
    expect(win.children.map((c) => [c.name, c.y])).toEqual([
      ["mask", 0],
      ["stop", 50],
      ["fenxiang", 50],
      ["close_btn", 265],
    ]);
  });
});

describe("the habitat's buttons", () => {
  it("back leads to the habitat selection and stops the music", async () => {
    const game = await bootGame();
    await enterHabitat(game, "house");
    const music = game.sounds().filter((s) => s.kind === "music" && s.stoppedAt === null);
    expect(music, "the habitat's music plays").toHaveLength(1);
    await game.tap("Canvas/UI/jump_normal");
    const tapped = game.backends.clock.now() / 1000;
    await game.step(FRAME);
    expect(game.scene()).toBe("select_scene");
    // The record found before the tap is read again, so this relies on the stop time being filled
    // in on that same object.
    expect(music[0]!.stoppedAt).not.toBeNull();
    expect(music[0]!.stoppedAt!).toBeLessThanOrEqual(tapped + FRAME);
  });
});
