/**
 * The more-games button, the recommendation panel, the four-card dialog and the matrix-kit loaders
 * on the simulated WeChat host, driven in game time: what appears, what a tap opens or jumps to,
 * and what a short list, a refused switch or a cancelled jump leaves on screen.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../engine/index.ts";
import type { Node } from "../../engine/index.ts";
import { tapNode } from "../../engine/testing/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { G, games, onWxWith } from "../../../test/promo_fixture.ts";
import { RED_DOT_FRAMES, pictureFolder, provideMatrixKit } from "./index.ts";

const canvasPath = (name: string) => `Canvas/${name}`;

/** Records the grid dialog's opening (its widget is not part of these surfaces). */
function recordGridDialog(calls: unknown[][]) {
  // The setup puts a recorder in the place of the global `add_tuiguang_dialog`. Each opening adds
  // one array of arguments to `calls`, so the length of `calls` is the number of openings.
  return {
    setup: (ctx: { _G: Record<string, unknown> }) => (ctx._G.add_tuiguang_dialog = (...a: unknown[]) => calls.push(a)),
  };
}

describe("promotion switch and short lists", () => {
  // Each row holds the global's name for the test title, the call that places the surface, and the
  // name of the node it should leave under `Canvas`. Both tests below run over the same rows, so a
  // surface is checked with the switch off and on.
  const placings: [string, (game: TestGame) => void, string][] = [
    ["add_more_game", (g) => G(g).add_more_game!(-500, 200, "dialog", null, true), "more_game"],
    ["add_recommend", (g) => G(g).add_recommend!("dialog", null, false), "tuiguang_recommend"],
    ["add_tuiguang_dialog_new", (g) => G(g).add_tuiguang_dialog_new!(), "tuiguang_dialog_new"],
  ];

  it.each(placings)("%s places nothing with the promotion switch off", async (_name, place, node) => {
    const { game } = await onWxWith({ list: games(8), isShow: 0 });
    place(game);
    // The surfaces arrive through callbacks, so game time has to pass before the check; otherwise
    // a missing node could just mean that it has not come yet.
    await game.step(1);
    expect(game.find(canvasPath(node))).toBeNull();
  });

  it.each(placings)("%s places its surface with the switch on and eight games", async (_name, place, node) => {
    const { game } = await onWxWith({ list: games(8) });
    place(game);
    await game.step(1);
    expect(game.find(canvasPath(node))).not.toBeNull();
  });

  it("an empty list places no button and no dialog", async () => {
    const { game } = await onWxWith({ list: [] });
    G(game).add_more_game!(0, 0, "dialog", null, true);
    G(game).add_tuiguang_dialog_new!();
    await game.step(1);
    expect(game.find("Canvas/more_game")).toBeNull();
    expect(game.find("Canvas/tuiguang_dialog_new")).toBeNull();
  });

  // Three is one short of the four that `add_more_game` asks for, so this pins the limit from
  // below. The button gives up silently, while the dialog leaves a log line that can be checked as
  // well.
  it("three games place no more-games button and no four-card dialog", async () => {
    const { game } = await onWxWith({ list: games(3) });
    G(game).add_more_game!(0, 0, "dialog", null, true);
    G(game).add_tuiguang_dialog_new!();
    await game.step(1);
    expect(game.find("Canvas/more_game")).toBeNull();
    expect(game.find("Canvas/tuiguang_dialog_new")).toBeNull();
    expect(game.logs()).toContain("tuiguang_dialog less item, no show");
  });
});

