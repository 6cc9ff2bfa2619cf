import type { Texture } from "./texture.ts";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A picture: a rectangle of a texture, in texture pixels from the top-left. `rect.width` and
 * `rect.height` are the picture's upright size; when `rotated`, it is stored turned a quarter turn
 * counter-clockwise on the page (as the atlas format packs it and the renderer turns it back) and
 * occupies `rect.height × rect.width` there. A trimmed picture also knows its
 * `originalSize` and where the trimmed part sits in it (`offset`, from the original's bottom-left).
 */
export class SpriteFrame {
  readonly rect: FrameRect;
  readonly originalSize: { width: number; height: number };
  readonly offset: { x: number; y: number };

  constructor(
    readonly name: string,
    readonly texture: Texture,
    rect?: FrameRect,
    readonly rotated = false,
    originalSize?: { width: number; height: number },
    offset?: { x: number; y: number },
  ) {
    this.rect = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    this.originalSize = originalSize ?? { width: this.rect.width, height: this.rect.height };
    this.offset = offset ?? { x: 0, y: 0 };
  }

  /** Whether some transparent border was cut away when packing. */
  get trimmed(): boolean {
    return this.originalSize.width !== this.rect.width || this.originalSize.height !== this.rect.height;
  }
}
