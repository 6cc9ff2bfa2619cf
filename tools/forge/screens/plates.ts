/**
 * Name plates: a rounded ribbon carrying the animal's Chinese name, one frame per animal in the
 * atlas game/common/atlas/atlas. The game tints each plate with the animal's colour, and a tint
 * multiplies, so the ribbon is drawn white and light grey (it takes the tint exactly, its folds and
 * outline a darker shade of it) and the letters are cut out of it: they show the light plain
 * background behind the plate, white-ish on the coloured ribbon whatever the tint, with a thin darker
 * ring around each letter that keeps them crisp.
 */
import { Svg, n, path, rect, text } from "./draw.ts";

export interface Plate {
  /** Frame name in the atlas. */
  frame: string;
  /** The name shown. */
  name: string;
  /** The tint the game gives the plate (listed here so previews can show the result). */
  tint: string;
}

const P = (frame: string, name: string, tint: string): Plate => ({ frame, name, tint });

export const PLATES: Plate[] = [
  P("chameleon_pic", "变色龙", "#448833"),
  P("cat_pic", "小猫", "#665555"),
  P("dog_pic", "小狗", "#FF8877"),
  P("goldenfish_pic", "金鱼", "#FF99BB"),
  P("mouse_pic", "老鼠", "#7788BB"),
  P("parrot_pic", "鹦鹉", "#00AAEE"),
  P("chicken_pic", "小鸡", "#E7C615"),
  P("cow_pic", "奶牛", "#4BC1B1"),
  P("horse_pic", "小马", "#A25649"),
  P("pig_pic", "小猪", "#E47472"),
  P("rabbit_pic", "兔子", "#D379BF"),
  P("sheep_pic", "绵羊", "#6583A7"),
  P("elephant_pic", "大象", "#536977"),
  P("bear_pic", "狗熊", "#6D3C37"),
  P("lion_pic", "狮子", "#703B35"),
  P("monkey_pic", "猴子", "#E47472"),
  P("squirrel_pic", "松鼠", "#974E3B"),
  P("woodpecker_pic", "啄木鸟", "#324A90"),
  P("allgator_pic", "鳄鱼", "#36A731"),
  P("beaver_pic", "河狸", "#A76912"),
  P("flamingo_pic", "火烈鸟", "#E464AE"),
  P("frog_pic", "青蛙", "#71B31B"),
  P("hippo_pic", "河马", "#817EAB"),
  P("turtle_pic", "乌龟", "#157B31"),
];

export const PLATE_W = 330;
export const PLATE_H = 110;

/** One plate, PLATE_W × PLATE_H, in greys only so the game's tint gives it its colour. */
export function plateSvg(name: string): string {
  const d = new Svg(PLATE_W, PLATE_H);
  const W = PLATE_W;
  const H = PLATE_H;
  const bandX = 40;
  const bandW = W - 80;
  const bandY = 10;
  const bandH = H - 26;
  const edge = "#a9a9a9";
  // ribbon tails behind the band, folded under it
  const tail = (dir: 1 | -1) => {
    const x0 = dir === 1 ? W - 4 : 4;
    const x1 = dir === 1 ? W - 58 : 58;
    const notch = dir === 1 ? W - 24 : 24;
    return path(
      `M${n(x1)},${n(bandY + 18)} L${n(x0)},${n(bandY + 18)} L${n(notch)},${n(bandY + bandH / 2 + 12)} L${n(x0)},${n(bandY + bandH + 6)} L${n(x1)},${n(bandY + bandH + 6)} Z`,
      `fill="${d.grad(["#e2e2e2", "#cdcdcd"])}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"`,
    );
  };
  const fold = (dir: 1 | -1) => {
    const xa = dir === 1 ? bandX + bandW : bandX;
    const xb = dir === 1 ? W - 58 : 58;
    return path(
      `M${n(xa)},${n(bandY + bandH - 2)} L${n(xb)},${n(bandY + bandH + 6)} L${n(xb)},${n(bandY + bandH - 6)} Z`,
      `fill="#9d9d9d" stroke="${edge}" stroke-width="2" stroke-linejoin="round"`,
    );
  };
  d.add(tail(-1), tail(1), fold(-1), fold(1));

  const fontSize = [...name].length > 2 ? 56 : 62;
  const letters = text(W / 2, bandY + bandH / 2 + 1, name, {
    size: fontSize,
    fill: "#000000",
    extra: `letter-spacing="4"`,
  });
  const mask = d.id("m");
  d.def(
    `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">` +
      `<rect width="${W}" height="${H}" fill="#ffffff"/>${letters}</mask>`,
  );
  const band =
    rect(
      bandX,
      bandY,
      bandW,
      bandH,
      bandH / 2,
      `fill="${d.grad(["#ffffff", "#ececec"])}" stroke="${edge}" stroke-width="3.5"`,
    ) + rect(bandX + 18, bandY + 6, bandW - 36, bandH * 0.26, bandH * 0.13, `fill="#ffffff"`);
  d.add(`<g mask="url(#${mask})">${band}</g>`);
  // a darker ring round each letter, so the cut-out reads crisply on any tint
  d.add(
    text(W / 2, bandY + bandH / 2 + 1, name, {
      size: fontSize,
      fill: "none",
      stroke: "#727272",
      strokeWidth: 3.5,
      extra: `letter-spacing="4"`,
    }),
  );
  return d.toString();
}
