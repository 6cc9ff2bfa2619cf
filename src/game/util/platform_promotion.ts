/*
 * Supplies the promotion entries the game advertises and picks one of them. A request stores its
 * callback on the facade, then takes the lists from the login reply or, once the hour is over,
 * from the backend; both paths meet in handle_navigate_list, which drops visited entries and calls
 * back. The pickers build on that and copy the lists to the facade before choosing. Weights, group
 * histories, the list time and the pending callback all live on the facade, so they are shared
 * between callers.
 */
import type { GameContext } from "../core/context.ts";
import type { FacadeServices, NavigateLists, PromotionEntry } from "../core/platform_types.ts";

const NAVIGATE_LIST_TTL_S = 3600;

export type PromotionMember =
  | "get_navigate_list"
  | "handle_navigate_list"
  | "get_tuiguang_list"
  | "random_tuiguang"
  | "randomByWeight"
  | "get_real_weight"
  | "get_extraData"
  | "add_navigate_click";

/**
 * Promotion lists: the login reply's lists for an hour, then one refetch per call; visited entries
 * filtered out; weighted picks with a no-repeat history per group.
 */
export function createPromotionServices(ctx: GameContext): Pick<FacadeServices, PromotionMember> {
  const pf = () => ctx._PF;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const random = () => ctx.engine.random();

  function pickUniform(length: number): number {
    // Gives 0 to length - 1 as long as random() stays below 1; callers rule out an empty list
    // first.
    return Math.floor(random() * length);
  }

  function ensureWeights(list: PromotionEntry[]): number[] {
    const p = pf();
    // Null means not computed yet; the result is then kept until the field is null again. An empty
    // array records that no weight exceeds 1, which sends singlePick to the uniform pick.
    if (p.tmp_tuiguang_weights === null) {
      const weights = list.map((entry) => p.get_real_weight(entry));
      p.tmp_tuiguang_weights = weights.some((w) => w > 1) ? weights : [];
    }
    return p.tmp_tuiguang_weights;
  }

  function singlePick(list: PromotionEntry[]): number {
    const weights = ensureWeights(list);
    if (weights.length > 0) {
      const idx = pf().randomByWeight(weights);
      // The cached weights may belong to a list of another length, so the index is checked before
      // use.
      if (idx >= 0 && idx < list.length) return idx;
    }
    return pickUniform(list.length);
  }

  function storeLists(navigate: NavigateLists | undefined) {
    const p = pf();
    // Missing lists become empty arrays, so readers need no null check after a request.
    p.tuiguang_list = navigate?.list ?? [];
    p.qrcode_list = navigate?.qrcode_list ?? [];
    p.box_list = navigate?.box_list ?? [];
  }

  const offersPromotion = () => {
    const p = pf();
    return p.is_wx() || p.is_windows_desktop() || p.is_android() || p.is_oppo();
  };

  return {
    get_navigate_list(cb, params, extra) {
      const p = pf();
      // Zero means the clock has not started; the first request starts it, so that request uses
      // the login reply.
      if (p.get_navigate_list_time === 0) p.get_navigate_list_time = nowS();
      // There is one slot: a second request made before the first is answered replaces its
      // callback.
      p.get_navigate_list_callback = cb;
      // Strictly greater: at 3600 seconds the login lists still serve, at 3601 a refetch starts
      // and the clock restarts. Without a login reply nothing is called and the callback stays in
      // its slot.
      if (nowS() - p.get_navigate_list_time > NAVIGATE_LIST_TTL_S) {
        p.get_navigate_list_time = nowS();
        p.post_data(
          "api.php?act=get_navigate_list",
          { ...(params ?? {}) },
          (back, reply) => pf().handle_navigate_list(back, reply as NavigateLists),
          extra,
          "",
          true,
        );
      } else if (p.server_data !== null) {
        p.handle_navigate_list(undefined, p.server_data.navigate);
      }
    },

    handle_navigate_list(extra, navigate) {
      const p = pf();
      const visited = p.get_id_list_from_storage("navigated_appid_list");
      const list = navigate?.list;
      if (Array.isArray(list)) {
        // Runs backwards because splice shifts the later entries. Index 0 is not examined, so a
        // non-empty list keeps at least its first entry. The array is edited in place, so the
        // login reply's own list shrinks too.
        for (let i = list.length - 1; i >= 1; i--) {
          const entry = list[i]!;
          if (entry.is_tg && entry.appid !== undefined && visited.includes(String(entry.appid))) list.splice(i, 1);
        }
      }
      const cb = p.get_navigate_list_callback;
      // Emptied before the call, so a callback that starts a new request does not have its own
      // slot wiped afterwards.
      p.get_navigate_list_callback = null;
      cb?.(extra, navigate ?? {});
    },

    get_tuiguang_list(cb) {
      if (!offersPromotion()) return;
      pf().get_navigate_list((_extra, navigate) => {
        storeLists(navigate);
        const list = pf().tuiguang_list ?? [];
        cb(list.length > 0 ? list : []);
      });
    },

    random_tuiguang(cb, group = "") {
      if (!offersPromotion()) return;
      pf().get_navigate_list((_extra, navigate) => {
        const p = pf();
        storeLists(navigate);
        const list = p.tuiguang_list ?? [];
        if (list.length === 0) {
          // An empty list still answers, with a blank entry, so the caller's callback runs.
          cb({ pic_url: "", realName: "", appid: "", extraData: "" });
          return;
        }
        ensureWeights(list);
        let idx: number;
        if (!group || list.length === 1) idx = singlePick(list);
        else {
          let history = p.tmp_random_tuiguang_group_list[group] ?? [];
          // Once all entries have been used, the oldest 30 percent, at least one, become eligible
          // again: with 10 entries slice(3) keeps 7 in the history and frees 3.
          if (history.length >= list.length) history = history.slice(Math.max(1, Math.floor(0.3 * list.length)));
          const candidates = history.length > 0 ? list.map((_e, i) => i).filter((i) => !history.includes(i)) : [];
          if (candidates.length > 0) {
            const weights = candidates.map((i) => p.get_real_weight(list[i]!));
            const at = weights.some((w) => w > 1) ? p.randomByWeight(weights) : pickUniform(candidates.length);
            // The pick is a position among the candidates, not in the list: candidates [1, 4] and
            // a pick of 1 give list index 4.
            idx = candidates[at >= 0 && at < candidates.length ? at : pickUniform(candidates.length)]!;
          } else {
            history = [];
            idx = singlePick(list);
          }
          history.push(idx);
          p.tmp_random_tuiguang_group_list[group] = history;
        }
        const entry = list[idx]!;
        entry.idx = idx;
        cb(entry);
      });
    },

    randomByWeight(weights) {
      const total = weights.reduce((sum, w) => sum + w, 0);
      // For weights [1, 3], r runs from 0 to 4: 0 and 1 give index 0, while 2, 3 and 4 give index
      // 1. An empty array gives -1, which callers have to check.
      const r = Math.floor(random() * (total + 1));
      let running = 0;
      for (let i = 0; i < weights.length; i++) {
        running += weights[i]!;
        if (r <= running) return i;
      }
      return -1;
    },

    get_real_weight(entry) {
      if (entry.weight === undefined || entry.weight === null) return 1;
      // The result is a whole number of at least 1: "2.9" gives 2, while "0.5", negative values
      // and text give 1.
      const w = Math.trunc(Number(entry.weight));
      return Number.isFinite(w) && w > 0 ? w : 1;
    },

    // Accepts JSON text or an object and adds the current user's id. An object is copied, so the
    // caller's stays unchanged; text that does not parse gives an empty record.
    get_extraData(extraData) {
      let record: Record<string, unknown> = {};
      if (typeof extraData === "string") {
        try {
          const parsed: unknown = JSON.parse(extraData);
          if (typeof parsed === "object" && parsed !== null) record = parsed as Record<string, unknown>;
        } catch {
          record = {};
        }
      } else if (typeof extraData === "object" && extraData !== null)
        record = { ...(extraData as Record<string, unknown>) };
      const userid = ctx._G.my_cur_userdata?.userid;
      if (userid) record.from_userid = userid;
      return record;
    },

    add_navigate_click(record) {
      // A click without a target or content is dropped without a request.
      if (!record.to_appid || !record.content) return;
      pf().post_data("api.php?act=add_navigate_click", { ...record }, null, null, "", true);
    },
  };
}
