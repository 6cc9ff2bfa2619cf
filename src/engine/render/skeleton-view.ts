import type { BLEND_MODES, Batch, Batcher, InstructionSet, Matrix, Renderer, Texture, Topology } from "pixi.js";
import { ViewContainer } from "pixi.js/lib/scene/view/ViewContainer.mjs";
import { multiplyColors } from "pixi.js/lib/scene/container/utils/multiplyColors.mjs";

/**
 * One draw entry of a skeleton as PixiJS's batcher takes it: the fields the batcher reads from a
 * batched mesh, with the entry's own arrays in place of a mesh's geometry. The arrays are the
 * skeleton player's (its posed vertices, its attachment's uvs and triangles); the batcher reads
 * them when it packs, in the same frame, and never writes them.
 */
export class SkeletonEntry {
  readonly batcherName = "default";
  readonly packAsQuad = false;
  readonly topology: Topology = "triangle-list";
  readonly indexOffset = 0;
  readonly attributeOffset = 0;
  roundPixels: 0 | 1 = 0;
  texture: Texture | null = null;
  blendMode: BLEND_MODES = "normal";
  positions: Float32Array = new Float32Array(0);
  uvs: Float32Array = new Float32Array(0);
  indices: Uint16Array | Uint32Array = new Uint16Array(0);
  /** The entry's own tint (blue-green-red, as PixiJS keeps tints) and alpha. */
  bgr = 0xffffff;
  alpha = 1;
  /** What the batcher packs: the tint and alpha under the view's, as 32-bit alpha-blue-green-red. */
  color = 0xffffffff;
  readonly transform: Matrix;
  // Set by the batcher.
  _batcher: Batcher | null = null;
  _batch: Batch | null = null;
  _textureId = 0;
  _indexStart = 0;
  _attributeStart = 0;

  constructor(view: SkeletonView) {
    this.transform = view.groupTransform;
  }

  get attributeSize(): number {
    return this.positions.length / 2;
  }

  get indexSize(): number {
    return this.indices.length;
  }
}

/**
 * A whole skeleton as one display object: each draw entry goes to the batcher as an element of its
 * own, straight from the player's arrays, so a new pose costs one view update and a repack of its
 * vertices, with no mesh, geometry or buffer per slot. Drawn exactly as one batched mesh per entry
 * under this view would be: same vertices, texture, blend and colour, in draw order. `count`
 * entries are drawn; the owner sets them and calls `posed` (same structure) or `restructured`.
 */
export class SkeletonView extends ViewContainer {
  override readonly renderPipeId = "skeleton";
  /** PixiJS's view contract asks for it; the pipe batches every entry. */
  readonly batched = true;
  readonly entries: SkeletonEntry[] = [];
  count = 0;
  /** Set when entries came, went or changed texture, blend or size: the batches are built again. */
  structureChanged = true;

  constructor() {
    super({ label: "SkeletonView" });
    this.allowChildren = false;
  }

  /** The entry at `i`, made on first need. */
  entry(i: number): SkeletonEntry {
    let e = this.entries[i];
    if (!e) this.entries[i] = e = new SkeletonEntry(this);
    return e;
  }

  /** The entries moved or were recoloured; their textures, blends and sizes are as before. */
  posed(): void {
    this.onViewUpdate();
  }

  restructured(): void {
    this.structureChanged = true;
    this.onViewUpdate();
  }

  override updateBounds(): void {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < this.count; i++) {
      const p = this.entries[i]!.positions;
      for (let k = 0; k + 1 < p.length; k += 2) {
        const x = p[k]!;
        const y = p[k + 1]!;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
    if (minX === Infinity) this._bounds.set(0, 0, 0, 0);
    else this._bounds.set(minX, minY, maxX, maxY);
  }

  /** The colours the batcher packs, from each entry's own and the view's group colour and alpha. */
  colorEntries(): void {
    const groupColor = this.groupColor;
    const groupAlpha = this.groupAlpha;
    for (let i = 0; i < this.count; i++) {
      const e = this.entries[i]!;
      // As PixiJS composes a child's colour under its parent.
      let alpha = e.alpha * groupAlpha;
      alpha = alpha < 0 ? 0 : alpha > 1 ? 1 : alpha;
      e.color = multiplyColors(e.bgr, groupColor) + (((alpha * 255) | 0) << 24);
    }
  }

  override destroy(options?: Parameters<ViewContainer["destroy"]>[0]): void {
    super.destroy(options);
    this.entries.length = 0;
    this.count = 0;
  }
}

/** The render pipe of skeleton views: their entries join the batcher like batched meshes. */
export class SkeletonPipe {
  static extension = { type: ["webgl-pipes"], name: "skeleton" } as const;

  constructor(private readonly renderer: Renderer) {}

  validateRenderable(view: SkeletonView): boolean {
    return view.structureChanged;
  }

  addRenderable(view: SkeletonView, instructionSet: InstructionSet): void {
    const batcher = this.renderer.renderPipes.batch;
    const round = ((this.renderer as unknown as { _roundPixels: number })._roundPixels | view._roundPixels) as 0 | 1;
    view.colorEntries();
    for (let i = 0; i < view.count; i++) {
      const e = view.entries[i]!;
      e.roundPixels = round;
      batcher.addToBatch(e as never, instructionSet);
    }
    view.structureChanged = false;
  }

  updateRenderable(view: SkeletonView): void {
    view.colorEntries();
    for (let i = 0; i < view.count; i++) {
      const e = view.entries[i]!;
      e._batcher?.updateElement(e as never);
    }
  }

  destroy(): void {}
}
