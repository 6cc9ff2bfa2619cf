import { Node, Skeleton, SkeletonFormatError } from "../../../engine/index.ts";
import { gameContextOf } from "../../core/context.ts";
import type { Engine, SkeletonData, SkeletonEvent } from "../../../engine/index.ts";
import type * as SkeletonLoader from "../../../engine/skeleton-loader.ts";

/** Skeleton data built once per engine and base path, shared by every node that shows it. */
const built = new WeakMap<Engine, Map<string, Promise<SkeletonData>>>();

function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i + 1);
}

/** The files of one skeleton: its skeleton text and its atlas text; the atlas names its pages. */
export interface SkeletonFiles {
  /** Resource path of the skeleton text. */
  json: string;
  /** Resource path of the atlas text; every page it lists is loaded from beside it ("Cow2.png" is "<folder>/Cow2"). */
  atlas: string;
  /** Name of the skeleton data. */
  name: string;
}

/** A skeleton that could not be built; `file` names the file that failed. */
export class SkeletonLoadError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    super(`skeleton file "${file}": ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "SkeletonLoadError";
  }
}

async function loadText(engine: Engine, path: string): Promise<void> {
  try {
    await engine.loader.loadAsync(path, "text");
  } catch (err) {
    throw new SkeletonLoadError(path, err);
  }
}

type SkeletonBuilder = typeof SkeletonLoader;

let builder: SkeletonBuilder | null = null;

/** Fetches the skeleton builder's code; once it is here, skeletons build without waiting for it. */
export async function fetchSkeletonBuilder(): Promise<SkeletonBuilder> {
  builder ??= await import("../../../engine/skeleton-loader.ts");
  return builder;
}

/**
 * Loads a skeleton's texts one after the other, then its atlas pages, and builds its data through
 * the engine's `loadSkeleton` (a multi-page atlas loads every page it lists). Rejects with a
 * `SkeletonLoadError` that names the file that failed: a text that would not load, a page picture,
 * or the text that would not parse.
 */
export async function loadSkeletonFiles(engine: Engine, files: SkeletonFiles): Promise<SkeletonData> {
  // The builder's code comes while the texts load; the page does not fetch it before the title.
  const fetching = builder ? null : fetchSkeletonBuilder();
  fetching?.catch(() => {});
  await loadText(engine, files.json);
  await loadText(engine, files.atlas);
  try {
    const { loadSkeleton } = builder ?? (await fetching!);
    return await loadSkeleton(engine.loader, { json: files.json, atlas: files.atlas }, { name: files.name });
  } catch (err) {
    throw new SkeletonLoadError(failedFile(files, err), err);
  }
}

/** The file a failed build points at: the page picture it names, the atlas, or else the skeleton text. */
function failedFile(files: SkeletonFiles, err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  const page = /resource "([^"]+)"/.exec(message);
  if (page) return page[1]!;
  if (err instanceof SkeletonFormatError && err.resource.endsWith("(atlas)")) return files.atlas;
  return files.json;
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
