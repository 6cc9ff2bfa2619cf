import { ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import type { ImageHandle } from "../backends/types.ts";
import { sourceOf } from "./images.ts";

/** groupD8.N: undoes a quarter turn counter-clockwise. */
const TURNED_BACK = 6;

const whole = new WeakMap<TextureSource, Texture>();
const premultipliedTwins = new WeakMap<TextureSource, TextureSource>();

/**
 * The same picture for a page whose colour was exported premultiplied: uploaded as it is instead
 * of being premultiplied (again) on upload. Made once per picture, released with it.
 */
function premultipliedTwin(source: TextureSource): TextureSource {
  let twin = premultipliedTwins.get(source);
  if (!twin) {
    twin = new ImageSource({
      resource: source.resource,
      alphaMode: "premultiplied-alpha",
      scaleMode: source.scaleMode,
      autoGenerateMipmaps: false,
      label: `${source.label} (premultiplied)`,
    });
    premultipliedTwins.set(source, twin);
  }
  return twin;
}

/** Destroys the premultiplied twin of a picture being released, if one was made. */
export function releasePremultipliedTwin(source: TextureSource | null): void {
  if (!source) return;
  premultipliedTwins.get(source)?.destroy();
  premultipliedTwins.delete(source);
}

/**
 * The texture covering a whole picture (skeleton pages: their entries carry their own UVs).
 * `premultipliedAlpha` says the picture's colour is already multiplied by its alpha.
 */
export function wholeTexture(image: ImageHandle | null, premultipliedAlpha = false): Texture {
  const picture = sourceOf(image);
  if (!picture || picture.destroyed) return Texture.EMPTY;
  const source = premultipliedAlpha ? premultipliedTwin(picture) : picture;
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
