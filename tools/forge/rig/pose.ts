import type { AnimationJson, RegionAttachment, RotateKey, VecKey } from "./skeleton.ts";

/** The parts of a skeleton JSON the forge's own checks read back. */
export interface SkeletonDoc {
  skeleton: { hash: string; spine: string; width: number; height: number };
  bones: {
    name: string;
    parent?: string;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
  }[];
  slots: { name: string; bone: string; attachment?: string }[];
  skins: Record<string, Record<string, Record<string, RegionAttachment & { name?: string }>>>;
  animations: Record<string, AnimationJson>;
}

/** 2D affine [a, b, c, d, tx, ty]: x' = a x + c y + tx, y' = b x + d y + ty (y up). */
export type Affine = [number, number, number, number, number, number];

export const mul = (m: Affine, n: Affine): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

function sampleKeys<K extends { time: number }>(
  keys: K[] | undefined,
  t: number,
  get: (k: K) => number[],
): number[] | null {
  if (!keys?.length) return null;
  if (t <= keys[0].time) return get(keys[0]);
  for (let i = 0; i + 1 < keys.length; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (t < b.time) {
      const curve = (a as { curve?: unknown }).curve;
      if (curve === "stepped") return get(a);
      const u = (t - a.time) / (b.time - a.time);
      const va = get(a);
      const vb = get(b);
      return va.map((v, j) => v + (vb[j] - v) * u);
    }
  }
  return get(keys[keys.length - 1]);
}

export interface PosedSlot {
  slot: string;
  attachment: string;
  region: RegionAttachment;
  /** Bone world transform, y up. */
  world: Affine;
}

/**
 * Poses the skeleton at `time` seconds into `animation` (or the setup pose): bone transforms from the
 * animation's linear or stepped keys on top of the setup, attachments from its switches. Enough for
 * contact sheets and checks; the game uses the engine's runtime.
 */
export function poseAt(doc: SkeletonDoc, animation?: string, time = 0): PosedSlot[] {
  const a = animation ? doc.animations[animation] : undefined;
  if (animation && !a) throw new Error(`no animation "${animation}"`);
  const world = new Map<string, Affine>();
  for (const b of doc.bones) {
    const tl = a?.bones?.[b.name];
    const rot = (b.rotation ?? 0) + (sampleKeys<RotateKey>(tl?.rotate, time, (k) => [k.angle])?.[0] ?? 0);
    const tr = sampleKeys<VecKey>(tl?.translate, time, (k) => [k.x, k.y]) ?? [0, 0];
    const sc = sampleKeys<VecKey>(tl?.scale, time, (k) => [k.x, k.y]) ?? [1, 1];
    const r = (rot * Math.PI) / 180;
    const sx = (b.scaleX ?? 1) * sc[0];
    const sy = (b.scaleY ?? 1) * sc[1];
    const local: Affine = [
      Math.cos(r) * sx,
      Math.sin(r) * sx,
      -Math.sin(r) * sy,
      Math.cos(r) * sy,
      (b.x ?? 0) + tr[0],
      (b.y ?? 0) + tr[1],
    ];
    const parent = b.parent ? world.get(b.parent) : undefined;
    if (b.parent && !parent) throw new Error(`bone "${b.name}" comes before its parent "${b.parent}"`);
    world.set(b.name, parent ? mul(parent, local) : local);
  }
  const skin = doc.skins.default ?? {};
  const out: PosedSlot[] = [];
  for (const s of doc.slots) {
    let att: string | null = s.attachment ?? null;
    const keys = a?.slots?.[s.name]?.attachment;
    if (keys?.length && time >= keys[0].time) {
      for (const k of keys) if (k.time <= time) att = k.name;
    }
    if (!att) continue;
    const region = skin[s.name]?.[att];
    if (!region) throw new Error(`slot "${s.name}" shows "${att}", which its skin does not have`);
    out.push({ slot: s.name, attachment: att, region, world: world.get(s.bone)! });
  }
  return out;
}

/** Length of an animation: the time of its last key. */
export function animationDuration(a: AnimationJson): number {
  let d = 0;
  for (const tl of Object.values(a.bones ?? {}))
    for (const keys of [tl.rotate, tl.translate, tl.scale]) for (const k of keys ?? []) d = Math.max(d, k.time);
  for (const tl of Object.values(a.slots ?? {})) for (const k of tl.attachment ?? []) d = Math.max(d, k.time);
  for (const e of a.events ?? []) d = Math.max(d, e.time);
  return d;
}
