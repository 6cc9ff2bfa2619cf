import type { Container } from "pixi.js";
import type { Component } from "../core/component.ts";
import type { Node } from "../core/node.ts";
import { SkeletonPlayer, type SkeletonDrawList } from "../skeleton/index.ts";
import { Graphics } from "../ui/graphics.ts";
import { Label } from "../ui/label.ts";
import { Mask } from "../ui/mask.ts";
import { RichText } from "../ui/rich-text.ts";
import { Sprite } from "../ui/sprite.ts";
import { GraphicsContent } from "./graphics-content.ts";
import { LabelContent } from "./label-content.ts";
import { RichTextContent } from "./rich-text-content.ts";
import { SkeletonContent } from "./skeleton-content.ts";
import { SpriteContent } from "./sprite-content.ts";

/** What the renderer knows about the frame being drawn. */
export interface RenderContext {
  /** Device pixels per design unit: text is rasterised at this density so it stays crisp. */
  textResolution: number;
  /** Changes when the frame size or density changes, so cached rasterisations are redone. */
  version: number;
}

/**
 * Where a drawing sits in its node, in PixiJS axes (y down) from the node's anchor point: an
 * offset and a scale. The view applies it, to the drawing itself under the node's container, or
 * folded into the drawing's own transform when the drawing is the node's only display object.
 */
export interface Placement {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** The drawing of one node, below its children. It sets neither its own transform nor its visibility. */
export interface NodeContent {
  readonly display: Container;
  readonly placement: Placement;
  /** False while there is nothing to draw (no picture yet, an empty fill). */
  readonly drawn: boolean;
  /** Brings the drawing up to date; called when the node's version or the context changed. */
  sync(node: Node, ctx: RenderContext): void;
  /**
   * Called otherwise when the node's subtree was stamped as changed (`markTreeChanged`), for
   * drawings with their own change counter (skeletons).
   */
  frame?(node: Node, ctx: RenderContext): void;
  /** True while the drawing waits for something outside the node (a texture still decoding): it is then looked at every frame. */
  readonly waiting?: boolean;
  destroy(): void;
}

export type ContentKind = "sprite" | "label" | "rich-text" | "graphics" | "skeleton";

interface Picker {
  kind: ContentKind;
  test(node: Node): boolean;
  create(): NodeContent;
}

type SkeletonHolder = Component & { player?: unknown; premultipliedAlpha?: unknown };

/** The skeleton component of a node, found by what it holds rather than by its class. */
function skeletonOf(node: Node): (SkeletonHolder & { player: SkeletonPlayer }) | null {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (!c.enabled) continue;
    if ((c as SkeletonHolder).player instanceof SkeletonPlayer) return c as SkeletonHolder & { player: SkeletonPlayer };
  }
  return null;
}

function playerOf(node: Node): SkeletonPlayer | null {
  return skeletonOf(node)?.player ?? null;
}

/** Filled anew by each call: read by the caller at once, never kept. */
const drawn: { list: SkeletonDrawList; premultipliedAlpha: boolean } = { list: null!, premultipliedAlpha: false };

function drawListOf(node: Node): { list: SkeletonDrawList; premultipliedAlpha: boolean } | null {
  const c = skeletonOf(node);
  if (!c) return null;
  drawn.list = c.player.drawList();
  drawn.premultipliedAlpha = c.premultipliedAlpha === true;
  return drawn;
}

// A node draws with its first enabled drawing component, in this order of precedence.
const pickers: readonly Picker[] = [
  { kind: "sprite", test: (n) => enabled(n.getComponent(Sprite)), create: () => new SpriteContent() },
  { kind: "label", test: (n) => enabled(n.getComponent(Label)), create: () => new LabelContent() },
  { kind: "rich-text", test: (n) => enabled(n.getComponent(RichText)), create: () => new RichTextContent() },
  { kind: "graphics", test: (n) => enabled(n.getComponent(Graphics)), create: () => new GraphicsContent() },
  { kind: "skeleton", test: (n) => playerOf(n) !== null, create: () => new SkeletonContent(drawListOf) },
];

/** How a node is drawn, or null for a node that only groups its children. */
export function pickContent(node: Node): Picker | null {
  if (node.components.length === 0) return null;
  for (const p of pickers) if (p.test(node)) return p;
  return null;
}

/** The enabled mask of a node, if any. */
export function maskOf(node: Node): Mask | null {
  const m = node.getComponent(Mask);
  return m && m.enabled ? m : null;
}

function enabled(comp: { enabled: boolean } | null): boolean {
  return comp !== null && comp.enabled;
}
