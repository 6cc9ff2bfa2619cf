import { Container, Graphics } from "pixi.js";
import type { Node } from "../core/node.ts";
import { maskOf, pickContent, type ContentKind, type NodeContent, type RenderContext } from "./content.ts";

const DEG = Math.PI / 180;

/**
 * The display objects mirroring one node: a container carrying the node's transform, opacity and
 * tint, the node's own drawing (below its children) and, for a Mask, the shape clipping them.
 *
 * Our nodes are y-up with counter-clockwise angles; PixiJS is y-down with clockwise rotation.
 * Flipping y on both sides of the local matrix T·R·S turns it into T(x, −y)·R(−angle)·S, so each
 * container gets exactly that and no extra flip is needed anywhere (text stays upright).
 */
export class NodeView {
  readonly container = new Container();
  content: NodeContent | null = null;
  contentKind: ContentKind | null = null;
  maskShape: Graphics | null = null;
  children: NodeView[] = [];
  version = -1;
  childrenVersion = -1;
  contextVersion = -1;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** Frees the display objects of a destroyed node and of its destroyed descendants. */
  destroy(): void {
    // A child moved elsewhere before its old parent died (a persistent node) keeps its view.
    for (const child of this.children) if (!child.node.isValid) child.destroy();
    this.children = [];
    this.content?.destroy();
    this.content = null;
    this.maskShape?.destroy();
    this.maskShape = null;
    this.container.destroy({ children: false });
  }
}

/** Keeps the views of one renderer: one per node, found again when a node moves to a new parent. */
export class ViewTree {
  private readonly views = new WeakMap<Node, NodeView>();
  /** Display objects synced in the last frame; a measure for benchmarks and tests. */
  synced = 0;

  viewOf(node: Node): NodeView {
    let view = this.views.get(node);
    if (!view) {
      view = new NodeView(node);
      this.views.set(node, view);
    }
    return view;
  }

  /** Brings the view of `node` and of everything drawn under it up to date. */
  sync(node: Node, ctx: RenderContext): NodeView {
    const view = this.viewOf(node);
    this.syncView(view, ctx);
    return view;
  }

  private syncView(view: NodeView, ctx: RenderContext): void {
    const node = view.node;
    const c = view.container;
    if (view.version !== node.version || view.contextVersion !== ctx.version) {
      view.version = node.version;
      view.contextVersion = ctx.version;
      this.synced++;
      c.visible = node.active && node.visible && node.opacity > 0;
      c.position.set(node.x, -node.y);
      c.rotation = -node.angle * DEG;
      c.scale.set(node.scaleX, node.scaleY);
      c.alpha = node.opacity / 255;
      const col = node.color;
      c.tint = (col.r << 16) | (col.g << 8) | col.b;
      if (!c.visible) return;
      this.syncContent(view, ctx);
      this.syncMask(view);
    } else if (!c.visible) {
      return;
    } else if (view.content?.frame) {
      view.content.frame(node, ctx);
    }
    if (view.childrenVersion !== node.childrenVersion) this.syncChildren(view);
    for (const child of view.children) this.syncView(child, ctx);
  }

  private syncContent(view: NodeView, ctx: RenderContext): void {
    const picked = pickContent(view.node);
    const kind = picked?.kind ?? null;
    if (kind !== view.contentKind) {
      view.content?.destroy();
      view.content = picked ? picked.create() : null;
      view.contentKind = kind;
      view.childrenVersion = -1;
    }
    view.content?.sync(view.node, ctx);
  }

  private syncMask(view: NodeView): void {
    const node = view.node;
    const mask = maskOf(node);
    if (!mask) {
      if (view.maskShape) {
        view.container.mask = null;
        view.maskShape.destroy();
        view.maskShape = null;
        view.childrenVersion = -1;
      }
      return;
    }
    if (!view.maskShape) {
      view.maskShape = new Graphics();
      view.childrenVersion = -1;
    }
    const g = view.maskShape.clear();
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    if (mask.type === "ellipse") g.ellipse(left + w / 2, top + h / 2, w / 2, h / 2);
    else g.rect(left, top, w, h);
    g.fill(0xffffff);
    view.container.setMask({ mask: view.maskShape, inverse: mask.inverted });
  }

  private syncChildren(view: NodeView): void {
    const node = view.node;
    view.childrenVersion = node.childrenVersion;
    const order = node.childrenInDrawOrder;
    const next: NodeView[] = new Array<NodeView>(order.length);
    for (let i = 0; i < order.length; i++) next[i] = this.viewOf(order[i]!);
    // Views of children that left: destroyed nodes take their display objects with them; a node
    // that was only removed keeps its view, ready to be added again elsewhere.
    const kept = new Set(next);
    for (const old of view.children) {
      if (kept.has(old)) continue;
      if (!old.node.isValid) {
        this.views.delete(old.node);
        old.destroy();
      }
    }
    view.children = next;
    const c = view.container;
    c.removeChildren();
    if (view.maskShape) c.addChild(view.maskShape);
    if (view.content) c.addChild(view.content.display);
    for (const child of next) c.addChild(child.container);
  }
}
