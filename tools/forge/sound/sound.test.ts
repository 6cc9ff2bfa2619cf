/*
 * Checks the sound tables and the shipped clips, then the signal code that produced them. The
 * shipped checks read finished MP3 files from the resource directory, so the clips must have been
 * rendered first; nothing here renders them. Each file goes through decodeMp3, and its level,
 * peak, edges and length are measured on the decoded samples. The table checks compare catalog,
 * lines and plates without touching audio, while the loudness, MP3 and speech tests build their
 * own input with known answers.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RES_DIR } from "../core/io.ts";
import { ANIMALS, LOUDNESS_TARGET, REQUIRED_SOUNDS, soundResource } from "./catalog.ts";
import { CRIES } from "./cries.ts";
import { SAMPLE_RATE, dbToGain, peak, rmsDb } from "./dsp.ts";
import { LINES } from "./lines.ts";
import { integratedLoudness, limit, truePeak } from "./loudness.ts";
import { decodeMp3, encodeMp3 } from "./mp3.ts";
import { TUNES } from "./music.ts";
import { PLATES } from "../screens/plates.ts";
import { MissingToolError, checkEspeak, parseWav } from "./speech.ts";

/**
 * Test sine. The phase is in radians and matters when the samples must miss the crests of the
 * wave.
 */
function tone(freq: number, amplitude: number, seconds: number, rate = SAMPLE_RATE, phase = 0): Float32Array {
  const x = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < x.length; i++) x[i] = amplitude * Math.sin((2 * Math.PI * freq * i) / rate + phase);
  return x;
}

describe("shipped sounds", () => {
  it("the catalog names every sound the screens play, each once", () => {
    const names = REQUIRED_SOUNDS.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(5 + 8 + 24 * 3 + 4);
    for (const name of ["tongyong/house/goldenfish.mp3", "donghua/squirrel/15b_quirrel.mp3", "Game/parrot_mini3.mp3"])
      expect(names).toContain(name);
  });

  it("every catalogued sound has something that renders it", () => {
    // The union of the keys of the three tables, plus one name that is listed by hand. A
    // catalogued sound found in none of these is reported by name.
    const rendered = new Set([
      ...Object.keys(TUNES),
      ...Object.keys(CRIES),
      ...Object.keys(LINES),
      "Game/Cheering.mp3",
    ]);
    expect(REQUIRED_SOUNDS.filter((s) => !rendered.has(s.name)).map((s) => s.name)).toEqual([]);
  });

  it.each(REQUIRED_SOUNDS.map((s) => [s.file, s] as const))(
    "%s decodes, lasts, and sits on its level",
    async (_, s) => {
      const full = join(RES_DIR, s.file);
      expect(existsSync(full), `${s.file} is missing; run npm run forge sound`).toBe(true);
      const { samples, sampleRate } = await decodeMp3(new Uint8Array(readFileSync(full)));
      const seconds = samples.length / sampleRate;
      expect(sampleRate === 22050 || sampleRate === 44100).toBe(true);
      expect(seconds).toBeGreaterThanOrEqual(0.3);
      expect(seconds).toBeLessThanOrEqual(40);
      // Much looser than the 0.15 LU that mastering aims for, since its third pass accepts a clip
      // on its peak alone.
      expect(Math.abs(integratedLoudness(samples, sampleRate) - LOUDNESS_TARGET[s.kind])).toBeLessThanOrEqual(2);
      expect(peak(samples)).toBeLessThanOrEqual(dbToGain(-1));
      // 20 ms at each end, 441 samples at 22050 Hz. Mastering pads speech with 20 ms before and 30
      // ms after. Music gets no padding: its notes stop 100 ms before the loop point and the loop
      // is rotated by 60 ms, so both edges fall in that gap, where only reverb is left.
      const edge = Math.round(0.02 * sampleRate);
      expect(rmsDb(samples, 0, edge)).toBeLessThan(-40);
      expect(rmsDb(samples, samples.length - edge)).toBeLessThan(-40);
      // A loop is twelve bars at 100 beats a minute to the sample: nothing added by the codec.
      if (s.kind === "music") expect(samples.length).toBe(Math.round(28.8 * sampleRate));
    },
  );
});

