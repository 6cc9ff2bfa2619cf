/*
 * Compares pixels of a prepared scene with the colours the engine's placement rules call for. The
 * page is opened once, and the setup measures the scale and takes one screenshot, which the tests
 * sample at offsets from node points. Node boxes are read live while the picture is not, so the
 * scene has to stand still between the two. The context-loss test replaces the shared picture, so
 * later samples would come from the new one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, type GamePage } from "./browser.ts";
import { pixelAt, type Picture } from "./png.ts";

let session: BrowserSession;
let game: GamePage;
let pic: Picture;
/** Page pixels per design unit. */
let scale = 1;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await session.open({ path: "e2e/pages/render-check.html" });
  await game.waitForScene("render-check");
  await game.page.waitForFunction(() => (window.__game?.frames ?? 0) > 6, null, { polling: 50 });
  // The Canvas node is 750 design units high, so a box of 600 pixels gives 0.8.
  scale = (await game.find("Canvas"))!.height / 750;
  pic = await game.screenshot("render-check");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

type Rgb = [number, number, number];
/**
 * Builds a check that lets each channel differ by up to the tolerance, inclusive. For the grey 85
 * that accepts 61 to 109, so neither black nor a pure red passes.
 */
const near =
  (want: Rgb, tolerance = 24) =>
  (got: Rgb) =>
    got.every((v, i) => Math.abs(v - want[i]!) <= tolerance);
const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const GREEN: Rgb = [0, 255, 0];

/** The colour at a design-unit offset (x right, y up) from a node's anchor point. */
async function colourAt(path: string, dx: number, dy: number): Promise<Rgb> {
  const box = await game.find(path);
  if (!box) throw new Error(`no node ${path}`);
  // The node's `y` is in page pixels growing downwards, so an upward offset is subtracted: `dy`
  // 120 at scale 0.8 reads 96 pixels above the point. The alpha value is dropped.
  const [r, g, b] = pixelAt(pic, box.x + dx * scale, box.y - dy * scale);
  return [r, g, b];
}

describe("the renderer draws nodes as the engine places them", () => {
  // Many rows come in pairs, one point that must be coloured and one that must stay white, so a
  // drawing that is missing, misplaced or too large fails at least one. The grey row expects 85
  // because a single full channel averages to 255 / 3.
  it.each([
    ["a positive angle turns counter-clockwise: the bar points up", "Canvas/Angle", 0, 120, BLACK],
    ["the turned bar leaves its unturned place empty", "Canvas/Angle", 120, 0, WHITE],
    ["the turned bar does not point down", "Canvas/Angle", 0, -120, WHITE],
    ["a negative x scale mirrors children to the other side", "Canvas/Mirror", -80, 0, RED],
    ["a mirrored child is not drawn where it would stand unmirrored", "Canvas/Mirror", 80, 0, WHITE],
    ["a higher zIndex draws above a later sibling", "Canvas/Order", 0, 0, RED],
    ["the later sibling shows where the other does not cover it", "Canvas/Order", 70, 0, BLUE],
    ["a filled sprite draws the first half of its fill range", "Canvas/Fill", -50, 0, GREEN],
    ["a filled sprite leaves the rest of its rectangle empty", "Canvas/Fill", 50, 0, WHITE],
    ["a grey sprite draws the mean of its channels", "Canvas/Grey", 0, 0, [85, 85, 85]],
    ["a mask shows its children inside its rectangle", "Canvas/Window", 0, 0, BLUE],
    ["a mask hides its children outside its rectangle", "Canvas/Window", 90, 0, WHITE],
    ["a parent's tint colours its children", "Canvas/Tinted", 0, 0, RED],
    ["a turned atlas region is drawn upright: red on the left", "Canvas/Turned", -45, 0, RED],
    ["a turned atlas region is drawn upright: blue on the right", "Canvas/Turned", 45, 0, BLUE],
    ["a drawing node's child turns with it", "Canvas/Host", 0, 80, RED],
    ["the drawing node itself still shows", "Canvas/Host", 0, 0, BLACK],
    ["a drawing that gains a child keeps showing", "Canvas/Grows", 0, 0, BLUE],
    ["the child it gained shows", "Canvas/Grows", 60, 0, RED],
    ["a drawing that lost its child keeps showing", "Canvas/Shrinks", 0, 0, BLUE],
    ["the destroyed child is gone", "Canvas/Shrinks", 60, 0, WHITE],
  ] as const)("%s", async (_name, path, dx, dy, want) => {
    expect(near(want as unknown as Rgb)(await colourAt(path, dx, dy))).toBe(true);
  });

  it("multiplies opacity down the tree (128 of 255 twice over black on white)", async () => {
    const [r, g, b] = await colourAt("Canvas/Faded", 0, 0);
    // 128 / 255 is about 0.502, squared about 0.252, so black covers a quarter of the white and
    // leaves about 191. Opacity applied just once would leave 127, far outside the margin of 10.
    const expected = 255 * (1 - (128 / 255) ** 2);
    for (const v of [r, g, b]) expect(Math.abs(v - expected)).toBeLessThan(10);
  });

  it("draws shapes and masks again once a lost WebGL context is restored", async () => {
    const framesBefore = await game.page.evaluate(async () => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      // The listener is added before the context is lost, so the restore event cannot slip by. The
      // frame count is read after it, so the frames waited for next are all drawn on the restored
      // context.
      const restored = new Promise((done) => canvas.addEventListener("webglcontextrestored", done, { once: true }));
      (window as Window & { loseContext?: () => void }).loseContext!();
      await restored;
      return window.__game!.frames;
    });
    await game.page.waitForFunction((n) => (window.__game?.frames ?? 0) > n + 6, framesBefore, { polling: 50 });
    // `colourAt` reads the shared picture; without a new one the checks below would pass on the
    // drawing from before the loss.
    pic = await game.screenshot("render-check-restored");
    expect(near(RED)(await colourAt("Canvas/Order", 0, 0))).toBe(true);
    expect(near(BLUE)(await colourAt("Canvas/Order", 70, 0))).toBe(true);
    // Inside and outside the mask are both sampled: blue at the centre shows the child is drawn
    // again, white at 90 shows it is still clipped.
    expect(near(BLUE)(await colourAt("Canvas/Window", 0, 0))).toBe(true);
    expect(near(WHITE)(await colourAt("Canvas/Window", 90, 0))).toBe(true);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
