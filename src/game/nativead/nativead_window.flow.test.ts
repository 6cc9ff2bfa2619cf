/*
 * Drives the native ad window and the native ad icon in a booted game on a simulated ad host, and
 * compares what is on screen with what the host was asked and told. openWindow queues the host's
 * answer before the window asks for an ad, then hands back the simulator with a record of the
 * ready and exit callbacks. The tests step game time past the answer and read the result.
 * placeIcon does the same for the icon, after clearing the calls made while the title came up.
 */
import { describe, expect, it } from "vitest";
import type { Label, Node, Prefab } from "../../engine/index.ts";
import { bootOnNativeAdHost, clicks, creates, named, shows } from "../../../test/nativead_host.ts";
import type { NativeAdBootOptions } from "../../../test/nativead_host.ts";
import type { TestGame } from "../../../test/harness.ts";
import type { NativeAdFill } from "../../sim/native_ad.ts";
import { NATIVEAD_ICON_PREFAB } from "./index.ts";

const WINDOW = "Canvas/ui/nativead_node";
const ICON = "Canvas/nativeIcon_node";

const text = (node: Node | null) => (node?.getComponent("Label") as Label | null)?.string;

/** The title on a store, with the native ad window opened over it; `fill` is what the host delivers. */
async function openWindow(opts: NativeAdBootOptions & { fill?: NativeAdFill } = {}) {
  const { fill = "large", ...boot } = opts;
  // The options are spread after the default, so a caller's store wins: { store: "huawei" } boots
  // on Huawei, no options boots on vivo.
  const { game, sim } = await bootOnNativeAdHost({ store: "vivo", ...boot });
  await game.stepUntil(() => game.scene() === "main", 3);
  // Must come before the opening call, because the window asks for its ad as soon as it loads.
  sim.createNativeAd.fills.then(fill);
  const ready: unknown[] = [];
  let exits = 0;
  // The first callback receives the window's node, the second is the exit callback, counted here.
  game.ctx._PF.call(
    "create_nativead",
    (node: unknown) => ready.push(node),
    () => exits++,
  );
  // One frame is enough for the window to load and ask the host, yet too short for the answer, so
  // callers still find the card hidden.
  await game.step(1 / 60);
  // exits is handed out as a function because a plain number would be copied here as 0 and miss
  // later closings.
  return { game, sim, ready, exits: () => exits };
}

/** What the child sees of the window: the dim layer and the card. */
function seen(game: TestGame) {
  return {
    dim: game.find(`${WINDOW}/zhezhao`)?.activeInHierarchy === true,
    card: game.find(`${WINDOW}/mid_node`)?.activeInHierarchy === true,
  };
}