describe("more-games button", () => {
  // Four games is the smallest list that passes the length check, so this pins the limit from
  // above. The title screen places the button by itself here; the test makes no call to
  // `add_more_game`.
  it("stands on the Android title screen when the list holds four games", async () => {
    const { bootOnAndroid } = await import("../../../test/shell_host.ts");
    const { promotionReply } = await import("../../../test/promo_fixture.ts");
    const { game, sim } = await bootOnAndroid({ backend: () => promotionReply({ list: games(4) }) });
    sim.ready();
    await game.stepUntil(() => game.find("Canvas/more_game") !== null, 5);
    const button = game.find("Canvas/more_game")!;
    // Raised a little from (-340, -200) so that it stands clear of the agreement links below it.
    const { MORE_GAME_LIFT } = await import("../menus/title.ts");
    expect([button.x, button.y]).toEqual([-340, -200 + MORE_GAME_LIFT]);
  });

  // Only values above 1 refuse the button. The `undefined` row leaves the setting out of the reply
  // altogether, which must count as permission.
  it.each([
    [2, false],
    [1, true],
    [undefined, true],
  ])('"dc_deny_olduser_dialog" = %s places the button: %s', async (deny, placed) => {
    const { game } = await onWxWith({
      list: games(6),
      cfg: deny === undefined ? {} : { dc_deny_olduser_dialog: deny },
    });
    G(game).add_more_game!(-500, 200, "dialog", null, true);
    await game.step(1);
    expect(game.find("Canvas/more_game") !== null).toBe(placed);
    // The log line is written only in the refusing branch. Checking it shows that a missing button
    // was really denied and not lost to a short list or a failed load.
    expect(game.logs().includes("deny more_game")).toBe(!placed);
  });

  it("stands where it was placed and hands itself to on_ready", async () => {
    const { game } = await onWxWith({ list: games(6) });
    const ready: Node[] = [];
    G(game).add_more_game!(-500, 200, "dialog", (n: Node) => ready.push(n), true);
    await game.step(0.5);
    const button = game.find("Canvas/more_game")!;
    // Comparing against a one-element array checks two things: `on_ready` got the very node that
    // stands on the canvas, and it was called exactly once.
    expect(ready).toEqual([button]);
    expect([button.x, button.y]).toEqual([-500, 200]);
    expect(button.find("bg_slide")!.active).toBe(false);
  });

  it("a slide button hugs the left edge", async () => {
    const { game } = await onWxWith({ list: games(6) });
    // The x of 300 is passed on purpose: a slide button must ignore it and take minus half the
    // visible width, while the y of 120 is still used.
    G(game).add_more_game!(300, 120, "slide", null, false);
    await game.step(0.5);
    const button = game.find("Canvas/more_game")!;
    expect([button.x, button.y, button.width]).toEqual([-game.engine.view.visibleSize.width / 2, 120, 300]);
    expect(button.find("bg_dialog")!.active).toBe(false);
  });

  it("a tap opens the four-card dialog; its red dot stays away for 1800 frames, also after a second tap", async () => {
    const { game } = await onWxWith({ list: games(6) });
    G(game).add_more_game!(-500, 200, "dialog", null, true);
    await game.step(0.5);
    const dot = () => game.find("Canvas/more_game/red_piongt")!.active;
    expect(dot()).toBe(true);
    await game.tap("Canvas/more_game");
    await game.step(0.2);
    expect(game.find("Canvas/tuiguang_dialog_new")).not.toBeNull();
    game.find("Canvas/tuiguang_dialog_new")!.destroy();
    // About 1000 frames at 60 a second, which leaves the first count some 800 short of its end
    // when the second tap comes.
    await game.step(1000 / 60);
    expect(dot()).toBe(false);
    // A tap half-way restarts the count: the dot stays hidden past the first count's end.
    tapNode(game.engine, game.find("Canvas/more_game")!);
    game.find("Canvas/tuiguang_dialog_new")?.destroy();
    // Some 2000 frames have now passed since the first tap, so the dot would be back if the second
    // tap had not set the count to 1800 again.
    await game.step(1000 / 60);
    expect(dot()).toBe(false);
    // Of the second count, 1000 frames are used up and 800 remain. The step covers 810, ten to
    // spare, so the dot must be back at its end.
    await game.step((RED_DOT_FRAMES - 1000 + 10) / 60);
    expect(dot()).toBe(true);
  });

  it("its icons take turns: after a cycle a different one shows", async () => {
    const { game } = await onWxWith({ list: games(6) });
    G(game).add_more_game!(-500, 200, "dialog", null, true);
    await game.step(0.1);
    const shown = () =>
      game
        .find("Canvas/more_game/icon_node")!
        .children.filter((c) => c.active)
        .map((c) => c.name);
    expect(shown()).toEqual(["more_game1"]);
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      // One icon cycle lasts 4.8 s, so each step of 4.81 s takes in one swap. As a swap never
      // picks the index chosen just before, six of them must show at least two different icons.
      await game.step(4.81);
      expect(shown()).toHaveLength(1);
      seen.add(shown()[0]!);
    }
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe("recommendation panel", () => {
  // Short lists are repeated and long ones cut: five games fill ten items and one game fills two,
  // so each appears twice, while thirteen games stop at twelve items.
  it.each([
    [5, 10],
    [13, 12],
    [1, 2],
  ])("with %i games holds %i items", async (n, items) => {
    const { game } = await onWxWith({ list: games(n) });
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.5);
    const backing = game.find("Canvas/tuiguang_recommend/bg/bg_1")!;
    expect(backing.active).toBe(true);
    const names = backing.children.filter((c) => c.name === "dialog_item");
    expect(names).toHaveLength(items);
  });

  it("lays four cards in a row and badges sponsored and weighted games", async () => {
    // The second argument gives extra fields by index: game 0 is sponsored, games 1 and 2 carry
    // weights 2 and 3, and games 3 and 4 stay plain.
    const list = games(5, (i) => (i === 0 ? { is_tg: 1 } : i === 1 ? { weight: 2 } : i === 2 ? { weight: 3 } : {}));
    const { game } = await onWxWith({ list });
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.5);
    const items = game.find("Canvas/tuiguang_recommend/bg/bg_1")!.children.filter((c) => c.name === "dialog_item");
    // Columns are 220 apart and centred on 0, and rows are 180 apart. The fifth item is included
    // because it proves the wrap: back to x -330, down from 150 to -30.
    expect(items.slice(0, 5).map((c) => [c.x, c.y])).toEqual([
      [-330, 150],
      [-110, 150],
      [110, 150],
      [330, 150],
      [-330, -30],
    ]);
    const badges = items.map((c) => c.getChildByName("tip_node")?.getComponent(Sprite)?.spriteFrame?.name ?? null);
    // Five games fill ten items, so each game shows twice. That gives two items for each of the
    // three badges and leaves the two plain games with 2 x 2 = 4 items without one.
    expect(badges.filter((b) => b === "tip_gg")).toHaveLength(2);
    expect(badges.filter((b) => b === "tip_zx")).toHaveLength(2);
    expect(badges.filter((b) => b === "tip_rm")).toHaveLength(2);
    expect(badges.filter((b) => b === null)).toHaveLength(4);
  });

  it("a tap on an item jumps with the panel's label; the close button removes the panel", async () => {
    const { game, sim } = await onWxWith({ list: games(1) });
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.5);
    await game.tap("Canvas/tuiguang_recommend/bg/bg_1/dialog_item");
    await game.step(0.2);
    expect(sim.frame.argsOf("wx.navigateToMiniProgram").map((a) => a[0])).toEqual(["wxgame0"]);
    const clicks = game.requests().filter((r) => r.path.includes("add_navigate_click"));
    expect(clicks.map((r) => r.body.test_icon_name)).toEqual(["recommend_dialog"]);
    await game.tap("Canvas/tuiguang_recommend/bg/btn_close");
    await game.step(0.2);
    // The panel does not vanish with the tap: it is still there after 0.2 s and gone after 0.4 s,
    // so code that runs straight after a close can still find it.
    expect(game.find("Canvas/tuiguang_recommend")).not.toBeNull();
    await game.step(0.2);
    expect(game.find("Canvas/tuiguang_recommend")).toBeNull();
  });

  it("a slide panel comes in from the left edge in 0.5 s and leaves the same way", async () => {
    const { game } = await onWxWith({ list: games(8) });
    G(game).add_recommend!("slide", null, false);
    await game.step(0.05);
    const W = game.engine.view.visibleSize.width;
    const panel = game.find("Canvas/tuiguang_recommend")!;
    const width = panel.find("bg/bg_4")!.width;
    // After 0.05 s the panel's centre is still left of the screen edge, which shows that it slides
    // in and is not simply put in place.
    expect(panel.x).toBeLessThan(-W / 2);
    await game.step(0.5);
    // At rest the centre lies half a backing's width inside the left edge, so the backing's own
    // left side is flush with the screen.
    expect(panel.x).toBeCloseTo(-W / 2 + width / 2, 3);
    // In the slide layout the items hang under `bg` itself and not under the backing picture,
    // unlike in the dialog layout, where they are children of `bg_1`.
    expect(panel.find("bg/bg_4")!.children.filter((c) => c.name === "dialog_item")).toHaveLength(0);
    expect(panel.find("bg")!.children.filter((c) => c.name === "dialog_item")).toHaveLength(12);
    await game.tap("Canvas/tuiguang_recommend/bg/bg_4_btn_close");
    await game.step(0.6);
    expect(game.find("Canvas/tuiguang_recommend")).toBeNull();
  });

  it("shakes one item at a time, a new one every second", async () => {
    const { game } = await onWxWith({ list: games(6) });
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.3);
    const items = game.find("Canvas/tuiguang_recommend/bg/bg_1")!.children.filter((c) => c.name === "dialog_item");
    const shaking = () => items.filter((c) => c.angle !== 0).length;
    let starts = 0;
    let last = -1;
    // Samples six seconds in steps of 0.1 s. A start is counted when the first tilted item with a
    // running action differs from the one in the sample before; a sample without any sets `last`
    // to -1.
    for (let i = 0; i < 60; i++) {
      await game.step(0.1);
      expect(shaking()).toBeLessThanOrEqual(2);
      const now = items.findIndex((c) => c.angle !== 0 && c.getNumberOfRunningActions() > 0);
      if (now >= 0 && now !== last) starts++;
      last = now;
    }
    expect(starts).toBeGreaterThanOrEqual(3);
  });

  it("a second placing while one is open leaves one panel", async () => {
    const { game } = await onWxWith({ list: games(4) });
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.3);
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.3);
    expect(game.find("Canvas")!.children.filter((c) => c.name === "tuiguang_recommend")).toHaveLength(1);
  });
});

