import { existsSync } from "node:fs";
import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
import { createImage, encodePng, type Image } from "./png.ts";

/** Chinese text is set in Noto Sans CJK (Debian's fonts-noto-cjk); the family name covers the SC glyphs. */
export const CJK_FAMILY = "Noto Sans CJK SC";
const FONT_FILES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
];

let fontWarned = false;

/**
 * Fixed render options: no system fonts (a machine with other fonts would render other bytes), the CJK
 * files only, geometric precision.
 */
function renderOptions(fit: ResvgRenderOptions["fitTo"]): ResvgRenderOptions {
  const fontFiles = FONT_FILES.filter((f) => existsSync(f));
  if (fontFiles.length < FONT_FILES.length && !fontWarned) {
    fontWarned = true;
    console.warn("forge: Noto CJK fonts missing (apt-get install fonts-noto-cjk); Chinese text will not render");
  }
  return {
    fitTo: fit,
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: CJK_FAMILY,
      sansSerifFamily: CJK_FAMILY,
      serifFamily: CJK_FAMILY,
      defaultFontSize: 16,
    },
    dpi: 96,
    languages: ["zh-CN", "en"],
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
    logLevel: "off",
  };
}

export interface RasterOptions {
  /** Output width in pixels; the height follows the SVG's aspect unless `height` is given too. */
  width?: number;
  /** Output height in pixels. */
  height?: number;
  /** Zoom factor over the SVG's own size, used when neither width nor height is given. */
  scale?: number;
}

/**
 * Renders an SVG to a straight-alpha image. With both width and height the picture is scaled to the
 * width and placed on a canvas of exactly that size (cropped or padded at the bottom), so callers get
 * the size they asked for.
 */
export function svgToImage(svg: string, opts: RasterOptions = {}): Image {
  const fit: ResvgRenderOptions["fitTo"] =
    opts.width !== undefined
      ? { mode: "width", value: Math.round(opts.width) }
      : opts.height !== undefined
        ? { mode: "height", value: Math.round(opts.height) }
        : opts.scale !== undefined
          ? { mode: "zoom", value: opts.scale }
          : { mode: "original" };
  const rendered = new Resvg(svg, renderOptions(fit)).render();
  const w = rendered.width;
  const h = rendered.height;
  const pm = rendered.pixels;
  const outW = opts.width !== undefined ? Math.round(opts.width) : w;
  const outH = opts.height !== undefined ? Math.round(opts.height) : h;
  const img = createImage(outW, outH);
  const rows = Math.min(h, outH);
  const cols = Math.min(w, outW);
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const s = (y * w + x) * 4;
      const d = (y * outW + x) * 4;
      const a = pm[s + 3];
      if (a === 0) continue;
      // resvg hands out premultiplied pixels; PNG wants straight alpha.
      img.data[d] = a === 255 ? pm[s] : Math.min(255, Math.round((pm[s] * 255) / a));
      img.data[d + 1] = a === 255 ? pm[s + 1] : Math.min(255, Math.round((pm[s + 1] * 255) / a));
      img.data[d + 2] = a === 255 ? pm[s + 2] : Math.min(255, Math.round((pm[s + 2] * 255) / a));
      img.data[d + 3] = a;
    }
  }
  return img;
}

/** Renders an SVG to PNG bytes; the same SVG and options always give the same bytes. */
export function svgToPng(svg: string, opts: RasterOptions = {}): Uint8Array {
  return encodePng(svgToImage(svg, opts));
}
