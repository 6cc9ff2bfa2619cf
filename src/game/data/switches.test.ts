/*
 * Runs one table of sent values through `switchState` and the readers built on it, so a reader
 * that judges a value differently fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activityBanner, extraAds, switchState, versionPb, versionPbOff } from "./switches.ts";

// What the backend and the hosts may send for a switch, and how every screen must read it.
const VALUES: [sent: unknown, state: ReturnType<typeof switchState>][] = [
  ["0", "off"],
  [0, "off"],
  [false, "off"],
  ["1", "on"],
  [1, "on"],
  [true, "on"],
  [undefined, "unknown"],
  [null, "unknown"],
  ["", "unknown"],
];

const scope = globalThis as unknown as Record<string, unknown>;
const saved = { _PF: scope._PF, _G: scope._G };
// The readers look up both globals at call time, so the old values must return after each case.
afterEach(() => Object.assign(scope, saved));

describe("the server switches", () => {
  it.each(VALUES)("%j reads as %s", (sent, state) => {
    expect(switchState(sent)).toBe(state);
  });

  it.each(VALUES)("%j: each switch's reader agrees, from where the game keeps it", (sent, state) => {
    scope._PF = { version_pb: sent };
    scope._G = { tuiguang_panduan: sent };
    // For null both checks expect false: an unknown switch is neither on nor known to be off.
    expect(versionPb()).toBe(state === "on");
    expect(versionPbOff()).toBe(state === "off");
    expect(extraAds()).toBe(state === "on");
    expect(activityBanner(sent)).toBe(state === "on");
  });
});
