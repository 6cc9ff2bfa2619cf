/**
 * The promotion panel and its mascot on the simulated WeChat host: placing, the tap that slides
 * the panel in, dragging, the row and the QR codes, jumps with their fallback and the picture layer.
 */
import { describe, expect, it } from "vitest";
import { Label, Sprite } from "../../engine/index.ts";
import type { Node } from "../../engine/index.ts";
import { dragNode, tapAt } from "../../engine/testing/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { G, games, onWxWith } from "../../../test/promo_fixture.ts";
import type { ListOptions } from "../../../test/promo_fixture.ts";
import { PANEL_W } from "./index.ts";

/**
 * Entry `i` has two different addresses, `qr<i>.png` for the code and `qricon<i>.jpg` for the
 * icon, so a test can tell which of them was used.
 */
const qrcodes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    qrcode_url: `https://img.test/qr${i}.png`,
    pic_url: `https://img.test/qricon${i}.jpg`,
    realName: `码${i}`,
  }));

/**
 * Boots the simulated host, places the panel once at (-400, -200) and steps half a second before
 * handing over. `placed` keeps a pair for each callback call, so a missing or repeated call shows
 * in its length.
 */
async function withPanel(o: ListOptions, boot: Parameters<typeof onWxWith>[1] = {}) {
  const booted = await onWxWith(o, boot);
  const placed: [Node, Node][] = [];
  G(booted.game).add_tuiguang!(-400, -200, (panel: Node, mascot: Node) => placed.push([panel, mascot]));
  await booted.game.step(0.5);
  return { ...booted, placed };
}

/**
 * Looks the panel up afresh on each call, and throws if there is none, so it suits only tests
 * where the panel was placed.
 */
const panelX = (game: TestGame) => game.find("Canvas/tuiguang/tuiguang_panel")!.x;
/**
 * The expected positions are worked out from the engine's visible size, so they hold for whatever
 * size the host reports.
 */
const W = (game: TestGame) => game.engine.view.visibleSize.width;
const H = (game: TestGame) => game.engine.view.visibleSize.height;

/** Where a design point of the canvas is for a finger. */
function onCanvas(game: TestGame, x: number, y: number) {
  // `tapAt` and `dragNode` take world points, while the tests think in positions relative to the
  // canvas anchor, as node positions are.
  return game.find("Canvas")!.convertToWorldSpaceAR({ x, y });
}

