import { Node, Skeleton, parseSkeletonAtlas, tryBuildSkeletonData } from "../../../engine/index.ts";
import { gameContextOf } from "../../core/context.ts";
import type { Engine, SkeletonData, SkeletonEvent } from "../../../engine/index.ts";

/** Skeleton data built once per engine and base path, shared by every node that shows it. */
const built = new WeakMap<Engine, Map<string, Promise<SkeletonData>>>();

function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i + 1);
}

/** The files of one skeleton: its skeleton text, its atlas text and the atlas's page pictures. */
export interface SkeletonFiles {
  /** Resource path of the skeleton text. */
  json: string;
  /** Resource path of the atlas text. */
  atlas: string;
  /**
   * The page pictures, in the order they are loaded: resource path and the page name the atlas
   * gives it ("Elephant2.png"). Without them, every page the atlas names is loaded from beside the
   * atlas (the page "Cow.png" is the resource "<atlas folder>/Cow").
   */
  pages?: readonly { path: string; name: string }[];
  /** Name of the skeleton data. */
  name: string;
}

/** A skeleton that could not be built; `file` names the file that failed (or the skeleton text). */
export class SkeletonLoadError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    super(`skeleton file "${file}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "SkeletonLoadError";
  }
}

async function loadFile<K extends "text" | "texture">(engine: Engine, path: string, type: K) {
  try {
    return await engine.loader.loadAsync(path, type);
  } catch (err) {
    throw new SkeletonLoadError(path, err);
  }
}

/**
 * Loads a skeleton's files one after another (skeleton text, atlas text, then each page picture in
 * order) and builds its data. Rejects with a `SkeletonLoadError` that names the file that failed.
 */
export async function loadSkeletonFiles(engine: Engine, files: SkeletonFiles): Promise<SkeletonData> {
  const skeletonText = await loadFile(engine, files.json, "text");
  const atlasText = await loadFile(engine, files.atlas, "text");
  let pages = files.pages;
  if (!pages) {
    let atlas;
    try {
      atlas = parseSkeletonAtlas(atlasText, files.atlas);
    } catch (err) {
      throw new SkeletonLoadError(files.atlas, err);
    }
    const dir = folderOf(files.atlas);
    pages = atlas.pages.map((page) => ({ path: dir + page.name.replace(/\.png$/i, ""), name: page.name }));
  }
  const textures = [];
  for (const page of pages) textures.push({ name: page.name, image: await loadFile(engine, page.path, "texture") });
  const data = tryBuildSkeletonData({ skeletonText, atlasText, textures, name: files.name });
  if (data instanceof Error) throw new SkeletonLoadError(files.json, data);
  return data;
}

/**
 * The files of a skeleton written as `<base>_json`, `<base>_atlas` and its page pictures beside them
 * (the page line `Cow.png` is the resource `<folder>/Cow`), named by the base's last part.
 */
export function skeletonFilesAt(base: string): SkeletonFiles {
  return { json: `${base}_json`, atlas: `${base}_atlas`, name: base.slice(folderOf(base).length) };
}

/** Loads the skeleton at `base` (see `skeletonFilesAt`) once per engine. */
export function loadSkeletonData(engine: Engine, base: string): Promise<SkeletonData> {
  let byBase = built.get(engine);
  if (!byBase) built.set(engine, (byBase = new Map()));
  let p = byBase.get(base);
  if (!p) {
    p = loadSkeletonFiles(engine, skeletonFilesAt(base));
    byBase.set(base, p);
  }
  return p;
}

/** Shows skeleton data on a node (adding its Skeleton if need be), looping `animation` unless told. */
export function showSkeleton(
  node: Node,
  data: SkeletonData,
  animation: string,
  opts: { loop?: boolean; premultipliedAlpha?: boolean } = {},
): Skeleton {
  const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  if (opts.premultipliedAlpha !== undefined) skeleton.premultipliedAlpha = opts.premultipliedAlpha;
  skeleton.skeletonData = data;
  skeleton.setAnimation(0, animation, opts.loop ?? true);
  return skeleton;
}

/** Where the game's messages go: the game's own log, or the console for an engine without a game. */
function logOf(engine: Engine): { warn(...parts: unknown[]): void } {
  try {
    return gameContextOf(engine).log;
  } catch {
    return console;
  }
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
      logOf(engine).warn(`load error: skeleton of "${opts.name}":`, err instanceof Error ? err.message : err),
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
