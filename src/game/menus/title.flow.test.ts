/*
 * Plays through the title screen on several hosts: none at all, OPPO, a web page and the Android
 * shell. Each test boots a game with its host functions recorded or replaced beforehand, then taps
 * buttons and advances the clock, and reads the outcome from scenes, sounds, toasts, node
 * positions and recorded calls. Some tests go on into the habitat selection and back, because the
 * banner flag and the native ad are shared by both screens through `_G` and `_PF`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index.ts";
import { LINK_COPIED_TEXT, LINK_NOT_COPIED_TEXT } from "../util/web_share.ts";
import type { TitleMain } from "./title.ts";
import {
  OPPO_HOST,
  bootToTitle,
  nativeAdNode,
  newCalls,
  noPack,
  played,
  record,
  toHabitats,
} from "../../../test/menus_fixture.ts";
import { games, promotionReply } from "../../../test/promo_fixture.ts";
import { bootOnAndroid } from "../../../test/shell_host.ts";

/**
 * Takes the game's `find` and works only while the title is the open scene, since the component
 * sits on that scene's canvas.
 */
const title = (find: (p: string) => Node | null) => find("Canvas")!.getComponent("main") as TitleMain;

describe("title screen", () => {
  it("plays the title music and greeting and lays out every node the screen names", async () => {
    const game = await bootToTitle();
    await game.step(0.2);
    // Asks only that both sounds are among those played; their order and any further sounds are
    // left open.
    expect(played(game)).toEqual(expect.arrayContaining(["sounds/Bgm/main_bgm", "sounds/tongyong/start_v"]));
    for (const path of ["bg", "pic1", "pic2", "animal", "hen/hen_pic", "wood_pic", "logo", "start_bg", "start_btn"])
      expect(game.find(`Canvas/${path}`), path).not.toBeNull();
    expect(game.find("Canvas/sharebtn")).not.toBeNull();
    expect(game.find("Canvas/intro_end_animal")).not.toBeNull();
    expect(game.find("Canvas/ui")).not.toBeNull();
  });

  it("starts one share for two taps within 2 s, and shares again once the 2 s are over", async () => {
    let shares = 0;
    const game = await bootToTitle({
      setup: (ctx) => {
        // Bound to its owner so that the wrapper can still run the real share after counting; only
        // the count is added.
        const share = ctx._PF.share.bind(ctx._PF);
        ctx._PF.share = (...args) => {
          shares++;
          share(...args);
        };
      },
    });
    await game.tap("Canvas/sharebtn");
    await game.step(1.5);
    await game.tap("Canvas/sharebtn");
    expect(shares).toBe(1);
    // Now 2.1 s after the first tap but only 0.6 s after the ignored one. The third tap therefore
    // also shows that an ignored tap does not start the wait again.
    await game.step(0.6);
    await game.tap("Canvas/sharebtn");
    expect(shares).toBe(2);
  });

  it("the start button stops the music and opens the habitat selection", async () => {
    const game = await bootToTitle();
    await game.step(0.3);
    await game.tap("Canvas/start_btn");
    await game.step(0.05);
    expect(game.scene()).toBe("select_scene");
    // `find` takes the first run of this track, the title's own; the habitat selection plays the
    // same file again later.
    const music = game.sounds().find((s) => s.path === "sounds/Bgm/main_bgm");
    expect(music?.stoppedAt).toBeDefined();
  });

  it("mirrors the animal at the start of each leg and the hen follows it", async () => {
    const game = await bootToTitle();
    const comp = title(game.find);
    const animal = game.find("Canvas/animal")!;
    const hen = game.find("Canvas/hen")!;
    // Must be read before the first step, because the hen ducks at once and every later check is
    // relative to this height.
    const henUp = hen.y;
    // From where it stands to A first, still facing left; the hen ducks at once.
    const toA = Math.hypot(animal.x + 1220, animal.y + 250) / 200;
    // A lies at (-1220, -250) and the animal covers 200 units a second, so this stops 0.1 s short
    // of it.
    await game.step(toA - 0.1);
    expect(animal.scaleX).toBeLessThan(0);
    expect(comp.anis_faceDir).toBe(false);
    expect(hen.y).toBeCloseTo(henUp - 100);
    // The leg towards B: mirrored, facing right; the hen pops up once the animal passes x -160.
    await game.step(0.2);
    expect(animal.scaleX).toBeGreaterThan(0);
    expect(comp.anis_faceDir).toBe(true);
    // The leg to B spans 2420 across and 110 in height, about 2422.5 units or 12.1 s.
    const leg = Math.hypot(2420, 110) / 200;
    // From -1220 to -160 is 1060 of the 2420 units across, so the animal gets there after about
    // 5.3 s of the leg.
    const passes = (1060 / 2420) * leg;
    // The leg is already 0.1 s old, so this ends 0.2 s before the crossing, with the animal near x
    // -200 and the hen still down.
    await game.step(passes - 0.3);
    expect(animal.x).toBeLessThan(-160);
    expect(hen.y).toBeCloseTo(henUp - 100);
    // Now 1.3 s past the crossing, which leaves the hen time to come up.
    await game.step(1.5);
    expect(hen.y).toBeCloseTo(henUp);
    // Past B and the rest, the leg back towards A mirrors it again.
    await game.step(leg - passes - 1.2 + 1 + 0.1);
    expect(animal.scaleX).toBeLessThan(0);
    expect(comp.anis_faceDir).toBe(false);
  });

  it.each([
    ["on", 1, 1],
    ["off", 0, 0],
  ])("with no host, places the promotion strip only when the switch is %s", async (_name, isShow, strips) => {
    const calls = newCalls();
    const game = await bootToTitle({
      isShow,
      setup: (ctx) => record(ctx._G, calls, ["add_tuiguang_scroll", "add_random_tuiguang", "add_more_game"]),
    });
    await game.step(0.1);
    expect(calls.named("add_tuiguang_scroll")).toHaveLength(strips);
    // x is 1334 / 2 - 100 = 567. Only the first three arguments are compared, as what follows them
    // is not part of this check.
    if (strips) expect(calls.named("add_tuiguang_scroll")[0]!.slice(0, 3)).toEqual([1334 / 2 - 100, 0, true]);
    expect(calls.named("add_random_tuiguang")).toEqual([]);
    expect(calls.named("add_more_game")).toEqual([]);
  });
});

