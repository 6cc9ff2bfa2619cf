/*
 * Lays out posed skeletons in a grid and returns the sheet as PNG bytes. For each cell it asks for
 * the pose at that time, combines each region's placement with its bone's matrix, and adds the
 * image to one SVG string that is rasterized at the end. Images are embedded as data URIs, so the
 * SVG refers to no files.
 */
import { encodePng, type Image } from "../core/png.ts";
import { svgToPng } from "../core/raster.ts";
import { poseAt, type SkeletonDoc } from "./pose.ts";

export interface SheetCell {
  animation?: string;
  time: number;
  label?: string;
}

/**
 * Renders poses of a skeleton side by side for people to look at: each region image placed by its
 * bone's world transform. `images` are the atlas regions by name.
 */
export function contactSheet(
  doc: SkeletonDoc,
  images: Map<string, Image>,
  cells: SheetCell[],
  opts: { cell?: number; columns?: number; background?: string } = {},
): Uint8Array {
  const size = opts.cell ?? 300;
  const cols = opts.columns ?? Math.min(cells.length, 5);
  const rows = Math.ceil(cells.length / cols);
  // Caches by region name, so a region shown in many cells is PNG-encoded once.
  const uris = new Map<string, string>();
  const uri = (name: string) => {
    let u = uris.get(name);
    if (!u) {
      const img = images.get(name);
      if (!img) throw new Error(`contact sheet: no image for region "${name}"`);
      u = `data:image/png;base64,${Buffer.from(encodePng(img)).toString("base64")}`;
      uris.set(name, u);
    }
    return u;
  };
  const w = doc.skeleton.width;
  const h = doc.skeleton.height;
  // One scale serves both axes and all cells, so poses stay comparable: a 400 × 420 skeleton in a
  // 300-pixel cell gets 270 / 420 ≈ 0.64.
  const fit = (size * 0.9) / Math.max(w, h);
  let body = `<rect width="100%" height="100%" fill="${opts.background ?? "#f4f1ea"}"/>`;
  cells.forEach((c, i) => {
    const ox = (i % cols) * size + size / 2;
    const oy = Math.floor(i / cols) * size + size * 0.92;
    body += `<rect x="${ox - size / 2 + 2}" y="${oy - size * 0.92 + 2}" width="${size - 4}" height="${size - 4}" fill="none" stroke="#ccc"/>`;
    for (const p of poseAt(doc, c.animation, c.time)) {
      const r = p.region;
      const m = p.world;
      // image pixels (u, v down) → bone space → world (y up) → cell (y down)
      const l = [r.scaleX, 0, 0, -r.scaleY, r.x - (r.width * r.scaleX) / 2, r.y + (r.height * r.scaleY) / 2];
      const a = m[0] * l[0] + m[2] * l[1];
      const b = m[1] * l[0] + m[3] * l[1];
      const cc = m[0] * l[2] + m[2] * l[3];
      const d = m[1] * l[2] + m[3] * l[3];
      const tx = m[0] * l[4] + m[2] * l[5] + m[4];
      const ty = m[1] * l[4] + m[3] * l[5] + m[5];
      // Negating b, d and ty turns y-up back into y-down; together with the negative scaleY above,
      // an unrotated image comes out upright.
      const f = [a * fit, -b * fit, cc * fit, -d * fit, ox + tx * fit, oy - ty * fit].map((v) => v.toFixed(4));
      body += `<image width="${r.width}" height="${r.height}" transform="matrix(${f.join(" ")})" href="${uri(p.attachment)}"/>`;
    }
    if (c.label)
      body += `<text x="${ox - size / 2 + 8}" y="${oy - size * 0.92 + 22}" font-size="16" fill="#555">${c.label}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * size}" height="${rows * size}">${body}</svg>`;
  return svgToPng(svg);
}
