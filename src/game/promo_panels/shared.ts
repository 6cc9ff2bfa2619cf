/**
 * What the larger promotion surfaces share: the promotion switch, the scene's `Canvas`, the jump
 * with its cancel fallback, the shake figure and promoted pictures loaded by address over a
 * placeholder.
 */
import { Button, Node, Sprite, SpriteFrame } from "../../engine/index.ts";
import type { Engine, SpriteAtlas } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { versionPb } from "../data/switches.ts";
import { cancelFallback } from "../promo/jump.ts";

/** Backings, badges, the more-games button's pictures and the promoted-game placeholder. */
export const RECOMMEND_ATLAS = "tuiguang/recommend/tuiguang_recommend";
/** The promotion panel's backing and buttons. */
export const PANEL_ATLAS = "tuiguang/juzhen/panel";
const PANEL_FRAMES = new Set(["panel_bg", "btn_service", "btn_conn", "btn_activity", "btn_collapse"]);
const PLACEHOLDER_FRAME = "placeholder";

/** Runs `then` once the backend's promotion switch is known and on. */
export function afterPromotionSwitch(ctx: GameContext, then: () => void): void {
  ctx._PF.get_btn_info(null, (isShow) => {
    if (versionPb(isShow)) then();
  });
}

/** The running scene's `Canvas`, where every promotion surface goes. */
export function canvasOf(engine: Engine): Node | null {
  return engine.director.getScene()?.getChildByName("Canvas") ?? null;
}

export function visible(engine: Engine): { W: number; H: number } {
  const { width, height } = engine.view.visibleSize;
  return { W: width || 1334, H: height || 750 };
}

type StoreOperation = (...args: unknown[]) => unknown;

/** Calls a promotion operation of `_G` by name; one that is not installed is skipped. */
export function storeOperation(ctx: GameContext, name: string, ...args: unknown[]): void {
  const op = (ctx._G as Record<string, unknown>)[name];
  if (typeof op === "function") (op as StoreOperation).apply(ctx._G, args);
}

/** Jumps to a promoted game; a cancelled jump falls back to the grid dialog. */
export function jumpWithFallback(ctx: GameContext, record: PromotionEntry, label: string): void {
  ctx._PF.call(
    "navigateTo",
    String(record.appid ?? ""),
    record.path,
    record.extraData,
    (code) => {
      if (code === 0) cancelFallback(ctx);
    },
    label,
  );
}

const atlases = new WeakMap<Engine, Map<string, Promise<SpriteAtlas | null>>>();

/** A frame of the surfaces' two atlases (null when it or its atlas is missing); each atlas loads once. */
export function panelFrame(engine: Engine, name: string): Promise<SpriteFrame | null> {
  const path = PANEL_FRAMES.has(name) ? PANEL_ATLAS : RECOMMEND_ATLAS;
  let byPath = atlases.get(engine);
  if (!byPath) atlases.set(engine, (byPath = new Map()));
  let atlas = byPath.get(path);
  if (!atlas) {
    // A failed atlas answers every frame as missing; the sprites stay blank and the buttons still work.
    atlas = engine.loader.loadAsync(path, "spriteAtlas").catch(() => null);
    byPath.set(path, atlas);
  }
  return atlas.then((a) => a?.getSpriteFrame(name) ?? null);
}

/** Shows a frame of the panels' atlas on a sprite once it is there. */
export function showPanelFrame(engine: Engine, sprite: Sprite, name: string): void {
  void panelFrame(engine, name).then((frame) => {
    if (frame && sprite.isValid) sprite.spriteFrame = frame;
  });
}

/** A sized node whose sprite shows a frame of the panels' atlas (blank while it loads). */
export function panelPicture(engine: Engine, name: string, frame: string, w: number, h: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  node.setPosition(x, y);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "custom";
  // A promoted picture that arrived first stays: the atlas frame is only what shows before it.
  void panelFrame(engine, frame).then((f) => {
    if (f && sprite.isValid && !sprite.spriteFrame) sprite.spriteFrame = f;
  });
  return node;
}

/**
 * Loads a promoted picture by address into `sprite`, which shows the placeholder until it arrives
 * and keeps it when the picture fails. A picture that comes after its node is gone, or after a
 * newer one was asked for, is dropped.
 */
export function remotePicture(ctx: GameContext, engine: Engine, sprite: Sprite, url: unknown): void {
  asked.set(sprite, url);
  if (!sprite.spriteFrame) {
    void panelFrame(engine, PLACEHOLDER_FRAME).then((f) => {
      if (f && sprite.isValid && !sprite.spriteFrame) sprite.spriteFrame = f;
    });
  }
  if (typeof url !== "string" || url === "") return;
  engine.loader.loadRemote(url, (err, texture) => {
    if (err || !texture) {
      ctx.log.warn("promotion picture failed:", url);
      return;
    }
    // a picture asked for earlier that lands after a newer one was asked for is dropped
    if (sprite.isValid && asked.get(sprite) === url) sprite.spriteFrame = new SpriteFrame(url, texture);
  });
}

/** The address each sprite was last asked to show. */
const asked = new WeakMap<Sprite, unknown>();

/** A button that shrinks to 0.8 while pressed and runs `click`. */
export function shrinkButton(node: Node, click: () => void): Button {
  const button = node.addComponent(Button);
  button.transition = "scale";
  button.zoomScale = 0.8;
  node.on("click", click);
  return button;
}
