import {
  all,
  envelope,
  hold,
  loopSwell,
  loopWave,
  motion,
  show,
  track,
  wave,
  type Motion,
  type Switch,
  type Track,
} from "./motion.ts";

/**
 * The cast's motion vocabulary. Bones and slots go by the common names every body plan uses:
 * root, shadow, body, head, neck, tail, ear_l/ear_r, leg_fl/leg_fr/leg_bl/leg_br (four-legged),
 * leg_l/leg_r/arm_l/arm_r (upright), wing_l/wing_r, fin_l/fin_r/fin_top, trunk; the slot "eyes" with
 * eyes_open / eyes_closed / eyes_happy and the slot "mouth" with mouth_smile / mouth_open /
 * mouth_chew / mouth_sad. Animals face right, so a positive head angle looks up.
 */
export interface Window {
  at?: number;
  dur: number;
}

const EYES = "eyes";
const MOUTH = "mouth";

/** Alternates two attachments of a slot `rate` times a second, ending on `rest`. */
function flip(slot: string, at: number, dur: number, rate: number, a: string, b: string, rest: string): Switch[] {
  const out: Switch[] = [];
  const step = 1 / (2 * rate);
  for (let t = 0, i = 0; t < dur - step / 2; t += step, i++) out.push(show(slot, at + t, i % 2 === 0 ? a : b));
  out.push(show(slot, at + dur, rest));
  return out;
}

export const breathe = (dur: number, cycles = 2, amount = 0.025): Motion =>
  motion([loopSwell("body", "sy", dur, amount, cycles), loopSwell("body", "sx", dur, -amount * 0.35, cycles)]);

/** The idle's gentle life: head sway, tail and ear twitches, all seamless over the loop. */
export const idleSway = (dur: number, cycles = 1): Motion =>
  motion([
    loopWave("head", "rotate", dur, 2.5, cycles),
    loopWave("tail", "rotate", dur, 8, cycles * 2),
    loopWave("ear_l", "rotate", dur, 4, cycles * 2, 0.6),
    loopWave("ear_r", "rotate", dur, -4, cycles * 2, 0.6),
    loopWave("trunk", "rotate", dur, 5, cycles),
    loopWave("wing_l", "rotate", dur, 3, cycles * 2),
    loopWave("wing_r", "rotate", dur, -3, cycles * 2),
    loopWave("fin_l", "rotate", dur, 8, cycles * 2),
    loopWave("fin_r", "rotate", dur, -8, cycles * 2),
    loopWave("arm_l", "rotate", dur, 3, cycles),
    loopWave("arm_r", "rotate", dur, -3, cycles),
  ]);

export const blink = (...times: number[]): Motion =>
  motion(
    [],
    times.flatMap((t) => [show(EYES, t, "eyes_closed"), show(EYES, t + 0.15, "eyes_open")]),
  );

/** Mouth open and shut about `rate` syllables a second with a little head bob. */
export const talk = ({ at = 0, dur }: Window, rate = 3.5): Motion =>
  motion(
    [wave("head", "rotate", at, dur, 3, 1 / rate), wave("head", "y", at, dur, 6, 2 / rate)],
    flip(MOUTH, at, dur, rate, "mouth_open", "mouth_smile", "mouth_smile"),
  );

export const chew = ({ at = 0, dur }: Window, rate = 2.5): Motion =>
  motion(
    [
      track("head", "y", at, dur, (t) => -10 * Math.abs(Math.sin(Math.PI * rate * t)) * envelope(t, dur, 0.1)),
      wave("head", "rotate", at, dur, 2, 2 / rate),
      wave("body", "sy", at, dur, 0.008, 1 / rate),
    ],
    flip(MOUTH, at, dur, rate, "mouth_chew", "mouth_smile", "mouth_smile"),
  );

