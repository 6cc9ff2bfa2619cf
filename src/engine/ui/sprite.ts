import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { SpriteFrame } from "../loader/sprite-frame.ts";

export type SizeMode = "custom" | "trimmed" | "raw";
export type SpriteType = "simple" | "sliced" | "filled";
export type FillType = "horizontal" | "vertical";

/**
 * Draws a sprite frame over the node's rectangle, tinted by the node's colour and opacity.
 * With size mode "trimmed" (the default) or "raw", assigning a frame sets the node's size to the
 * frame's trimmed or original size; "custom" keeps the node's size.
 * A "filled" sprite draws only the part from `fillStart` to `fillStart + fillRange` (0..1) along
 * `fillType`, as a progress bar does.
 */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = "trimmed";
  private _type: SpriteType = "simple";
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (this._spriteFrame === frame) return;
    this._spriteFrame = frame;
    this.applySize();
    this.markDirty();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this.applySize();
    this.markDirty();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.markDirty();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.markDirty();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    this.markDirty();
  }

  /** Fraction of a "filled" sprite that is drawn, 0..1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const r = clamp01(v);
    if (r === this._fillRange) return;
    this._fillRange = r;
    this.markDirty();
  }

  /** Draws the frame without colour (a locked look). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = v;
    this.markDirty();
  }

  onLoad(): void {
    if (this.node.width === 0 && this.node.height === 0 && this._sizeMode === "custom") this.applySize(true);
  }

  private applySize(force = false): void {
    const f = this._spriteFrame;
    if (!f || (this._sizeMode === "custom" && !force)) return;
    const size = this._sizeMode === "raw" ? f.originalSize : f.rect;
    this.node.setContentSize(size.width, size.height);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

registerComponent("Sprite", Sprite);
