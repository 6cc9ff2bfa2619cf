/*
 * Boots the game on simulated hosts, places the promotion widgets through the game's own
 * operations, and asserts on the node tree, the recorded host calls and the log. A canned backend
 * reply carries the switch, the game list and the configuration, so each case boots its own game
 * with the reply it needs. Control then alternates between acting and stepping simulated time,
 * because loads, list answers, jump answers and timed redraws land during those steps. Sprites are
 * traced back to games through the picture address, which contains the app id.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Sprite } from "../../engine/index.ts";
import { tapNode } from "../../engine/testing/index.ts";
import type { Engine, Node } from "../../engine/index.ts";
import type { BackendAnswer } from "../../../test/harness.ts";
import { OPPO_HOST } from "../../../test/menus_fixture.ts";
import { bootLoggedIn } from "../../../test/flow_fixture.ts";
import { bootOnWx } from "../../../test/wx_host.ts";
import { bootOnTt } from "../../../test/tt_host.ts";
import type { WxSimView } from "../../sim/wx.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import type { GameContext } from "../core/context.ts";
import type { PromoOperations } from "./operations.ts";
import { remotePictureShown, remotePictureUrl } from "./remote_picture.ts";
import type { TuiguangScroll } from "./tuiguang_scroll.ts";
import { dialogItems } from "./tuiguang_dialog.ts";

/**
 * Read once and served for every address that loads, so pictures can't be told apart by content;
 * the cases compare addresses instead.
 */
const PICTURE = new Uint8Array(readFileSync(new URL("../../../res/tuiguang/other/placeholder.png", import.meta.url)));
/** Remote pictures: every address loads except those naming "broken". */
const remote = (url: string) => (url.includes("broken") ? undefined : PICTURE);

/**
 * Builds `n` records whose ids count from 1 while `fields` receives an index from 0: index 3
 * adjusts `game_4`. The overrides are spread last, so they win over the defaults. The id is
 * repeated inside `pic_url` because `appidOf` recovers it from there.
 */
const games = (n: number, fields: (i: number) => Partial<PromotionEntry> = () => ({})): PromotionEntry[] =>
  Array.from({ length: n }, (_v, i) => ({
    appid: `game_${i + 1}`,
    realName: `游戏${i + 1}`,
    pic_url: `https://pic.test/game_${i + 1}.png`,
    path: "",
    extraData: {},
    weight: 1,
    is_tg: 0,
    ...fields(i),
  }));

/**
 * What a case may vary in the backend's reply; fields left out take the defaults in `reply`.
 */
interface Stage {
  /**
   * Three states matter: left out gives four games, `[]` sends an empty list, and `null` drops the
   * `list` key from the reply altogether.
   */
  list?: PromotionEntry[] | null;
  cfg?: Record<string, unknown>;
  isShow?: unknown;
}

/**
 * Returns a function that builds a fresh answer per request. The list is cloned so that game code
 * changing a record can't alter the array a case holds or a later answer. `cfg` is spread after
 * `open_user_log`, so a case can override that too.
 */
const reply =
  ({ list = games(4), cfg = {}, isShow = 1 }: Stage) =>
  (): BackendAnswer => ({
    json: {
      errcode: 0,
      userid: "u7",
      data: {
        is_show: isShow,
        is_ad_show: 1,
        is_d_ad_show: 0,
        cfg: { open_user_log: 0, ...cfg },
        navigate: list === null ? {} : { list: structuredClone(list), qrcode_list: [], box_list: [] },
        share_list: [],
      },
    },
  });

/**
 * Calls the completion callback at once, so whatever waits for the raw asset archive carries on
 * without one.
 */
const skipPack = (ctx: GameContext) => {
  ctx._LIB.loadRawAssetZip = (done: () => void) => done();
};

