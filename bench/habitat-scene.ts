/**
 * The benchmark scenes: a habitat-like scene (six skeletons of about twenty bones, a hundred
 * sprites, fifty running actions) and a thousand nodes each running an action. The same builders
 * run headless (engine CPU time) and in Chromium (engine against bare PixiJS).
 */
import {
  actions as A,
  Canvas,
  Component,
  Node,
  Sprite,
  SpriteFrame,
  type Engine,
  type ImageHandle,
  type Texture,
} from "../src/engine/index.ts";
import { buildSkeletonData, SkeletonPlayer, type SkeletonData } from "../src/engine/skeleton/index.ts";

/** Regions of the chick fixture's 256 × 128 page that the benchmark's pictures reuse. */
export const PAGE_REGIONS = [
  { name: "body", x: 2, y: 2, w: 100, h: 90 },
  { name: "head", x: 104, y: 2, w: 72, h: 72 },
  { name: "eyes", x: 178, y: 2, w: 40, h: 16 },
  { name: "tip", x: 104, y: 76, w: 32, h: 22 },
] as const;

/**
 * The bare PixiJS loops in bench/page.ts read SKELETONS, SPRITES and ACTIONS too, so a change here
 * alters both sides of that comparison.
 */
export const SKELETONS = 6;
/**
 * The root counts as one of the twenty, which leaves 19 bones that carry a slot and a picture.
 */
export const BONES = 20;
export const SPRITES = 100;
export const ACTIONS = 50;

/** Vertices of each mesh in the mesh variant: a 5 × 4 grid over the region. */
export const MESH_VERTICES = 20;

/**
 * A 5 × 4 grid mesh over a region of `w × h`, each vertex weighted over `bone` and its parent by
 * how far along the region it lies (bind positions the same in both), as a skinned limb is.
 */
function gridMesh(w: number, h: number, bone: number, parent: number): Record<string, unknown> {
  const uvs: number[] = [];
  const vertices: number[] = [];
  const triangles: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      const u = col / 4;
      const v = row / 3;
      uvs.push(u, v);
      const x = 10 + u * w - w / 2;
      const y = h / 2 - v * h;
      vertices.push(2, parent, x, y, 1 - u * 0.8, bone, x, y, u * 0.8);
      if (row < 3 && col < 4) {
        const i = row * 5 + col;
        triangles.push(i, i + 1, i + 5, i + 1, i + 6, i + 5);
      }
    }
  }
  return { type: "mesh", uvs, triangles, vertices, hull: 14, width: w, height: h };
}

/**
 * A Spine 3.6 skeleton of `BONES` bones in a branching chain, one attachment per bone, one looping
 * animation. With `meshes`, every other slot shows a weighted mesh of `MESH_VERTICES` vertices
 * instead of a region.
 */
export function habitatSkeletonTexts(options: { meshes?: boolean } = {}): { json: string; atlas: string } {
  const bones: Record<string, unknown>[] = [{ name: "root" }];
  const slots: Record<string, unknown>[] = [];
  const skin: Record<string, Record<string, unknown>> = {};
  const timelines: Record<string, unknown> = {};
  for (let i = 1; i < BONES; i++) {
    const parent = i === 1 ? "root" : `b${i < 4 ? i - 1 : Math.floor(i / 2)}`;
    bones.push({
      name: `b${i}`,
      parent,
      length: 40,
      x: i === 1 ? 0 : 30,
      y: i === 1 ? 60 : 8,
      rotation: ((i * 37) % 90) - 45,
    });
    const r = PAGE_REGIONS[i % PAGE_REGIONS.length]!;
    slots.push({ name: `s${i}`, bone: `b${i}`, attachment: r.name });
    skin[`s${i}`] = {
      [r.name]:
        options.meshes && i % 2 === 1
          ? { ...gridMesh(r.w, r.h, i, i === 1 ? 0 : bones.findIndex((b) => b["name"] === parent)), path: r.name }
          : { x: 10, width: r.w, height: r.h, rotation: i * 7 },
    };
    const amp = 10 + (i % 5) * 4;
    const curve = [0.25, 0, 0.75, 1];
    timelines[`b${i}`] = {
      rotate: [
        { time: 0, angle: -amp, curve },
        { time: 0.5 + (i % 3) * 0.1, angle: amp, curve },
        { time: 1.2, angle: -amp },
      ],
      ...(i % 4 === 0
        ? {
            scale: [
              { time: 0, x: 1, y: 1, curve },
              { time: 0.6, x: 1.1, y: 0.95, curve },
              { time: 1.2, x: 1, y: 1 },
            ],
          }
        : {}),
    };
  }
  const json = JSON.stringify({
    skeleton: { hash: "bench", spine: "3.6.53", width: 400, height: 400 },
    bones,
    slots,
    skins: { default: skin },
    animations: { idle: { bones: timelines } },
  });
  let atlas = "buddy.png\nsize: 256,128\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n";
  for (const r of PAGE_REGIONS) {
    atlas += `${r.name}\n  rotate: false\n  xy: ${r.x}, ${r.y}\n  size: ${r.w}, ${r.h}\n  orig: ${r.w}, ${r.h}\n  offset: 0, 0\n  index: -1\n`;
  }
  return { json, atlas };
}

