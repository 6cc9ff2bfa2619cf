/**
 * Picture decoding on a mini-game host. Where the runtime has createImageBitmap the bytes decode
 * straight to a bitmap; a host without it (WeChat's runtime among them) decodes through its own
 * image object (`createImage`), fed the bytes as a data address, since its loader takes an address
 * and not a blob. The host's image is a valid upload source for the host's WebGL.
 */
import type { ImageDecoder } from "../../render/images.ts";
import type { MiniHostApi, MiniImage } from "./host-api.ts";

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 of bytes without btoa, which some host runtimes lack. */
export function base64Of(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + "==";
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + "=";
  }
  return out;
}

export function pictureType(url: string): string {
  return /\.jpe?g(\?|$)/i.test(url) ? "image/jpeg" : /\.webp(\?|$)/i.test(url) ? "image/webp" : "image/png";
}

/** Decodes through the host's image object; fails naming the picture when the host cannot read it. */
export function decodeWithHostImage(createImage: () => MiniImage): ImageDecoder {
  return (url, bytes) =>
    new Promise((resolve, reject) => {
      const image = createImage();
      image.onload = () => {
        if (image.width > 0 && image.height > 0) resolve(image as unknown as HTMLImageElement);
        else reject(new Error(`cannot decode picture ${url}: the host's image is empty`));
      };
      image.onerror = (e: unknown) => {
        const why = typeof (e as { errMsg?: unknown })?.errMsg === "string" ? (e as { errMsg: string }).errMsg : "";
        reject(new Error(`cannot decode picture ${url}: the host's image failed${why ? ` (${why})` : ""}`));
      };
      image.src = `data:${pictureType(url)};base64,${base64Of(bytes)}`;
    });
}

/** The decoder for this host: createImageBitmap when the runtime has it, else the host's image. */
export function hostImageDecoder(api: Pick<MiniHostApi, "createImage">, scope: object = globalThis): ImageDecoder {
  const bitmap = (scope as { createImageBitmap?: (blob: Blob, o?: ImageBitmapOptions) => Promise<ImageBitmap> })
    .createImageBitmap;
  if (typeof bitmap === "function") {
    return (url, bytes) =>
      bitmap
        .call(scope, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(url) }), {
          premultiplyAlpha: "premultiply",
        })
        .catch((err: unknown) => {
          throw new Error(`cannot decode picture ${url}: ${String(err)}`, { cause: err });
        });
  }
  if (typeof api.createImage === "function") return decodeWithHostImage(() => api.createImage!());
  return (url) => Promise.reject(new Error(`cannot decode picture ${url}: the host has no image decoder`));
}
