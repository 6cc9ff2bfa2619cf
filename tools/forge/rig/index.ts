export {
  rasterizeRig,
  skeletonJson,
  setupBones,
  validateRig,
  rigSvg,
  DEFAULT_TEXEL,
  type RigDef,
  type BoneDef,
  type PartDef,
  type RasterRig,
  type RegionAttachment,
  type AnimationJson,
  type SkeletonOptions,
} from "./skeleton.ts";
export {
  anim,
  all,
  motion,
  track,
  hold,
  wave,
  loopWave,
  loopSwell,
  envelope,
  show,
  bakeAnimations,
  type AnimDef,
  type Motion,
  type Track,
  type Switch,
  type Channel,
} from "./motion.ts";
export * as moves from "./library.ts";
export * as draw from "./draw.ts";
export { poseAt, animationDuration, type SkeletonDoc, type PosedSlot } from "./pose.ts";
export { contactSheet, type SheetCell } from "./sheet.ts";
export { forgeSkeleton, type ForgedSkeleton } from "./build.ts";
