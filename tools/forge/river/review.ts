/**
 * Review sheets: each river activity drawn as its prefab lays it out, at the moments that matter
 * (the brush on the teeth, the beaver gnawing, the flamingo's catch, the frog mid-jump), so people can
 * check what a child will see before the game runs.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { decodePng } from "../core/png.ts";
import type { ForgedScene } from "../farm/compose.ts";
import { previewSheet, type Layer, type PreviewCell } from "../farm/sheet.ts";
import { ANIMAL_SCALE, BG_SKELETON, RIVER_ART } from "../../../src/game/play/river/art.ts";

const OUT = "/tmp/river-sheets";
const A = RIVER_ART;
type Find = (base: string) => ForgedScene;
type Pics = Map<string, Uint8Array>;

/**
 * A negative `sx` mirrors the animal left to right. `sy` falls back to its absolute value, so a
 * mirrored animal still stands upright.
 */
function pose(
  f: ForgedScene,
  animation: string,
  time: number,
  at: readonly [number, number],
  sx = ANIMAL_SCALE,
  sy = Math.abs(sx),
): Layer {
  return { doc: f.doc, images: f.images, animation, time, x: at[0], y: at[1], scaleX: sx, scaleY: sy };
}

function picture(pics: Pics, path: string, at: readonly [number, number] = [0, 0], scale = 1): Layer {
  const png = pics.get(path);
  if (!png) throw new Error(`review: no picture ${path}`);
  const img = decodePng(png);
  return { png, w: img.width, h: img.height, x: at[0], y: at[1], scale };
}

/**
 * The ending is itself a whole scene, so it goes in at the origin and at scale 1, on top of the
 * layers in `under`.
 */
const ending = (find: Find, path: string, animation: string, under: Layer[]): PreviewCell[] =>
  [0.5, 1.5, 2.5, 3.5].map((t) => ({
    label: `ending ${t} s`,
    layers: [...under, pose(find(path), animation, t, [0, 0], 1)],
  }));

function alligator(find: Find, pics: Pics): PreviewCell[] {
  const a = A.alligator;
  const g = find(a.animal);
  const bg = picture(pics, a.bg);
  // `from` is the lowest dirt number still on the teeth: 1 gives pictures 3, 2, 1 with 1 on top, 3
  // leaves only the last, and 4 leaves none.
  const dirt = (from: number) =>
    [3, 2, 1].filter((k) => k >= from).map((k) => picture(pics, a.dirt(k as 1 | 2 | 3), a.dirtAt));
  const brush = picture(pics, a.brush, [a.dirtAt[0] + 60, a.dirtAt[1] + 20]);
  const holder = picture(pics, a.holder, [667, a.holderY]);
  // The brush is either on the teeth or in its place at the holder, never both.
  const cell = (label: string, anim: string, t: number, from: number, withBrush = false): PreviewCell => ({
    label,
    layers: [
      bg,
      pose(g, anim, t, a.at, a.scale),
      ...dirt(from),
      holder,
      withBrush ? brush : picture(pics, a.brush, [517, a.holderY]),
    ],
  });
  return [
    cell("start", "Pembo_AVT_Wait", 0, 1),
    cell("brushing", "Pembo_AVT_DanhRang", 0.5, 1, true),
    cell("past 10", "Pembo_AVT_DanhRang", 1.2, 2, true),
    cell("past 20", "Pembo_AVT_DanhRang", 1.7, 3, true),
    cell("done 0.2 s", "Pembo_AVT_KetThuc", 0.2, 4, true),
    cell("done 1.0 s", "Pembo_AVT_KetThuc", 1.0, 4, true),
    ...ending(find, a.ending, "Pembo_STB_Alligator", [bg]),
  ];
}

