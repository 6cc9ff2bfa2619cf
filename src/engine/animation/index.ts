export { Animation } from "./animation.ts";
export type { AnimationEvent } from "./animation.ts";
export { AnimationClip, sampleCurve } from "./animation-clip.ts";
export type { ClipCurve, ClipEvent, ClipProperty, Keyframe, WrapMode } from "./animation-clip.ts";
