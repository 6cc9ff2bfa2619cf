/*
 * Records vector drawing as a list of commands and draws nothing itself. The path methods, `fill`
 * and `stroke` all append through one private `push`, which bumps the version and marks the
 * component dirty, so whoever reads `commands` can tell that the list has changed. Commands pile
 * up until `clear`, so redrawing a changing shape starts with that call.
 */
import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";

export interface RGBA {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

/** One recorded drawing command, replayed by the renderer in node space (origin at the anchor point, y up). */
export type GraphicsCommand =
  | { kind: "moveTo"; x: number; y: number }
  | { kind: "lineTo"; x: number; y: number }
  | { kind: "rect"; x: number; y: number; w: number; h: number }
  | { kind: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { kind: "circle"; x: number; y: number; r: number }
  | { kind: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { kind: "close" }
  | { kind: "fill"; color: RGBA }
  | { kind: "stroke"; color: RGBA; lineWidth: number };

/** Vector drawing: build a path, then fill or stroke it with the current colours. */
export class Graphics extends Component {
  private _commands: GraphicsCommand[] = [];
  /**
   * Assigning a colour or the line width records nothing and marks nothing dirty; the value counts
   * from the next `fill()` or `stroke()`.
   */
  fillColor: RGBA = { r: 255, g: 255, b: 255, a: 255 };
  strokeColor: RGBA = { r: 0, g: 0, b: 0, a: 255 };
  lineWidth = 1;
  /** Bumped whenever the commands change. */
  commandsVersion = 0;

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this.push({ kind: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.push({ kind: "lineTo", x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ kind: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ kind: "roundRect", x, y, w, h, r });
  }
  circle(x: number, y: number, r: number): void {
    this.push({ kind: "circle", x, y, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.push({ kind: "ellipse", x, y, rx, ry });
  }
  close(): void {
    this.push({ kind: "close" });
  }
  fill(): void {
    // The colour is copied into the command, so changing `fillColor` or one of its channels later
    // leaves earlier fills as they were.
    this.push({ kind: "fill", color: { ...this.fillColor } });
  }
  stroke(): void {
    this.push({ kind: "stroke", color: { ...this.strokeColor }, lineWidth: this.lineWidth });
  }
  clear(): void {
    // A fresh array replaces the old one, so a list taken from `commands` earlier keeps its
    // contents.
    this._commands = [];
    this.commandsVersion++;
    this.markDirty();
  }

  private push(c: GraphicsCommand): void {
    this._commands.push(c);
    this.commandsVersion++;
    this.markDirty();
  }
}

registerComponent("Graphics", Graphics);
