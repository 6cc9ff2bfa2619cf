/**
 * Posing a skeleton as a bare PixiJS game would, shared by the bench page's synthetic scene and the
 * bare frame (each loads its own instance of this module and of PixiJS).
 */
import type { Shader } from "pixi.js";
import { Mesh, MeshGeometry, type Container, type Texture } from "../src/engine/render/pixi.ts";
import type { SkeletonPlayer } from "../src/engine/skeleton/index.ts";

/** A skeleton as a bare PixiJS game would draw it: its own player, one mesh per draw entry. */
export interface BareSkeleton {
  player: SkeletonPlayer;
  meshes: Mesh<MeshGeometry, Shader>[];
  layer: Container;
  /** For meshes made on the way: the page texture. */
  texture: Texture;
}

/** Advances the player and writes every entry's vertices, as a hand-written loop would. */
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
      mesh = new Mesh<MeshGeometry, Shader>({ geometry, texture: a.texture });
      a.meshes.push(mesh);
      a.layer.addChild(mesh);
    }
    const g = mesh.geometry;
    if (g.positions.length === q.vertices.length) {
      g.positions.set(q.vertices);
      g.getBuffer("aPosition").update();
    } else {
      g.positions = new Float32Array(q.vertices);
    }
  }
}
