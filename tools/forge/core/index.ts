export { RES_DIR, writeRes, buildIndex, writeIndex, type ResIndex, type IndexEntry, type ResType } from "./io.ts";
export { svgToPng, svgToImage, CJK_FAMILY, type RasterOptions } from "./raster.ts";
export { BACKDROP, extendBackdrop, type EdgeFill, type ExtendOptions } from "./backdrop.ts";
export { encodePng, decodePng, createImage, blit, bleedEdges, type Image } from "./png.ts";
export {
  packAtlas,
  writeAtlas,
  type AtlasFrame,
  type AtlasOptions,
  type AtlasPage,
  type AtlasRegion,
  type PackedAtlas,
} from "./atlas.ts";
