/**
 * The background loops: one gentle tune per place at 100 beats a minute, twelve bars of 4/4
 * (28.8 s). A melody on flute or bell over mallet, harp or bell arpeggios and a round bass. Each
 * tune ends its last bar with two beats of rest, every note is cut to die away before the loop
 * point, and the room reverb runs circularly, so the end flows into the start without a seam.
 */
import { mixInto, random, samples } from "./dsp.ts";
import { bass, bell, flute, harp, mallet, midiToHz, woodblock } from "./synth.ts";

type Keys = "mallet" | "bell" | "harp";

export interface Tune {
  /** Tonic of the accompaniment's octave (MIDI note); the melody sits an octave above. */
  key: number;
  /** Chord of each bar as a scale degree of the major key (0 = I, 3 = IV, 4 = V, 5 = vi). */
  chords: number[];
  lead: "flute" | "bell";
  keys: Keys;
  /** Arpeggio of each bar in eighths: indices into [root, third, fifth, octave], -1 for a rest. */
  arpeggio: number[];
  /** A light woodblock on beats 2 and 4. */
  tick?: boolean;
  seed: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const BPM = 100;
const BEAT = 60 / BPM;
const EIGHTH = BEAT / 2;
const BAR = 4 * BEAT;

/** Rhythm cells of one bar, in eighths. */
const CELLS = [
  [2, 2, 2, 2],
  [1, 1, 2, 2, 2],
  [2, 1, 1, 4],
  [3, 1, 2, 2],
  [2, 2, 4],
  [4, 2, 2],
];

/** MIDI note of a scale step counted from the key's tonic (7 steps an octave). */
function stepToMidi(key: number, step: number): number {
  const octave = Math.floor(step / 7);
  return key + 12 * octave + MAJOR[((step % 7) + 7) % 7];
}

interface Note {
  at: number;
  eighths: number;
  step: number;
}

/** One bar of melody: chord tones on the strong beats, stepwise motion between, mostly pentatonic. */
function melodyBar(rnd: () => number, chord: number, start: number, from: number, cell: number[]): Note[] {
  const notes: Note[] = [];
  let step = from;
  let pos = 0;
  for (const length of cell) {
    if (pos === 0 || pos === 4) {
      const tones = [chord, chord + 2, chord + 4, chord + 7, chord + 9, chord + 11, chord - 3, chord - 5];
      tones.sort((a, b) => Math.abs(a - step) - Math.abs(b - step) || a - b);
      step = tones[Math.floor(rnd() * 2)];
    } else {
      step += rnd() < 0.5 ? -1 : 1;
      const degree = ((step % 7) + 7) % 7;
      if (degree === 3 || degree === 6) step += step > from ? -1 : 1;
    }
    step = Math.max(-2, Math.min(9, step));
    notes.push({ at: start + pos, eighths: length, step });
    pos += length;
  }
  return notes;
}

/** The melody: phrase A (bars 1-4), A again with a home-coming ending (5-8), B (9-11), the tonic (12). */
function compose(tune: Tune): Note[] {
  const rnd = random(tune.seed);
  const cells = [0, 1, 2, 3].map(() => CELLS[Math.floor(rnd() * CELLS.length)]);
  const a: Note[] = [];
  let last = 4;
  for (let bar = 0; bar < 4; bar++) {
    const cell = bar === 3 ? [2, 2, 4] : cells[bar];
    const notes = melodyBar(rnd, tune.chords[bar], bar * 8, last, cell);
    a.push(...notes);
    last = notes[notes.length - 1].step;
  }
  const melody: Note[] = [...a];
  for (const n of a) if (n.at < 24) melody.push({ ...n, at: n.at + 32 });
  melody.push({ at: 56, eighths: 2, step: 4 }, { at: 58, eighths: 2, step: 2 }, { at: 60, eighths: 4, step: 0 });
  last = 0;
  for (let bar = 8; bar < 11; bar++) {
    const notes = melodyBar(rnd, tune.chords[bar], bar * 8, last, CELLS[Math.floor(rnd() * CELLS.length)]);
    melody.push(...notes);
    last = notes[notes.length - 1].step;
  }
  // Home on the tonic, a breath, and a pick-up note that leads back into the first bar.
  melody.push({ at: 88, eighths: 4, step: 0 }, { at: 94, eighths: 1, step: 4 });
  return melody;
}

/** Schroeder room (four combs, two all-passes), run twice round the loop so its tail wraps in. */
function circularReverb(x: Float32Array, wet: number): Float32Array {
  const combs = [557, 593, 641, 677].map((d) => ({ d, buf: new Float32Array(d), i: 0, lp: 0 }));
  const passes = [278, 220].map((d) => ({ d, buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(x.length);
  for (let round = 0; round < 2; round++) {
    for (let n = 0; n < x.length; n++) {
      let acc = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.lp = 0.7 * y + 0.3 * c.lp;
        c.buf[c.i] = x[n] + c.lp * 0.72;
        c.i = (c.i + 1) % c.d;
        acc += y;
      }
      let y = acc / combs.length;
      for (const p of passes) {
        const b = p.buf[p.i];
        const v = y + b * 0.5;
        p.buf[p.i] = v;
        p.i = (p.i + 1) % p.d;
        y = b - 0.5 * v;
      }
      if (round === 1) out[n] = x[n] + wet * y;
    }
  }
  return out;
}

function keysNote(kind: Keys, freq: number, velocity: number): Float32Array {
  if (kind === "bell") return bell(freq, velocity, 0.7);
  if (kind === "harp") return harp(freq, velocity, 0.8);
  return mallet(freq, velocity);
}

/** Places a note, shortening it with a soft release if it would ring past `end` seconds. */
function place(out: Float32Array, note: Float32Array, at: number, gain: number, end: number): void {
  const room = samples(end - at);
  let clip = note;
  if (note.length > room) {
    clip = note.slice(0, Math.max(0, room));
    const tail = Math.min(clip.length, samples(0.3));
    for (let i = 0; i < tail; i++) clip[clip.length - 1 - i] *= Math.sin((0.5 * Math.PI * i) / tail) ** 2;
  }
  mixInto(out, clip, samples(at), gain, true);
}

/** Renders a tune as a seamless loop of exactly twelve bars. */
export function renderTune(tune: Tune): Float32Array {
  const bars = tune.chords.length;
  const length = bars * BAR;
  const out = new Float32Array(samples(length));
  const end = length - 0.1;
  const rnd = random(tune.seed ^ 0x5eed);
  const chordTones = (degree: number) => [0, 2, 4, 7].map((s) => stepToMidi(tune.key, degree + s));

  for (let bar = 0; bar < bars; bar++) {
    const t0 = bar * BAR;
    const tones = chordTones(tune.chords[bar]);
    const root = stepToMidi(tune.key - 12, tune.chords[bar]);
    const closing = bar === bars - 1;
    if (closing) {
      place(out, bass(midiToHz(root), 2 * BEAT), t0, 0.35, end);
      tones.forEach((m, i) => place(out, keysNote(tune.keys, midiToHz(m), 0.8), t0 + i * 0.06, 0.16, end));
      continue;
    }
    place(out, bass(midiToHz(root), 1.5 * BEAT), t0, 0.35, end);
    place(out, bass(midiToHz(stepToMidi(tune.key - 12, tune.chords[bar] + 4)), 1.5 * BEAT), t0 + 2 * BEAT, 0.25, end);
    tune.arpeggio.forEach((index, e) => {
      if (index < 0) return;
      const velocity = (e % 4 === 0 ? 1 : 0.75) * (0.9 + 0.1 * rnd());
      place(out, keysNote(tune.keys, midiToHz(tones[index]), velocity), t0 + e * EIGHTH, 0.2 * velocity, end);
    });
    if (tune.tick) for (const beat of [1, 3]) place(out, woodblock(1100), t0 + beat * BEAT, 0.08, end);
  }

  for (const [i, n] of compose(tune).entries()) {
    const freq = midiToHz(stepToMidi(tune.key + 12, n.step));
    const at = n.at * EIGHTH;
    const clip =
      tune.lead === "flute"
        ? flute(freq, n.eighths * EIGHTH - 0.06, tune.seed + i)
        : bell(freq, 0.9, 0.5 + 0.1 * n.eighths);
    place(out, clip, at, tune.lead === "flute" ? 0.3 : 0.26, end);
  }

  const wet = circularReverb(out, 0.22);
  // Start the file a breath before the downbeat: a rotation of the loop, so still seamless.
  const lead = samples(0.06);
  const rotated = new Float32Array(wet.length);
  for (let i = 0; i < wet.length; i++) rotated[(i + lead) % wet.length] = wet[i];
  return rotated;
}

/** The five places' tunes, by sound name. */
export const TUNES: Record<string, Tune> = {
  "Bgm/main_bgm.mp3": {
    key: 60,
    chords: [0, 4, 5, 3, 0, 4, 3, 4, 3, 0, 4, 0],
    lead: "flute",
    keys: "mallet",
    arpeggio: [0, 1, 2, 1, 3, 2, 1, 2],
    seed: 11,
  },
  "Bgm/room_bgm.mp3": {
    key: 65,
    chords: [0, 5, 3, 4, 0, 5, 1, 4, 3, 4, 4, 0],
    lead: "bell",
    keys: "harp",
    arpeggio: [0, -1, 2, 1, 3, -1, 2, 1],
    seed: 23,
  },
  "Bgm/farm_bgm.mp3": {
    key: 62,
    chords: [0, 0, 3, 4, 0, 0, 4, 0, 3, 0, 4, 0],
    lead: "flute",
    keys: "mallet",
    arpeggio: [0, -1, 1, 2, 0, -1, 1, 2],
    tick: true,
    seed: 37,
  },
  "Bgm/forest_bgm.mp3": {
    key: 57,
    chords: [0, 3, 0, 4, 5, 3, 1, 4, 3, 0, 4, 0],
    lead: "flute",
    keys: "mallet",
    arpeggio: [0, 2, 3, 2, 1, 2, 3, 2],
    seed: 41,
  },
  "Bgm/river_bgm.mp3": {
    key: 63,
    chords: [0, 5, 3, 4, 0, 5, 3, 4, 1, 4, 4, 0],
    lead: "flute",
    keys: "harp",
    arpeggio: [0, 1, 2, 3, 2, 1, 2, 1],
    seed: 53,
  },
};