describe("spoken lines as shipped", () => {
  // A line the voice could not read (spelled out letter by letter, or cut short) shows in its length.
  it.each(Object.entries(LINES))("%s lasts about a syllable's time per character", async (name, line) => {
    const file = join(RES_DIR, `${soundResource(name)}.mp3`);
    const { samples, sampleRate } = await decodeMp3(new Uint8Array(readFileSync(file)));
    // Splitting leaves an empty string after closing punctuation, and the filter drops it so that
    // it isn't counted as a syllable.
    const syllables = line.pinyin.split(/[\s,.!?]+/).filter(Boolean).length;
    const perSyllable = samples.length / sampleRate / syllables;
    expect(perSyllable).toBeGreaterThan(0.15);
    expect(perSyllable).toBeLessThan(0.8);
  });
});

describe("catalog", () => {
  it.each([
    ["Bgm/main_bgm.mp3", "sounds/Bgm/main_bgm"],
    ["tongyong/start_v.mp3", "sounds/tongyong/start_v"],
    ["donghua/cow/9a_cow.mp3", "sounds/donghua/cow/9a_cow"],
    ["tongyong/start_v", undefined],
  ])("soundResource(%s) is %s", (name, resource) => {
    expect(soundResource(name)).toBe(resource);
  });

  // These odd spellings are lookup keys, so tidying one up in the catalog alone breaks whatever
  // matches on it.
  it("keeps the game's type strings and spellings", () => {
    expect(ANIMALS.map((a) => a.type)).toContain("allgator");
    expect(ANIMALS.find((a) => a.type === "bsl")?.intro).toBe("Game/chameleon_mini.mp3");
  });
});

describe("lines", () => {
  it("each line's pinyin has one syllable per character", () => {
    const mismatched = Object.entries(LINES).filter(([, line]) => {
      // Spreading the string counts code points rather than UTF-16 units, so a rare character
      // outside the basic plane still counts once.
      const chars = [...line.hanzi.replace(/[，。！？、—\s]/g, "")].length;
      const syllables = line.pinyin.split(/[\s,.!?]+/).filter(Boolean);
      // Every syllable needs its tone digit: "ni3 hao3" passes for two characters, "ni hao3" does
      // not.
      return chars !== syllables.length || !syllables.every((s) => /^[a-zü]+[1-5]$/.test(s));
    });
    expect(mismatched.map(([name]) => name)).toEqual([]);
  });
});

describe("names", () => {
  it("each animal says the word its name plate shows", () => {
    const plates = new Map(PLATES.map((p) => [p.frame, p.name]));
    // Two types differ from their plate's frame name: "bsl" looks up "chameleon_pic" and "fish"
    // looks up "goldenfish_pic".
    const frame = (type: string) => `${type === "bsl" ? "chameleon" : type === "fish" ? "goldenfish" : type}_pic`;
    const differing = ANIMALS.filter((a) => plates.get(frame(a.type)) !== LINES[a.name]?.hanzi);
    expect(differing.map((a) => `${a.type}: ${LINES[a.name]?.hanzi} / ${plates.get(frame(a.type))}`)).toEqual([]);
  });
});

