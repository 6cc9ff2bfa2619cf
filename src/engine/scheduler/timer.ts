import type { Component } from "../core/component.ts";

/** One scheduled callback of a component. */
export interface Timer {
  owner: Component;
  callback: (dt: number) => void;
  /** Seconds between calls; 0 calls every frame. */
  interval: number;
  /** Calls after the first one; Infinity repeats forever, 0 fires once. */
  repeat: number;
  /** Seconds before the first call. */
  delay: number;
  /** Game time counted towards the next call, carried over between frames. */
  elapsed: number;
  fired: number;
  /** First frame whose time counts: a timer made during a frame starts with the next one. */
  startFrame: number;
  cancelled: boolean;
}
