/**
 * The mascot: a rabbit that waits on screen playing one of its six animations after another. It
 * can be dragged anywhere; a quick tap slides in the promotion panel, and a release beyond an edge
 * brings it back 50 units inside.
 *
 * Life cycle: made by the panel on its start, under `Canvas`; on load it finds the panel at
 * `Canvas/tuiguang` and listens to touches; it ends with its scene.
 */
import { Component, Node, Skeleton } from "../../engine/index.ts";
import type { Engine, TouchEvent } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import { skeletonNode } from "../play/shared/index.ts";
import type { TuiguangPanel } from "./tuiguang_panel.ts";
import { visible } from "./shared.ts";

export const LION_PREFAB = "tuiguang/juzhen/lion";
/** Skeleton files "tuiguang/juzhen/rabbit_spine_json" and "_atlas" with the armature "Armature". */
export const LION_SKELETON = "tuiguang/juzhen/rabbit_spine";
export const LION_ANIMATIONS = ["smile", "stand", "paopao", "run", "rocket", "jump"] as const;
/** A touch shorter than this is a tap. */
export const TAP_SECONDS = 0.5;
const EDGE_INSET = 50;
const LION_Z = 999;

export class Lion extends Component {
  touch_timer = 0;
  panel: TuiguangPanel | null = null;

  private get skeleton(): Skeleton | null {
    return (this.node.getChildByName("rabbit_spine")?.getComponent(Skeleton) as Skeleton | null) ?? null;
  }

  onLoad(): void {
    const scene = this.node.engine!.director.getScene();
    this.panel = (scene?.find("Canvas/tuiguang")?.getComponent("tuiguang") as TuiguangPanel | null) ?? null;
    this.node.zIndex = LION_Z;
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  update(dt: number): void {
    this.touch_timer += dt;
    const skeleton = this.skeleton;
    if (!skeleton?.skeletonData) return;
    const current = skeleton.getCurrent(0);
    if (current && !current.isComplete) return;
    const pick = LION_ANIMATIONS[Math.floor(this.node.engine!.random() * LION_ANIMATIONS.length)]!;
    skeleton.setAnimation(0, pick, false);
  }

  private onTouchStart(e: TouchEvent): void {
    e.stopPropagation();
    this.touch_timer = 0;
  }

  private onTouchMove(e: TouchEvent): void {
    e.stopPropagation();
    const d = e.getDelta();
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
  }

  private onTouchEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (e.type === "touchend" && this.touch_timer < TAP_SECONDS) {
      this.panel?.show_node();
      gameContextOf(this.node.engine)._PF.add_userlog("点击矩阵");
    }
    this.pullOnScreen();
  }

  /** A mascot released beyond an edge comes back 50 units inside it. */
  private pullOnScreen(): void {
    const { W, H } = visible(this.node.engine!);
    let { x, y } = this.node;
    if (x < -W / 2) x = -W / 2 + EDGE_INSET;
    if (y < -H / 2) y = -H / 2 + EDGE_INSET;
    if (x > W / 2) x = W / 2 - EDGE_INSET;
    if (y > H / 2) y = H / 2 - EDGE_INSET;
    this.node.setPosition(x, y);
  }
}

export function buildLion(engine: Engine): Node {
  const root = new Node("lion");
  root.setContentSize(150, 190);
  root.setPosition(-560, -240);
  root.addComponent(Lion);
  const { node } = skeletonNode(engine, {
    name: "rabbit_spine",
    base: LION_SKELETON,
    animation: "smile",
    loop: false,
    y: -90,
    scale: 0.13,
    sounds: false,
  });
  root.addChild(node);
  return root;
}
