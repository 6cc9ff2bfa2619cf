import type { Graphics } from "pixi.js";
import { Container, graphicsPart } from "./pixi.ts";
import { nextTreeStamp, type Node } from "../core/node.ts";
import { maskOf, pickContent, type ContentKind, type NodeContent, type RenderContext } from "./content.ts";

const DEG = Math.PI / 180;

/**
 * The display objects mirroring one node.
 *
 * A node that draws something and has no children and no mask is "flat": its drawing is its only
 * display object and carries the node's transform, opacity and tint itself, so a scene of
 * sprites costs PixiJS no more objects than it would by hand. Any other node gets a container for
 * its transform, with its drawing (below its children) and, for a Mask, the clipping shape inside.
 *
 * Our nodes are y-up with counter-clockwise angles; PixiJS is y-down with clockwise rotation.
 * Flipping y on both sides of the local matrix T·R·S turns it into T(x, −y)·R(−angle)·S, so each
 * display object gets exactly that and text stays upright.
 */
export class NodeView {
  readonly container = new Container();
  content: NodeContent | null = null;
  contentKind: ContentKind | null = null;
  maskShape: Graphics | Container | null = null;
  /** The mask's shape waits for the renderer's Graphics part; meanwhile it hides what it masks. */
  maskWaiting = false;
  private maskKey = "";
  children: NodeView[] = [];
  version = -1;
  childrenVersion = -1;
  /** The node's subtree stamp when this view last looked at it: equal means nothing changed under it. */
  treeStamp = -1;
  contextVersion = -1;
  /** Which components the content was picked from: their count and enabled flags. */
  componentsKey = -1;
  flat = false;
  /** Whether the node is active, visible and not fully transparent. */
  shown = false;
  /** The display object the parent holds for this node (set by the parent when it links it). */
  linked: Container | null = null;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** The display object standing for this node in its parent. */
  get display(): Container {
    return this.flat && this.content ? this.content.display : this.container;
  }

  /** Draws the mask's shape; redrawn only when the mask or the node's rectangle changed. */
  drawMask(type: "rect" | "ellipse", inverted: boolean): void {
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const key = `${type}|${inverted}|${w}|${h}|${node.anchorX}|${node.anchorY}`;
    const part = graphicsPart.need();
    if (!part) {
      // An empty shape, never inverted, lets nothing through until the real one can be drawn.
      if (!this.maskShape) this.container.setMask({ mask: (this.maskShape = new Container()), inverse: false });
      this.maskWaiting = true;
      return;
    }
    if (this.maskWaiting) {
      this.dropMask();
      this.childrenVersion = -1;
    }
    if (!this.maskShape) this.maskShape = new part.Graphics();
    else if (key === this.maskKey) return;
    this.maskKey = key;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const g = (this.maskShape as Graphics).clear();
    if (type === "ellipse") g.ellipse(left + w / 2, top + h / 2, w / 2, h / 2);
    else g.rect(left, top, w, h);
    g.fill(0xffffff);
    this.container.setMask({ mask: this.maskShape, inverse: inverted });
  }

  dropMask(): void {
    if (!this.maskShape) return;
    this.container.mask = null;
    this.maskShape.destroy();
    this.maskShape = null;
    this.maskWaiting = false;
    this.maskKey = "";
  }

  /** Frees the display objects of a destroyed node and of its destroyed descendants. */
  destroy(): void {
    // A child moved elsewhere before its old parent died (a persistent node) keeps its view.
    for (const child of this.children) if (!child.node.isValid) child.destroy();
    this.children = [];
    this.content?.destroy();
    this.content = null;
    this.dropMask();
    this.container.destroy({ children: false });
  }
}

/**
 * Keeps the views of one renderer: one per node, found again when a node moves to a new parent.
 * A pass goes down only where the nodes' subtree stamps changed since the last one, so a still
 * subtree costs nothing: its display objects keep what they were given, and PixiJS composes their
 * world transforms itself (a moved parent carries its children along).
 */
