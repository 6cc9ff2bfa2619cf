/**
 * The sound forge: renders every clip of the catalog (speech with espeak-ng, calls, chimes and music
 * synthesised here), masters it and writes it to res/sounds/ as mono MP3. The clips are committed;
 * only regenerating them needs espeak-ng.
 */
import { writeRes } from "../core/io.ts";
import { REQUIRED_SOUNDS } from "./catalog.ts";
import { CRIES } from "./cries.ts";
import { Biquad, SAMPLE_RATE, resample, sequence, trim } from "./dsp.ts";
import type { Line } from "./lines.ts";
import { CHEER, LINES } from "./lines.ts";
import { master } from "./master.ts";
import { TUNES, renderTune } from "./music.ts";
import { checkEspeak, speak } from "./speech.ts";
import { chime } from "./synth.ts";

function say(line: Line): Float32Array {
  const raw = Biquad.highpass(70).run(speak(line.pinyin, line.delivery));
  const shifted = line.shift ? resample(raw, SAMPLE_RATE * line.shift, SAMPLE_RATE) : raw;
  return trim(shifted, -45, 0.03);
}

function rms(x: Float32Array): number {
  let s = 0;
  for (const v of x) s += v * v;
  return Math.sqrt(s / Math.max(1, x.length));
}

/** "耶！太棒了！" over a rising chime that rings on after the words. */
function cheering(): Float32Array {
  const words = say(CHEER);
  const bells = chime(76);
  return sequence([
    { clip: words, gapAfter: -words.length / SAMPLE_RATE + 0.35 },
    { clip: bells, gain: (0.5 * rms(words)) / rms(bells) },
  ]);
}

/** Renders the clip of one sound name. */
export function render(name: string): Float32Array {
  const tune = TUNES[name];
  if (tune) return renderTune(tune);
  const cry = CRIES[name];
  if (cry) return cry.render();
  if (name === "Game/Cheering.mp3") return cheering();
  const line = LINES[name];
  if (line) return say(line);
  throw new Error(`sound forge: nothing renders "${name}"`);
}

export async function forge(): Promise<void> {
  checkEspeak();
  let bytes = 0;
  for (const entry of REQUIRED_SOUNDS) {
    const clip = await master(render(entry.name), entry.kind);
    writeRes(entry.file, clip.bytes);
    bytes += clip.bytes.length;
    console.log(
      `sound: ${entry.file.padEnd(46)} ${clip.seconds.toFixed(2).padStart(5)} s ` +
        `${clip.loudness.toFixed(1)} LUFS peak ${clip.peakDb.toFixed(1)} dBFS ${clip.bytes.length} B`,
    );
  }
  console.log(`sound: ${REQUIRED_SOUNDS.length} clips, ${(bytes / 1024).toFixed(0)} KiB`);
}
