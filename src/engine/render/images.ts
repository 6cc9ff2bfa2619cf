import { ImageSource } from "./pixi.ts";
import type { TextureSource } from "pixi.js";
import type { ImageHandle } from "../backends/types.ts";

/** Turns fetched picture bytes into something PixiJS can upload. Hosts without a DOM pass their own. */
export type ImageDecoder = (
  url: string,
  bytes: Uint8Array,
) => Promise<ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas>;

function bitmapOf(url: string, bytes: Uint8Array, premultiplyAlpha: PremultiplyAlpha): Promise<ImageBitmap> {
  const type = /\.jpe?g(\?|$)/i.test(url) ? "image/jpeg" : /\.webp(\?|$)/i.test(url) ? "image/webp" : "image/png";
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  return createImageBitmap(blob, { premultiplyAlpha, colorSpaceConversion: "none" }).catch((err: unknown) => {
    throw new Error(`cannot decode picture ${url}: ${String(err)}`, { cause: err });
  });
}

/**
 * The page's decoder: createImageBitmap, premultiplied while decoding. WebGL ignores its
 * premultiply-on-upload switch for bitmaps, so a bitmap has to arrive premultiplied already.
 */
export const decodeWithImageBitmap: ImageDecoder = (url, bytes) => bitmapOf(url, bytes, "premultiply");

/** A decoded picture as the engine sees it; `native` is the PixiJS texture source. */
export class PixiImage implements ImageHandle {
  constructor(
    readonly url: string,
    readonly native: TextureSource,
    /**
     * The picture's pixels exactly as stored, for a picture whose colour was saved premultiplied;
     * null when `native.resource` already uploads as stored (pictures other than bitmaps).
     */
    readonly asStored: (() => Promise<ImageBitmap>) | null = null,
  ) {}

  get width(): number {
    return this.native.pixelWidth;
  }

  get height(): number {
    return this.native.pixelHeight;
  }
}

/**
 * A texture source for a decoded picture. A bitmap is taken as premultiplied (what the page's
 * decoder makes, and createImageBitmap's usual default); other pictures are premultiplied on upload.
 */
export async function decodeImage(decoder: ImageDecoder, url: string, bytes: Uint8Array): Promise<PixiImage> {
  const resource = await decoder(url, bytes);
  const bitmap = typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap;
  const source = new ImageSource({
    resource,
    alphaMode: bitmap ? "premultiplied-alpha" : "premultiply-alpha-on-upload",
    scaleMode: "linear",
    autoGenerateMipmaps: false,
    label: url,
  });
  const asStored = bitmap && decoder === decodeWithImageBitmap ? () => bitmapOf(url, bytes, "none") : null;
  return new PixiImage(url, source, asStored);
}

/** The PixiJS source behind an engine image, or null for a handle some other renderer made. */
export function sourceOf(image: ImageHandle | null | undefined): TextureSource | null {
  return image instanceof PixiImage ? image.native : null;
}
