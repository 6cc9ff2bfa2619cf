/**
 * The ByteDance screens' own frames: the own video layer's badge, close and speaker buttons, the
 * remaining-time pill and the "查看详情" button, the own interstitial's close button, and the follow
 * button with its highlight (the light and the pointing hand).
 */
import { CJK_FAMILY, svgToPng, writeRes } from "../core/index.ts";

export interface TtAdPicture {
  path: string;
  w: number;
  h: number;
  svg: () => string;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const text = (x: number, y: number, size: number, fill: string, t: string) =>
  `<text x="${x}" y="${y}" font-family="${CJK_FAMILY}" font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${t}</text>`;

/** A round dark button with a white cross. */
function closeButton(): string {
  return svg(
    72,
    72,
    `<circle cx="36" cy="36" r="33" fill="#000" fill-opacity="0.55" stroke="#fff" stroke-width="4"/>` +
      `<path d="M24 24 L48 48 M48 24 L24 48" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  );
}

/** A speaker with sound waves, or crossed out when muted. */
function speaker(on: boolean): string {
  const body = `<path d="M16 29 H26 L40 17 V55 L26 43 H16 Z" fill="#fff"/>`;
  const waves = on
    ? `<path d="M47 27 Q53 36 47 45 M53 21 Q63 36 53 51" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`
    : `<path d="M47 28 L61 44 M61 28 L47 44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
  return svg(72, 72, `<circle cx="36" cy="36" r="33" fill="#000" fill-opacity="0.55"/>${body}${waves}`);
}

function badge(): string {
  return svg(
    84,
    44,
    `<rect x="2" y="2" width="80" height="40" rx="10" fill="#000" fill-opacity="0.5" stroke="#fff" stroke-opacity="0.8" stroke-width="2"/>` +
      text(42, 23, 24, "#fff", "广告"),
  );
}

function timePill(): string {
  return svg(120, 56, `<rect x="2" y="2" width="116" height="52" rx="26" fill="#000" fill-opacity="0.55"/>`);
}

function detailButton(): string {
  return svg(
    260,
    84,
    `<rect x="4" y="8" width="252" height="72" rx="36" fill="#c25a12"/>` +
      `<rect x="4" y="4" width="252" height="70" rx="35" fill="#ff8a2a"/>` +
      `<rect x="18" y="10" width="224" height="22" rx="11" fill="#fff" fill-opacity="0.25"/>` +
      text(130, 40, 34, "#fff", "查看详情"),
  );
}

/** A round follow button: a heart with a plus, on the maker's warm red. */
function follow(): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="62" r="54" fill="#b8324a"/>` +
      `<circle cx="60" cy="58" r="54" fill="#ff5a76"/>` +
      `<path d="M60 88 C30 68 26 48 38 40 C48 33 57 38 60 46 C63 38 72 33 82 40 C94 48 90 68 60 88 Z" fill="#fff"/>` +
      `<circle cx="88" cy="30" r="16" fill="#ffd23f" stroke="#fff" stroke-width="4"/>` +
      `<path d="M88 22 V38 M80 30 H96" stroke="#b8324a" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** A soft sunburst of pale rays that the highlight turns behind the button. */
function lightEffect(): string {
  let rays = "";
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    const b = a + Math.PI / 14;
    const p = (t: number, r: number) => `${(90 + Math.cos(t) * r).toFixed(1)} ${(90 + Math.sin(t) * r).toFixed(1)}`;
    rays += `<path d="M90 90 L${p(a, 90)} L${p(b, 90)} Z" fill="#fff6b0" fill-opacity="0.55"/>`;
  }
  return svg(
    180,
    180,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="#fffbe0"/><stop offset="1" stop-color="#fff3a0" stop-opacity="0"/></radialGradient></defs>` +
      rays +
      `<circle cx="90" cy="90" r="70" fill="url(#g)"/>`,
  );
}

/** A pointing hand, its fingertip at the top-left (the highlight anchors it there). */
function hand(): string {
  return svg(
    110,
    130,
    `<g stroke="#7a4a2a" stroke-width="4" stroke-linejoin="round">` +
      `<path d="M22 14 C22 6 34 6 34 14 V58 L40 56 C44 48 54 50 54 58 L60 56 C64 48 74 50 74 60 L80 60 C84 54 94 56 94 66 V92 C94 112 80 124 60 124 H48 C34 124 26 116 20 104 L8 78 C4 70 14 62 22 70 Z" fill="#ffe0c2"/>` +
      `</g>` +
      `<path d="M26 24 V46" stroke="#fff" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>`,
  );
}

export const TTAD_PICTURES: readonly TtAdPicture[] = [
  { path: "newTTAd/close", w: 72, h: 72, svg: closeButton },
  { path: "newTTAd/speaker_off", w: 72, h: 72, svg: () => speaker(false) },
  { path: "newTTAd/speaker_on", w: 72, h: 72, svg: () => speaker(true) },
  { path: "newTTAd/badge", w: 84, h: 44, svg: badge },
  { path: "newTTAd/time_bg", w: 120, h: 56, svg: timePill },
  { path: "newTTAd/detail", w: 260, h: 84, svg: detailButton },
  { path: "nativead/follow", w: 120, h: 120, svg: follow },
  { path: "nativead/lighteffect", w: 180, h: 180, svg: lightEffect },
  { path: "nativead/hand", w: 110, h: 130, svg: hand },
];

export async function forge(): Promise<void> {
  for (const p of TTAD_PICTURES) writeRes(`${p.path}.png`, svgToPng(p.svg(), { width: p.w, height: p.h }));
}