export function habitatSkeletonData(image: ImageHandle, options: { meshes?: boolean } = {}): SkeletonData {
  const { json, atlas } = habitatSkeletonTexts(options);
  return buildSkeletonData({
    skeletonText: json,
    atlasText: atlas,
    textures: [{ name: "buddy.png", image }],
    name: "bench",
  });
}

/** Where the n-th sprite stands, and how the first `ACTIONS` of them move. */
export function spritePlace(i: number, W: number, H: number): { x: number; y: number } {
  // Twenty columns by five rows around the centre: with W = 1334, sprite 0 stands at x = -617 and
  // sprite 19 at 617. An index of 100 or more starts a sixth row outside the margin.
  return { x: ((i % 20) / 19 - 0.5) * (W - 100), y: (Math.floor(i / 20) / 4 - 0.5) * (H - 200) };
}

export const MOVE = { duration: 0.8, dx: 40 };

class BenchSkeleton extends Component {
  player: SkeletonPlayer | null = null;
  /** Also build the draw list each frame, as a renderer reads it (the headless one reads none). */
  draw = false;
  updateAnimation(dt: number): void {
    const player = this.player;
    if (!player) return;
    const posed = player.version;
    player.update(dt);
    // As the engine's own Skeleton does: a new pose tells the renderer to look at the tree again,
    // or it would keep drawing the first pose while the bare side draws every frame's.
    if (player.version !== posed) this.node.markTreeChanged();
    if (this.draw) player.drawList();
  }
}

export function buildHabitat(engine: Engine, texture: Texture, data: SkeletonData, draw = false): Node {
  const root = new Node("bench");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const { width: W, height: H } = engine.view.visibleSize;
  const frames = PAGE_REGIONS.map((r) => new SpriteFrame(r.name, texture, { x: r.x, y: r.y, width: r.w, height: r.h }));
  const layer = new Node("Sprites");
  canvas.addChild(layer);
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`sprite${i}`);
    n.addComponent(Sprite).spriteFrame = frames[i % frames.length]!;
    const p = spritePlace(i, W, H);
    n.setPosition(p.x, p.y);
    n.scale = 0.6;
    if (i < ACTIONS)
      n.runAction(
        A.repeatForever(A.sequence(A.moveBy(MOVE.duration, MOVE.dx, 0), A.moveBy(MOVE.duration, -MOVE.dx, 0))),
      );
    layer.addChild(n);
  }
  for (let k = 0; k < SKELETONS; k++) {
    const n = new Node(`animal${k}`);
    const player = new SkeletonPlayer(data);
    player.setAnimation(0, "idle", true);
    player.update(k * 0.17);
    const bench = n.addComponent(BenchSkeleton);
    bench.player = player;
    bench.draw = draw;
    n.setPosition(((k % 3) - 1) * 400, k < 3 ? 120 : -220);
    n.scale = 0.8;
    canvas.addChild(n);
  }
  return root;
}

export function buildThousand(): Node {
  const root = new Node("thousand");
  for (let i = 0; i < 1000; i++) {
    const n = new Node(`n${i}`);
    n.setPosition((i % 40) * 30 - 600, Math.floor(i / 40) * 25 - 300);
    n.runAction(A.repeatForever(A.rotateBy(1 + (i % 7) * 0.1, 90)));
    root.addChild(n);
  }
  return root;
}

/** The median of a list of numbers. */
export function median(xs: readonly number[]): number {
  // Sorts a copy, which leaves the caller's array in order, and compares as numbers because the
  // default sort compares strings.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // An even count averages the middle pair: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
