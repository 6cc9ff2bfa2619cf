/*
 * Holds a text with its style and keeps the node's size in step with them. The setters store a
 * value and go through `changed`, which bumps `textVersion`, marks the component dirty and refits
 * the node, so they need a component that already has its node. `layout` works out the lines and
 * font size afresh on each call and caches nothing; `fitNode` uses it for "resize_height", while
 * "none" measures the text directly.
 */
import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import { textWidth, wrapText } from "./text-metrics.ts";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/** "none": the node takes the text's size; "clamp": cut at the node's rectangle; "shrink": the font shrinks to fit; "resize_height": wraps to the node's width and grows in height. */
export type Overflow = "none" | "clamp" | "shrink" | "resize_height";

/** Draws text in the node's colour (a CJK-capable font stack unless `fontFamily` says otherwise). */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _overflow: Overflow = "none";
  private _enableWrapText = true;
  private _fontFamily = "";
  private _isBold = false;
  private _outlineWidth = 0;
  private _outlineColor = { r: 0, g: 0, b: 0 };
  /** Bumped whenever the drawn text changes, for renderers that cache text textures. */
  textVersion = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become empty text, and other values go through `String`, so 0 shows as
    // "0". Setting the same text again returns early, without a new version or a refit.
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.changed();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.changed();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this.changed();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
    this.changed();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.changed();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.changed();
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = v;
    this.changed();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.changed();
  }
  get outlineColor(): { r: number; g: number; b: number } {
    return this._outlineColor;
  }
  set outlineColor(c: { r: number; g: number; b: number }) {
    // The channels are copied, so later changes to the caller's object do not reach the label
    // without a version bump.
    this._outlineColor = { r: c.r, g: c.g, b: c.b };
    this.changed();
  }

  /** The lines as laid out, and the font size actually used ("shrink" may make it smaller). */
  layout(): { lines: string[]; fontSize: number } {
    const node = this.node;
    // A width of 0 tells `wrapText` to break at newlines only.
    const wrapWidth = this._overflow === "none" || !this._enableWrapText ? 0 : node.width;
    let fontSize = this._fontSize;
    let lines = wrapText(this._string, fontSize, wrapWidth);
    if (this._overflow === "shrink" && node.width > 0 && node.height > 0) {
      while (fontSize > 4) {
        const tooWide = lines.some((l) => textWidth(l, fontSize, this._isBold) > node.width);
        // The line height shrinks in proportion to the font; `_lineHeight` itself stays as set.
        const tooTall = lines.length * this._lineHeight * (fontSize / this._fontSize) > node.height;
        if (!tooWide && !tooTall) break;
        fontSize -= 1;
        lines = wrapText(this._string, fontSize, wrapWidth);
      }
    }
    return { lines, fontSize };
  }

  onLoad(): void {
    this.fitNode();
  }

  private changed(): void {
    this.textVersion++;
    this.markDirty();
    this.fitNode();
  }

  /**
   * "clamp" and "shrink" leave the node's size alone, because there the rectangle is the limit the
   * text must respect. Empty text still counts as one line, so with "none" the node becomes 0 wide
   * and one line high.
   */
  private fitNode(): void {
    if (this._overflow === "none") {
      const lines = this._string.split("\n");
      let w = 0;
      for (const l of lines) w = Math.max(w, textWidth(l, this._fontSize, this._isBold));
      this.node.setContentSize(w, lines.length * this._lineHeight);
    } else if (this._overflow === "resize_height") {
      const { lines } = this.layout();
      this.node.setContentSize(this.node.width, lines.length * this._lineHeight);
    }
  }
}

registerComponent("Label", Label);
