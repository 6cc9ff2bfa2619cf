/**
 * The game on the simulated WeChat host (`/?host=wx`): the host's banner strip and custom ads drawn
 * over the canvas, and the rewarded video answered the way a person would, watched to the end or
 * closed early.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage, saveForReadme } from "./game-start.ts";
import { retryTap } from "./habitat-play.ts";

let session: BrowserSession;
/**
 * The helpers below read this variable when they are called, not when they are defined, so
 * assigning another page to it redirects toFarm, panelOpen and visible together.
 */
let game: GamePage;

/** Extra ads and activity banners on; promotion on, so the animals start locked. */
const LOGIN = {
  errcode: 0,
  userid: "u1",
  data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 1, cfg: {}, share_list: [] },
};

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, LOGIN, undefined, "host=wx");
});

// The optional calls cover a setup that failed part-way, when one or both variables are still
// unset.
afterAll(async () => {
  await game?.close();
  await session?.close();
});

/**
 * A node that does not exist counts as not visible, so expecting false passes both for a hidden
 * node and for a removed one.
 */
const visible = async (path: string) => (await game.find(path))?.visible === true;

/**
 * Needs a freshly opened page still on its way to the title, and ends on the farm with the loading
 * cover gone. It acts on whichever page `game` holds at the time.
 */
async function toFarm(): Promise<void> {
  await game.waitForScene("main");
  await game.tap("Canvas/start_btn");
  await game.waitForScene("select_scene");
  await game.waitForNode("Canvas/Game/farm");
  await overlayGone();
  await game.page.waitForSelector("#sim-layer .unit.custom", { timeout: 10000 });
  await game.screenshot("wx-habitats");
  // the cards may close up beside the promotion strip as its pictures arrive
  await retryTap(game, "Canvas/Game/farm", async () => (await game.scene()) === "select_animall");
  await overlayGone();
}

/** The unlock panel has grown in and answers a tap. */
async function panelOpen(): Promise<void> {
  await game.waitForNode("Canvas/jiesuo/window/video_btn");
  // A few frames drawn with the panel: its buttons have started and answer a tap.
  const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
  // Counts drawn frames instead of time, so a slow machine simply waits longer: from frame 200 it
  // goes on at frame 211.
  await game.page.waitForFunction((from) => (window.__game?.frames ?? 0) > from + 10, at, { polling: 25 });
}

/**
 * The comparison with false is strict: while the page has no game object or no loading node the
 * result is undefined, and the wait goes on.
 */
const overlayGone = () =>
  game.page.waitForFunction(() => window.__game?.find("Canvas/loading")?.visible === false, null, {
    timeout: 20000,
    polling: 50,
  });