/** Beaming: happy eyes, a wide open smile and a small bounce. */
export const beam = ({ at = 0, dur }: Window): Motion =>
  motion(
    [
      hold("head", "rotate", at, dur, 6, 0.3),
      track("body", "y", at, dur, (t) => 25 * Math.abs(Math.sin((Math.PI * 2 * t) / dur)) * envelope(t, dur, 0.2)),
      wave("tail", "rotate", at, dur, 18, 0.4),
      wave("wing_l", "rotate", at, dur, 20, 0.35),
      wave("wing_r", "rotate", at, dur, -20, 0.35),
      wave("arm_l", "rotate", at, dur, 25, 0.5),
      wave("arm_r", "rotate", at, dur, -25, 0.5),
    ],
    [
      show(EYES, at, "eyes_happy"),
      show(MOUTH, at, "mouth_open"),
      show(EYES, at + dur, "eyes_open"),
      show(MOUTH, at + dur, "mouth_smile"),
    ],
  );

/** "No, thank you": head from side to side with shut eyes and a pout. */
export const headShake = ({ at = 0, dur }: Window, times = 3, angle = 14): Motion =>
  motion(
    [
      wave("head", "rotate", at, dur, angle, dur / times, { ramp: 0.25 }),
      wave("head", "x", at, dur, 12, dur / times, { ramp: 0.25 }),
      hold("body", "x", at, dur, -25),
      hold("trunk", "rotate", at, dur, -15),
    ],
    [
      show(EYES, at, "eyes_closed"),
      show(MOUTH, at, "mouth_sad"),
      show(EYES, at + dur, "eyes_open"),
      show(MOUTH, at + dur + 0.2, "mouth_smile"),
    ],
  );

/** Turns the head by `angle` (positive looks up) and back. */
export const look = ({ at = 0, dur }: Window, angle: number, bone = "head"): Motion =>
  motion([hold(bone, "rotate", at, dur, angle, 0.3)]);

/** Leans towards food held at the mouth: head down and forward, mouth opening for the bite. */
export const bite = ({ at = 0, dur }: Window): Motion =>
  motion(
    [
      hold("head", "rotate", at, dur, -9, 0.25),
      hold("head", "x", at, dur, 18, 0.25),
      hold("neck", "rotate", at, dur, -6, 0.25),
    ],
    [show(MOUTH, at + dur * 0.3, "mouth_open"), show(MOUTH, at + dur, "mouth_chew")],
  );

/** A jump of `height` units with a squash before take-off and on landing; the shadow shrinks. */
export const hop = ({ at = 0, dur }: Window, height = 120): Motion => {
  const air0 = dur * 0.2;
  const air = dur * 0.6;
  const tracks: Track[] = [
    track("body", "y", at + air0, air, (t) => height * 4 * (t / air) * (1 - t / air)),
    track("body", "sy", at, air0, (t) => -0.06 * Math.sin((Math.PI * t) / air0)),
    track("body", "sy", at + air0 + air, dur - air0 - air, (t) => -0.05 * Math.sin((Math.PI * t) / (dur - air0 - air))),
    track("shadow", "sx", at + air0, air, (t) => -0.35 * Math.sin((Math.PI * t) / air)),
    track("shadow", "sy", at + air0, air, (t) => -0.35 * Math.sin((Math.PI * t) / air)),
  ];
  return motion(tracks);
};

/**
 * Legs swing in diagonal pairs, the body bobs; `period` seconds per step cycle. With `loop` the
 * window must hold whole cycles and the motion has no ease in or out, so it repeats seamlessly.
 */
export const walk = ({ at = 0, dur }: Window, period = 0.8, swing = 18, loop = false): Motion => {
  const w = (bone: string, amp: number, p: number) =>
    loop ? loopWave(bone, "rotate", dur, amp, Math.round(dur / p)) : wave(bone, "rotate", at, dur, amp, p);
  const bob = (t: number) => 12 * Math.abs(Math.sin((2 * Math.PI * t) / period)) * (loop ? 1 : envelope(t, dur, 0.2));
  return motion([
    w("leg_fl", swing, period),
    w("leg_br", swing, period),
    w("leg_fr", -swing, period),
    w("leg_bl", -swing, period),
    w("leg_l", swing, period),
    w("leg_r", -swing, period),
    w("arm_l", -swing, period),
    w("arm_r", swing, period),
    track("body", "y", at, dur, bob),
    w("head", 2, period / 2),
    w("tail", 10, period),
  ]);
};

export const run = (w: Window, period = 0.45): Motion =>
  all(
    walk(w, period, 32),
    motion([wave("body", "rotate", w.at ?? 0, w.dur, 3, period), hold("head", "rotate", w.at ?? 0, w.dur, -4)]),
  );

