/**
 * Posing a skeleton as a bare PixiJS game would, shared by the bench page's synthetic scene and the
 * bare frame (each loads its own instance of this module and of PixiJS): one stock mesh per draw
 * entry, its vertices written with every pose.
 */
import type { Shader } from "pixi.js";
import { Mesh, MeshGeometry, type Container, type Texture } from "../src/engine/render/pixi.ts";
import type { SkeletonPlayer, SkeletonQuad } from "../src/engine/skeleton/index.ts";

const BLENDS = { normal: "normal", additive: "add", multiply: "multiply", screen: "screen" } as const;

/** A skeleton as a bare PixiJS game would draw it: its own player, one mesh per draw entry. */
export interface BareSkeleton {
  player: SkeletonPlayer;
  meshes: Mesh<MeshGeometry, Shader>[];
  layer: Container;
  /** The texture of an entry's page. */
  textureOf: (image: SkeletonQuad["image"]) => Texture;
}

interface EntryState {
  uvsFrom: Float32Array;
  indicesFrom: Uint16Array;
  tint: number;
}
const states = new WeakMap<Mesh<MeshGeometry, Shader>, EntryState>();

const tintOf = (c: Float32Array) => ((c[0]! * 255) << 16) | ((c[1]! * 255) << 8) | (c[2]! * 255);

/**
 * Advances the player and writes every entry's vertices, as a hand-written loop would; uvs,
 * triangles and colour only when the entry shows another attachment or colour.
 */
export function poseBare(a: BareSkeleton, dt: number): void {
  a.player.update(dt);
  const list = a.player.drawList();
  for (let i = 0; i < list.count; i++) {
    const q = list.quads[i]!;
    let mesh = a.meshes[i];
    if (!mesh) {
      const geometry = new MeshGeometry({
        positions: new Float32Array(q.vertices),
        uvs: Float32Array.from(q.uvs),
        indices: Uint32Array.from(q.indices),
      });
      geometry.batchMode = "batch";
      mesh = new Mesh<MeshGeometry, Shader>({ geometry, texture: a.textureOf(q.image) });
      mesh.blendMode = BLENDS[q.blend];
      mesh.tint = tintOf(q.color);
      mesh.alpha = q.color[3]!;
      states.set(mesh, { uvsFrom: q.uvs, indicesFrom: q.indices, tint: mesh.tint as number });
      a.meshes.push(mesh);
      a.layer.addChild(mesh);
      continue;
    }
    const g = mesh.geometry;
    const s = states.get(mesh)!;
    mesh.visible = true;
    if (g.positions.length === q.vertices.length) {
      g.positions.set(q.vertices);
      g.getBuffer("aPosition").update();
    } else {
      g.positions = new Float32Array(q.vertices);
    }
    if (q.cut || q.uvs !== s.uvsFrom || q.indices !== s.indicesFrom) {
      s.uvsFrom = q.uvs;
      s.indicesFrom = q.indices;
      g.uvs = new Float32Array(q.uvs);
      g.indices = Uint32Array.from(q.indices);
      mesh.texture = a.textureOf(q.image);
      mesh.blendMode = BLENDS[q.blend];
    }
    const tint = tintOf(q.color);
    if (tint !== s.tint) mesh.tint = s.tint = tint;
    mesh.alpha = q.color[3]!;
  }
  for (let i = list.count; i < a.meshes.length; i++) a.meshes[i]!.visible = false;
}
