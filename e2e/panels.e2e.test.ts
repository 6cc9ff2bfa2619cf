/**
 * The promotion surfaces drawn on the simulated WeChat host at 16:9, 4:3 and 20:9: the four-card
 * dialog, the recommendation panel, the more-games button and the mascot with its panel slid in.
 * Each is screenshotted, and what the child taps must lie inside the page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage } from "./game-start.ts";
import { svgToPng } from "../tools/forge/core/index.ts";

/**
 * Length of the promoted list. The name array in LOGIN holds eight entries too, so a larger count
 * would give the extra games an undefined `realName`.
 */
const GAMES = 8;
/**
 * Login answer that fills the promotion lists while both ad switches stay 0. The games differ on
 * purpose: index 1 has weight 2, index 2 has weight 3, the others 1, and only index 3 carries
 * `is_tg`. The two QR entries reuse icons 4 and 5.
 */
const LOGIN = {
  errcode: 0,
  userid: "u1",
  data: {
    is_show: 1,
    is_ad_show: 0,
    is_d_ad_show: 0,
    cfg: {},
    share_list: [],
    navigate: {
      list: Array.from({ length: GAMES }, (_, i) => ({
        appid: `wxgame${i}`,
        path: "",
        extraData: "{}",
        pic_url: `https://img.test/icon${i}.png`,
        realName: ["小熊乐园", "海洋世界", "快乐农场", "森林探险", "宝宝画画", "数字火车", "颜色气球", "拼图小屋"][i],
        game_name: `game${i}`,
        weight: i === 1 ? 2 : i === 2 ? 3 : 1,
        is_tg: i === 3 ? 1 : 0,
        has_new_pic: 1,
      })),
      qrcode_list: [0, 1].map((i) => ({
        qrcode_url: `https://img.test/qr${i}.png`,
        pic_url: `https://img.test/icon${i + 4}.png`,
        realName: "码",
      })),
    },
  },
};

/**
 * Picked by a picture's number modulo the length, so icon 1 is blue and a number 8 would wrap
 * round to the first orange.
 */
const HUES = ["#ff9f1c", "#3fa9f5", "#5bc236", "#9b6bdf", "#f25c54", "#2fbf71", "#ffd23f", "#ff6f91"];

/** A stand-in for a promoted game's picture: its colour, a sun and a hill. */
function promoPicture(w: number, h: number, hue: string): Buffer {
  // Sizes are fractions of the picture, so one drawing fits cards of any shape. At 160 by 160 the
  // sun has radius 22.4. The hill's centre lies below the bottom edge, at 168, so just its top
  // shows, from y 104 down.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.12}" fill="${hue}"/>` +
    `<circle cx="${w * 0.7}" cy="${h * 0.32}" r="${Math.min(w, h) * 0.14}" fill="#fff3b0"/>` +
    `<ellipse cx="${w * 0.4}" cy="${h * 1.05}" rx="${w * 0.7}" ry="${h * 0.4}" fill="#ffffff" opacity="0.55"/></svg>`;
  return Buffer.from(svgToPng(svg, { width: w, height: h }));
}

/**
 * Width and height by file name for the pictures that are not square 480 by 480, the size
 * `servePictures` falls back to.
 */
const CARD_SIZES: Record<string, [number, number]> = {
  "banner_lan.png": [381, 576],
  "banner_lv.png": [579, 280],
  "banner_hongzi.png": [284, 284],
};

function servePictures(page: Page): void {
  void page.route("https://img.test/**", (route) => {
    // The digits right before `.png` choose the colour: `icon4.png` gives 4 and `qr1.png` gives 1.
    // An address without them gives 0.
    const k = Number(/(\d+)\.png$/.exec(route.request().url())?.[1] ?? 0);
    return route.fulfill({
      status: 200,
      contentType: "image/png",
      body: promoPicture(160, 160, HUES[k % HUES.length]!),
    });
  });
  void page.route("**/shareImg/**", (route) => {
    const url = route.request().url();
    const name = url.slice(url.lastIndexOf("/") + 1);
    // Here the number comes from `game` plus digits anywhere in the address, because the file name
    // is needed for the size.
    const k = Number(/game(\d+)/.exec(url)?.[1] ?? 0);
    const [w, h] = CARD_SIZES[name] ?? [480, 480];
    return route.fulfill({ status: 200, contentType: "image/png", body: promoPicture(w, h, HUES[k % HUES.length]!) });
  });
}

/**
 * Each entry gets its own page and its own run of the tests below; `name` ends up in the
 * screenshot names.
 */
