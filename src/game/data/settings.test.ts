/*
 * Checks that a settings record is validated and that its addresses can be replaced for a
 * deployment. The cases start from the real settings.json, so they also need that file to parse
 * and to keep its resource roots under its backend address.
 */
import { describe, expect, it } from "vitest";
import raw from "./settings.json";
import { parseSettings, withBackendUrl, withDeployment } from "./settings.ts";

describe("deployment settings", () => {
  it("reads the web-view switches, defaulting to a plain web build that keeps its res/", () => {
    // Both optional fields are taken out first, so the defaults are tested even when settings.json
    // sets them.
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
    // The bad value overrides one field of a valid record, so the error can come from that field
    // alone.
    expect(() => parseSettings({ ...raw, [key]: value })).toThrow(why);
  });

  it("moves every address under the backend to another backend address, and nothing else", () => {
    // This picture lies outside the backend, so its prefix does not match and it must stay put.
    const settings = { ...parseSettings(raw), shareImageUrl: "https://cdn.test/share.png" };
    expect(withBackendUrl(settings, "http://127.0.0.1:9100/")).toMatchObject({
      backendUrl: "http://127.0.0.1:9100/",
      resourceRoot: "http://127.0.0.1:9100/files/",
      promotionImageRoot: "http://127.0.0.1:9100/files/tuiguang/",
      shareImageUrl: "https://cdn.test/share.png",
    });
    // `toBe` demands the same object: without a new address no copy is made.
    expect(withBackendUrl(settings, undefined)).toBe(settings);
    expect(() => withBackendUrl(settings, "http://127.0.0.1:9100")).toThrow(/must end with \//);
  });

  it("takes a deployment's backend and resource root, keeping the development values for unset ones", () => {
    const settings = parseSettings(raw);
    expect(withDeployment(settings, {})).toEqual(settings);
    expect(withDeployment(settings, { backendUrl: "", resourceRoot: "" })).toEqual(settings);
    expect(withDeployment(settings, { backendUrl: "https://api.test/zoo/" })).toMatchObject({
      backendUrl: "https://api.test/zoo/",
      resourceRoot: "https://api.test/zoo/files/",
    });
    expect(
      withDeployment(settings, { backendUrl: "https://api.test/", resourceRoot: "https://cdn.test/res/" }),
    ).toMatchObject({ backendUrl: "https://api.test/", resourceRoot: "https://cdn.test/res/" });
  });

  // "api.test/" has no scheme, so `URL` throws; the ftp address parses but fails the protocol
  // check; the last fails only on its ending.
  it.each([
    [{ backendUrl: "api.test/" }, /backend address must be an absolute address/],
    [{ backendUrl: "ftp://api.test/" }, /backend address must be http or https/],
    [{ resourceRoot: "https://cdn.test/res" }, /resource root must end with \//],
  ])("refuses the deployment addresses %j", (addresses, why) => {
    expect(() => withDeployment(parseSettings(raw), addresses)).toThrow(why);
  });
});
