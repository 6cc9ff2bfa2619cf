import { Container, MeshSimple, type BLEND_MODES } from "pixi.js";
import type { Node } from "../core/node.ts";
import type { BlendMode, SkeletonDrawList } from "../skeleton/index.ts";
import type { NodeContent } from "./content.ts";
import { wholeTexture } from "./textures.ts";

const QUAD_INDICES = Uint32Array.of(0, 1, 2, 0, 2, 3);
const BLENDS: Record<BlendMode, BLEND_MODES> = {
  normal: "normal",
  additive: "add",
  multiply: "multiply",
  screen: "screen",
};

/** Where a skeleton node's drawing comes from: the skeleton component gives its current draw list. */
export type DrawListSource = (node: Node) => SkeletonDrawList | null;

/**
 * A skeleton as one small textured mesh per visible slot, in draw order. The player's vertices are
 * in skeleton units with y up, like the node's own space, so the container flips y once; each mesh
 * has four vertices rewritten only when the pose version changes, and small meshes stay batched.
 */
export class SkeletonContent implements NodeContent {
  readonly display = new Container();
  readonly placement = { x: 0, y: 0, scaleX: 1, scaleY: -1 };
  drawn = false;
  private readonly meshes: MeshSimple[] = [];
  private drawnVersion = -1;

  constructor(private readonly source: DrawListSource) {}

  sync(node: Node): void {
    this.frame(node);
  }

  frame(node: Node): void {
    const list = this.source(node);
    this.drawn = list !== null && list.count > 0;
    if (!list || list.version === this.drawnVersion) return;
    this.drawnVersion = list.version;
    const meshes = this.meshes;
    for (let i = 0; i < list.count; i++) {
      const q = list.quads[i]!;
      let mesh = meshes[i];
      const texture = wholeTexture(q.image);
      if (!mesh) {
        mesh = new MeshSimple({
          texture,
          vertices: new Float32Array(8),
          uvs: new Float32Array(8),
          indices: QUAD_INDICES,
        });
        mesh.autoUpdate = false;
        meshes.push(mesh);
        this.display.addChild(mesh);
      }
      mesh.visible = true;
      if (mesh.texture !== texture) mesh.texture = texture;
      const geometry = mesh.geometry;
      const pos = geometry.positions;
      const uv = geometry.uvs;
      let uvChanged = false;
      for (let k = 0; k < 8; k++) {
        pos[k] = q.vertices[k]!;
        if (uv[k] !== q.uvs[k]) {
          uv[k] = q.uvs[k]!;
          uvChanged = true;
        }
      }
      geometry.getBuffer("aPosition").update();
      if (uvChanged) geometry.getBuffer("aUV").update();
      const c = q.color;
      mesh.tint = ((c[0]! * 255) << 16) | ((c[1]! * 255) << 8) | (c[2]! * 255);
      mesh.alpha = c[3]!;
      mesh.blendMode = BLENDS[q.blend];
    }
    for (let i = list.count; i < meshes.length; i++) meshes[i]!.visible = false;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
