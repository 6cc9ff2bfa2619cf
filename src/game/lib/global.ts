import type { GameContext } from "../core/context.ts";
import type { GameStore, SaveMode } from "../core/store.ts";
import { isPlayerKey } from "../core/store.ts";
import type { BackendReply } from "../core/platform_types.ts";

type StoreOps = Pick<GameStore, "save_key" | "get_changed_mydata" | "clear_changed_mydata">;

/** The store's player-data operations: `save_key` with its counting and batching, and the pending record. */
export function createStoreOperations(ctx: GameContext): StoreOps {
  const G = () => ctx._G;
  const ops: StoreOps = {
    save_key(keys, mode: SaveMode = 0) {
      const GI = ctx._GAMEINIT;
      const store = G();
      if (!GI.init_mydata_from_ls) {
        ctx.log.log("save_key error,not init mydata yet.");
        return;
      }
      const names = typeof keys === "string" ? [keys] : keys;
      for (const name of names) {
        if (!isPlayerKey(store, name)) continue;
        ctx._LM.setObject(name, store[name]);
        if (mode !== -1) store.tmp_changed_mydata[name] = store[name];
      }
      if (mode === -1 || !GI.need_save_mydata_to_server) return;

      const threshold = store.sys_save_key_num_savedserver ?? 10;
      let num = (typeof store.my_save_key_num === "number" ? store.my_save_key_num : 0) + 1;
      const due = num >= threshold;
      if (due) num = 0;
      store.my_save_key_num = num;
      ops.save_key("my_save_key_num", -1);
      const total = (typeof store.my_save_key_totalnum === "number" ? store.my_save_key_totalnum : 0) + 1;
      store.my_save_key_totalnum = total;
      ctx._LM.setObject("my_save_key_totalnum", total);
      store.tmp_changed_mydata.my_save_key_totalnum = total;
      ctx._LM.setObject("tmp_changed_mydata", store.tmp_changed_mydata);

      if (mode !== 1 && !due) return;
      // What goes out is kept as text: a value changed in place while the upload is on its way must
      // still differ from what the server got.
      const sentText: Record<string, string | undefined> = {};
      for (const [key, value] of Object.entries(store.tmp_changed_mydata)) sentText[key] = JSON.stringify(value);
      const sent = { ...store.tmp_changed_mydata };
      ctx.log.log("save_key_to_server changed_mydata:", sent);
      ctx._PF.save_part_userdata(sent, (_extra: unknown, reply: BackendReply) => {
        if (reply.errcode !== 0) return;
        const pending = G().tmp_changed_mydata;
        const later = Object.keys(pending).filter(
          (key) => !(key in sentText) || JSON.stringify(pending[key]) !== sentText[key],
        );
        if (later.length === 0) {
          ops.clear_changed_mydata();
          return;
        }
        // Saves made while the upload was on its way stay pending for the next one.
        const keep: Record<string, unknown> = {};
        for (const key of later) keep[key] = pending[key];
        G().tmp_changed_mydata = keep;
        ctx._LM.setObject("tmp_changed_mydata", keep);
      });
    },
    get_changed_mydata() {
      return G().tmp_changed_mydata;
    },
    clear_changed_mydata(sub_game_name = "") {
      G().tmp_changed_mydata = {};
      ctx._LM.setObject("tmp_changed_mydata", {});
      ctx.log.log("clear_changed_mydata sub_game_name:", sub_game_name);
    },
  };
  return ops;
}

/** Module `global`: adds the store's own shared operations to `_G`. */
export function installGlobalOperations(ctx: GameContext): void {
  Object.assign(ctx._G, createStoreOperations(ctx));
}
