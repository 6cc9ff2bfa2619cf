import { describe, expect, it } from "vitest";
import raw from "./settings.json";
import { parseSettings, withBackendUrl } from "./settings.ts";

describe("deployment settings", () => {
  it("reads the web-view switches, defaulting to a plain web build that keeps its res/", () => {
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
    expect(() => parseSettings({ ...raw, [key]: value })).toThrow(why);
  });

  it("moves every address under the backend to another backend address, and nothing else", () => {
    const settings = { ...parseSettings(raw), shareImageUrl: "https://cdn.test/share.png" };
    expect(withBackendUrl(settings, "http://127.0.0.1:9100/")).toMatchObject({
      backendUrl: "http://127.0.0.1:9100/",
      resourceRoot: "http://127.0.0.1:9100/files/",
      promotionImageRoot: "http://127.0.0.1:9100/files/tuiguang/",
      shareImageUrl: "https://cdn.test/share.png",
    });
    expect(withBackendUrl(settings, undefined)).toBe(settings);
    expect(() => withBackendUrl(settings, "http://127.0.0.1:9100")).toThrow(/must end with \//);
  });
});
