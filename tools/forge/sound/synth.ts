/**
 * Synthesised timbres: the mallet, flute, bell, harp and bass voices of the music, and the short
 * sounds that colour the animal calls (a glottal buzz through formants, filtered noise, bubbles,
 * chirps, boings, knocks). Each returns a fresh clip at SAMPLE_RATE, quiet at both ends.
 */
import { Biquad, SAMPLE_RATE, random, samples } from "./dsp.ts";

const TAU = 2 * Math.PI;

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** A smooth attack and release shape so no synthesised note begins or ends with a step. */
function edges(out: Float32Array, attack: number, release: number): Float32Array {
  const a = Math.max(1, samples(attack));
  const r = Math.max(1, samples(release));
  for (let i = 0; i < Math.min(a, out.length); i++) out[i] *= Math.sin((0.5 * Math.PI * i) / a) ** 2;
  for (let i = 0; i < Math.min(r, out.length); i++) out[out.length - 1 - i] *= Math.sin((0.5 * Math.PI * i) / r) ** 2;
  return out;
}

/** Marimba-like mallet: a decaying fundamental with the bar's bright fourth and tenth partials. */
export function mallet(freq: number, velocity = 1, decay = 0.45): Float32Array {
  const tau = decay * Math.min(1.6, Math.max(0.5, 300 / freq));
  const out = new Float32Array(samples(tau * 5));
  const partials: [number, number, number][] = [
    [1, 1, 1],
    [3.93, 0.22 * velocity, 0.22],
    [9.9, 0.06 * velocity, 0.08],
  ];
  for (const [ratio, amp, life] of partials) {
    const f = freq * ratio;
    if (f > SAMPLE_RATE * 0.45) continue;
    const t60 = tau * life;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] += amp * Math.sin(TAU * f * t) * Math.exp(-t / t60);
    }
  }
  return edges(out, 0.002, 0.05);
}

/** Music-box or celesta bell: two-operator FM with a slightly inharmonic modulator. */
export function bell(freq: number, velocity = 1, decay = 0.9): Float32Array {
  const out = new Float32Array(samples(decay * 4));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const index = 1.6 * velocity * Math.exp(-t / (decay * 0.25));
    out[i] = Math.sin(TAU * freq * t + index * Math.sin(TAU * freq * 3.5 * t)) * Math.exp(-t / decay);
  }
  return edges(out, 0.002, 0.05);
}

/** Plucked harp string: harmonics that die away faster the higher they are. */
export function harp(freq: number, velocity = 1, decay = 0.9): Float32Array {
  const out = new Float32Array(samples(decay * 4));
  for (let h = 1; h <= 6; h++) {
    const f = freq * h;
    if (f > SAMPLE_RATE * 0.45) break;
    const amp = (velocity * 0.8) / Math.pow(h, 1.6);
    const life = decay / h;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] += amp * Math.sin(TAU * f * t + h) * Math.exp(-t / life);
    }
  }
  return edges(out, 0.003, 0.05);
}

/** Soft round bass: sine with a touch of second harmonic and a plucked envelope. */
export function bass(freq: number, length: number): Float32Array {
  const out = new Float32Array(samples(length + 0.25));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = (Math.sin(TAU * freq * t) + 0.25 * Math.sin(TAU * 2 * freq * t)) * Math.exp(-t / 0.6);
  }
  return edges(out, 0.01, 0.25);
}

/** Flute-like tone: soft attack, gentle delayed vibrato, few harmonics and a breath of noise. */
export function flute(freq: number, length: number, seed: number): Float32Array {
  const out = new Float32Array(samples(length + 0.12));
  const rnd = random(seed);
  const breath = Biquad.bandpass(Math.min(freq * 2, 5000), 2);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const vib = 1 + 0.005 * Math.min(1, Math.max(0, (t - 0.15) / 0.2)) * Math.sin(TAU * 5 * t);
    phase += (TAU * freq * vib) / SAMPLE_RATE;
    const tone = Math.sin(phase) + 0.18 * Math.sin(2 * phase) + 0.06 * Math.sin(3 * phase);
    const noise = breath.step(rnd() * 2 - 1) * 0.12;
    out[i] = tone + noise;
  }
  return edges(out, 0.06, 0.12);
}

/** Woodblock tick for a light pulse under the farm tune. */
export function woodblock(freq = 900): Float32Array {
  const out = new Float32Array(samples(0.12));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = (Math.sin(TAU * freq * t) + 0.4 * Math.sin(TAU * freq * 2.7 * t)) * Math.exp(-t / 0.018);
  }
  return edges(out, 0.0008, 0.02);
}

