import { parseAtlas } from "./atlas.ts";
import { parseSkeletonJson } from "./skeleton-json.ts";
import { SkeletonPlayer } from "./skeleton-player.ts";
import type { SkeletonData } from "./skeleton-data.ts";

export interface SkeletonBenchResult {
  skeletons: number;
  bonesEach: number;
  frames: number;
  /** Median time of one frame for all skeletons together (update, apply, pose, draw list). */
  medianFrameMs: number;
  /** The same per skeleton. */
  medianPerSkeletonMs: number;
  p95FrameMs: number;
}

const BONES = 20;

/**
 * A habitat-sized animal: a backbone chain with limbs hanging off it, one region per bone, and a
 * looping animation that keys every bone (bezier rotate, translate, scale) plus a blink and events.
 */
function animalData(): SkeletonData {
  const atlas = parseAtlas(
    "animal.png\nsize: 256,256\n" +
      Array.from(
        { length: BONES },
        (_, i) =>
          `part${i}\n  rotate: ${i % 3 === 0}\n  xy: ${(i % 8) * 30}, ${Math.floor(i / 8) * 30}\n  size: 28, 20\n`,
      ).join(""),
  );
  const bones = Array.from({ length: BONES }, (_, i) => ({
    name: `b${i}`,
    ...(i > 0 ? { parent: `b${i < 6 ? i - 1 : (i % 6) + 1}` } : {}),
    x: i === 0 ? 0 : 18,
    rotation: (i * 17) % 60,
    ...(i % 7 === 3 ? { transform: "noScale" } : {}),
  }));
  const curve = [0.25, 0, 0.75, 1];
  const keys = (make: (t: number, k: number) => object) =>
    [0, 0.4, 0.8, 1.2].map((t, k) => ({ time: t, ...make(t, k), curve }));
  const boneTimelines = Object.fromEntries(
    bones.map((b, i) => [
      b.name,
      {
        rotate: keys((_t, k) => ({ angle: ((k % 2) * 2 - 1) * (5 + i) })),
        translate: keys((_t, k) => ({ x: k, y: k % 2 })),
        ...(i % 2 === 0 ? { scale: keys((_t, k) => ({ x: 1 + k * 0.01, y: 1 })) } : {}),
      },
    ]),
  );
  const json = {
    skeleton: { spine: "3.6.53", width: 200, height: 200 },
    bones,
    slots: bones.map((b, i) => ({ name: `s${i}`, bone: b.name, attachment: `part${i}` })),
    skins: {
      default: Object.fromEntries(
        bones.map((_b, i) => [
          `s${i}`,
          { [`part${i}`]: { x: 9, width: 28, height: 20 }, alt: { path: "part0", width: 28, height: 20 } },
        ]),
      ),
    },
    events: { step: {} },
    animations: {
      walk: {
        bones: boneTimelines,
        slots: {
          s1: {
            attachment: [
              { time: 0, name: "part1" },
              { time: 0.9, name: "alt" },
              { time: 1.0, name: "part1" },
            ],
          },
        },
        events: [
          { time: 0.3, name: "step" },
          { time: 0.9, name: "step" },
        ],
      },
    },
  };
  return parseSkeletonJson(JSON.stringify(json), atlas, "bench-animal");
}

/**
 * Times six habitat skeletons of about 20 bones advanced by 1/60 s per frame, as the habitat scene
 * runs them, including the draw-list rebuild the renderer asks for. Pure runtime: no engine, no drawing.
 */
export function benchSkeleton(
  options: { skeletons?: number; frames?: number; warmup?: number } = {},
): SkeletonBenchResult {
  const count = options.skeletons ?? 6;
  const frames = options.frames ?? 2000;
  const warmup = options.warmup ?? 300;
  const data = animalData();
  const players = Array.from({ length: count }, (_, i) => {
    const p = new SkeletonPlayer(data);
    p.setAnimation(0, "walk", true);
    p.update(i * 0.17);
    return p;
  });
  let events = 0;
  for (const p of players) p.addListener({ event: () => events++ });

  const times = new Float64Array(frames);
  let sink = 0;
  for (let f = -warmup; f < frames; f++) {
    const start = performance.now();
    for (let i = 0; i < players.length; i++) {
      const p = players[i]!;
      p.update(1 / 60);
      sink += p.drawList().count;
    }
    if (f >= 0) times[f] = performance.now() - start;
  }
  if (sink === 0 || events === 0) throw new Error("benchSkeleton: the skeletons drew nothing");
  const sorted = Array.from(times).sort((a, b) => a - b);
  const median = sorted[Math.floor(frames / 2)]!;
  return {
    skeletons: count,
    bonesEach: data.bones.length,
    frames,
    medianFrameMs: median,
    medianPerSkeletonMs: median / count,
    p95FrameMs: sorted[Math.floor(frames * 0.95)]!,
  };
}
