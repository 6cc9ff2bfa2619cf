import { Mat2D } from "../math/mat2d.ts";
import type { Vec2 } from "../math/mat2d.ts";
import { EventEmitter } from "./node-events.ts";
import type { Node } from "./node.ts";

export interface Color3 {
  r: number;
  g: number;
  b: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The spatial and visual state of a node: transform, size, anchor, opacity, tint and draw order,
 * with cached local and world matrices. `Node` adds the tree operations, components and events.
 */
export abstract class NodeTransform {
  private _version = 0;
  private _childrenVersion = 0;
  /**
   * @internal the change stamp of the node's subtree: the stamp current when the node, or anything
   * under it, last changed (see `markTreeChanged`).
   */
  _treeStamp = 0;

  /** Bumped on any change of local transform, size, anchor, opacity, colour, visibility or drawn components. */
  get version(): number {
    return this._version;
  }
  set version(v: number) {
    this._version = v;
    this.markTreeChanged();
  }

  /** Bumped when children are added, removed or reordered (including zIndex changes). */
  get childrenVersion(): number {
    return this._childrenVersion;
  }
  set childrenVersion(v: number) {
    this._childrenVersion = v;
    this.markTreeChanged();
  }

  /**
   * Stamps this node and its ancestors with the current change stamp, so whoever mirrors the tree
   * (the renderer) visits this path on its next pass and skips every subtree without the stamp.
   * A drawing that changes without the node's version (a skeleton's new pose) calls it itself.
   * Within one stamp an ancestor of a stamped node is stamped as well, so the walk stops at the
   * first node already stamped: a frame's many changes cost one walk up each, at most.
   */
  markTreeChanged(): void {
    const stamp = currentStamp;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    for (let n: NodeTransform | null = this; n !== null && n._treeStamp !== stamp; n = n._parent) n._treeStamp = stamp;
  }

  protected _parent: Node | null = null;
  protected _children: Node[] = [];

  protected _x = 0;
  protected _y = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _angle = 0;
  protected _opacity = 255;
  protected readonly _color: Color3 = { r: 255, g: 255, b: 255 };
  protected _width = 0;
  protected _height = 0;
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  protected _zIndex = 0;

  protected readonly _local = new Mat2D();
  protected readonly _world = new Mat2D();
  protected _localDirty = true;
  protected _worldDirty = true;

  /** @internal */
  readonly _events = new EventEmitter();

  // ---- transform --------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._transformChanged();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._transformChanged();
    }
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }
  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._transformChanged();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._transformChanged();
    }
  }
  /** Reading gives scaleX; writing sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(sx: number, sy: number = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  /** Degrees; positive turns counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._transformChanged();
    }
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (this._opacity !== o) {
      this._opacity = o;
      this.version++;
    }
  }

  /** The tint multiplied into everything the node draws; assigning copies the channels. */
  get color(): Readonly<Color3> {
    return this._color;
  }
  set color(c: Color3) {
    if (this._color.r === c.r && this._color.g === c.g && this._color.b === c.b) return;
    this._color.r = c.r;
    this._color.g = c.g;
    this._color.b = c.b;
    this.version++;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  setContentSize(w: number, h: number): void {
    if (this._width === w && this._height === h) return;
    this._width = w;
    this._height = h;
    this.version++;
    this._events.emit("size-changed", false);
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX !== v) {
      this._anchorX = v;
      this.version++;
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY !== v) {
      this._anchorY = v;
      this.version++;
    }
  }
  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** Draw and touch order among siblings: higher is above; equal values keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) (this._parent as NodeTransform)._childrenChanged();
  }

  protected _transformChanged(): void {
    this.version++;
    this._localDirty = true;
    this._markWorldDirty();
  }

  /** A dirty node implies dirty descendants, so marking stops at the first dirty one. */
  protected _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) c._markWorldDirty();
  }

  localMatrix(): Mat2D {
    if (this._localDirty) {
      this._local.compose(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localDirty = false;
    }
    return this._local;
  }

  /** Node space (origin at the anchor point) to scene space; cached until something above changes. */
  worldMatrix(): Mat2D {
    if (this._worldDirty) {
      const local = this.localMatrix();
      if (this._parent) this._world.multiply(this._parent.worldMatrix(), local);
      else this._world.copyFrom(local);
      this._worldDirty = false;
    }
    return this._world;
  }

  convertToWorldSpaceAR(p: Vec2, out?: Vec2): Vec2 {
    return this.worldMatrix().apply(p, out);
  }

  convertToNodeSpaceAR(p: Vec2, out?: Vec2): Vec2 {
    return this.worldMatrix().applyInverse(p, out);
  }

  /** The node's rectangle in its own space: anchored at the origin. */
  getLocalRect(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** Axis-aligned bounds of the node's rectangle in scene space. */
  getBoundingBoxToWorld(): Rect {
    const m = this.worldMatrix();
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < 4; k++) {
      const px = k & 1 ? x1 : x0;
      const py = k & 2 ? y1 : y0;
      const wx = m.a * px + m.c * py + m.tx;
      const wy = m.b * px + m.d * py + m.ty;
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  /** Whether a scene-space point lies inside the node's rectangle (rotation and mirroring included). */
  hitTest(worldPoint: Vec2): boolean {
    const p = this.worldMatrix().applyInverse(worldPoint, scratch);
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return p.x >= x0 && p.x <= x0 + this._width && p.y >= y0 && p.y <= y0 + this._height;
  }

  protected _childrenChanged(): void {
    this.childrenVersion++;
  }
}

const scratch: Vec2 = { x: 0, y: 0 };

let currentStamp = 1;

/**
 * Starts a new change stamp. A mirror of the tree calls it before and after each pass: it then
 * remembers, per node, the stamp it saw, and a node whose stamp is still that one has nothing new
 * under it. Changes made during a pass get a stamp of their own, so the next pass sees them.
 */
export function nextTreeStamp(): number {
  return ++currentStamp;
}
