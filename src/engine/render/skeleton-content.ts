import { Container, Mesh, MeshGeometry, Texture } from "./pixi.ts";
import type { BLEND_MODES, Buffer, Shader } from "pixi.js";
import type { Node } from "../core/node.ts";
import type { BlendMode, SkeletonDrawList, SkeletonQuad } from "../skeleton/index.ts";
import { SkeletonView } from "./skeleton-view.ts";
import type { NodeContent } from "./content.ts";
import { TwoColorShader } from "./two-color-shader.ts";
import { wholeTexture } from "./textures.ts";

const BLENDS: Record<BlendMode, BLEND_MODES> = {
  normal: "normal",
  additive: "add",
  multiply: "multiply",
  screen: "screen",
};

/**
 * Where a skeleton node's drawing comes from: the skeleton component gives its current draw list
 * and whether its pages hold premultiplied colour. The answer may be an object the source fills
 * anew on each call: it is read at once, never kept.
 */
export type DrawListSource = (node: Node) => { list: SkeletonDrawList; premultipliedAlpha: boolean } | null;

/**
 * One PixiJS mesh per draw entry, its buffers resized only when the entry's size changes. Only
 * what changed since the last frame reaches PixiJS: a slot whose bone did not move keeps its
 * vertex buffer untouched (PixiJS then has nothing of it to re-batch), an attachment's own uvs and
 * triangles are looked at only when the entry shows another attachment, and colours are converted
 * only when they change.
 */
class EntryMesh {
  readonly mesh: Mesh<MeshGeometry, Shader>;
  readonly geometry: MeshGeometry;
  private twoColor: TwoColorShader | null = null;
  /** The colour and dark colour last given to PixiJS (NaN: none yet). */
  private readonly color = new Float32Array(4).fill(NaN);
  private readonly dark = new Float32Array(3).fill(NaN);
  /** The geometry's arrays and buffers, held here to skip PixiJS's lookups on every pose. */
  private positions: Float32Array;
  private uvs: Float32Array;
  private indices: Uint32Array;
  private readonly positionBuffer: Buffer;
  private readonly uvBuffer: Buffer;
  private readonly indexBuffer: Buffer;
  /** The attachment arrays the uvs and indices were last copied from, while they cannot change. */
  private uvsFrom: Float32Array | null = null;
  private indicesFrom: Uint16Array | null = null;

  constructor(parent: Container) {
    this.positions = new Float32Array(8);
    this.uvs = new Float32Array(8);
    this.indices = new Uint32Array(6);
    this.geometry = new MeshGeometry({ positions: this.positions, uvs: this.uvs, indices: this.indices });
    this.positionBuffer = this.geometry.getBuffer("aPosition");
    this.uvBuffer = this.geometry.getBuffer("aUV");
    this.indexBuffer = this.geometry.getIndex();
    // Every size of mesh joins the batch; only two-colour entries need their own draw.
    this.geometry.batchMode = "batch";
    this.mesh = new Mesh<MeshGeometry, Shader>({ geometry: this.geometry });
    parent.addChild(this.mesh);
  }

  /**
   * Returns false while the entry's texture is not ready (it is then drawn without it). `found`
   * is the whole texture of the entry's page, null while it decodes.
   */
  update(q: SkeletonQuad, found: Texture | null): boolean {
    const mesh = this.mesh;
    const texture = found ?? Texture.EMPTY;
    mesh.visible = found !== null;
    const textureChanged = mesh.texture !== texture;
    if (textureChanged) mesh.texture = texture;
    this.updateGeometry(q);
    const blend = BLENDS[q.blend];
    if (mesh.blendMode !== blend) mesh.blendMode = blend;
    const c = q.color;
    if (q.dark === null) {
      if (this.twoColor) {
        mesh.shader = null;
        this.twoColor.destroy();
        this.twoColor = null;
        this.color.fill(NaN);
      }
      if (!sameValues(this.color, c)) {
        this.color.set(c);
        mesh.tint = ((c[0]! * 255) << 16) | ((c[1]! * 255) << 8) | (c[2]! * 255);
        mesh.alpha = c[3]!;
      }
      return found !== null;
    }
    // Two-colour entries colour in their own shader; the mesh keeps only the node's tint.
    if (!this.twoColor) {
      this.twoColor = new TwoColorShader();
      mesh.shader = this.twoColor.shader;
      mesh.tint = 0xffffff;
      mesh.alpha = 1;
      this.color.fill(NaN);
    }
    if (textureChanged || !sameValues(this.color, c) || !sameValues(this.dark, q.dark)) {
      this.color.set(c);
      this.dark.set(q.dark);
      this.twoColor.set(texture, c, q.dark);
    }
    return found !== null;
  }

