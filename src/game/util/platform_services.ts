/*
 * Answers questions about names, versions and configuration, and sends logs, toasts, location and
 * id lists on their way to the host, the backend or local storage. The functions fetch the facade
 * from `ctx._PF` at call time and reach one another through it, so a member replaced on the facade
 * takes effect here too. Configuration depends on `server_data`: a callback that comes too early
 * waits in two lists on the facade. Location runs in two stages, first permission in
 * `handle_location`, then position and upload in `get_location`, and both report through the same
 * callback with a `res_type`.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import type { PromotionMember } from "./platform_promotion.ts";
import type { ShareMember } from "./platform_share.ts";
import type { FacadeServices, PlatformFacade, ResultType } from "../core/platform_types.ts";

/**
 * Counted in JavaScript string length, so a character outside the basic plane uses two of the 500.
 */
const CONTENT_LIMIT = 500;

/** Services built in their own modules (switches, backend, share, promotion). */
export type SeparateServices =
  | "get_btn_info"
  | "get_ad_info"
  | "get_d_ad_info"
  | "post_data"
  | "get_data"
  | "sync_server_userdata"
  | "save_userdata"
  | "save_part_userdata"
  | "read_userdata"
  | ShareMember
  | PromotionMember;

/**
 * A required facade member that is neither named in `SeparateServices` nor built below fails to
 * compile, so moving a service to another module means changing that list as well.
 */
type Services = Omit<FacadeServices, SeparateServices>;

/**
 * False, 0 and the empty string count as set, so a switch turned off on the facade still wins over
 * the server's value.
 */
const isSet = (v: unknown) => v !== undefined && v !== null;

/** Reads a configuration item from the login reply: the item of `cfg`, else of `dynamic_cfg`, else null. */
export function readServerCfg(pf: PlatformFacade, key: string): unknown {
  const cfg = pf.server_data?.cfg;
  // An empty `cfg` ends the lookup here, so `dynamic_cfg` fills in single keys missing from a
  // non-empty `cfg` but does not replace it as a whole.
  if (!pf.server_data || typeof cfg !== "object" || cfg === null || Object.keys(cfg).length === 0) return null;
  // A null stored in `cfg` is returned as it stands; an undefined item is what leads on to
  // `dynamic_cfg`.
  if (cfg[key] !== undefined) return cfg[key];
  return pf.dynamic_cfg?.[key] ?? null;
}

