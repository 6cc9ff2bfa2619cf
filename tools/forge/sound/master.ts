/**
 * Mastering: brings a rendered clip to its loudness target, keeps its true peak under the ceiling,
 * encodes it, and checks the decoded file itself, since the codec can push peaks up a little.
 */
import type { SoundKind } from "./catalog.ts";
import { LOUDNESS_TARGET } from "./catalog.ts";
import { SAMPLE_RATE, dbToGain, fade, gainToDb, pad, peak, scale } from "./dsp.ts";
import { integratedLoudness, limit } from "./loudness.ts";
import { decodeMp3, encodeMp3 } from "./mp3.ts";

/** Bit rates: speech is clear at 40 kbps mono; the music keeps its mallets clean at 56. */
const KBPS: Record<SoundKind, number> = { music: 56, voice: 40 };

/** No decoded sample may pass -1 dBFS. */
export const PEAK_LIMIT_DB = -1;

export interface Mastered {
  bytes: Uint8Array;
  seconds: number;
  loudness: number;
  peakDb: number;
}

/** Gain and limiting until the limited clip sits on the target (the limiter takes a little off each round). */
function normalise(x: Float32Array, target: number, ceiling: number): Float32Array {
  let gain = dbToGain(target - integratedLoudness(x));
  let y = x;
  for (let round = 0; round < 8; round++) {
    y = limit(scale(x, gain), ceiling);
    const off = target - integratedLoudness(y);
    if (Math.abs(off) < 0.05) break;
    gain *= dbToGain(off);
  }
  return y;
}

/**
 * Masters one clip. Speech and effects get clean edges (a short fade and a little silence each side);
 * music is left exactly as rendered, because its end must meet its start.
 */
export async function master(x: Float32Array, kind: SoundKind): Promise<Mastered> {
  if (integratedLoudness(x) === -Infinity) throw new Error("sound forge: a clip rendered silent");
  const target = LOUDNESS_TARGET[kind];
  const shaped = kind === "music" ? x : pad(fade(x, 0.012, 0.04), 0.02, 0.03);
  for (let ceilingDb = -1.6; ceilingDb > -6; ceilingDb -= 0.4) {
    // Aim by what the decoded file measures: the codec shaves a few tenths of a dB off.
    let aim = target;
    for (let pass = 0; pass < 3; pass++) {
      const y = normalise(shaped, aim, dbToGain(ceilingDb));
      const bytes = encodeMp3(y, SAMPLE_RATE, KBPS[kind]);
      const decoded = (await decodeMp3(bytes)).samples;
      const peakDb = gainToDb(peak(decoded));
      const loudness = integratedLoudness(decoded);
      const done = Math.abs(loudness - target) <= 0.15 || pass === 2;
      if (done && peakDb <= PEAK_LIMIT_DB - 0.05)
        return { bytes, seconds: decoded.length / SAMPLE_RATE, loudness, peakDb };
      if (done) break;
      aim += target - loudness;
    }
  }
  throw new Error("sound forge: could not keep the peak under -1 dBFS");
}