function beaver(find: Find, pics: Pics): PreviewCell[] {
  const b = A.beaver;
  const f = find(b.animal);
  const bg: Layer = { ...pose(find(BG_SKELETON.base), BG_SKELETON.animation, 0, [0, 0], 1) };
  // `skip` counts from 1, like the wood pictures, while `i` counts from 0. The piece being gnawed
  // is skipped because the gnaw clip shows its own copy. The targets are where the beaver stands,
  // so the wood lies at an offset from them.
  const woods = (skip: number[]) =>
    b.targets.flatMap((t, i) =>
      skip.includes(i + 1)
        ? []
        : [picture(pics, b.wood((i + 1) as 1 | 2 | 3), [t[0] + b.woodOffset[0], t[1] + b.woodOffset[1]])],
    );
  // The gnawing is sampled at 0.8 s, when the piece is still whole, and at 2.8 s, after the change
  // at 2.4 to its most bitten look.
  return [
    { label: "start", layers: [bg, ...woods([]), pose(f, "Pembo_ATV_Wait", 0, b.at)] },
    { label: "walking", layers: [bg, ...woods([]), pose(f, "Pembo_ATV_Move", 0.2, [-350, -270], -ANIMAL_SCALE)] },
    ...([1, 2, 3] as const).flatMap((k) =>
      [0.8, 2.8].map((t) => ({
        label: `KhucGo${k} ${t} s`,
        layers: [bg, ...woods([k]), pose(f, `Pembo_ATV_KhucGo${k}`, t, b.targets[k - 1])],
      })),
    ),
    ...ending(find, b.ending, "Pembo_STB_Beaver", [bg]),
  ];
}

function flamingo(find: Find, pics: Pics): PreviewCell[] {
  const m = A.flamingo;
  const f = find(m.animal);
  const bg = picture(pics, m.bg);
  // Catches numbered below `from` are left out, since the flamingo has already taken them: 2 drops
  // the first, 4 drops them all.
  const prey = (from: number) =>
    m.preyAt.flatMap((p, i) => (i + 1 >= from ? [picture(pics, m.prey((i + 1) as 1 | 2 | 3), p)] : []));
  const cell = (label: string, anim: string, t: number, from: number): PreviewCell => ({
    label,
    layers: [bg, ...prey(from), pose(f, anim, t, m.at, m.scale)],
  });
  return [
    cell("start", "Pembo_ATV_Wait", 0, 1),
    cell("snail 0.7 s", "Pembo_ATV_ConOc", 0.7, 2),
    cell("snail 1.2 s", "Pembo_ATV_ConOc", 1.2, 2),
    cell("shell 0.7 s", "Pembo_ATV_ConSo", 0.7, 3),
    cell("shell 1.3 s", "Pembo_ATV_ConSo", 1.3, 3),
    cell("shrimp 0.7 s", "Pembo_ATV_ConTom", 0.7, 4),
    cell("shrimp 2 s", "Pembo_ATV_ConTom", 2, 4),
    ...ending(find, m.ending, "Pembo_STB_Flamingo", [bg]),
  ];
}

/**
 * Only the tiles are moved by `offset`. Layers in `extra` are added as they come, so a caller has
 * to shift them itself, as the frog's pads are.
 */
function scrolling(
  pics: Pics,
  tile: (k: 1 | 2 | 3) => string,
  xs: readonly number[],
  offset: number,
  extra: Layer[] = [],
): Layer[] {
  return [...xs.map((x, i) => picture(pics, tile((i + 1) as 1 | 2 | 3), [offset + x, 0])), ...extra];
}

function frog(find: Find, pics: Pics): PreviewCell[] {
  const fr = A.frog;
  const f = find(fr.animal);
  const bg = (o: number) =>
    scrolling(
      pics,
      fr.tile,
      fr.tiles,
      o,
      fr.pads.map((p) => picture(pics, fr.pad, [o + p[0], p[1]])),
    );
  // For the first jumps the frog stays near x -450 and the background moves instead, -330 being
  // about half of the -675 to the second pad. On the last jump the background rests at -1500 and
  // the frog itself crosses to x 412.
  return [
    { label: "start", layers: [...bg(0), pose(f, "Pembo_ATV_Wait", 0, fr.at)] },
    { label: "jump 0.3 s", layers: [...bg(-330), pose(f, "Pembo_ATV_Nhay", 0.3, [-450, -217])] },
    { label: "pad 2", layers: [...bg(-675), pose(f, "Pembo_ATV_Wait", 0, [-449, -217])] },
    { label: "pad 3", layers: [...bg(-1500), pose(f, "Pembo_ATV_Wait", 0, [-449, -250])] },
    { label: "pad 4, joy", layers: [...bg(-1500), pose(f, "Pembo_ATV_VuiMung", 0.5, [412, -217])] },
    ...ending(find, fr.ending, "Pembo_STB_Frog", bg(-1500)),
  ];
}

