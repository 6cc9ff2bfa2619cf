/*
 * Opens a page of skeleton cells in Chromium, takes one screenshot and checks it in two ways:
 * single pixels against the colour each feature should give, and the whole image against a stored
 * picture. The setup hook fills the shared `game`, `scale` and `pic`; the tests only read them, so
 * they don't depend on each other's order. Points are given in skeleton units and go through the
 * cell's box on the page to a pixel of the screenshot.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodePng } from "../tools/forge/core/png.ts";
import { artifactsDir, BrowserSession, type GamePage } from "./browser.ts";
import { decodePng, pixelAt, type Picture } from "./png.ts";

// The expected picture; `UPDATE_EXPECTED=1` rewrites it from this run (look at it before committing).
const EXPECTED = new URL("./expected/skeleton-features.png", import.meta.url).pathname;
/** Skeleton units to design units on the check page. */
const SCALE = 5;

let session: BrowserSession;
let game: GamePage;
let pic: Picture;
/** Page pixels per design unit. */
let scale = 1;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await session.open({ path: "e2e/pages/skeleton-check.html", viewport: { width: 1280, height: 720 } });
  await game.waitForScene("skeleton-check");
  // The scene's name alone would let the picture be taken on its first frames; the counter has to
  // reach 5 first.
  await game.page.waitForFunction(() => (window.__game?.frames ?? 0) > 4, null, { polling: 50 });
  // The design is 750 units high. A canvas filling the 720-pixel viewport gives 720 / 750 = 0.96,
  // so one skeleton unit is 5 * 0.96 = 4.8 pixels.
  scale = (await game.find("Canvas"))!.height / 750;
  // Pixels come from this one picture while the boxes are looked up later, so the cells must stay
  // where they were when it was taken.
  pic = await game.screenshot("skeleton-check");
});

afterAll(async () => {
  // The optional calls keep a setup that failed halfway from adding a second error here.
  await game?.close();
  await session?.close();
});

type Rgb = [number, number, number];

/** The colour at a skeleton-unit point (x right, y up) of a cell's skeleton. */
async function colourAt(cell: string, x: number, y: number): Promise<Rgb> {
  const box = await game.find(`Canvas/${cell}`);
  if (!box) throw new Error(`no cell ${cell}`);
  // Skeleton y points up and picture y down, hence the minus. At scale 0.96 the point (2.5, 1)
  // lies 12 pixels right of the cell's origin and 4.8 above it.
  const [r, g, b] = pixelAt(pic, box.x + x * SCALE * scale, box.y - y * SCALE * scale);
  return [r, g, b];
}

/**
 * Each channel must be close by itself: a wanted 128 accepts 104 to 152.
 */
const near = (got: Rgb, want: Rgb, tolerance = 24): boolean => got.every((v, i) => Math.abs(v - want[i]!) <= tolerance);

