/**
 * The animals' calls: each animal's Mandarin onomatopoeia, spoken and pitched to suit the animal
 * (bigger animals lower and slower, small ones higher and quicker), with a synthesised timbre laid
 * under the voice where it makes the animal clearer: a moo's low buzz, a bark's bite, a frog's rattle.
 * Kept friendly: growls and roars are soft, nothing is sudden or shrill.
 */
import { Biquad, SAMPLE_RATE, envelope, mixInto, resample, sequence, stretch, trim } from "./dsp.ts";
import type { Delivery } from "./speech.ts";
import { speak } from "./speech.ts";
import { bubble, buzz, glide, knock, noise, sweep } from "./synth.ts";

/**
 * Speaks syllables and shifts the result by `shift` (above 1 higher and quicker, below 1 lower and
 * slower), then draws it out `lengthen` times without changing its pitch.
 */
function voice(pinyin: string, delivery: Delivery, shift = 1, lengthen = 1): Float32Array {
  // The 70 Hz high-pass comes first, so rumble below the speech neither raises the peak that trim
  // measures against nor gets dragged along by the later steps.
  const raw = Biquad.highpass(70).run(speak(pinyin, delivery));
  // Resampling moves pitch, formants and speed together, which is what makes the speaker sound
  // like a smaller or bigger creature. A shift of 1.45 leaves about 69% of the length, one of 0.75
  // makes the clip a third longer.
  const shifted = shift === 1 ? raw : resample(raw, SAMPLE_RATE * shift, SAMPLE_RATE);
  // Stretching follows the shift, so it makes up or adds length without touching the new pitch:
  // the cow's 0.8 and 1.8 give 1.8 / 0.8 = 2.25 times the spoken length. Trimming comes last and
  // keeps 0.02 s around whatever rises above 40 dB below the peak. A silent clip comes back empty,
  // which under relies on when it divides by the loudest envelope value.
  return trim(lengthen === 1 ? shifted : stretch(shifted, lengthen), -40, 0.02);
}

/**
 * Root mean square as a plain amplitude, not decibels. The divisor is at least 1, so an empty clip
 * gives 0 instead of NaN.
 */
function rms(x: Float32Array): number {
  let s = 0;
  for (const v of x) s += v * v;
  return Math.sqrt(s / Math.max(1, x.length));
}

/**
 * Lays timbres under a voice. Each follows the voice's loudness contour, so it swells and stops
 * with the syllables, and sits `gain` times the voice's level.
 */
function under(v: Float32Array, layers: [(seconds: number) => Float32Array, number][]): Float32Array {
  // A 4 ms attack lets the layer start with the syllable, while the 60 ms release smooths over
  // single pitch periods, so the contour follows syllables and not the waveform itself.
  const env = envelope(v, 0.004, 0.06);
  let top = 0;
  for (const e of env) top = Math.max(top, e);
  const out = v.slice();
  // Measured on the voice before anything is mixed in, so each layer's gain refers to the voice
  // alone and the order of the layers doesn't change their levels. Within this function the name
  // hides the level function below.
  const level = rms(v);
  for (const [make, gain] of layers) {
    // The layer is asked for in seconds because the length of the spoken clip is only known once
    // it has been rendered. That is why the glides in the table place their points at fractions of
    // d.
    const raw = make(v.length / SAMPLE_RATE);
    const shaped = new Float32Array(v.length);
    // Dividing by the highest envelope value makes the contour run from 0 to 1. The check on
    // raw.length matters because a layer can come out a few samples short through rounding;
    // reading past its end would put NaN into the mix, whereas now the rest stays silent.
    for (let i = 0; i < shaped.length && i < raw.length; i++) shaped[i] = raw[i] * (env[i] / top);
    // The level is taken after shaping, since the contour has already made the layer quieter. With
    // a voice RMS of 0.1 and a gain of 0.4, the layer lands at 0.04 whatever the synth's own
    // output level. The tiny floor keeps a silent layer from dividing by zero.
    mixInto(out, shaped, 0, (gain * level) / Math.max(1e-9, rms(shaped)));
  }
  return out;
}

/** Several copies of a short sound at the given times (seconds). */
function pattern(make: (i: number) => Float32Array, times: number[]): Float32Array {
  const clips = times.map((_, i) => make(i));
  // The buffer reaches to the latest end of any copy, not the end of the last one listed, so times
  // may be unordered and copies may overlap and add up. A time of 0.4 s starts at sample 8820. The
  // list needs at least one time, because the maximum of nothing is -Infinity, which is no valid
  // length.
  const length = Math.max(...times.map((t, i) => Math.round(t * SAMPLE_RATE) + clips[i].length));
  const out = new Float32Array(length);
  times.forEach((t, i) => mixInto(out, clips[i], Math.round(t * SAMPLE_RATE)));
  return out;
}

