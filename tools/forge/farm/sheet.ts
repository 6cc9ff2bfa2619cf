/*
 * Draws labelled cells into one PNG by building an SVG string and rasterizing it at the end. For
 * each cell, positions in design units (y up) are turned into sheet pixels (y down), and its
 * layers are appended in list order, so later ones cover earlier ones. A layer is either a ready
 * PNG or a skeleton posed at a given time, whose parts each become an image with its own matrix.
 * Encoded pictures are shared across all cells through one cache.
 */
import { encodePng, type Image } from "../core/png.ts";
import { svgToPng } from "../core/raster.ts";
import { poseAt, type SkeletonDoc } from "../rig/index.ts";

/** One thing drawn in a preview cell, placed in design units (y up) like a node. */
export type Layer =
  | {
      doc: SkeletonDoc;
      images: Map<string, Image>;
      animation?: string;
      time: number;
      x?: number;
      y?: number;
      scaleX?: number;
      scaleY?: number;
    }
  | { png: Uint8Array; w: number; h: number; x?: number; y?: number; scale?: number };

export interface PreviewCell {
  label: string;
  layers: Layer[];
}

/**
 * Renders cells of a scene for people to look at: pictures and posed skeletons placed as the
 * prefab places its nodes, inside `view` (design units, y up: x0, y0 is the bottom-left corner).
 */
export function previewSheet(
  cells: PreviewCell[],
  view: { x: number; y: number; w: number; h: number } = { x: -900, y: -375, w: 1800, h: 750 },
  opts: { cell?: number; columns?: number } = {},
): Uint8Array {
  const cw = opts.cell ?? 450;
  // The cell keeps the view's proportions: with the defaults, 450 * 750 / 1800 = 187.5 rounds to
  // 188 pixels, and fit is 0.25.
  const ch = Math.round((cw * view.h) / view.w);
  const cols = opts.columns ?? Math.min(cells.length, 4);
  const rows = Math.ceil(cells.length / cols);
  const fit = cw / view.w;
  // Keyed by object identity, so the same picture object is encoded once per sheet, while an equal
  // copy is encoded again.
  const uris = new Map<unknown, string>();
  const uriOf = (key: unknown, make: () => Uint8Array) => {
    let u = uris.get(key);
    if (!u) {
      u = `data:image/png;base64,${Buffer.from(make()).toString("base64")}`;
      uris.set(key, u);
    }
    return u;
  };
  let body = `<rect width="100%" height="100%" fill="#f4f1ea"/>`;
  cells.forEach((c, i) => {
    const ox = (i % cols) * cw;
    // Each row reserves 24 pixels above its cells for the label, so with 188-pixel cells the
    // second row starts at 236.
    const oy = Math.floor(i / cols) * (ch + 24) + 24;
    // design (y up) → cell pixels (y down)
    const X = (x: number) => ox + (x - view.x) * fit;
    const Y = (y: number) => oy + (view.y + view.h - y) * fit;
    // The viewBox repeats the element's own box, so content stays in sheet pixels and is still
    // clipped to the cell.
    body += `<svg x="${ox}" y="${oy}" width="${cw}" height="${ch}" viewBox="${ox} ${oy} ${cw} ${ch}" overflow="hidden">`;
    body += `<rect x="${ox}" y="${oy}" width="${cw}" height="${ch}" fill="#e9f3df"/>`;
    for (const l of c.layers) {
      if ("png" in l) {
        const s = (l.scale ?? 1) * fit;
        const u = uriOf(l.png, () => l.png);
        // The layer's x, y is the picture's centre, while SVG wants its top-left corner, hence
        // minus half the width and plus half the height before the flip.
        body += `<image x="${X((l.x ?? 0) - (l.w * (l.scale ?? 1)) / 2)}" y="${Y((l.y ?? 0) + (l.h * (l.scale ?? 1)) / 2)}" width="${l.w * s}" height="${l.h * s}" href="${u}"/>`;
        continue;
      }
      const sx = l.scaleX ?? 1;
      // Vertical scale follows scaleX when omitted, so mirroring with scaleX -1 needs an explicit
      // scaleY of 1 to stay upright.
      const sy = l.scaleY ?? sx;
      for (const p of poseAt(l.doc, l.animation, l.time)) {
        const r = p.region;
        const m = p.world;
        const img = l.images.get(p.attachment);
        if (!img) throw new Error(`preview: no image for "${p.attachment}"`);
        // Maps picture pixels (origin top-left, y down) to a region centred on r.x, r.y with y up:
        // at scale 1 and centre 0, 0, a 100 by 40 picture's origin lands on -50, 20.
        const loc = [r.scaleX, 0, 0, -r.scaleY, r.x - (r.width * r.scaleX) / 2, r.y + (r.height * r.scaleY) / 2];
        const a = m[0] * loc[0] + m[2] * loc[1];
        const b = m[1] * loc[0] + m[3] * loc[1];
        const cc = m[0] * loc[2] + m[2] * loc[3];
        const d = m[1] * loc[2] + m[3] * loc[3];
        const ex = m[0] * loc[4] + m[2] * loc[5] + m[4];
        const ey = m[1] * loc[4] + m[3] * loc[5] + m[5];
        // node: scale then translate; then design → cell (flip y)
        const f = [
          a * sx * fit,
          -b * sy * fit,
          cc * sx * fit,
          -d * sy * fit,
          X((l.x ?? 0) + ex * sx),
          Y((l.y ?? 0) + ey * sy),
        ].map((v) => v.toFixed(4));
        const u = uriOf(img, () => encodePng(img));
        body += `<image width="${r.width}" height="${r.height}" transform="matrix(${f.join(" ")})" href="${u}"/>`;
      }
    }
    body += `</svg><text x="${ox + 6}" y="${oy - 6}" font-size="15" fill="#444">${c.label}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cw}" height="${rows * (ch + 24)}">${body}</svg>`;
  return svgToPng(svg);
}
