/*
 * Turns a PNG screenshot into plain RGBA bytes and answers questions about its pixels. decodePng
 * walks the file's chunks, inflates the joined image data, undoes the row filters and widens RGB
 * to RGBA. Because the result has four bytes per pixel whatever the source had, pixelAt and
 * countPixels can index it the same way.
 */
import { inflateSync } from "node:zlib";

/** An 8-bit RGBA picture. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Decodes the PNGs Chromium writes for screenshots (8-bit RGB or RGBA, not interlaced), so tests
 * can read pixels without another dependency.
 */
export function decodePng(buf: Uint8Array): Picture {
  // The offset matters: a Node Buffer may be a window into a larger ArrayBuffer, and without it
  // the reads would start at the wrong place.
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (!signature.every((b, i) => buf[i] === b)) throw new Error("not a PNG");
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Uint8Array[] = [];
  for (let at = 8; at < buf.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...buf.subarray(at + 4, at + 8));
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      colorType = body[9] ?? 0;
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || body[12] !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${body[12]}`);
      }
    } else if (type === "IDAT") {
      // The pieces form one compressed stream and cannot be inflated one by one, so they are
      // gathered first.
      idat.push(body);
    } else if (type === "IEND") {
      break;
    }
    // 12 is the length, type and checksum fields of 4 bytes each; the 13-byte header chunk at 8
    // leads to 33. Checksums are skipped unchecked.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const channels = colorType === 6 ? 4 : 3;
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, hence stride + 1: with a stride of 3000, row 2
    // starts at 6002.
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // A view, not a copy: what is written here lands in `rows`, where the next row reads it as
    // `prev`.
    const row = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      // Left, above and above-left bytes of the same channel, already decoded; outside the picture
      // they count as 0.
      const a = i >= channels ? (row[i - channels] ?? 0) : 0;
      const b = prev[i] ?? 0;
      const c = i >= channels ? (prev[i - channels] ?? 0) : 0;
      const x = src[i] ?? 0;
      let v: number;
      switch (filter) {
        case 0:
          v = x;
          break;
        case 1:
          v = x + a;
          break;
        case 2:
          v = x + b;
          break;
        case 3:
          v = x + ((a + b) >> 1);
          break;
        case 4: {
          // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 100, b
          // = 120, c = 110 the estimate is 110, so c is taken.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`bad PNG filter ${filter}`);
      }
      // Filters work modulo 256: 250 + 10 is stored as 4.
      row[i] = v & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data[p * 4] = rows[p * channels] ?? 0;
    data[p * 4 + 1] = rows[p * channels + 1] ?? 0;
    data[p * 4 + 2] = rows[p * channels + 2] ?? 0;
    data[p * 4 + 3] = channels === 4 ? (rows[p * channels + 3] ?? 0) : 255;
  }
  return { width, height, data };
}

/** The colour at a pixel, as [r, g, b, a]. */
export function pixelAt(pic: Picture, x: number, y: number): [number, number, number, number] {
  // Coordinates are rounded but not clipped, so x must lie within the picture's width or a pixel
  // of another row is read.
  const i = (Math.round(y) * pic.width + Math.round(x)) * 4;
  return [pic.data[i] ?? 0, pic.data[i + 1] ?? 0, pic.data[i + 2] ?? 0, pic.data[i + 3] ?? 0];
}

/** How many pixels of a box match a predicate; a box is in picture pixels. */
export function countPixels(
  pic: Picture,
  box: { left: number; top: number; width: number; height: number },
  match: (r: number, g: number, b: number) => boolean,
): number {
  let n = 0;
  // Rounded outwards to take in partly covered pixels: left 10.4 and width 5 give columns 10 to
  // 15, six in all. A box wholly outside the picture gives 0.
  const x0 = Math.max(0, Math.floor(box.left));
  const y0 = Math.max(0, Math.floor(box.top));
  const x1 = Math.min(pic.width, Math.ceil(box.left + box.width));
  const y1 = Math.min(pic.height, Math.ceil(box.top + box.height));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * pic.width + x) * 4;
      if (match(pic.data[i] ?? 0, pic.data[i + 1] ?? 0, pic.data[i + 2] ?? 0)) n++;
    }
  }
  return n;
}
