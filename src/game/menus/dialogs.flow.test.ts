/*
 * Boots whole games and checks what the player would meet: toasts, the consent dialog with its
 * link buttons, and the persistent root node. Each test moves time on with `step` and input with
 * `tap`, then looks at the scene's nodes, the local storage or the host calls. For the Android
 * shell, `inAndroidShell` supplies the device and bridge, while `record` collects facade calls in
 * a `newCalls` list. Each test boots its own game, and only the restart test hands storage from
 * one game to the next.
 */
import { describe, expect, it } from "vitest";
import { Label, RichText } from "../../engine/index.ts";
import { tapAt } from "../../engine/testing/index.ts";
import type { Node } from "../../engine/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { PROTOCOL_KEY } from "./protocol.ts";
import { UiToast } from "./ui_toast.ts";
import { boot, bootToTitle, newCalls, record } from "../../../test/menus_fixture.ts";
import { manualScheduler } from "../../sim/frame.ts";
import { createAndroidSim } from "../../sim/android.ts";

type Toast = (text: string, icon?: string) => void;
const toast = (game: TestGame) => game.ctx._G.toast as Toast;
const ANDROID = { platform: "native", os: "android" } as const;

/** Boot options inside the Android shell stand-in, which starts the login as soon as the game is set up. */
function inAndroidShell(setup: (ctx: TestGame["ctx"]) => void) {
  // The simulated shell needs the game's facade, which does not exist until the game is set up. It
  // is therefore given a getter over this holder, filled in later by `setup`.
  const facade: { pf?: Record<string, unknown> } = {};
  const sim = createAndroidSim({ scheduler: manualScheduler(() => 0), facade: () => facade.pf });
  return {
    device: ANDROID,
    host: { __native_bridge: sim.bridge },
    setup: (ctx: TestGame["ctx"]) => {
      // The order matters: the caller's recorders go onto `_PF` first, then the shell gets to see
      // that facade, and `ready` comes last because it sets the login going. Called earlier,
      // `ready` would find no facade in the holder.
      setup(ctx);
      facade.pf = ctx._PF as Record<string, unknown>;
      sim.ready();
    },
  };
}

describe("_G.toast", () => {
  it("shows the message on the canvas above everything, scales in, fades after 1 s and is gone after 2 s", async () => {
    const game = await bootToTitle();
    toast(game)("已解锁");
    await game.step(0.05);
    const node = game.find("Canvas/toast")!;
    expect(node.zIndex).toBe(999);
    expect(node.getChildByName("text")!.getComponent(Label)!.string).toBe("已解锁");
    expect(node.getComponent("Graphics")).not.toBeNull();
    // The steps add up from the toast's start: 0.55 s here, when it is full size and opaque, then
    // 1.45 s, inside the fade that begins at 1 s, and finally 2.05 s, just past its end.
    await game.step(0.5);
    expect(node.scaleX).toBeCloseTo(1);
    expect(node.opacity).toBe(255);
    await game.step(0.9);
    expect(node.opacity).toBeLessThan(200);
    await game.step(0.6);
    expect(game.find("Canvas/toast")).toBeNull();
    // The harness's list of toasts still holds the message after its node is gone. No icon was
    // passed, so "success" is the default.
    expect(game.toasts().at(-1)).toMatchObject({ text: "已解锁", icon: "success" });
  });

  // Pairs of the icon asked for and the icon the host receives. "star" stands for a name outside
  // the host's set, which must arrive as "none".
  it.each([
    ["success", "success"],
    ["loading", "loading"],
    ["none", "none"],
    ["star", "none"],
  ])(
    "on WeChat the icon %s shows the host toast with %s, for 2000 ms, and nothing on the canvas",
    async (icon, shown) => {
      const hostToasts: unknown[] = [];
      const game = await bootToTitle({
        host: { wx: { showToast: (o: unknown) => hostToasts.push(o) }, __host_platform: "wechatgame" },
        // Completes the raw asset pack at once, so the boot does not depend on a real download in
        // this host.
        setup: (ctx) => {
          ctx._LIB.loadRawAssetZip = (done: () => void) => done();
        },
      });
      toast(game)("你好", icon);
      await game.step(0.1);
      expect(hostToasts).toEqual([{ title: "你好", icon: shown, duration: 2000 }]);
      expect(game.find("Canvas/toast")).toBeNull();
    },
  );
});

