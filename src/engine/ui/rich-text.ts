import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { Color3 } from "../core/node.ts";
import type { TouchEvent } from "../input/touch-event.ts";
import { charWidth } from "./text-metrics.ts";
import { parseRichText } from "./rich-text-markup.ts";
import type { HorizontalAlign } from "./label.ts";

/** A laid-out piece of rich text: a rectangle in node space (origin at the anchor point, y up). */
export interface RichSegment {
  text: string;
  bold: boolean;
  italic: boolean;
  color: Color3 | null;
  fontSize: number;
  click: string | null;
  param: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Text with bold, coloured, sized and clickable spans. A tap on a `<on click="name">` span calls
 * `name(event, param)` on `handlerTarget` when set, else on the first component of this node that
 * has a method of that name. The node takes the size of the laid-out text (width `maxWidth` when
 * it wraps).
 */
export class RichText extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _horizontalAlign: HorizontalAlign = "left";
  private _segments: RichSegment[] = [];
  /** Component whose methods the click spans call; null means this node's components. */
  handlerTarget: Component | null = null;
  /** Bumped on every layout, for renderers that cache text. */
  textVersion = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = String(v ?? "");
    this.relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }
  /** Wrap width in design units; 0 keeps each line whole. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this.relayout();
  }

  get segments(): readonly RichSegment[] {
    return this._segments;
  }

  onLoad(): void {
    this.relayout();
    this.node.on("touchend", this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off("touchend", this.onTouchEnd, this);
  }

  /** The clickable segment under a scene-space point, if any. */
  segmentAt(worldX: number, worldY: number): RichSegment | null {
    const p = this.node.convertToNodeSpaceAR({ x: worldX, y: worldY });
    for (const s of this._segments) {
      if (p.x >= s.x && p.x <= s.x + s.width && p.y >= s.y && p.y <= s.y + s.height) return s;
    }
    return null;
  }

  private onTouchEnd(e: TouchEvent): void {
    const seg = this.segmentAt(e.getLocationX(), e.getLocationY());
    if (!seg || !seg.click) return;
    const targets = this.handlerTarget ? [this.handlerTarget] : this.node.components;
    for (const c of targets) {
      const fn = (c as unknown as Record<string, unknown>)[seg.click];
      if (typeof fn === "function") {
        (fn as (e: TouchEvent, p: string | null) => void).call(c, e, seg.param);
        return;
      }
    }
    console.error(`[rich-text] no handler "${seg.click}" on "${this.node.name}"`);
  }

  private relayout(): void {
    const spans = parseRichText(this._string);
    type Line = { segs: RichSegment[]; width: number };
    const lines: Line[] = [{ segs: [], width: 0 }];
    const max = this._maxWidth;
    for (const span of spans) {
      const size = span.fontSize ?? this._fontSize;
      let seg: RichSegment | null = null;
      for (const ch of span.text) {
        let line = lines[lines.length - 1];
        if (ch === "\n") {
          lines.push({ segs: [], width: 0 });
          seg = null;
          continue;
        }
        const w = charWidth(ch.codePointAt(0)!, size) * (span.bold ? 1.05 : 1);
        if (max > 0 && line.width + w > max && line.width > 0) {
          line = { segs: [], width: 0 };
          lines.push(line);
          seg = null;
        }
        if (!seg) {
          seg = {
            text: "",
            bold: span.bold,
            italic: span.italic,
            color: span.color,
            fontSize: size,
            click: span.click,
            param: span.param,
            x: line.width,
            y: 0,
            width: 0,
            height: this._lineHeight,
          };
          line.segs.push(seg);
        }
        seg.text += ch;
        seg.width += w;
        line.width += w;
      }
    }
    let width = max > 0 ? max : 0;
    for (const l of lines) width = Math.max(width, l.width);
    const height = lines.length * this._lineHeight;
    const node = this.node;
    node.setContentSize(width, height);
    const left = -node.anchorX * width;
    const top = (1 - node.anchorY) * height;
    const out: RichSegment[] = [];
    lines.forEach((l, i) => {
      const shift =
        this._horizontalAlign === "left"
          ? 0
          : this._horizontalAlign === "center"
            ? (width - l.width) / 2
            : width - l.width;
      for (const s of l.segs) {
        s.x += left + shift;
        s.y = top - (i + 1) * this._lineHeight;
        out.push(s);
      }
    });
    this._segments = out;
    this.textVersion++;
    this.markDirty();
  }
}

registerComponent("RichText", RichText);
