/*
 * Checks that remotePicture drops a picture landing after a newer one was asked for on the same
 * sprite. The stub loader parks each callback under its address, so the test picks the order of
 * arrival itself: new first, then old.
 */
import { describe, expect, it } from "vitest";
import { Node, Sprite, SpriteFrame, Texture } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { remotePicture } from "./shared.ts";

describe("a promoted picture loaded by address", () => {
  it("keeps the latest asked picture when an earlier one lands after it", () => {
    const pending = new Map<string, (err: unknown, texture: Texture | null) => void>();
    const engine = { loader: { loadRemote: (url: string, cb: never) => void pending.set(url, cb) } };
    const ctx = { log: { warn: () => {} } };
    const sprite = new Node("img").addComponent(Sprite);
    const picture = (url: string) => new Texture(url, { width: 10, height: 10 } as never);
    // With a frame already set, remotePicture skips the placeholder atlas, so the stub loader
    // needs nothing beyond loadRemote.
    sprite.spriteFrame = new SpriteFrame("placeholder", picture("placeholder"));

    remotePicture(ctx as unknown as GameContext, engine as unknown as Engine, sprite, "http://x/old.png");
    remotePicture(ctx as unknown as GameContext, engine as unknown as Engine, sprite, "http://x/new.png");
    pending.get("http://x/new.png")!(null, picture("http://x/new.png"));
    pending.get("http://x/old.png")!(null, picture("http://x/old.png"));

    expect(sprite.spriteFrame?.name).toBe("http://x/new.png");
  });
});
