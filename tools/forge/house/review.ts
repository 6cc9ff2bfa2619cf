/**
 * Review sheets: each activity laid out as its prefab lays it out, at the moments that matter (a
 * pounce, a sniff, the top of a leap), so people can check what a child will see. Tints do not show
 * here (the chameleon is grey); the browser pictures show its colours.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { decodePng } from "../core/png.ts";
import type { ForgedScene } from "../farm/compose.ts";
import { previewSheet, type Layer, type PreviewCell } from "../farm/sheet.ts";
import { ANIMAL_SCALE, CARDS, HOUSE_ART, TILE } from "../../../src/game/play/house/art.ts";

const OUT = "/tmp/house-sheets";
type XY = readonly [number, number];
type Find = (name: string) => ForgedScene;
type Pics = Map<string, Uint8Array>;

/**
 * A negative sx mirrors the animal to face the other way. The height takes the absolute value,
 * otherwise the animal would be turned upside down as well.
 */
const pose = (f: ForgedScene, animation: string, time: number, at: XY, sx = ANIMAL_SCALE): Layer => ({
  doc: f.doc,
  images: f.images,
  animation,
  time,
  x: at[0],
  y: at[1],
  scaleX: sx,
  scaleY: Math.abs(sx),
});

/**
 * Reads the size from the PNG itself, so a sheet shows the picture as it was built. An unknown
 * path throws, so a wrong name cannot pass as an empty spot on the sheet.
 */
function picture(pics: Pics, path: string, at: XY = [0, 0], scale = 1): Layer {
  const png = pics.get(path);
  if (!png) throw new Error(`review: no picture ${path}`);
  const img = decodePng(png);
  return { png, w: img.width, h: img.height, x: at[0], y: at[1], scale };
}

/** Tiles of a scrolling background with the node at (bx, by). */
const tiles = (pics: Pics, path: string, xs: readonly number[], bx: number, by = 0, ty = 0) =>
  xs.map((x) => picture(pics, path, [bx + x + TILE.width / 2, by + ty]));

/**
 * A closing scene is laid out as a whole around its own origin, so it goes at the centre in full
 * size and not at ANIMAL_SCALE.
 */
const end = (f: ForgedScene, anim: string, t: number): Layer => pose(f, anim, t, [0, 0], 1);

/**
 * Jars move with the background, so bx is added to their x; the chameleon's position is given on
 * screen. From -300 on, the background steps by 600 from one jar to the next while the chameleon
 * waits at firstStop, and only the last cell puts it at lastStop.
 */
function bslSheet(find: Find, pics: Pics): PreviewCell[] {
  const a = HOUSE_ART.bsl;
  const c = find("Chameleon_ATV");
  const at = (bx: number, jarsLeft: number, anim: string, t: number, where: XY): PreviewCell => ({
    label: `bg ${bx}: ${anim.replace("Pembo_ATV_", "")} ${t} s`,
    layers: [
      ...tiles(pics, a.tile, a.tiles, bx),
      ...a.jars.slice(4 - jarsLeft).map((j, i) => {
        // Jars disappear from the front, so the numbering has to skip the used ones: with 3 left,
        // slice(1) starts at the second place and i = 0 gives n = 4 - 3 + 0 + 1 = 2.
        const n = 4 - jarsLeft + i + 1;
        return picture(pics, a.jar(n), [bx + j[0], j[1]], a.jarScale);
      }),
      pose(c, anim, t, where),
    ],
  });
  return [
    at(0, 4, "Pembo_ATV_XL_Wait", 0, a.start),
    at(-150, 4, "Pembo_ATV_XL_Move", 0.7, [-320, -273]),
    at(-300, 3, "Pembo_ATV_Do_Wait", 1, a.firstStop),
    at(-900, 2, "Pembo_ATV_Vang_Wait", 1, a.firstStop),
    at(-1500, 1, "Pembo_ATV_XD_Wait", 1, a.firstStop),
    at(-1500, 0, "Pembo_ATV_XC_VuiMung", 0.6, a.lastStop),
    {
      label: "ending 1.5 s",
      layers: [...tiles(pics, a.tile, a.tiles, -1500), end(find("Chameleon_STB"), "Pembo_STB_Chameleon", 1.5)],
    },
  ];
}

