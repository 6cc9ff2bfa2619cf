import type { Engine } from "../core/engine.ts";
import type { Node } from "../core/node.ts";
import type { Vec2 } from "../math/mat2d.ts";
import type { PointerEvent } from "../backends/types.ts";
import { hitTest } from "../input/hit-test.ts";
import { stepFrame } from "./step.ts";

let nextPointerId = 1000;

/** The scene-space centre of a node's rectangle. */
export function nodeCenter(node: Node): Vec2 {
  return node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
}

function pointer(engine: Engine, id: number, phase: PointerEvent["phase"], p: Vec2): void {
  const f = engine.view.designToFrame(p.x, p.y);
  engine.input.inject({ id, phase, x: f.x, y: f.y });
}

/** Which node a touch at this scene-space point would reach (what a finger would hit). */
export function nodeAt(engine: Engine, p: Vec2): Node | null {
  const scene = engine.director.getScene();
  return scene ? hitTest(scene, p) : null;
}

/**
 * Taps the centre of a node as a finger would: down and up in one frame, through hit-testing, so
 * a node covered by another is not reached. Returns the node the touch hit (null for none).
 */
export function tapNode(engine: Engine, node: Node, dt = 1 / 60): Node | null {
  return tapAt(engine, nodeCenter(node), dt);
}

export function tapAt(engine: Engine, p: Vec2, dt = 1 / 60): Node | null {
  const hit = nodeAt(engine, p);
  const id = nextPointerId++;
  pointer(engine, id, "down", p);
  pointer(engine, id, "up", p);
  stepFrame(engine, dt);
  return hit;
}

export interface DragOptions {
  /** Frames the move takes (one move event per frame). */
  steps?: number;
  dt?: number;
  /** Keep the finger down at the end (call the returned `release` later). */
  hold?: boolean;
}

/**
 * Drags from a node's centre to a scene-space point (or another node's centre), one move per
 * frame, then lifts the finger there. Returns the node the touch started on and a `release`
 * function for drags made with `hold`.
 */
export function dragNode(
  engine: Engine,
  node: Node,
  to: Vec2 | Node,
  opts: DragOptions = {},
): { hit: Node | null; release: () => void } {
  const from = nodeCenter(node);
  const end = "x" in to && !("children" in to) ? to : nodeCenter(to as Node);
  const steps = Math.max(1, opts.steps ?? 10);
  const dt = opts.dt ?? 1 / 60;
  const hit = nodeAt(engine, from);
  const id = nextPointerId++;
  pointer(engine, id, "down", from);
  stepFrame(engine, dt);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    pointer(engine, id, "move", { x: from.x + (end.x - from.x) * t, y: from.y + (end.y - from.y) * t });
    stepFrame(engine, dt);
  }
  const release = (): void => {
    pointer(engine, id, "up", end);
    stepFrame(engine, dt);
  };
  if (!opts.hold) release();
  return { hit, release };
}