describe("promotion panel and mascot", () => {
  it("places the panel out of view and the mascot where asked, and hands both to the callback", async () => {
    const { game, placed } = await withPanel({ list: games(5) });
    const mascot = game.find("Canvas/lion")!;
    // One expected pair also proves that the callback ran exactly once.
    expect(placed).toEqual([[game.find("Canvas/tuiguang"), mascot]]);
    expect([mascot.x, mascot.y]).toEqual([-400, -200]);
    // Hidden means the panel's right edge lies on the screen's left edge. With a width of 1280 and
    // a panel of 400, the centre would be at -640 - 200 = -840.
    expect(panelX(game)).toBe(-W(game) / 2 - PANEL_W / 2);
  });

  it("a second add_tuiguang leaves one panel and one mascot", async () => {
    const { game } = await withPanel({ list: games(5) });
    // One repeat gives a position and the other none, as neither form may add a second node.
    G(game).add_tuiguang!(0, 0);
    G(game).add_tuiguang!();
    await game.step(0.5);
    const canvas = game.find("Canvas")!.children;
    expect(canvas.filter((c) => c.name === "tuiguang")).toHaveLength(1);
    expect(canvas.filter((c) => c.name === "lion")).toHaveLength(1);
  });

  it("places nothing with the promotion switch off", async () => {
    // The helper still calls `add_tuiguang` here; the switch alone must keep both nodes from being
    // made.
    const { game } = await withPanel({ list: games(5), isShow: 0 });
    expect(game.find("Canvas/tuiguang")).toBeNull();
    expect(game.find("Canvas/lion")).toBeNull();
  });

  it("a tap on the mascot slides the panel in and hides the mascot; collapsing brings both back", async () => {
    const { game } = await withPanel({ list: games(5) });
    // Set before the tap, because the log entry is written while the touch ends.
    game.ctx._PF.open_user_log = 1;
    await game.tap("Canvas/lion");
    await game.step(0.1);
    expect(
      game
        .requests()
        .filter((r) => r.path === "adduserlog")
        .map((r) => r.body.content),
    ).toEqual(["点击矩阵"]);
    // Only 0.1 s after the tap the slide is still under way, yet the mascot is already hidden and
    // the collapse button already shown.
    expect(game.find("Canvas/lion")!.active).toBe(false);
    expect(game.find("Canvas/tuiguang/tuiguang_panel/tuigunag_btn_img")!.active).toBe(true);
    // Together with the 0.1 s above, this gives the slide 0.65 s to finish. The panel's left edge
    // then lies on the screen's left edge.
    await game.step(0.55);
    expect(panelX(game)).toBeCloseTo(-W(game) / 2 + PANEL_W / 2, 3);
    await game.tap("Canvas/tuiguang/tuiguang_panel/tuigunag_btn_img");
    await game.step(0.55);
    expect(panelX(game)).toBeCloseTo(-W(game) / 2 - PANEL_W / 2, 3);
    expect(game.find("Canvas/lion")!.active).toBe(true);
    expect(game.find("Canvas/tuiguang/tuiguang_panel/tuigunag_btn_img")!.active).toBe(false);
  });

  it("shows the first game large and the others in a row, in list order, with their names", async () => {
    // Game 0 goes to the top and games 1 to 3 to the row, so the broken picture of game 2 is the
    // second item of the row.
    const { game } = await withPanel({
      list: games(4, (i) => (i === 2 ? { pic_url: "https://img.test/missing.jpg" } : {})),
    });
    const top = game.find("Canvas/tuiguang/tuiguang_panel/top_img")!;
    expect(top.getComponent(Sprite)!.spriteFrame!.name).toBe("https://img.test/icon0.jpg");
    expect(game.find("Canvas/tuiguang/tuiguang_panel/top_name")!.getComponent(Label)!.string).toBe("游戏0");
    const row = game.find("Canvas/tuiguang/tuiguang_panel/scroll/content_node")!.children;
    expect(row.map((c) => c.getChildByName("game_name")!.getComponent(Label)!.string)).toEqual([
      "游戏1",
      "游戏2",
      "游戏3",
    ]);
    // A picture that fails keeps the placeholder.
    expect(row.map((c) => c.getChildByName("game_img")!.getComponent(Sprite)!.spriteFrame!.name)).toEqual([
      "https://img.test/icon1.jpg",
      "placeholder",
      "https://img.test/icon3.jpg",
    ]);
  });

  it("a list of one game fills only the top; five QR entries give three QR items", async () => {
    // QR items carry the same node name as row items, so the parent tells them apart: `bg` holds
    // the QR codes, `content_node` the games.
    const { game } = await withPanel({ list: games(1), qrcode_list: qrcodes(5) });
    expect(game.find("Canvas/tuiguang/tuiguang_panel/scroll/content_node")!.children).toHaveLength(0);
    const qr = game.find("Canvas/tuiguang/tuiguang_panel/bg")!.children.filter((c) => c.name === "tuiguang_item");
    // The items stand 140 apart: -156, -16, 124. The fourth and fifth entries are dropped.
    expect(qr.map((c) => [c.x, c.y])).toEqual([
      [-156, -240],
      [-16, -240],
      [124, -240],
    ]);
    expect(qr.map((c) => [c.getChildByName("game_img")!.scale, c.getChildByName("game_name")!.active])).toEqual([
      [0.8, false],
      [0.8, false],
      [0.8, false],
    ]);
  });

  it("a QR item and the service button open the host's full-screen preview", async () => {
    const { game, sim } = await withPanel({ list: games(2), qrcode_list: qrcodes(1) });
    // The panel starts out of view, so it has to slide in before anything on it can be tapped.
    await game.tap("Canvas/lion");
    await game.step(0.6);
    await game.tap("Canvas/tuiguang/tuiguang_panel/bg/tuiguang_item");
    await game.tap("Canvas/tuiguang/tuiguang_panel/btn_open_service");
    const root = game.ctx._GAMEINIT.down_load_url;
    // The calls are compared in tap order, each with a one-picture array. The QR item must open
    // its `qrcode_url`, not the icon it shows.
    expect(sim.frame.argsOf("wx.previewImage").map((a) => a[0])).toEqual([
      ["https://img.test/qr0.png"],
      [root + "shareImg/tuiguang/qcode.png"],
    ]);
  });

  // The second column drives the test: true scripts a cancel and expects the dialog, false scripts
  // a confirm. The first column only fills in the title.
  it.each([
    [1, false],
    [0, true],
  ])("jump result %i from the top game opens the grid dialog: %s", async (_result, fallback) => {
    const grid: unknown[] = [];
    // The config value turns the fallback on, and the stub records the call in place of a real
    // grid dialog.
    const { game, sim } = await withPanel(
      { list: games(3), cfg: { dc_canceljump_showdialog: 1 } },
      { setup: (ctx) => (ctx._G.add_tuiguang_dialog = () => grid.push("grid")) },
    );
    // The host's answer is queued before the tap that asks for it.
    sim.script.jump.then(fallback ? "cancel" : "confirm");
    await game.tap("Canvas/lion");
    await game.step(0.6);
    await game.tap("Canvas/tuiguang/tuiguang_panel/top_img");
    await game.step(0.2);
    // The jump is requested and the click reported whichever way the player answers; only the
    // dialog depends on the result.
    expect(sim.frame.argsOf("wx.navigateToMiniProgram").map((a) => a[0])).toEqual(["wxgame0"]);
    const clicks = game.requests().filter((r) => r.path.includes("add_navigate_click"));
    expect(clicks.map((r) => r.body.test_icon_name)).toEqual(["tuiguang"]);
    expect(grid).toEqual(fallback ? ["grid"] : []);
  });

  it("a cancelled jump from a row item stays without the grid dialog when the backend does not ask for it", async () => {
    // Same stub as above but without `dc_canceljump_showdialog`, so the list must stay empty after
    // a cancel.
    const grid: unknown[] = [];
    const { game, sim } = await withPanel(
      { list: games(3) },
      { setup: (ctx) => (ctx._G.add_tuiguang_dialog = () => grid.push("grid")) },
    );
    sim.script.jump.then("cancel");
    await game.tap("Canvas/lion");
    await game.step(0.6);
    // Several row items match this path and the first is taken. It is game 1, since game 0 sits at
    // the top, hence `wxgame1` below.
    await game.tap("Canvas/tuiguang/tuiguang_panel/scroll/content_node/tuiguang_item");
    await game.step(0.2);
    const clicks = game.requests().filter((r) => r.path.includes("add_navigate_click"));
    expect(clicks.map((r) => [r.body.to_appid, r.body.test_icon_name, r.body.content])).toEqual([
      ["wxgame1", "tuiguang_item", "0"],
    ]);
    expect(grid).toEqual([]);
  });

  it("opening conn twice loads its picture once; activity loads the other into the same layer", async () => {
    const { game } = await withPanel({ list: games(2) });
    await game.tap("Canvas/lion");
    await game.step(0.6);
    // Filters the fetch record anew at each call, leaving out the games' own pictures.
    const pictures = () => game.backends.files.fetched.filter((u) => u.includes("shareImg/tuiguang/"));
    await game.tap("Canvas/tuiguang/tuiguang_panel/btn_open_conn");
    await game.step(0.1);
    // The node is kept so that the end of the test can check that it is still the same layer.
    const layer = game.find("Canvas/tuiguang_activity")!;
    // The backdrop around the picture closes the layer.
    const closeLayer = () => tapAt(game.engine, onCanvas(game, -600, 330));
    closeLayer();
    // Closing only deactivates the layer; the node stays under the canvas and the next opening
    // shows it again.
    expect(layer.active).toBe(false);
    await game.tap("Canvas/tuiguang/tuiguang_panel/btn_open_conn");
    await game.step(0.1);
    expect(layer.active).toBe(true);
    closeLayer();
    await game.tap("Canvas/tuiguang/tuiguang_panel/btn_open_activity");
    await game.step(0.1);
    const root = game.ctx._GAMEINIT.down_load_url;
    // Three openings but two fetches: the second opening of conn must not load its picture again.
    expect(pictures()).toEqual([root + "shareImg/tuiguang/conn.png", root + "shareImg/tuiguang/activity.png"]);
    expect(game.find("Canvas")!.children.filter((c) => c.name === "tuiguang_activity")).toEqual([layer]);
  });

  it("an empty list keeps the panel inactive; the tapped mascot stays to be tapped again", async () => {
    const { game } = await withPanel({ list: [] });
    const panel = game.find("Canvas/tuiguang")!;
    expect(panel.active).toBe(false);
    await game.tap("Canvas/lion");
    // Waits as long as a slide would take, so a panel opening late would be noticed.
    await game.step(0.6);
    expect(panel.active).toBe(false);
    // Were the mascot hidden here, nothing would be left on screen to bring it back.
    expect(game.find("Canvas/lion")!.active).toBe(true);
  });
});