describe("title and habitat selection on OPPO", () => {
  it("coming back from the selection turns the banner flag on again and creates no second banner", async () => {
    const calls = newCalls();
    // Made by the test so that it can follow the same node from its creation on the title to its
    // state on the other screen.
    const ad = nativeAdNode();
    const game = await bootToTitle({
      host: OPPO_HOST,
      setup: (ctx) => {
        noPack(ctx);
        // The last argument supplies the return value for the native ad call, so the title
        // receives this node instead of asking a real host.
        record(ctx._PF, calls, ["oppo_isShow_bannerad", "create_bannerad", "create_nativead_tuiguang"], {
          create_nativead_tuiguang: () => ad,
        });
        record(ctx._G, calls, ["add_random_tuiguang", "add_more_game", "add_tuiguang_scroll"]);
      },
    });
    await game.step(0.1);
    expect(game.ctx._PF.is_oppo()).toBe(true);
    expect(calls.named("create_bannerad")).toHaveLength(1);
    // On a 1334 by 750 view this is x 567 and y -295, followed by 120.
    expect(calls.named("create_nativead_tuiguang")).toEqual([[1334 / 2 - 100, -750 / 2 + 80, 120]]);
    expect(game.ctx._G.oppo_nativead).toBe(ad);
    expect(calls.named("add_random_tuiguang")[0]!.slice(0, 2)).toEqual([-1334 / 2 + 100, -750 / 2 + 80]);
    expect(calls.named("add_tuiguang_scroll")).toEqual([]);

    await toHabitats(game);
    // False comes from leaving the title, true from the selection once its overlay has closed.
    expect(calls.named("oppo_isShow_bannerad")).toEqual([[false], [true]]);
    expect(ad.active).toBe(true);

    await game.tap("Canvas/UI/menu_normal");
    await game.step(0.1);
    expect(game.scene()).toBe("main");
    expect(game.ctx._G.isblick).toBe(true);
    // The back button adds no false of its own, so the third entry is the title turning the flag
    // on again.
    expect(calls.named("oppo_isShow_bannerad")).toEqual([[false], [true], [true]]);
    // Still the one from the first visit, and the same holds for the native ad below; a second
    // visit must not create another.
    expect(calls.named("create_bannerad")).toHaveLength(1);
    expect(calls.named("create_nativead_tuiguang")).toHaveLength(1);
  });

  it("leaving the title turns the banner flag off and hides the native ad", async () => {
    const calls = newCalls();
    const ad = nativeAdNode();
    const game = await bootToTitle({
      host: OPPO_HOST,
      setup: (ctx) => {
        noPack(ctx);
        record(ctx._PF, calls, ["oppo_isShow_bannerad", "create_bannerad", "create_nativead_tuiguang"], {
          create_nativead_tuiguang: () => ad,
        });
      },
    });
    await game.step(0.1);
    await game.tap("Canvas/start_btn");
    // Read right after the tap. Once the selection's overlay closes, it sends a true and shows the
    // ad again, and both checks would fail.
    expect(calls.named("oppo_isShow_bannerad")).toEqual([[false]]);
    expect(ad.active).toBe(false);
  });
});

