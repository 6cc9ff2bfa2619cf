import type { AnimationJson, EventKey, RigDef, RotateKey, SlotTimelines, VecKey } from "./skeleton.ts";

/**
 * Motion is written as smooth functions of time that add up: a track offsets one channel of one bone
 * (degrees, units, or scale above 1) over a time window; a switch shows an attachment in a slot. An
 * animation is a duration plus any number of motions; baking samples the sum and keeps only the keys
 * a linear curve needs. Motions name bones and slots by the cast's common names and skip the ones a
 * rig does not have, so one "chew" serves a cow and a frog.
 */
export type Channel = "rotate" | "x" | "y" | "sx" | "sy";

export interface Track {
  bone: string;
  ch: Channel;
  from: number;
  to: number;
  /** Offset at `t` seconds after `from`. */
  f: (t: number) => number;
}

export interface Switch {
  slot: string;
  time: number;
  attachment: string | null;
}

export interface Motion {
  tracks: Track[];
  switches: Switch[];
  events: EventKey[];
}

export interface AnimDef {
  duration: number;
  motions: Motion[];
}

export const motion = (tracks: Track[] = [], switches: Switch[] = [], events: EventKey[] = []): Motion => ({
  tracks,
  switches,
  events,
});

/** Several motions as one. */
export function all(...ms: (Motion | null | undefined | false)[]): Motion {
  const out = motion();
  for (const m of ms) {
    if (!m) continue;
    out.tracks.push(...m.tracks);
    out.switches.push(...m.switches);
    out.events.push(...m.events);
  }
  return out;
}

/** An animation of `duration` seconds made of the given motions. */
export const anim = (duration: number, ...ms: (Motion | null | undefined | false)[]): AnimDef => ({
  duration,
  motions: [all(...ms)],
});

/** 0 → 1 → 0 over [0, dur] with smooth ramps of `ramp` seconds at both ends. */
export function envelope(t: number, dur: number, ramp = 0.2): number {
  if (t <= 0 || t >= dur) return 0;
  const r = Math.min(ramp, dur / 2);
  const s = (u: number) => u * u * (3 - 2 * u);
  if (t < r) return s(t / r);
  if (t > dur - r) return s((dur - t) / r);
  return 1;
}

/** A track that adds `f` to one channel over [at, at + dur]. */
export const track = (bone: string, ch: Channel, at: number, dur: number, f: (t: number) => number): Track => ({
  bone,
  ch,
  from: at,
  to: at + dur,
  f,
});

/** Holds `value` on a channel, easing in and out. */
export const hold = (bone: string, ch: Channel, at: number, dur: number, value: number, ramp = 0.25): Track =>
  track(bone, ch, at, dur, (t) => value * envelope(t, dur, ramp));

/** A sine wave on a channel that starts and ends at rest. */
export const wave = (
  bone: string,
  ch: Channel,
  at: number,
  dur: number,
  amp: number,
  period: number,
  opts: { phase?: number; ramp?: number } = {},
): Track =>
  track(
    bone,
    ch,
    at,
    dur,
    (t) => amp * Math.sin((2 * Math.PI * t) / period + (opts.phase ?? 0)) * envelope(t, dur, opts.ramp ?? 0.15),
  );

/** A seamless loop wave: whole periods over the window and no envelope, for looping idles. */
export const loopWave = (bone: string, ch: Channel, dur: number, amp: number, cycles: number, phase = 0): Track =>
  track(bone, ch, 0, dur, (t) => amp * Math.sin((2 * Math.PI * cycles * t) / dur + phase));

/** 0 → amp → 0 with a cosine, for breathing: never dips below rest. */
export const loopSwell = (bone: string, ch: Channel, dur: number, amp: number, cycles: number): Track =>
  track(bone, ch, 0, dur, (t) => (amp * (1 - Math.cos((2 * Math.PI * cycles * t) / dur))) / 2);

export const show = (slot: string, time: number, attachment: string | null): Switch => ({ slot, time, attachment });

const FPS = 30;
const TOLERANCE: Record<Channel, number> = { rotate: 0.25, x: 0.6, y: 0.6, sx: 0.002, sy: 0.002 };

interface RigShape {
  bones: Set<string>;
  slots: Map<string, { setup: string | null; names: Set<string> }>;
}

function shapeOf(def: RigDef): RigShape {
  const slots = new Map<string, { setup: string | null; names: Set<string> }>();
  for (const p of def.parts) {
    let s = slots.get(p.slot);
    if (!s) slots.set(p.slot, (s = { setup: p.hiddenAtSetup ? null : p.name, names: new Set() }));
    s.names.add(p.name);
  }
  return { bones: new Set(def.bones.map((b) => b.name)), slots };
}

const r3 = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};
const r4 = (v: number) => {
  const r = Math.round(v * 10000) / 10000;
  return Object.is(r, -0) ? 0 : r;
};

