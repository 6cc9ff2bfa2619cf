/*
 * Checks the engine's system layer against headless backends: failures come back as plain return
 * values, and device events, time and language pass through.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../testing/index.ts";

describe("Sys", () => {
  it("keeps storage and HTTP failures inside: refused writes answer false, transport errors give status 0", async () => {
    const { engine, backends } = createHeadlessEngine({ http: () => Promise.reject(new Error("reset")) });
    // Replacing the method after the engine is built still works, because the storage wrapper
    // looks it up on the backend at each call.
    backends.storage.setItem = () => {
      throw new Error("quota");
    };
    expect(engine.sys.storage.setItem("my_gold", "100")).toBe(false);
    expect(await engine.sys.http.request({ method: "POST", url: "https://backend/api.php?act=login" })).toEqual({
      status: 0,
      text: "",
    });
    // A single recorded request shows that the failed call did reach the backend and was not
    // retried.
    expect(backends.http.requests.map((r) => r.url)).toEqual(["https://backend/api.php?act=login"]);
  });

  it("relays hide and show, and reports the clock's time and the device language", () => {
    const { engine, backends } = createHeadlessEngine({ language: "en-US" });
    const seen: string[] = [];
    engine.sys.on("hide", () => seen.push("hide"));
    engine.sys.on("show", () => seen.push("show"));
    backends.system.goHide();
    backends.system.goShow();
    expect(seen).toEqual(["hide", "show"]);
    const t = engine.sys.now();
    backends.clock.advance(250);
    expect(engine.sys.now() - t).toBe(250);
    // The code is the part of "en-US" before the hyphen, in lower case.
    expect(engine.sys.languageCode).toBe("en");
  });
});
