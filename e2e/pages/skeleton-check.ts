/**
 * The hand-made feature skeletons (IK, transform and path constraints, weighted, deformed and linked
 * meshes, clipping, two-colour tint, blend modes, premultiplied pages), each frozen at a chosen
 * time in its own cell, for e2e/skeleton-render.e2e.test.ts to compare against its expected picture.
 */
import { createBrowserBackends } from "../../src/engine/browser/index.ts";
import { Mesh, type Container } from "pixi.js";
import { SkeletonView } from "../../src/engine/render/skeleton-view.ts";
import {
  Canvas,
  createEngine,
  Node,
  Skeleton,
  Sprite,
  SpriteFrame,
  Texture,
  buildSkeletonData,
  type ImageHandle,
} from "../../src/engine/index.ts";
import {
  FEATURES_ATLAS,
  blendSkeleton,
  clippingSkeleton,
  deformSkeleton,
  ikSkeleton,
  pathSkeleton,
  tintSkeleton,
  transformSkeleton,
  weightedMeshSkeleton,
} from "../../src/engine/skeleton/fixtures/features.ts";
import { exposeProbe } from "./probe.ts";

interface Cell {
  name: string;
  /** Where the skeleton's origin stands, in design units from the centre. */
  at: [number, number];
  json: object;
  animation?: string;
  time?: number;
  premultipliedAlpha?: boolean;
}

/** Cells in reading order. */
export const CELLS: Cell[] = [
  { name: "IkBendPositive", at: [-560, 230], json: ikSkeleton(true), animation: "mix", time: 0.5 },
  { name: "IkBendNegative", at: [-330, 230], json: ikSkeleton(false) },
  { name: "Transform", at: [-130, 230], json: transformSkeleton(0.5) },
  {
    name: "PathChain",
    at: [60, 200],
    json: pathSkeleton({ positionMode: "fixed", spacingMode: "fixed", rotateMode: "chain", position: 15, spacing: 10 }),
  },
  { name: "WeightedMesh", at: [330, 230], json: weightedMeshSkeleton(), animation: "bulge" },
  { name: "Deform", at: [-620, -40], json: deformSkeleton(), animation: "wave", time: 0.5 },
  { name: "Clipping", at: [-200, 0], json: clippingSkeleton() },
  { name: "TwoColor", at: [100, 0], json: tintSkeleton() },
  { name: "TwoColorShift", at: [320, 0], json: tintSkeleton(), animation: "shift", time: 0.5 },
  { name: "Blend", at: [-600, -240], json: blendSkeleton() },
  { name: "Premultiplied", at: [-150, -240], json: blendSkeleton(), premultipliedAlpha: true },
];

const SCALE = 5;

async function main(): Promise<void> {
  const el = document.getElementById("game") as HTMLCanvasElement;
  const backends = await createBrowserBackends(el, { seed: 1, background: 0x000000 });
  const engine = createEngine(backends);
  exposeProbe(engine, backends, el);
  const url = new URL("../../src/engine/skeleton/fixtures/features.png", import.meta.url).href;
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const image: ImageHandle = await backends.renderer.decodeImage(url, bytes);
  const root = new Node("skeleton-check");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  CELLS.forEach((cell) => {
    const node = new Node(cell.name);
    node.setPosition(cell.at[0], cell.at[1]);
    node.scale = SCALE;
    const skeleton = node.addComponent(Skeleton);
    skeleton.skeletonData = buildSkeletonData({
      skeletonText: JSON.stringify(cell.json),
      atlasText: FEATURES_ATLAS,
      textures: [{ name: "features.png", image }],
      name: cell.name,
      premultipliedAlpha: cell.premultipliedAlpha ?? false,
    });
    if (cell.animation) {
      const entry = skeleton.setAnimation(0, cell.animation, false)!;
      entry.trackTime = cell.time ?? 0;
    }
    skeleton.timeScale = 0;
    skeleton.player!.invalidate();
    canvas.addChild(node);
  });
  // The same half-alpha texels as a plain sprite: pictures are drawn with straight alpha too.
  const sprite = new Node("SpriteHalf");
  sprite.setPosition(400, -240);
  sprite.scale = SCALE;
  sprite.addComponent(Sprite).spriteFrame = new SpriteFrame(
    "half",
    new Texture("features", image),
    { x: 48, y: 0, width: 16, height: 16 },
    false,
  );
  canvas.addChild(sprite);
  // What the test asks of the drawing: how many draw entries there are, batched or with their own
  // shader. A skeleton view's entries each join the batch as a mesh's would.
  (window as Window & { __meshes?: () => unknown }).__meshes = () => {
    const found = { total: 0, batched: 0, ownShader: 0 };
    const walk = (c: Container): void => {
      if (c instanceof SkeletonView && c.visible) {
        found.total += c.count;
        found.batched += c.count;
      }
      if (c instanceof Mesh && c.visible) {
        found.total++;
        if (c.batched) found.batched++;
        if (c.shader) found.ownShader++;
      }
      for (const child of c.children) walk(child);
    };
    walk(backends.renderer.stage);
    return found;
  };
  engine.registerScene("skeleton-check", () => root);
  engine.director.loadScene("skeleton-check");
  engine.start();
}
void main();