/**
 * Scales a clip to a target RMS, so parts made by different synths and by speech can be balanced
 * inside one cry. A clip at 0.3 with target 0.15 is halved. It sets average level, not peak, so
 * sharp sounds such as knocks still rise well above the target.
 */
function level(x: Float32Array, target: number): Float32Array {
  const g = target / Math.max(1e-9, rms(x));
  return x.map((v) => v * g);
}

export interface Cry {
  /** The onomatopoeia as written, for people reading the catalog. */
  says: string;
  /**
   * A function rather than a finished buffer, so importing the table speaks and synthesises
   * nothing. The forge can therefore check for espeak-ng before the first clip is made.
   */
  render: () => Float32Array;
}

/**
 * Keys must match the cry names in the catalog letter for letter, "15b_quirrel" included. The
 * Record type accepts any string, so a mistyped key passes the type check and only shows when
 * render finds nothing for that name and throws.
 */
export const CRIES: Record<string, Cry> = {
  "donghua/bsl/4b_chameleon.mp3": {
    says: "（舌头一弹）嘻嘻",
    render: () =>
      sequence([
        { clip: level(sweep(300, 1400, 0.18, 0.2), 0.15), gapAfter: 0.08 },
        { clip: level(sweep(1400, 500, 0.12, 0.2), 0.12), gapAfter: 0.15 },
        { clip: level(voice("xi1 xi1", { pitch: 70, speed: 140 }, 1.1), 0.15) },
      ]),
  },
  "donghua/cat/3_cat.mp3": {
    says: "喵～",
    // Shift and stretch partly cancel in length: 1.3 / 1.15 makes the clip about 1.13 times as
    // long as spoken. For a one-second clip the glide climbs from 520 to 700 at 0.4 s and falls to
    // 480 at the end.
    render: () =>
      under(voice("miao1", { pitch: 80, speed: 90 }, 1.15, 1.3), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 520], [d * 0.4, 700], [d, 480]),
              duration: d,
              formants: [
                [900, 4, 1],
                [1800, 5, 0.6],
                [3200, 6, 0.3],
              ],
            }),
          0.4,
        ],
      ]),
  },
  "donghua/dog/ES_Dog_Bark.mp3": {
    says: "汪汪！",
    // One continuous buzz and one noise serve both barks, because the voice's contour cuts them
    // into syllables. Each gain is relative to the voice, not to the other layer.
    render: () =>
      under(voice("wang1! wang1!", { pitch: 45, speed: 160 }), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 330], [d, 260]),
              duration: d,
              formants: [
                [600, 3, 1],
                [1400, 4, 0.6],
              ],
              attack: 0.005,
            }),
          0.35,
        ],
        [(d) => noise(d, 1100, 1.5, 7, 0.003, 0.05), 0.25],
      ]),
  },
  "donghua/fish/5a_fish.mp3": {
    says: "（咕嘟咕嘟）啵啵",
    // The remainder makes the five bubbles use 1, 1.15, 1.3, 1 and 1.15. Levelling the whole
    // pattern at once keeps the bubbles' loudness relative to each other.
    render: () =>
      sequence([
        {
          clip: level(
            pattern((i) => bubble(1 + 0.15 * (i % 3)), [0, 0.12, 0.21, 0.36, 0.45]),
            0.12,
          ),
          gapAfter: 0.1,
        },
        { clip: level(voice("bo1 bo1", { pitch: 70, speed: 150 }, 1.2), 0.15), gapAfter: 0.05 },
        {
          clip: level(
            pattern(() => bubble(0.85), [0, 0.14]),
            0.1,
          ),
        },
      ]),
  },
  "donghua/mouse/mouseIntrosweak.mp3": {
    says: "吱吱吱",
    // The squeaks sit at 0.07 against the voice's 0.15, roughly 6.6 dB lower, so they introduce
    // the syllables without covering them.
    render: () =>
      sequence([
        {
          clip: level(
            pattern(() => sweep(2400, 3200, 0.07, 0.05), [0, 0.11]),
            0.07,
          ),
          gapAfter: 0.08,
        },
        { clip: level(voice("zhi1 zhi1 zhi1", { pitch: 90, speed: 180 }, 1.45), 0.15) },
      ]),
  },
  "donghua/parrot/6a_parrot.mp3": {
    says: "（口哨）你好！你好！",
    render: () =>
      sequence([
        { clip: level(sweep(1200, 2600, 0.16, 0.3), 0.1), gapAfter: 0.05 },
        { clip: level(sweep(1800, 900, 0.25, 0.3), 0.1), gapAfter: 0.15 },
        { clip: level(voice("ni3 hao3! ni3 hao3!", { pitch: 85, speed: 170 }, 1.3), 0.15) },
      ]),
  },
  "donghua/chicken/Chicken_Cluck.mp3": {
    says: "咯咯哒",
    render: () =>
      under(voice("ge1 ge1 da1!", { pitch: 75, speed: 170 }, 1.15), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 420], [d, 520]),
              duration: d,
              formants: [
                [1000, 4, 1],
                [2200, 5, 0.5],
              ],
              attack: 0.005,
            }),
          0.3,
        ],
      ]),
  },
  "donghua/cow/9a_cow.mp3": {
    says: "哞～",
    render: () =>
      under(voice("mou1", { pitch: 10, speed: 80 }, 0.8, 1.8), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 125], [d * 0.3, 135], [d, 100]),
              duration: d,
              formants: [
                [350, 3, 1],
                [800, 4, 0.5],
                [2300, 6, 0.12],
              ],
            }),
          0.55,
        ],
      ]),
  },
  "donghua/horse/Horse_Neigh.mp3": {
    says: "咴咴～（嗒嗒）",
    // Odd copies use 520 and even ones 600, so the knocks alternate in two pairs, at 0 and 0.16 s
    // and at 0.4 and 0.56 s.
    render: () =>
      sequence([
        {
          clip: under(voice("hui1 hui1", { pitch: 65, speed: 140 }), [
            [
              (d) =>
                buzz({
                  pitch: glide([0, 820], [d, 480]),
                  duration: d,
                  vibrato: [0.06, 11],
                  formants: [
                    [900, 4, 1],
                    [1900, 5, 0.5],
                  ],
                }),
              0.4,
            ],
          ]),
          gapAfter: 0.12,
        },
        {
          clip: level(
            pattern((i) => knock(i % 2 ? 520 : 600), [0, 0.16, 0.4, 0.56]),
            0.08,
          ),
        },
      ]),
  },
  "donghua/pig/10a_pig.mp3": {
    says: "哼哼",
    render: () =>
      under(voice("heng1 heng1", { pitch: 30, speed: 150 }, 0.95), [
        [
          (d) =>
            buzz({
              pitch: 115,
              duration: d,
              pulse: 28,
              formants: [
                [300, 3, 1],
                [1100, 5, 0.4],
              ],
            }),
          0.4,
        ],
        [(d) => noise(d, 500, 2, 11), 0.2],
      ]),
  },
  "donghua/rabbit/12b_rabbit.mp3": {
    says: "（蹦蹦）蹦蹦蹦",
    render: () =>
      sequence([
        {
          clip: level(
            pattern(() => sweep(220, 660, 0.16, 0.12), [0, 0.26]),
            0.1,
          ),
          gapAfter: 0.12,
        },
        { clip: level(voice("beng4 beng4 beng4", { pitch: 80, speed: 170 }, 1.15), 0.15) },
      ]),
  },
  "donghua/sheep/8_sheep.mp3": {
    says: "咩～",
    // The shift of 1 is only there to reach the fourth argument: resampling is skipped and the
    // syllable is just drawn out 1.6 times.
    render: () =>
      under(voice("mie1", { pitch: 60, speed: 80 }, 1, 1.6), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 310], [d, 280]),
              duration: d,
              vibrato: [0.05, 7],
              pulse: 7,
              formants: [
                [700, 4, 1],
                [1800, 5, 0.5],
                [2800, 6, 0.2],
              ],
            }),
          0.5,
        ],
      ]),
  },
  "donghua/elephant/14a_elephant.mp3": {
    says: "（长鼻子）嘟——嘟嘟",
    // This buzz stands alone instead of under a voice, so no contour shapes it and its own attack
    // and release do that work. Its glide times are absolute seconds; a change of duration needs
    // them changed too.
    render: () =>
      sequence([
        {
          clip: level(
            buzz({
              pitch: glide([0, 280], [0.25, 470], [0.9, 520], [1.1, 430]),
              duration: 1.15,
              vibrato: [0.02, 6],
              formants: [
                [1100, 2, 1],
                [2400, 3, 0.6],
                [600, 2, 0.5],
              ],
              attack: 0.08,
              release: 0.2,
            }),
            0.15,
          ),
          gapAfter: 0.1,
        },
        { clip: level(voice("du1 du1", { pitch: 25, speed: 130 }, 0.9), 0.14) },
      ]),
  },
  "donghua/bear/Wild_Bear.mp3": {
    says: "嗷嗷",
    render: () =>
      under(voice("ao2 ao2", { pitch: 10, speed: 110 }, 0.75), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 90], [d, 80]),
              duration: d,
              formants: [
                [300, 3, 1],
                [700, 4, 0.5],
              ],
            }),
          0.4,
        ],
        [(d) => noise(d, 450, 2, 13), 0.15],
      ]),
  },
  "donghua/lion/18a_lion.mp3": {
    says: "嗷呜～",
    render: () =>
      under(voice("ao2 wu1", { pitch: 15, speed: 90 }, 0.8, 1.3), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 110], [d * 0.4, 125], [d, 80]),
              duration: d,
              formants: [
                [400, 2, 1],
                [900, 3, 0.6],
              ],
            }),
          0.4,
        ],
        [(d) => noise(d, 650, 1.2, 17), 0.3],
      ]),
  },
  "donghua/monkey/Monkey_Chimpanzee.mp3": {
    says: "呜呜啊啊",
    // The one cry that is plain shifted speech, with neither a layer nor a set level.
    render: () => voice("wu1 wu1 a1 a1!", { pitch: 85, speed: 190 }, 1.2),
  },
  "donghua/squirrel/15b_quirrel.mp3": {
    says: "（咔咔）叽叽叽",
    render: () =>
      sequence([
        {
          clip: level(
            pattern(() => knock(1800), [0, 0.05, 0.1, 0.15, 0.2, 0.25]),
            0.06,
          ),
          gapAfter: 0.1,
        },
        { clip: level(voice("ji1 ji1 ji1", { pitch: 90, speed: 220 }, 1.5), 0.15) },
      ]),
  },
  "donghua/woodpecker/Bird_Chirp.mp3": {
    says: "（啾啾）叽叽喳喳（笃笃笃）",
    // The chirps start at 2800, 3000 and 3200 but all aim for 4000, so each climbs less than the
    // one before.
    render: () =>
      sequence([
        {
          clip: level(
            pattern((i) => sweep(2800 + 200 * i, 4000, 0.08, 0.06), [0, 0.12, 0.2]),
            0.08,
          ),
          gapAfter: 0.1,
        },
        { clip: level(voice("ji1 ji1 zha1 zha1", { pitch: 90, speed: 180 }, 1.35), 0.15), gapAfter: 0.12 },
        {
          clip: level(
            pattern(() => knock(750), [0, 0.09, 0.18, 0.27]),
            0.08,
          ),
        },
      ]),
  },
  "donghua/alligator/Alligator_Gru.mp3": {
    says: "咕噜咕噜",
    render: () =>
      under(voice("gu1 lu1 gu1 lu1", { pitch: 5, speed: 130 }, 0.75), [
        [
          (d) =>
            buzz({
              pitch: 72,
              duration: d,
              pulse: 18,
              formants: [
                [250, 2, 1],
                [600, 3, 0.4],
              ],
            }),
          0.45,
        ],
      ]),
  },
  "donghua/beaver/Beaver_Shout.mp3": {
    says: "嘿哟！（咚）",
    render: () =>
      sequence([
        { clip: level(voice("hei1 yo1!", { pitch: 55, speed: 150 }, 1.1), 0.15), gapAfter: 0.08 },
        { clip: level(knock(420), 0.08) },
      ]),
  },
  "donghua/flamingo/22a_flamingo.mp3": {
    says: "嘎嘎",
    render: () =>
      under(voice("ga1 ga1", { pitch: 75, speed: 150 }, 1.1), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 430], [d, 400]),
              duration: d,
              hollow: true,
              formants: [
                [1000, 4, 1],
                [2300, 5, 0.5],
              ],
              attack: 0.01,
            }),
          0.45,
        ],
      ]),
  },
  "donghua/frog/19b_frog.mp3": {
    says: "呱呱",
    render: () =>
      under(voice("gua1 gua1", { pitch: 35, speed: 150 }, 0.95), [
        [
          (d) =>
            buzz({
              pitch: 130,
              duration: d,
              pulse: 32,
              hollow: true,
              formants: [
                [500, 3, 1],
                [1300, 4, 0.5],
              ],
            }),
          0.5,
        ],
      ]),
  },
  "donghua/hippo/Defeated_Hippo_2.mp3": {
    says: "呼噜噜",
    render: () =>
      under(voice("hu1 lu1 lu1", { pitch: 5, speed: 100 }, 0.75), [
        [
          (d) =>
            buzz({
              pitch: glide([0, 95], [d, 70]),
              duration: d,
              vibrato: [0.04, 5],
              formants: [
                [280, 2, 1],
                [650, 3, 0.4],
              ],
            }),
          0.45,
        ],
        [(d) => noise(d, 350, 1.5, 19), 0.15],
      ]),
  },
  "donghua/turtle/20_turtle.mp3": {
    says: "嘿——咻（咕嘟）",
    // The three bubbles step through 1.1, 1.3 and 1.5, and begin 0.1 s after the voice ends.
    render: () =>
      sequence([
        { clip: level(voice("hei1, xiu1", { pitch: 40, speed: 90 }, 0.95), 0.15), gapAfter: 0.1 },
        {
          clip: level(
            pattern((i) => bubble(1.1 + 0.2 * i), [0, 0.15, 0.27]),
            0.1,
          ),
        },
      ]),
  },
};
