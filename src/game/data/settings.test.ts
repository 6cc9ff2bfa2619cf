/*
 * Runs parseSettings on variants of settings.json: absent web-view switches get defaults, given
 * ones are kept, and bad ones throw.
 */
import { describe, expect, it } from "vitest";
import raw from "./settings.json";
import { parseSettings } from "./settings.ts";

describe("deployment settings", () => {
  it("reads the web-view switches, defaulting to a plain web build that keeps its res/", () => {
    // Both switches are dropped so the defaults are tested whatever settings.json sets.
    const { webView: _w, remoteResources: _r, ...rest } = raw;
    expect(parseSettings(rest)).toMatchObject({ webView: false, remoteResources: "missing" });
    expect(parseSettings({ ...raw, webView: true, remoteResources: "all" })).toMatchObject({
      webView: true,
      remoteResources: "all",
    });
  });

  it.each([
    ["webView", "yes", /webView must be true or false/],
    ["remoteResources", "some", /remoteResources must be "missing" or "all"/],
  ])("refuses %s = %j", (key, value, why) => {
    // Importing settings.ts already parsed raw without error, so only the overridden key can make
    // this throw.
    expect(() => parseSettings({ ...raw, [key]: value })).toThrow(why);
  });
});
