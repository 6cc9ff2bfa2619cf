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

/** What the probe reads from a running engine; the engine's own classes satisfy it. */
export interface ProbedEngine {
  director: {
    getScene(): ProbedNode | null;
    readonly sceneName: string | null;
    on(event: "scene-launched", cb: () => void): void;
  };
  view: { scale: number; frameSize: { width: number; height: number } };
}

export interface ProbedNode {
  name: string;
  readonly parent: ProbedNode | null;
  readonly children: readonly ProbedNode[];
  readonly active: boolean;
  readonly visible: boolean;
  readonly activeInHierarchy: boolean;
  readonly opacity: number;
  readonly color: { r: number; g: number; b: number };
  readonly components: readonly object[];
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
  find(path: string): ProbedNode | null;
  worldMatrix(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
}

export interface ProbeOptions {
  engine: ProbedEngine;
  /** The element the game draws in; page positions are measured from its box. */
  canvas: HTMLElement;
  /** Frames drawn so far. */
  frames: () => number;
  sounds: () => PlayedSound[];
  /** The readable tree text; the probe's own outline when absent. */
  dump?: (root: ProbedNode) => string;
}

/** Builds the probe; the page entry assigns it to `window.__game` in development builds only. */
export function createDevProbe(opts: ProbeOptions): GameProbe {
  const { engine, canvas } = opts;
  let launched = false;
  engine.director.on("scene-launched", () => {
    launched = true;
  });
  const shown = (n: ProbedNode): boolean => {
    for (let p: ProbedNode | null = n; p; p = p.parent) if (!p.active || !p.visible || p.opacity <= 0) return false;
    return n.activeInHierarchy;
  };
  const toPage = (x: number, y: number): { x: number; y: number } => {
    const rect = canvas.getBoundingClientRect();
    const { scale, frameSize } = engine.view;
    return { x: rect.left + frameSize.width / 2 + x * scale, y: rect.top + frameSize.height / 2 - y * scale };
  };
  return {
    get ready() {
      return launched && engine.director.getScene() !== null && opts.frames() > 0;
    },
    get frames() {
      return opts.frames();
    },
    scene: () => engine.director.sceneName,
    dump() {
      const root = engine.director.getScene();
      if (!root) return "";
      return opts.dump ? opts.dump(root) : outline(root, shown);
    },
    sounds: () => opts.sounds().map((s) => ({ ...s })),
    find(path) {
      const root = engine.director.getScene();
      const node = root?.find(path) ?? null;
      if (!node) return null;
      const m = node.worldMatrix();
      const x0 = -node.anchorX * node.width;
      const y0 = -node.anchorY * node.height;
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (let k = 0; k < 4; k++) {
        const px = x0 + (k & 1 ? node.width : 0);
        const py = y0 + (k & 2 ? node.height : 0);
        const p = toPage(m.a * px + m.c * py + m.tx, m.b * px + m.d * py + m.ty);
        left = Math.min(left, p.x);
        right = Math.max(right, p.x);
        top = Math.min(top, p.y);
        bottom = Math.max(bottom, p.y);
      }
      const anchor = toPage(m.tx, m.ty);
      const cx = x0 + node.width / 2;
      const cy = y0 + node.height / 2;
      const centre = toPage(m.a * cx + m.c * cy + m.tx, m.b * cx + m.d * cy + m.ty);
      return {
        path,
        x: anchor.x,
        y: anchor.y,
        left,
        top,
        width: right - left,
        height: bottom - top,
        centerX: centre.x,
        centerY: centre.y,
        visible: shown(node),
      };
    },
  };
}

function outline(root: ProbedNode, shown: (n: ProbedNode) => boolean): string {
  const lines: string[] = [];
  const walk = (n: ProbedNode, depth: number): void => {
    if (!shown(n) && depth > 0) return;
    const m = n.worldMatrix();
    let line = `${"  ".repeat(depth)}${n.name} @(${Math.round(m.tx)}, ${Math.round(m.ty)}) ${Math.round(n.width)}x${Math.round(n.height)}`;
    const { r, g, b } = n.color;
    if (r !== 255 || g !== 255 || b !== 255)
      line += ` color=#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
    if (n.opacity < 255) line += ` opacity=${Math.round(n.opacity)}`;
    for (const c of n.components) {
      const text = (c as { string?: unknown }).string;
      if (typeof text === "string") line += ` ${JSON.stringify(text)}`;
    }
    lines.push(line);
    for (const c of n.children) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines.join("\n");
}
