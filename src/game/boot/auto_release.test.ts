/*
 * Follows one set of loads through a scene change with automatic release installed on a headless
 * engine. The install wraps the engine's load and scene functions, so it has to come before the
 * loads that are to be tracked.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/index.ts";
import { createHeadlessEngine, flushCallbacks } from "../../engine/testing/index.ts";
import { installAutoRelease } from "./auto_release.ts";

function loadOk(engine: ReturnType<typeof createHeadlessEngine>["engine"], path: string): Promise<void> {
  return new Promise((resolve, reject) =>
    engine.loader.load(path, "spriteFrame", (err) => (err ? reject(err) : resolve())),
  );
}

describe("automatic release", () => {
  it("releases what was loaded, except the ignore list, once the next scene has launched", async () => {
    const { engine } = createHeadlessEngine();
    engine.registerScene("a", () => new Node("a"));
    engine.registerScene("b", () => new Node("b"));
    const auto = installAutoRelease(engine, ["images/common/sun"]);
    // Opened before the loads, so that the launch of "b" is the one that releases them.
    engine.director.loadScene("a");
    await loadOk(engine, "images/common/sun");
    await loadOk(engine, "images/common/cloud1");
    // A failed load is not tracked, so this path is missing from the list below.
    engine.loader.load("images/none/missing", "spriteFrame", () => {});
    await flushCallbacks();
    expect(auto.tracked().sort()).toEqual(["images/common/cloud1", "images/common/sun"]);
    let launched = "";
    engine.director.loadScene("b", (_err, scene) => {
      launched = scene.name;
      expect(auto.tracked()).toEqual(["images/common/sun"]);
    });
    expect(launched).toBe("b");
    // Naming an ignored path explicitly does not release it either.
    auto.release(["images/common/sun"]);
    expect(auto.tracked()).toEqual(["images/common/sun"]);
  });
});
