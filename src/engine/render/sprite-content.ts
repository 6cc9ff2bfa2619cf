import { filterPart, Sprite as PixiSprite, Texture } from "./pixi.ts";
import type { Filter } from "pixi.js";
import type { Node } from "../core/node.ts";
import type { SpriteFrame } from "../loader/sprite-frame.ts";
import { Sprite } from "../ui/sprite.ts";
import type { NodeContent } from "./content.ts";
import { regionTexture } from "./textures.ts";

/** Part of a frame in its upright pixels (x right, y down from the top-left). */
interface Crop {
  u: number;
  v: number;
  w: number;
  h: number;
}

/** How many values decide a sprite's drawing (frame, modes, fill, grey, size and anchor). */
const LOOK_FIELDS = 11;

const frameTextures = new WeakMap<SpriteFrame, Texture>();
let grayFilter: Filter | null = null;

/**
 * A Sprite component's frame over the node's rectangle. "raw" frames keep their trimmed part at
 * its offset inside the original size; other modes stretch the trimmed part over the rectangle.
 * A "filled" sprite shows only its fill range, cut from the frame rather than squeezed.
 *
 * A grey sprite needs the renderer's filter part (see pixi.ts): until it is in, the sprite draws
 * nothing rather than in colour, and is looked at every pass until it can draw grey.
 */
export class SpriteContent implements NodeContent {
  readonly display = new PixiSprite();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: 1 };
  drawn = false;
  /** True while the sprite is grey and the filter that greys it has not arrived. */
  waiting = false;
  /** The cropped texture of a filled sprite, owned here. */
  private cropped: Texture | null = null;
  private croppedKey = "";
  /** What the drawing was made from; a node that only moved needs nothing redone. */
  private readonly last = new Array<unknown>(LOOK_FIELDS);

  sync(node: Node): void {
    const sprite = node.getComponent(Sprite);
    const frame = sprite?.spriteFrame ?? null;
    if (!sprite || !frame || !frame.texture.image) {
      this.drawn = false;
      this.waiting = false;
      this.last[0] = null;
      return;
    }
    const last = this.last;
    let same = true;
    const look = [
      frame,
      sprite.sizeMode,
      sprite.type,
      sprite.fillType,
      sprite.fillStart,
      sprite.fillRange,
      sprite.grayscale,
      node.width,
      node.height,
      node.anchorX,
      node.anchorY,
    ];
    for (let i = 0; i < LOOK_FIELDS; i++) {
      if (last[i] !== look[i]) {
        last[i] = look[i];
        same = false;
      }
    }
    if (same) return;
    const d = this.display;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const rect = frame.rect;
    // The part of the node's rectangle the trimmed picture covers.
    let px = left;
    let py = top;
    let pw = w;
    let ph = h;
    if (sprite.sizeMode === "raw" && frame.trimmed) {
      const sx = w / (frame.originalSize.width || 1);
      const sy = h / (frame.originalSize.height || 1);
      px = left + frame.offset.x * sx;
      py = top + (frame.originalSize.height - frame.offset.y - rect.height) * sy;
      pw = rect.width * sx;
      ph = rect.height * sy;
    }
    let texture: Texture;
    if (sprite.type === "filled") {
      const start = sprite.fillStart;
      const end = Math.min(1, start + sprite.fillRange);
      const span = Math.max(0, end - start);
      let crop: Crop;
      if (sprite.fillType === "vertical") {
        // Filled upwards from the bottom edge (y up in the game).
        crop = { u: 0, v: rect.height * (1 - end), w: rect.width, h: rect.height * span };
        py += ph * (1 - end);
        ph *= span;
      } else {
        crop = { u: rect.width * start, v: 0, w: rect.width * span, h: rect.height };
        px += pw * start;
        pw *= span;
      }
      texture = this.croppedTexture(frame, crop);
    } else {
      texture = textureOf(frame);
    }
    if (d.texture !== texture) d.texture = texture;
    const p = this.placement;
    p.x = px;
    p.y = py;
    p.scaleX = texture.width > 0 ? pw / texture.width : 0;
    p.scaleY = texture.height > 0 ? ph / texture.height : 0;
    this.drawn = pw > 0 && ph > 0;
    const grey = sprite.grayscale ? grayFilterNow() : null;
    this.waiting = sprite.grayscale && grey === null;
    if (this.waiting) {
      this.drawn = false;
      // Everything is worked out again once the filter is there.
      last[0] = null;
    }
    d.filters = grey ? [grey] : null;
  }

  /** Looked at every pass while waiting for the grey filter: draws as soon as it is there. */
  frame(node: Node): void {
    if (this.waiting) this.sync(node);
  }

  private croppedTexture(frame: SpriteFrame, crop: Crop): Texture {
    const key = `${crop.u},${crop.v},${crop.w},${crop.h}`;
    if (this.cropped && this.croppedKey === key && this.display.texture === this.cropped) return this.cropped;
    const old = this.cropped;
    this.cropped =
      crop.w <= 0 || crop.h <= 0 ? Texture.EMPTY : regionTexture(frame.texture.image, cropRegion(frame, crop));
    this.croppedKey = key;
    if (old && old !== Texture.EMPTY) old.destroy(false);
    return this.cropped;
  }

  destroy(): void {
    if (this.cropped && this.cropped !== Texture.EMPTY) this.cropped.destroy(false);
    this.cropped = null;
    this.display.destroy({ texture: false });
  }
}

/** The grey filter all grey sprites share, once the filter part is in; null before (its fetch is under way). */
function grayFilterNow(): Filter | null {
  if (grayFilter) return grayFilter;
  const part = filterPart.need();
  return part ? (grayFilter = part.makeGrayFilter()) : null;
}

/** The whole frame as a texture, made once per frame. */
export function textureOf(frame: SpriteFrame): Texture {
  let tex = frameTextures.get(frame);
  // A released picture's source is gone; asking again gives the empty texture instead of a dead one.
  if (!tex || tex.destroyed || tex.source.destroyed) {
    const r = frame.rect;
    tex = regionTexture(frame.texture.image, {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      rotated: frame.rotated,
    });
    frameTextures.set(frame, tex);
  }
  return tex;
}

/**
 * The page rectangle of an upright crop. A rotated frame is stored turned a quarter counter-
 * clockwise, so upright x runs up the stored rectangle and upright y runs along it to the right.
 */
function cropRegion(
  frame: SpriteFrame,
  c: Crop,
): { x: number; y: number; width: number; height: number; rotated: boolean } {
  const r = frame.rect;
  if (!frame.rotated) return { x: r.x + c.u, y: r.y + c.v, width: c.w, height: c.h, rotated: false };
  return { x: r.x + c.v, y: r.y + (r.width - c.u - c.w), width: c.w, height: c.h, rotated: true };
}
