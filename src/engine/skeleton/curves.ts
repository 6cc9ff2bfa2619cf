/** Points sampled on each bezier key, not counting the ends (0,0) and (1,1): ten straight segments. */
const BEZIER_SEGMENTS = 10;
const BEZIER_POINTS = BEZIER_SEGMENTS - 1;
const BEZIER_STRIDE = BEZIER_POINTS * 2;

const LINEAR = 0;
const STEPPED = 1;
const BEZIER = 2;

export type CurveShape = "linear" | "stepped" | readonly [number, number, number, number];

/**
 * The easing of each key of a timeline toward the next one. A bezier key `[cx1, cy1, cx2, cy2]`
 * (control points of a curve from (0,0) to (1,1)) is sampled at ten even steps of its parameter once,
 * when the data is read, and read back by straight-line interpolation between the samples.
 */
export class Curves {
  private readonly kinds: Uint8Array;
  private readonly samples: Float64Array;

  constructor(frameCount: number) {
    this.kinds = new Uint8Array(Math.max(frameCount, 1));
    this.samples = new Float64Array(Math.max(frameCount, 1) * BEZIER_STRIDE);
  }

  set(frame: number, curve: CurveShape): void {
    if (curve === "linear") this.kinds[frame] = LINEAR;
    else if (curve === "stepped") this.kinds[frame] = STEPPED;
    else this.setBezier(frame, curve[0], curve[1], curve[2], curve[3]);
  }

  setBezier(frame: number, cx1: number, cy1: number, cx2: number, cy2: number): void {
    this.kinds[frame] = BEZIER;
    const base = frame * BEZIER_STRIDE;
    for (let i = 0; i < BEZIER_POINTS; i++) {
      const t = (i + 1) / BEZIER_SEGMENTS;
      const u = 1 - t;
      const k1 = 3 * u * u * t;
      const k2 = 3 * u * t * t;
      const k3 = t * t * t;
      this.samples[base + i * 2] = k1 * cx1 + k2 * cx2 + k3;
      this.samples[base + i * 2 + 1] = k1 * cy1 + k2 * cy2 + k3;
    }
  }

  isStepped(frame: number): boolean {
    return this.kinds[frame] === STEPPED;
  }

  /** Eased progress for `percent` (0..1 of the way from key `frame` to the next key). */
  percent(frame: number, percent: number): number {
    const p = percent < 0 ? 0 : percent > 1 ? 1 : percent;
    const kind = this.kinds[frame];
    if (kind === LINEAR) return p;
    if (kind === STEPPED) return 0;
    const s = this.samples;
    const base = frame * BEZIER_STRIDE;
    let prevX = 0;
    let prevY = 0;
    for (let i = 0; i < BEZIER_POINTS; i++) {
      const x = s[base + i * 2]!;
      const y = s[base + i * 2 + 1]!;
      if (x >= p) return x === prevX ? y : prevY + ((y - prevY) * (p - prevX)) / (x - prevX);
      prevX = x;
      prevY = y;
    }
    return prevX >= 1 ? prevY : prevY + ((1 - prevY) * (p - prevX)) / (1 - prevX);
  }
}