function catSheet(find: Find, pics: Pics): PreviewCell[] {
  const a = HOUSE_ART.cat;
  const cat = find("Cat_ATV");
  // `up` is the number, from 1, of the hole whose mouse is out. The mouse follows its own hole in
  // the list, so it lies over the rim.
  const holes = (up: number) =>
    a.holes.flatMap(([x, y], i) => [
      picture(pics, a.hole, [x, y + a.holeSize.height / 2]),
      ...(i + 1 === up ? [picture(pics, a.mouse, [x, y + a.mouseUp])] : []),
    ]);
  const cell = (label: string, anim: string, t: number, x: number, up: number): PreviewCell => ({
    label,
    layers: [picture(pics, a.bg), ...holes(up), pose(cat, anim, t, [x, a.at[1]])],
  });
  // Puts the cat 380 units to the left of hole n. The high cells borrow the x of a low hole: the
  // catch at hole 4 stands before hole 1, and the miss at hole 5 before hole 2. In both misses the
  // mouse is out at hole 1, away from where the cat strikes.
  const before = (n: number) => a.holes[n - 1][0] - 380;
  return [
    cell("start", "Pembo_ATV_Wait", 0, a.at[0], 2),
    cell("low catch 0.4 s (hole 2)", "Pembo_ATV_DapNgan_Dung", 0.4, before(2), 2),
    cell("low miss 0.5 s (hole 3)", "Pembo_ATV_DapNgan_Sai", 0.5, before(3), 1),
    cell("high catch 0.35 s (hole 4)", "Pembo_ATV_DapDai_Dung", 0.35, before(1), 4),
    cell("high miss 0.5 s (hole 5)", "Pembo_ATV_DapDai_Sai", 0.5, before(2), 1),
    { label: "ending 1.5 s", layers: [picture(pics, a.bg), end(find("Cat_STB"), "Pembo_STB_Cat", 1.5)] },
  ];
}

function dogSheet(find: Find, pics: Pics): PreviewCell[] {
  const a = HOUSE_ART.dog;
  const dog = find("Dog_ATV");
  // The dog stays at its fixed place and the garden moves under it, so bx and by shift tiles and
  // holes alike; tileY applies to the tiles alone. For the final treat the garden keeps its x of
  // -1840 and the dog itself moves by dx, 450 units.
  const cell = (label: string, bx: number, by: number, anim: string, t: number, dx = 0): PreviewCell => ({
    label,
    layers: [
      ...tiles(pics, a.tile, a.tiles, bx, by, a.tileY),
      ...a.holes.map(([x, y]) => picture(pics, a.hole, [bx + x, by + y])),
      pose(dog, anim, t, [a.at[0] + dx, a.at[1]]),
    ],
  });
  return [
    cell("start", 0, 0, "Pembo_ATV_Wait", 0),
    cell("at hole 1: sniff", -400, 50, "Pembo_ATV_NguiMui", 0.8),
    cell("at hole 2", -830, 0, "Pembo_ATV_NguiMui", 0.8),
    cell("at hole 3", -1360, 80, "Pembo_ATV_NguiMui", 0.8),
    cell("at hole 4", -1840, -20, "Pembo_ATV_NguiMui", 0.8),
    cell("at hole 5: found", -1840, 80, "Pembo_ATV_DoAnCuoiCung", 1.2, 450),
    {
      label: "ending 1.5 s",
      layers: [...tiles(pics, a.tile, a.tiles, 0, 0, a.tileY), end(find("Dog_STB"), "Pembo_STB_Dog", 1.5)],
    },
  ];
}

function fishSheet(find: Find, pics: Pics): PreviewCell[] {
  const a = HOUSE_ART.fish;
  const fish = find("Fish_ATV");
  // The cookies are placed without bx, so they stay put on screen while the tank scrolls. The
  // fish's fx is measured in the tank and does get bx: in leap 1, -210 + x0 + 373 puts it 163
  // units right of its start. With 2 cookies left, slice(1) begins at the second place and treat(4
  // - 2 + 0) is cookie 2, so place and picture stay matched.
  const cell = (label: string, bx: number, fx: number, anim: string, t: number, left: number): PreviewCell => ({
    label,
    layers: [
      ...tiles(pics, a.tile, a.tiles, bx),
      ...a.treats.slice(3 - left).map((p, i) => picture(pics, a.treat(4 - left + i), p, a.treatScale)),
      pose(fish, anim, t, [bx + fx, a.at[1]], a.scale),
    ],
  });
  const x0 = a.at[0];
  return [
    cell("start", 0, x0, "Pembo_ATV_Wait", 0, 3),
    cell("leap 1 at 0.7 s", -210, x0 + 373, "Pembo_ATV_PhongLenAn", 0.7, 3),
    cell("leap 2 at 0.7 s", -660, x0 + 1173, "Pembo_ATV_PhongLenAn", 0.7, 2),
    cell("leap 3 at 0.7 s", -1133, x0 + 1927, "Pembo_ATV_PhongLenAn", 0.7, 1),
    cell("joy", -1400, x0 + 2300, "Pembo_ATV_VuiMung", 0.4, 0),
    {
      label: "ending 1.5 s",
      layers: [...tiles(pics, a.tile, a.tiles, -1400), end(find("Fish_STB"), "Pembo_STB_Fish", 1.5)],
    },
  ];
}

