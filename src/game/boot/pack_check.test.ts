/*
 * Checks which hosts get the start-up pack check's code before the boot. For each host the test
 * installs its globals, runs `prepareGame`, looks at whether the code was loaded, and boots only
 * the service installers to see whether the check function appears.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Engine } from "../../engine/index.ts";
import { createFakePort } from "../../../test/fake_port.ts";
import { createGameLog } from "../core/context.ts";
import { prepareGame, SERVICE_INSTALLERS } from "../index.ts";
import { installHostGlobals } from "../util/host_globals.ts";
import type { HostGlobals } from "../util/host_globals.ts";
import { createGameContext } from "./create_context.ts";
import { RES_PACK_CODE, resPackInstaller } from "./pack_check.ts";

// This file's modules start without the pack check's code: nothing here loads all of the game.

let restore = () => {};
// Runs even when an expectation throws halfway through a round, so one host's globals do not stay
// behind.
afterEach(() => restore());

const quickGame = (brand: string) => ({ qg: { getSystemInfoSync: () => ({ brand }) } });

function bootServices(): ReturnType<typeof createGameContext> {
  const port = createFakePort();
  const ctx = createGameContext(port, {
    settings: { backendUrl: "http://backend.test/" },
    timers: port.timers,
    log: createGameLog(false),
    installers: [...SERVICE_INSTALLERS, resPackInstaller],
  });
  ctx._GAMEINIT.init_all();
  return ctx;
}

describe("the start-up pack check's code", () => {
  it("is fetched before the boot only on a host that carries a start-up pack, and installs once here", async () => {
    // `RES_PACK_CODE` is one object shared by all rounds, so the hosts that must leave it unloaded
    // come before the one that loads it.
    const hosts: [string, HostGlobals, boolean][] = [
      ["a plain browser", {}, false],
      ["ByteDance", { tt: {} }, false],
      ["Xiaomi", quickGame("Xiaomi"), false],
      ["OPPO", quickGame("OPPO"), true],
    ];
    for (const [name, globals, fetched] of hosts) {
      restore = installHostGlobals(globals);
      if (!fetched) expect(bootServices()._LIB.loadRawAssetZip, name).toBeUndefined();
      await prepareGame(createFakePort() as unknown as Engine);
      expect(RES_PACK_CODE.loaded, name).toBe(fetched);
      // The services are booted afresh here, after the fetch, because the installer can add the
      // function only once its code has come.
      if (fetched) expect(typeof bootServices()._LIB.loadRawAssetZip, name).toBe("function");
      restore();
    }
  });
});