/** Boots the Android shell with promotions off, so the title asks for consent. */
async function androidTitle(game: { storage?: TestGame["storage"]; calls: ReturnType<typeof newCalls> }) {
  // `isShow: 0` turns promotions off, which sends `add_android_xieyi` to the dialog instead of
  // straight to the permission request. Passing `storage` lets a test carry an earlier consent
  // into a new boot.
  return bootToTitle({
    ...inAndroidShell((ctx) => record(ctx._PF, game.calls, ["requestPermissions", "showProtocol"])),
    isShow: 0,
    storage: game.storage,
  });
}

/**
 * Null when the layer is missing and also when the layer exists but its dialog has not been built.
 * A hidden dialog is still found, so tests read `active` to tell whether it shows.
 */
const dialogOf = (game: TestGame): Node | null => game.find("Canvas/colorLayer/dialog");

describe("the Android shell's consent dialog", () => {
  it("appears on the title until agreed; cancel leaves the mask, and touching the mask brings the dialog back", async () => {
    const calls = newCalls();
    const game = await androidTitle({ calls });
    await game.step(0.2);
    const dialog = dialogOf(game)!;
    expect(dialog.active).toBe(true);
    expect(game.find("Canvas/colorLayer")!.zIndex).toBe(1000);
    expect(dialog.width).toBe(900);
    for (const name of ["confirm_common", "cancel_common", "close_common", "title", "richtext"])
      expect(dialog.getChildByName(name), name).not.toBeNull();
    // The buttons sit a quarter of the dialog's width either side of its centre: 900 / 4 = 225,
    // with confirm on the left.
    expect(dialog.getChildByName("confirm_common")!.x).toBeCloseTo(-225);
    expect(dialog.getChildByName("cancel_common")!.x).toBeCloseTo(225);

    await game.tap("Canvas/colorLayer/dialog/cancel_common");
    expect(dialog.active).toBe(false);
    // The game underneath cannot be reached: the start button is covered by the mask.
    await game.tap("Canvas/start_btn");
    expect(game.scene()).toBe("main");
    // The tap aimed at the start button landed on the mask, whose touch handler shows the dialog
    // again. This one tap proves both that the game is blocked and that the dialog returns.
    expect(dialog.active).toBe(true);

    await game.tap("Canvas/colorLayer/dialog/close_common");
    expect(dialog.active).toBe(false);
    await game.tap("Canvas/colorLayer/colormask");
    expect(dialog.active).toBe(true);
    // Hiding the dialog is not consent: only `confirm`, or a consent already stored, leads to the
    // permission request.
    expect(calls.named("requestPermissions")).toEqual([]);
  });

  it("once agreed it never shows again, even after a restart; only the permission request runs", async () => {
    const calls = newCalls();
    const first = await androidTitle({ calls });
    await first.step(0.2);
    await first.tap("Canvas/colorLayer/dialog/confirm_common");
    // Confirming destroys the entire layer, mask included, whereas cancel and close merely
    // deactivate the dialog inside it.
    expect(first.find("Canvas/colorLayer")).toBeNull();
    expect(first.storage.getItem(PROTOCOL_KEY)).toBe("-1");
    expect(calls.named("requestPermissions")).toHaveLength(1);

    const again = newCalls();
    // A second boot on the first game's storage plays the restart. It gets a fresh call list, so
    // the single request counted below belongs to this boot alone.
    const second = await androidTitle({ calls: again, storage: first.storage });
    await second.step(0.5);
    expect(second.find("Canvas/colorLayer")).toBeNull();
    expect(again.named("requestPermissions")).toHaveLength(1);
  });

  it("with promotions on, the consent check only asks for permissions", async () => {
    const calls = newCalls();
    const game = await bootToTitle({
      ...inAndroidShell((ctx) => record(ctx._PF, calls, ["requestPermissions"])),
      isShow: 1,
    });
    await game.step(0.2);
    // No consent is stored in this boot, so the missing layer is due to the promotion switch and
    // not to an earlier agreement.
    expect(game.find("Canvas/colorLayer")).toBeNull();
    expect(calls.named("requestPermissions")).toHaveLength(1);
  });

  it("places the three link buttons, each opening its page through the shell", async () => {
    const calls = newCalls();
    const game = await androidTitle({ calls });
    await game.step(0.2);
    const links = game.find("Canvas/btn_fuwu_yinsi")!;
    // The x here is negative, while the default in `add_btn_fuwu_yinsi` is a quarter of the width
    // to the right, so this also checks that the caller's position is used.
    expect([links.x, links.y, links.zIndex]).toEqual([-350, -300, 1000]);
    // Follows from (i - 1) * 100 for the indexes 0, 1 and 2 in the order of `PROTOCOL_PAGES`.
    expect(["fuwu", "yinsi", "lianxi"].map((n) => links.getChildByName(n)!.x)).toEqual([-100, 0, 100]);
    const open = game.ctx._G.fuwu_yinsi_on as (kind: string) => void;
    open("fuwu");
    open("yinsi");
    open("lianxi");
    // An unknown kind has no page number, so it must leave no fourth entry in the calls.
    open("nothing");
    expect(calls.named("showProtocol")).toEqual([[1], [2], [3]]);
  });

  it("the two bold links of the dialog's text open the service agreement and the privacy policy", async () => {
    const calls = newCalls();
    const game = await androidTitle({ calls });
    await game.step(0.2);
    const node = game.find("Canvas/colorLayer/dialog/richtext")!;
    const rich = node.getComponent(RichText)!;
    for (const param of ["yinsi", "fuwu"]) {
      const link = rich.segments.find((s) => s.param === param)!;
      expect(link.bold).toBe(true);
      // Taps the middle of the link's segment. Segment coordinates are local to the text node, so
      // they are converted to world space before the tap is sent.
      tapAt(game.engine, node.convertToWorldSpaceAR({ x: link.x + link.width / 2, y: link.y + link.height / 2 }));
    }
    // The links are tapped in the reverse of page order, so [2] before [1] shows that each link
    // carries its own kind.
    expect(calls.named("showProtocol")).toEqual([[2], [1]]);
    expect(dialogOf(game)!.active).toBe(true);
  });
});

