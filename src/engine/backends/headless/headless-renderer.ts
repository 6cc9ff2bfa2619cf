/*
 * Reads a picture's pixel size straight from its header bytes and stands in for a renderer by
 * recording calls instead of drawing. decodeImage depends on imageSize and rejects when it gets
 * null; the handle it resolves to carries the URL, not pixels. The other methods update public
 * fields, which a caller can inspect afterwards.
 */
import type { ImageHandle, RendererBackend } from "../types.ts";

/** Width and height from a PNG's IHDR or a JPEG's first frame header; null for anything else. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 24 && png.every((v, i) => b[i] === v)) {
    const isIhdr = b[12] === 0x49 && b[13] === 0x48 && b[14] === 0x44 && b[15] === 0x52;
    if (!isIhdr) return null;
    // The shift by 24 goes negative when the top byte is 0x80 or more; >>> 0 makes the result
    // unsigned again. Bytes 00 00 01 2C give 300.
    const width = ((b[16] << 24) | (b[17] << 16) | (b[18] << 8) | b[19]) >>> 0;
    const height = ((b[20] << 24) | (b[21] << 16) | (b[22] << 8) | b[23]) >>> 0;
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = (b[i + 2] << 8) | b[i + 3];
      // C4, C8 and CC fall inside this range but are not frame headers, so their bytes hold no
      // size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
      }
      // The length counts its own two bytes but not the marker's: a 16-byte segment at 2 leads to
      // 20.
      i += 2 + len;
    }
  }
  return null;
}

/** Draws nothing; decodes only picture sizes and counts frames. */
export class HeadlessRenderer implements RendererBackend {
  frames = 0;
  lastRoot: unknown = null;
  readonly released: ImageHandle[] = [];
  destroyed = false;

  decodeImage(url: string, bytes: Uint8Array): Promise<ImageHandle> {
    const size = imageSize(bytes);
    if (!size) return Promise.reject(new Error(`${url}: not a PNG or JPEG picture`));
    return Promise.resolve({ width: size.width, height: size.height, native: { url } });
  }
  render(root: unknown): void {
    this.frames++;
    this.lastRoot = root;
  }
  releaseImage(image: ImageHandle): void {
    this.released.push(image);
  }
  /** Live pictures and how often each was refreshed. */
  readonly refreshed = new Map<ImageHandle, number>();
  imageFromSource(label: string, _source: unknown, width: number, height: number): ImageHandle {
    const image = { width, height, native: { url: label } };
    this.refreshed.set(image, 0);
    return image;
  }
  refreshImage(image: ImageHandle): void {
    // A picture from decodeImage has no entry yet, so its first refresh stores 1.
    this.refreshed.set(image, (this.refreshed.get(image) ?? 0) + 1);
  }
  destroy(): void {
    this.destroyed = true;
  }
}