/** The facade's host-independent services: names, configuration items, logs, toast, location, id lists. */
export function createFacadeServices(ctx: GameContext): Services {
  const pf = () => ctx._PF;
  const cfg = () => ctx._GAMEINIT;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);

  // The first test that answers true decides, and the search stops there even if its value is
  // missing or empty. With `is_oppo()` true and `oppo_version` empty, the result is the common
  // `version`, and `is_tt` is not asked. The order of the table therefore matters if two tests can
  // be true together.
  function hostKey(keys: { test: keyof PlatformFacade; key: string }[], fallback: string): string {
    const p = pf();
    for (const { test, key } of keys) {
      const fn = p[test];
      // A test that the facade lacks is skipped, and `call(p)` keeps `this` bound to the facade.
      if (typeof fn === "function" && (fn as () => unknown).call(p)) {
        const value = (cfg() as unknown as Record<string, unknown>)[key];
        return typeof value === "string" && value !== "" ? value : fallback;
      }
    }
    return fallback;
  }

  const services: Services = {
    set_error_catch() {},

    get_cur_gameName() {
      return hostKey(
        [
          { test: "is_oppo", key: "oppo_cur_gameName" },
          { test: "is_vivo", key: "vivo_cur_gameName" },
          { test: "is_tt", key: "tt_cur_gameName" },
          { test: "is_bd", key: "bd_cur_gameName" },
          { test: "is_qq_new", key: "qq_cur_gameName" },
          { test: "is_kavro", key: "kavro_cur_gameName" },
          { test: "is_android", key: "android_cur_gameName" },
          { test: "is_ios", key: "ios_cur_gameName" },
          { test: "is_xiaomi", key: "xiaomi_cur_gameName" },
          { test: "is_huawei", key: "huawei_cur_gameName" },
        ],
        cfg().cur_gameName,
      );
    },

    get_version() {
      return hostKey(
        [
          { test: "is_oppo", key: "oppo_version" },
          { test: "is_tt", key: "tt_version" },
          { test: "is_vivo", key: "vivo_version" },
          { test: "is_bd", key: "bd_version" },
          { test: "is_qq_new", key: "qq_version" },
          { test: "is_kavro", key: "kavro_version" },
          { test: "is_android", key: "android_version" },
          { test: "is_ios", key: "ios_version" },
          { test: "is_xiaomi", key: "xiaomi_version" },
          { test: "is_huawei", key: "huawei_version" },
        ],
        cfg().version,
      );
    },

    // Works in two ways. With a null `cb` the value is returned at once, null if unknown. With a
    // callback the return is undefined and the value goes to `cb`, now or later. A member set on
    // the facade under the same key goes before the login reply.
    get_cfg_item(cb, key, force = false) {
      const p = pf();
      const member = p[key];
      const value = isSet(member) ? member : readServerCfg(p, key);
      if (cb === null) return value;
      // Without a login reply a known value is still delivered at once; `force` delivers even null
      // instead of waiting.
      if (p.server_data !== null || force || value !== null) {
        ctx.log.log("item_key : " + key + ";item_value :", value);
        cb(value);
      } else {
        // Callback and key are pushed together, so that one index in both lists means one request.
        // Code that removes from one list must remove from the other.
        p.get_cfg_item_callback_list.push(cb);
        p.get_cfg_item_callback_key_list.push(key);
      }
      return undefined;
    },

    get_dc_random_navigate() {
      const p = pf();
      if (isSet(p.dc_random_navigate)) return p.dc_random_navigate;
      const value = p.get_cfg_item(null, "dc_random_navigate");
      // Null is not kept, so asking before the value has arrived does not fix the answer; the
      // first real value, 0 included, then stays.
      if (isSet(value)) p.dc_random_navigate = value;
      return value;
    },

    add_userlog(text, params = {}) {
      const p = pf();
      if (!p.is_wx()) return;
      const sceneName = ctx.ui.sceneName();
      // The two log targets have separate conditions: the backend needs the switch and a login,
      // the event call below needs neither.
      if (isSet(p.open_user_log) && p.open_user_log && p.is_login()) {
        p.post_data("adduserlog", { content: text, is_newuser: p.is_newuser, scene: sceneName }, null, null, "", true);
      }
      if (p.has_tk() && typeof p.tk_send_event === "function") {
        const event: Record<string, unknown> = { [text]: 1 };
        // Parameters carry the event text as a prefix: text `a` with `{ b: 2 }` gives `a: 1` and
        // `a_b: 2`, which keeps them apart from the plain fields added next.
        for (const [name, value] of Object.entries(params)) event[`${text}_${name}`] = value;
        event.scene = sceneName;
        event.is_newuser = p.is_newuser;
        event.login_day = p.login_day;
        if (p.is_now_share) {
          event.is_now_share = p.is_now_share;
          event.is_from_other_app = p.is_from_other_app;
        }
        // Whole steps of ten seconds since the session began: 25,000 ms gives 2.
        event.pass_time = Math.floor((ctx.engine.sys.now() - cfg().cur_local_session) / 10000);
        (p.tk_send_event as (id: string, label: string, params: Record<string, unknown>) => void)(
          "log." + p.get_version(),
          text,
          event,
        );
      }
    },

    add_userkey_log(record) {
      const p = pf();
      // This check must come before the parameters are built, because building them restarts the
      // stay timer. A dropped record leaves the timer alone.
      if (!p.is_login() || !record.content) return;
      p.post_data("api.php?act=add_userkey_log", p.get_userkey_log_params(record), null, null, "", true);
    },

    // Has a side effect: each call stores the current second, so the stay is the time since the
    // previous call. Stored 1000 and now 1045 gives 45. With nothing stored, or a clock set back,
    // it gives 0.
    get_userkey_log_params(record = {}) {
      const stored = Number(ctx._LM.getObject("onshow_onhide_time"));
      const now = nowS();
      const stay = stored > 0 ? Math.max(0, Math.floor(now - stored)) : 0;
      ctx._LM.setObject("onshow_onhide_time", now);
      return { ...record, stayorleave_second: stay, aid: pf().aid ?? "" };
    },

    report_error(text) {
      const p = pf();
      if (!text || !p.open_error_log) return;
      p.post_data("report_error", { content: text.slice(0, CONTENT_LIMIT) }, null, null, "", true);
    },

    get_limit_content(text) {
      if (!text) return text;
      return text.length > CONTENT_LIMIT ? text.slice(0, CONTENT_LIMIT) : text;
    },

    toast(text, icon = "none") {
      const wx = host("wx");
      const shown = icon === "success" || icon === "loading" || icon === "none" ? icon : "none";
      // Recorded before the host is chosen, so the list holds toasts from both routes; `at` is in
      // seconds with a fraction.
      ctx.toasts.push({ text, icon: shown, at: ctx.engine.sys.now() / 1000 });
      if (wx) {
        wx.showToast?.({ title: text, icon: shown, duration: 2000 });
        return;
      }
      ctx.ui.showToast(text);
    },

    handle_location(cb, force = false) {
      const p = pf();
      if (!cfg().need_get_location) return;
      // Kept on the facade so that a later call without a callback, such as one after login, can
      // still answer the earlier caller.
      if (cb) p.location_callback_function = cb;
      const answer = p.location_callback_function ?? null;
      if (!p.is_login()) {
        p.execute_handle_location_status = 1;
        ctx.log.log("handle_location 未登录");
        return;
      }
      // Three states: true goes on to the position, false answers -1 without asking again, and
      // undefined means the player has not been asked yet.
      const granted = p.authSetting?.["scope.userLocation"];
      if (granted === true) {
        p.get_location(answer, null, force);
        return;
      }
      if (granted === false) {
        answer?.({ res_type: -1 });
        return;
      }
      const wx = host("wx");
      if (!wx?.authorize) {
        p.get_location(answer, null, force);
        return;
      }
      wx.authorize({
        scope: "scope.userLocation",
        success: () => {
          // Remembering the grant spares the next call the prompt; the refusal below is remembered
          // in the same way.
          pf().authSetting = { ...(pf().authSetting ?? {}), "scope.userLocation": true };
          pf().toast("授权成功");
          pf().get_location(answer, null, force);
        },
        fail: () => {
          pf().authSetting = { ...(pf().authSetting ?? {}), "scope.userLocation": false };
          pf().toast("授权失败");
          answer?.({ res_type: -1 });
        },
      });
    },

    get_location(cb, _params, force = false) {
      const user = ctx._G.my_cur_userdata;
      const info = user?.location_info;
      // A stored location is reused if both province and district are filled, unless `force` asks
      // for a new one.
      if (!force && info && info.real_province && info.real_district) {
        cb?.({ res_type: 0 });
        return;
      }
      const getLocation = host("wx")?.getLocation;
      if (typeof getLocation !== "function") {
        // -100 means that no position could be had, as opposed to -1 for a refused permission.
        cb?.({ res_type: -100 });
        return;
      }
      getLocation({
        type: "wgs84",
        success: (res) => {
          pf().post_data(
            "api.php?act=save_location",
            { latitude: res.latitude, longitude: res.longitude },
            (_extra, reply) => {
              const record = ctx._G.my_cur_userdata ?? {};
              record.location_info = reply.location_info as Record<string, unknown> | undefined;
              const avatar = record.userInfo as Record<string, unknown> | undefined;
              // The same object is both the live record and the one stored, so the buffer is
              // emptied in memory as well as in storage.
              if (avatar && "qq_avatarBuff" in avatar) avatar.qq_avatarBuff = "";
              ctx._G.my_cur_userdata = record;
              ctx._LM.setObject("my_cur_userdata", record);
              cb?.({ res_type: 0 } satisfies ResultType);
            },
            null,
            "",
            true,
          );
        },
        fail: () => cb?.({ res_type: -100 }),
      });
    },

    get_id_list_from_storage(key) {
      const text = ctx._LM.getString(key);
      // Splitting an empty text would give a list with one empty id, hence the separate case. Ids
      // must not contain a comma.
      return text ? text.split(",") : [];
    },

    add_id_to_storage(key, id) {
      const list = pf().get_id_list_from_storage(key);
      // A known id keeps its place; new ones go to the front, so the list runs from newest to
      // oldest.
      if (list.includes(id)) return;
      list.unshift(id);
      ctx._LM.setString(key, list.join(","));
    },

    remove_id_from_storage(key, id) {
      const list = pf().get_id_list_from_storage(key);
      const at = list.indexOf(id);
      if (at < 0) return;
      // Removes one occurrence, which is enough because `add_id_to_storage` refuses duplicates.
      list.splice(at, 1);
      ctx._LM.setString(key, list.join(","));
    },
  };
  return services;
}
