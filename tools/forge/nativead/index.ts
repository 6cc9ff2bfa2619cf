/**
 * Art of the native ad nodes: the small ad's close picture, the window's card, picture frame and
 * install button, the icon card, and the sample ad pictures the simulated hosts hand over. The ad's
 * own picture comes from the host; what we draw frames it in the game's soft, rounded look.
 */
import { svgToPng, writeRes } from "../core/index.ts";
import { Svg, circle, darker, ellipse, lighter, n, path, rect, text } from "../screens/draw.ts";
import { roundButton, BUTTON_COLOURS } from "../screens/ui.ts";

export interface NativeAdPicture {
  path: string;
  w: number;
  h: number;
  what: string;
  svg: () => string;
}

const CREAM = "#fff8ec";
const WOOD = "#e9b872";

/** The window's card: a cream panel with a warm outline and a soft drop shadow. */
function card(w: number, h: number): string {
  const doc = new Svg(w, h);
  const pad = 14;
  doc.add(rect(pad, pad + 8, w - pad * 2, h - pad * 2, 40, `fill="#5a3a10" opacity="0.18" filter="${doc.blur(8)}"`));
  doc.add(
    rect(pad, pad, w - pad * 2, h - pad * 2, 40, `fill="${WOOD}" stroke="${darker(WOOD, 0.3)}" stroke-width="6"`),
  );
  doc.add(rect(pad + 16, pad + 16, w - pad * 2 - 32, h - pad * 2 - 32, 28, doc.paint(CREAM, 0, 0.08)));
  return doc.toString();
}

/** The frame behind the ad's picture: white with a light warm edge; stretched to the picture. */
function pictureFrame(w: number, h: number): string {
  const doc = new Svg(w, h);
  doc.add(rect(2, 2, w - 4, h - 4, 10, `fill="#ffffff" stroke="${darker(WOOD, 0.15)}" stroke-width="4"`));
  return doc.toString();
}

/** The install button: a wide green pill; its label is drawn by the game. */
function pill(w: number, h: number, color: string): string {
  const doc = new Svg(w, h);
  const r = (h - 12) / 2;
  doc.add(rect(4, 10, w - 8, h - 14, r, `fill="${darker(color, 0.35)}"`));
  doc.add(rect(4, 4, w - 8, h - 14, r, `fill="#ffffff"`));
  doc.add(rect(10, 9, w - 20, h - 24, r - 5, doc.paint(color, 0, 0.25)));
  doc.add(ellipse(w / 2, h * 0.3, w * 0.36, h * 0.1, `fill="#ffffff" opacity="0.3"`));
  return doc.toString();
}

/** The icon card: a rounded white tile with a warm rim, the ad's icon inside it. */
function iconCard(s: number): string {
  const doc = new Svg(s, s);
  doc.add(rect(8, 14, s - 16, s - 18, 26, `fill="#5a3a10" opacity="0.2" filter="${doc.blur(5)}"`));
  doc.add(rect(8, 8, s - 16, s - 18, 26, `fill="#ffffff" stroke="${WOOD}" stroke-width="7"`));
  return doc.toString();
}

/** The small "ad" tag under an ad: a grey rounded label so parents see what it is. */
function adTag(w: number, h: number): string {
  const doc = new Svg(w, h);
  doc.add(rect(1, 1, w - 2, h - 2, h / 2 - 1, `fill="#000000" opacity="0.35"`));
  return doc.toString();
}

/** A sample ad picture: a sky, hills, a sun and a big title, as a host's creative would be. */
function sampleBanner(w: number, h: number, sky: string, hill: string, title: string): string {
  const doc = new Svg(w, h);
  doc.add(rect(0, 0, w, h, 0, `fill="${doc.grad([lighter(sky, 0.35), sky])}"`));
  doc.add(circle(w * 0.85, h * 0.28, h * 0.16, `fill="#ffd54a"`));
  doc.add(
    path(
      `M0,${n(h * 0.75)} Q${n(w * 0.25)},${n(h * 0.5)} ${n(w * 0.5)},${n(h * 0.72)} T${n(w)},${n(h * 0.68)} V${n(h)} H0Z`,
      doc.paint(hill, 0, 0.2),
    ),
  );
  doc.add(text(w * 0.42, h * 0.4, title, { size: Math.min(h * 0.26, w * 0.09), stroke: darker(sky, 0.4) }));
  return doc.toString();
}

/** A sample app icon: a round-cornered tile with a friendly face. */
function sampleIcon(s: number, color: string): string {
  const doc = new Svg(s, s);
  doc.add(rect(0, 0, s, s, s * 0.22, doc.paint(color, 0, 0.25)));
  doc.add(circle(s * 0.5, s * 0.54, s * 0.3, `fill="#ffffff"`));
  doc.add(circle(s * 0.4, s * 0.5, s * 0.04, `fill="#333333"`));
  doc.add(circle(s * 0.6, s * 0.5, s * 0.04, `fill="#333333"`));
  doc.add(
    path(
      `M${n(s * 0.4)},${n(s * 0.64)} Q${n(s * 0.5)},${n(s * 0.72)} ${n(s * 0.6)},${n(s * 0.64)}`,
      `fill="none" stroke="#333333" stroke-width="${n(s * 0.03)}" stroke-linecap="round"`,
    ),
  );
  return doc.toString();
}

export const PICTURES: NativeAdPicture[] = [
  {
    path: "nativead/btn_close",
    w: 48,
    h: 48,
    what: "small ad's close button",
    svg: () => roundButton(48, BUTTON_COLOURS.close, "close"),
  },
  { path: "nativead/card", w: 760, h: 650, what: "native ad window's card (nativead_bg)", svg: () => card(760, 650) },
  {
    path: "nativead/frame",
    w: 650,
    h: 330,
    what: "frame behind the ad picture (get_tili_bg), drawn at the size of a large picture's",
    svg: () => pictureFrame(650, 330),
  },
  {
    path: "nativead/btn_go",
    w: 260,
    h: 96,
    what: "install button (btn_go)",
    svg: () => pill(260, 96, BUTTON_COLOURS.play),
  },
  {
    path: "nativead/btn_window_close",
    w: 96,
    h: 96,
    what: "window's close button (btn_close)",
    svg: () => roundButton(96, BUTTON_COLOURS.close, "close"),
  },
  { path: "nativead/icon_card", w: 140, h: 140, what: "native ad icon's card (icon_bg)", svg: () => iconCard(140) },
  { path: "nativead/ad_tag", w: 64, h: 28, what: 'backing of the "广告" tag', svg: () => adTag(64, 28) },
  {
    path: "nativead/sample_large",
    w: 640,
    h: 320,
    what: "sample large ad picture",
    svg: () => sampleBanner(640, 320, "#6ec6ff", "#7cc85a", "小熊乐园"),
  },
  {
    path: "nativead/sample_wide",
    w: 800,
    h: 200,
    what: "sample wide ad picture (800 × 200)",
    svg: () => sampleBanner(800, 200, "#ff9fb8", "#8fd16a", "彩虹拼图"),
  },
  { path: "nativead/sample_icon", w: 200, h: 200, what: "sample ad icon", svg: () => sampleIcon(200, "#ffb347") },
  {
    path: "nativead/sample_icon2",
    w: 200,
    h: 200,
    what: "second sample ad icon",
    svg: () => sampleIcon(200, "#7fb8ff"),
  },
];

export async function forge(): Promise<void> {
  for (const p of PICTURES) writeRes(`${p.path}.png`, svgToPng(p.svg(), { width: p.w, height: p.h }));
}
