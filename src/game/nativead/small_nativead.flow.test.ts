/*
 * Plays the small native ads of OPPO and vivo on a simulated host and checks when an ad is
 * requested, shown, clicked and replaced. titleWithAd waits for the ad that the title places on
 * OPPO, while placeVivo places one itself through _PF. From there the tests move game time and
 * read the simulator's call record, where the lists of requests, showings and clicks grow in
 * order. A queued fill answers one coming request, so it has to be queued before the reload it is
 * meant for.
 */
import { describe, expect, it } from "vitest";
import { Node as NodeClass } from "../../engine/index.ts";
import type { Node, Sprite } from "../../engine/index.ts";
import { nodeCenter, tapAt } from "../../engine/testing/index.ts";
import { bootOnNativeAdHost, clicks, creates, named, shows } from "../../../test/nativead_host.ts";
import type { NativeAdBootOptions } from "../../../test/nativead_host.ts";
import { toHabitats } from "../../../test/menus_fixture.ts";
import type { TestGame } from "../../../test/harness.ts";
import type { NativeAdFill } from "../../sim/native_ad.ts";

/**
 * Both ads hang under the persistent root and not under a scene's canvas, which lets one node
 * outlive scene changes. The spelling has to match the node names exactly.
 */
const OPPO_AD = "persist_root/_OPPO_NAVITE_AD_";
const VIVO_AD = "persist_root/_VIVO_NAVITE_AD_";

/**
 * The clock and the `at` of a recorded call are both in milliseconds; dividing both by 1000 makes
 * them comparable.
 */
const nowS = (game: TestGame) => game.backends.clock.now() / 1000;

/**
 * The argument sets only is_ad_show, the switch for these ads, and leaves is_show at 1. cfg
 * carries backend settings such as oppo_w.
 */
function loginWith(cfg: Record<string, unknown>, isAdShow: unknown = 1) {
  return () => ({
    json: {
      errcode: 0,
      userid: "u7",
      data: { is_show: 1, is_ad_show: isAdShow, is_d_ad_show: 0, cfg, navigate: { list: [] }, share_list: [] },
    },
  });
}

/** What the child sees of the small ad: the picture, the close button and the tip. */
function drawn(ad: Node | null) {
  // A missing ad or sub_node yields false for all three parts instead of throwing. The picture
  // needs an enabled sprite as well as an active node, since either can hide it alone. The node's
  // `visible` is not read here; `aside` covers that further down.
  const sub = ad?.getChildByName("sub_node");
  return {
    picture: (sub?.getComponent("Sprite") as Sprite | null)?.enabled === true && sub?.activeInHierarchy === true,
    close: sub?.getChildByName("close_btn_node")?.activeInHierarchy === true,
    tip: sub?.getChildByName("tip")?.activeInHierarchy === true,
  };
}

/** Boots to the title, which places the OPPO small ad, and waits until it shows its first ad. */
async function titleWithAd(opts: NativeAdBootOptions = {}) {
  const booted = await bootOnNativeAdHost(opts);
  const { game, sim } = booted;
  const took = await game.stepUntil(() => game.scene() === "main" && shows(sim).length > 0, 5);
  // stepUntil gives null when time runs out. Throwing here names the cause, where a test would
  // otherwise fail later on a missing node.
  if (took === null) throw new Error("the small native ad never showed");
  return booted;
}