describe("four-card dialog", () => {
  // Looks the cards up afresh on every call, because a card tap replaces the `items_node`
  // container. Without a dialog it gives an empty list instead of failing.
  const cards = (game: TestGame) => game.find("Canvas/tuiguang_dialog_new/items_node")?.children ?? [];

  it("deals its four cards a quarter second apart, each with the large picture of its game", async () => {
    const { game } = await onWxWith({ list: games(6) });
    const ready: Node[] = [];
    G(game).add_tuiguang_dialog_new!("default", (n: Node) => ready.push(n));
    await game.step(0.01);
    expect(ready.map((n) => n.name)).toEqual(["tuiguang_dialog_new"]);
    // The first card is dealt at once and the others follow at 0.25 s intervals: one card at 0.01
    // s, two at 0.26 s. By 1.01 s all four are out and have grown to full scale.
    expect(cards(game)).toHaveLength(1);
    await game.step(0.25);
    expect(cards(game)).toHaveLength(2);
    await game.step(0.75);
    expect(cards(game).map((c) => [c.x, c.y])).toEqual([
      [-284, 2],
      [207, 148],
      [355, -146],
      [59, -146],
    ]);
    expect(cards(game).map((c) => c.scale)).toEqual([1, 1, 1, 1]);
    const fetched = game.backends.files.fetched.filter((u) => u.includes("/shareImg/"));
    expect(fetched).toHaveLength(4);
    expect(fetched.every((u) => /\/shareImg\/game\d\/banner_(lan|lv|hongzi)\.png$/.test(u))).toBe(true);
  });

  // The list is long enough, but only games 0 to 2 have `has_new_pic` set, and three large
  // pictures cannot fill four cards. The recorder proves that the grid dialog opened once in its
  // place.
  it("six games of which three have large pictures open the grid dialog instead", async () => {
    const grid: unknown[][] = [];
    const { game } = await onWxWith(
      { list: games(6, (i) => ({ has_new_pic: i < 3 ? 1 : 0 })) },
      recordGridDialog(grid),
    );
    G(game).add_tuiguang_dialog_new!();
    await game.step(0.5);
    expect(game.find("Canvas/tuiguang_dialog_new")).toBeNull();
    expect(grid).toHaveLength(1);
  });

  it("the dim layer closes it only after three seconds; the close button at once", async () => {
    const { game, sim } = await onWxWith({ list: games(4) });
    G(game).add_tuiguang_dialog_new!();
    await game.step(1);
    const dim = game.find("Canvas/tuiguang_dialog_new/bg_node")!;
    // A point 20 units inside the top left corner of the dim layer, turned into world coordinates
    // for `tapAt`. It is kept clear of the cards, since a tap on one of those would jump instead
    // of closing.
    const corner = dim.convertToWorldSpaceAR({ x: -dim.width / 2 + 20, y: dim.height / 2 - 20 });
    const { tapAt } = await import("../../engine/testing/index.ts");
    tapAt(game.engine, corner);
    await game.step(0.1);
    expect(game.find("Canvas/tuiguang_dialog_new")).not.toBeNull();
    // The first tap came at 1 s and was ignored. This step brings the dialog's age to 3.1 s, just
    // past the three seconds, so the same tap now closes it.
    await game.step(2);
    tapAt(game.engine, corner);
    await game.step(0.1);
    expect(game.find("Canvas/tuiguang_dialog_new")).toBeNull();

    G(game).add_tuiguang_dialog_new!();
    await game.step(0.2);
    // Touches stop at the dialog: the title's share button beneath it does not share.
    tapNode(game.engine, game.find("Canvas/sharebtn")!);
    await game.step(0.1);
    expect(sim.frame.names("wx.shareAppMessage")).toEqual([]);
    // The dialog has been open for only about 0.3 s, so this also shows that the three-second wait
    // does not hold for the close button.
    await game.tap("Canvas/tuiguang_dialog_new/close_btn");
    expect(game.find("Canvas/tuiguang_dialog_new")).toBeNull();
    expect(game.logs()).toContain("---close-----");
  });

  it("a card tap deals four new cards, fades the old ones and jumps; the dialog stays", async () => {
    const { game, sim } = await onWxWith({ list: games(8) });
    G(game).add_tuiguang_dialog_new!();
    await game.step(1);
    const dialog = game.find("Canvas/tuiguang_dialog_new")!;
    // The old container is held by reference because the tap deals a new one with the same name,
    // and a later lookup by name could find either.
    const old = dialog.getChildByName("items_node")!;
    const tapped = old.children[1]!;
    tapNode(game.engine, tapped);
    await game.step(0.5);
    expect(sim.frame.argsOf("wx.navigateToMiniProgram")).toHaveLength(1);
    expect(
      game.requests().filter((r) => r.path.includes("add_navigate_click"))[0]!.body.test_icon_name,
    ).toBeUndefined();
    expect(old.isValid).toBe(true);
    // Half a second after the tap the old cards are still alive but partly faded; 0.6 s later
    // their container has been destroyed. The dialog node itself must stay the same object
    // throughout.
    expect(old.opacity).toBeLessThan(255);
    await game.step(0.6);
    expect(old.isValid).toBe(false);
    expect(game.find("Canvas/tuiguang_dialog_new")).toBe(dialog);
    expect(cards(game)).toHaveLength(4);
  });

  it("hides a banner that is showing and brings it back on close", async () => {
    const { game, sim } = await onWxWith({ list: games(4) });
    game.ctx._PF.create_bannerad!("bid");
    await game.step(1);
    const bannerVisible = () => sim.units().filter((u) => u.kind === "banner")[0]!.visible;
    expect(bannerVisible()).toBe(true);
    G(game).add_tuiguang_dialog_new!();
    await game.step(0.5);
    expect(bannerVisible()).toBe(false);
    // The flag on `_PF` remembers that it was this dialog that hid the banner. It must be cleared
    // on close, or a later close could bring up a banner that something else had hidden.
    expect(game.ctx._PF.tuiguang_dialog_new_hidebanner).toBe(true);
    await game.tap("Canvas/tuiguang_dialog_new/close_btn");
    await game.step(0.2);
    expect(bannerVisible()).toBe(true);
    expect(game.ctx._PF.tuiguang_dialog_new_hidebanner).toBe(false);
  });

  it("leaves a banner that was not showing as it was", async () => {
    const { game, sim } = await onWxWith({ list: games(4) });
    // With these arguments the banner is created but not shown. Closing the dialog must then leave
    // it hidden, and the flag may be false or never set, hence the loose check at the end.
    game.ctx._PF.create_bannerad!("bid", false, true);
    await game.step(1);
    const banner = () => sim.units().filter((u) => u.kind === "banner")[0]!;
    expect(banner().visible).toBe(false);
    G(game).add_tuiguang_dialog_new!();
    await game.step(0.5);
    await game.tap("Canvas/tuiguang_dialog_new/close_btn");
    await game.step(0.2);
    expect(banner().visible).toBe(false);
    expect(game.ctx._PF.tuiguang_dialog_new_hidebanner).toBeFalsy();
  });

  // With `dc_video_navigate` set to 1, asking for a rewarded video opens the four-card dialog, and
  // the caller is answered `true` exactly once, without a video having to be watched.
  it("stands in for a rewarded video when the backend asks for it", async () => {
    const { game } = await onWxWith(
      { list: games(4), cfg: { dc_video_navigate: 1 } },
      { ads: { wx_videoad_id: "v1" } },
    );
    const answers: boolean[] = [];
    game.ctx._PF.create_videoad!("v1", (ok) => answers.push(ok));
    await game.step(0.5);
    expect(answers).toEqual([true]);
    expect(game.find("Canvas/tuiguang_dialog_new")).not.toBeNull();
  });

  // For a sponsored game a name that starts with https is used whole as the folder. The http row
  // shows that the other scheme gets no such treatment: it goes under `other/` like the plain name
  // "bee". A game that is not sponsored skips `other/`. "ROOT/" stands for the download root,
  // known only at run time.
  it.each([
    [{ is_tg: 1, game_name: "https://cdn.other.test/g" }, "https://cdn.other.test/g"],
    [{ is_tg: 1, game_name: "http://cdn.other.test/g" }, "ROOT/shareImg/other/http://cdn.other.test/g"],
    [{ is_tg: 1, game_name: "bee" }, "ROOT/shareImg/other/bee"],
    [{ is_tg: 0, game_name: "bee" }, "ROOT/shareImg/bee"],
  ])("the picture folder of %o is %s", async (record, folder) => {
    const { game } = await onWxWith({ list: [] });
    const GI = game.ctx._GAMEINIT;
    GI.tg_img_url = "";
    expect(pictureFolder(game.ctx, record)).toBe(folder.replace("ROOT/", GI.down_load_url));
    // The fallback root is kept once it has been needed.
    expect(GI.tg_img_url).toBe(folder.startsWith("ROOT/") ? GI.down_load_url : "");
  });
});

