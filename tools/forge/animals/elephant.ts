/*
 * Draws the elephant and writes it out as two skeletons that share one set of images. The rig
 * starts from the quadruped plan, whose callbacks supply ears, tusks, tail, trunk and water; the
 * finished parts are then given atlas pages, the mouth is shifted and the drawing order is fixed.
 * Forging rasterizes that rig once and bakes two sets of animations over it. The page number ties
 * the steps together: whatever sits on page 2 is left out of the habitat skeleton.
 */
import {
  all,
  anim,
  draw,
  moves,
  rasterizeRig,
  skeletonJson,
  bakeAnimations,
  type PartDef,
  type RigDef,
} from "../rig/index.ts";
import { writeAtlas } from "../core/atlas.ts";
import { writeRes } from "../core/io.ts";
import { quadruped } from "./plans/quadruped.ts";
import { standardAnimations } from "./standard.ts";
import type { ForgedSkeleton } from "../rig/index.ts";

const { ellipse, shape, flatEllipse, line, outlineOf } = draw;

const ELEPHANT = "#9fb0c8";
const EAR_INNER = "#f2b9c6";
const WATER = "#6cc8f2";

export const ELEPHANT_DIR = "game/forest/elephant";
/**
 * The position in this list is the page number used by the parts, so the order has to agree with
 * the numbers set in elephantRig.
 */
export const ELEPHANT_PAGES = ["Elephant.png", "Elephant2.png", "Elephant_AVT.png"];

/** The forest elephant's activity animations (watering the sugar cane). */
export const ELEPHANT_ACTIVITY = ["Pembo_ATV_Wait", "Pembo_ATV_ChonDung", "Pembo_ATV_ChonDung_Vui"];