function mouseSheet(find: Find, pics: Pics): PreviewCell[] {
  const a = HOUSE_ART.mouse;
  const m = find("Mouse_ATV");
  // `taken` lists grain numbers from 1, and those piles are left out. In the picking cell grain 1
  // is already gone, because at 0.8 s the mouse holds it in its paws. The cell at grain 5 passes a
  // negative scale to turn the mouse left.
  const cell = (label: string, anim: string, t: number, at: XY, taken: number[], sx = ANIMAL_SCALE): PreviewCell => ({
    label,
    layers: [
      picture(pics, a.bg),
      ...a.grains.filter((_, i) => !taken.includes(i + 1)).map((g) => picture(pics, a.grain, g, a.grainScale)),
      pose(m, anim, t, at, sx),
    ],
  });
  return [
    cell("start", "Pembo_ATV_Wait", 0, a.at, []),
    cell("walking", "Pembo_ATV_Move", 0.2, [-300, -300], []),
    cell("picking grain 1 0.8 s", "Pembo_ATV_LumHatLua", 0.8, a.grains[0], [1]),
    cell("facing left at grain 5", "Pembo_ATV_LumHatLua", 0.5, a.grains[4], [1, 2, 3, 4, 5], -ANIMAL_SCALE),
    { label: "ending 1.5 s", layers: [picture(pics, a.bg), end(find("Mouse_STB"), "Pembo_STB_Mouse", 1.5)] },
  ];
}

function parrotSheet(find: Find, pics: Pics): PreviewCell[] {
  const a = HOUSE_ART.parrot;
  const p = find("Parot_ATV");
  // `shown` counts from 1, and null means no card has been chosen: the window then has no greeting
  // and no card is left out of the row. Otherwise the chosen card is dropped from its place and
  // drawn once more at a.shown in its larger role, after the rest of the row so that it lies on
  // top.
  const cell = (label: string, anim: string, t: number, shown: number | null): PreviewCell => ({
    label,
    layers: [
      picture(pics, a.bg),
      ...(shown
        ? [picture(pics, a.greeting(["good_morning", "good_afternoon", "good_evening"][shown - 1]), a.view)]
        : []),
      ...CARDS.map((c, i) => (i + 1 === shown ? null : picture(pics, a.card(c), a.cards[i], a.cardScale))).filter(
        (l): l is Layer => l !== null,
      ),
      ...(shown ? [picture(pics, a.card(CARDS[shown - 1]), a.shown, a.shownScale[0])] : []),
      pose(p, anim, t, a.at),
    ],
  });
  return [
    cell("start", "Pembo_ATV_Wait", 0, null),
    cell("morning: voice 0.8 s", "Pembo_ATV_AnimVoice", 0.8, 1),
    cell("afternoon", "Pembo_ATV_AnimVoice", 1.2, 2),
    cell("evening", "Pembo_ATV_AnimVoice", 1.6, 3),
    { label: "ending 1.5 s", layers: [picture(pics, a.bg), end(find("Parrot_STB"), "Pembo_STB_Parrot", 1.5)] },
  ];
}

/**
 * The keys are both the names accepted on the command line and the file names of the sheets.
 */
const SHEETS: Record<string, (find: Find, pics: Pics) => PreviewCell[]> = {
  bsl: bslSheet,
  cat: catSheet,
  dog: dogSheet,
  fish: fishSheet,
  mouse: mouseSheet,
  parrot: parrotSheet,
};

/**
 * Skeletons are found by their base name, such as "Parot_ATV", and a missing one throws. Sheets
 * are written one after another, so those finished before such an error remain in the folder.
 */
export function writeSheets(skeletons: ForgedScene[], pics: Pics, only: string[]): void {
  mkdirSync(OUT, { recursive: true });
  const find: Find = (name) => {
    const f = skeletons.find((s) => s.base === name);
    if (!f) throw new Error(`review: no skeleton ${name}`);
    return f;
  };
  for (const [name, sheet] of Object.entries(SHEETS)) {
    // An empty list means the full set. A name that matches no key selects nothing and raises no
    // error: "dog" with a misspelt second name writes just the dog sheet.
    if (only.length && !only.includes(name)) continue;
    // the visible area at 21:9, with the 4:3 and 16:9 edges easy to judge from the design's centre
    writeFileSync(
      `${OUT}/${name}.png`,
      previewSheet(sheet(find, pics), { x: -875, y: -375, w: 1750, h: 750 }, { cell: 600, columns: 2 }),
    );
    console.log(`${OUT}/${name}.png`);
  }
}