describe("skeleton features on screen", () => {
  // Each row is a cell, a point in it and the colour wanted there; black means nothing is drawn.
  // The blend rows follow from grey 128: adding red gives 255 (capped), 128, 128, and multiplying
  // by red gives 128, 0, 0.
  it.each([
    ["IK bend +1: the upper bone lies along x", "IkBendPositive", 2.5, 1, [255, 0, 0]],
    ["IK bend +1: the lower bone stands up at the target's x", "IkBendPositive", 9, 2.5, [255, 0, 0]],
    ["IK bend -1: nothing along x", "IkBendNegative", 5, 1, [0, 0, 0]],
    ["IK bend -1: the upper bone stands up", "IkBendNegative", -1, 2.5, [255, 0, 0]],
    ["clipping keeps the right half: green above", "Clipping", 5, 5, [0, 255, 0]],
    ["clipping keeps the right half: yellow below", "Clipping", 5, -5, [255, 255, 0]],
    ["clipping removes the left half", "Clipping", -5, 5, [0, 0, 0]],
    ["a slot after the clip's end is whole", "Clipping", 22, 2, [255, 0, 0]],
    ["two-colour: dark texels take the dark colour", "TwoColor", -4, 0, [255, 0, 0]],
    ["two-colour: light texels take the light colour", "TwoColor", 4, 0, [255, 255, 255]],
    ["two-colour keys halfway: dark half blue", "TwoColorShift", -4, 0, [0, 0, 128]],
    ["two-colour keys halfway: light half green", "TwoColorShift", 4, 0, [128, 255, 128]],
    ["normal blend over grey", "Blend", -2.5, 2.5, [255, 0, 0]],
    ["additive blend adds to the grey", "Blend", 9.5, 2.5, [255, 128, 128]],
    ["multiply blend darkens the grey", "Blend", 21.5, 2.5, [128, 0, 0]],
    ["screen blend lightens the grey", "Blend", 33.5, -2.5, [128, 128, 255]],
    ["straight alpha: half-alpha white is grey", "Blend", 60, 0, [128, 128, 128]],
    ["premultiplied: the same texels read as full white", "Premultiplied", 60, 0, [255, 255, 255]],
    ["a weighted, deformed mesh shows where its bones put it", "WeightedMesh", 3, 0.5, [0, 0, 255]],
  ] as const)("%s", async (_name, cell, x, y, want) => {
    const got = await colourAt(cell, x, y);
    // The assertion sees only a boolean, so the message carries the measured colour.
    expect(near(got, want as unknown as Rgb), `got ${got.join(",")}`).toBe(true);
  });

  it("keeps every mesh in the batch but the two-colour ones", async () => {
    const meshes = (await game.page.evaluate(() => (window as { __meshes?: () => unknown }).__meshes?.())) as {
      total: number;
      batched: number;
      ownShader: number;
    };
    // Two cells show the two-colour slot; every other entry is batched.
    expect(meshes.ownShader).toBe(2);
    expect(meshes.batched).toBe(meshes.total - 2);
    // Without this floor, a page that drew just the two two-colour meshes would pass with 0
    // batched.
    expect(meshes.total).toBeGreaterThan(20);
  });

  it("draws a half-alpha sprite as straight alpha too", async () => {
    const box = (await game.find("Canvas/SpriteHalf"))!;
    const [r, g, b] = pixelAt(pic, box.centerX, box.centerY);
    expect(near([r, g, b], [128, 128, 128]), `got ${r},${g},${b}`).toBe(true);
  });

  it("draws the linked mesh with its turned region like its upright parent", async () => {
    for (const [x, y] of [
      [5, 5],
      [15, 5],
      [5, 15],
      [15, 12],
    ] as const) {
      const sheet = await colourAt("Deform", x, y);
      // The twin stands 30 units to the right. Both colours come from the same picture, so a
      // tolerance of 8 is enough.
      const twin = await colourAt("Deform", x + 30, y);
      expect(near(twin, sheet, 8), `at ${x},${y}: ${sheet.join(",")} vs ${twin.join(",")}`).toBe(true);
    }
  });

  it("matches the expected picture", () => {
    if (process.env["UPDATE_EXPECTED"] === "1") {
      // Written before the comparison, so an updating run is compared with its own picture.
      writeFileSync(EXPECTED, encodePng({ width: pic.width, height: pic.height, data: pic.data }));
    }
    expect(existsSync(EXPECTED), `${EXPECTED} is missing; run with UPDATE_EXPECTED=1 and look at it`).toBe(true);
    const want = decodePng(readFileSync(EXPECTED));
    // The sizes must agree first: the loop below uses one byte offset for both pictures.
    expect([pic.width, pic.height]).toEqual([want.width, want.height]);
    let differing = 0;
    const diff = new Uint8Array(pic.data.length);
    // Four bytes make a pixel, and `i` is the offset of its red byte; alpha isn't compared.
    for (let i = 0; i < pic.data.length; i += 4) {
      const d = Math.max(
        Math.abs(pic.data[i]! - want.data[i]!),
        Math.abs(pic.data[i + 1]! - want.data[i + 1]!),
        Math.abs(pic.data[i + 2]! - want.data[i + 2]!),
      );
      // Edges may move by a shade between drivers; a changed colour does not.
      if (d > 48) {
        differing++;
        diff.set([255, 0, 255, 255], i);
      } else {
        // Matching pixels are dimmed to a quarter (200 becomes 50) so the magenta ones stand out.
        diff.set([pic.data[i]! >> 2, pic.data[i + 1]! >> 2, pic.data[i + 2]! >> 2, 255], i);
      }
    }
    // Saved before the assertion that may throw. A run within the limit leaves a diff too if a
    // single pixel differs.
    if (differing > 0)
      writeFileSync(
        join(artifactsDir, "skeleton-check-diff.png"),
        encodePng({ width: pic.width, height: pic.height, data: diff }),
      );
    // In a 1280 by 720 picture 0.2% is 1843.2 pixels, so 1843 may differ and 1844 fail.
    expect(
      differing / (pic.width * pic.height),
      `${differing} pixels differ (see skeleton-check-diff.png)`,
    ).toBeLessThan(0.002);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
