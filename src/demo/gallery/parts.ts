/** Small building blocks of the gallery's scene: panels, captions, buttons and skeleton cells. */
import {
  Button,
  Component,
  Graphics,
  Label,
  Node,
  Skeleton,
  SkeletonPlayer,
  type Color3,
  type SkeletonData,
} from "../../engine/index.ts";

export const INK: Color3 = { r: 70, g: 50, b: 30 };
export const WARN: Color3 = { r: 200, g: 30, b: 30 };

/** A filled rounded rectangle centred on its node. */
export function panel(name: string, w: number, h: number, fill: Color3, radius = 10): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = { ...fill, a: 255 };
  g.roundRect(-w / 2, -h / 2, w, h, Math.min(radius, w / 2, h / 2));
  g.fill();
  return n;
}

export interface TextOptions {
  size?: number;
  color?: Color3;
  /** Box the text shrinks into; without it the node takes the text's own size. */
  box?: { w: number; h: number };
  align?: "left" | "center";
}

export function text(name: string, s: string, opts: TextOptions = {}): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  const size = opts.size ?? 22;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.horizontalAlign = opts.align ?? "center";
  if (opts.box) {
    l.overflow = "shrink";
    l.enableWrapText = false;
    n.setContentSize(opts.box.w, opts.box.h);
  }
  l.string = s;
  if (opts.align === "left") n.anchorX = 0;
  n.color = opts.color ?? INK;
  return n;
}

/** A rounded button with a caption; `onClick` runs on a tap (a drag that scrolls does not click). */
export function button(name: string, caption: string, w: number, h: number, fill: Color3, onClick: () => void): Node {
  const n = panel(name, w, h, fill, 14);
  n.addChild(text("Text", caption, { size: 22, color: { r: 255, g: 255, b: 255 }, box: { w: w - 12, h: h - 8 } }));
  const b = n.addComponent(Button);
  b.transition = "scale";
  b.zoomScale = 1.06;
  n.on("click", onClick);
  return n;
}

/** Sets a button's fill, for marking the chosen tab. */
export function refill(n: Node, fill: Color3): void {
  const g = n.getComponent(Graphics);
  if (!g) return;
  const { width: w, height: h } = n;
  g.clear();
  g.fillColor = { ...fill, a: 255 };
  g.roundRect(-w / 2, -h / 2, w, h, 14);
  g.fill();
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Everything a skeleton covers over all its animations, sampled through each, so a cell can fit
 * the animal whole even when it jumps or turns.
 */
export function skeletonBounds(data: SkeletonData): Bounds {
  const b: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  const take = (player: SkeletonPlayer): void => {
    const list = player.drawList();
    for (let i = 0; i < list.count; i++) {
      const v = list.quads[i]!.vertices;
      for (let k = 0; k < v.length; k += 2) {
        b.minX = Math.min(b.minX, v[k]!);
        b.maxX = Math.max(b.maxX, v[k]!);
        b.minY = Math.min(b.minY, v[k + 1]!);
        b.maxY = Math.max(b.maxY, v[k + 1]!);
      }
    }
  };
  const setup = new SkeletonPlayer(data);
  setup.update(0);
  take(setup);
  for (const [name, anim] of data.animations) {
    const player = new SkeletonPlayer(data);
    player.setAnimation(0, name, false);
    player.update(0);
    take(player);
    const steps = 8;
    for (let i = 0; i < steps; i++) {
      player.update(anim.duration / steps);
      take(player);
    }
  }
  if (!(b.maxX > b.minX && b.maxY > b.minY)) return { minX: -50, minY: 0, maxX: 50, maxY: 100 };
  return b;
}

/**
 * A skeleton node fitted into a `w × h` stage, centred on the stage's node. The bounds are shared
 * by every cell of the same skeleton.
 */
export function fittedSkeleton(data: SkeletonData, bounds: Bounds, w: number, h: number): Node {
  const n = new Node("Skeleton");
  const scale = Math.min(w / (bounds.maxX - bounds.minX), h / (bounds.maxY - bounds.minY));
  n.scale = scale;
  n.setPosition((-(bounds.minX + bounds.maxX) / 2) * scale, (-(bounds.minY + bounds.maxY) / 2) * scale);
  n.addComponent(Skeleton).skeletonData = data;
  return n;
}

/**
 * Plays a skeleton's animations one after another, each once, and shows the playing name on a
 * caption; a tap on the cell moves on at once.
 */
export class CycleAnimations extends Component {
  names: string[] = [];
  caption: Label | null = null;
  prefix = "";
  private at = -1;
  private due = true;
  private firstShown = true;

  onLoad(): void {
    const skeleton = this.skeleton();
    skeleton?.setCompleteListener(() => {
      // Switching inside the runtime's own callback could disturb the track being finished.
      this.due = true;
    });
  }

  next(): void {
    this.due = true;
  }

  update(): void {
    if (!this.due || this.names.length === 0) return;
    this.due = false;
    this.at = (this.at + 1) % this.names.length;
    const name = this.names[this.at]!;
    const entry = this.skeleton()?.setAnimation(0, name, false);
    // The first animation opens half-way through, so the cell's first still shows a telling
    // pose even for a prop that is hidden when its animation starts (an egg not yet laid).
    if (entry && this.firstShown) {
      this.firstShown = false;
      entry.trackTime = entry.animation.duration / 2;
    }
    if (this.caption) this.caption.string = `${this.prefix}${name}`;
  }

  private skeleton(): Skeleton | null {
    return this.node.getComponentInChildren(Skeleton);
  }
}

/**
 * Switches the blocks of a scrolled content on only while they are in or near the view, so a long
 * page of skeletons costs only what is on screen.
 */
export class ShowNearView extends Component {
  content: Node | null = null;
  margin = 200;

  update(): void {
    const c = this.content;
    if (!c) return;
    const half = this.node.height / 2;
    const top = half - c.y + this.margin;
    const bottom = -half - c.y - this.margin;
    for (const block of c.children) {
      const on = block.y >= bottom && block.y - block.height <= top;
      if (block.active !== on) block.active = on;
    }
  }
}