describe("the share button on a web page", () => {
  // `location` and `navigator` are global, so without this one row's page would leak into the next
  // test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // The exception's name is what tells a refused sheet from one the user closed; the message plays
  // no part in these cases.
  const refusal = (name: string) => () => Promise.reject(new DOMException("no", name));
  const link = "https://play.test/animals/";

  // Columns: what the page offers, whether the sheet was opened, whether the link was copied, the toast.
  it.each([
    ["the browser's share sheet", { share: () => Promise.resolve() }, true, false, null],
    ["a copy when the page has no share sheet", {}, false, true, LINK_COPIED_TEXT],
    ["a copy when the share sheet is refused", { share: refusal("NotAllowedError") }, true, true, LINK_COPIED_TEXT],
    ["nothing more when the parent closes the sheet", { share: refusal("AbortError") }, true, false, null],
    ["the address bar when nothing can copy", { clipboard: null }, false, false, LINK_NOT_COPIED_TEXT],
  ])("uses %s", async (_name, nav, opened, copiedLink, toast) => {
    const shared: unknown[] = [];
    const copied: string[] = [];
    const share = (nav as { share?: () => Promise<void> }).share;
    // The query and the fragment are there to be dropped: what is shared or copied must be the
    // bare `link`.
    vi.stubGlobal("location", { href: link + "?seed=3#top" });
    // Without a `share` in the row the property is undefined, like a page that has no sheet;
    // otherwise the data is noted before the row's answer is given. A row that merely has a
    // `clipboard` key gets no clipboard at all, whatever its value.
    vi.stubGlobal("navigator", {
      share: share && ((data: unknown) => (shared.push(data), share())),
      clipboard: "clipboard" in nav ? undefined : { writeText: (t: string) => (copied.push(t), Promise.resolve()) },
    });
    const game = await bootToTitle({ device: { platform: "browser" } });
    await game.tap("Canvas/sharebtn");
    // Sharing and copying answer through promises, so the toast can appear only after they have
    // settled.
    await game.step(0.1);
    expect(shared).toEqual(opened ? [{ title: game.ctx._GAMEINIT.share_title, url: link }] : []);
    expect(copied).toEqual(copiedLink ? [link] : []);
    // Compares the whole list, so a second toast fails as well, and so does one after the sheet
    // was closed.
    expect(game.toasts().map((t) => t.text)).toEqual(toast ? [toast] : []);
  });
});

describe("the title's promotion on the Android shell", () => {
  type Box = { left: number; right: number; bottom: number; top: number };
  const boxOf = (node: Node): Box => {
    const r = node.getBoundingBoxToWorld();
    return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
  };
  const meets = (a: Box, b: Box) => a.left < b.right && a.right > b.left && a.bottom < b.top && a.top > b.bottom;
  /** Every drawn box under `node`, itself included. */
  const boxesUnder = (node: Node): Box[] => [
    ...(node.width > 0 && node.height > 0 ? [boxOf(node)] : []),
    ...node.children.filter((c) => c.activeInHierarchy).flatMap(boxesUnder),
  ];

  it.each([
    ["16:9", 1334, 750],
    ["20:9", 1667, 750],
  ])(
    "at %s neither the strip nor the more-games button lies over a button of the screen",
    async (_ratio, width, height) => {
      const { game, sim } = await bootOnAndroid({ backend: () => promotionReply({ list: games(4) }) });
      // Set before `ready`, so the title is laid out for this size when it opens.
      game.backends.system.setFrameSize(width, height);
      sim.ready();
      await game.stepUntil(() => game.scene() === "main", 5);
      // All three come in their own time, and measuring before the last one stands could miss an
      // overlap.
      const placed = () =>
        ["Canvas/tuiguang_scroll/back", "Canvas/more_game", "Canvas/btn_fuwu_yinsi/lianxi"].every(
          (p) => game.find(p)?.activeInHierarchy === true,
        );
      expect(await game.stepUntil(placed, 5), "strip, button and links placed").not.toBeNull();
      // Collects the boxes of both nodes and of their active descendants. Nodes without a size are
      // left out, since an empty parent covers nothing itself.
      const promotion = ["tuiguang_scroll", "more_game"].flatMap((n) => boxesUnder(game.find(`Canvas/${n}`)!));
      const buttons = ["start_btn", "sharebtn", "btn_fuwu_yinsi/fuwu", "btn_fuwu_yinsi/yinsi", "btn_fuwu_yinsi/lianxi"];
      // Keeps the paths of covered buttons rather than a yes or no, so a failure names them.
      const covered = buttons.filter((p) => promotion.some((b) => meets(b, boxOf(game.find(`Canvas/${p}`)!))));
      expect(covered).toEqual([]);
    },
  );
});
