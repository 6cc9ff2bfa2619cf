/**
 * Builds an activity prefab from a small description. Every activity has the same shape: a root
 * named like the prefab with the activity's component, a background `Bg`, a `Game` node with the
 * animal and its props, and the ending node, hidden until the end, that plays the closing scene.
 * `buildActivity` makes the root, the component, the background, `Game` and the ending; the
 * description's `build` fills `Game` through the kit's helpers and sets the component's props.
 */
import { Animation, Node } from "../../../engine/index.ts";
import type { AnimationClip, Engine, Component } from "../../../engine/index.ts";
import { pictureNode } from "../../lib/nodes.ts";
import { skeletonNode, slotButton } from "../shared/index.ts";
import type { SkeletonNodeOptions } from "../shared/index.ts";
import { ActivityComponent } from "./contract.ts";

/** Design size of an activity: its root covers the design rectangle. */
export const DESIGN_W = 1334;
export const DESIGN_H = 750;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a habitat's activities share in their art: the size of their backgrounds and animals. */
export interface ActivityStyle {
  /** Node scale of the animal skeletons. */
  animalScale: number;
  /** Size of a background picture `Bg`, wide and tall enough for every frame. */
  bg: { width: number; height: number };
}

export function rootNode(name: string): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_W, DESIGN_H);
  return root;
}

/** The background picture `Bg`. */
export function background(engine: Engine, path: string, size: ActivityStyle["bg"]): Node {
  return pictureNode(engine, { name: "Bg", path, ...size }).node;
}

export function picture(engine: Engine, name: string, path: string, box: Box): Node {
  return pictureNode(engine, { name, path, ...box }).node;
}

export function skeleton(engine: Engine, opts: SkeletonNodeOptions): Node {
  return skeletonNode(engine, opts).node;
}

export interface ButtonChildOptions extends Box {
  target: Node;
  component: string;
  handler: string;
  slot?: string;
  off?: boolean;
}

/**
 * The child node `Button` that makes an animal or prop tappable. The area is in the owner's own
 * units: a skeleton's node is scaled, so its area numbers are large.
 */
export function buttonChild(owner: Node, opts: ButtonChildOptions): Node {
  const node = new Node("Button");
  node.setPosition(opts.x, opts.y);
  node.setContentSize(opts.width, opts.height);
  slotButton(node, opts);
  owner.addChild(node);
  return node;
}

/** The ending node: the closing scene's skeleton, hidden until the end sequence shows it. */
export function endingNode(engine: Engine, name: string, base: string, animation: string): Node {
  const node = skeleton(engine, { name, base, animation, loop: false });
  node.active = false;
  return node;
}

/** The closing scene of an activity: the ending node's name, its skeleton and its animation. */
export interface EndingDescription {
  name: string;
  base: string;
  animation: string;
}

/** A background of its own: a skeleton playing a loop (`bgskeleton_8` in `BG_MiniGame_Bear`). */
export interface SkeletonBackground {
  skeleton: string;
  animation: string;
  /** Name of the skeleton's node inside `Bg` (default: the skeleton's own name). */
  node?: string;
  scale?: number;
}

export interface ActivityDescription<C extends Component> {
  /** The prefab's name: the root node's and the component's ("cowgame"). */
  name: string;
  component: new () => C;
  style: ActivityStyle;
  /**
   * The background `Bg`: a picture path, a looping skeleton, or a builder for one of its own (a
   * scrolling strip of tiles). It is built before `Game`, so it is drawn behind it.
   */
  background: string | SkeletonBackground | ((kit: ActivityKit<C>) => Node);
  ending: EndingDescription;
  /** Fills `kit.game` with the animal and the props and sets the component's props. */
  build(kit: ActivityKit<C>): void;
}

export interface AnimalOptions {
  /** Default `Pembo_ATV_Wait`. */
  animation?: string;
  loop?: boolean;
  /** Default: the style's animal scale. */
  scale?: number;
}

/** Tappable area and handler of a button made by the kit; the target is always the activity's component. */
export interface KitButtonOptions extends Box {
  handler: string;
  slot?: string;
  off?: boolean;
}

