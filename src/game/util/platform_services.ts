import type { GameContext } from "../boot/context.ts";
import { host } from "./host_globals.ts";
import type { FacadeServices, NavigateLists, PlatformFacade, PromotionEntry, ResultType } from "./platform_types.ts";

const CONTENT_LIMIT = 500;
const NAVIGATE_LIST_TTL_S = 3600;
const TEN_YEARS_S = 10 * 365 * 86400;

type Services = Omit<
  FacadeServices,
  | "get_btn_info"
  | "get_ad_info"
  | "get_d_ad_info"
  | "post_data"
  | "get_data"
  | "sync_server_userdata"
  | "save_userdata"
  | "save_part_userdata"
  | "read_userdata"
>;

const isSet = (v: unknown) => v !== undefined && v !== null;

/** Reads a configuration item from the login reply: the item of `cfg`, else of `dynamic_cfg`, else null. */
export function readServerCfg(pf: PlatformFacade, key: string): unknown {
  const cfg = pf.server_data?.cfg;
  if (!pf.server_data || typeof cfg !== "object" || cfg === null || Object.keys(cfg).length === 0) return null;
  if (cfg[key] !== undefined) return cfg[key];
  return pf.dynamic_cfg?.[key] ?? null;
}

/** The facade's host-independent services; adapters replace some of them. */
export function createFacadeServices(ctx: GameContext): Services {
  const pf = () => ctx._PF;
  const cfg = () => ctx._GAMEINIT;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const random = () => ctx.engine.random();

  function hostKey(keys: { test: keyof PlatformFacade; key: string }[], fallback: string): string {
    const p = pf();
    for (const { test, key } of keys) {
      const fn = p[test];
      if (typeof fn === "function" && (fn as () => unknown).call(p)) {
        const value = (cfg() as unknown as Record<string, unknown>)[key];
        return typeof value === "string" && value !== "" ? value : fallback;
      }
    }
    return fallback;
  }

  function pickUniform(length: number): number {
    return Math.floor(random() * length);
  }

  function ensureWeights(list: PromotionEntry[]): number[] {
    const p = pf();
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
      if (idx >= 0 && idx < list.length) return idx;
    }
    return pickUniform(list.length);
  }

  function storeLists(navigate: NavigateLists | undefined) {
    const p = pf();
    p.tuiguang_list = navigate?.list ?? [];
    p.qrcode_list = navigate?.qrcode_list ?? [];
    p.box_list = navigate?.box_list ?? [];
  }

  const offersPromotion = () => {
    const p = pf();
    return p.is_wx() || p.is_windows_desktop() || p.is_android() || p.is_oppo();
  };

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

    get_cfg_item(cb, key, force = false) {
      const p = pf();
      const member = p[key];
      const value = isSet(member) ? member : readServerCfg(p, key);
      if (cb === null) return value;
      if (p.server_data !== null || force || value !== null) {
        ctx.log.log("item_key : " + key + ";item_value :", value);
        cb(value);
      } else {
        p.get_cfg_item_callback_list.push(cb);
        p.get_cfg_item_callback_key_list.push(key);
      }
      return undefined;
    },

    get_dc_random_navigate() {
      const p = pf();
      if (isSet(p.dc_random_navigate)) return p.dc_random_navigate;
      const value = p.get_cfg_item(null, "dc_random_navigate");
      if (isSet(value)) p.dc_random_navigate = value;
      return value;
    },

    share(cb, title, imageUrl, query = "") {
      const p = pf();
      const judging = isSet(p.share_judge_time_cost);
      if (judging && !cb) {
        p.toast("分享出错");
        return;
      }
      p.is_now_share = true;
      p.add_userlog("分享", { query });
      p.share_start_time = nowS();
      if (judging) p.share_callback = cb ?? null;
      if (!title) p.random_share_titleimg();
      const shareTitle = title || cfg().share_title;
      const picture = imageUrl || cfg().share_imageUrl;
      if (p.is_wx()) {
        const fullQuery = p.handle_my_query(picture, query);
        host("wx")?.shareAppMessage?.({ title: shareTitle, imageUrl: picture, query: fullQuery });
        if (!judging) cb?.(true);
      } else if (p.is_qq_new()) {
        if (typeof p.share_qq === "function") p.share_qq(cb, shareTitle, picture, query);
      } else {
        cb?.(true);
      }
    },

    judge_share_return() {
      const p = pf();
      const started = p.share_start_time ?? 0;
      if (started <= 0) return;
      const cb = p.share_callback;
      const cost = Number(p.share_judge_time_cost);
      if (cb && isSet(p.share_judge_time_cost)) {
        if (nowS() - started >= cost) cb(true);
        else {
          p.toast(random() < 0.5 ? "请分享到群" : "请不要分享到同一个群");
          cb(false);
        }
      }
      p.share_start_time = 0;
      p.share_callback = null;
    },

    random_share_titleimg() {
      const p = pf();
      if (p.server_data === null) {
        p.random_share_titleimg_status = 1;
        return;
      }
      const list = p.server_data.share_list;
      if (!Array.isArray(list) || list.length === 0) return;
      const entry = list[pickUniform(list.length)]!;
      if (entry.title) cfg().share_title = entry.title;
      if (entry.image_url) cfg().share_imageUrl = entry.image_url;
    },

    handle_my_query(imageUrl, query = "") {
      const p = pf();
      const params = ctx._LIB.get_url_params(imageUrl ?? "") ?? {};
      const remembered: Record<string, unknown> = {};
      let out = query;
      for (const [name, value] of Object.entries(params)) {
        if (!name.startsWith("qzshare_")) continue;
        out = p.append_my_query(out, name, value);
        const field = name === "qzshare_pic_id" ? "content" : name === "qzshare_title_id" ? "from_type" : name;
        remembered[field] = value;
      }
      if (Object.keys(remembered).length === 0) return query;
      out += "&chat_type=11&from_userid=" + p.get_userid();
      if (p.is_login())
        p.post_data("api.php?act=add_query_log", { ...remembered, chat_type: 10 }, null, null, "", true);
      return out;
    },

    append_my_query(query, key, value) {
      const text = `${key}=${String(value)}`;
      if (query === "") return text;
      if (query.startsWith(key + "=") || query.indexOf("&" + key + "=") > 0) {
        ctx.log.error("my_query contain key:" + key);
        return query;
      }
      return query + "&" + text;
    },

    invite(record) {
      const p = pf();
      if (!record.key) return;
      const full: Record<string, unknown> = { ...record };
      if (full.max_invite === undefined) full.max_invite = 10;
      if (full.expireSecond === undefined) full.expireSecond = 1800;
      const expire = Number(full.expireSecond);
      full.endtime = nowS() + (expire === -1 ? TEN_YEARS_S : expire);
      full.userid = p.get_userid();
      const query = p.is_qq()
        ? JSON.stringify(full)
        : Object.entries(full)
            .map(([name, value]) => `${name}=${String(value)}`)
            .join("&");
      p.share(null, undefined, undefined, query);
    },

    get_invited(cb, record) {
      const p = pf();
      if (!p.is_login() || !record.key) return;
      p.post_data("api.php?act=get_invited", { ...record, content: record.key }, (_extra, reply) => cb(reply));
    },

    get_navigate_list(cb, params, extra) {
      const p = pf();
      if (p.get_navigate_list_time === 0) p.get_navigate_list_time = nowS();
      p.get_navigate_list_callback = cb;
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
        for (let i = list.length - 1; i >= 1; i--) {
          const entry = list[i]!;
          if (entry.is_tg && entry.appid !== undefined && visited.includes(String(entry.appid))) list.splice(i, 1);
        }
      }
      const cb = p.get_navigate_list_callback;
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
          cb({ pic_url: "", realName: "", appid: "", extraData: "" });
          return;
        }
        ensureWeights(list);
        let idx: number;
        if (!group || list.length === 1) idx = singlePick(list);
        else {
          let history = p.tmp_random_tuiguang_group_list[group] ?? [];
          if (history.length >= list.length) history = history.slice(Math.max(1, Math.floor(0.3 * list.length)));
          const candidates = history.length > 0 ? list.map((_e, i) => i).filter((i) => !history.includes(i)) : [];
          if (candidates.length > 0) {
            const weights = candidates.map((i) => p.get_real_weight(list[i]!));
            const at = weights.some((w) => w > 1) ? p.randomByWeight(weights) : pickUniform(candidates.length);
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
      const w = Math.trunc(Number(entry.weight));
      return Number.isFinite(w) && w > 0 ? w : 1;
    },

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
      if (!record.to_appid || !record.content) return;
      pf().post_data("api.php?act=add_navigate_click", { ...record }, null, null, "", true);
    },

    add_userlog(text, params = {}) {
      const p = pf();
      if (!p.is_wx()) return;
      const sceneName = ctx.ui.sceneName();
      if (isSet(p.open_user_log) && p.open_user_log && p.is_login()) {
        p.post_data("adduserlog", { content: text, is_newuser: p.is_newuser, scene: sceneName }, null, null, "", true);
      }
      if (p.has_tk() && typeof p.tk_send_event === "function") {
        const event: Record<string, unknown> = { [text]: 1 };
        for (const [name, value] of Object.entries(params)) event[`${text}_${name}`] = value;
        event.scene = sceneName;
        event.is_newuser = p.is_newuser;
        event.login_day = p.login_day;
        if (p.is_now_share) {
          event.is_now_share = p.is_now_share;
          event.is_from_other_app = p.is_from_other_app;
        }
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
      if (!p.is_login() || !record.content) return;
      p.post_data("api.php?act=add_userkey_log", p.get_userkey_log_params(record), null, null, "", true);
    },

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
      if (cb) p.location_callback_function = cb;
      const answer = p.location_callback_function ?? null;
      if (!p.is_login()) {
        p.execute_handle_location_status = 1;
        ctx.log.log("handle_location 未登录");
        return;
      }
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
      if (!force && info && info.real_province && info.real_district) {
        cb?.({ res_type: 0 });
        return;
      }
      const getLocation = host("wx")?.getLocation;
      if (typeof getLocation !== "function") {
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
      return text ? text.split(",") : [];
    },

    add_id_to_storage(key, id) {
      const list = pf().get_id_list_from_storage(key);
      if (list.includes(id)) return;
      list.unshift(id);
      ctx._LM.setString(key, list.join(","));
    },

    remove_id_from_storage(key, id) {
      const list = pf().get_id_list_from_storage(key);
      const at = list.indexOf(id);
      if (at < 0) return;
      list.splice(at, 1);
      ctx._LM.setString(key, list.join(","));
    },
  };
  return services;
}
