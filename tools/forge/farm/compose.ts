import { writeRes } from "../core/io.ts";
import { packAtlas, type AtlasFrame, type PackedAtlas } from "../core/atlas.ts";
import type { Image } from "../core/png.ts";
import {
  bakeAnimations,
  rasterizeRig,
  skeletonJson,
  DEFAULT_TEXEL,
  type AnimDef,
  type Motion,
  type PartDef,
  type RasterRig,
  type RegionAttachment,
  type RigDef,
  type SkeletonDoc,
} from "../rig/index.ts";

/**
 * Several rigs in one skeleton: an animal with its props (milk, eggs, water), or a closing scene with
 * three pigs. Each actor is drawn in its own picture space and placed with a scale and an offset;
 * actors that share a `look` are rasterised once and their slots point at the same atlas regions, so
 * three pigs cost one pig of texture.
 */
export interface Actor {
  /** Put in front of the actor's bone, slot and part names; "" keeps them (the scene's main animal). */
  prefix: string;
  def: RigDef;
  /** Actors with the same look share their pictures; defaults to the rig's name. */
  look?: string;
  /** Picture units of the rig per unit of the scene. */
  scale?: number;
  /** Where the rig's origin goes, in the scene's picture space (y down). */
  x?: number;
  y?: number;
  /** Texels per scene unit; by default the rig's own density is kept. */
  texel?: number;
  /** Scene bones to hang some of the actor's bones from (by the actor's own bone name). */
  parents?: Record<string, string>;
}

export interface Scene {
  name: string;
  /** Scene bounds in picture space; the skeleton's width and height. */
  view: RigDef["view"];
  actors: Actor[];
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/** A rig drawn `s` times larger and moved by (dx, dy): every part, bone and the view. */
export function placeRig(def: RigDef, s: number, dx = 0, dy = 0): RigDef {
  const t = s === 1 && dx === 0 && dy === 0 ? null : `translate(${r2(dx)} ${r2(dy)}) scale(${s})`;
  return {
    ...def,
    view: { x: def.view.x * s + dx, y: def.view.y * s + dy, w: def.view.w * s, h: def.view.h * s },
    bones: def.bones.map((b) => ({ ...b, x: r2(b.x * s + dx), y: r2(b.y * s + dy) })),
    parts: def.parts.map((p) => (t ? { ...p, svg: `<g transform="${t}">${p.svg}</g>` } : p)),
  };
}

export interface ComposedScene {
  def: RigDef;
  raster: RasterRig;
  /** Region pictures by attachment name, for contact sheets. */
  images: Map<string, Image>;
}

/** Builds the scene's rig and rasterises each look once. */
export function composeScene(scene: Scene): ComposedScene {
  const bones: RigDef["bones"] = [{ name: "root", x: 0, y: 0 }];
  const parts: PartDef[] = [];
  const frames = new Map<string, AtlasFrame>();
  const attachments = new Map<string, RegionAttachment>();
  const images = new Map<string, Image>();
  const rastered = new Map<string, RasterRig>();
  for (const a of scene.actors) {
    const s = a.scale ?? 1;
    const look = a.look ?? a.def.name;
    const texel = a.texel ?? (a.def.texel ?? DEFAULT_TEXEL) / s;
    let raster = rastered.get(look);
    if (!raster) {
      raster = rasterizeRig({ ...placeRig(a.def, s), texel });
      rastered.set(look, raster);
      for (const f of raster.frames) {
        const region = `${look}_${f.name}`;
        frames.set(region, { ...f, name: region });
      }
    }
    const placed = placeRig(a.def, s, a.x ?? 0, a.y ?? 0);
    const boneName = (b: string) => (b === "root" ? (a.prefix ? `${a.prefix}root` : "root") : a.prefix + b);
    for (const b of placed.bones) {
      if (b.name === "root" && !a.prefix) {
        if (b.x !== 0 || b.y !== 0) throw new Error(`${scene.name}: an unprefixed actor must stand at the origin`);
        continue;
      }
      const name = boneName(b.name);
      if (bones.some((x) => x.name === name)) throw new Error(`${scene.name}: bone "${name}" comes twice`);
      const parent = a.parents?.[b.name] ?? (b.parent ? boneName(b.parent) : "root");
      bones.push({ name, parent, x: b.x, y: b.y });
    }
    for (const p of placed.parts) {
      const name = a.prefix + p.name;
      if (attachments.has(name)) throw new Error(`${scene.name}: part "${name}" comes twice`);
      parts.push({ ...p, name, slot: a.prefix + p.slot, bone: boneName(p.bone), page: undefined });
      const region = `${look}_${p.name}`;
      const att = raster.attachments.get(p.name)!;
      attachments.set(name, { ...att, ...(region === name ? {} : { path: region }) } as RegionAttachment);
      images.set(name, frames.get(region)!.image!);
    }
  }
  // Bones parents first: an actor's bone may hang from a bone of an earlier actor only.
  const seen = new Set<string>();
  for (const b of bones) {
    if (b.parent && !seen.has(b.parent))
      throw new Error(`${scene.name}: bone "${b.name}" hangs from "${b.parent}", not listed before it`);
    seen.add(b.name);
  }
  const def: RigDef = { name: scene.name, view: scene.view, bones, parts };
  return { def, raster: { def, texel: 1, frames: [...frames.values()], attachments }, images };
}

/** A motion of the cast vocabulary moved onto an actor: its names prefixed, its distances scaled. */
export function onActor(m: Motion, prefix: string, scale = 1): Motion {
  const bone = (b: string) => (b === "root" && !prefix ? "root" : prefix + b);
  return {
    tracks: m.tracks.map((t) =>
      t.ch === "x" || t.ch === "y"
        ? { ...t, bone: bone(t.bone), f: (u: number) => t.f(u) * scale }
        : { ...t, bone: bone(t.bone) },
    ),
    switches: m.switches.map((s) => ({
      ...s,
      slot: prefix + s.slot,
      attachment: s.attachment === null ? null : prefix + s.attachment,
    })),
    events: m.events,
  };
}

export interface ForgedScene {
  name: string;
  dir: string;
  base: string;
  json: string;
  doc: SkeletonDoc;
  atlas: PackedAtlas;
  images: Map<string, Image>;
  /** The files the game loads, by path below res/: "<dir>/<base>_json.json", "_atlas.atlas", ".png". */
  files: Map<string, Uint8Array | string>;
}

/** Builds the scene as the game loads a skeleton, with one atlas page; nothing is written. */
export function buildScene(
  dir: string,
  base: string,
  scene: Scene,
  animations: Record<string, AnimDef>,
  events: string[] = [],
): ForgedScene {
  const composed = composeScene(scene);
  const json = skeletonJson(composed.raster, bakeAnimations(composed.def, animations), { events });
  const atlas = packAtlas(composed.raster.frames, { textureBase: base });
  if (atlas.pages.length !== 1) throw new Error(`${base}: needs ${atlas.pages.length} pages, expected one`);
  const files = new Map<string, Uint8Array | string>([
    [`${dir}/${base}_json.json`, json],
    [`${dir}/${base}_atlas.atlas`, atlas.text],
    [`${dir}/${atlas.pages[0].name}`, atlas.pages[0].png],
  ]);
  return {
    name: scene.name,
    dir,
    base,
    json,
    doc: JSON.parse(json) as SkeletonDoc,
    atlas,
    images: composed.images,
    files,
  };
}

/** Writes what a build produced under res/ (only the files whose bytes changed). */
export function writeScene(f: ForgedScene): void {
  for (const [file, data] of f.files) writeRes(file, data);
}