describe("matrix kit loaders", () => {
  it("on the neutral platform log that the kit is for WeChat and QQ only", async () => {
    const { bootLoggedIn } = await import("../../../test/flow_fixture.ts");
    const game = await bootLoggedIn();
    G(game).load_Matrix!(0, 0, null);
    G(game).load_Matrix_Layer!();
    await game.step(0.1);
    // Two lines, one from each loader: both go through the same platform check, which returns
    // before any sub-package is loaded.
    expect(game.logs().filter((l) => l === "矩阵目前只支持微信和qq")).toHaveLength(2);
  });

  it("carry on with a log when the host has no matrix sub-package", async () => {
    const { game } = await onWxWith({ list: [] });
    // The icon callback throws, so the test would notice if the loader went on to the kit after a
    // failed load. The check reads only the start of the log line, which is the same for a load
    // error and for a sub-package that gave no kit module.
    G(game).load_Matrix!(0, 0, null, () => {
      throw new Error("no icon without the kit");
    });
    await game.step(0.1);
    expect(game.logs().some((l) => l.startsWith("load matrix subpackage failed:"))).toBe(true);
  });

  it("hand the callbacks to the kit and give back its entry icon", async () => {
    const { game } = await onWxWith({ list: [] });
    const calls: string[] = [];
    // Two separate empty functions, so that the fake kit can tell by identity whether each
    // callback reached the right setter; swapped ones would be recorded as "other".
    const onShow = () => {};
    const onBack = () => {};
    const kit = {
      setShowMatrixCallBack: (cb: unknown) => calls.push(cb === onShow ? "show cb" : "other show cb"),
      setBackCallBack: (cb: unknown) => calls.push(cb === onBack ? "back cb" : "other back cb"),
      loadIconBtn: (x: number, y: number, parent: unknown) => {
        calls.push(`icon ${x},${y},${parent === game.find("Canvas") ? "Canvas" : "?"}`);
        return Promise.resolve("entrance");
      },
      loadMatrix: () => calls.push("layer"),
    };
    // Plays the part of the real sub-package: its entry runs on loading and hands over the utility
    // module, which the loaders then look up by engine.
    game.engine.loader.registerSubpackage("matrix", () => provideMatrixKit(game.engine, { getInstance: () => kit }));
    const icons: unknown[] = [];
    G(game).load_Matrix!(10, 20, game.find("Canvas"), (r: unknown) => icons.push(r), onShow, onBack);
    await game.step(0.1);
    G(game).load_Matrix_Layer!(onBack);
    await game.step(0.1);
    // The order matters: both callbacks are set before the icon is asked for, so the kit has them
    // by the time the icon can be tapped. The layer loader sets only the back callback and leaves
    // the show callback alone.
    expect(calls).toEqual(["show cb", "back cb", "icon 10,20,Canvas", "back cb", "layer"]);
    expect(icons).toEqual(["entrance"]);
  });
});

