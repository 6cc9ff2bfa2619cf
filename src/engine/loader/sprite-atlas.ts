/*
 * Looks up the pictures of one atlas by region name, giving null for an unknown name; the list
 * getters build new arrays in the map's insertion order.
 */
import type { SpriteFrame } from "./sprite-frame.ts";
import type { Texture } from "./texture.ts";

/** The pictures of one atlas text, by region name. */
export class SpriteAtlas {
  constructor(
    readonly path: string,
    private readonly frames: Map<string, SpriteFrame>,
    readonly textures: Texture[],
  ) {}

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  get names(): string[] {
    return [...this.frames.keys()];
  }
}
