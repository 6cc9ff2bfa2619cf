/*
 * Checks what the player sees while the habitat choice's code is still on its way. Each test puts
 * hand-answered pieces into the installer list, boots to the title, then alternates between
 * answering a fetch and stepping the game. The awaited step matters: promise callbacks get no turn
 * until the test awaits, so a scene asked for earlier cannot open on the line that resolves the
 * fetch.
 */
import { describe, expect, it } from "vitest";
import type { GameInstaller } from "../core/installer.ts";
import { CHOICE_INSTALLERS } from "../choice.ts";
import { CHOICE_MODULES, GAME_INSTALLERS, LATER_MODULES } from "../index.ts";
import { LATER_INSTALLERS } from "../later.ts";
import { bootToTitle } from "../../../test/menus_fixture.ts";
import { LATER_FETCH_DELAY_S, LATER_RETRY_S, laterModules } from "./later_modules.ts";
import type { LaterModules } from "./later_modules.ts";

interface Fetch {
  resolve(): void;
  reject(err: Error): void;
}

/** A piece whose code is not here at the boot; each fetch waits until the test answers it. */
function held(name: string, installers: readonly GameInstaller[], scenes: readonly string[]) {
  // One entry per call of the loader, in order, so its length counts the fetches really started;
  // calls that share a fetch under way add nothing.
  const fetches: Fetch[] = [];
  const piece = laterModules(
    name,
    () =>
      new Promise<readonly GameInstaller[]>((resolve, reject) => {
        // The real installers are imported at the top, so only their arrival is delayed, not their
        // content.
        fetches.push({ resolve: () => resolve(installers), reject });
      }),
    scenes,
  );
  return { piece, fetches };
}

/** The game as a web page boots it, with the given pieces standing in for the loaded ones. */
function onPage(replace: Map<LaterModules, LaterModules>): readonly GameInstaller[] {
  // Pieces are matched by object identity and replaced in place, which keeps the install order;
  // the cast only satisfies the map's key type.
  return GAME_INSTALLERS.map((i) => replace.get(i as LaterModules) ?? i);
}

describe("the habitat choice's own piece of code", () => {
  it("lets the title open without it, holds an early start tap until it comes, then opens the choice", async () => {
    const choice = held("choice", CHOICE_INSTALLERS, ["select_scene"]);
    const game = await bootToTitle({ installers: onPage(new Map([[CHOICE_MODULES, choice.piece]])) });
    expect(game.engine.director.hasScene("select_scene")).toBe(false);

    // A scene request starts the fetch itself, without the `LATER_FETCH_DELAY_S` wait that applies
    // to promotions.
    await game.tap("Canvas/start_btn");
    expect(choice.fetches, "the tap asks for the code at once").toHaveLength(1);
    await game.step(2);
    expect(game.scene(), "the tap is held, not dropped").toBe("main");

    choice.fetches[0]!.resolve();
    await game.step(0.1);
    expect(game.scene()).toBe("select_scene");
    expect(game.find("Canvas/Game/farm")).not.toBeNull();
  });

  it("is fetched with the later modules once the title shows, and a failed fetch is tried again", async () => {
    const choice = held("choice", CHOICE_INSTALLERS, ["select_scene"]);
    const game = await bootToTitle({ installers: onPage(new Map([[CHOICE_MODULES, choice.piece]])) });
    expect(choice.fetches, "the title's own pictures come first").toHaveLength(0);
    await game.step(LATER_FETCH_DELAY_S);
    expect(choice.fetches).toHaveLength(1);

    // The rejection clears the remembered promise, so the next attempt calls the loader again. A
    // retry is scheduled only because a callback is still waiting for the piece.
    choice.fetches[0]!.reject(new Error("network unavailable"));
    await game.step(0.1);
    expect(game.logs().some((line) => line.includes("choice did not load"))).toBe(true);
    await game.step(LATER_RETRY_S);
    expect(choice.fetches, "the title's promotions wait for every piece").toHaveLength(2);

    choice.fetches[1]!.resolve();
    await game.step(0.1);
    await game.tap("Canvas/start_btn");
    await game.step(0.05);
    expect(game.scene(), "once installed, the start button opens the choice at once").toBe("select_scene");
  });

  it("lets the last scene asked for win, whichever piece holds it, and one that needs no code cancels", async () => {
    const choice = held("choice", CHOICE_INSTALLERS, ["select_scene"]);
    const later = held("later", LATER_INSTALLERS, ["select_animall", "game"]);
    const game = await bootToTitle({
      installers: onPage(
        new Map([
          [CHOICE_MODULES, choice.piece],
          [LATER_MODULES, later.piece],
        ]),
      ),
    });
    const director = game.engine.director;
    // Both requests are held, each by its own piece, and the second replaces the first as the one
    // asked for. When the choice arrives, its callback finds that it is no longer the current
    // request and opens nothing.
    director.loadScene("select_scene");
    // Set by hand because the test calls the director directly and taps no habitat.
    game.ctx._G.scenceType = "farm";
    director.loadScene("select_animall");
    choice.fetches[0]!.resolve();
    await game.step(0.1);
    expect(game.scene(), "the choice was asked for before the habitat").toBe("main");

    // No piece holds `main`, so this call goes straight through and forgets the held
    // `select_animall`; the code arriving next installs but changes no scene.
    director.loadScene("main");
    later.fetches[0]!.resolve();
    await game.step(0.1);
    expect(game.scene(), "the title asked for last").toBe("main");
    director.loadScene("select_animall");
    await game.step(0.1);
    expect(game.scene()).toBe("select_animall");
  });
});