describe("the OPPO small native ad", () => {
  it("is placed once by the title in the bottom-right corner, filled and reported shown once", async () => {
    const { game, sim } = await titleWithAd();
    const ad = game.find(OPPO_AD)!;
    expect(ad).not.toBeNull();
    expect(game.ctx._G.oppo_nativead).toBe(ad);
    expect(game.ctx._PF.get_nativead_node?.()).toBe(ad);
    // That is (567, -295). The node measures 140, which is 20 more than the 120 of the picture
    // inside it.
    expect([ad.x, ad.y, ad.width, ad.height]).toEqual([1334 / 2 - 100, -750 / 2 + 80, 140, 140]);
    expect(ad.getChildByName("sub_node")!.width).toBe(120);
    expect(drawn(ad)).toEqual({ picture: true, close: true, tip: true });
    expect(ad.getChildByName("sub_node")!.getChildByName("tip")!.getComponent("Label")).toMatchObject({
      string: "广告",
      fontSize: 20,
    });
    expect(creates(sim).map((c) => c.args[0])).toEqual([{ adUnitId: "318223" }]);
    expect(shows(sim)).toEqual(["sim-native-large"]);
    // Thirty seconds is twice the time after which vivo swaps its ad; on OPPO the same ad has to
    // stay.
    await game.step(30);
    expect(shows(sim)).toHaveLength(1);
  });

  it("follows the player through the scenes on the persistent root, one node, shown and hidden by the screens", async () => {
    const { game, sim } = await titleWithAd();
    const ad = game.find(OPPO_AD)!;
    const visits: [string, boolean][] = [];
    // Compares the whole list of nodes with that name, so a second copy fails the check just as a
    // replaced node does.
    const look = () => {
      const under = game.find("persist_root")!.children.filter((n) => n.name === "_OPPO_NAVITE_AD_");
      expect(under).toEqual([ad]);
      visits.push([game.scene(), ad.activeInHierarchy]);
    };

    await toHabitats(game);
    look();
    await game.tap("Canvas/Game/farm");
    // Waits for the loading cover to go as well as for the scene, so the next tap is not caught by
    // the cover.
    await game.stepUntil(() => game.scene() === "select_animall" && game.find("Canvas/loading")?.active === false, 8);
    look();
    await game.tap("Canvas/UI/jump_normal");
    await game.stepUntil(() => game.scene() === "select_scene" && game.find("Canvas/loading")?.active === false, 5);
    look();
    await game.tap("Canvas/UI/menu_normal");
    await game.stepUntil(() => game.scene() === "main", 2);
    await game.step(1);
    look();
    await toHabitats(game);
    look();

    expect(visits).toEqual([
      ["select_scene", true],
      ["select_animall", true],
      ["select_scene", true],
      ["main", true],
      ["select_scene", true],
    ]);
    // Five screens and still one request: changing scenes neither rebuilds the node nor fetches
    // another ad.
    expect(creates(sim)).toHaveLength(1);
    expect(shows(sim)).toEqual(["sim-native-large"]);
  });

  it("carries a pending reload over a scene change and shows the next ad on the new screen", async () => {
    const { game, sim } = await titleWithAd();
    await game.step(5);
    await game.tap(`${OPPO_AD}/sub_node`);
    await toHabitats(game);
    // The touch came after about 5 s on screen, so the reload is still pending when the scene
    // changes, and the six seconds here cover the rest of the wait.
    expect(await game.stepUntil(() => shows(sim).length === 2, 6)).not.toBeNull();
    expect(game.scene()).toBe("select_scene");
    expect(drawn(game.find(OPPO_AD))).toEqual({ picture: true, close: true, tip: true });
    expect(clicks(sim)).toEqual(["sim-native-large"]);
  });

  // The columns are the wait expected, the time on screen before the action, the action and the
  // clicks expected. A touch after 20 s waits another 20 s, whereas after 90 s the next ad is
  // asked for 0.2 s later. Closing after 20 s waits 60 s and reports no click.
  it.each([
    ["a touch 20 s after it was shown", 20, 20, "tap", 1],
    ["a touch 90 s after it was shown", 0.2, 90, "tap", 1],
    ["its close button", 60, 20, "close", 0],
  ] as const)("after %s asks for the next ad %s s later", async (_what, wait, after, how, clicked) => {
    const { game, sim } = await titleWithAd();
    // The second ad gets a different id from the first, so the list of showings tells the two
    // apart.
    sim.createNativeAd.fills.then("icons");
    await game.step(after);
    const path = how === "tap" ? `${OPPO_AD}/sub_node` : `${OPPO_AD}/sub_node/close_btn_node`;
    const hit = await game.tap(path);
    expect(hit?.name).toBe(how === "tap" ? "sub_node" : "close_btn_node");
    const at = nowS(game);
    expect(clicks(sim)).toEqual(clicked ? ["sim-native-large"] : []);
    expect(drawn(game.find(OPPO_AD))).toEqual({ picture: false, close: false, tip: false });

    await game.stepUntil(() => creates(sim).length === 2, wait + 1);
    const asked = creates(sim)[1]!.at / 1000 - at;
    // The request's own time stamp is compared, not the moment stepUntil stopped. The tolerance
    // equals three frames of 1/60 s.
    expect(Math.abs(asked - wait)).toBeLessThan(0.05);
    // The earlier unit is destroyed before the next is made.
    expect(sim.createNativeAd.units[0]!.destroyed).toBe(true);
    await game.step(1);
    expect(shows(sim)).toEqual(["sim-native-large", "sim-native-icons"]);
    expect(drawn(game.find(OPPO_AD))).toEqual({ picture: true, close: true, tip: true });
    // A second touch on the same area before the next ad is up reports nothing more.
    expect(clicks(sim)).toHaveLength(clicked);
  });

  it("reports one click however often the child taps while the next ad is on its way", async () => {
    const { game, sim } = await titleWithAd();
    await game.step(5);
    // The first tap takes the picture away, so the two that follow find nothing to report.
    for (let i = 0; i < 3; i++) await game.tap(`${OPPO_AD}/sub_node`);
    expect(clicks(sim)).toEqual(["sim-native-large"]);
  });

  // Each row pairs a failure with the start of its log line. The four fail at different stages,
  // from the load itself to fetching the picture, yet share the same 5 s retry.
  it.each<[string, NativeAdFill, string]>([
    ["an error", "error", "原生广告加载失败 原生矩阵:"],
    ["an empty ad list", "empty", "原生广告内容为空"],
    ["an entry without pictures", "no-picture", "原生广告图片信息为空！！！！, 加载图片失败"],
    ["a picture that does not load", "broken-picture", "图标获取失败 url:"],
  ])("after %s shows nothing, reports nothing and tries again 5 s later", async (_what, fill, logged) => {
    const { game, sim } = await bootOnNativeAdHost({ sim: { fill: "large" } });
    // Only the first request gets the failing fill. The retry falls back to the large one set at
    // boot, which is why it succeeds below.
    sim.createNativeAd.fills.then(fill);
    // titleWithAd cannot be used here, since it waits for a showing that a failed ad never
    // reports.
    await game.stepUntil(() => creates(sim).length === 1, 5);
    const first = creates(sim)[0]!.at / 1000;
    // One second is past the host's answer and well before the retry, so the ad is seen in its
    // failed state.
    await game.step(1);
    const ad = game.find(OPPO_AD)!;
    expect(drawn(ad)).toEqual({ picture: false, close: false, tip: false });
    expect(shows(sim)).toEqual([]);
    // Only the beginning is compared because details of the failure may follow the text.
    expect(game.logs().some((l) => l.startsWith(logged))).toBe(true);
    // Nothing to touch either: a tap on its place reaches no ad.
    await game.tap(`${OPPO_AD}/sub_node`);
    expect(clicks(sim)).toEqual([]);

    await game.stepUntil(() => creates(sim).length === 2, 6);
    const again = creates(sim)[1]!.at / 1000 - first;
    // 5 s after the answer, which the host gives 0.3 s after the load.
    expect(again).toBeGreaterThan(5.2);
    // 0.3 s for the answer plus 5 s of waiting gives 5.3 s, and the two bounds allow 0.1 s either
    // way.
    expect(again).toBeLessThan(5.4);
    await game.step(1);
    expect(shows(sim)).toEqual(["sim-native-large"]);
    expect(drawn(ad)).toEqual({ picture: true, close: true, tip: true });
  });

  it("keeps the showing of an ad that arrives while a screen hides it until it is shown again", async () => {
    const { game, sim } = await titleWithAd();
    await game.step(5);
    await game.tap(`${OPPO_AD}/sub_node`);
    const ad = game.find(OPPO_AD)!;
    ad.active = false;
    // The 5 s wait runs only while the ad is on a screen, so nothing new comes meanwhile.
    await game.step(20);
    expect(creates(sim)).toHaveLength(1);
    ad.active = true;
    await game.stepUntil(() => creates(sim).length === 2, 6);
    // Hidden right after the request and before the host answers, so the ad arrives while the node
    // is off the screen.
    ad.active = false;
    await game.step(1);
    expect(shows(sim)).toEqual(["sim-native-large"]);
    ad.active = true;
    await game.step(0.1);
    // The same id twice stands for two ads: both requests were answered with the default fill.
    expect(shows(sim)).toEqual(["sim-native-large", "sim-native-large"]);
  });

  it("grows by the backend's oppo_w, and a second call while it exists only warns", async () => {
    const { game, sim } = await titleWithAd({ backend: loginWith({ oppo_w: "30" }) });
    // The backend sends oppo_w as text. 120 for the picture, 20 around it and 30 from the backend
    // make 170; joining the text instead of adding would not.
    expect([game.find(OPPO_AD)!.width, game.find(OPPO_AD)!.height]).toEqual([170, 170]);
    const ready: Node[] = [];
    // The refused call returns no node and does not run its callback either, so the caller learns
    // of it only from the log.
    expect(game.ctx._PF.create_nativead_tuiguang!(0, 0, 120, (n) => ready.push(n))).toBeUndefined();
    expect(ready).toEqual([]);
    expect(game.find("persist_root")!.children.filter((n) => n.name === "_OPPO_NAVITE_AD_")).toHaveLength(1);
    expect(creates(sim)).toHaveLength(1);
    expect(game.logs()).toContain("aleady create nativead");
  });

  it("places one ad for two calls made while the ad switch is still unknown", async () => {
    const { game, sim } = await titleWithAd();
    const pf = game.ctx._PF;
    // The title has already placed its ad, and while that one exists a further call would only
    // warn.
    pf.destroy_nativead_tuiguang!();
    const waiting: ((on: unknown) => void)[] = [];
    // Holds the answers back, so both calls pass the check for an existing ad before either has
    // placed one.
    pf.get_ad_info = (cb) => void waiting.push(cb);
    // In the title's corner: in the middle it would stand over the start button and step aside.
    expect(pf.create_nativead_tuiguang!(567, -295, 120)).toBeUndefined();
    expect(pf.create_nativead_tuiguang!(567, -295, 120)).toBeUndefined();
    await game.step(0.1);
    // Both answers arrive within the same frame. The first places the ad, and the second has to
    // notice it.
    for (const cb of waiting) cb(1);
    await game.step(1);
    expect(game.find("persist_root")!.children.filter((n) => n.name === "_OPPO_NAVITE_AD_")).toHaveLength(1);
    // One request from the title's own ad and one from the two calls together.
    expect(creates(sim)).toHaveLength(2);
    expect(shows(sim)).toHaveLength(2);
  });

  it("is destroyed by destroy_nativead_tuiguang and can be placed again", async () => {
    const { game, sim } = await titleWithAd();
    game.ctx._PF.destroy_nativead_tuiguang!();
    await game.step(0.1);
    expect(game.find(OPPO_AD)).toBeNull();
    expect(game.ctx._PF.get_nativead_node!()).toBeUndefined();
    const ready: Node[] = [];
    // The ad switch is known by now, so the node is returned and the callback run within the call
    // itself. While the switch is unknown the call returns undefined.
    const node = game.ctx._PF.create_nativead_tuiguang!(100, 50, undefined, (n) => ready.push(n));
    expect(node).toBe(game.find(OPPO_AD));
    expect(ready).toEqual([node]);
    // With no size given the node measures 220, which is a picture of 200 plus the usual 20.
    expect([node!.width, node!.height]).toEqual([220, 220]);
    await game.step(1);
    expect(shows(sim)).toHaveLength(2);
  });

  // The switched-off case carries an empty text, which skips the log check; the other two must log
  // why they refuse. Version 1050 is the last one below the limit of 1051.
  it.each<[string, NativeAdBootOptions, string]>([
    ["with the ad switch off", { backend: loginWith({}, 0) }, ""],
    ["without a unit id", { ads: { oppo_native_id: "" } }, "create_nativead  广告参数为空!!"],
    ["on a host older than 1051", { versionCode: 1050 }, "快应用版本过低与1051， 无法使用原生广告"],
  ])("places nothing %s", async (_what, opts, warning) => {
    const { game, sim } = await bootOnNativeAdHost(opts);
    await game.stepUntil(() => game.scene() === "main", 3);
    await game.step(1);
    expect(game.find(OPPO_AD)).toBeNull();
    // The global stays undefined, since a refused call does not touch it.
    expect(game.ctx._G.oppo_nativead).toBeUndefined();
    expect(creates(sim)).toEqual([]);
    if (warning) expect(game.logs()).toContain(warning);
  });
});