/** The game on the simulated WeChat host, logged in, on its title screen. */
async function onWx(stage: Stage = {}, setup?: (ctx: GameContext) => void, view?: WxSimView) {
  const booted = await bootOnWx({
    sim: view ? { view } : undefined,
    backend: reply(stage),
    remote,
    // `skipPack` runs first, so a case's own `setup` sees the replaced loader and has the last
    // word.
    setup: (ctx) => {
      skipPack(ctx);
      setup?.(ctx);
    },
  });
  // Widgets end with their scene, so the title screen has to be up before a case places any.
  await booted.game.stepUntil(() => booted.game.scene() === "main", 3);
  return { ...booted, ops: booted.game.ctx._G as unknown as PromoOperations };
}

/** Nodes under `root` that show a picture now. */
function drawn(root: Node | null): Node[] {
  if (!root) return [];
  const out: Node[] = [];
  const walk = (n: Node) => {
    const sprite = n.getComponent(Sprite) as Sprite | null;
    // Both conditions count: a dialog still waiting for its list holds sprites with frames under
    // inactive nodes, and those must not be taken for something visible.
    if (n.activeInHierarchy && sprite?.spriteFrame) out.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

/**
 * `placed` filters this array, so its result follows this order whatever order the widgets were
 * added in; expectations are written to match.
 */
const WIDGETS = ["tuiguang_item", "tuiguang_scroll", "tuiguang_list", "tuiguang_dialog"];
const placed = (find: (p: string) => Node | null) => WIDGETS.filter((name) => find(`Canvas/${name}`));

function placeAll(ops: PromoOperations) {
  ops.add_random_tuiguang(-500, -300);
  ops.add_tuiguang_scroll(567, 0, true);
  ops.add_tuiguang_list(0, -250);
  ops.add_tuiguang_dialog();
}

/**
 * A strip that isn't there reads as one without items, so a case that needs items has to check
 * their number or use one.
 */
const stripItems = (find: (p: string) => Node | null) =>
  find("Canvas/tuiguang_scroll/scroll/view/content")?.children ?? [];
const listItems = (find: (p: string) => Node | null) => find("Canvas/tuiguang_list/view/content")?.children ?? [];
/**
 * Gives the address last asked for, which is set even while the placeholder shows or after the
 * load failed. Use `remotePictureShown` to learn whether the picture arrived.
 */
const picOf = (item: Node) => remotePictureUrl(item.find("bg/game_img")!.getComponent(Sprite) as Sprite);
/** A finger on the middle of `node`, as the player would tap it. */
async function tapOn(game: { engine: Engine; step(s: number): Promise<void> }, node: Node) {
  // Works on a node rather than a path, for items picked out of a row by index or app id. The
  // zero-length step lets the tap be handled without moving the timers that redraw widgets.
  tapNode(game.engine, node);
  await game.step(0);
}
const appidOf = (url: string) => /game_\d+/.exec(url)?.[0] ?? "";

describe("placing the promotion widgets", () => {
  it("places all four when the promotion switch is on, and nothing at all when it is off", async () => {
    const on = await onWx();
    placeAll(on.ops);
    await on.game.step(0.5);
    expect(placed(on.game.find)).toEqual(WIDGETS);
    // Equals `DIALOG_Z`, which keeps the dialog above the other widgets under `Canvas`.
    expect(on.game.find("Canvas/tuiguang_dialog")!.zIndex).toBe(99999);
    expect(on.game.find("Canvas/tuiguang_item")!.getPosition()).toEqual({ x: -500, y: -300 });

    // The switch arrives with the backend's reply, so the off state needs a second boot rather
    // than a change to the first game.
    const off = await onWx({ isShow: 0 });
    placeAll(off.ops);
    await off.game.step(0.5);
    expect(placed(off.game.find)).toEqual([]);
  });

  it("waits for the login reply before it places anything", async () => {
    // Collects one release function per backend request; a request stays pending until its
    // function is called.
    const held: (() => void)[] = [];
    const answer = reply({});
    const game = await bootLoggedIn({
      backend: () => new Promise<BackendAnswer>((resolve) => held.push(() => resolve(answer()))),
      remote,
      setup: skipPack,
    });
    await game.stepUntil(() => game.scene() === "main", 3);
    const ops = game.ctx._G as unknown as PromoOperations;
    ops.add_tuiguang_dialog();
    await game.step(0.3);
    expect(game.find("Canvas/tuiguang_dialog")).toBeNull();
    // `splice(0)` empties the array while handing over its contents, so each held request is
    // released once and later ones would queue afresh.
    held.splice(0).forEach((release) => release());
    await game.step(0.3);
    // The neutral host has no promotion list: the dialog is placed but never shows an empty panel.
    expect(game.find("Canvas/tuiguang_dialog")).not.toBeNull();
    // The dialog's panel and mask stay inactive until a list answers, so their art doesn't count
    // as drawn.
    expect(drawn(game.find("Canvas/tuiguang_dialog"))).toEqual([]);
  });

  it("places none of them on OPPO, whose store shows its own promotion units", async () => {
    const game = await bootLoggedIn({ host: OPPO_HOST as never, backend: reply({}), remote, setup: skipPack });
    await game.stepUntil(() => game.scene() === "main", 3);
    // The reply has the switch on and four games, so the empty result can only come from the host
    // being left out.
    placeAll(game.ctx._G as unknown as PromoOperations);
    await game.step(0.5);
    expect(placed(game.find)).toEqual([]);
  });

  it.each([
    ["an empty list", [] as PromotionEntry[]],
    ["no list at all", null],
  ])("with %s shows no widget and no empty frame", async (_name, list) => {
    const { game } = await onWx({ list });
    placeAll(game.ctx._G as unknown as PromoOperations);
    await game.step(0.5);
    expect(game.find("Canvas/tuiguang_item")).toBeNull();
    expect(game.find("Canvas/tuiguang_list")).toBeNull();
    expect(game.find("Canvas/tuiguang_dialog")).toBeNull();
    // Unlike the other three, the strip's node may remain; what counts is that it draws nothing.
    // `drawn` accepts a missing node as well.
    expect(drawn(game.find("Canvas/tuiguang_scroll"))).toEqual([]);
    // Shows that the list was really asked for and found empty, not merely still on its way.
    expect(game.logs()).toContain("矩阵列表为空!!");
  });

  // Columns are places in the row, games in the list, the widget expected and its item count. Two
  // games for two places give the single icon instead of a row, and 0 there skips the item check.
  it.each([
    [2, 2, "tuiguang_item", 0],
    [2, 3, "tuiguang_list", 2],
    [3, 5, "tuiguang_list", 3],
  ])("add_tuiguang_list with count %i and %i games places %s", async (count, n, widget, items) => {
    const { game, ops } = await onWx({ list: games(n) });
    let ready: Node | null = null;
    ops.add_tuiguang_list(0, -250, (node) => (ready = node), count);
    await game.step(0.5);
    expect(placed(game.find)).toEqual([widget]);
    // The ready callback receives whichever widget was placed, the icon included.
    expect(ready).toBe(game.find(`Canvas/${widget}`));
    if (items) expect(listItems(game.find)).toHaveLength(items);
  });
});

describe("on ByteDance", () => {
  const onTt = async (os: "android" | "ios") => {
    const jumps: unknown[][] = [];
    const booted = await bootOnTt({
      backend: reply({}),
      remote,
      device: { os },
      setup: (ctx) => {
        skipPack(ctx);
        // Bound before it is replaced, because the wrapper calls it as a plain function and it
        // would otherwise lose its `this`. The wrapper records the arguments and still lets the
        // real jump run.
        const navigate = ctx._PF.navigateTo!.bind(ctx._PF);
        ctx._PF.navigateTo = (...args) => {
          jumps.push(args);
          navigate(...args);
        };
      },
    });
    await booted.game.stepUntil(() => booted.game.scene() === "main", 3);
    return { ...booted, jumps, ops: booted.game.ctx._G as unknown as PromoOperations };
  };

  it("shows the game's own icon, larger, and a tap hands the host's jump an empty target", async () => {
    const { game, jumps, ops } = await onTt("android");
    ops.add_random_tuiguang(-500, -250);
    await game.step(0.5);
    const icon = game.find("Canvas/tuiguang_item")!;
    // Set by the icon's fill on this host; elsewhere the fill leaves the scale alone.
    expect(icon.scale).toBe(1.5);
    const frame = (icon.find("bg/game_img")!.getComponent(Sprite) as Sprite).spriteFrame;
    // Accepts `icon1` to `icon50` and nothing outside, so a draw that is off by one at either end
    // fails when it comes up.
    expect(frame?.name).toMatch(/^icon([1-9]|[1-4]\d|50)$/);
    await tapOn(game, icon);
    // The icon's target here is an empty object, not null, so the tap still jumps, with "" as app
    // id. Argument 0 is the app id and argument 4 the source label.
    expect(jumps.map((j) => [j[0], j[4]])).toEqual([["", "random_tuiguang"]]);
  });

  it("leaves out the icon and the strip on an iOS phone, not the dialog", async () => {
    const { game, ops } = await onTt("ios");
    ops.add_random_tuiguang(-500, -250);
    ops.add_tuiguang_scroll(567, 0, true, null, 2);
    ops.add_tuiguang_dialog();
    await game.step(0.5);
    expect(placed(game.find)).toEqual(["tuiguang_dialog"]);
  });
});

describe("promotion pictures", () => {
  it("keeps the placeholder while a picture fails, and shows the ones that load", async () => {
    // Index 1 is the second game; its address contains "broken", so `remote` returns nothing for
    // it.
    const { game, ops } = await onWx({
      list: games(2, (i) => (i === 1 ? { pic_url: "https://pic.test/broken.png" } : {})),
    });
    ops.add_tuiguang_dialog();
    await game.step(0.5);
    // The first slots take the list in order, so items 0 and 1 are the good and the broken game;
    // only later slots are drawn at random.
    const items = dialogItems(game.find("Canvas/tuiguang_dialog")!);
    const first = items[0]!.getComponent(Sprite) as Sprite;
    const second = items[1]!.getComponent(Sprite) as Sprite;
    expect(remotePictureShown(first)).toBe(true);
    expect(remotePictureShown(second)).toBe(false);
    // Still holds a frame, the placeholder, so a failed load doesn't leave a hole in the grid.
    expect(second.spriteFrame).not.toBeNull();
    // Matched by its start because the error follows the address. Random repeats of the broken
    // game may log the line more than once.
    expect(game.logs().some((l) => l.startsWith("load tuiguang picture err https://pic.test/broken.png"))).toBe(true);
  });
});

describe("grid dialog", () => {
  it("fills ten places from three games, seven of them repeats, and closes with its button", async () => {
    const { game, ops } = await onWx({ list: games(3) });
    ops.add_tuiguang_dialog();
    // Placed twice on purpose: a second request adds a second dialog instead of reusing the first.
    ops.add_tuiguang_dialog();
    await game.step(0.5);
    const dialogs = game.find("Canvas")!.children.filter((c) => c.name === "tuiguang_dialog");
    expect(dialogs).toHaveLength(2);
    const items = dialogItems(dialogs[0]!);
    expect(items).toHaveLength(10);
    const pics = items.map((item) => remotePictureUrl(item.getComponent(Sprite) as Sprite));
    // Slots 0 to 2 follow the list; slots 3 to 9 are random repeats, so only the number of
    // distinct pictures is checked for the whole grid.
    expect(pics.slice(0, 3)).toEqual(games(3).map((g) => g.pic_url));
    expect(new Set(pics).size).toBe(3);
    // 5 columns, 2 rows, inside the panel.
    const bg = dialogs[0]!.getChildByName("bg")!;
    // Rounded so that floating-point noise can't split a row in two.
    expect(new Set(items.map((i) => Math.round(i.y))).size).toBe(2);
    // Half of a 120-unit item is 60 times its scale. At a height of 640 the scale is 1, the outer
    // column sits at 260 and ends at 320, and half the panel is (640 + 200) / 2 = 420.
    for (const item of items) expect(Math.abs(item.x) + 60 * item.scaleX).toBeLessThan(bg.width / 2);
    // The path leads to one of the two dialogs, so closing it must leave the other standing.
    await game.tap("Canvas/tuiguang_dialog/bg/btn_close");
    await game.step(0.1);
    expect(game.find("Canvas")!.children.filter((c) => c.name === "tuiguang_dialog")).toHaveLength(1);
  });
});

describe("jumps and the cancel fallback", () => {
  // Each entry places its widget, taps one game and returns that game's app id, so the caller can
  // compare it with what the host was asked to open.
  const tapWidget = {
    strip: async (game: Awaited<ReturnType<typeof onWx>>) => {
      game.ops.add_tuiguang_scroll(567, 0, true);
      await game.game.step(0.5);
      const item = stripItems(game.game.find)[0]!;
      await tapOn(game.game, item);
      return appidOf(picOf(item));
    },
    icon: async (game: Awaited<ReturnType<typeof onWx>>) => {
      game.ops.add_random_tuiguang(-500, -250);
      await game.game.step(0.5);
      const icon = game.game.find("Canvas/tuiguang_item")!;
      // Read before the tap: the icon draws a new game once the jump has answered, so a later read
      // could name the wrong one.
      const url = remotePictureUrl(icon.find("bg/game_img")!.getComponent(Sprite) as Sprite);
      await game.game.tap("Canvas/tuiguang_item");
      return appidOf(url);
    },
    list: async (game: Awaited<ReturnType<typeof onWx>>) => {
      game.ops.add_tuiguang_list(0, -250);
      await game.game.step(0.5);
      const item = listItems(game.game.find)[0]!;
      await tapOn(game.game, item);
      return appidOf(picOf(item));
    },
  };

  it.each([
    ["strip", "cancel", 1, true],
    ["icon", "cancel", 1, true],
    ["list", "cancel", 1, true],
    ["strip", "cancel", 0, false],
    ["strip", "confirm", 1, false],
  ] as const)(
    "%s: a jump answered %s with the dialog switch %i opens the grid dialog: %s",
    async (widget, answer, on, opens) => {
      const booted = await onWx({ list: games(4), cfg: { dc_canceljump_showdialog: on } });
      // Scripted before the tap, so the answer is ready when the host receives the jump.
      booted.sim.script.jump.then(answer);
      const appid = await tapWidget[widget](booted);
      await booted.game.step(0.5);
      // Comparing the whole list also proves that one tap makes exactly one jump.
      expect(booted.sim.frame.argsOf("wx.navigateToMiniProgram").map((c) => c[0])).toEqual([appid]);
      expect(booted.game.find("Canvas/tuiguang_dialog") !== null).toBe(opens);
    },
  );

  it("remembers a game it jumped to, so its sponsored entry is left out afterwards", async () => {
    // All four are sponsored, since only sponsored games are filtered once visited. Index 3 makes
    // `game_4` the heavy one.
    const list = games(4, (i) => ({ is_tg: 1, weight: i === 3 ? 50 : 1 }));
    const booted = await onWx({ list });
    booted.sim.script.jump.then("confirm");
    booted.ops.add_tuiguang_scroll(567, 0, true);
    await booted.game.step(0.5);
    // The first entry of a list is always kept, so the jump goes to another one.
    const appid = "game_4";
    await tapOn(
      booted.game,
      stripItems(booted.game.find).find((item) => appidOf(picOf(item)) === appid)!,
    );
    await booted.game.step(0.5);
    const visited = booted.game.ctx._PF.get_id_list_from_storage("navigated_appid_list");
    expect(visited).toContain(appid);
    // Opened after the jump, so its list is asked for with the visited id already stored.
    booted.ops.add_tuiguang_dialog();
    await booted.game.step(0.5);
    const pics = dialogItems(booted.game.find("Canvas/tuiguang_dialog")!).map((n) =>
      appidOf(remotePictureUrl(n.getComponent(Sprite) as Sprite)),
    );
    expect(pics).toHaveLength(10);
    expect(pics).not.toContain(appid);
    // Doesn't depend on chance: the three remaining games fill the first three slots, and the
    // other seven only repeat them.
    expect(new Set(pics)).toEqual(new Set(["game_1", "game_2", "game_3"]));
  });
});

describe("weighted draws", () => {
  it("the list follows the weights over a seeded run and never shows one game twice at once", async () => {
    // The weights add up to 20, so `game_5` holds 16/20 = 80% of a single draw.
    const weights = [1, 1, 1, 1, 16];
    const { game, ops } = await onWx({ list: games(5, (i) => ({ weight: weights[i] })) });
    ops.add_tuiguang_list(0, -250, null, 3);
    await game.step(0.5);
    const counts = new Map<string, number>();
    const draws = 40;
    for (let d = 0; d < draws; d++) {
      const shown = listItems(game.find).map((item) => appidOf(picOf(item)));
      expect(new Set(shown).size).toBe(3);
      for (const id of shown) counts.set(id, (counts.get(id) ?? 0) + 1);
      // Just past the 20-second redraw, so each round of the loop reads one new row.
      await game.step(20.05);
    }
    // The heavy game is in (nearly) every draw; the four light ones share the other two places.
    expect(counts.get("game_5")).toBeGreaterThanOrEqual(draws - 3);
    // With the heavy game in every row, 40 draws leave 80 places for four games, about 20 each.
    // The bounds of 6 and 36 are wide enough for a seeded run yet catch a game that is starved or
    // favoured.
    for (const id of ["game_1", "game_2", "game_3", "game_4"]) {
      expect(counts.get(id) ?? 0).toBeGreaterThan(draws * 0.15);
      expect(counts.get(id) ?? 0).toBeLessThan(draws * 0.9);
    }
  });

  it("a list twice as long as the row shows only games that were not on screen before", async () => {
    // Six games for three places: each new row has to be exactly the other three, even though the
    // uneven weights pull towards the later games.
    const { game, ops } = await onWx({ list: games(6, (i) => ({ weight: i + 1 })) });
    ops.add_tuiguang_list(0, -250, null, 3);
    await game.step(0.5);
    let before = new Set(listItems(game.find).map((item) => appidOf(picOf(item))));
    for (let d = 0; d < 6; d++) {
      await game.step(20.05);
      const now = new Set(listItems(game.find).map((item) => appidOf(picOf(item))));
      expect(now.size).toBe(3);
      for (const id of now) expect(before.has(id)).toBe(false);
      // Compared with the previous row only; a game may return one redraw later.
      before = now;
    }
  });

  it("icons under one parent never repeat a game within the group's history", async () => {
    const picks: string[] = [];
    const { game, ops } = await onWx({ list: games(5, (i) => ({ weight: [1, 2, 3, 4, 5][i] })) }, (ctx) => {
      const pick = ctx._PF.random_tuiguang.bind(ctx._PF);
      // Notes the pick, then passes it on. `group` has to be forwarded, since it is the key that
      // ties icons under one parent together.
      ctx._PF.random_tuiguang = (cb, group) => pick((e) => (picks.push(String(e.appid)), cb(e)), group);
    });
    // All three land under `Canvas`, so they share one group.
    for (const x of [-500, -300, -100]) ops.add_random_tuiguang(x, -250);
    await game.step(0.5);
    expect(new Set(picks).size).toBe(3);
    // Passes the icons' 5-second refresh, which adds a second pick for each. Only the first five
    // are compared, because a sixth pick from five games has to repeat one.
    await game.step(5.1);
    // Five picks from five games: every game once before the history lets the oldest go.
    expect(picks.slice(0, 5).sort()).toEqual(["game_1", "game_2", "game_3", "game_4", "game_5"]);
  });
});

describe("list redraw around a jump", () => {
  it("a tap holds the 20-second redraw until the jump answers", async () => {
    let answer: ((ok: boolean) => void) | null = null;
    const booted = await onWx({ list: games(6) }, undefined, {
      // Hands the resolver to the case, so the jump stays open until `answer` is called.
      jump: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    booted.ops.add_tuiguang_list(0, -250, null, 3);
    await booted.game.step(0.5);
    const first = listItems(booted.game.find).map((i) => picOf(i));
    await tapWidget(booted);
    // Longer than the redraw interval, so an unchanged row proves that the pending jump holds it.
    await booted.game.step(25);
    expect(listItems(booted.game.find).map((i) => picOf(i))).toEqual(first);
    answer!(true);
    await booted.game.step(20.1);
    // Not left to luck: with six games and three places, the next row shares none with the one
    // before.
    expect(listItems(booted.game.find).map((i) => picOf(i))).not.toEqual(first);
  });

  it.each([
    ["cancel", true],
    ["confirm", false],
  ] as const)("a jump answered %s puts another game in the tapped place: %s", async (answer, replaced) => {
    const booted = await onWx({ list: games(6) });
    booted.sim.script.jump.then(answer);
    booted.ops.add_tuiguang_list(0, -250, null, 3);
    await booted.game.step(0.5);
    const before = listItems(booted.game.find).map((i) => appidOf(picOf(i)));
    await tapWidget(booted);
    // Far short of the 20-second redraw, so any change seen afterwards comes from the jump's
    // answer.
    await booted.game.step(0.3);
    const after = listItems(booted.game.find).map((i) => appidOf(picOf(i)));
    expect(after.slice(1)).toEqual(before.slice(1));
    if (replaced) {
      // The newcomer must be new to the whole row, not merely different from the game that was
      // tapped.
      expect(before).not.toContain(after[0]);
      expect(new Set(after).size).toBe(3);
    } else expect(after[0]).toBe(before[0]);
  });

  // A function declaration is hoisted within this block, so the cases above can use it. It taps
  // the first place, which is why they look at index 0.
  async function tapWidget(booted: Awaited<ReturnType<typeof onWx>>) {
    const item = listItems(booted.game.find)[0]!;
    await tapOn(booted.game, item);
  }
});

describe("strip motion", () => {
  it.each([
    ["fits and nobody starts it", 3, false, 0],
    ["fits and its screen starts it", 3, true, 40],
    ["is longer than its view", 8, false, 40],
  ])("a strip that %s: %i items, glide %s", async (_name, n, run, moved) => {
    const { game, ops } = await onWx({ list: games(n as number) });
    // The callback gets the strip's node, which is where a screen can start a strip that is too
    // short to glide by itself.
    ops.add_tuiguang_scroll(567, 0, true, (node: Node) => {
      if (run) (node.getComponent("tuiguang_scroll") as TuiguangScroll).is_run = true;
    });
    await game.step(0.5);
    const items = stripItems(game.find);
    expect(items).toHaveLength(n as number);
    await game.step(1.5);
    const ys = items.map((i) => i.y);
    await game.step(3);
    // About 40 units a second while it runs (a frame of rest between two glides); the lowest item
    // has no wrap to make yet.
    const last = items.length - 1;
    // Upward is positive: three seconds at 40 units make 120, with 3 units of tolerance for the
    // rests. A strip at rest must not move at all.
    const shift = items[last]!.y - ys[last]!;
    if (moved === 0) expect(shift).toBe(0);
    else expect(Math.abs(shift - 3 * moved)).toBeLessThan(3);
  });

  it("wraps an item that left the top round to the bottom, so the column never runs dry", async () => {
    const { game, ops } = await onWx({ list: games(8) });
    ops.add_tuiguang_scroll(567, 0, true);
    await game.step(0.5);
    const items = stripItems(game.find);
    // About 30 × 40 = 1200 units of travel, more than eight items at 120 units (960), so wrapping
    // has to happen for the bounds below to hold.
    await game.step(30);
    const ys = items.map((i) => i.y);
    expect(Math.max(...ys)).toBeLessThanOrEqual(160.5);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-8 * 120);
    // Eight distinct heights mean that no item wrapped onto a place already taken.
    expect(new Set(ys.map((y) => Math.round(y))).size).toBe(8);
  });

  it("lets an own-icons strip carry no target", async () => {
    const { game, ops } = await onWx();
    let strips: Node[] = [];
    // With a count of 2 the callback receives an array of strips rather than a single node.
    ops.add_tuiguang_scroll(567, 0, true, (nodes: Node[]) => (strips = nodes), 2);
    await game.step(0.5);
    // The second strip stands 160 units to the left of the first: 567 − 160 = 407.
    expect(strips.map((s) => s.x)).toEqual([567, 407]);
    const content = strips[0]!.find("scroll/view/content")!;
    // Ten items although the reply lists only four games, so their number isn't taken from the
    // list.
    expect(content.children).toHaveLength(10);
    expect(drawn(content)).not.toHaveLength(0);
  });
});