function hippo(find: Find, pics: Pics): PreviewCell[] {
  const h = A.hippo;
  const f = find(h.animal);
  const friends = (dx: number, anim = "Pembo_ATV_Wait", t = 0) =>
    Object.values(h.friends).map((fr) => pose(find(fr.base), anim, t, [fr.at[0] + dx, fr.at[1]], fr.scale));
  // Each key of `landing` has to be a key of `friends` too, since the path and the scale are
  // looked up there.
  const landed = Object.entries(h.landing).map(([k, at]) => {
    const fr = h.friends[k as keyof typeof h.friends];
    return pose(find(fr.base), "Pembo_ATV_VuiMung", 0.4, at, fr.scale);
  });
  // Once aboard, the friends keep their shifted places while the river scrolls under them; -650 is
  // halfway to the far bank at -1300.
  return [
    {
      label: "start",
      layers: [...scrolling(pics, h.tile, h.tiles, 0), pose(f, "Pembo_ATV_Wait", 0, h.at), ...friends(0)],
    },
    {
      label: "aboard",
      layers: [...scrolling(pics, h.tile, h.tiles, 0), pose(f, "Pembo_ATV_Wait", 0, h.at), ...friends(h.board.dx)],
    },
    {
      label: "swimming",
      layers: [...scrolling(pics, h.tile, h.tiles, -650), pose(f, "Pembo_ATV_Boi", 0.5, h.at), ...friends(h.board.dx)],
    },
    {
      label: "across, joy",
      layers: [...scrolling(pics, h.tile, h.tiles, -1300), pose(f, "Pembo_ATV_VuiMung", 0.5, h.at), ...landed],
    },
    ...ending(find, h.ending, "Pembo_STB_Hippo", scrolling(pics, h.tile, h.tiles, -1300)),
  ];
}

function turtle(find: Find): PreviewCell[] {
  const t = A.turtle;
  const bg = pose(find(BG_SKELETON.base), BG_SKELETON.animation, 2, [0, 0], 1);
  // The turtles are drawn last to first, so the first one ends up on top.
  const all = (anim: (i: number) => string, time: number, x?: (i: number) => number) =>
    [...t.turtles].reverse().map((tu, j) => {
      // Undoes the reversal, so `anim` and `x` get the turtle's place in the original list: of
      // four, the one drawn first has index 3.
      const i = t.turtles.length - 1 - j;
      const face = i % 2 === 0 ? -1 : 1;
      return pose(find(t.animal(tu.colour)), anim(i), time, [x ? x(i) : tu.at[0], tu.at[1]], face * t.scale, t.scale);
    });
  // Index 2 gets the clip that differs from the others when touched and when swimming off. There
  // the even turtles, which are mirrored, go to x -500 and the odd ones to 500.
  return [
    { label: "start", layers: [bg, ...all((i) => (i % 2 ? "Pembo_ATV_2_Wait" : "Pembo_ATV_Wait"), 0)] },
    { label: "touch", layers: [bg, ...all((i) => (i === 2 ? "Pembo_ATV_Touch" : "Pembo_ATV_3_Touch"), 0.4)] },
    {
      label: "swimming off",
      layers: [
        bg,
        ...all(
          (i) => (i === 2 ? "Pembo_ATV_VuiMung" : "Pembo_ATV_1_VuiMung"),
          0.4,
          (i) => (i % 2 ? 500 : -500),
        ),
      ],
    },
    ...ending(find, t.ending, "Pembo_STB_Turtle", [bg]),
  ];
}

/**
 * The keys are both the names accepted on the command line and the names of the PNG files.
 */
const SHEETS: Record<string, (find: Find, pics: Pics) => PreviewCell[]> = {
  alligator,
  beaver,
  flamingo,
  frog,
  hippo,
  turtle,
};

export function writeSheets(skeletons: ForgedScene[], pictures: Pics, only: string[]): void {
  mkdirSync(OUT, { recursive: true });
  // Matches on folder and name joined again, so a base path from the art table finds its skeleton.
  // A missing one stops the run instead of leaving a gap in the sheet.
  const find: Find = (base) => {
    const f = skeletons.find((s) => `${s.dir}/${s.base}` === base);
    if (!f) throw new Error(`review: no skeleton ${base}`);
    return f;
  };
  // An empty `only` draws every sheet. A name that has no sheet is passed over without a message.
  for (const [name, make] of Object.entries(SHEETS)) {
    if (only.length && !only.includes(name)) continue;
    // The view is centred on the origin, x -900 to 900 and y -500 to 500, which is the space the
    // positions above are given in.
    const view = { x: -900, y: -500, w: 1800, h: 1000 };
    writeFileSync(`${OUT}/${name}.png`, previewSheet(make(find, pictures), view, { columns: 4, cell: 450 }));
    console.log(`river: ${OUT}/${name}.png`);
  }
}
