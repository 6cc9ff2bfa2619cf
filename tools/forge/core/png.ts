/*
 * Turns RGBA pixel arrays into PNG bytes and back, and offers two in-place pixel operations on the
 * same arrays. Pixels travel as an Image whose data holds width * height * 4 bytes; createImage
 * sets that size and the other functions index by it. encodePng filters each row, deflates the
 * rows as one stream and wraps it in chunks. decodePng walks the chunks and undoes the filters, so
 * both sides share one predictor and must agree on the filter numbers 0 to 4. No state is kept
 * between calls.
 */
import { deflateSync, inflateSync } from "node:zlib";
import { crc32 } from "../../../src/sim/zip.ts";

/** A straight-alpha RGBA8 image in row-major order. */
export interface Image {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * A new image is fully transparent black, because the byte array starts zeroed. Fractional, zero,
 * negative or NaN sizes throw, since the row and pixel offsets only work with whole numbers.
 */
export function createImage(width: number, height: number): Image {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0)
    throw new Error(`createImage: bad size ${width}x${height}`);
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The length counts the body
 * alone, while the CRC covers type and body; DataView writes both big-endian, as PNG requires.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/**
 * Answers whichever neighbour lies nearest to a + b - c (a left, b above, c above left). Ties go
 * to a, then b, and that order is part of the format: with 100, 120 and 110 the estimate is 110,
 * so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Encodes an RGBA8 PNG. Each row takes the filter with the smallest sum of absolute residuals, the
 * usual heuristic; the output depends only on the pixels, so the forge's files are reproducible.
 */
export function encodePng(img: Image): Uint8Array {
  const { width, height, data } = img;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const up = row - stride;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = data[row + i];
        const a = i >= 4 ? data[row + i - 4] : 0;
        const b = y > 0 ? data[up + i] : 0;
        const c = y > 0 && i >= 4 ? data[up + i - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (x - pred) & 0xff;
        out[i] = v;
        // Residuals wrap at 256, so they are weighed as signed distances: 250 counts as 6, not
        // 250.
        sum += v < 128 ? v : 256 - v;
        // A filter that can no longer win is dropped here, leaving its buffer half written. Filter
        // 0 runs against Infinity and so completes, and a tie keeps the lower filter number.
        if (sum >= bestSum) break;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    // The winning candidate may have stopped early; recompute it whole.
    const out = cand[best];
    for (let i = 0; i < stride; i++) {
      const x = data[row + i];
      const a = i >= 4 ? data[row + i - 4] : 0;
      const b = y > 0 ? data[up + i] : 0;
      const c = y > 0 && i >= 4 ? data[up + i - 4] : 0;
      const pred = best === 0 ? 0 : best === 1 ? a : best === 2 ? b : best === 3 ? (a + b) >> 1 : paeth(a, b, c);
      out[i] = (x - pred) & 0xff;
    }
    raw.set(out, y * (stride + 1) + 1);
  }
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const idat = deflateSync(raw, { level: 9, memLevel: 9 });
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array(0)),
  ];
  const total = parts.reduce((n, p) => n + p.length, 0);
  const png = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    png.set(p, o);
    o += p.length;
  }
  return png;
}

/**
 * Decodes the PNGs this forge writes (8-bit RGBA or RGB, not interlaced). Anything else throws, so a
 * foreign file is never silently misread.
 */
export function decodePng(png: Uint8Array): Image {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 8 || sig.some((b, i) => png[i] !== b)) throw new Error("decodePng: not a PNG");
  // The input may be a view into a larger buffer, so its byte offset has to be passed on.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  for (let o = 8; o + 8 <= png.length;) {
    const len = view.getUint32(o);
    const type = String.fromCharCode(png[o + 4], png[o + 5], png[o + 6], png[o + 7]);
    const body = png.subarray(o + 8, o + 8 + len);
    if (type === "IHDR") {
      width = view.getUint32(o + 8);
      height = view.getUint32(o + 12);
      const [depth, color, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (color !== 6 && color !== 2) || interlace !== 0)
        throw new Error(`decodePng: unsupported PNG (depth ${depth}, colour type ${color}, interlace ${interlace})`);
      channels = color === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    o += 12 + len;
  }
  if (!channels) throw new Error("decodePng: missing IHDR");
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pix = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      // Prediction reads bytes already restored in pix, which is why rows run downwards and bytes
      // left to right. The left neighbour is one whole pixel back: 3 bytes for RGB, 4 for RGBA.
      const a = i >= channels ? pix[row + i - channels] : 0;
      const b = y > 0 ? pix[row - stride + i] : 0;
      const c = y > 0 && i >= channels ? pix[row - stride + i - channels] : 0;
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
      pix[row + i] = (raw[src + i] + pred) & 0xff;
    }
  }
  const img = createImage(width, height);
  if (channels === 4) img.data.set(pix);
  else
    for (let p = 0, q = 0; p < pix.length; p += 3, q += 4) {
      img.data[q] = pix[p];
      img.data[q + 1] = pix[p + 1];
      img.data[q + 2] = pix[p + 2];
      img.data[q + 3] = 255;
    }
  return img;
}

/** Copies `src` into `dst` with its top-left corner at (x, y); pixels outside `dst` are dropped. */
export function blit(dst: Image, src: Image, x: number, y: number): void {
  for (let sy = 0; sy < src.height; sy++) {
    const dy = y + sy;
    if (dy < 0 || dy >= dst.height) continue;
    // Clips the columns to dst: at x = -3 copying starts with source column 3. The copy overwrites
    // alpha too, without blending.
    const x0 = Math.max(0, -x);
    const x1 = Math.min(src.width, dst.width - x);
    if (x1 <= x0) continue;
    dst.data.set(
      src.data.subarray((sy * src.width + x0) * 4, (sy * src.width + x1) * 4),
      (dy * dst.width + x + x0) * 4,
    );
  }
}

/**
 * Gives fully transparent pixels next to visible ones the colour of that neighbour, so linear
 * filtering at a region's edge does not pull in black.
 */
export function bleedEdges(img: Image): void {
  const { width, height, data } = img;
  const src = data.slice();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      if (src[p + 3] !== 0) continue;
      for (const [dx, dy] of [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ]) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
        const q = (ny * width + nx) * 4;
        if (src[q + 3] === 0) continue;
        // Alpha stays 0, so the pixel remains invisible and the colour spreads one pixel only. The
        // first visible neighbour in the order left, right, above, below wins.
        data[p] = src[q];
        data[p + 1] = src[q + 1];
        data[p + 2] = src[q + 2];
        break;
      }
    }
  }
}
