/**
 * The farm activities' sound effects, synthesised here: a munch, a shower splash, a scissors snip, an
 * egg's pop, a boing, a milk squirt, digging, hoof clops, a valve's squeak and the closing fanfare.
 * Animal voices are the habitat's own cries, played by name. The skeletons fire these as events
 * whose string is the sound name, so a sound never drifts from its picture.
 */
import { Biquad, SAMPLE_RATE, mixInto, pad, random, samples, sequence } from "../sound/dsp.ts";
import { bell, chime, knock, midiToHz, noise, sweep } from "../sound/synth.ts";

const TAU = 2 * Math.PI;

/** Effects by sound name ("Game/farm/munch.mp3", played as such; file under res/sounds/). */
export const EFFECTS = {
  munch: "Game/farm/munch.mp3",
  splash: "Game/farm/splash.mp3",
  snip: "Game/farm/snip.mp3",
  pop: "Game/farm/egg_pop.mp3",
  boing: "Game/farm/boing.mp3",
  squirt: "Game/farm/milk_squirt.mp3",
  dig: "Game/farm/dig.mp3",
  clop: "Game/farm/clop.mp3",
  squeak: "Game/farm/valve.mp3",
  tada: "Game/farm/tada.mp3",
} as const;

/** The habitat's animal cries the activities reuse (rendered by the sound module). */
export const CRIES = {
  cluck: "donghua/chicken/Chicken_Cluck.mp3",
  moo: "donghua/cow/9a_cow.mp3",
  neigh: "donghua/horse/Horse_Neigh.mp3",
  oink: "donghua/pig/10a_pig.mp3",
  baa: "donghua/sheep/8_sheep.mp3",
} as const;

/** Event name → the sound it plays; every skeleton event of the farm is one of these. */
export const EVENT_SOUNDS: Record<string, string> = { ...EFFECTS, ...CRIES };

function mix(length: number, parts: [Float32Array, number, number?][]): Float32Array {
  const out = new Float32Array(samples(length));
  for (const [clip, at, gain] of parts) mixInto(out, clip, samples(at), gain ?? 1);
  return out;
}

/** Decaying noise burst through a band: a bite, a scratch, a snip's hiss. */
function burst(dur: number, centre: number, q: number, seed: number, decay: number): Float32Array {
  const x = noise(dur, centre, q, seed, 0.002, Math.min(0.03, dur / 3));
  for (let i = 0; i < x.length; i++) x[i] *= Math.exp(-i / SAMPLE_RATE / decay);
  return x;
}

function munch(): Float32Array {
  const bite = (seed: number) =>
    mix(0.16, [
      [burst(0.12, 1900, 1.1, seed, 0.035), 0],
      [burst(0.1, 4200, 1.5, seed + 7, 0.02), 0.01, 0.5],
      [knock(180), 0, 0.6],
    ]);
  return sequence([
    { clip: bite(1), gapAfter: 0.05 },
    { clip: bite(2), gapAfter: 0.05, gain: 0.85 },
    { clip: bite(3), gain: 0.7 },
  ]);
}

function splash(): Float32Array {
  const rain = noise(1.3, 3200, 0.6, 11, 0.12, 0.45);
  const body = noise(1.3, 900, 0.9, 12, 0.05, 0.5);
  const rnd = random(13);
  const parts: [Float32Array, number, number?][] = [
    [rain, 0, 0.6],
    [body, 0, 0.5],
  ];
  for (let i = 0; i < 9; i++) {
    const size = 0.7 + rnd() * 0.8;
    parts.push([sweep(420 / size, 1500 / size, 0.06, 0.03, 0.002), 0.05 + rnd() * 1.05, 0.5]);
  }
  return mix(1.35, parts);
}

function snip(): Float32Array {
  const ring = (f: number) => {
    const out = new Float32Array(samples(0.12));
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] = (Math.sin(TAU * f * t) + 0.6 * Math.sin(TAU * f * 2.4 * t)) * Math.exp(-t / 0.02);
    }
    return out;
  };
  // the blades meet at the very start of the clip; their slide rings on after
  return mix(0.32, [
    [knock(1800), 0, 0.7],
    [ring(2600), 0.002, 0.5],
    [burst(0.12, 5200, 1.2, 21, 0.05), 0.01, 0.4],
  ]);
}

function pop(): Float32Array {
  const plop = sweep(260, 820, 0.09, 0.05, 0.002);
  return mix(0.45, [
    [plop, 0],
    [bell(midiToHz(84), 0.4, 0.2), 0.08, 0.35],
  ]);
}

function boing(): Float32Array {
  const d = 0.45;
  const out = new Float32Array(samples(d));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = 180 * Math.pow(2.6, Math.min(1, t / 0.12)) * (1 + 0.09 * Math.sin(TAU * 16 * t) * Math.exp(-t / 0.2));
    phase += (TAU * f) / SAMPLE_RATE;
    out[i] = (Math.sin(phase) + 0.25 * Math.sin(2 * phase)) * Math.exp(-t / 0.16);
  }
  return out;
}

function squirt(): Float32Array {
  const hiss = noise(0.4, 2600, 1.4, 31, 0.01, 0.12);
  const shaped = Biquad.lowpass(5000).run(hiss);
  return mix(0.55, [
    [shaped, 0],
    [sweep(500, 1100, 0.07, 0.03, 0.002), 0.36, 0.4],
    [sweep(450, 1000, 0.07, 0.03, 0.002), 0.44, 0.3],
  ]);
}

function dig(): Float32Array {
  const scratch = (seed: number) => Biquad.lowpass(1400).run(burst(0.14, 700, 0.8, seed, 0.05));
  return mix(0.45, [
    [scratch(41), 0],
    [knock(260), 0, 0.4],
    [scratch(42), 0.2, 0.8],
    [knock(240), 0.2, 0.35],
  ]);
}

function clop(): Float32Array {
  return mix(0.4, [
    [knock(620), 0],
    [knock(520), 0.13, 0.8],
    [burst(0.05, 300, 0.7, 51, 0.02), 0, 0.4],
  ]);
}

function squeak(): Float32Array {
  const d = 0.42;
  const out = new Float32Array(samples(d));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = 850 + 500 * Math.sin((Math.PI * t) / d) + 30 * Math.sin(TAU * 22 * t);
    phase += (TAU * f) / SAMPLE_RATE;
    out[i] = (Math.sin(phase) + 0.3 * Math.sin(3 * phase)) * Math.sin((Math.PI * t) / d) ** 0.6;
  }
  return out;
}

function tada(): Float32Array {
  const chord = [72, 76, 79, 84].map((m) => bell(midiToHz(m), 0.7, 0.7));
  const parts: [Float32Array, number, number?][] = [[chime(72), 0, 0.6]];
  chord.forEach((c, i) => parts.push([c, 0.5 + i * 0.01, 0.4]));
  return mix(2.2, parts);
}

const RENDER: Record<keyof typeof EFFECTS, () => Float32Array> = {
  munch,
  splash,
  snip,
  pop,
  boing,
  squirt,
  dig,
  clop,
  squeak,
  tada,
};

/** Quiet lead-in, so the codec's look-ahead never smears a sharp attack into the clip's first frames. */
const LEAD = 0.04;

/** The effects to master and write: sound name, file below res/, and how to render it. */
export const EFFECT_FILES = (Object.keys(EFFECTS) as (keyof typeof EFFECTS)[]).map((k) => ({
  name: EFFECTS[k],
  file: `sounds/${EFFECTS[k].replace(/\.mp3$/, "")}.mp3`,
  render: () => pad(RENDER[k](), LEAD, 0),
}));
