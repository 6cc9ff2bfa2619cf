/*
 * Simulates the device: options fix the platform, language and frame size, and tests trigger
 * lifecycle events by calling methods. Callbacks are kept in one set per event, run synchronously,
 * and are removed through the function returned on registration.
 */
import type { SystemBackend } from "../types.ts";

export interface HeadlessSystemOptions {
  frameSize?: { width: number; height: number; dpr?: number };
  language?: string;
  platform?: SystemBackend["platform"];
  os?: SystemBackend["os"];
}

/** A device whose hide, show and resize happen when a test says so. */
export class HeadlessSystem implements SystemBackend {
  platform: SystemBackend["platform"];
  os: SystemBackend["os"];
  isBrowser: boolean;
  isNative: boolean;
  language: string;
  private size: { width: number; height: number; dpr: number };
  private readonly hide = new Set<() => void>();
  private readonly show = new Set<() => void>();
  private readonly resize = new Set<() => void>();

  constructor(opts: HeadlessSystemOptions = {}) {
    this.platform = opts.platform ?? "headless";
    this.os = opts.os ?? "unknown";
    // Both flags follow from the platform, so the default "headless" leaves both false.
    this.isBrowser = this.platform === "browser";
    this.isNative = this.platform === "native";
    this.language = opts.language ?? "zh-CN";
    const f = opts.frameSize ?? { width: 1334, height: 750 };
    this.size = { width: f.width, height: f.height, dpr: f.dpr ?? 1 };
  }

  frameSize(): { width: number; height: number; dpr: number } {
    // Returning a copy keeps callers from changing the stored size without a resize event.
    return { ...this.size };
  }
  onHide(cb: () => void): () => void {
    this.hide.add(cb);
    return () => this.hide.delete(cb);
  }
  onShow(cb: () => void): () => void {
    this.show.add(cb);
    return () => this.show.delete(cb);
  }
  onResize(cb: () => void): () => void {
    this.resize.add(cb);
    return () => this.resize.delete(cb);
  }

  /** The game goes to the background. */
  goHide(): void {
    // Looping over a copy means a callback added during the loop waits for the next event.
    for (const cb of [...this.hide]) cb();
  }
  /** The game comes back. */
  goShow(): void {
    for (const cb of [...this.show]) cb();
  }
  setFrameSize(width: number, height: number, dpr = this.size.dpr): void {
    // The size is replaced before the callbacks run, so frameSize already gives them the new
    // values.
    this.size = { width, height, dpr };
    for (const cb of [...this.resize]) cb();
  }
}
