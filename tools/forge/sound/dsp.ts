/**
 * Small mono signal toolkit for the sound forge. Every buffer is a Float32Array of samples in
 * [-1, 1] at SAMPLE_RATE; every function returns a new buffer unless its name says "into".
 */

/** The rate every clip is rendered and shipped at (mono MP3, 22.05 kHz). */
export const SAMPLE_RATE = 22050;

export function samples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

export function silence(seconds: number): Float32Array {
  return new Float32Array(samples(seconds));
}

export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function gainToDb(gain: number): number {
  return 20 * Math.log10(gain);
}

/** Adds `src` × `gain` into `dst` starting at sample `at`; with `wrap` the overflow continues at the start. */
export function mixInto(dst: Float32Array, src: Float32Array, at: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    dst[j] += src[i] * gain;
  }
}

/** Lays clips end to end, each followed by the given gap in seconds (a negative gap overlaps). */
export function sequence(parts: { clip: Float32Array; gapAfter?: number; gain?: number }[]): Float32Array {
  let length = 0;
  let cursor = 0;
  const starts: number[] = [];
  for (const part of parts) {
    starts.push(cursor);
    length = Math.max(length, cursor + part.clip.length);
    cursor = Math.max(0, cursor + part.clip.length + samples(part.gapAfter ?? 0));
  }
  const out = new Float32Array(length);
  parts.forEach((part, i) => mixInto(out, part.clip, starts[i], part.gain ?? 1));
  return out;
}

export function scale(x: Float32Array, gain: number): Float32Array {
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = x[i] * gain;
  return out;
}

export function peak(x: Float32Array): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

/** RMS level in dBFS of samples [from, to). */
export function rmsDb(x: Float32Array, from = 0, to = x.length): number {
  let sum = 0;
  const a = Math.max(0, from);
  const b = Math.min(x.length, to);
  for (let i = a; i < b; i++) sum += x[i] * x[i];
  return b > a ? 10 * Math.log10(sum / (b - a) + 1e-20) : -200;
}

/**
 * Cuts leading and trailing quiet: everything before the first and after the last sample louder than
 * `thresholdDb` below the clip's peak, keeping `padSeconds` of what was there on each side.
 */
export function trim(x: Float32Array, thresholdDb = -45, padSeconds = 0.03): Float32Array {
  const level = peak(x) * dbToGain(thresholdDb);
  let first = 0;
  while (first < x.length && Math.abs(x[first]) <= level) first++;
  if (first === x.length) return new Float32Array(0);
  let last = x.length - 1;
  while (last > first && Math.abs(x[last]) <= level) last--;
  const pad = samples(padSeconds);
  return x.slice(Math.max(0, first - pad), Math.min(x.length, last + pad + 1));
}

/** Raised-cosine fade in and out, so a clip starts and ends at zero without a click. */
export function fade(x: Float32Array, inSeconds: number, outSeconds: number): Float32Array {
  const out = x.slice();
  const a = Math.min(samples(inSeconds), out.length);
  const b = Math.min(samples(outSeconds), out.length);
  for (let i = 0; i < a; i++) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) out[out.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return out;
}

