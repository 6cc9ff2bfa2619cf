import { createHash } from "node:crypto";
import { svgToImage } from "../core/raster.ts";
import { createImage, type Image } from "../core/png.ts";
import type { AtlasFrame } from "../core/atlas.ts";

/**
 * An animal (or prop) described once. Everything is drawn in one picture space, y pointing down, the
 * ground at y = 0 under the animal's middle, one unit per skeleton unit; the rig turns that into a
 * y-up skeleton whose root stands at the same spot.
 */
export interface RigDef {
  /** Skeleton name; also the default base of its files. */
  name: string;
  /** The drawing's bounds in picture space; parts outside are cut. */
  view: { x: number; y: number; w: number; h: number };
  /** Bones parents-first; x, y is the joint in picture space. The first bone is the root. */
  bones: BoneDef[];
  /**
   * Pictures in draw order, back to front. A slot is drawn where its first part is listed; the first
   * part of a slot is shown in the setup pose, the later ones are alternatives (closed eyes…).
   */
  parts: PartDef[];
  /** Texels per skeleton unit (default 0.45: 1400 units tall gives a 630-pixel texture). */
  texel?: number;
}

export interface BoneDef {
  name: string;
  parent?: string;
  x: number;
  y: number;
}

export interface PartDef {
  name: string;
  slot: string;
  bone: string;
  /** SVG elements in picture space. */
  svg: string;
  /** Atlas page this part's region must go to (multi-page skeletons). */
  page?: number;
  /** The slot starts empty in the setup pose (this part is only switched on by animations). */
  hiddenAtSetup?: boolean;
}

export const DEFAULT_TEXEL = 0.45;

export interface RegionAttachment {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
}

export interface RasterRig {
  def: RigDef;
  texel: number;
  frames: AtlasFrame[];
  attachments: Map<string, RegionAttachment>;
}

const round = (v: number, d = 2) => {
  const r = Math.round(v * 10 ** d) / 10 ** d;
  return Object.is(r, -0) ? 0 : r;
};

/** Checks names and references once, so a typo fails at the forge, not in the game. */
export function validateRig(def: RigDef): void {
  const bones = new Set<string>();
  def.bones.forEach((b, i) => {
    if (bones.has(b.name)) throw new Error(`${def.name}: bone "${b.name}" defined twice`);
    if (i === 0 && b.parent) throw new Error(`${def.name}: the first bone "${b.name}" must be the root`);
    if (i > 0 && (!b.parent || !bones.has(b.parent)))
      throw new Error(`${def.name}: bone "${b.name}" needs a parent listed before it (got "${b.parent ?? ""}")`);
    bones.add(b.name);
  });
  const parts = new Set<string>();
  const slotBone = new Map<string, string>();
  for (const p of def.parts) {
    if (parts.has(p.name)) throw new Error(`${def.name}: part "${p.name}" defined twice`);
    parts.add(p.name);
    if (!bones.has(p.bone)) throw new Error(`${def.name}: part "${p.name}" uses unknown bone "${p.bone}"`);
    const b = slotBone.get(p.slot);
    if (b && b !== p.bone) throw new Error(`${def.name}: slot "${p.slot}" mixes bones "${b}" and "${p.bone}"`);
    slotBone.set(p.slot, p.bone);
  }
}

function alphaBounds(img: Image): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (img.data[(y * img.width + x) * 4 + 3] !== 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

function crop(img: Image, x0: number, y0: number, x1: number, y1: number): Image {
  const out = createImage(x1 - x0, y1 - y0);
  for (let y = y0; y < y1; y++)
    out.data.set(img.data.subarray((y * img.width + x0) * 4, (y * img.width + x1) * 4), (y - y0) * out.width * 4);
  return out;
}

/** Wraps picture-space elements in an SVG covering the rig's view at `texel` pixels per unit. */
export function rigSvg(def: RigDef, body: string, texel = def.texel ?? DEFAULT_TEXEL): string {
  const pw = Math.ceil(def.view.w * texel);
  const ph = Math.ceil(def.view.h * texel);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" ` +
    `viewBox="${def.view.x} ${def.view.y} ${pw / texel} ${ph / texel}">${body}</svg>`
  );
}

/**
 * Draws every part on its own, crops it to what it covers and works out its region attachment:
 * offset from its bone in y-up skeleton units, texture size in texels, and the scale back to units.
 */