describe("the game on the simulated WeChat host", () => {
  // This test brings the shared page to the farm, and the tests after it carry on from there, so
  // their order matters.
  it("draws the bottom banner strip over the habitat", async () => {
    await toFarm();
    const strip = await game.page.waitForSelector('#sim-layer .unit[data-kind="banner"]', { timeout: 10000 });
    const box = (await strip.boundingBox())!;
    // A 300-wide strip, centred, standing on the bottom edge of the page.
    expect(Math.round(box.width)).toBe(300);
    // The middle of a 1000-wide page is 500, which puts the strip's left edge at about 350; one
    // pixel of rounding is allowed.
    expect(Math.abs(box.x + box.width / 2 - 500)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height - 562)).toBeLessThanOrEqual(1);
    await game.screenshot("wx-habitat-banner");
    saveForReadme("wx-habitat-banner");
  });

  it("keeps the pig locked when its video is closed early, and says so", async () => {
    expect(await visible("Canvas/Farm/suo2")).toBe(true);
    await game.tap("Canvas/Farm/Game/PigButton");
    await panelOpen();
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.hostButton("close early").waitFor({ timeout: 10000 });
    await game.hostButton("close early").click();
    await game.page.waitForSelector("#sim-layer .toast", { timeout: 5000 });
    expect(await game.page.locator("#sim-layer .toast").textContent()).toBe("视频未播放完毕");
    // The lock has to outlast the toast: a video cut short must give no reward.
    expect(await visible("Canvas/Farm/suo2")).toBe(true);
    await game.screenshot("wx-video-closed-early");
    saveForReadme("wx-video-closed-early");
    await game.tap("Canvas/jiesuo/window/close_btn");
  });

  it("opens the cow when its video is watched to the end", async () => {
    // Loose equality accepts both null and undefined; the panel closed at the end of the previous
    // test must be gone before the cow is tapped.
    await game.page.waitForFunction(() => window.__game?.find("Canvas/jiesuo") == null, null, { timeout: 5000 });
    expect(await visible("Canvas/Farm/suo1")).toBe(true);
    await game.tap("Canvas/Farm/Game/CowButton");
    await panelOpen();
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.hostButton("watch to the end").waitFor({ timeout: 10000 });
    await game.screenshot("wx-video");
    saveForReadme("wx-video");
    await game.hostButton("watch to the end").click();
    await game.page.waitForFunction(() => window.__game?.find("Canvas/Farm/pureBg/cow") != null, null, {
      timeout: 8000,
      polling: 50,
    });
    expect(await visible("Canvas/Farm/suo1")).toBe(false);
    // The count runs over the page's whole life: one show for the pig's video closed early and one
    // for the cow's, so this test relies on the previous one having run.
    const shows = await game.page.evaluate(() => window.__sim?.frame.names("RewardedVideoAd.show").length);
    expect(shows).toBe(2);
  });

  it("draws the share sheet and the jump confirmation, and answers as the person chose", async () => {
    // The callbacks run inside the page and cannot reach this test's variables, so their answers
    // are collected in arrays on the page's window and read back at the end.
    await game.page.evaluate(() => {
      const w = window as unknown as { shared?: boolean[]; jumped?: number[] };
      w.shared = [];
      w.jumped = [];
      _PF.share((ok) => w.shared!.push(ok));
    });
    await game.hostButton("send").waitFor({ timeout: 5000 });
    await game.screenshot("wx-share-sheet");
    saveForReadme("wx-share-sheet");
    await game.hostButton("send").click();
    // Waits for the game's return to the foreground after the share, before the jump is asked for.
    // The count must be exactly one, so no earlier step on this page may have raised this event.
    await game.page.waitForFunction(() => window.__sim?.frame.names("event.onShow").length === 1, null, {
      timeout: 8000,
    });
    await game.page.evaluate(() =>
      _PF.navigateTo!("wx_demo", "", {}, (code) => (window as unknown as { jumped: number[] }).jumped.push(code)),
    );
    await game.hostButton("cancel").waitFor({ timeout: 5000 });
    await game.screenshot("wx-jump");
    await game.hostButton("cancel").click();
    // The click returns before the callback is sure to have run, so the answer is waited for
    // before it is read.
    await game.page.waitForFunction(() => (window as unknown as { jumped: number[] }).jumped.length === 1);
    const answers = await game.page.evaluate(() => {
      const w = window as unknown as { shared: boolean[]; jumped: number[] };
      return [w.shared, w.jumped];
    });
    // Comparing whole arrays also proves that each callback ran just once: sent gives true,
    // cancelled gives 0.
    expect(answers).toEqual([[true], [0]]);
  });

  it("reported no page errors", () => game.assertNoErrors());
});

describe.each([
  ["4:3", 1024, 768],
  ["21:9", 1400, 600],
])("the host's units at %s", (ratio, width, height) => {
  it("stand inside the page: the banner centred on the bottom edge, the custom ads in the corners", async () => {
    const page = await openGamePage(session, LOGIN, (p) => void p.setViewportSize({ width, height }), "host=wx");
    try {
      // Without this the helpers would go on driving the page of the tests above.
      game = page;
      await toFarm();
      await game.page.waitForSelector('#sim-layer .unit[data-kind="banner"]', { timeout: 10000 });
      // A DOMRect keeps its numbers in prototype getters, which a spread does not copy; toJSON
      // turns them into plain properties that also survive the trip out of the page.
      const boxes = await game.page.$$eval("#sim-layer .unit", (els) =>
        els.map((el) => ({ kind: (el as HTMLElement).dataset.kind, ...el.getBoundingClientRect().toJSON() })),
      );
      const banner = boxes.find((b) => b.kind === "banner")!;
      // At 1024 wide the banner's middle must lie within a pixel of 512, at 1400 wide within a
      // pixel of 700.
      expect(Math.abs(banner.x + banner.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(banner.y + banner.height - height)).toBeLessThanOrEqual(1);
      const customs = boxes.filter((b) => b.kind === "custom");
      // Checked before the loop, which would pass without testing anything if no custom ad were
      // found.
      expect(customs).toHaveLength(2);
      for (const c of customs) {
        expect(c.x).toBeGreaterThanOrEqual(0);
        expect(c.x + c.width).toBeLessThanOrEqual(width);
        expect(c.y + c.height).toBeLessThanOrEqual(height);
      }
      // The colon is replaced because some file systems refuse it in names: "4:3" becomes "4x3".
      await game.screenshot(`wx-habitat-banner-${ratio.replace(":", "x")}`);
      game.assertNoErrors();
    } finally {
      await page.close();
    }
  });
});
