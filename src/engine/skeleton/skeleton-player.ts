import type { ImageHandle } from "../backends/types.ts";
import type { AtlasPage } from "./atlas.ts";
import type { AnimationStateListener, TrackEntry } from "./animation-state.ts";
import { AnimationState } from "./animation-state.ts";
import type { BlendMode, SkeletonData } from "./skeleton-data.ts";
import type { Slot } from "./skeleton-instance.ts";
import { SkeletonInstance } from "./skeleton-instance.ts";

/** One textured quad to draw, valid until the next rebuild of the draw list. */
export interface SkeletonQuad {
  readonly slot: Slot;
  readonly page: AtlasPage;
  /** The page picture; null only for data read without textures (parseSkeletonJson alone). */
  readonly image: ImageHandle | null;
  /** Corners in skeleton units, y up: bottom-left, top-left, top-right, bottom-right (x, y each). */
  readonly vertices: Float32Array;
  /** Texture coordinates of the same corners, 0..1 with v down. Shared: do not write. */
  readonly uvs: Float32Array;
  /** Skeleton colour × slot colour × attachment colour, straight (not premultiplied) 0..1 RGBA. */
  readonly color: Float32Array;
  readonly blend: BlendMode;
}

export interface SkeletonDrawList {
  /** Changes whenever the pose changes; equal versions mean the same picture. */
  readonly version: number;
  /** The first `count` entries of `quads`, back to front. */
  readonly count: number;
  readonly quads: readonly SkeletonQuad[];
}

interface MutableQuad {
  slot: Slot;
  page: AtlasPage;
  image: ImageHandle | null;
  vertices: Float32Array;
  uvs: Float32Array;
  color: Float32Array;
  blend: BlendMode;
}

/**
 * A skeleton with its animation state and the buffers the renderer reads, independent of the node
 * tree: `update(dt)` advances, applies and poses; `drawList()` returns the quads, rebuilt only when
 * the pose changed. Steady playback allocates nothing.
 */
export class SkeletonPlayer {
  readonly data: SkeletonData;
  readonly skeleton: SkeletonInstance;
  readonly state: AnimationState;
  private versionValue = 0;
  private builtVersion = -1;
  private poseDirty = true;
  private count = 0;
  private readonly quads: MutableQuad[];
  private readonly list: { version: number; count: number; quads: readonly SkeletonQuad[] };

  constructor(data: SkeletonData) {
    this.data = data;
    this.skeleton = new SkeletonInstance(data);
    this.state = new AnimationState(data);
    const n = data.slots.length;
    const vertices = new Float32Array(n * 8);
    const colors = new Float32Array(n * 4);
    const empty = new Float32Array(8);
    this.quads = [];
    for (let i = 0; i < n; i++) {
      this.quads.push({
        slot: this.skeleton.slots[i]!,
        page: data.pages[0]!,
        image: null,
        vertices: vertices.subarray(i * 8, i * 8 + 8),
        uvs: empty,
        color: colors.subarray(i * 4, i * 4 + 4),
        blend: "normal",
      });
    }
    this.list = { version: 0, count: 0, quads: this.quads };
  }

  get version(): number {
    return this.versionValue;
  }

  get timeScale(): number {
    return this.state.timeScale;
  }

  set timeScale(value: number) {
    this.state.timeScale = value;
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry {
    this.poseDirty = true;
    return this.state.setAnimation(track, name, loop);
  }

  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry {
    this.poseDirty = true;
    return this.state.addAnimation(track, name, loop, delay);
  }

  clearTracks(): void {
    this.state.clearTracks();
    this.poseDirty = true;
  }

  setToSetupPose(): void {
    this.skeleton.setToSetupPose();
    this.poseDirty = true;
  }

  addListener(listener: AnimationStateListener): void {
    this.state.addListener(listener);
  }

  /** Call after changing the skeleton directly (an attachment, a bone) so the next update redraws. */
  invalidate(): void {
    this.poseDirty = true;
  }

  /** Advances time, applies the tracks and poses the bones. A frozen player (time scale 0) does no work. */
  update(dt: number): void {
    const advanced = dt * this.state.timeScale > 0;
    if (advanced) this.state.update(dt);
    if (!advanced && !this.poseDirty) return;
    this.poseDirty = false;
    this.state.apply(this.skeleton);
    this.skeleton.updateWorldTransform();
    this.versionValue++;
  }

  drawList(): SkeletonDrawList {
    if (this.builtVersion !== this.versionValue) this.rebuild();
    return this.list;
  }

  private rebuild(): void {
    const skeleton = this.skeleton;
    const order = skeleton.drawOrder;
    const sc = skeleton.color;
    let n = 0;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      const attachment = slot.attachment;
      if (attachment === null) continue;
      const q = this.quads[n++]!;
      q.slot = slot;
      q.page = attachment.page;
      q.image = attachment.page.image;
      q.uvs = attachment.uvs;
      q.blend = slot.data.blend;
      skeleton.computeSlotVertices(slot, q.vertices, 0);
      const c = slot.color;
      const ac = attachment.color;
      q.color[0] = sc.r * c.r * ac.r;
      q.color[1] = sc.g * c.g * ac.g;
      q.color[2] = sc.b * c.b * ac.b;
      q.color[3] = sc.a * c.a * ac.a;
    }
    this.count = n;
    this.builtVersion = this.versionValue;
    this.list.version = this.versionValue;
    this.list.count = this.count;
  }
}
