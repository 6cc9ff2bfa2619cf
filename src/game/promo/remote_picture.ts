/**
 * Pictures of promoted games, loaded by address from the backend's lists. The sprite shows the
 * placeholder at once and keeps it while the picture loads and when it fails; a picture that
 * arrives after its sprite is gone, or after the sprite was asked for another one, is dropped.
 */
import { Node, Sprite, SpriteFrame } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameLog } from "../core/context.ts";

/** The rounded tile shown where a promoted game's picture is not (yet) there. */
export const PLACEHOLDER_PATH = "tuiguang/other/placeholder";

interface Wanted {
  url: string;
  /** The remote picture is on the sprite; the placeholder must not come back over it. */
  landed: boolean;
}

const wanted = new WeakMap<Sprite, Wanted>();

/** Shows the picture at `url` on `sprite`, with the placeholder until it has loaded. */
export function showRemotePicture(engine: Engine, sprite: Sprite, url: string, log?: GameLog): void {
  const want: Wanted = { url, landed: false };
  wanted.set(sprite, want);
  const current = () => sprite.isValid && wanted.get(sprite) === want;
  engine.loader.load(PLACEHOLDER_PATH, "spriteFrame", (err, frame) => {
    if (err || !frame || !current() || want.landed) return;
    sprite.spriteFrame = frame;
  });
  if (!url) return;
  engine.loader.loadRemote(url, (err, texture) => {
    if (err || !texture) {
      log?.warn("load tuiguang picture err", url, err);
      return;
    }
    if (!current()) return;
    want.landed = true;
    sprite.spriteFrame = new SpriteFrame(url, texture);
  });
}

/** The address the sprite was last asked to show ("" for none or never asked). */
export function remotePictureUrl(sprite: Sprite): string {
  return wanted.get(sprite)?.url ?? "";
}

/** Whether the sprite shows its remote picture (false while the placeholder stands in). */
export function remotePictureShown(sprite: Sprite): boolean {
  return wanted.get(sprite)?.landed ?? false;
}

/** A node of a fixed size whose sprite shows a remote picture (the placeholder until it loads). */
export function remotePictureNode(
  engine: Engine,
  name: string,
  size: number,
  url: string,
  log?: GameLog,
): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  node.setContentSize(size, size);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "custom";
  showRemotePicture(engine, sprite, url, log);
  return { node, sprite };
}