describe("the native ad window", () => {
  it("opens on the canvas's ui layer, shows its card only once the ad is there and reports that showing once", async () => {
    const { game, sim, ready } = await openWindow();
    const win = game.find(WINDOW)!;
    expect(win).not.toBeNull();
    expect(ready).toEqual([win]);
    expect(game.ctx._G.nativead_node).toBe(win);
    // The component's onLoad sets 1000, so a larger value holds only if the order is raised after
    // it has loaded.
    expect(win.zIndex).toBeGreaterThan(1000);
    expect(seen(game)).toEqual({ dim: false, card: false });
    // vivo's unit fetches by itself.
    expect(creates(sim).map((c) => c.args[0])).toEqual([{ posId: "v-custom-1" }]);
    expect(named(sim, "NativeAd.load")).toEqual([]);

    await game.step(0.5);
    expect(seen(game)).toEqual({ dim: true, card: true });
    expect(text(game.find(`${WINDOW}/mid_node/title`))).toBe("小熊乐园");
    expect(text(game.find(`${WINDOW}/mid_node/desc`))).toBe("和小熊一起搭积木");
    expect(text(game.find(`${WINDOW}/mid_node/btn_go/btn_txt`))).toBe("点击安装");
    expect(text(game.find(`${WINDOW}/mid_node/ad_label/text`))).toBe("广告");
    expect(shows(sim)).toEqual(["sim-native-large"]);
    expect(game.ctx._G.cur_native_data).toMatchObject({ adId: "sim-native-large" });
    // Ten more seconds would bring out a showing reported again on a later frame.
    await game.step(10);
    expect(shows(sim)).toHaveLength(1);
  });

  // Large pictures are clamped to 300..640 wide and 300..320 high, each side on its own, so 800 ×
  // 200 becomes 640 × 300 and its proportions change. Icons skip the clamp. The frame adds 5 on
  // each side, which makes 650 × 310 for the wide picture.
  it.each<[string, NativeAdFill, [number, number]]>([
    ["a large picture of 640 × 320 as it is", "large", [640, 320]],
    ["a large picture of 800 × 200 at 640 × 300", "wide", [640, 300]],
    ["an entry with icons only as a 256 × 256 icon", "icons", [256, 256]],
  ])("shows %s, in a frame 5 units larger each way", async (_what, fill, [w, h]) => {
    const { game } = await openWindow({ fill });
    await game.step(0.5);
    const picture = game.find(`${WINDOW}/mid_node/icon`)!;
    const frame = game.find(`${WINDOW}/mid_node/get_tili_bg`)!;
    expect([picture.width, picture.height]).toEqual([w, h]);
    expect([frame.width, frame.height]).toEqual([w + 10, h + 10]);
  });

  // Both paths end in btn_go_event: the button through its click event, the picture through the
  // touchstart listener that onLoad puts on the frame.
  it.each([
    ["the install button", "mid_node/btn_go"],
    ["a touch on the picture", "mid_node/get_tili_bg"],
  ])("reports one click on %s and closes, destroying the host ad", async (_what, path) => {
    const { game, sim, exits } = await openWindow();
    await game.step(0.5);
    await game.tap(`${WINDOW}/${path}`);
    await game.step(0.1);
    expect(clicks(sim)).toEqual(["sim-native-large"]);
    expect(game.find(WINDOW)).toBeNull();
    expect(game.ctx._G.nativead_node).toBeNull();
    expect(exits()).toBe(1);
    expect(sim.createNativeAd.live()).toEqual([]);
  });

  it("closes without a click from its close button, also with the promotion switch off", async () => {
    // Ten boots with seeds 1 to 10, so a click that is reported only by chance has several
    // occasions to show up.
    for (let i = 0; i < 10; i++) {
      const { game, sim, exits } = await openWindow({ isShow: 0, seed: i + 1 });
      await game.step(0.5);
      await game.tap(`${WINDOW}/mid_node/btn_close`);
      await game.step(0.1);
      expect(clicks(sim)).toEqual([]);
      expect(game.find(WINDOW)).toBeNull();
      expect(exits()).toBe(1);
    }
  });

  it("keeps the title from taps while it is open", async () => {
    const { game } = await openWindow();
    await game.step(0.5);
    const hit = await game.tap("Canvas/sharebtn");
    await game.step(0.1);
    // The tap is aimed at the share button, but the dim layer lies over it and takes the touch.
    expect(hit?.name).toBe("zhezhao");
    expect(game.find(WINDOW)).not.toBeNull();
  });

  // An error closes the window through onAdError, an empty list through the missing last entry in
  // onAdLoad. Neither way reaches reportAdShow, while the exit callback still runs once.
  it.each<[string, NativeAdFill]>([
    ["a load error", "error"],
    ["an empty ad list", "empty"],
  ])("goes away after %s, leaving no dim layer over the game", async (_what, fill) => {
    const { game, sim, exits } = await openWindow({ fill });
    await game.step(0.5);
    expect(game.find(WINDOW)).toBeNull();
    expect(exits()).toBe(1);
    expect(shows(sim)).toEqual([]);
    expect(sim.createNativeAd.live()).toEqual([]);
    // The start button can be reached only if no full-screen layer is left above it.
    await game.tap("Canvas/start_btn");
    expect(game.scene()).toBe("select_scene");
  });

  it("on Huawei names the unit, loads it, labels the button with the ad's text and lets go of the unit on close", async () => {
    const { game, sim } = await openWindow({ store: "huawei" });
    // Only the unit id is picked out, since on Huawei the argument also carries three callbacks
    // that a plain expected object would not equal.
    expect(creates(sim).map((c) => (c.args[0] as { adUnitId?: string }).adUnitId)).toEqual(["h-custom-1"]);
    expect(named(sim, "NativeAd.load")).toHaveLength(1);
    await game.step(0.5);
    expect(text(game.find(`${WINDOW}/mid_node/btn_go/btn_txt`))).toBe("立即下载");
    expect(shows(sim)).toEqual(["sim-native-large"]);
    await game.tap(`${WINDOW}/mid_node/btn_close`);
    // On Huawei close() takes off both listeners, load first, and clears the global itself; the
    // other stores skip that branch.
    expect(sim.frame.names("NativeAd.off")).toEqual(["NativeAd.offLoad", "NativeAd.offError"]);
    expect(game.ctx._G.nativeInterad).toBeNull();
    expect(sim.createNativeAd.live()).toEqual([]);
  });

  it("is not opened on OPPO", async () => {
    const { game, sim, ready } = await openWindow({ store: "oppo" });
    await game.step(0.5);
    expect(game.find(WINDOW)).toBeNull();
    // The ready callback does not run either, so an opener cannot count on it to learn that
    // nothing opened.
    expect(ready).toEqual([]);
    // Only the title's small ad asked for a unit.
    expect(creates(sim).map((c) => c.args[0])).toEqual([{ adUnitId: "318223" }]);
  });
});