describe("loudness", () => {
  it.each([
    [SAMPLE_RATE, 1],
    [SAMPLE_RATE, 0.1],
    [48000, 0.5],
    [44100, 0.25],
  ])("a 997 Hz sine at %i Hz, amplitude %f, reads its level minus 3.01 LU", (rate, amplitude) => {
    // A sine's mean square is half its squared amplitude, hence -3.01 dB. Near 1 kHz the
    // K-weighting gain cancels the -0.691 offset, so amplitude 0.5 should read -6.02 - 3.01 =
    // -9.03.
    const expected = 20 * Math.log10(amplitude) - 3.01;
    expect(integratedLoudness(tone(997, amplitude, 3, rate), rate)).toBeCloseTo(expected, 1);
  });

  it("gates out silence and a passage far quieter than the rest", () => {
    const loud = tone(997, 0.5, 2);
    const withSilence = new Float32Array(loud.length * 2);
    withSilence.set(loud);
    const withWhisper = new Float32Array(loud.length * 2);
    withWhisper.set(loud);
    // The absolute gate lets this passage through. The relative gate removes it: averaging both
    // halves lowers the mean by about 3 dB, which puts the gate some 13 LU below the tone, and the
    // whisper lies 30 below.
    withWhisper.set(tone(997, 0.5 * dbToGain(-30), 2), loud.length);
    // Ungated, either would read 3 dB below the tone alone; only the blocks at the join pull it down a little.
    const reference = integratedLoudness(loud);
    expect(integratedLoudness(withSilence)).toBeCloseTo(reference, 0);
    expect(integratedLoudness(withWhisper)).toBeCloseTo(reference, 0);
    expect(integratedLoudness(new Float32Array(SAMPLE_RATE))).toBe(-Infinity);
  });

  it("weights low rumble less than the presence band", () => {
    expect(integratedLoudness(tone(40, 0.5, 2))).toBeLessThan(integratedLoudness(tone(3000, 0.5, 2)) - 3);
  });

  it("finds the peak between samples", () => {
    // At a quarter of the sample rate with a 45 degree phase, every sample lands on ±0.707 and the
    // crest of 1 falls midway between two of them.
    const x = tone(SAMPLE_RATE / 4, 1, 0.5, SAMPLE_RATE, Math.PI / 4);
    expect(peak(x)).toBeCloseTo(Math.SQRT1_2, 3);
    expect(truePeak(x)).toBeGreaterThan(0.97);
  });

  it("the limiter holds the true peak under its ceiling and leaves quiet audio alone", () => {
    const x = tone(440, 0.3, 1);
    // Raises the burst to 1.05, above the ceiling of about 0.84.
    for (let i = 5000; i < 5400; i++) x[i] *= 3.5;
    x[12000] = 1;
    const ceiling = dbToGain(-1.5);
    // The 1 % allowance is for gain that changes from sample to sample: the need was measured on
    // the input, so points interpolated from the scaled output can land slightly higher.
    expect(truePeak(limit(x, ceiling))).toBeLessThanOrEqual(ceiling * 1.01);
    const quiet = tone(440, 0.2, 1);
    // Exact equality holds because the gain stays at 1 and the moving average of ones is exactly
    // 1.
    expect(limit(quiet, ceiling)).toEqual(quiet);
  });
});

describe("mp3", () => {
  it("encodes the same samples to the same bytes and decodes to exactly their length", async () => {
    const x = tone(330, 0.4, 1.3);
    const a = encodeMp3(x, SAMPLE_RATE, 40);
    expect(Buffer.compare(Buffer.from(a), Buffer.from(encodeMp3(x, SAMPLE_RATE, 40)))).toBe(0);
    const decoded = await decodeMp3(a);
    // Holds only if the delay and padding written to the Info frame match what the decoder trims.
    expect(decoded.samples.length).toBe(x.length);
    expect(rmsDb(decoded.samples)).toBeCloseTo(rmsDb(x), 0);
  });
});

describe("speech", () => {
  it("names the Debian package when espeak-ng cannot run", () => {
    expect(() => checkEspeak("/nonexistent/espeak-ng")).toThrow(MissingToolError);
    expect(() => checkEspeak("/nonexistent/espeak-ng")).toThrow(/Debian package "espeak-ng"/);
  });

  it("reads a streamed WAV whose header claims more data than it holds", () => {
    const pcm = [0, 16384, -16384, 32767];
    const bytes = new Uint8Array(44 + pcm.length * 2);
    const view = new DataView(bytes.buffer);
    bytes.set(new TextEncoder().encode("RIFF"), 0);
    // The data size claimed below plus the 36 header bytes that follow this field.
    view.setUint32(4, 0x7ffff024, true);
    bytes.set(new TextEncoder().encode("WAVEfmt "), 8);
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, 22050, true);
    view.setUint32(28, 44100, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    bytes.set(new TextEncoder().encode("data"), 36);
    // Claims about 2 GB where 8 bytes follow, so the parser has to stop at the end of the buffer.
    view.setUint32(40, 0x7ffff000, true);
    pcm.forEach((v, i) => view.setInt16(44 + i * 2, v, true));
    const wav = parseWav(bytes);
    expect(wav.sampleRate).toBe(22050);
    // Samples are divided by 32768, so 16384 gives 0.5 and the largest positive value stays just
    // under 1.
    expect(Array.from(wav.samples)).toEqual([0, 0.5, -0.5, 32767 / 32768]);
  });
});