describe("mascot drag", () => {
  it("a drag of half a second or longer moves the mascot and opens nothing", async () => {
    const { game } = await withPanel({ list: games(3) });
    const mascot = game.find("Canvas/lion")!;
    // The 31 steps must bring the mascot's touch timer to at least `TAP_SECONDS` (0.5). With fewer
    // the release would count as a tap and hide the mascot.
    dragNode(game.engine, mascot, onCanvas(game, -100, 50), { steps: 31 });
    await game.step(0.6);
    // Precision 0 accepts a difference below half a unit.
    expect(mascot.x).toBeCloseTo(-100, 0);
    expect(mascot.y).toBeCloseTo(50 + 0, 0);
    expect(mascot.active).toBe(true);
    expect(panelX(game)).toBe(-W(game) / 2 - PANEL_W / 2);
  });

  it("a quick drag still counts as a tap", async () => {
    const { game } = await withPanel({ list: games(3) });
    // Only the duration decides what a tap is; the distance moved is ignored. Three steps end well
    // inside half a second, so the panel opens although the mascot was dragged.
    dragNode(game.engine, game.find("Canvas/lion")!, onCanvas(game, -380, -190), { steps: 3 });
    await game.step(0.6);
    expect(game.find("Canvas/lion")!.active).toBe(false);
  });

  // The points are functions because the view size is known only after the boot. For the left edge
  // and a width of 1280, the release is at -720 and the mascot returns to -640 + 50 = -590.
  it.each([
    ["left", (w: number, _h: number) => [-w / 2 - 80, 0], (w: number, _h: number) => [-w / 2 + 50, 0]],
    ["right", (w: number, _h: number) => [w / 2 + 80, 0], (w: number, _h: number) => [w / 2 - 50, 0]],
    ["bottom", (_w: number, h: number) => [0, -h / 2 - 60], (_w: number, h: number) => [0, -h / 2 + 50]],
    ["top", (_w: number, h: number) => [0, h / 2 + 60], (_w: number, h: number) => [0, h / 2 - 50]],
  ])("released beyond the %s edge it comes back 50 units inside", async (_edge, to, back) => {
    const { game } = await withPanel({ list: games(3) });
    const mascot = game.find("Canvas/lion")!;
    // The finger holds it by its centre, which the node's position is.
    const [tx, ty] = to(W(game), H(game));
    const grab = mascot.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The difference between the mascot's origin in the world and its canvas position, added to
    // the end point so that the node itself lands on the target.
    const offset = {
      x: grab.x - onCanvas(game, mascot.x, mascot.y).x,
      y: grab.y - onCanvas(game, mascot.x, mascot.y).y,
    };
    const end = onCanvas(game, tx!, ty!);
    // Forty steps also outlast the tap limit, so the release only pulls the mascot back and does
    // not open the panel.
    dragNode(game.engine, mascot, { x: end.x + offset.x, y: end.y + offset.y }, { steps: 40 });
    await game.step(0.1);
    const [bx, by] = back(W(game), H(game));
    expect(mascot.x).toBeCloseTo(bx!, 0);
    expect(mascot.y).toBeCloseTo(by!, 0);
  });

  it("plays one of its six animations after another", async () => {
    const { game } = await withPanel({ list: games(3) });
    const { Skeleton } = await import("../../engine/index.ts");
    const skeleton = game.find("Canvas/lion/rabbit_spine")!.getComponent(Skeleton) as InstanceType<typeof Skeleton>;
    const seen = new Set<string>();
    // Samples the current animation every half second for 20 seconds; the set keeps each name
    // once.
    for (let i = 0; i < 40; i++) {
      await game.step(0.5);
      const current = skeleton.getCurrent(0);
      if (current) seen.add(current.animation.name);
    }
    // The picks are random and may repeat, so three different names are enough; asking for all six
    // could fail by chance.
    expect(seen.size).toBeGreaterThanOrEqual(3);
    expect([...seen].every((n) => ["smile", "stand", "paopao", "run", "rocket", "jump"].includes(n))).toBe(true);
  });
});
