/**
 * The engine's public API. The game imports from here only; subsystem folders stay internal.
 * `skeleton-loader.ts` is the one other entry: the skeleton builder alone, for a dynamic import.
 */
export { Node, Component, registerComponent, componentName, Engine, createEngine, MAX_FRAME_DT } from "./core/index.ts";
export type { Color3, Rect, NodeEventMap, NodeEventType, EngineOptions, ComponentClass } from "./core/index.ts";
export { hooks } from "./core/component.ts";
export type { ComponentHooks } from "./core/component.ts";
export { Mat2D } from "./math/index.ts";
export type { Vec2 } from "./math/index.ts";
export { Director } from "./director/index.ts";
export type { SceneBuilder, DirectorEvent } from "./director/index.ts";
export { Scheduler } from "./scheduler/index.ts";
export * from "./actions/index.ts";
export { InputManager, Touch, TouchEvent, hitTest } from "./input/index.ts";
export type { TouchType } from "./input/index.ts";
export * from "./ui/index.ts";
export { BoxCollider, CollisionManager } from "./collision/index.ts";
export type { CollisionGroup } from "./collision/index.ts";
export { Animation, AnimationClip } from "./animation/index.ts";
export type { AnimationEvent, ClipCurve, ClipEvent, ClipProperty, Keyframe, WrapMode } from "./animation/index.ts";
export * from "./loader/index.ts";
export { AudioEngine, AudioClip, NO_SOUND } from "./audio/index.ts";
export { Sys, SafeStorage, Http } from "./sys/index.ts";
export type { SysEvent } from "./sys/index.ts";
export { View, MAX_DPR } from "./view/index.ts";
export type { Size } from "./view/index.ts";
export type * from "./backends/types.ts";
export {
  Skeleton,
  SkeletonData,
  SkeletonFormatError,
  SkeletonInstance,
  SkeletonPlayer,
  AnimationState,
  TrackEntry,
  buildSkeletonData,
  tryBuildSkeletonData,
  parseSkeletonJson,
  parseAtlas as parseSkeletonAtlas,
  loadSkeleton,
  atlasPagePath,
} from "./skeleton/index.ts";
export type {
  BuildSkeletonOptions,
  SkeletonTexture,
  SkeletonDrawList,
  SkeletonQuad,
  SkeletonEvent,
  TrackListener,
  EventListener as SkeletonEventListener,
  LoadSkeletonOptions,
  SkeletonSource,
} from "./skeleton/index.ts";
