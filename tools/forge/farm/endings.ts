import { all, motion, track, type Motion, type RigDef } from "../rig/index.ts";
import { BACKDROP } from "../core/index.ts";
import type { Actor } from "./compose.ts";
import { keys, part, sound, star } from "./kit.ts";

/**
 * What every closing scene shares: a soft cream veil over the activity, a slowly turning sunburst
 * behind the animals, and stars drifting down. Closing scenes are drawn in design units (the ending
 * node stands at the screen's centre at scale 1), y down in picture space.
 */
export const ENDING_SECONDS = 4;
/** The veil covers every visible area, as the backdrops do. */
export const ENDING_VIEW = { x: -BACKDROP.w / 2, y: -BACKDROP.h / 2, w: BACKDROP.w, h: BACKDROP.h };
/** Pixels per design unit of the animals in closing scenes. */
export const ENDING_TEXEL = 1.5;

const STAR_COLOURS = ["#ffd43b", "#ff8fab", "#74c0fc", "#8ce99a", "#ffa94d", "#b197fc"];
const STARS = 10;
/** Stars start this far above the centre and fall as far below it. */
const STAR_FROM = 540;

function backdropRig(): RigDef {
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i / 16) * Math.PI * 2;
    const a1 = a0 + Math.PI / 16;
    const r = 400;
    return `<path d="M0 0 L${(r * Math.cos(a0)).toFixed(1)} ${(r * Math.sin(a0)).toFixed(1)} L${(r * Math.cos(a1)).toFixed(1)} ${(r * Math.sin(a1)).toFixed(1)} Z" fill="#fff1a8" opacity="0.75"/>`;
  }).join("");
  const burst =
    `<defs><radialGradient id="glow"><stop offset="0" stop-color="#fff8d6"/><stop offset="0.7" stop-color="#fff3b0" stop-opacity="0.6"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs>` +
    rays +
    `<circle cx="0" cy="0" r="400" fill="url(#glow)"/>`;
  const { x, y, w, h } = ENDING_VIEW;
  const veil = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fffaf0" opacity="0.82"/>`;
  const bones: RigDef["bones"] = [
    { name: "root", x: 0, y: 0 },
    { name: "veil", parent: "root", x: 0, y: 0 },
    { name: "burst", parent: "root", x: 0, y: 40 },
  ];
  const parts = [part("veil", "veil", veil), part("burst", "burst", `<g transform="translate(0 40)">${burst}</g>`)];
  return { name: "EndingBackdrop", view: ENDING_VIEW, bones, parts, texel: 0.12 };
}

function starsRig(): RigDef {
  const bones: RigDef["bones"] = [{ name: "root", x: 0, y: 0 }];
  const parts = [];
  for (let i = 0; i < STARS; i++) {
    const x = -800 + (i * 1600) / (STARS - 1) + ((i * 53) % 70) - 35;
    // from above the tallest view (4:3 shows 502 above the centre) to below it
    const y = -STAR_FROM;
    bones.push({ name: `star${i}`, parent: "root", x, y });
    parts.push(part(`star${i}`, `star${i}`, star(x, y, 22 + (i % 3) * 6, STAR_COLOURS[i % STAR_COLOURS.length])));
  }
  return { name: "EndingStars", view: { x: -900, y: -STAR_FROM - 60, w: 1800, h: 120 }, bones, parts, texel: 1 };
}

/** The veil and sunburst (first, behind everything) and the stars (last, in front). */
export function endingBackdrop(): Actor {
  return { prefix: "bd_", def: backdropRig(), texel: 0.12 };
}

export function endingStars(): Actor {
  return { prefix: "st_", def: starsRig(), texel: 1 };
}

/** The shared motion of a closing scene: the veil fades in by scale, the burst turns, stars drift down. */
export function endingMotion(dur = ENDING_SECONDS): Motion {
  const starTracks = Array.from({ length: STARS }, (_, i) => {
    const delay = ((i * 7) % 10) * 0.12;
    const fall = dur - delay;
    return all(
      motion([track(`st_star${i}`, "y", delay, fall, (t) => -(t / fall) * 2 * STAR_FROM)]),
      motion([track(`st_star${i}`, "x", delay, fall, (t) => 30 * Math.sin(t * 2.5 + i))]),
      motion([track(`st_star${i}`, "rotate", delay, fall, (t) => (i % 2 ? 1 : -1) * t * 90)]),
    );
  });
  return all(
    keys("bd_burst", "sx", [
      [0, -0.6],
      [0.5, 0],
      [dur, 0.05],
    ]),
    keys("bd_burst", "sy", [
      [0, -0.6],
      [0.5, 0],
      [dur, 0.05],
    ]),
    motion([track("bd_burst", "rotate", 0, dur, (t) => -t * 12)]),
    ...starTracks,
    sound("tada", 0.05),
  );
}
