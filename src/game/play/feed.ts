/**
 * `feed`, one on each food of the chosen-animal view: the child drags the food towards the animal,
 * which turns to it and eats it (the third food it tastes and refuses). The third food taken starts
 * the cheer, and 8.5 s after its release the activity scene loads.
 *
 * Life cycle: set up on the food's first activation; the touch handlers come off once the food is
 * eaten; every timer lives on the food node and dies with the scene.
 */
import { actions, Component, Skeleton, Sprite } from "../../engine/index.ts";
import type { Node, TouchEvent } from "../../engine/index.ts";
import { MENU_CHOOSE } from "./habitat.ts";
import { announce, host, oppoNativeAd, pfCall, playEffect, stopMusic, versionPb } from "./host.ts";

/** Animal types that face right in the chosen-animal view. */
export const FACES_RIGHT: ReadonlySet<string> = new Set([
  "cat",
  "mouse",
  "parrot",
  "chicken",
  "pig",
  "horse",
  "elephant",
  "bear",
  "monkey",
  "squirrel",
  "woodpecker",
  "beaver",
  "hippo",
  "frog",
]);

export const FEED_ANIMATIONS: Record<string, string> = {
  food1: "Pembo_Feed_Food_1",
  food2: "Pembo_Feed_Food_2",
  food3: "Pembo_Feed_Food_3",
};

/** From the third food's release to the cheer's end, and then to the scene change. */
export const CHEER_SECONDS = 7.5;
export const OVERLAY_SECONDS = 1;

export class Feed extends Component {
  /** True until the food's first touch. */
  click = true;

  onLoad(): void {
    this.click = true;
    this.node_move_start();
    this.init_animface();
  }

  init_animface(): void {
    _G.faceDir = FACES_RIGHT.has(String(_G.aniType));
  }

  node_move_start(): void {
    this.node.on("touchstart", this.node_start, this);
    this.node.on("touchmove", this.node_move, this);
    this.node.on("touchend", this.node_end, this);
    this.node.on("touchcancel", this.node_cancel, this);
  }

  node_move_over(): void {
    this.node.off("touchstart", this.node_start, this);
    this.node.off("touchmove", this.node_move, this);
    this.node.off("touchend", this.node_end, this);
    this.node.off("touchcancel", this.node_cancel, this);
  }

  private get pureBg(): Node | null {
    return this.node.parent;
  }

  /** The chosen animal: child 0 of the plain background once the zoom moved it there. */
  private get animal(): Node | null {
    return this.pureBg?.children[0] ?? null;
  }

  private otherFoods(): Node[] {
    const bg = this.pureBg;
    if (!bg) return [];
    return ["food1", "food2", "food3"]
      .filter((name) => name !== this.node.name)
      .map((name) => bg.getChildByName(name))
      .filter((n): n is Node => n !== null);
  }

  node_start(e: TouchEvent): void {
    e.stopPropagation();
    this.node.setScale(1.2);
    if (!this.click) return;
    this.click = false;
    _G.timer = 0;
    _G.feed_num = Number(_G.feed_num) + 1;
    for (const other of this.otherFoods()) other.active = false;
  }

  node_move(e: TouchEvent): void {
    const d = e.getDelta();
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
  }

  node_end(): void {
    this.release();
  }

  node_cancel(): void {
    this.release();
  }

  private release(): void {
    const food = this.node;
    food.setScale(1);
    const animal = this.animal;
    const right = food.x > 0;
    food.runAction(actions.moveTo(0.5, right ? 400 : -400, -30));
    if (animal && right !== _G.faceDir) {
      animal.scaleX = -animal.scaleX;
      _G.faceDir = right;
    }
    const name = food.name;
    const skel = () => (animal?.isValid ? animal.getComponent(Skeleton) : null);
    this.scheduleOnce(() => {
      const anim = FEED_ANIMATIONS[name];
      if (anim) {
        // Back to breathing and blinking once the meal is eaten, so the animal never stands frozen
        // while the child waits for the other foods.
        skel()?.setAnimation(0, anim, false);
        skel()?.addAnimation(0, MENU_CHOOSE, true);
      }
      const sprite = food.getComponent(Sprite);
      if (sprite) sprite.enabled = false;
      this.node_move_over();
    }, 0.5);
    if (name === "food3") this.scheduleOnce(() => playEffect("tongyong/wrong_food.mp3"), 3);
    this.scheduleOnce(() => {
      skel()?.setAnimation(0, MENU_CHOOSE, true);
      for (const other of this.otherFoods()) other.active = true;
    }, 7);
    if (Number(_G.feed_num) === 3) {
      _G.feed_num = 0;
      playEffect("Game/Cheering.mp3");
      this.scheduleOnce(() => this.leave(), CHEER_SECONDS);
    }
  }

  /** The cheer is over: the overlay comes back over the habitat and the activity scene loads. */
  private leave(): void {
    stopMusic();
    const canvas = this.engine.director.getScene()?.getChildByName("Canvas") ?? null;
    const overlay = canvas?.getChildByName("loading");
    if (overlay) overlay.active = true;
    if (versionPb() && !host.qq() && !host.tt()) {
      const icon = canvas?.getChildByName("tuiguang_item1");
      if (icon) icon.active = false;
    }
    announce("feeding_done");
    if (host.oppo()) {
      pfCall("oppo_isShow_bannerad", false);
      const native = oppoNativeAd();
      if (native) native.active = false;
      canvas?.getChildByName("tuiguang_item")?.destroy();
    }
    this.scheduleOnce(() => this.engine.director.loadScene("game"), OVERLAY_SECONDS);
  }
}