describe("the native ad icon", () => {
  async function placeIcon(opts: NativeAdBootOptions & { fill?: NativeAdFill } = {}) {
    const { fill = "large", ...boot } = opts;
    const { game, sim } = await bootOnNativeAdHost({ store: "oppo", isShow: 0, ...boot });
    await game.stepUntil(() => game.scene() === "main", 3);
    await game.step(1);
    // The title on OPPO asks for a small ad of its own. Without this clearing, its calls would be
    // counted as the icon's.
    sim.frame.clear();
    sim.createNativeAd.fills.then(fill);
    game.engine.loader.load(NATIVEAD_ICON_PREFAB, "prefab", (_err, prefab) => {
      // Adding the instance to the canvas is what loads the component and makes it ask the host;
      // no opener is involved.
      game.find("Canvas")!.addChild((prefab as Prefab).instantiate());
    });
    await game.step(1 / 60);
    return { game, sim };
  }

  it("shows its card with the icon only once the icon is there, and reports that showing once", async () => {
    const { game, sim } = await placeIcon();
    expect(game.find(`${ICON}/zhezhao`)!.active).toBe(false);
    expect(creates(sim).map((c) => c.args[0])).toEqual([{ posId: "318211" }]);
    expect(named(sim, "NativeAd.load")).toHaveLength(1);
    await game.step(0.5);
    expect(game.find(`${ICON}/zhezhao`)!.activeInHierarchy).toBe(true);
    const item = game.find(`${ICON}/zhezhao/item`)!;
    expect([item.width, item.height]).toEqual([100, 100]);
    expect(shows(sim)).toEqual(["sim-native-large"]);
    // Twelve seconds take in two wiggles, one every 6 s, and neither may report another showing.
    await game.step(12);
    expect(shows(sim)).toHaveLength(1);
  });

  it("reports one click on a tap and goes away with its host ad", async () => {
    const { game, sim } = await placeIcon();
    await game.step(0.5);
    await game.tap(`${ICON}/zhezhao/icon_bg`);
    await game.step(0.1);
    expect(clicks(sim)).toEqual(["sim-native-large"]);
    expect(game.find(ICON)).toBeNull();
    // The title may have made a unit earlier, so the icon's is taken from the end of the list.
    expect(sim.createNativeAd.units.at(-1)!.destroyed).toBe(true);
  });

  // Unlike the window, the icon is not destroyed on a failure: the node is still found, with its
  // card inactive.
  it.each<[string, NativeAdFill]>([
    ["a load error", "error"],
    ["an empty ad list", "empty"],
  ])("stays hidden after %s", async (_what, fill) => {
    const { game, sim } = await placeIcon({ fill });
    await game.step(1);
    expect(game.find(`${ICON}/zhezhao`)!.activeInHierarchy).toBe(false);
    expect(shows(sim)).toEqual([]);
  });
});