/** A value that moves over time: a constant or a function of seconds from the start. */
export type Curve = number | ((t: number) => number);

function at(curve: Curve, t: number): number {
  return typeof curve === "number" ? curve : curve(t);
}

/** Straight-line glide between points [seconds, value], held flat outside them. */
export function glide(...points: [number, number][]): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      const [t0, v0] = points[i - 1];
      if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
    return points[points.length - 1][1];
  };
}

export interface BuzzOptions {
  /** Fundamental in Hz over time. */
  pitch: Curve;
  duration: number;
  /** Formants as [centre Hz, Q, gain]. */
  formants: [number, number, number][];
  /** Vibrato depth (fraction of the pitch) and rate in Hz. */
  vibrato?: [number, number];
  /** Odd harmonics only (hollow, nasal), as for a honk or a croak. */
  hollow?: boolean;
  /** Amplitude pulses per second (the rattle of a croak or a grunt). */
  pulse?: number;
  attack?: number;
  release?: number;
}

/** Voiced animal timbre: a band-limited harmonic source shaped by formant filters. */
export function buzz(o: BuzzOptions): Float32Array {
  const n = samples(o.duration);
  const source = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const [depth, rate] = o.vibrato ?? [0, 0];
    const f = at(o.pitch, t) * (1 + depth * Math.sin(TAU * rate * t));
    phase += (TAU * f) / SAMPLE_RATE;
    let v = 0;
    const top = Math.floor((SAMPLE_RATE * 0.45) / f);
    for (let h = 1; h <= Math.min(top, 40); h++) {
      if (o.hollow && h % 2 === 0) continue;
      v += Math.sin(h * phase) / h;
    }
    const pulse = o.pulse ? 0.5 + 0.5 * Math.sin(TAU * o.pulse * t - Math.PI / 2) : 1;
    source[i] = v * pulse;
  }
  const out = new Float32Array(n);
  for (const [freq, q, gain] of o.formants) {
    const filtered = Biquad.bandpass(freq, q).run(source);
    for (let i = 0; i < n; i++) out[i] += filtered[i] * gain;
  }
  return edges(out, o.attack ?? 0.03, o.release ?? 0.08);
}

/** Band-limited noise (breath, snort, roar texture) with a smooth swell and fall. */
export function noise(
  duration: number,
  centre: number,
  q: number,
  seed: number,
  attack = 0.02,
  release = 0.1,
): Float32Array {
  const rnd = random(seed);
  const band = Biquad.bandpass(centre, q);
  const out = new Float32Array(samples(duration));
  for (let i = 0; i < out.length; i++) out[i] = band.step(rnd() * 2 - 1);
  return edges(out, attack, release);
}

/** A sine sweep with an exponential pitch curve: bubbles, chirps, squeaks and boings are all this. */
export function sweep(from: number, to: number, duration: number, decay = 1e9, attack = 0.004): Float32Array {
  const out = new Float32Array(samples(duration));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = from * Math.pow(to / from, t / duration);
    phase += (TAU * f) / SAMPLE_RATE;
    out[i] = Math.sin(phase) * Math.exp(-t / decay);
  }
  return edges(out, attack, Math.min(0.03, duration / 3));
}

/** Water bubble: a short rising blip. */
export function bubble(size = 1): Float32Array {
  return sweep(500 / size, 1400 / size, 0.07, 0.03, 0.002);
}

/** Hollow knock (beak on bark, hoof on ground, stick on wood). */
export function knock(freq = 700): Float32Array {
  const out = new Float32Array(samples(0.09));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = (Math.sin(TAU * freq * t) + 0.5 * Math.sin(TAU * freq * 1.6 * t)) * Math.exp(-t / 0.014);
  }
  return edges(out, 0.0005, 0.02);
}

/** Happy rising chime: a quick major arpeggio on bells. */
export function chime(root = 72): Float32Array {
  const steps = [0, 4, 7, 12, 16];
  const out = new Float32Array(samples(2.2));
  steps.forEach((s, i) => {
    const note = bell(midiToHz(root + s), 0.8, 0.6);
    const start = samples(i * 0.09);
    for (let k = 0; k < note.length && start + k < out.length; k++) out[start + k] += note[k] * 0.5;
  });
  return edges(out, 0.001, 0.3);
}