describe("the OPPO small native ad over something to tap", () => {
  /** A tappable node on the title's canvas, `w` × `h` with its middle at the scene point (x, y). */
  function target(game: TestGame, name: string, x: number, y: number, w: number, h: number): Node {
    const canvas = game.find("Canvas")!;
    const node = new NodeClass(name);
    node.setContentSize(w, h);
    // The point is given in scene units and has to be turned into the canvas's own before it can
    // serve as a child's position.
    const at = canvas.convertToNodeSpaceAR({ x, y });
    node.setPosition(at.x, at.y);
    // The empty handler makes the node something that takes touches; nothing else is needed from
    // it.
    node.on("touchstart", () => undefined);
    canvas.addChild(node);
    return node;
  }
  const sub = (game: TestGame) => game.find(`${OPPO_AD}/sub_node`)!;
  // An ad that stands aside is made invisible but stays active, so this reads `visible` and not
  // the active state.
  const aside = (game: TestGame) => !sub(game).visible;

  // The carrot at (500, -250) spans 440..560 × -325..-175. The picture covers 53 × 90 = 4770 of
  // its 18000, about 26 %, though not its middle. At (450, -250) only 3 × 90 = 270 are covered,
  // 1.5 %. The 40 × 40 button loses just 13 × 15 of its 1600 to the picture, so it is the close
  // button that makes the ad move.
  it.each([
    // The picture's box: 507..627 × -355..-235, its middle at (567, -295).
    ["steps aside for a carrot whose middle it covers", 560, -290, 120, 150, true],
    ["steps aside for a carrot it covers by more than a quarter", 500, -250, 120, 150, true],
    ["steps aside for a button under its close button", 500, -230, 40, 40, true],
    ["stays over a carrot it only grazes", 450, -250, 120, 150, false],
    ["stays over a full-screen touch layer", 0, 0, 1334, 750, false],
  ])("%s", async (_what, x, y, w, h, steps) => {
    const { game, sim } = await titleWithAd();
    const node = target(game, "prop", x, y, w, h);
    // A single frame has to be enough, or a touch could land on the ad before it moves away.
    await game.step(1 / 60);
    expect(aside(game)).toBe(steps);
    // A touch at the target's middle reaches the target, never the ad.
    const hit = tapAt(game.engine, nodeCenter(node));
    expect(hit?.name === "sub_node" || hit?.name === "close_btn_node").toBe(false);
    await game.step(0.1);
    expect(clicks(sim)).toEqual([]);
    // Stepping aside must not count as another showing.
    expect(shows(sim)).toEqual(["sim-native-large"]);
  });

  it("comes back once the corner stays clear, as the same showing", async () => {
    const { game, sim } = await titleWithAd();
    const node = target(game, "carrot", 560, -290, 120, 150);
    await game.step(1);
    expect(aside(game)).toBe(true);
    node.active = false;
    // Still away after 0.3 s and back after 0.6 s: the corner has to stay clear for a moment, so a
    // target that vanishes briefly does not make the ad flicker.
    await game.step(0.3);
    expect(aside(game)).toBe(true);
    await game.step(0.3);
    expect(aside(game)).toBe(false);
    expect(drawn(game.find(OPPO_AD))).toEqual({ picture: true, close: true, tip: true });
    expect(shows(sim)).toEqual(["sim-native-large"]);
    // Touchable again.
    await game.tap(`${OPPO_AD}/sub_node`);
    expect(clicks(sim)).toEqual(["sim-native-large"]);
  });

  it("reports an ad that arrives while it stands aside only once it is back", async () => {
    const { game, sim } = await titleWithAd();
    sim.createNativeAd.fills.then("icons");
    await game.step(2);
    await game.tap(`${OPPO_AD}/sub_node`);
    // Placed after the tap, so the ad is already empty and waiting to reload when it has to step
    // aside.
    const node = target(game, "nut", 560, -290, 80, 80);
    await game.stepUntil(() => creates(sim).length === 2, 3);
    // Long enough for the answer to the second request to arrive. The ad is then ready but unseen,
    // and its showing has to wait.
    await game.step(3);
    expect(aside(game)).toBe(true);
    expect(shows(sim)).toEqual(["sim-native-large"]);
    node.destroy();
    await game.step(1);
    expect(aside(game)).toBe(false);
    expect(shows(sim)).toEqual(["sim-native-large", "sim-native-icons"]);
  });
});

