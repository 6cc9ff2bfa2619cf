import type { ImageHandle } from "../backends/types.ts";

/** A decoded picture. `image.native` belongs to the renderer. */
export class Texture {
  constructor(
    /** Resource path or remote address it came from. */
    readonly path: string,
    readonly image: ImageHandle,
  ) {}

  get width(): number {
    return this.image.width;
  }
  get height(): number {
    return this.image.height;
  }
}
