/*
 * Turns a rig definition and its animations into the files of one loadable skeleton. The rig is
 * rasterized first, because both the JSON and the atlas are made from that result, and the same
 * data is returned to the caller along with the written paths.
 */
import { writeRes } from "../core/io.ts";
import { writeAtlas, type PackedAtlas } from "../core/atlas.ts";
import { bakeAnimations, type AnimDef } from "./motion.ts";
import { rasterizeRig, skeletonJson, type RasterRig, type RigDef } from "./skeleton.ts";

export interface ForgedSkeleton {
  raster: RasterRig;
  json: string;
  atlas: PackedAtlas;
  files: string[];
}

/**
 * Writes one skeleton the way the game loads it: "<dir>/<base>_json.json", "<dir>/<base>_atlas.atlas"
 * and the page "<dir>/<base>.png" (the name the atlas text gives it).
 */
export function forgeSkeleton(opts: {
  dir: string;
  base: string;
  def: RigDef;
  animations: Record<string, AnimDef>;
  events?: string[];
}): ForgedSkeleton {
  const raster = rasterizeRig(opts.def);
  const json = skeletonJson(raster, bakeAnimations(opts.def, opts.animations), { events: opts.events });
  const atlasBase = `${opts.dir}/${opts.base}_atlas`;
  const atlas = writeAtlas(atlasBase, raster.frames, { textureBase: opts.base });
  // The game's layout has a single page named after the base, so parts that spill onto a second
  // page stop the run before the JSON is written.
  if (atlas.pages.length !== 1) throw new Error(`${opts.base}: parts need ${atlas.pages.length} pages, expected one`);
  writeRes(`${opts.dir}/${opts.base}_json.json`, json);
  return {
    raster,
    json,
    atlas,
    files: [
      `${opts.dir}/${opts.base}_json.json`,
      `${atlasBase}.atlas`,
      ...atlas.pages.map((p) => `${opts.dir}/${p.name}`),
    ],
  };
}
