/**
 * The bare side of the bench page's real habitat, in a same-origin frame of its own: its own
 * PixiJS and its own skeleton player, so no function it runs is compiled with the engine's objects
 * in view, nor the engine's with its. The page describes the display tree the engine built; this
 * frame builds the same tree from that description, builds its skeletons from the same texts, and
 * is stepped by the page, frame by frame, on the page's thread.
 */
import {
  Container,
  filterPart,
  graphicsPart,
  ImageSource,
  Mesh,
  MeshGeometry,
  Rectangle,
  Sprite,
  textPart,
  Texture,
} from "../src/engine/render/pixi.ts";
import type { Shader, TextureSource, WebGLRenderer } from "pixi.js";
import { makeGrayFilter } from "../src/engine/render/pixi-filters.ts";
import { createWebGLRenderer } from "../src/engine/render/pixi-renderer.ts";
import { buildSkeletonData, SkeletonPlayer } from "../src/engine/skeleton/index.ts";
import type { BareScene, NodeDesc, TextureDesc } from "./bare-desc.ts";
import { poseBare, type BareSkeleton } from "./bare-pose.ts";

const sources = new Map<number, TextureSource>();

function textureOf(d: TextureDesc): Texture {
  let source = sources.get(d.source);
  if (!source) {
    source = new ImageSource({
      resource: d.resource as HTMLCanvasElement,
      width: d.pixelWidth,
      height: d.pixelHeight,
      resolution: d.resolution,
      alphaMode: d.alphaMode as ImageSource["alphaMode"],
      scaleMode: d.scaleMode as ImageSource["scaleMode"],
      autoGenerateMipmaps: d.mipmaps,
    }) as unknown as TextureSource;
    sources.set(d.source, source);
  }
  const rect = (r: number[] | null) => (r ? new Rectangle(r[0], r[1], r[2], r[3]) : undefined);
  return new Texture({
    source,
    frame: rect(d.frame)!,
    orig: rect(d.orig)!,
    ...(d.trim ? { trim: rect(d.trim)! } : {}),
    rotate: d.rotate,
  });
}

function build(d: NodeDesc, byId: Map<number, Container>): Container {
  let out: Container;
  if (d.kind === "sprite") {
    const s = new Sprite(textureOf(d.texture!));
    s.anchor.set(d.anchor![0], d.anchor![1]);
    if (d.grey) s.filters = [makeGrayFilter()];
    out = s;
  } else if (d.kind === "mesh") {
    const m = d.mesh!;
    const geometry = new MeshGeometry({
      positions: Float32Array.from(m.positions),
      uvs: Float32Array.from(m.uvs),
      indices: Uint32Array.from(m.indices),
    });
    geometry.batchMode = m.batchMode as MeshGeometry["batchMode"];
    out = new Mesh<MeshGeometry, Shader>({ geometry, texture: d.texture ? textureOf(d.texture) : Texture.EMPTY });
  } else {
    out = new Container({ isRenderGroup: d.renderGroup });
  }
  out.position.set(d.x, d.y);
  out.scale.set(d.scaleX, d.scaleY);
  out.pivot.set(d.pivotX, d.pivotY);
  out.rotation = d.rotation;
  out.alpha = d.alpha;
  out.tint = d.tint;
  out.visible = d.visible;
  out.blendMode = d.blendMode as Container["blendMode"];
  byId.set(d.id, out);
  for (const child of d.children) out.addChild(build(child, byId));
  return out;
}

function linkMasks(d: NodeDesc, byId: Map<number, Container>): void {
  if (d.mask) byId.get(d.id)!.setMask({ mask: byId.get(d.mask.id)!, inverse: d.mask.inverse });
  for (const child of d.children) linkMasks(child, byId);
}

async function setUp(scene: BareScene, width: number, height: number, dpr: number) {
  // The same renderer parts as the engine's renderer has by now.
  await Promise.all([graphicsPart.load(), textPart.load(), filterPart.load()]);
  const canvas = document.getElementById("bare") as HTMLCanvasElement;
  const renderer: WebGLRenderer = await createWebGLRenderer({
    canvas,
    width,
    height,
    resolution: dpr,
    background: 0x000000,
    antialias: true,
  });
  const byId = new Map<number, Container>();
  const stage = build(scene.root, byId);
  linkMasks(scene.root, byId);
  const animals: BareSkeleton[] = scene.skeletons.map((s) => {
    const data = buildSkeletonData({
      skeletonText: s.skeletonText,
      atlasText: s.atlasText,
      textures: s.pages.map((p) => ({ name: p.name, image: p.image as never })),
      name: s.name,
      premultipliedAlpha: s.premultipliedAlpha,
    });
    const player = new SkeletonPlayer(data);
    if (s.animation) {
      player.setAnimation(0, s.animation, true);
      player.update(s.trackTime);
    } else {
      player.update(0);
    }
    const textures = new Map(s.pageTextures.map((p) => [p.image, textureOf(p.texture)]));
    const pageTexture = (image: unknown) => {
      const found = textures.get(image);
      if (!found) throw new Error(`bench: the skeleton ${s.name} draws from a page it was not given`);
      return found;
    };
    const bare: BareSkeleton = { player, meshes: [], layer: byId.get(s.layer)!, textureOf: pageTexture };
    // Its meshes, made as it takes its first pose.
    poseBare(bare, 0);
    return bare;
  });
  return {
    renderer,
    animated: (dt: number) => {
      for (const a of animals) poseBare(a, dt);
      renderer.render(stage);
    },
    still: () => renderer.render(stage),
    destroy: () => renderer.destroy(),
  };
}

export type SetUpBare = typeof setUp;
export type BareFrame = Awaited<ReturnType<SetUpBare>>;

(window as unknown as { setUpBare: SetUpBare }).setUpBare = setUp;