describe("_G.get_persist_node", () => {
  it("creates persist_root once, at the centre, and it outlives scene changes", async () => {
    const game = await bootToTitle();
    const get = game.ctx._G.get_persist_node as () => Node;
    const root = get();
    expect(root.name).toBe("persist_root");
    expect([root.x, root.y]).toEqual([0, 0]);
    expect(get()).toBe(root);
    await game.tap("Canvas/start_btn");
    await game.step(0.1);
    expect(game.scene()).toBe("select_scene");
    expect(root.isValid).toBe(true);
    // The lookup searches the running scene by name, so getting the same node back shows that it
    // was carried into the new scene and not created again.
    expect(get()).toBe(root);
  });
});

describe("a scene without a canvas", () => {
  it("drops a toast without an error", async () => {
    const game = await boot();
    // The canvas is looked up by name, so renaming it is enough to make the scene count as having
    // none, while the rest of the tree stays intact.
    game.engine.director.getScene()!.getChildByName("Canvas")!.name = "NotCanvas";
    toast(game)("丢掉");
    await game.step(0.1);
    const named: string[] = [];
    const walk = (node: Node): void => {
      // Matches by name or by component, and over the full tree, so a toast attached to some other
      // parent would be caught too.
      if (node.name === "toast" || node.getComponent(UiToast)) named.push(node.name);
      node.children.forEach(walk);
    };
    walk(game.engine.director.getScene()!);
    expect(named, "no toast anywhere in the scene").toEqual([]);
  });
});
