import type { PlayedSound } from "./web-audio.ts";

/** Where a node is drawn, in page (CSS) pixels from the top-left of the page. */
export interface NodeBox {
  path: string;
  /** The node's anchor point. */
  x: number;
  y: number;
  /** Axis-aligned bounds of the node's rectangle. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Centre of the rectangle: where a finger taps the node. */
  centerX: number;
  centerY: number;
  /** Active in hierarchy, visible all the way up, and not fully transparent. */
  visible: boolean;
}

/**
 * The read-only view of a running game that development builds expose as `window.__game`, so
 * browser tests can wait for scenes and find what to tap.
 */
export interface GameProbe {
  /** True once a scene has launched and a frame has been drawn. */
  readonly ready: boolean;
  /** Frames drawn so far. */
  readonly frames: number;
  /** Name of the running scene. */
  scene(): string | null;
  /** The visible node tree as indented text. */
  dump(): string;
  /** Sounds started so far, with page times in milliseconds. */
  sounds(): PlayedSound[];
  /** The node at a path from the scene root, such as "Canvas/Farm/pureBg". */
  find(path: string): NodeBox | null;
}
