import { Node, Skeleton, buildSkeletonData, parseSkeletonAtlas } from "../../../engine/index.ts";
import type { Engine, SkeletonData, SkeletonEvent } from "../../../engine/index.ts";

/** Skeleton data built once per engine and base path, shared by every node that shows it. */
const built = new WeakMap<Engine, Map<string, Promise<SkeletonData>>>();

function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i + 1);
}

async function build(engine: Engine, base: string): Promise<SkeletonData> {
  const [skeletonText, atlasText] = await Promise.all([
    engine.loader.loadAsync(`${base}_json`, "text"),
    engine.loader.loadAsync(`${base}_atlas`, "text"),
  ]);
  const atlas = parseSkeletonAtlas(atlasText, `${base}_atlas`);
  const dir = folderOf(base);
  const textures = await Promise.all(
    atlas.pages.map(async (page) => ({
      name: page.name,
      image: await engine.loader.loadAsync(dir + page.name.replace(/\.png$/i, ""), "texture"),
    })),
  );
  return buildSkeletonData({ skeletonText, atlasText, textures, name: base.slice(dir.length) });
}

/**
 * Loads the skeleton written as `<base>_json`, `<base>_atlas` and its page pictures beside them
 * (the page line `Cow.png` is the resource `<folder>/Cow`).
 */
export function loadSkeletonData(engine: Engine, base: string): Promise<SkeletonData> {
  let byBase = built.get(engine);
  if (!byBase) built.set(engine, (byBase = new Map()));
  let p = byBase.get(base);
  if (!p) {
    p = build(engine, base);
    byBase.set(base, p);
  }
  return p;
}

export interface SkeletonNodeOptions {
  name: string;
  /** Resource path without the `_json` / `_atlas` suffix. */
  base: string;
  animation?: string;
  loop?: boolean;
  x?: number;
  y?: number;
  scale?: number;
  /** Starts frozen (time scale 0). */
  frozen?: boolean;
  /** Plays the sound each event of the skeleton names (default on). */
  sounds?: boolean;
  /** The node's size, for touches and layout (a skeleton draws outside it freely). */
  width?: number;
  height?: number;
}

/**
 * A node with a Skeleton whose data loads by path. The animation is named at once, so it plays from
 * its start when the data arrives; a skeleton that fails to load leaves the node empty and logs why.
 */
export function skeletonNode(engine: Engine, opts: SkeletonNodeOptions): { node: Node; skeleton: Skeleton } {
  const node = new Node(opts.name);
  node.setPosition(opts.x ?? 0, opts.y ?? 0);
  if (opts.scale !== undefined) node.scale = opts.scale;
  if (opts.width !== undefined || opts.height !== undefined) node.setContentSize(opts.width ?? 0, opts.height ?? 0);
  const skeleton = node.addComponent(Skeleton);
  skeleton.loop = opts.loop ?? true;
  if (opts.animation) skeleton.animation = opts.animation;
  if (opts.frozen) skeleton.timeScale = 0;
  if (opts.sounds !== false) skeleton.setEventListener(playEventSound);
  loadSkeletonData(engine, opts.base).then(
    (data) => {
      if (skeleton.isValid) skeleton.skeletonData = data;
    },
    (err: unknown) =>
      console.warn(`[skeleton] "${opts.base}" for "${opts.name}":`, err instanceof Error ? err.message : err),
  );
  return { node, skeleton };
}

/**
 * A skeleton's sounds travel as events whose string is the sound name ("Game/farm/snip.mp3"), so a
 * sound never drifts from the picture it belongs to.
 */
function playEventSound(_entry: unknown, event: SkeletonEvent): void {
  if (event.stringValue) _G.audioMgr.playEffect(event.stringValue);
}

/** Plays an animation on track 0; named before the data arrives, it starts when the data does. */
export function playAnimation(skeleton: Skeleton, name: string, loop = false): void {
  skeleton.loop = loop;
  skeleton.animation = name;
}