describe("the vivo small native ad", () => {
  // On vivo the title places no small ad, so the test places one itself. `node` is undefined when
  // the call is refused, which the last cases below rely on.
  async function placeVivo(opts: NativeAdBootOptions = {}) {
    const booted = await bootOnNativeAdHost({ store: "vivo", ...opts });
    await booted.game.stepUntil(() => booted.game.scene() === "main", 3);
    const node = booted.game.ctx._PF.create_nativead_tuiguang!(-400, 200, 120);
    return { ...booted, node };
  }

  it("reports its ad id as text, and swaps the ad for a new one every 15 s it is shown", async () => {
    const { game, sim, node } = await placeVivo();
    // The id is a number here, while the reports must carry it as the text "9001". The entry has
    // an icon but no large picture.
    sim.createNativeAd.fills.then([{ adId: 9001, imgUrlList: [], iconUrlList: ["res/nativead/sample_icon.png"] }]);
    expect(node).toBe(game.find(VIVO_AD));
    await game.stepUntil(() => shows(sim).length === 1, 2);
    const shownAt = named(sim, "NativeAd.reportAdShow")[0]!.at / 1000;
    expect(shows(sim)).toEqual(["9001"]);
    await game.stepUntil(() => creates(sim).length === 2, 16);
    // The 15 s count from the reported showing and not from the request. One decimal means the
    // result may be off by less than 0.05 s.
    expect(creates(sim)[1]!.at / 1000 - shownAt).toBeCloseTo(15, 1);
    expect(creates(sim).map((c) => c.args[0])).toEqual([{ posId: "v-native-1" }, { posId: "v-native-1" }]);
    expect(sim.createNativeAd.units[0]!.destroyed).toBe(true);
    await game.step(1);
    // One showing per ad, though a vivo unit also fetches by itself when it is made.
    expect(shows(sim)).toEqual(["9001", "sim-native-large"]);
    await game.tap(`${VIVO_AD}/sub_node`);
    expect(clicks(sim)).toEqual(["sim-native-large"]);
  });

  it("closes without a click, with the promotion switch off too, and reloads after 60 s", async () => {
    const { game, sim } = await placeVivo({ isShow: 0 });
    const waits: number[] = [];
    // Twelve rounds in one game, so a click reported only now and then, or a wait that drifts, has
    // a chance to appear.
    for (let i = 0; i < 12; i++) {
      // Each ad is closed as soon as its button is drawn, so the swap after 15 s cannot come first
      // and be mistaken for the reload.
      await game.stepUntil(() => drawn(game.find(VIVO_AD)).close, 62);
      await game.tap(`${VIVO_AD}/sub_node/close_btn_node`);
      const closedAt = nowS(game);
      const made = creates(sim).length;
      await game.stepUntil(() => creates(sim).length > made, 61);
      // Rounded to a tenth of a second, which absorbs the frame or so between the end of the wait
      // and the request: 60.02 counts as 60.
      waits.push(Math.round((creates(sim).at(-1)!.at / 1000 - closedAt) * 10) / 10);
    }
    expect(clicks(sim)).toEqual([]);
    expect(waits).toEqual(new Array(12).fill(60));
  });

  it("tears its host ad down with the node", async () => {
    const { game, sim, node } = await placeVivo();
    await game.stepUntil(() => shows(sim).length === 1, 2);
    // Destroyed directly and not through destroy_nativead_tuiguang, so the node itself has to pass
    // the end on to its host ad.
    node!.destroy();
    await game.step(0.1);
    expect(sim.createNativeAd.live()).toEqual([]);
  });

  // vivo's limit is 1053, two above OPPO's, so 1052 is refused here although it would pass there.
  it.each<[string, NativeAdBootOptions, string]>([
    ["without a unit id", { ads: { vivo_native_id: "" } }, "create_nativead  广告参数为空!!"],
    ["on a host older than 1053", { versionCode: 1052 }, "快应用版本过低与1053， 无法使用原生广告"],
  ])("places nothing %s", async (_what, opts, warning) => {
    const { game, sim, node } = await placeVivo(opts);
    expect(node).toBeUndefined();
    expect(game.find(VIVO_AD)).toBeNull();
    expect(creates(sim)).toEqual([]);
    expect(game.logs()).toContain(warning);
  });
});