export function elephantRig(): RigDef {
  const def = quadruped({
    name: "Elephant",
    color: ELEPHANT,
    feet: "#e9eef5",
    belly: "#b8c5d8",
    body: { cy: -560, rx: 430, ry: 280 },
    head: { cx: 320, cy: -990, rx: 290, ry: 270 },
    legW: 170,
    mouthAt: 0.55,
    mouthW: 90,
    eyeAt: 0.15,
    ink: "#4a5670",
    // Each sideways offset is multiplied by k, so k of the opposite sign gives the mirrored ear.
    // For k = 1 the anchor is x = 320 + 290 * 0.95 = 595.5 and y = -990 - 13.5 = -1003.5.
    ears: (k, { head }) => {
      const x = head.cx + k * head.rx * 0.95;
      const y = head.cy - head.ry * 0.05;
      return (
        shape(
          draw.smooth([
            [x - k * 40, y - 230],
            [x + k * 200, y - 250],
            [x + k * 290, y - 20],
            [x + k * 190, y + 220],
            [x - k * 30, y + 160],
          ]),
          ELEPHANT,
          450,
        ) +
        shape(
          draw.smooth([
            [x, y - 160],
            [x + k * 170, y - 170],
            [x + k * 220, y - 10],
            [x + k * 150, y + 150],
            [x + k * 10, y + 100],
          ]),
          EAR_INNER,
          300,
          { sw: 0 },
        )
      );
    },
    face: ({ head }) =>
      [-1, 1]
        .map((k) =>
          shape(
            `M${head.cx + k * 100} ${head.cy + head.ry * 0.45} Q${head.cx + k * 150} ${head.cy + head.ry * 0.85} ${head.cx + k * 220} ${head.cy + head.ry * 0.8} Q${head.cx + k * 160} ${head.cy + head.ry * 0.6} ${head.cx + k * 150} ${head.cy + head.ry * 0.4} Z`,
            "#fbf8ee",
            80,
            { sw: 6, outline: "#c9c2ad" },
          ),
        )
        .join(""),
    // The same path is stroked twice, 38 wide in the outline colour and then 24 wide in the skin
    // colour, which leaves a rim of 7 on either side.
    tail: ({ tailBase: [x, y] }) =>
      line(`M${x + 20} ${y} Q${x - 70} ${y + 40} ${x - 70} ${y + 200}`, outlineOf(ELEPHANT), 38) +
      line(`M${x + 20} ${y} Q${x - 70} ${y + 40} ${x - 70} ${y + 200}`, ELEPHANT, 24),
    // Trunk and water hang from one bone near the trunk's root, so lifting the trunk carries the
    // spray along with it. Here tx is 330 and ty is -976.5.
    extra: ({ head }) => {
      const tx = head.cx + 10;
      const ty = head.cy + head.ry * 0.05;
      // a long trunk hanging nearly to the ground, its tip curling forward
      const trunkD =
        `M${tx - 88} ${ty} C${tx - 104} ${ty + 260} ${tx - 96} ${ty + 500} ${tx - 44} ${ty + 610} ` +
        `Q${tx + 30} ${ty + 735} ${tx + 150} ${ty + 680} L${tx + 192} ${ty + 660} L${tx + 150} ${ty + 585} ` +
        `Q${tx + 100} ${ty + 615} ${tx + 64} ${ty + 560} C${tx + 40} ${ty + 470} ${tx + 50} ${ty + 250} ${tx + 86} ${ty} Q${tx} ${ty - 70} ${tx - 88} ${ty} Z`;
      // The middle of the trunk's cut end, between its corners at (tx + 192, ty + 660) and (tx +
      // 150, ty + 585). The nostril and the water start from it, so it must move whenever those
      // corners do.
      const tip: [number, number] = [tx + 172, ty + 622];
      // Scatters nine drops by remainders instead of random numbers, so each run draws the same
      // picture. For i = 0, seed 0 puts the drop at (532, -314.5) and seed 1 at about (559, -262).
      const drops = (seed: number) =>
        Array.from({ length: 9 }, (_, i) => {
          const t = (i + seed * 0.5) / 9;
          const x = tip[0] + 30 + t * 260 + ((i * 37 + seed * 53) % 40);
          const y = tip[1] + 40 + t * 420 + ((i * 53 + seed * 29) % 50);
          return ellipse(x, y, 22 + (i % 3) * 6, 30 + (i % 3) * 8, WATER, { sw: 5 });
        }).join("");
      const stream = shape(
        `M${tip[0] - 10} ${tip[1] + 10} Q${tip[0] + 120} ${tip[1] + 200} ${tip[0] + 210} ${tip[1] + 430} L${tip[0] + 300} ${tip[1] + 400} Q${tip[0] + 150} ${tip[1] + 180} ${tip[0] + 30} ${tip[1] - 20} Z`,
        WATER,
        200,
        { opacity: 0.85 },
      );
      // The three pictures share one slot, so a swap replaces one with another. The last has drops
      // but no stream, for the moment the spray runs dry.
      const water: PartDef[] = [
        { name: "water_1", slot: "water", bone: "trunk", svg: stream + drops(0), page: 2, hiddenAtSetup: true },
        { name: "water_2", slot: "water", bone: "trunk", svg: stream + drops(1), page: 2 },
        { name: "water_3", slot: "water", bone: "trunk", svg: drops(2), page: 2 },
      ];
      return {
        bones: [{ name: "trunk", parent: "head", x: tx, y: ty + 20 }],
        frontParts: [
          ...water,
          {
            name: "trunk",
            slot: "trunk",
            bone: "trunk",
            svg:
              shape(trunkD, ELEPHANT, 160) +
              [0.3, 0.42, 0.54, 0.66, 0.78]
                .map((t) =>
                  line(
                    `M${tx - 82 + t * 30} ${ty + t * 620} q${60 - t * 10} 16 ${130 - t * 30} 0`,
                    outlineOf(ELEPHANT),
                    8,
                  ),
                )
                .join("") +
              `<g transform="rotate(-62 ${tip[0]} ${tip[1]})">${flatEllipse(tip[0], tip[1], 30, 16, "#6f7f99")}</g>`,
          },
        ],
      };
    },
    view: { x: -800, y: -1500, w: 1700, h: 1760 },
  });
  // Body pieces on the first page, the face on the second, the activity's water on the third.
  const facePage = new Set(["ear_l", "ear_r", "head", "trunk", "eyes", "mouth"]);
  // A page that is already set wins, which keeps the water on page 2.
  def.parts = def.parts.map((p) => ({ ...p, page: p.page ?? (facePage.has(p.slot) ? 1 : 0) }));
  // The trunk is drawn over the mouth; move the mouth to the side the trunk leaves free.
  const head = { cx: 320, cy: -990, rx: 290, ry: 270 };
  // The shift is 104.4 to the left and 13.5 up, applied to each part in the mouth slot so that the
  // expressions stay aligned. The head size is a copy of the one given to the plan above; change
  // both together.
  def.parts = def.parts.map((p) =>
    p.slot === "mouth"
      ? { ...p, svg: `<g transform="translate(${-head.rx * 0.36} ${-head.ry * 0.05})">${p.svg}</g>` }
      : p,
  );
  // Draw order: the trunk over the face, the water over the trunk.
  const order = (p: PartDef) => (p.slot === "trunk" ? 1 : p.slot === "water" ? 2 : 0);
  // Filtering by rank keeps the plan's own order within each group.
  def.parts = [
    ...def.parts.filter((p) => order(p) === 0),
    ...def.parts.filter((p) => order(p) === 1),
    ...def.parts.filter((p) => order(p) === 2),
  ];
  return def;
}

