/**
 * Mechanisms that recur across the activities of every habitat: tap-once props, the single button
 * on an animal, drag-and-collide props, walking at a speed, pulsing props, skeletons loaded by path
 * and the loading chain behind an overlay.
 */
export { markTapped, isTapped, slotButton } from "./tap_once.ts";
export type { SlotButtonOptions } from "./tap_once.ts";
export { animalButton, setAnimalButton, isAnimalButtonOn } from "./animal_button.ts";
export { DragProp, enterActs, switchCollisionsOn } from "./drag_prop.ts";
export type { DragPropHooks } from "./drag_prop.ts";
export { Facing, faceTowards, walkSeconds, walkTo } from "./walk.ts";
export type { WalkOptions } from "./walk.ts";
export { loadSkeletonData, skeletonNode, playAnimation } from "./skeleton_asset.ts";
export type { SkeletonNodeOptions } from "./skeleton_asset.ts";
export {
  fetchSkeletonBuilder,
  loadSkeletonFiles,
  showSkeleton,
  skeletonFilesAt,
  SkeletonLoadError,
} from "./skeleton_asset.ts";
export type { SkeletonFiles } from "./skeleton_asset.ts";
export { overlayFrame, runLoadingChain } from "./loading_chain.ts";
export type { ChainOptions, OverlayCount, OverlayParts } from "./loading_chain.ts";
export { pulse } from "./pulse.ts";
