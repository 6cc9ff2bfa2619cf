import type { DeploymentSettings } from "../data/settings.ts";
import { createConfig } from "../data/sys.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameContext, GameInit, GameInitOps } from "../core/context.ts";
import { installGlobals } from "../core/context.ts";
import type { GameInstaller } from "../core/installer.ts";
import type { GameStore } from "../core/store.ts";
import { isPlayerKey } from "../core/store.ts";
import { createStoreDefaults } from "./game_logic.ts";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The seven operations of the analytics kit's host object, each answering an empty record. */
function analyticsSubstitute(): Record<string, () => Record<string, never>> {
  const empty = () => ({});
  return {
    getLaunchOptionsSync: empty,
    getStorageSync: empty,
    setStorageSync: empty,
    getSystemInfoSync: empty,
    getNetworkType: empty,
    onShow: empty,
    onHide: empty,
  };
}

/** Module `game_init`: the configuration record with the start-up operations bound to this game. */
export function createGameInit(
  ctx: GameContext,
  settings: DeploymentSettings,
  installers: readonly GameInstaller[],
  engine: Engine | null,
): GameInit {
  const ops: GameInitOps = {
    init_all() {
      // 1. The configuration record (already on the context) and the loader hook.
      ctx._GAMEINIT.init_loader();
      // 2. The store; then, in the installers' order, the library, the shared operations, the
      // audio manager, the facade with the adapter of this host and the local storage manager.
      ctx._G = createStoreDefaults() as GameStore;
      installGlobals(ctx);
      for (const installer of installers) {
        installer.install(engine, ctx);
        installGlobals(ctx);
      }
      const missing: string[] = (["_LIB", "_PF", "_LM"] as const).filter((name) => !ctx[name]);
      if (!ctx._G.audioMgr) missing.push("_G.audioMgr");
      if (missing.length > 0) throw new Error(`init_all: no installer created ${missing.join(", ")}`);
      // 6. A resource-server root stored by an earlier login replaces the configured one.
      const storedRoot = ctx._LM.getObject("down_load_url");
      if (typeof storedRoot === "string" && storedRoot !== "") ctx._GAMEINIT.down_load_url = storedRoot;
      ctx.log.log("down_load_url:", ctx._GAMEINIT.down_load_url);
      // 7. The analytics kit, or its empty stand-in.
      if (ctx._GAMEINIT.need_load_analytics && ctx._PF.is_wx()) ctx.log.warn("analytics kit is not part of this build");
      else ctx._PF.tk_host = analyticsSubstitute();
      // 8. The adapter's start-up hook; whatever it raises must not stop the boot.
      try {
        ctx._PF.open_wxshare?.();
        ctx._PF.set_error_catch();
      } catch (err) {
        ctx.log.warn("open_wxshare e:", err);
      }
      // 9. Player data.
      ctx._GAMEINIT.init_userdata();
    },

    init_userdata() {
      const G = ctx._G;
      G.my_gold = 100;
      if (ctx._GAMEINIT.need_save_mydata_to_server) {
        const pending = ctx._LM.getObject("tmp_changed_mydata");
        G.tmp_changed_mydata = isRecord(pending) ? pending : {};
        G.my_save_key_num = 1;
        G.my_save_key_totalnum = 1;
        G.sys_save_key_num_savedserver = 10;
      }
      ctx._GAMEINIT.read_mydata();
      ctx._GAMEINIT.init_mydata_from_ls = 1;
    },

    read_mydata() {
      const G = ctx._G;
      const defaults: Record<string, unknown> = {};
      for (const key of Object.keys(G)) {
        if (!isPlayerKey(G, key)) continue;
        if (key !== "my_cur_userdata") defaults[key] = ctx._LIB.clone(G[key]);
        const stored = ctx._LM.getObject(key);
        // A user record that is not a record cannot carry the user id: the login writes a new one.
        if (key === "my_cur_userdata" && !isRecord(stored)) continue;
        if (stored !== null && stored !== undefined) G[key] = stored;
      }
      ctx._GAMEINIT.mydata_defaults = defaults;
    },

    readobject_from_ls(key) {
      return ctx._LM.getObject(key);
    },

    init_loader() {
      const arrange = ctx.ui.whenEngineInitialised ?? ((cb: () => void) => cb());
      arrange(() => {
        const GI = ctx._GAMEINIT;
        if (!GI.isAutoReleaseAssets) return;
        ctx.ui.autoRelease?.(GI.AutoReleaseAssetsIgnoreList);
        if ((ctx._PF as GameContext["_PF"] | undefined)?.is_wx()) ctx.ui.setImageCacheCleanup?.(true);
      });
    },

    remove_all_data() {
      const G = ctx._G;
      for (const key of Object.keys(G)) {
        if (!isPlayerKey(G, key) || key === "my_cur_userdata") continue;
        ctx._LM.removeKey(key);
        G[key] = null;
      }
      const defaults = ctx._GAMEINIT.mydata_defaults ?? {};
      for (const key of Object.keys(defaults)) G[key] = ctx._LIB.clone(defaults[key]);
      // Changes of the wiped data are not to be uploaded any more.
      G.clear_changed_mydata();
    },
  };
  return Object.assign(createConfig(settings, ctx.engine.sys.now()), ops);
}
