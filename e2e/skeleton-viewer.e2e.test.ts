/*
 * Hands skeleton, atlas and page files to the viewer's file chooser in Chromium and checks what it
 * reports and draws: a missing page, an unreadable skeleton, a complete set, then a change of
 * skin. The tests share one browser page and must run in order, because the skin test measures the
 * skeleton opened by the test before it.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FEATURES_ATLAS, tintSkeleton } from "../src/engine/skeleton/fixtures/features.ts";
import { artifactsDir, BrowserSession, type GamePage } from "./browser.ts";
import { pixelAt } from "./png.ts";

let session: BrowserSession;
let game: GamePage;
const dir = join(artifactsDir, "viewer-files");

/** Files as an artist hands them over: the skeleton, its atlas and its page. */
function write(name: string, content: string | Uint8Array): string {
  const path = join(dir, name);
  // A file of the same name is overwritten, so tests may reuse names such as duo.json.
  writeFileSync(path, content);
  return path;
}

beforeAll(async () => {
  mkdirSync(dir, { recursive: true });
  session = await BrowserSession.start();
  game = await session.open({ query: "demo=skeleton", viewport: { width: 1280, height: 720 } });
  await game.waitForScene("skeleton-viewer");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

const picture = readFileSync(new URL("../src/engine/skeleton/fixtures/features.png", import.meta.url));
/**
 * All paths go in one call, so the skeleton arrives together with its atlas and page.
 */
const choose = (paths: string[]) => game.page.setInputFiles("#file-chooser", paths);
/**
 * Quotes stand in the dump with a backslash before them, so a searched text must contain the
 * backslash too. Text that doesn't appear within 10 seconds fails the test.
 */
const shows = (s: string) =>
  game.page.waitForFunction((t) => window.__game?.dump().includes(t), s, { polling: 50, timeout: 10000 });

describe("the skeleton viewer", () => {
  it("says what is missing when the atlas's page was not chosen", async () => {
    await choose([write("duo.json", JSON.stringify(tintSkeleton())), write("duo.atlas", FEATURES_ATLAS)]);
    await shows('atlas page \\"features.png\\" has no texture');
  });

  it("names the file and place of what it cannot read", async () => {
    // Only the slot's bone is wrong; the rest stays valid, so the error must point at exactly that
    // field.
    const broken = { ...tintSkeleton(), slots: [{ name: "duo", bone: "nobody" }] };
    await choose([
      write("broken.json", JSON.stringify(broken)),
      write("features.atlas", FEATURES_ATLAS),
      write("features.png", picture),
    ]);
    await shows("打不开 broken.json");
    const dump = await game.dump();
    expect(dump).toContain('broken: slots[0].bone: slot \\"duo\\" names an unknown bone \\"nobody\\"');
  });

  it("opens a skeleton with its pages and lists its animations and skins", async () => {
    await choose([
      write("duo.json", JSON.stringify(tintSkeleton())),
      write("features.atlas", FEATURES_ATLAS),
      write("features.png", picture),
    ]);
    await shows("已打开 duo");
    await game.waitForNode("Canvas/Panel/Animations/Items/shift");
    // The next test taps this item.
    await game.waitForNode("Canvas/Panel/Skins/Items/blue");
    const skeleton = await game.find("Canvas/Stage/Skeleton");
    expect(skeleton?.visible).toBe(true);
    await game.screenshot("skeleton-viewer");
  });

  it("switches skins when one is tapped", async () => {
    // The white right half of the picture: green is full in the default skin (the keyed light colour
    // keeps it), and gone under the blue skin's attachment colour.
    const green = async (name: string): Promise<number> => {
      const origin = (await game.find("Canvas/Stage/Skeleton"))!;
      // Takes a new screenshot per call and reads the green channel (index 1) 40 pixels right of
      // the skeleton's origin.
      return pixelAt(await game.screenshot(name), origin.x + 40, origin.y)[1];
    };
    expect(await green("skeleton-viewer-default")).toBeGreaterThan(200);
    await game.tap("Canvas/Panel/Skins/Items/blue");
    // Leaves time for frames with the new skin to be drawn before the second screenshot.
    await game.page.waitForTimeout(100);
    expect(await green("skeleton-viewer-blue")).toBeLessThan(60);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
