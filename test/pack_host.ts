/**
 * The game booted on one of the five pack hosts with the simulated file system: WeChat, QQ, Baidu,
 * OPPO and vivo. The disk and the local storage can be handed to a second boot, as a phone keeps
 * them across a restart. `packZip` builds a small pack the way the pack builder does.
 */
import { writeZip } from "../tools/build/zip.ts";
import { SimFrame } from "../src/sim/frame.ts";
import type { SimScheduler } from "../src/sim/frame.ts";
import { attachSimFs, createSimFs } from "../src/sim/fs.ts";
import type { SimFs, SimFsOptions, SimDisk } from "../src/sim/fs.ts";
import { createWxSim } from "../src/sim/wx.ts";
import { createQqSim } from "../src/sim/qq.ts";
import { createBdSim } from "../src/sim/small.ts";
import type { HostGlobals } from "../src/game/util/host_globals.ts";
import type { ZipEntry } from "../src/sim/zip.ts";
import { bootOnSim } from "./mini_host.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";

export type PackHostName = "wx" | "qq" | "bd" | "oppo" | "vivo";

export const USER_DATA: Record<PackHostName, string> = {
  wx: "wxfile://usr",
  qq: "qqfile://usr",
  bd: "bdfile://usr",
  oppo: "internal://usr",
  vivo: "internal://files",
};

export interface PackBootOptions extends LoginOptions {
  disk?: SimDisk;
  serve?: SimFsOptions["serve"];
  limits?: SimFsOptions["limits"];
}

export interface PackGame {
  game: TestGame;
  fs: SimFs;
  frame: SimFrame;
}

/** A quick-game host with just what the pack check and the storage manager need. */
function quickGame(brand: string, frame: SimFrame) {
  const storage = new Map<string, string>();
  return {
    getSystemInfoSync: () => ({ brand, platform: "android" }),
    getStorageSync: (key: string) => storage.get(key) ?? "",
    setStorageSync: (key: string, value: string) => {
      frame.record("qg.setStorageSync", key, value);
      storage.set(key, value);
    },
    removeStorageSync: (key: string) => storage.delete(key),
    clearStorageSync: () => storage.clear(),
  };
}

function makeHost(
  name: PackHostName,
  scheduler: SimScheduler,
): { frame: SimFrame; api: Record<string, unknown>; globals: HostGlobals } {
  switch (name) {
    case "wx": {
      const sim = createWxSim({ scheduler });
      return {
        frame: sim.frame,
        api: sim.wx as Record<string, unknown>,
        globals: { wx: sim.wx as never, __host_platform: "wechatgame" },
      };
    }
    case "qq": {
      const sim = createQqSim({ scheduler });
      return { frame: sim.frame, api: sim.qq as Record<string, unknown>, globals: { qq: sim.qq as never } };
    }
    case "bd": {
      const sim = createBdSim({ scheduler });
      return {
        frame: sim.frame,
        api: sim.swan as Record<string, unknown>,
        globals: { swan: sim.swan as never, __host_platform: "baidugame" },
      };
    }
    default: {
      const frame = new SimFrame(scheduler);
      const qg = quickGame(name, frame);
      return { frame, api: qg, globals: { qg: qg as never } };
    }
  }
}

export async function bootOnPackHost(name: PackHostName, opts: PackBootOptions = {}): Promise<PackGame> {
  const { disk, serve, limits, ...rest } = opts;
  let fs: SimFs | null = null;
  let frame: SimFrame | null = null;
  const { game } = await bootOnSim((scheduler) => {
    const made = makeHost(name, scheduler);
    frame = made.frame;
    fs = createSimFs({ frame: made.frame, prefix: name, userDataPath: USER_DATA[name], disk, serve, limits });
    attachSimFs(made.api, fs, name === "vivo" ? "vivo" : "mini");
    return { sim: made, globals: made.globals };
  }, rest);
  return { game, fs: fs!, frame: frame! };
}

/** A pack of `files` (path to text) with its index, as the pack builder writes it. */
export function packZip(files: Record<string, string>, version = 125, extra: ZipEntry[] = []): Uint8Array {
  const entries: ZipEntry[] = Object.entries(files).map(([name, text]) => ({
    name,
    data: new TextEncoder().encode(text),
  }));
  const index = { version, files: Object.fromEntries(entries.map((e) => [e.name, e.data.length])) };
  return writeZip([...entries, ...extra, { name: "pack.json", data: new TextEncoder().encode(JSON.stringify(index)) }]);
}
