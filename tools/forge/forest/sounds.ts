/**
 * The forest activities' sound effects: the bees' buzz, a beak's knock on bark, the dryer's warm
 * whoosh, the comb's soft brush and a bamboo's swish. The others (munch, boing, pop, splash, the
 * closing fanfare) are the farm's files, and the animal voices are the habitat's own cries.
 */
import { Biquad, SAMPLE_RATE, mixInto, pad, random, samples } from "../sound/dsp.ts";
import { knock, noise } from "../sound/synth.ts";
import { EFFECTS as FARM_EFFECTS } from "../farm/sounds.ts";

const TAU = 2 * Math.PI;

export const EFFECTS = {
  buzz: "Game/forest/buzz.mp3",
  peck: "Game/forest/peck.mp3",
  whoosh: "Game/forest/dryer.mp3",
  brush: "Game/forest/brush.mp3",
  swish: "Game/forest/swish.mp3",
} as const;

export const CRIES = {
  growl: "donghua/bear/Wild_Bear.mp3",
  trumpet: "donghua/elephant/14a_elephant.mp3",
  roar: "donghua/lion/18a_lion.mp3",
  chatter: "donghua/monkey/Monkey_Chimpanzee.mp3",
  squeak: "donghua/squirrel/15b_quirrel.mp3",
  chirp: "donghua/woodpecker/Bird_Chirp.mp3",
} as const;

/** Event name → the sound it plays; every skeleton event of the forest is one of these. */
export const EVENT_SOUNDS: Record<string, string> = {
  ...EFFECTS,
  ...CRIES,
  munch: FARM_EFFECTS.munch,
  boing: FARM_EFFECTS.boing,
  pop: FARM_EFFECTS.pop,
  splash: FARM_EFFECTS.splash,
  tada: FARM_EFFECTS.tada,
};

function mix(length: number, parts: [Float32Array, number, number?][]): Float32Array {
  const out = new Float32Array(samples(length));
  for (const [clip, at, gain] of parts) mixInto(out, clip, samples(at), gain ?? 1);
  return out;
}

/** A small swarm: three wings a little apart in pitch, swelling and fading. */
function buzz(): Float32Array {
  const d = 1.2;
  const out = new Float32Array(samples(d));
  const rnd = random(71);
  const bees = [215, 238, 262].map((f) => ({ f, phase: rnd() * TAU, wobble: 2 + rnd() * 3 }));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const b of bees) {
      const f = b.f * (1 + 0.03 * Math.sin(TAU * b.wobble * t));
      b.phase += (TAU * f) / SAMPLE_RATE;
      // a wing's buzz: a bright saw-like tone
      v += ((b.phase / TAU) % 1) * 2 - 1;
    }
    out[i] = (v / 3) * Math.sin((Math.PI * t) / d) ** 0.5;
  }
  return Biquad.lowpass(2600).run(out);
}

function peck(): Float32Array {
  return mix(0.42, [
    [knock(820), 0],
    [knock(760), 0.12, 0.8],
    [knock(800), 0.24, 0.7],
  ]);
}

function whoosh(): Float32Array {
  const air = Biquad.lowpass(2400).run(noise(1.6, 900, 0.5, 81, 0.25, 0.4));
  const hum = new Float32Array(samples(1.6));
  for (let i = 0; i < hum.length; i++) {
    const t = i / SAMPLE_RATE;
    hum[i] = 0.25 * Math.sin(TAU * 140 * t) * Math.min(1, t / 0.2, (1.6 - t) / 0.3);
  }
  return mix(1.65, [
    [air, 0],
    [hum, 0, 0.6],
  ]);
}

function brush(): Float32Array {
  const stroke = (seed: number) => Biquad.lowpass(5000).run(noise(0.3, 3000, 0.7, seed, 0.08, 0.12));
  return mix(1.0, [
    [stroke(91), 0],
    [stroke(92), 0.35, 0.85],
    [stroke(93), 0.7, 0.7],
  ]);
}

function swish(): Float32Array {
  return Biquad.lowpass(3200).run(noise(0.5, 1400, 0.6, 101, 0.15, 0.25));
}

const RENDER: Record<keyof typeof EFFECTS, () => Float32Array> = { buzz, peck, whoosh, brush, swish };

const LEAD = 0.04;

/** The effects to master and write: sound name, file below res/, and how to render it. */
export const EFFECT_FILES = (Object.keys(EFFECTS) as (keyof typeof EFFECTS)[]).map((k) => ({
  name: EFFECTS[k],
  file: `sounds/${EFFECTS[k].replace(/\.mp3$/, "")}.mp3`,
  render: () => pad(RENDER[k](), LEAD, 0),
}));