const VIEWS = [
  { name: "16x9", viewport: { width: 1000, height: 562 } },
  { name: "4x3", viewport: { width: 800, height: 600 } },
  { name: "20x9", viewport: { width: 1000, height: 450 } },
] as const;

let session: BrowserSession;
beforeAll(async () => {
  session = await BrowserSession.start();
});
afterAll(async () => {
  await session?.close();
});

/** Runs store operations of the game in the page. */
const call = (game: GamePage, name: string, ...args: unknown[]) =>
  game.page.evaluate(
    ([op, rest]) =>
      (globalThis as unknown as { _G: Record<string, (...a: unknown[]) => void> })._G[op as string]!(
        ...(rest as unknown[]),
      ),
    [name, args] as const,
  );

/** Lets the page draw `n` more frames. */
async function frames(game: GamePage, n: number): Promise<void> {
  // The comparison is strict: starting at frame 100 with `n` 3, the wait ends at frame 104 or
  // later.
  const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
  await game.page.waitForFunction((from) => (window.__game?.frames ?? 0) > from, at + n, { polling: 25 });
}

async function expectInside(game: GamePage, path: string): Promise<void> {
  // The box is in page pixels, like the viewport. Half a pixel of slack on each edge absorbs
  // fractional layout, and the path in each message tells which node failed.
  const box = await game.find(path);
  const { width, height } = game.page.viewportSize()!;
  expect(box, path).not.toBeNull();
  expect(box!.visible, `${path} visible`).toBe(true);
  expect(box!.left, `${path} left`).toBeGreaterThanOrEqual(-0.5);
  expect(box!.top, `${path} top`).toBeGreaterThanOrEqual(-0.5);
  expect(box!.left + box!.width, `${path} right`).toBeLessThanOrEqual(width + 0.5);
  expect(box!.top + box!.height, `${path} bottom`).toBeLessThanOrEqual(height + 0.5);
}

describe.each(VIEWS)("promotion surfaces at $name", ({ name, viewport }) => {
  let game: GamePage;
  beforeAll(async () => {
    // One page serves the three tests of a view, so they run in order on the same scene and what
    // one leaves behind is there for the next.
    game = await openGamePage(session, LOGIN, servePictures, "host=wx&seed=3", viewport);
    await game.waitForScene("main");
  });
  afterAll(async () => {
    await game?.close();
  });

  it("draws the four-card dialog with its close button on screen", async () => {
    await call(game, "add_tuiguang_dialog_new");
    await game.waitForNode("Canvas/tuiguang_dialog_new/close_btn");
    // Waiting for the node proves just that it exists. These frames, about a second at 60 a
    // second, pass before the picture and the position checks.
    await frames(game, 62);
    await game.screenshot(`panels-dialog-new-${name}`);
    await expectInside(game, "Canvas/tuiguang_dialog_new/close_btn");
    await expectInside(game, "Canvas/tuiguang_dialog_new/items_node/item");
    await game.tap("Canvas/tuiguang_dialog_new/close_btn");
    await frames(game, 3);
    // A null box means the dialog has left the node tree, which is stronger than being hidden.
    expect(await game.find("Canvas/tuiguang_dialog_new")).toBeNull();
  });

  it("draws the recommendation panel with its items and close button on screen", async () => {
    await call(game, "add_recommend", "dialog", null, false);
    await game.waitForNode("Canvas/tuiguang_recommend/bg/bg_1/dialog_item");
    await frames(game, 20);
    await game.screenshot(`panels-recommend-${name}`);
    await expectInside(game, "Canvas/tuiguang_recommend/bg/bg_1");
    await expectInside(game, "Canvas/tuiguang_recommend/bg/btn_close");
    await game.tap("Canvas/tuiguang_recommend/bg/btn_close");
    // Gives the closing tap time to take effect before the next test adds its surfaces to the same
    // Canvas.
    await frames(game, 20);
  });

  it("draws the more-games button and the mascot, and the panel the mascot slides in", async () => {
    await call(game, "add_more_game", -500, 260, "dialog", null, true);
    await call(game, "add_tuiguang", 0, 0);
    await game.waitForNode("Canvas/lion");
    await game.waitForNode("Canvas/more_game");
    await frames(game, 20);
    await expectInside(game, "Canvas/lion");
    await expectInside(game, "Canvas/more_game");
    // The panel is opened by this tap, so its nodes are checked after it and after the frames that
    // follow.
    await game.tap("Canvas/lion");
    await frames(game, 36);
    await game.screenshot(`panels-panel-${name}`);
    await expectInside(game, "Canvas/tuiguang/tuiguang_panel/bg");
    await expectInside(game, "Canvas/tuiguang/tuiguang_panel/tuigunag_btn_img");
    game.assertNoErrors();
  });
});
