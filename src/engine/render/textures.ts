import { ImageSource, Rectangle, Texture } from "./pixi.ts";
import type { TextureSource } from "pixi.js";
import type { ImageHandle } from "../backends/types.ts";
import { PixiImage, sourceOf } from "./images.ts";

/** groupD8.N: undoes a quarter turn counter-clockwise. */
const TURNED_BACK = 6;

const whole = new WeakMap<TextureSource, Texture>();
const premultipliedTwins = new WeakMap<TextureSource, TextureSource | "pending">();

/**
 * The same picture for a page whose colour was saved premultiplied, uploaded exactly as stored:
 * for a bitmap (decoded premultiplied) that takes a second decode, so it is null until that is
 * done; other pictures share their resource. Made once per picture, released with it.
 */
function premultipliedTwin(image: ImageHandle | null, source: TextureSource): TextureSource | null {
  const twin = premultipliedTwins.get(source);
  if (twin === "pending") return null;
  if (twin) return twin;
  const make = (resource: unknown): TextureSource =>
    new ImageSource({
      resource: resource as ImageSource["resource"],
      alphaMode: "premultiplied-alpha",
      scaleMode: source.scaleMode,
      autoGenerateMipmaps: false,
      label: `${source.label} (premultiplied)`,
    });
  const asStored = image instanceof PixiImage ? image.asStored : null;
  if (asStored === null) {
    const made = make(source.resource);
    premultipliedTwins.set(source, made);
    return made;
  }
  premultipliedTwins.set(source, "pending");
  asStored().then(
    (bitmap) => {
      if (source.destroyed) bitmap.close();
      else premultipliedTwins.set(source, make(bitmap));
    },
    (err: unknown) => {
      console.warn(`[render] ${source.label}: cannot read the premultiplied picture as stored`, err);
      premultipliedTwins.set(source, source);
    },
  );
  return null;
}

/** Destroys the premultiplied twin of a picture being released, if one was made. */
export function releasePremultipliedTwin(source: TextureSource | null): void {
  if (!source) return;
  const twin = premultipliedTwins.get(source);
  if (twin && twin !== "pending" && twin !== source) twin.destroy();
  premultipliedTwins.delete(source);
}

/**
 * The texture covering a whole picture (skeleton pages: their entries carry their own UVs), or null
 * while a premultiplied reading of it is still being decoded. `premultipliedAlpha` says the
 * picture's colour was saved already multiplied by its alpha.
 */
export function wholeTexture(image: ImageHandle | null, premultipliedAlpha = false): Texture | null {
  const picture = sourceOf(image);
  if (!picture || picture.destroyed) return Texture.EMPTY;
  const source = premultipliedAlpha ? premultipliedTwin(image, picture) : picture;
  if (source === null) return null;
  let tex = whole.get(source);
  if (!tex) {
    tex = new Texture({ source });
    whole.set(source, tex);
  }
  return tex;
}

/** A region of a picture in picture pixels; `rotated` regions are packed turned 90° counter-clockwise. */
export interface RegionSpec {
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
}

/**
 * A texture showing `region` upright. Atlas regions marked `rotate` are stored turned 90°
 * counter-clockwise; PixiJS's north rotation (6) turns such a frame back.
 */
export function regionTexture(image: ImageHandle, region: RegionSpec): Texture {
  const source = sourceOf(image);
  if (!source || source.destroyed) return Texture.EMPTY;
  const frame = region.rotated
    ? new Rectangle(region.x, region.y, region.height, region.width)
    : new Rectangle(region.x, region.y, region.width, region.height);
  return new Texture({
    source,
    frame,
    orig: new Rectangle(0, 0, region.width, region.height),
    rotate: region.rotated ? TURNED_BACK : 0,
  });
}
