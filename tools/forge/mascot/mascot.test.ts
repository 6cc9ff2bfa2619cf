/*
 * Rebuilds the promotion art in memory and holds it against the files under the resource
 * directory. The mascot is rasterized and baked once while the suite is collected, and the tests
 * share that result: two read the parsed skeleton document, the last reuses the raster's frames.
 * The byte test draws the panel, badge and dialog pictures again from their lists, so a change to
 * a drawing fails here until the forge has been run and its output saved.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RES_DIR, packAtlas, svgToPng } from "../core/index.ts";
import { bakeAnimations, rasterizeRig, skeletonJson, type SkeletonDoc } from "../rig/index.ts";
import { LION_ANIMATIONS } from "../../../src/game/promo_panels/index.ts";
import {
  DIALOG_PICTURES,
  MASCOT_BASE,
  MASCOT_DIR,
  PANEL_PICTURES,
  RECOMMEND_PICTURES,
  mascotAnimations,
  mascotRig,
} from "./index.ts";

const res = (file: string) => readFileSync(join(RES_DIR, file));
const frames = (list: typeof RECOMMEND_PICTURES) => list.map((p) => ({ name: p.name, w: p.w, h: p.h, svg: p.svg() }));

describe("promotion surfaces' art", () => {
  const raster = rasterizeRig(mascotRig());
  const doc = JSON.parse(skeletonJson(raster, bakeAnimations(raster.def, mascotAnimations()))) as SkeletonDoc & {
    skeleton?: { name?: string };
  };

  it("gives the mascot exactly the animations the game draws from", () => {
    expect(Object.keys(doc.animations).sort()).toEqual([...LION_ANIMATIONS].sort());
  });

  it("keeps the rocket and the bubbles out of the setup pose", () => {
    const slots = (doc as unknown as { slots: { name: string; attachment?: string }[] }).slots;
    // A slot with no attachment becomes null, while a slot absent from the document reads as
    // undefined, so renaming or dropping one also fails the check.
    const setup = Object.fromEntries(slots.map((s) => [s.name, s.attachment ?? null]));
    expect([setup.rocket, setup.flame, setup.bubbles]).toEqual([null, null, null]);
    expect(setup.head).toBe("head");
  });

  it("builds the same bytes as the committed files", { timeout: 60_000 }, () => {
    for (const [path, list] of [
      ["tuiguang/recommend/tuiguang_recommend", RECOMMEND_PICTURES],
      ["tuiguang/juzhen/panel", PANEL_PICTURES],
    ] as const) {
      // The page's name comes from the last path segment, "panel" for "tuiguang/juzhen/panel", and
      // its PNG is read from the folder before it.
      const atlas = packAtlas(frames([...list]), { textureBase: path.slice(path.lastIndexOf("/") + 1) });
      expect(atlas.text).toBe(res(`${path}.atlas`).toString("utf8"));
      expect(atlas.pages).toHaveLength(1);
      expect(
        Buffer.from(atlas.pages[0]!.png).equals(
          res(`${path.slice(0, path.lastIndexOf("/") + 1)}${atlas.pages[0]!.name}`),
        ),
      ).toBe(true);
    }
    for (const p of DIALOG_PICTURES)
      expect(
        Buffer.from(svgToPng(p.svg(), { width: p.w, height: p.h })).equals(res(`tuiguang/dialog_new/${p.name}.png`)),
        p.name,
      ).toBe(true);
    // For the mascot the atlas text is compared, not the page's pixels.
    const page = packAtlas(raster.frames, { textureBase: MASCOT_BASE });
    expect(page.text).toBe(res(`${MASCOT_DIR}/${MASCOT_BASE}_atlas.atlas`).toString("utf8"));
  });
});
