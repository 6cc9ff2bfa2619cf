import type { ImageHandle } from "../backends/types.ts";
import type { AtlasPage } from "./atlas.ts";
import type { AnimationStateListener, TrackEntry } from "./animation-state.ts";
import { AnimationState } from "./animation-state.ts";
import { ClipOutput, Clipper } from "./clipping.ts";
import type { BlendMode, Color, SkeletonData } from "./skeleton-data.ts";
import type { Slot } from "./skeleton-instance.ts";
import { SkeletonInstance } from "./skeleton-instance.ts";

/**
 * One textured triangle list to draw (a region's quad, a mesh, or either cut by a clipping
 * polygon), valid until the next rebuild of the draw list.
 */
export interface SkeletonQuad {
  readonly slot: Slot;
  readonly page: AtlasPage;
  /** The page picture; null only for data read without textures (parseSkeletonJson alone). */
  readonly image: ImageHandle | null;
  /**
   * Vertices in skeleton units, y up, x then y each. A region's four corners come in the order
   * bottom-left, top-left, top-right, bottom-right.
   */
  readonly vertices: Float32Array;
  /** Texture coordinates of the same vertices, 0..1 with v down. Shared: do not write. */
  readonly uvs: Float32Array;
  /** Triangles, three vertex indices each. Shared: do not write. */
  readonly indices: Uint16Array;
  /**
   * True when a clipping polygon cut the entry: its uvs and indices are then rewritten with each
   * pose. Otherwise they are the attachment's own arrays, which never change.
   */
  readonly cut: boolean;
  /** Skeleton colour × slot colour × attachment colour, straight (not premultiplied) 0..1 RGBA. */
  readonly color: Float32Array;
  /** The slot's dark colour (RGB 0..1) for two-colour tinting, or null. */
  readonly dark: Float32Array | null;
  readonly blend: BlendMode;
}

export interface SkeletonDrawList {
  /** Changes whenever the pose changes; equal versions mean the same picture. */
  readonly version: number;
  /** The first `count` entries of `quads`, back to front. */
  readonly count: number;
  readonly quads: readonly SkeletonQuad[];
}

const QUAD_INDICES = Uint16Array.of(0, 1, 2, 0, 2, 3);

/** A draw entry with the buffers it owns; views are cut again only when a length changes. */
class DrawEntry implements SkeletonQuad {
  slot: Slot;
  page: AtlasPage;
  image: ImageHandle | null = null;
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array = QUAD_INDICES;
  cut = false;
  readonly color = new Float32Array(4);
  dark: Float32Array | null = null;
  blend: BlendMode = "normal";
  private buffer = new Float32Array(8);
  /** The last view cut from `buffer` (asking a typed array for its buffer costs more than this). */
  private view: Float32Array;
  private readonly darkBuffer = new Float32Array(3);
  readonly clipped = new ClipOutput();

  constructor(slot: Slot, page: AtlasPage) {
    this.slot = slot;
    this.page = page;
    this.vertices = this.buffer;
    this.view = this.buffer;
    this.uvs = this.buffer;
  }

  /** The entry's own vertex buffer as a view of exactly `length` numbers. */
  vertexBuffer(length: number): Float32Array {
    if (this.view.length !== length) {
      if (this.buffer.length < length) this.buffer = new Float32Array(length);
      this.view = this.buffer.subarray(0, length);
    }
    this.vertices = this.view;
    return this.view;
  }

  setDark(c: Color | null): void {
    if (c === null) {
      this.dark = null;
      return;
    }
    this.darkBuffer[0] = c.r;
    this.darkBuffer[1] = c.g;
    this.darkBuffer[2] = c.b;
    this.dark = this.darkBuffer;
  }
}

/** A view of the first `length` numbers, reusing `current` when it already is one. */
function viewOf<T extends Float32Array | Uint16Array>(current: T, buffer: T, length: number): T {
  return current.buffer === buffer.buffer && current.length === length ? current : (buffer.subarray(0, length) as T);
}

/**
 * A skeleton with its animation state and the buffers the renderer reads, independent of the node
 * tree: `update(dt)` advances, applies and poses; `drawList()` returns the triangle lists, rebuilt
 * only when the pose changed. Bounding boxes, points and paths are posed but not drawn; a clipping
 * attachment cuts what is drawn from its slot up to its end slot. Steady playback allocates nothing
 * but the triangulation of clipping polygons, once per pose.
 */
export class SkeletonPlayer {
  readonly data: SkeletonData;
  readonly skeleton: SkeletonInstance;
  readonly state: AnimationState;
  private versionValue = 0;
  private builtVersion = -1;
  private poseDirty = true;
  private count = 0;
  private readonly quads: DrawEntry[];
  private readonly list: { version: number; count: number; quads: readonly SkeletonQuad[] };
  private readonly clipper = new Clipper();
  private clipPolygon = new Float32Array(0);

  constructor(data: SkeletonData) {
    this.data = data;
    this.skeleton = new SkeletonInstance(data);
    this.state = new AnimationState(data);
    this.quads = this.skeleton.slots.map((slot) => new DrawEntry(slot, data.pages[0]!));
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
    const clipper = this.clipper;
    let clipEnd: Slot | null = null;
    let n = 0;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      const attachment = slot.attachment;
      if (attachment !== null && attachment.type === "clipping") {
        const length = attachment.worldVerticesLength;
        if (this.clipPolygon.length < length) this.clipPolygon = new Float32Array(length);
        skeleton.computeSlotVertices(slot, this.clipPolygon, 0);
        clipper.begin(this.clipPolygon, length);
        clipEnd = attachment.endSlot === null ? null : skeleton.slots[attachment.endSlot.index]!;
      } else if (attachment !== null && (attachment.type === "region" || attachment.type === "mesh")) {
        const q = this.quads[n++]!;
        q.slot = slot;
        q.page = attachment.page;
        q.image = attachment.page.image;
        q.blend = slot.data.blend;
        const length = attachment.type === "region" ? 8 : attachment.worldVerticesLength;
        const vertices = q.vertexBuffer(length);
        skeleton.computeSlotVertices(slot, vertices, 0);
        const indices = attachment.type === "region" ? QUAD_INDICES : attachment.triangles;
        if (clipper.active) {
          const out = q.clipped;
          clipper.clip(vertices, attachment.uvs, indices, indices.length, out);
          q.vertices = viewOf(q.vertices, out.vertices, out.vertexCount * 2);
          q.uvs = viewOf(q.uvs, out.uvs, out.vertexCount * 2);
          q.indices = viewOf(q.indices, out.indices, out.indexCount);
          q.cut = true;
          if (out.indexCount === 0) n--;
        } else {
          q.cut = false;
          q.uvs = attachment.uvs;
          q.indices = indices;
        }
        const c = slot.color;
        const ac = attachment.color;
        q.color[0] = sc.r * c.r * ac.r;
        q.color[1] = sc.g * c.g * ac.g;
        q.color[2] = sc.b * c.b * ac.b;
        q.color[3] = sc.a * c.a * ac.a;
        q.setDark(slot.darkColor);
      }
      if (clipper.active && slot === clipEnd) clipper.end();
    }
    clipper.end();
    this.count = n;
    this.builtVersion = this.versionValue;
    this.list.version = this.versionValue;
    this.list.count = this.count;
  }
}
