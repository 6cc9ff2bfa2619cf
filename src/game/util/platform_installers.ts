/**
 * The platform layer's part of the start-up: the audio manager, the facade `_PF` with the adapter of
 * this host, and the local storage manager `_LM`.
 */
import type { GameContext } from "../core/context.ts";
import type { GameInstaller } from "../core/installer.ts";
import type { TextStore } from "../core/services.ts";
import { AudioMgr } from "./audio_mgr.ts";
import { host } from "./host_globals.ts";
import { createLocalManager, hostTextStore } from "./local_manager.ts";
import { createPlatform } from "./platform.ts";

export const audioInstaller: GameInstaller = {
  name: "audio manager",
  install(_engine, ctx) {
    const audioMgr = new AudioMgr(ctx);
    ctx._G.audioMgr = audioMgr;
    audioMgr.init();
  },
};

export const platformInstaller: GameInstaller = {
  name: "platform facade",
  install(_engine, ctx) {
    createPlatform(ctx);
  },
};

/** Storage of this call: vivo and the legacy QQ host keep their own; everywhere else the engine's. */
function pickStore(ctx: GameContext): TextStore {
  const pf = ctx._PF as GameContext["_PF"] | undefined;
  if (pf?.is_vivo()) {
    const qg = host("qg");
    if (qg?.getStorageSync) return hostTextStore(qg);
  } else if (pf?.is_qq()) {
    const legacy = ctx._PF.legacy_qq_storage as TextStore | undefined;
    if (legacy) return legacy;
  }
  return ctx.engine.sys.storage;
}

export const localStorageInstaller: GameInstaller = {
  name: "local storage manager",
  install(_engine, ctx) {
    ctx._LM = createLocalManager({
      pickStore: () => pickStore(ctx),
      reportError: (text) => ctx._PF.report_error(text),
    });
  },
};