/** What `build` gets: the nodes made so far and helpers that know the activity they build. */
export interface ActivityKit<C extends Component> {
  readonly engine: Engine;
  readonly root: Node;
  readonly comp: C;
  /** The `Game` node: the animal and the props go here. */
  readonly game: Node;
  readonly bg: Node;
  readonly style: ActivityStyle;
  picture(name: string, path: string, box: Box): Node;
  skeleton(opts: SkeletonNodeOptions): Node;
  /** An animal's skeleton node at the style's scale, idling in `Pembo_ATV_Wait` unless told. */
  animal(name: string, base: string, at: readonly [number, number], opts?: AnimalOptions): Node;
  /** The child `Button` of an animal or prop, calling `handler(event, slot)` on the component. */
  button(owner: Node, opts: KitButtonOptions): Node;
  /** A picture prop that is a tap-once button with a slot (a carrot, a piece of wood, a jar). */
  tapProp(name: string, path: string, box: Box, opts: Omit<KitButtonOptions, keyof Box>): Node;
  /** Animation clips on a node (a parent carrying its children along paths); answers the component. */
  clips(node: Node, clips: readonly AnimationClip[]): Animation;
}

/** Builds the background `Bg` of a description. */
function buildBackground<C extends Component>(desc: ActivityDescription<C>, kit: ActivityKit<C>): Node {
  const bg = desc.background;
  if (typeof bg === "string") return background(kit.engine, bg, desc.style.bg);
  if (typeof bg === "function") {
    const node = bg(kit);
    if (node.name !== "Bg") throw new Error(`${desc.name}: its background node must be named "Bg", not "${node.name}"`);
    return node;
  }
  const node = new Node("Bg");
  node.addChild(
    skeleton(kit.engine, {
      name: bg.node ?? bg.skeleton.slice(bg.skeleton.lastIndexOf("/") + 1),
      base: bg.skeleton,
      animation: bg.animation,
      scale: bg.scale,
    }),
  );
  return node;
}

/**
 * Makes an activity prefab's nodes: root (with the component), `Bg`, `Game`, whatever `build`
 * adds, and the hidden ending node last. An `ActivityComponent` gets the ending as `donghua`.
 */
export function buildActivity<C extends Component>(engine: Engine, desc: ActivityDescription<C>): Node {
  const root = rootNode(desc.name);
  const comp = root.addComponent(desc.component);
  const game = rootNode("Game");
  let bg: Node | null = null;
  const button = (owner: Node, opts: KitButtonOptions): Node =>
    buttonChild(owner, { target: root, component: desc.name, ...opts });
  const kit: ActivityKit<C> = {
    engine,
    root,
    comp,
    game,
    get bg(): Node {
      if (!bg) throw new Error(`${desc.name}: its background is not built yet`);
      return bg;
    },
    style: desc.style,
    picture: (name, path, box) => picture(engine, name, path, box),
    skeleton: (opts) => skeleton(engine, opts),
    animal: (name, base, at, opts = {}) =>
      skeleton(engine, {
        name,
        base,
        animation: opts.animation ?? "Pembo_ATV_Wait",
        loop: opts.loop,
        x: at[0],
        y: at[1],
        scale: opts.scale ?? desc.style.animalScale,
      }),
    button,
    tapProp: (name, path, box, opts) => {
      const prop = picture(engine, name, path, box);
      button(prop, { ...opts, x: 0, y: 0, width: box.width, height: box.height });
      return prop;
    },
    clips: (node, clips) => {
      const anim = node.getComponent(Animation) ?? node.addComponent(Animation);
      for (const clip of clips) anim.addClip(clip);
      return anim;
    },
  };
  bg = buildBackground(desc, kit);
  root.addChild(bg);
  root.addChild(game);
  desc.build(kit);
  const ending = endingNode(engine, desc.ending.name, desc.ending.base, desc.ending.animation);
  root.addChild(ending);
  if (comp instanceof ActivityComponent) comp.donghua = ending;
  return root;
}
