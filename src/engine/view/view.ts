import type { Vec2 } from "../math/mat2d.ts";
import type { SystemBackend } from "../backends/types.ts";

export interface Size {
  width: number;
  height: number;
}

export const MAX_DPR = 4;

/**
 * Maps the drawing surface to design units. The design rectangle (1334 × 750, landscape) always
 * stays visible: the height fits the frame, or the width does when the frame is narrower than the
 * design's aspect. Design coordinates have their origin at the centre of the visible area, y up.
 */
export class View {
  readonly designSize: Readonly<Size>;
  readonly visibleSize: Size = { width: 0, height: 0 };
  /** The drawing surface in CSS pixels. */
  readonly frameSize: Size = { width: 0, height: 0 };
  /** Device pixels per CSS pixel, capped at 4. */
  dpr = 1;
  /** CSS pixels per design unit. */
  scale = 1;
  /** Which side of the design rectangle fills the frame. */
  fit: "height" | "width" = "height";
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly system: SystemBackend,
    designWidth: number,
    designHeight: number,
  ) {
    this.designSize = { width: designWidth, height: designHeight };
    this.update();
    system.onResize(() => {
      this.update();
      for (const cb of this.listeners.slice()) cb();
    });
  }

  get designWidth(): number {
    return this.designSize.width;
  }
  get designHeight(): number {
    return this.designSize.height;
  }
  get visibleWidth(): number {
    return this.visibleSize.width;
  }
  get visibleHeight(): number {
    return this.visibleSize.height;
  }

  /** Re-reads the frame size; called on every resize. */
  update(): void {
    const f = this.system.frameSize();
    const fw = f.width > 0 ? f.width : this.designSize.width;
    const fh = f.height > 0 ? f.height : this.designSize.height;
    this.frameSize.width = fw;
    this.frameSize.height = fh;
    this.dpr = Math.min(MAX_DPR, f.dpr > 0 ? f.dpr : 1);
    const { width: dw, height: dh } = this.designSize;
    if (fw / fh < dw / dh) {
      this.fit = "width";
      this.scale = fw / dw;
    } else {
      this.fit = "height";
      this.scale = fh / dh;
    }
    this.visibleSize.width = fw / this.scale;
    this.visibleSize.height = fh / this.scale;
  }

  /** Frame pixels (top-left origin, y down) to design units (visible centre origin, y up). */
  frameToDesign(px: number, py: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = (px - this.frameSize.width / 2) / this.scale;
    out.y = (this.frameSize.height / 2 - py) / this.scale;
    return out;
  }

  designToFrame(x: number, y: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = x * this.scale + this.frameSize.width / 2;
    out.y = this.frameSize.height / 2 - y * this.scale;
    return out;
  }

  onResize(cb: () => void): () => void {
    this.listeners.push(cb);
    return () => {
      const i = this.listeners.indexOf(cb);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}