describe("on a portrait screen", () => {
  // Boots as usual and then makes the frame taller than wide. The short step lets the new size
  // take effect before a surface is placed, since the layouts are chosen from it.
  async function portrait() {
    const booted = await onWxWith({ list: games(8) });
    booted.game.backends.system.setFrameSize(750, 1334);
    await booted.game.step(0.1);
    return booted;
  }

  it("the four-card dialog widens slot 1 to 680 and moves its close button", async () => {
    const { game } = await portrait();
    G(game).add_tuiguang_dialog_new!();
    await game.step(1);
    const cards = game.find("Canvas/tuiguang_dialog_new/items_node")!.children;
    // The slots in dealing order, with slot 1 being the second card. It is centred at x 0 because
    // it is the wide one, while the other three are spread to the left and right below it.
    expect(cards.map((c) => [c.x, c.y])).toEqual([
      [-150, -110],
      [0, 332],
      [200, -255],
      [200, 35],
    ]);
    expect(cards[1]!.width).toBe(680);
    const close = game.find("Canvas/tuiguang_dialog_new/close_btn")!;
    expect([close.x, close.y]).toEqual([310, 430]);
  });

  it("the recommendation dialog stands higher on the tall backing, three to a row", async () => {
    const { game } = await portrait();
    G(game).add_recommend!("dialog", null, false);
    await game.step(0.5);
    const panel = game.find("Canvas/tuiguang_recommend")!;
    // The tall layout uses the backing `bg_2` in place of `bg_1` and lifts the whole panel by 100.
    expect(panel.y).toBe(100);
    const items = panel.find("bg/bg_2")!.children.filter((c) => c.name === "dialog_item");
    // Three columns 180 apart and rows 165 apart. The fourth item shows the wrap after three: x
    // returns to -180 and y drops from 225 to 60.
    expect(items.slice(0, 4).map((c) => [c.x, c.y])).toEqual([
      [-180, 225],
      [0, 225],
      [180, 225],
      [-180, 60],
    ]);
  });
});
