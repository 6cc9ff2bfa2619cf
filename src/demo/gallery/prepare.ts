/** Loads what one gallery group shows, each item on its own, so one broken file shows as one red cell. */
import {
  buildSkeletonData,
  parseAtlasText,
  type Engine,
  type SkeletonData,
  type SpriteAtlas,
  type SpriteFrame,
  type Texture,
} from "../../engine/index.ts";
import { isSkeletonDoc, pageTextures, regionsUsed, type Catalog, type Group, type SkeletonItem } from "./catalog.ts";
import { skeletonBounds, type Bounds } from "./parts.ts";

/**
 * Testing `ok` narrows the union to either the value or a message ready to print in a failed cell.
 */
export type Loaded<T> = { ok: true; value: T } | { ok: false; error: string };

export interface LoadedSkeleton {
  item: SkeletonItem;
  data: SkeletonData;
  bounds: Bounds;
  animations: string[];
}

export interface PreparedGroup {
  group: Group;
  /** Skeletons in catalog order; JSON texts that turned out not to be skeletons are left out. */
  skeletons: { item: SkeletonItem; result: Loaded<LoadedSkeleton> }[];
  atlases: { path: string; result: Loaded<SpriteFrame[]> }[];
  pictures: { path: string; result: Loaded<Texture> }[];
  sounds: string[];
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Turns a rejection into a value. The Promise.all calls in prepareGroup depend on that: one
 * rejected item would otherwise reject the whole group.
 */
async function settle<T>(p: Promise<T>): Promise<Loaded<T>> {
  try {
    return { ok: true, value: await p };
  } catch (err) {
    return { ok: false, error: message(err) };
  }
}

/**
 * Ends in one of three ways: a loaded skeleton, null when an uncertain JSON text is not a
 * skeleton, or a throw that settle turns into the item's error text.
 */
async function loadSkeleton(engine: Engine, catalog: Catalog, item: SkeletonItem): Promise<LoadedSkeleton | null> {
  const loader = engine.loader;
  const skeletonText = await loader.loadAsync(item.json, "text");
  if (!item.certain) {
    let doc: unknown;
    try {
      doc = JSON.parse(skeletonText);
    } catch {
      return null;
    }
    if (!isSkeletonDoc(doc)) return null;
  }
  // Tested after the skeleton check, so an uncertain JSON that is no skeleton is dropped quietly
  // even when it has no atlas.
  if (!item.atlas) throw new Error(`${item.json}: no atlas found beside it`);
  const atlasText = await loader.loadAsync(item.atlas, "text");
  const atlas = parseAtlasText(atlasText, item.atlas);
  if (!item.certain) {
    // Paired by folder only: say plainly when the atlas lacks what the skeleton draws.
    const have = new Set(atlas.pages.flatMap((p) => p.regions.map((r) => r.name)));
    const missing = regionsUsed(JSON.parse(skeletonText)).filter((r) => !have.has(r));
    // With six regions missing, only the first four are named.
    if (missing.length > 0) throw new Error(`${item.atlas} lacks ${missing.slice(0, 4).join(", ")}`);
  }
  // Page names are file names beside the atlas text.
  const atlasFile = catalog.atlasFiles.get(item.atlas);
  if (!atlasFile) throw new Error(`${item.atlas} holds no atlas text`);
  const pages = pageTextures(
    catalog,
    atlasFile,
    atlas.pages.map((p) => p.name),
  );
  // Pages load in parallel and keep the order of `pages`; one that fails or has no path fails the
  // whole skeleton.
  const textures = await Promise.all(
    pages.map(async (p) => {
      if (!p.path) throw new Error(`atlas page ${p.file} is not in res/index.json`);
      return { name: p.name, image: await loader.loadAsync(p.path, "texture") };
    }),
  );
  const data = buildSkeletonData({ skeletonText, atlasText, textures, name: item.name });
  // Measured once here because sampling steps through every animation; the cells of this skeleton
  // then reuse the result.
  return { item, data, bounds: skeletonBounds(data), animations: [...data.animations.keys()] };
}

/** The atlas's frames once each, in the order the atlas lists them. */
function framesOf(atlas: SpriteAtlas): SpriteFrame[] {
  // A Set keeps first-insertion order and compares by identity, so two distinct frame objects with
  // the same name both remain.
  return [...new Set(atlas.getSpriteFrames())];
}

export async function prepareGroup(engine: Engine, catalog: Catalog, group: Group): Promise<PreparedGroup> {
  const loader = engine.loader;
  const [skeletons, atlases, pictures] = await Promise.all([
    Promise.all(
      group.skeletons.map(async (item) => ({ item, result: await settle(loadSkeleton(engine, catalog, item)) })),
    ),
    Promise.all(
      group.atlases.map(async (path) => ({
        path,
        result: await settle(loader.loadAsync(path, "spriteAtlas").then(framesOf)),
      })),
    ),
    Promise.all(
      group.pictures.map(async (path) => ({ path, result: await settle(loader.loadAsync(path, "texture")) })),
    ),
  ]);
  // A successful null is removed before the cast, so what is left is a real skeleton or an error.
  // Failed items stay in the list.
  return {
    group,
    skeletons: skeletons.flatMap(({ item, result }) =>
      result.ok && result.value === null ? [] : [{ item, result: result as Loaded<LoadedSkeleton> }],
    ),
    atlases,
    pictures,
    sounds: group.sounds,
  };
}
