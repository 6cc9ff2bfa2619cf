import { ImageSource, type TextureSource } from "pixi.js";
import type { ImageHandle } from "../backends/types.ts";

/** Turns fetched picture bytes into something PixiJS can upload. Hosts without a DOM pass their own. */
export type ImageDecoder = (
  url: string,
  bytes: Uint8Array,
) => Promise<ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas>;

/** The page's decoder: createImageBitmap, with straight alpha so PixiJS premultiplies once on upload. */
export const decodeWithImageBitmap: ImageDecoder = async (url, bytes) => {
  const type = /\.jpe?g(\?|$)/i.test(url) ? "image/jpeg" : /\.webp(\?|$)/i.test(url) ? "image/webp" : "image/png";
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  try {
    return await createImageBitmap(blob, { premultiplyAlpha: "none", colorSpaceConversion: "none" });
  } catch (err) {
    throw new Error(`cannot decode picture ${url}: ${String(err)}`, { cause: err });
  }
};

/** A decoded picture as the engine sees it; `native` is the PixiJS texture source. */
export class PixiImage implements ImageHandle {
  constructor(
    readonly url: string,
    readonly native: TextureSource,
  ) {}

  get width(): number {
    return this.native.pixelWidth;
  }

  get height(): number {
    return this.native.pixelHeight;
  }
}

export async function decodeImage(decoder: ImageDecoder, url: string, bytes: Uint8Array): Promise<PixiImage> {
  const resource = await decoder(url, bytes);
  const source = new ImageSource({
    resource,
    alphaMode: "premultiply-alpha-on-upload",
    scaleMode: "linear",
    autoGenerateMipmaps: false,
    label: url,
  });
  return new PixiImage(url, source);
}

/** The PixiJS source behind an engine image, or null for a handle some other renderer made. */
export function sourceOf(image: ImageHandle | null | undefined): TextureSource | null {
  return image instanceof PixiImage ? image.native : null;
}