/** Indices of the samples a linear curve through them needs to stay within `tol` of all samples. */
function keepIndices(values: number[], tol: number): number[] {
  const keep = [0];
  let s = 0;
  while (s < values.length - 1) {
    let e = s + 1;
    while (e + 1 < values.length) {
      const cand = e + 1;
      let ok = true;
      for (let i = s + 1; i < cand; i++) {
        const v = values[s] + ((values[cand] - values[s]) * (i - s)) / (cand - s);
        if (Math.abs(v - values[i]) > tol) {
          ok = false;
          break;
        }
      }
      if (!ok) break;
      e = cand;
    }
    keep.push(e);
    s = e;
  }
  return keep;
}

/**
 * Bakes every animation of one rig. Every channel and slot that any of them animates is keyed at the
 * start of all of them, so switching animations never leaves a bone or an eyelid where the last one
 * put it.
 */
export function bakeAnimations(def: RigDef, anims: Record<string, AnimDef>): Record<string, AnimationJson> {
  const shape = shapeOf(def);
  const channels = new Map<string, Set<Channel>>();
  const usedSlots = new Set<string>();
  const usable = (m: Motion) => ({
    tracks: m.tracks.filter((t) => shape.bones.has(t.bone)),
    // A motion may name a slot the rig lacks (no ears on a fish), but never a missing look of a slot it has.
    switches: m.switches.filter((s) => {
      const slot = shape.slots.get(s.slot);
      if (slot && s.attachment !== null && !slot.names.has(s.attachment))
        throw new Error(`${def.name}: slot "${s.slot}" has no attachment "${s.attachment}"`);
      return slot;
    }),
    events: m.events,
  });
  const cleaned: Record<string, { duration: number; m: Motion }> = {};
  for (const [name, a] of Object.entries(anims)) {
    const m = usable(all(...a.motions));
    cleaned[name] = { duration: a.duration, m };
    for (const t of m.tracks) {
      let set = channels.get(t.bone);
      if (!set) channels.set(t.bone, (set = new Set()));
      set.add(t.ch);
    }
    for (const s of m.switches) usedSlots.add(s.slot);
  }
  const boneOrder = def.bones.map((b) => b.name).filter((b) => channels.has(b));
  const out: Record<string, AnimationJson> = {};
  for (const name of Object.keys(anims)) {
    const { duration, m } = cleaned[name];
    const n = Math.max(1, Math.round(duration * FPS));
    const times = Array.from({ length: n + 1 }, (_, i) => (i * duration) / n);
    const sample = (bone: string, ch: Channel) =>
      times.map((time) => {
        let v = 0;
        for (const t of m.tracks)
          if (t.bone === bone && t.ch === ch && time >= t.from && time <= t.to) v += t.f(time - t.from);
        return v;
      });
    const bones: AnimationJson["bones"] = {};
    for (const bone of boneOrder) {
      const chs = channels.get(bone)!;
      const tl: NonNullable<AnimationJson["bones"]>[string] = {};
      if (chs.has("rotate")) {
        const v = sample(bone, "rotate");
        tl.rotate = keepIndices(v, TOLERANCE.rotate).map((i): RotateKey => ({ time: r4(times[i]), angle: r3(v[i]) }));
      }
      const vec = (a: Channel, b: Channel, base: number): VecKey[] => {
        const va = chs.has(a) ? sample(bone, a) : times.map(() => 0);
        const vb = chs.has(b) ? sample(bone, b) : times.map(() => 0);
        const idx = [...new Set([...keepIndices(va, TOLERANCE[a]), ...keepIndices(vb, TOLERANCE[b])])].sort(
          (x, y) => x - y,
        );
        return idx.map((i) => ({ time: r4(times[i]), x: r4(base + va[i]), y: r4(base + vb[i]) }));
      };
      if (chs.has("x") || chs.has("y")) tl.translate = vec("x", "y", 0);
      if (chs.has("sx") || chs.has("sy")) tl.scale = vec("sx", "sy", 1);
      bones[bone] = tl;
    }
    const slots: Record<string, SlotTimelines> = {};
    for (const slot of [...usedSlots].sort()) {
      const keys = m.switches
        .filter((s) => s.slot === slot && s.time >= 0 && s.time <= duration)
        .sort((a, b) => a.time - b.time)
        .map((s) => ({ time: r4(s.time), name: s.attachment }));
      if (!keys.length || keys[0].time > 0) keys.unshift({ time: 0, name: shape.slots.get(slot)!.setup });
      // A later switch at the same time wins.
      const dedup = keys.filter((k, i) => i + 1 >= keys.length || keys[i + 1].time !== k.time);
      slots[slot] = { attachment: dedup };
    }
    const a: AnimationJson = {};
    if (Object.keys(slots).length) a.slots = slots;
    if (boneOrder.length) a.bones = bones;
    const events = [...m.events].filter((e) => e.time >= 0 && e.time <= duration).sort((x, y) => x.time - y.time);
    if (events.length) a.events = events.map((e) => ({ ...e, time: r4(e.time) }));
    out[name] = a;
  }
  return out;
}
