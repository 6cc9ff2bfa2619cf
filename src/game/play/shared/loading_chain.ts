/**
 * The loading chain behind a loading overlay: loads run strictly one after another, each starting a
 * short gap after the previous one settled, and the overlay's bar and runner show the share that has
 * settled. A load that fails is logged (its error names the file) and skipped, so one broken file
 * never keeps a child behind the overlay: the chain goes on and the overlay closes when every load
 * has settled.
 */
import type { Component, Node, Sprite } from "../../../engine/index.ts";

export interface ChainOptions {
  /** Seconds between one load settling and the next starting. */
  gap: number;
  log: { warn(...parts: unknown[]): void };
  /** Runs as each load settles: `err` is null when it was built, else what failed. */
  settled(index: number, err: unknown): void;
}

/**
 * Runs `loads` in order on the owner's timers, so the chain dies with its scene: nothing settles or
 * starts once the owner is gone.
 */
export function runLoadingChain(
  owner: Component,
  loads: readonly (() => Promise<unknown>)[],
  opts: ChainOptions,
): void {
  const run = (i: number): void => {
    const load = loads[i];
    if (!load || !owner.isValid) return;
    let started: Promise<unknown>;
    try {
      started = load();
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      () => settle(i, null),
      (err: unknown) => {
        opts.log.warn("load error", err);
        settle(i, err ?? new Error("load failed"));
      },
    );
  };
  const settle = (i: number, err: unknown): void => {
    if (!owner.isValid) return;
    opts.settled(i, err);
    if (i + 1 < loads.length) owner.scheduleOnce(() => run(i + 1), opts.gap);
  };
  run(0);
}

/** The parts of a loading overlay: the overlay node, the bar's fill and the animal running along it. */
export interface OverlayParts {
  overlay: Node | null;
  bar: Sprite | null;
  runner: Node | null;
}

/** How far the runner travels along the bar, from its left end. */
const RUN_LENGTH = 760;
const RUN_START = -380;

/** The state a screen keeps for its overlay: loads settled of the loads to wait for, and whether it is up. */
export interface OverlayCount {
  sum: number;
  num: number;
  loading_open: boolean;
}

/**
 * One frame of a loading overlay: the bar's fill and the runner show `sum / num`, and the first frame
 * that reaches 1 while the overlay is up hides it and runs `ready`. The bar keeps being drawn after,
 * so an overlay shown again later stands full.
 */
export function overlayFrame(count: OverlayCount, parts: OverlayParts, ready: () => void): void {
  const ratio = count.num > 0 ? Math.min(1, count.sum / count.num) : 1;
  if (parts.bar) parts.bar.fillRange = ratio;
  if (parts.runner) parts.runner.x = ratio * RUN_LENGTH + RUN_START;
  if (ratio >= 1 && count.loading_open) {
    count.loading_open = false;
    if (parts.overlay) parts.overlay.active = false;
    ready();
  }
}
