import type { ImageHandle } from "../backends/types.ts";
import { AtlasFormatError, parseAtlasText } from "../atlas/index.ts";
import type { AtlasPage as TextPage, AtlasRegion as TextRegion } from "../atlas/index.ts";
import { SkeletonFormatError } from "./errors.ts";

/** An atlas page as the skeleton draws it: the page read from the text, plus its picture. */
export interface AtlasPage extends TextPage {
  /** The page's picture, once the atlas is bound to its textures. */
  image: ImageHandle | null;
  regions: AtlasRegion[];
}

/** A packed image; a rotated region is stored turned 90° counter-clockwise on its page. */
export interface AtlasRegion extends TextRegion {
  page: AtlasPage;
}

export interface Atlas {
  pages: AtlasPage[];
  regions: AtlasRegion[];
  findRegion(name: string): AtlasRegion | null;
}

/**
 * Reads the atlas text of a skeleton export. `resource` names the file in error messages; broken
 * text throws `SkeletonFormatError`, like every other skeleton input.
 */
export function parseAtlas(text: string, resource = "atlas"): Atlas {
  let data;
  try {
    data = parseAtlasText(text, resource);
  } catch (e) {
    if (e instanceof AtlasFormatError) throw new SkeletonFormatError(e.resource, e.detail, { cause: e });
    throw e;
  }
  // The pages are bound to their textures later, by buildSkeletonData.
  const pages = data.pages.map((page) => Object.assign(page, { image: null }) as AtlasPage);
  const regions = data.regions as AtlasRegion[];
  const byName = new Map<string, AtlasRegion>();
  // The first region of a name wins, as with indexed animation frames listed in index order.
  for (const r of regions) if (!byName.has(r.name)) byName.set(r.name, r);
  return { pages, regions, findRegion: (name) => byName.get(name) ?? null };
}