export function rasterizeRig(def: RigDef): RasterRig {
  validateRig(def);
  const texel = def.texel ?? DEFAULT_TEXEL;
  const bone = new Map(def.bones.map((b) => [b.name, b]));
  const frames: AtlasFrame[] = [];
  const attachments = new Map<string, RegionAttachment>();
  for (const p of def.parts) {
    const img = svgToImage(rigSvg(def, p.svg, texel));
    const box = alphaBounds(img);
    if (!box) throw new Error(`${def.name}: part "${p.name}" draws nothing inside the view`);
    const region = crop(img, box.x0, box.y0, box.x1, box.y1);
    frames.push({ name: p.name, w: region.width, h: region.height, image: region, page: p.page });
    const cx = def.view.x + (box.x0 + box.x1) / 2 / texel;
    const cy = def.view.y + (box.y0 + box.y1) / 2 / texel;
    const b = bone.get(p.bone)!;
    attachments.set(p.name, {
      x: round(cx - b.x),
      y: round(b.y - cy),
      scaleX: round(1 / texel, 4),
      scaleY: round(1 / texel, 4),
      width: region.width,
      height: region.height,
    });
  }
  return { def, texel, frames, attachments };
}

/** Spine 3.6 keyframes as written to the skeleton JSON. */
export type Curve = "linear" | "stepped" | [number, number, number, number];
export interface RotateKey {
  time: number;
  angle: number;
  curve?: Curve;
}
export interface VecKey {
  time: number;
  x: number;
  y: number;
  curve?: Curve;
}
export interface BoneTimelines {
  rotate?: RotateKey[];
  translate?: VecKey[];
  scale?: VecKey[];
}
export interface SlotTimelines {
  attachment?: { time: number; name: string | null }[];
  color?: { time: number; color: string; curve?: Curve }[];
}
export interface EventKey {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}
export interface AnimationJson {
  bones?: Record<string, BoneTimelines>;
  slots?: Record<string, SlotTimelines>;
  events?: EventKey[];
}

export interface SkeletonOptions {
  /** Only these parts become attachments (skeletons sharing one atlas use subsets of one rig). */
  parts?: (p: PartDef) => boolean;
  /** Named events the animations may key. */
  events?: string[];
}

/** Bones relative to their parents in y-up units, in the order the rig lists them. */
export function setupBones(def: RigDef): { name: string; parent?: string; x: number; y: number }[] {
  const byName = new Map(def.bones.map((b) => [b.name, b]));
  return def.bones.map((b) => {
    const parent = b.parent ? byName.get(b.parent)! : undefined;
    return parent
      ? { name: b.name, parent: b.parent, x: round(b.x - parent.x), y: round(parent.y - b.y) }
      : { name: b.name, x: round(b.x), y: round(-b.y) };
  });
}

/**
 * The skeleton JSON: bones parents-first, slots in draw order, one "default" skin keyed by slot and
 * attachment name, and the animations as given. Keys are written in a fixed order, so the text only
 * changes when the rig or its motion does.
 */
export function skeletonJson(
  raster: RasterRig,
  animations: Record<string, AnimationJson>,
  opts: SkeletonOptions = {},
): string {
  const { def } = raster;
  const parts = def.parts.filter(opts.parts ?? (() => true));
  const slots: { name: string; bone: string; attachment?: string }[] = [];
  const skin: Record<string, Record<string, RegionAttachment>> = {};
  for (const p of parts) {
    let slot = slots.find((s) => s.name === p.slot);
    if (!slot) {
      slot = { name: p.slot, bone: p.bone };
      if (!p.hiddenAtSetup) slot.attachment = p.name;
      slots.push(slot);
    }
    (skin[p.slot] ??= {})[p.name] = raster.attachments.get(p.name)!;
  }
  const bones = setupBones(def);
  const boneNames = new Set(bones.map((b) => b.name));
  for (const [anim, a] of Object.entries(animations)) {
    for (const b of Object.keys(a.bones ?? {}))
      if (!boneNames.has(b)) throw new Error(`${def.name}: animation "${anim}" keys unknown bone "${b}"`);
    for (const [s, t] of Object.entries(a.slots ?? {})) {
      if (!skin[s]) throw new Error(`${def.name}: animation "${anim}" keys unknown slot "${s}"`);
      for (const k of t.attachment ?? [])
        if (k.name !== null && !skin[s][k.name])
          throw new Error(`${def.name}: animation "${anim}" shows "${k.name}", not an attachment of slot "${s}"`);
    }
    for (const e of a.events ?? [])
      if (!opts.events?.includes(e.name))
        throw new Error(`${def.name}: animation "${anim}" fires unknown event "${e.name}"`);
  }
  const view = def.view;
  const body = {
    bones,
    slots,
    skins: { default: skin },
    ...(opts.events?.length ? { events: Object.fromEntries(opts.events.map((e) => [e, {}])) } : {}),
    animations,
  };
  const hash = createHash("sha1").update(JSON.stringify(body)).digest("base64").slice(0, 27);
  const json = {
    skeleton: { hash, spine: "3.6.53", width: round(view.w), height: round(view.h), images: "" },
    ...body,
  };
  return JSON.stringify(json) + "\n";
}
