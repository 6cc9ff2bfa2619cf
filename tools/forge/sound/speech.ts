/**
 * Mandarin speech from espeak-ng. Lines are handed over as tone-numbered pinyin to the voice that
 * reads Latin text as pinyin: the Debian build's character dictionary misses many everyday hanzi
 * (好, 马, 鱼 come out as English letter names), while its pinyin reading is complete and applies
 * the tone sandhi itself. The program is run with an argument list and the text on stdin, never
 * through a shell.
 */
import { spawnSync } from "node:child_process";
import { SAMPLE_RATE, resample } from "./dsp.ts";

export const ESPEAK = process.env.ESPEAK_NG ?? "espeak-ng";
const VOICE = "cmn-latn-pinyin+f3";

/** How a line is spoken: espeak-ng's pitch (0-99, default 50) and rate (words a minute, default 175). */
export interface Delivery {
  pitch?: number;
  speed?: number;
}

/** The narrator: slower and a little higher than the voice's defaults, for small listeners. */
export const NARRATOR: Required<Delivery> = { pitch: 60, speed: 130 };

export class MissingToolError extends Error {}

/** Fails with a message that says what to install when espeak-ng cannot be run. */
export function checkEspeak(program = ESPEAK): void {
  const run = spawnSync(program, ["--version"], { encoding: "utf8" });
  if (run.error || run.status !== 0) {
    throw new MissingToolError(
      `sound forge: cannot run "${program}" (${run.error?.message ?? `exit ${run.status}`}). ` +
        `Speech is made with espeak-ng: install the Debian package "espeak-ng" (apt-get install espeak-ng) ` +
        `or point ESPEAK_NG at the program. The committed files under res/sounds need nothing to play.`,
    );
  }
}

/** Reads a 16-bit PCM WAV as written by espeak-ng (mono), tolerating the streamed header's sizes. */
export function parseWav(bytes: Uint8Array): { samples: Float32Array; sampleRate: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("wav: not a RIFF/WAVE stream");
  let at = 12;
  let sampleRate = 0;
  let channels = 1;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt ") {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      if (view.getUint16(at + 22, true) !== 16) throw new Error("wav: only 16-bit PCM is read");
    } else if (id === "data") {
      const end = Math.min(bytes.length, at + 8 + size);
      const frames = Math.floor((end - at - 8) / (2 * channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = view.getInt16(at + 8 + i * 2 * channels, true) / 32768;
      return { samples, sampleRate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error("wav: no data chunk");
}

/** Speaks one line of tone-numbered pinyin and returns it at SAMPLE_RATE. */
export function speak(pinyin: string, delivery: Delivery = {}): Float32Array {
  const d = { ...NARRATOR, ...delivery };
  const args = ["-v", VOICE, "-p", String(d.pitch), "-s", String(d.speed), "-z", "--stdout", "--stdin"];
  const run = spawnSync(ESPEAK, args, { input: pinyin, maxBuffer: 64 << 20 });
  if (run.error) throw new Error(`espeak-ng failed to start: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`espeak-ng exited ${run.status}: ${run.stderr.toString().trim()}`);
  const wav = parseWav(new Uint8Array(run.stdout));
  return wav.sampleRate === SAMPLE_RATE ? wav.samples : resample(wav.samples, wav.sampleRate, SAMPLE_RATE);
}