/** Jumps for joy `times` times, beaming, arms or wings up. */
export const jumpForJoy = ({ at = 0, dur }: Window, times = 2, height = 140): Motion => {
  const each = dur / times;
  return all(
    ...Array.from({ length: times }, (_, i) => hop({ at: at + i * each, dur: each }, height)),
    motion(
      [hold("arm_l", "rotate", at, dur, -120, 0.2), hold("arm_r", "rotate", at, dur, 120, 0.2)],
      [
        show(EYES, at, "eyes_happy"),
        show(MOUTH, at, "mouth_open"),
        show(EYES, at + dur, "eyes_open"),
        show(MOUTH, at + dur, "mouth_smile"),
      ],
    ),
    motion([wave("wing_l", "rotate", at, dur, 30, 0.3), wave("wing_r", "rotate", at, dur, -30, 0.3)]),
  );
};

/** Raises one limb and waves it `times` times. */
export const waveHello = ({ at = 0, dur }: Window, bone = "arm_r", times = 3, angle = 25): Motion =>
  motion([
    hold(bone, "rotate", at, dur, bone.endsWith("_r") ? 130 : -130, 0.3),
    wave(bone, "rotate", at + 0.3, dur - 0.6, angle, (dur - 0.6) / times),
  ]);

/** Swimming: tail and fins beat, the body rolls and drifts up and down. */
export const swim = ({ at = 0, dur }: Window, cycles = 2, loop = true): Motion => {
  const w = (bone: string, ch: "rotate" | "y", amp: number, k: number, phase = 0) =>
    loop && at === 0 ? loopWave(bone, ch, dur, amp, k, phase) : wave(bone, ch, at, dur, amp, dur / k, { phase });
  return motion([
    w("tail", "rotate", 14, cycles * 2),
    w("fin_l", "rotate", 18, cycles * 2, 1),
    w("fin_r", "rotate", -18, cycles * 2, 1),
    w("fin_top", "rotate", 5, cycles * 2, 0.5),
    w("body", "rotate", 3, cycles),
    w("body", "y", 18, cycles, Math.PI / 2),
  ]);
};

/** Flapping flight: wings beat every `period` seconds, the body lifts. */
export const fly = ({ at = 0, dur }: Window, period = 0.3, lift = 80): Motion =>
  motion([
    wave("wing_l", "rotate", at, dur, 40, period),
    wave("wing_r", "rotate", at, dur, -40, period),
    hold("body", "y", at, dur, lift, 0.4),
    wave("body", "y", at, dur, 12, period * 2),
    hold("shadow", "sx", at, dur, -0.3, 0.4),
  ]);

/** Quick pecks: the head (or neck) dips `times` times. */
export const peck = ({ at = 0, dur }: Window, times = 3, angle = -22, bone = "head"): Motion =>
  motion([
    track(bone, "rotate", at, dur, (t) => angle * Math.pow(Math.abs(Math.sin((Math.PI * times * t) / dur)), 0.7)),
    track(bone, "x", at, dur, (t) => 20 * Math.abs(Math.sin((Math.PI * times * t) / dur))),
  ]);

/** Wags one bone, the tail unless told. */
export const wag = ({ at = 0, dur }: Window, bone = "tail", angle = 15, period = 0.4): Motion =>
  motion([wave(bone, "rotate", at, dur, angle, period)]);

/** Holds a channel for a while, for one-off poses in an animal's own animations. */
export const pose = (
  bone: string,
  ch: "rotate" | "x" | "y" | "sx" | "sy",
  { at = 0, dur }: Window,
  value: number,
  ramp = 0.25,
): Motion => motion([hold(bone, ch, at, dur, value, ramp)]);

/** Shows an attachment from `at` and, when `until` is given, puts `back` in place again then. */
export const swap = (
  slot: string,
  at: number,
  attachment: string | null,
  until?: number,
  back?: string | null,
): Motion =>
  motion(
    [],
    until === undefined ? [show(slot, at, attachment)] : [show(slot, at, attachment), show(slot, until, back ?? null)],
  );

/** A named event at `time`, for sounds that must stay on the beat of the animation. */
export const event = (name: string, time: number): Motion => motion([], [], [{ time, name }]);
