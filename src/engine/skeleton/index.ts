export { parseAtlas } from "./atlas.ts";
export type { Atlas, AtlasPage, AtlasRegion } from "./atlas.ts";
export { parseSkeletonJson } from "./skeleton-json.ts";
export { buildSkeletonData, tryBuildSkeletonData } from "./build.ts";
export type { BuildSkeletonOptions, SkeletonTexture } from "./build.ts";
export { atlasPagePath, loadSkeleton } from "./load.ts";
export type { LoadSkeletonOptions, SkeletonSource } from "./load.ts";
export { SkeletonFormatError } from "./errors.ts";
export { SkeletonData, Skin } from "./skeleton-data.ts";
export type {
  Attachment,
  AttachmentType,
  BlendMode,
  BoneData,
  BoundingBoxAttachment,
  ClippingAttachment,
  Color,
  EventData,
  IkConstraintData,
  MeshAttachment,
  PathAttachment,
  PathConstraintData,
  PointAttachment,
  RegionAttachment,
  TransformConstraintData,
  VertexAttachment,
  SkeletonEvent,
  SlotData,
  TransformMode,
} from "./skeleton-data.ts";
export { Animation } from "./animation.ts";
export { Bone } from "./bone.ts";
export { SkeletonInstance, Slot, polygonContains } from "./skeleton-instance.ts";
export { IkConstraint, PathConstraint, TransformConstraint } from "./constraints.ts";
export { AnimationState, TrackEntry } from "./animation-state.ts";
export type { AnimationStateListener } from "./animation-state.ts";
export { SkeletonPlayer } from "./skeleton-player.ts";
export type { SkeletonDrawList, SkeletonQuad } from "./skeleton-player.ts";
export { Skeleton } from "./skeleton-component.ts";
export type { EventListener, TrackListener } from "./skeleton-component.ts";
