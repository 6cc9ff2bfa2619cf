import { describe, expect, it } from "vitest";
import type { GameInstaller } from "../core/installer.ts";
import { GAME_INSTALLERS, LATER_MODULES } from "../index.ts";
import { LATER_INSTALLERS } from "../later.ts";
import { bootToTitle, toHabitats } from "../../../test/menus_fixture.ts";
import { LATER_FETCH_DELAY_S, LATER_RETRY_S, laterModules } from "./later_modules.ts";

interface Fetch {
  resolve(): void;
  reject(err: Error): void;
}

/**
 * The game as a web page boots it: the later modules are not here at the boot, and each fetch of
 * them waits until the test lets it answer.
 */
function onPage() {
  const fetches: Fetch[] = [];
  const installed: string[] = [];
  // Each wrapper notes the name and then runs the real installer, so the order is observed while
  // the scenes and operations are still registered.
  const recorded: readonly GameInstaller[] = LATER_INSTALLERS.map((inner) => ({
    name: inner.name,
    install(engine, ctx) {
      installed.push(inner.name);
      inner.install(engine, ctx);
    },
  }));
  const later = laterModules(
    "later",
    () =>
      new Promise<readonly GameInstaller[]>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(recorded), reject });
      }),
    ["select_animall", "game"],
  );
  const installers = GAME_INSTALLERS.map((i) => (i === LATER_MODULES ? later : i));
  return { installers, fetches, installed };
}

describe("the modules that come after the title", () => {
  it("lets the title open without them, holds a habitat's scene until they come, then installs them in order", async () => {
    const page = onPage();
    const game = await bootToTitle({ installers: page.installers });
    expect(page.fetches, "the title's own pictures come first").toHaveLength(0);
    await game.step(LATER_FETCH_DELAY_S);
    expect(page.fetches, "then the title asks for them").toHaveLength(1);
    expect(page.installed).toEqual([]);
    expect(game.engine.director.hasScene("select_animall")).toBe(false);
    // An operation that these modules add to the store; its absence shows that none of their work
    // leaked into the boot.
    expect(game.ctx._G.add_tuiguang_scroll).toBeUndefined();

    await toHabitats(game);
    await game.tap("Canvas/Game/farm");
    // Three seconds is well past the one-second fetch delay, so only the unanswered fetch can be
    // keeping the scene closed.
    await game.step(3);
    expect(game.scene(), "the tap is held, not dropped").toBe("select_scene");

    page.fetches[0]!.resolve();
    await game.step(0.1);
    expect(page.installed).toEqual(LATER_INSTALLERS.map((i) => i.name));
    expect(typeof game.ctx._G.add_tuiguang_scroll).toBe("function");
    expect(game.scene()).toBe("select_animall");
    expect(game.ctx._G.scenceType).toBe("farm");
  });

  it("tries a failed fetch again while something waits for it", async () => {
    const page = onPage();
    const game = await bootToTitle({ installers: page.installers });
    await game.step(LATER_FETCH_DELAY_S);
    page.fetches[0]!.reject(new Error("network unavailable"));
    await game.step(0.1);
    expect(game.logs().some((line) => line.includes("did not load"))).toBe(true);
    // The title's callback is still queued after the failure, so a retry is due three seconds
    // later even though no habitat has been tapped.
    await game.step(LATER_RETRY_S);
    expect(page.fetches, "the title's promotions still wait: a second fetch").toHaveLength(2);

    await toHabitats(game);
    await game.tap("Canvas/Game/river");
    // The tap asks for the piece while the second fetch is unanswered; it joins that fetch, so the
    // count stays at 2.
    await game.step(2.5);
    expect(page.fetches, "one fetch at a time").toHaveLength(2);
    page.fetches[1]!.reject(new Error("network unavailable"));
    // The wait restarts from this second failure; the extra 0.1 leaves a margin over the
    // three-second retry.
    await game.step(LATER_RETRY_S + 0.1);
    expect(page.fetches).toHaveLength(3);
    expect(game.scene()).toBe("select_scene");

    page.fetches[2]!.resolve();
    await game.step(0.1);
    expect(game.scene()).toBe("select_animall");
    expect(game.ctx._G.scenceType).toBe("river");
  });

  it("installs at its place in the list when the code is already here", async () => {
    // With the code present, `install` takes its immediate branch: nothing is queued and no scene
    // is held.
    await LATER_MODULES.preload();
    expect(LATER_MODULES.loaded).toBe(true);
    const game = await bootToTitle();
    expect(game.engine.director.hasScene("game")).toBe(true);
    expect(typeof game.ctx._G.add_tuiguang_scroll).toBe("function");
  });
});
