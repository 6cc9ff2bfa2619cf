/**
 * Loudness and peak control for shipped clips: integrated loudness after ITU-R BS.1770 (K-weighting,
 * 400 ms blocks with 75 % overlap, absolute gate at -70 LUFS and relative gate 10 LU below), a 4×
 * oversampled true-peak meter, and a look-ahead limiter that keeps the true peak under a ceiling.
 * Used by the forge to master every clip and by the checks to verify what was shipped.
 */
import { Biquad, SAMPLE_RATE } from "./dsp.ts";

/**
 * The two K-weighting stages (a +4 dB shelf above about 1.7 kHz and a high-pass near 38 Hz), derived
 * for any sample rate by the bilinear transform; at 48 kHz they give the recommendation's coefficients.
 */
function kWeight(x: Float32Array, rate: number): Float32Array {
  let K = Math.tan((Math.PI * 1681.974450955533) / rate);
  let Q = 0.7071752369554196;
  const vh = Math.pow(10, 3.999843853973347 / 20);
  const vb = Math.pow(vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf = new Biquad(
    (vh + (vb * K) / Q + K * K) / a0,
    (2 * (K * K - vh)) / a0,
    (vh - (vb * K) / Q + K * K) / a0,
    (2 * (K * K - 1)) / a0,
    (1 - K / Q + K * K) / a0,
  );
  K = Math.tan((Math.PI * 38.13547087602444) / rate);
  Q = 0.5003270373238773;
  a0 = 1 + K / Q + K * K;
  const highpass = new Biquad(1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0);
  return highpass.run(shelf.run(x));
}

/**
 * Integrated loudness of a mono clip in LUFS (-Infinity when everything is gated out). A clip shorter
 * than one 400 ms block is measured as a single block, so the short calls still get a figure.
 */
export function integratedLoudness(x: Float32Array, rate = SAMPLE_RATE): number {
  const y = kWeight(x, rate);
  const block = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const powers: number[] = [];
  const meanSquare = (from: number, to: number): number => {
    let sum = 0;
    for (let i = from; i < to; i++) sum += y[i] * y[i];
    return sum / (to - from);
  };
  if (y.length === 0) return -Infinity;
  if (y.length < block) powers.push(meanSquare(0, y.length));
  else for (let start = 0; start + block <= y.length; start += hop) powers.push(meanSquare(start, start + block));
  const loud = (z: number): number => -0.691 + 10 * Math.log10(z);
  const aboveAbsolute = powers.filter((z) => z > 0 && loud(z) > -70);
  if (aboveAbsolute.length === 0) return -Infinity;
  const relativeGate = loud(aboveAbsolute.reduce((a, b) => a + b, 0) / aboveAbsolute.length) - 10;
  const gated = aboveAbsolute.filter((z) => loud(z) > relativeGate);
  return loud(gated.reduce((a, b) => a + b, 0) / gated.length);
}

const OVERSAMPLE = 4;
const TAPS_PER_PHASE = 12;

/** Polyphase interpolation kernels for the fractional positions 1/4, 2/4 and 3/4 between samples. */
const PHASES: Float64Array[] = (() => {
  const half = TAPS_PER_PHASE / 2;
  const phases: Float64Array[] = [];
  for (let p = 1; p < OVERSAMPLE; p++) {
    const frac = p / OVERSAMPLE;
    const taps = new Float64Array(TAPS_PER_PHASE);
    for (let k = 0; k < TAPS_PER_PHASE; k++) {
      const d = k - (half - 1) - frac;
      const sinc = d === 0 ? 1 : Math.sin(Math.PI * d) / (Math.PI * d);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * d) / (half + 1));
      taps[k] = sinc * w;
    }
    phases.push(taps);
  }
  return phases;
})();

/** Per-sample true-peak estimate: the largest magnitude at the sample and the three points after it. */
function truePeakTrace(x: Float32Array): Float32Array {
  const out = new Float32Array(x.length);
  const half = TAPS_PER_PHASE / 2;
  for (let i = 0; i < x.length; i++) {
    let m = Math.abs(x[i]);
    for (const taps of PHASES) {
      let acc = 0;
      for (let k = 0; k < TAPS_PER_PHASE; k++) {
        const j = i + k - (half - 1);
        if (j >= 0 && j < x.length) acc += x[j] * taps[k];
      }
      m = Math.max(m, Math.abs(acc));
    }
    out[i] = m;
  }
  return out;
}

/** True peak (linear, 4× oversampled) of a clip. */
export function truePeak(x: Float32Array): number {
  const trace = truePeakTrace(x);
  let p = 0;
  for (let i = 0; i < trace.length; i++) p = Math.max(p, trace[i]);
  return p;
}

/** Sliding minimum over [i - w, i + w] in linear time (monotonic deque). */
function slidingMin(x: Float32Array, w: number): Float32Array {
  const n = x.length;
  const out = new Float32Array(n);
  const deque = new Int32Array(n);
  let head = 0;
  let tail = 0;
  let next = 0;
  for (let i = 0; i < n; i++) {
    const hi = Math.min(n - 1, i + w);
    while (next <= hi) {
      while (tail > head && x[deque[tail - 1]] >= x[next]) tail--;
      deque[tail++] = next++;
    }
    while (deque[head] < i - w) head++;
    out[i] = x[deque[head]];
  }
  return out;
}

/**
 * Look-ahead peak limiter. The gain a sample needs is spread over ±`lookahead` seconds (a sliding
 * minimum, then a moving average of the same width), so the gain is already down when the peak
 * arrives and never above what any sample in reach needs; it then recovers over `release` seconds.
 */
export function limit(x: Float32Array, ceiling: number, lookahead = 0.004, release = 0.08): Float32Array {
  const trace = truePeakTrace(x);
  const need = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) need[i] = trace[i] > ceiling ? ceiling / trace[i] : 1;
  const w = Math.max(1, Math.round(lookahead * SAMPLE_RATE));
  const held = slidingMin(need, w);
  const r = 1 - Math.exp(-1 / (release * SAMPLE_RATE));
  let g = 1;
  for (let i = 0; i < held.length; i++) {
    g = Math.min(held[i], g + (1 - g) * r);
    held[i] = g;
  }
  const prefix = new Float64Array(held.length + 1);
  for (let i = 0; i < held.length; i++) prefix[i + 1] = prefix[i] + held[i];
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const a = Math.max(0, i - w);
    const b = Math.min(x.length - 1, i + w);
    out[i] = x[i] * ((prefix[b + 1] - prefix[a]) / (b - a + 1));
  }
  return out;
}