function activityAnimations() {
  // The trunk rises first and the water starts half a second later, then the two stream pictures
  // alternate every 0.4 s. With at = 0 and dur = 4 that is water_1 at 0.5, seven swaps from 0.9 to
  // 3.3, the loose drops at 3.5 and an empty slot from 3.75.
  const spray = (at: number, dur: number) =>
    all(
      moves.pose("trunk", "rotate", { at, dur }, 115, 0.5),
      moves.pose("head", "rotate", { at, dur }, 8, 0.5),
      moves.swap("water", at + 0.5, "water_1"),
      ...Array.from({ length: Math.floor((dur - 1) / 0.4) }, (_, i) =>
        moves.swap("water", at + 0.9 + i * 0.4, i % 2 ? "water_1" : "water_2"),
      ),
      moves.swap("water", at + dur - 0.5, "water_3", at + dur - 0.25, null),
    );
  // The keys repeat the names in ELEPHANT_ACTIVITY. In the last one, three seconds of spraying are
  // followed by a jump in the fourth.
  return {
    Pembo_ATV_Wait: anim(4, moves.breathe(4, 2), moves.idleSway(4, 1), moves.blink(3.1)),
    Pembo_ATV_ChonDung: anim(4, spray(0, 4), moves.breathe(4, 2), moves.blink(3.4)),
    Pembo_ATV_ChonDung_Vui: anim(
      4,
      spray(0, 3),
      moves.jumpForJoy({ at: 3, dur: 1 }, 1, 100),
      moves.swap("eyes", 0.6, "eyes_happy", 2.8, "eyes_open"),
      moves.swap("mouth", 0.6, "mouth_open", 2.8, "mouth_smile"),
    ),
  };
}

/**
 * Two skeletons over one three-page atlas: "Elephant" for the habitat (body and face pages) and
 * "Elephant_AVT" for the watering activity, which also uses the water on the third page.
 */
export function forgeElephant(): { menu: ForgedSkeleton; activity: ForgedSkeleton } {
  const def = elephantRig();
  // One raster serves both skeletons, so they refer to the same atlas frames.
  const raster = rasterizeRig(def);
  const atlasBase = `${ELEPHANT_DIR}/guochang/Elephant_alas`;
  const atlas = writeAtlas(atlasBase, raster.frames, { pageNames: ELEPHANT_PAGES });
  // Applied to the baked parts and to the skeleton's parts alike, so no animation refers to a part
  // the skeleton lacks.
  const onMenuPages = (p: PartDef) => p.page !== 2;
  const menuJson = skeletonJson(
    raster,
    bakeAnimations({ ...def, parts: def.parts.filter(onMenuPages) }, standardAnimations("quadruped")),
    {
      parts: onMenuPages,
    },
  );
  const avtJson = skeletonJson(raster, bakeAnimations(def, activityAnimations()));
  writeRes(`${ELEPHANT_DIR}/game/Elephant_spine.json`, menuJson);
  writeRes(`${ELEPHANT_DIR}/game/Elephant_AVT.json`, avtJson);
  // The atlas and its pages are listed under the menu skeleton only, although the activity
  // skeleton draws from them too.
  const pageFiles = atlas.pages.map((p) => `${ELEPHANT_DIR}/guochang/${p.name}`);
  return {
    menu: {
      raster,
      json: menuJson,
      atlas,
      files: [`${ELEPHANT_DIR}/game/Elephant_spine.json`, `${atlasBase}.atlas`, ...pageFiles],
    },
    activity: { raster, json: avtJson, atlas, files: [`${ELEPHANT_DIR}/game/Elephant_AVT.json`] },
  };
}
