/**
 * Backdrops must cover the largest visible area the game meets: 1334 × 1000.5 at 4:3 and 1750 × 750
 * at 21:9 (design units). Scenes are drawn for a 750-high band, where everything that matters
 * stands; `extendBackdrop` grows such a picture to the full backdrop height by continuing its top
 * and bottom edges, so the scene keeps its coordinates and no plain band ever shows above or below.
 */
import { blit, createImage, encodePng, type Image } from "./png.ts";
import { svgToImage } from "./raster.ts";

/** Size of every backdrop picture, in pixels (one per design unit). */
export const BACKDROP = { w: 1800, h: 1004 } as const;

/**
 * How an edge is continued: "stretch" carries the edge row on (its small details such as flowers
 * and grass blades smoothed away) and lets it settle into the edge's main colour, so the sky, the
 * wall or the grass goes on and whatever the edge cuts fades into it; "mirror" reflects the picture
 * about the edge (a canopy keeps its leaves).
 */
export type EdgeFill = "stretch" | "mirror";

export interface ExtendOptions {
  top?: EdgeFill;
  bottom?: EdgeFill;
  /** Height to grow to; the backdrop height unless given. */
  height?: number;
}

/** Half-width of the window that smooths an edge row: wider details (a stripe, a pipe) carry on. */
const DETAIL = 8;

/** Row `y` of `img` with each channel replaced by its median over ±DETAIL pixels. */
function smoothedRow(img: Image, y: number): Uint8Array {
  const { width, data } = img;
  const out = new Uint8Array(width * 4);
  const window: number[] = [];
  for (let x = 0; x < width; x++) {
    for (let c = 0; c < 4; c++) {
      window.length = 0;
      for (let k = Math.max(0, x - DETAIL); k <= Math.min(width - 1, x + DETAIL); k++)
        window.push(data[(y * width + k) * 4 + c]!);
      window.sort((a, b) => a - b);
      out[x * 4 + c] = window[window.length >> 1]!;
    }
  }
  return out;
}

/** Per-channel median of a whole row: the colour most of the edge has (the grass, the sky). */
function rowColour(row: Uint8Array): number[] {
  const n = row.length / 4;
  return [0, 1, 2, 3].map((c) => {
    const v = Array.from({ length: n }, (_, x) => row[x * 4 + c]!).sort((a, b) => a - b);
    return v[n >> 1]!;
  });
}

/** Rows over which a stretched edge settles into the edge's own main colour. */
const SETTLE = 90;

/** Fills rows [from, from + rows) of `out` as the continuation of `img`'s `edge` row. */
function band(out: Image, img: Image, edge: "top" | "bottom", fill: EdgeFill, from: number, rows: number): void {
  const stride = img.width * 4;
  const edgeRow = edge === "top" ? 0 : img.height - 1;
  const flat = fill === "stretch" ? smoothedRow(img, edgeRow) : null;
  const main = flat ? rowColour(flat) : null;
  const line = new Uint8Array(stride);
  for (let r = 0; r < rows; r++) {
    // r counts away from the picture: the band row next to the picture is r = 0.
    const y = edge === "top" ? from + rows - 1 - r : from + r;
    if (flat && main) {
      // Whatever crosses the edge (a pool of mud, a path) fades out into the ground around it.
      const u = Math.min(1, r / SETTLE);
      const k = u * u * (3 - 2 * u);
      for (let i = 0; i < stride; i++) line[i] = Math.round(flat[i]! + (main[i % 4]! - flat[i]!) * k);
      out.data.set(line, y * stride);
    } else {
      const src = edge === "top" ? Math.min(img.height - 1, r + 1) : Math.max(0, img.height - 2 - r);
      out.data.set(img.data.subarray(src * stride, src * stride + stride), y * stride);
    }
  }
}

/**
 * Grows a centred scene picture (an SVG document) to `height`, its scene unchanged in the middle,
 * and answers the grown picture as an SVG document again (holding the pixels), for the forge's
 * usual SVG-to-PNG step.
 */
export function extendBackdrop(svg: string, opts: ExtendOptions = {}): string {
  const open = /^<svg\b[^>]*>/.exec(svg);
  if (!open) throw new Error("extendBackdrop: not an SVG document");
  const w = Number(/\bwidth="([\d.]+)"/.exec(open[0])?.[1]);
  const h = Number(/\bheight="([\d.]+)"/.exec(open[0])?.[1]);
  const height = opts.height ?? BACKDROP.h;
  if (!(w > 0 && h > 0)) throw new Error("extendBackdrop: the SVG has no width and height");
  if (height < h || (height - h) % 2 !== 0) throw new Error(`extendBackdrop: cannot grow ${h} to ${height}`);
  const scene = svgToImage(svg, { width: w, height: h });
  const pad = (height - h) / 2;
  const out = createImage(w, height);
  blit(out, scene, 0, pad);
  band(out, scene, "top", opts.top ?? "stretch", 0, pad);
  band(out, scene, "bottom", opts.bottom ?? "stretch", pad + h, pad);
  const href = `data:image/png;base64,${Buffer.from(encodePng(out)).toString("base64")}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${height}" viewBox="0 0 ${w} ${height}">` +
    `<image href="${href}" x="0" y="0" width="${w}" height="${height}"/></svg>`
  );
}
