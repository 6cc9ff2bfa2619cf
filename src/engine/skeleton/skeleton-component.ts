import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";
import type { AnimationStateListener, TrackEntry } from "./animation-state.ts";
import type { Bone } from "./bone.ts";
import type { SkeletonData, SkeletonEvent } from "./skeleton-data.ts";
import type { Slot } from "./skeleton-instance.ts";
import { SkeletonPlayer } from "./skeleton-player.ts";

export type TrackListener = (entry: TrackEntry) => void;
export type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * Shows an animated skeleton on its node. Give it `skeletonData` (from `buildSkeletonData`), then
 * play with `animation` + `loop`, or `setAnimation` / `addAnimation` per track. It advances in the
 * animation phase of the frame, so it stands still while the director is paused; `timeScale` 0
 * freezes it as well. Skeleton units are the node's own units, origin at the node, y up; the
 * renderer draws `player.drawList()`.
 *
 * Asking for an animation the skeleton lacks logs a warning and returns null instead of throwing,
 * so one badly named animation in an asset does not stop a scene.
 */
export class Skeleton extends Component {
  private premultipliedOverride: boolean | null = null;
  /** Whether `animation` loops; read when `animation` or `skeletonData` is set. */
  loop = true;
  /** Stops time without changing the time scale. */
  paused = false;

  private data: SkeletonData | null = null;
  private playerValue: SkeletonPlayer | null = null;
  private animationName = "";
  private timeScaleValue = 1;
  private onComplete: TrackListener | null = null;
  private onEvent: EventListener | null = null;
  private onStart: TrackListener | null = null;
  private onEnd: TrackListener | null = null;
  private readonly listener: AnimationStateListener = {
    start: (e) => this.onStart?.(e),
    complete: (e) => this.onComplete?.(e),
    end: (e) => this.onEnd?.(e),
    event: (e, ev) => this.onEvent?.(e, ev),
  };

  /**
   * Whether the page pictures hold premultiplied colour, so the renderer uploads them as they are.
   * Unless set here, the skeleton data says (`buildSkeletonData`'s `premultipliedAlpha`, false by
   * default: straight alpha, as pictures usually are).
   */
  get premultipliedAlpha(): boolean {
    return this.premultipliedOverride ?? this.data?.premultipliedAlpha ?? false;
  }

  set premultipliedAlpha(value: boolean) {
    this.premultipliedOverride = value;
    this.markDirty();
  }

  /** The posed skeleton and its draw list; null until data is given. */
  get player(): SkeletonPlayer | null {
    return this.playerValue;
  }

  get skeletonData(): SkeletonData | null {
    return this.data;
  }

  /** Replaces the skeleton (setup pose, tracks cleared) and starts `animation` if one is named. */
  set skeletonData(data: SkeletonData | null) {
    if (data === this.data) return;
    this.data = data;
    if (data === null) {
      this.playerValue = null;
    } else {
      const player = new SkeletonPlayer(data);
      player.timeScale = this.timeScaleValue;
      player.addListener(this.listener);
      this.playerValue = player;
      if (this.animationName && !this.play(0, this.animationName, this.loop, false)) this.animationName = "";
      player.update(0);
    }
    this.markDirty();
  }

  /** Name of the animation on track 0 ("" for none). Setting it plays that animation with `loop`. */
  get animation(): string {
    return this.playerValue?.state.getCurrent(0)?.animation.name ?? this.animationName;
  }

  set animation(name: string) {
    this.animationName = name;
    if (!this.playerValue) return;
    if (name === "") this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  get timeScale(): number {
    return this.timeScaleValue;
  }

  set timeScale(value: number) {
    this.timeScaleValue = value;
    if (this.playerValue) this.playerValue.timeScale = value;
  }

  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.play(trackIndex, name, loop, false);
    if (entry && trackIndex === 0) this.animationName = name;
    return entry;
  }

  /** Queues after the track's last entry; see `AnimationState.addAnimation` for `delay`. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    return this.play(trackIndex, name, loop, true, delay);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.playerValue?.state.getCurrent(trackIndex) ?? null;
  }

  clearTrack(trackIndex: number): void {
    this.playerValue?.state.clearTrack(trackIndex);
    this.playerValue?.invalidate();
    if (trackIndex === 0) this.animationName = "";
  }

  clearTracks(): void {
    this.playerValue?.clearTracks();
    this.animationName = "";
  }

  setToSetupPose(): void {
    this.playerValue?.setToSetupPose();
  }

  /** Called when a non-looping animation ends and at the end of each loop of a looping one. */
  setCompleteListener(cb: TrackListener | null): void {
    this.onComplete = cb;
  }

  setEventListener(cb: EventListener | null): void {
    this.onEvent = cb;
  }

  setStartListener(cb: TrackListener | null): void {
    this.onStart = cb;
  }

  setEndListener(cb: TrackListener | null): void {
    this.onEnd = cb;
  }

  findBone(name: string): Bone | null {
    return this.playerValue?.skeleton.findBone(name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.playerValue?.skeleton.findSlot(name) ?? null;
  }

  /**
   * Names of the slots whose bounding box holds a point given in the node's own space (skeleton
   * units are node units), front-most first; empty without data. For the node's touch handler:
   * `skeleton.boundingBoxesAt(node.convertToNodeSpaceAR(event.getLocation()))`.
   */
  boundingBoxesAt(point: { x: number; y: number }): string[] {
    return this.playerValue?.skeleton.boundingBoxesAt(point.x, point.y).map((s) => s.data.name) ?? [];
  }

  setSkin(name: string): void {
    this.requirePlayer("setSkin").skeleton.setSkin(name);
    this.playerValue?.invalidate();
  }

  setAttachment(slotName: string, attachmentName: string | null): void {
    this.requirePlayer("setAttachment").skeleton.setAttachment(slotName, attachmentName);
    this.playerValue?.invalidate();
  }

  updateAnimation(dt: number): void {
    const player = this.playerValue;
    if (this.paused || !player) return;
    const posed = player.version;
    player.update(dt);
    // A new pose is drawn without a change to the node itself: the renderer is told to look.
    if (player.version !== posed) this.node.markTreeChanged();
  }

  private play(trackIndex: number, name: string, loop: boolean, queue: boolean, delay = 0): TrackEntry | null {
    const player = this.playerValue;
    const where = this.nodeName();
    if (!player) {
      console.warn(`[skeleton] ${where}: no skeleton data to play "${name}" on`);
      return null;
    }
    if (!player.data.findAnimation(name)) {
      console.warn(`[skeleton] ${where}: skeleton "${player.data.name}" has no animation "${name}"`);
      return null;
    }
    return queue ? player.addAnimation(trackIndex, name, loop, delay) : player.setAnimation(trackIndex, name, loop);
  }

  private requirePlayer(what: string): SkeletonPlayer {
    if (!this.playerValue) throw new Error(`Skeleton.${what} on "${this.nodeName()}": no skeleton data yet`);
    return this.playerValue;
  }

  private nodeName(): string {
    try {
      return this.node.name;
    } catch {
      return "(no node)";
    }
  }
}

registerComponent("Skeleton", Skeleton);