export function pad(x: Float32Array, beforeSeconds: number, afterSeconds: number): Float32Array {
  const out = new Float32Array(samples(beforeSeconds) + x.length + samples(afterSeconds));
  out.set(x, samples(beforeSeconds));
  return out;
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/**
 * Band-limited resampling by windowed sinc (Blackman, 16 zero crossings each side). Reading a clip
 * with `from` ≠ `to` but keeping the output at SAMPLE_RATE is also how the forge shifts a voice's
 * pitch: resample(x, rate × ratio, rate) plays it `ratio` times higher and shorter.
 */
export function resample(x: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return x.slice();
  const step = from / to;
  const cutoff = Math.min(1, to / from);
  const half = 16 / cutoff;
  const out = new Float32Array(Math.max(0, Math.floor((x.length * to) / from)));
  for (let n = 0; n < out.length; n++) {
    const t = n * step;
    const lo = Math.max(0, Math.ceil(t - half));
    const hi = Math.min(x.length - 1, Math.floor(t + half));
    let acc = 0;
    for (let k = lo; k <= hi; k++) {
      const d = t - k;
      const w = 0.42 + 0.5 * Math.cos((Math.PI * d) / half) + 0.08 * Math.cos((2 * Math.PI * d) / half);
      acc += x[k] * cutoff * sinc(cutoff * d) * w;
    }
    out[n] = acc;
  }
  return out;
}

/**
 * Time stretch without a change of pitch (WSOLA): Hann grains of 40 ms laid at a fixed hop, each
 * taken from near its stretched source position where it best continues the previous grain. Used to
 * draw out a single syllable into a long "moo" or "baa".
 */
export function stretch(x: Float32Array, factor: number): Float32Array {
  const grain = samples(0.04);
  const hop = grain / 2;
  const search = samples(0.01);
  const window = new Float32Array(grain);
  for (let i = 0; i < grain; i++) window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / grain);
  const out = new Float32Array(Math.round(x.length * factor) + grain);
  let previous = 0;
  for (let at = 0; at + grain < out.length; at += hop) {
    const ideal = Math.round(at / factor);
    let best = Math.min(Math.max(0, ideal), Math.max(0, x.length - grain));
    if (at > 0) {
      // The natural continuation of the last grain is `previous + hop`; find the source offset most like it.
      let bestScore = -Infinity;
      for (let k = ideal - search; k <= ideal + search; k++) {
        if (k < 0 || k + grain > x.length) continue;
        let score = 0;
        for (let i = 0; i < hop; i++) score += x[k + i] * (x[previous + hop + i] ?? 0);
        if (score > bestScore) {
          bestScore = score;
          best = k;
        }
      }
    }
    for (let i = 0; i < grain && best + i < x.length; i++) out[at + i] += x[best + i] * window[i];
    previous = best;
  }
  return out.subarray(0, Math.round(x.length * factor));
}

/** A biquad section (RBJ cookbook forms), run in direct form I. */
export class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    readonly b0: number,
    readonly b1: number,
    readonly b2: number,
    readonly a1: number,
    readonly a2: number,
  ) {}

  private static make(b0: number, b1: number, b2: number, a0: number, a1: number, a2: number): Biquad {
    return new Biquad(b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0);
  }

  static lowpass(freq: number, q = Math.SQRT1_2, rate = SAMPLE_RATE): Biquad {
    const w = (2 * Math.PI * freq) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    return Biquad.make((1 - c) / 2, 1 - c, (1 - c) / 2, 1 + alpha, -2 * c, 1 - alpha);
  }

  static highpass(freq: number, q = Math.SQRT1_2, rate = SAMPLE_RATE): Biquad {
    const w = (2 * Math.PI * freq) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    return Biquad.make((1 + c) / 2, -(1 + c), (1 + c) / 2, 1 + alpha, -2 * c, 1 - alpha);
  }

  /** Band-pass with 0 dB gain at the centre frequency. */
  static bandpass(freq: number, q: number, rate = SAMPLE_RATE): Biquad {
    const w = (2 * Math.PI * freq) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    return Biquad.make(alpha, 0, -alpha, 1 + alpha, -2 * c, 1 - alpha);
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  run(x: Float32Array): Float32Array {
    const out = new Float32Array(x.length);
    for (let i = 0; i < x.length; i++) out[i] = this.step(x[i]);
    return out;
  }
}

/** Amplitude envelope: a peak follower with separate attack and release times. */
export function envelope(x: Float32Array, attackSeconds = 0.005, releaseSeconds = 0.04): Float32Array {
  const a = Math.exp(-1 / (attackSeconds * SAMPLE_RATE));
  const r = Math.exp(-1 / (releaseSeconds * SAMPLE_RATE));
  const out = new Float32Array(x.length);
  let e = 0;
  for (let i = 0; i < x.length; i++) {
    const v = Math.abs(x[i]);
    e = v > e ? a * e + (1 - a) * v : r * e + (1 - r) * v;
    out[i] = e;
  }
  return out;
}

/** Seeded random source (mulberry32), so every noise the forge draws is the same on every run. */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