export class ViewTree {
  private readonly views = new WeakMap<Node, NodeView>();
  /** Views whose drawing waits for something outside its node, looked at every pass. */
  private readonly waiting = new Set<NodeView>();
  /** Views looked at in the last pass. */
  visited = 0;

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
    if (this.waiting.size > 0)
      for (const w of this.waiting) {
        if (w.node.isValid) w.node.markTreeChanged();
        else this.waiting.delete(w);
      }
    // Changes made from here on, during the pass, carry a newer stamp than the one views record.
    nextTreeStamp();
    this.visited = 0;
    this.syncView(view, ctx);
    nextTreeStamp();
    return view;
  }

  private syncView(view: NodeView, ctx: RenderContext): void {
    const node = view.node;
    if (view.treeStamp === node._treeStamp && view.contextVersion === ctx.version) return;
    view.treeStamp = node._treeStamp;
    this.visited++;
    const changed = view.version !== node.version || view.contextVersion !== ctx.version || view.maskWaiting;
    const childrenChanged = view.childrenVersion !== node.childrenVersion;
    if (changed) {
      view.version = node.version;
      view.contextVersion = ctx.version;
      view.shown = node.active && node.visible && node.opacity > 0;
      if (!view.shown) {
        view.display.visible = false;
        return;
      }
      this.syncContent(view, ctx);
      const mask = maskOf(node);
      if (mask) view.drawMask(mask.type, mask.inverted);
      else if (view.maskShape) {
        view.dropMask();
        view.childrenVersion = -1;
      }
    } else if (!view.shown) {
      return;
    } else if (view.content?.frame) {
      view.content.frame(node, ctx);
      if (view.flat) view.display.visible = view.content.drawn;
      else view.content.display.visible = view.content.drawn;
    }
    if (view.content?.waiting || view.maskWaiting) this.waiting.add(view);
    else if (this.waiting.size > 0) this.waiting.delete(view);
    if (changed || childrenChanged) this.chooseLayout(view);
    if (changed) this.place(view);
    if (view.childrenVersion !== node.childrenVersion) this.linkChildren(view);
    let relink = false;
    const children = view.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      this.syncView(child, ctx);
      if (child.display !== child.linked) relink = true;
    }
    if (relink) this.linkChildren(view);
  }

  private syncContent(view: NodeView, ctx: RenderContext): void {
    const comps = view.node.components;
    let key = comps.length;
    for (let i = 0; i < comps.length && i < 24; i++) if (comps[i]!.enabled) key |= 1 << (i + 6);
    // A node whose components draw nothing yet (a skeleton waiting for its data) asks again.
    if (key !== view.componentsKey || (view.content === null && comps.length > 0)) {
      view.componentsKey = key;
      const picked = pickContent(view.node);
      const kind = picked?.kind ?? null;
      if (kind !== view.contentKind) {
        if (view.flat) view.flat = false;
        view.content?.destroy();
        view.content = picked ? picked.create() : null;
        view.contentKind = kind;
        view.childrenVersion = -1;
      }
    }
    view.content?.sync(view.node, ctx);
  }

  /** Flat when the node only draws; switching moves the drawing in or out of the container. */
  private chooseLayout(view: NodeView): void {
    const flat = view.content !== null && view.node.childrenCount === 0 && view.maskShape === null;
    if (flat === view.flat) return;
    view.flat = flat;
    const content = view.content!;
    if (flat) {
      view.container.removeChildren();
    } else {
      const d = content.display;
      d.rotation = 0;
      d.pivot.set(0, 0);
      d.alpha = 1;
      d.tint = 0xffffff;
    }
    view.childrenVersion = -1;
    this.place(view);
  }

  /** Puts the node's transform, opacity and tint on its display object, and its drawing in place. */
  private place(view: NodeView): void {
    const node = view.node;
    const content = view.content;
    const d = view.display;
    const col = node.color;
    d.position.set(node.x, -node.y);
    d.rotation = -node.angle * DEG;
    d.alpha = node.opacity / 255;
    d.tint = (col.r << 16) | (col.g << 8) | col.b;
    if (view.flat && content) {
      const p = content.placement;
      d.scale.set(node.scaleX * p.scaleX, node.scaleY * p.scaleY);
      d.pivot.set(p.scaleX ? -p.x / p.scaleX : 0, p.scaleY ? -p.y / p.scaleY : 0);
      d.visible = content.drawn;
      return;
    }
    d.scale.set(node.scaleX, node.scaleY);
    d.visible = true;
    if (content) {
      const p = content.placement;
      const cd = content.display;
      cd.position.set(p.x, p.y);
      cd.scale.set(p.scaleX, p.scaleY);
      cd.visible = content.drawn;
    }
  }

  /** Puts the children's display objects into the container in draw order (zIndex, then sibling order). */
  private linkChildren(view: NodeView): void {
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
      old.linked = null;
      if (!old.node.isValid) {
        this.views.delete(old.node);
        old.destroy();
      }
    }
    view.children = next;
    if (view.flat) return;
    const c = view.container;
    c.removeChildren();
    if (view.maskShape) c.addChild(view.maskShape);
    if (view.content) c.addChild(view.content.display);
    for (const child of next) {
      const d = child.display;
      child.linked = d;
      c.addChild(d);
    }
  }
}