  private updateGeometry(q: SkeletonQuad): void {
    const g = this.geometry;
    if (this.positions.length !== q.vertices.length) {
      // A new size: new arrays, which PixiJS uploads whole.
      this.positions = g.positions = new Float32Array(q.vertices);
      this.uvs = g.uvs = new Float32Array(q.uvs);
      this.uvsFrom = q.cut ? null : q.uvs;
    } else {
      if (!sameValues(this.positions, q.vertices)) {
        this.positions.set(q.vertices);
        this.positionBuffer.update();
      }
      if (q.cut || q.uvs !== this.uvsFrom) {
        if (!sameValues(this.uvs, q.uvs)) {
          this.uvs.set(q.uvs);
          this.uvBuffer.update();
        }
        this.uvsFrom = q.cut ? null : q.uvs;
      }
    }
    if (this.indices.length !== q.indices.length) {
      this.indices = g.indices = new Uint32Array(q.indices);
      this.indicesFrom = q.cut ? null : q.indices;
    } else if (q.cut || q.indices !== this.indicesFrom) {
      if (!sameValues(this.indices, q.indices)) {
        this.indices.set(q.indices);
        this.indexBuffer.update();
      }
      this.indicesFrom = q.cut ? null : q.indices;
    }
  }

  hide(): void {
    this.mesh.visible = false;
  }

  destroy(): void {
    this.twoColor?.destroy();
    this.twoColor = null;
  }
}

function sameValues(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A skeleton in draw order: every entry is a region's quad, a mesh, or what clipping left of
 * either. The player's vertices are in skeleton units with y up, like the node's own space, so the
 * container flips y once. Entries reach PixiJS only when the pose version changes. A skeleton
 * whose entries all colour with a tint draws through one SkeletonView: its entries join the batch
 * straight from the player's arrays. One with a slot that has a dark colour draws as one mesh per
 * entry, those slots with the two-colour shader. Pages with premultiplied colour get textures that
 * say so.
 */
export class SkeletonContent implements NodeContent {
  readonly display = new Container();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: -1 };
  drawn = false;
  waiting = false;
  private view: SkeletonView | null = null;
  private readonly meshes: EntryMesh[] = [];
  private drawnVersion = -1;
  private drawnPremultiplied = false;

  constructor(private readonly source: DrawListSource) {}

  sync(node: Node): void {
    this.frame(node);
  }

  frame(node: Node): void {
    const found = this.source(node);
    const list = found?.list ?? null;
    this.drawn = list !== null && list.count > 0;
    if (!found || !list) return;
    if (list.version === this.drawnVersion && found.premultipliedAlpha === this.drawnPremultiplied) return;
    const premultiplied = found.premultipliedAlpha;
    let twoColor = false;
    for (let i = 0; i < list.count && !twoColor; i++) twoColor = list.quads[i]!.dark !== null;
    const ready = twoColor ? this.drawMeshes(list, premultiplied) : this.drawView(list, premultiplied);
    // A texture still decoding: look again next frame.
    this.drawnVersion = ready ? list.version : -1;
    this.waiting = !ready;
    this.drawnPremultiplied = premultiplied;
  }

  /** The entries into the one view; false while a texture decodes (its entries wait unseen). */
  private drawView(list: SkeletonDrawList, premultiplied: boolean): boolean {
    for (const m of this.meshes) m.hide();
    let view = this.view;
    if (!view) {
      view = this.view = new SkeletonView();
      this.display.addChildAt(view, 0);
    }
    view.visible = true;
    let ready = true;
    let changed = false;
    let n = 0;
    let image: SkeletonQuad["image"] | undefined;
    let texture: Texture | null = null;
    for (let i = 0; i < list.count; i++) {
      const q = list.quads[i]!;
      if (q.image !== image) {
        image = q.image;
        texture = wholeTexture(image, premultiplied);
      }
      if (!texture) {
        ready = false;
        continue;
      }
      const e = view.entry(n++);
      const blend = BLENDS[q.blend];
      if (
        e.texture !== texture ||
        e.blendMode !== blend ||
        e.positions.length !== q.vertices.length ||
        e.indices.length !== q.indices.length
      ) {
        e.texture = texture;
        e.blendMode = blend;
        changed = true;
      }
      e.positions = q.vertices;
      e.uvs = q.uvs;
      e.indices = q.indices;
      const c = q.color;
      e.bgr = ((c[2]! * 255) << 16) | ((c[1]! * 255) << 8) | (c[0]! * 255);
      e.alpha = c[3]!;
    }
    if (n !== view.count) {
      view.count = n;
      changed = true;
    }
    if (changed) view.restructured();
    else view.posed();
    return ready;
  }

  /** One mesh per entry; false while a texture decodes (that entry is hidden meanwhile). */
  private drawMeshes(list: SkeletonDrawList, premultiplied: boolean): boolean {
    if (this.view) this.view.visible = false;
    const meshes = this.meshes;
    let ready = true;
    // Entries mostly share one page: its texture is looked up once per run of entries on it.
    let image: SkeletonQuad["image"] | undefined;
    let texture: Texture | null = null;
    for (let i = 0; i < list.count; i++) {
      let entry = meshes[i];
      if (!entry) {
        entry = new EntryMesh(this.display);
        meshes.push(entry);
      }
      const q = list.quads[i]!;
      if (q.image !== image) {
        image = q.image;
        texture = wholeTexture(image, premultiplied);
      }
      if (!entry.update(q, texture)) ready = false;
    }
    for (let i = list.count; i < meshes.length; i++) meshes[i]!.hide();
    return ready;
  }

  destroy(): void {
    for (const m of this.meshes) m.destroy();
    this.display.destroy({ children: true });
  }
}
