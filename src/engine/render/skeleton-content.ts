import { Container, Mesh, MeshGeometry, Texture } from "./pixi.ts";
import type { BLEND_MODES, Shader } from "pixi.js";
import type { Node } from "../core/node.ts";
import type { BlendMode, SkeletonDrawList, SkeletonQuad } from "../skeleton/index.ts";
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
 * and whether its pages hold premultiplied colour.
 */
export type DrawListSource = (node: Node) => { list: SkeletonDrawList; premultipliedAlpha: boolean } | null;

/**
 * One PixiJS mesh per draw entry, its buffers resized only when the entry's size changes. Only
 * what changed since the last frame reaches PixiJS: a slot whose bone did not move keeps its
 * vertex buffer untouched (PixiJS then has nothing of it to re-batch), and colours are converted
 * only when they change.
 */
class EntryMesh {
  readonly mesh: Mesh<MeshGeometry, Shader>;
  readonly geometry: MeshGeometry;
  private twoColor: TwoColorShader | null = null;
  /** The colour and dark colour last given to PixiJS (NaN: none yet). */
  private readonly color = new Float32Array(4).fill(NaN);
  private readonly dark = new Float32Array(3).fill(NaN);

  constructor(parent: Container) {
    this.geometry = new MeshGeometry({
      positions: new Float32Array(8),
      uvs: new Float32Array(8),
      indices: new Uint32Array(6),
    });
    // Every size of mesh joins the batch; only two-colour entries need their own draw.
    this.geometry.batchMode = "batch";
    this.mesh = new Mesh<MeshGeometry, Shader>({ geometry: this.geometry });
    parent.addChild(this.mesh);
  }

  /** Returns false while the entry's texture is not ready (it is then drawn without it). */
  update(q: SkeletonQuad, premultipliedAlpha: boolean): boolean {
    const mesh = this.mesh;
    const g = this.geometry;
    const found = wholeTexture(q.image, premultipliedAlpha);
    const texture = found ?? Texture.EMPTY;
    mesh.visible = found !== null;
    const textureChanged = mesh.texture !== texture;
    if (textureChanged) mesh.texture = texture;
    if (g.positions.length !== q.vertices.length) {
      g.positions = new Float32Array(q.vertices);
      g.uvs = new Float32Array(q.uvs);
    } else {
      if (!sameValues(g.positions, q.vertices)) {
        g.positions.set(q.vertices);
        g.getBuffer("aPosition").update();
      }
      if (!sameValues(g.uvs, q.uvs)) {
        g.uvs.set(q.uvs);
        g.getBuffer("aUV").update();
      }
    }
    if (g.indices.length !== q.indices.length) {
      g.indices = new Uint32Array(q.indices);
    } else if (!sameValues(g.indices, q.indices)) {
      g.indices.set(q.indices);
      g.getIndex().update();
    }
    mesh.blendMode = BLENDS[q.blend];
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
 * A skeleton as one textured mesh per drawn slot (a region's quad, a mesh, or what clipping left of
 * either), in draw order. The player's vertices are in skeleton units with y up, like the node's
 * own space, so the container flips y once. Vertices are rewritten only when the pose version
 * changes; meshes stay in the renderer's batch, except slots with a dark colour, which draw with
 * the two-colour shader. Pages with premultiplied colour get textures that say so.
 */
export class SkeletonContent implements NodeContent {
  readonly display = new Container();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: -1 };
  drawn = false;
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
    const meshes = this.meshes;
    let ready = true;
    for (let i = 0; i < list.count; i++) {
      let entry = meshes[i];
      if (!entry) {
        entry = new EntryMesh(this.display);
        meshes.push(entry);
      }
      if (!entry.update(list.quads[i]!, found.premultipliedAlpha)) ready = false;
    }
    // A texture still decoding: look again next frame.
    this.drawnVersion = ready ? list.version : -1;
    this.drawnPremultiplied = found.premultipliedAlpha;
    for (let i = list.count; i < meshes.length; i++) meshes[i]!.hide();
  }

  destroy(): void {
    for (const m of this.meshes) m.destroy();
    this.display.destroy({ children: true });
  }
}
