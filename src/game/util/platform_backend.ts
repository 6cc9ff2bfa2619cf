import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import { host } from "./host_globals.ts";
import type {
  BackendReply,
  FacadeServices,
  LoginReply,
  ReplyCallback,
  ServerData,
  SwitchCallback,
} from "../core/platform_types.ts";

export const LOGIN_PATH = "api.php?act=brimto_login";
/** Local key of the last login's session token, kept beside the user record "my_cur_userdata". */
export const LOGIN_TOKEN_KEY = "login_token";
const LOGIN_RETRY_S = 3;
/**
 * From a count of 0, the failures at 0 and 1 each plan another login and the failure at 2 plans
 * none, which makes three requests.
 */
const LOGIN_RETRY_MAX = 2;
const READ_RETRY_S = 3;
/**
 * Tested with >, so from a count of 0 six calls without a login pass (0 to 5) and the seventh
 * returns at once.
 */
const READ_RETRY_MAX = 5;

type Backend = Pick<
  FacadeServices,
  "post_data" | "get_data" | "sync_server_userdata" | "save_userdata" | "save_part_userdata" | "read_userdata"
>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** How an adapter applies a login reply; the steps are shared, these switches are per host. */
export interface LoginReplyOptions {
  /** Count the reply in `login_num`. */
  countLoginNum: boolean;
  /** Answer the queue of `get_d_ad_info`. */
  drainBannerQueue: boolean;
  /** Merge the server's player data (`sync_server_userdata`). */
  mergeUserdata: boolean;
  /** Call the pending `brimto_login_callback`. */
  callLoginCallback: boolean;
  /** Put `dynamic_cfg.banner` and `.video` into the WeChat unit ids. */
  applyDynamicIds: boolean;
}

export const WX_LOGIN_REPLY: LoginReplyOptions = {
  countLoginNum: true,
  drainBannerQueue: true,
  mergeUserdata: true,
  callLoginCallback: true,
  applyDynamicIds: true,
};

/**
 * The session token of the last login ("" when none), read back from local storage at its first use in
 * a run, so every adapter's start-up finds the token an earlier run kept.
 */
export function loginToken(ctx: GameContext): string {
  const G = ctx._G;
  if (typeof G.login_token !== "string") G.login_token = ctx._LM.getString(LOGIN_TOKEN_KEY) ?? "";
  return G.login_token;
}

/** Keeps a login's session token for this run and the next ones. */
function keepLoginToken(ctx: GameContext, token: string): void {
  ctx._G.login_token = token;
  // An empty token removes the key; otherwise the next run would read back the token of an earlier
  // login and send it with the new user id.
  if (token) ctx._LM.setString(LOGIN_TOKEN_KEY, token);
  else ctx._LM.removeKey(LOGIN_TOKEN_KEY);
}

/**
 * The current user record, made a record when the store holds anything else (a stored "123", a
 * list, a broken text): such a value cannot carry the user id, so the login starts from an empty one.
 */
export function currentUserRecord(ctx: GameContext): CurUserData {
  const G = ctx._G;
  if (!isRecord(G.my_cur_userdata)) {
    if (G.my_cur_userdata !== null && G.my_cur_userdata !== undefined)
      ctx.log.error("my_cur_userdata is not a record, starting from an empty one:", JSON.stringify(G.my_cur_userdata));
    G.my_cur_userdata = {};
  }
  return G.my_cur_userdata;
}

/** Kind of a player value as the merge compares it with its default. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

/** Runs one switch queue. A callback is taken off before it runs, so none runs twice; one that
 * throws stops the rest of its queue, which stays for the next reply. */
function drainQueue(ctx: GameContext, queue: SwitchCallback[], value: unknown, name: string): void {
  while (queue.length > 0) {
    const cb = queue.shift()!;
    try {
      cb(value);
    } catch (err) {
      ctx.log.error(name + " callback e:", err);
      return;
    }
  }
}

/**
 * Stores the reply's user id in the user record (with the session token of this login) and saves
 * the record; a user id of another kind is logged and left out.
 */
export function storeReplyUserid(ctx: GameContext, reply: LoginReply): void {
  const user = currentUserRecord(ctx);
  const id = reply.userid as unknown;
  if (typeof id === "string" || (typeof id === "number" && Number.isFinite(id))) {
    user.userid = String(id);
    // The id only names the player; the backend wants the token of this login with it.
    keepLoginToken(ctx, typeof reply.token === "string" ? reply.token : "");
  } else if (id !== undefined && id !== null) {
    ctx.log.error("login reply userid is neither text nor a number:", JSON.stringify(id));
  }
  ctx._LM.setObject("my_cur_userdata", user);
}

/** The data part of a login reply: `server_data`, `dynamic_cfg`, then every waiting queue. */
export function applyLoginData(ctx: GameContext, data: ServerData, drainBannerQueue: boolean): void {
  const pf = ctx._PF;
  pf.server_data = data;
  pf.dynamic_cfg = isRecord(data.cfg) && isRecord(data.cfg.dynamic_cfg) ? data.cfg.dynamic_cfg : undefined;

  drainQueue(ctx, pf.get_btn_info_callback_list, data.is_show, "get_btn_info");
  drainQueue(ctx, pf.get_ad_info_callback_list, data.is_ad_show, "get_ad_info");
  if (drainBannerQueue) drainQueue(ctx, pf.get_d_ad_info_callback_list, data.is_d_ad_show, "get_d_ad_info");
  const cbs = pf.get_cfg_item_callback_list;
  const keys = pf.get_cfg_item_callback_key_list;
  if (cbs.length > 0 && cbs.length === keys.length) {
    try {
      while (cbs.length > 0) {
        const cb = cbs.shift()!;
        const key = keys.shift()!;
        pf.get_cfg_item(cb, key, true);
      }
    } catch (err) {
      ctx.log.error("get_cfg_item callback e:", err);
    }
  }
  if (pf.get_navigate_list_callback) {
    try {
      pf.handle_navigate_list(undefined, data.navigate);
    } catch (err) {
      ctx.log.error("get_navigate_list callback e:", err);
    }
  }
}

/** Applies a backend login reply: counters, user id, switches and queues, ids, domain, share title, items. */
export function applyLoginReply(ctx: GameContext, reply: LoginReply, opts: LoginReplyOptions): void {
  const pf = ctx._PF;
  const GI = ctx._GAMEINIT;
  if (opts.countLoginNum) pf.login_num += 1;

  if (reply.errcode === 0) {
    if (opts.mergeUserdata) pf.sync_server_userdata(reply);
    storeReplyUserid(ctx, reply);
    if (opts.callLoginCallback) pf.brimto_login_callback?.({ res_type: 0 });
    if (pf.execute_handle_location_status === 1) {
      pf.execute_handle_location_status = 2;
      pf.handle_location();
    }
  } else if (opts.callLoginCallback) {
    pf.brimto_login_callback?.({ res_type: 1 });
  }

  const data = reply.data;
  if (!isRecord(data)) return;
  applyLoginData(ctx, data, opts.drainBannerQueue);
  const dyn = pf.dynamic_cfg;
  if (opts.applyDynamicIds && dyn) {
    if (typeof dyn.banner === "string" && dyn.banner) GI.wx_bannerad_id = dyn.banner;
    if (typeof dyn.video === "string" && dyn.video) GI.wx_videoad_id = dyn.video;
  }

  const domain = isRecord(data.cfg) ? data.cfg.download_domain : undefined;
  if (typeof domain === "string" && domain !== "") {
    const old = GI.down_load_url;
    GI.down_load_url = domain + "/";
    ctx._LM.setObject("down_load_url", GI.down_load_url);
    if (old && GI.share_imageUrl.includes(old)) GI.share_imageUrl = GI.share_imageUrl.replace(old, GI.down_load_url);
  }

  if (pf.random_share_titleimg_status === 1) {
    pf.random_share_titleimg_status = 2;
    pf.random_share_titleimg();
  }

  for (const item of ["share_judge_time_cost", "open_user_log", "open_error_log"] as const) {
    const cfg = data.cfg;
    const value = isRecord(cfg) && cfg[item] !== undefined ? cfg[item] : pf.dynamic_cfg?.[item];
    pf[item] = value ?? null;
  }
}

/** `post_data`, `get_data`, the player-data merge and the three player-data requests. */
export function createBackend(ctx: GameContext): Backend {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT;

  function commonFields(body: Record<string, unknown>): Record<string, unknown> {
    const p = pf();
    const out: Record<string, unknown> = { ...body };
    const add = (name: string, value: unknown) => {
      if (out[name] === undefined || out[name] === null) out[name] = value;
    };
    if (GI().mydata_version !== undefined) add("mydata_version", GI().mydata_version);
    add("gameName", p.get_cur_gameName());
    add("version", p.get_version());
    add("app_type", p.app_type);
    if (out.userid === undefined || out.userid === null || out.userid === "") {
      const id = ctx._G.my_cur_userdata?.userid;
      out.userid = id !== undefined && id !== null && id !== "" ? id : "0";
    }
    const token = loginToken(ctx);
    if (token) add("token", token);
    if (p.is_wx()) {
      add("local_session", GI().cur_local_session);
      add("nickName", ctx._G.my_cur_userdata?.userInfo?.nickName ?? "");
    }
    const native = p.is_native();
    if (native === 1) add("app_id", GI().android_appid || GI().appid);
    else if (native === 2) add("app_id", GI().ios_appid || GI().appid);
    else if (p.app_id !== undefined) add("app_id", p.app_id);
    return out;
  }

  function showLoadingToast() {
    const toast = ctx._G.toast;
    if (typeof toast === "function") (toast as (text: string, icon?: string) => void)("正在加载", "none");
    else pf().toast("正在加载");
  }

  function handleReply(
    reply: BackendReply,
    cb: ReplyCallback | null | undefined,
    extra: unknown,
    ok: string,
    silent: boolean,
  ) {
    if (!silent) {
      if (reply.errcode === 0) {
        if (ok) ctx.log.log(ok);
      } else ctx.log.warn(reply.errmsg ?? "backend errcode " + String(reply.errcode));
    }
    cb?.(extra, reply);
  }

  const backend: Backend = {
    post_data(path, body, cb, extra, successText = "", silent = false) {
      const p = pf();
      const url = GI().url + path;
      const json = JSON.stringify(commonFields(body ?? {}));
      const wx = host("wx");
      if (p.is_wx() && wx?.request) {
        wx.request({
          url,
          method: "POST",
          data: json,
          // Nothing may throw back into the host: a reply that does not parse and an error of the
          // game's callback are logged here, as on the engine's request below.
          success: (res) => {
            try {
              const reply = typeof res.data === "string" ? parseReply(res.data) : res.data;
              if (!isRecord(reply)) throw new Error("reply is not a JSON record");
              handleReply(reply, cb, extra, successText, silent);
            } catch (err) {
              ctx.log.error("POST callback e:", err);
            }
          },
          fail: (err) => {
            ctx.log.error("POST fail:", err);
            if (silent) return;
            const num = p.request_brimto_login_num ?? 0;
            if (path === LOGIN_PATH && !p.is_login() && num < LOGIN_RETRY_MAX) {
              p.request_brimto_login_num = num + 1;
              ctx.timers.after(LOGIN_RETRY_S, () => pf().brimto_login?.());
            }
            showLoadingToast();
          },
        });
        return;
      }
      let pending: Promise<{ status: number; text: string }>;
      try {
        pending = ctx.engine.sys.http.request({ method: "POST", url, body: json });
      } catch (err) {
        ctx.log.error("POST xhr.send e:", err);
        return;
      }
      pending.then(
        (res) => {
          if (res.status < 200 || res.status > 299) return;
          try {
            const reply = parseReply(res.text);
            if (!isRecord(reply)) throw new Error("reply is not a JSON record");
            handleReply(reply, cb, extra, successText, silent);
          } catch (err) {
            ctx.log.error("POST callback e:", err);
          }
        },
        (err: unknown) => ctx.log.error("POST xhr.send e:", err),
      );
    },

    get_data(address, params, cb) {
      const p = pf();
      const query: Record<string, unknown> = { ...(params ?? {}) };
      if (GI().mydata_version !== undefined && query.mydata_version === undefined)
        query.mydata_version = GI().mydata_version;
      const wx = host("wx");
      if (p.is_wx() && wx?.request) {
        wx.request({
          url: address,
          method: "GET",
          data: query,
          success: (res) => {
            try {
              cb?.(res.data as BackendReply);
            } catch (err) {
              ctx.log.error("GET回调异常", err);
            }
          },
        });
        return;
      }
      if (p.is_native() !== 0) {
        if (query.app_id === undefined) query.app_id = GI().appid;
      } else if (query.game_name === undefined) query.game_name = p.get_cur_gameName();
      // Values are escaped so that one cannot add or change parameters of the request.
      const text = Object.entries(query)
        .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
        .join("&");
      let pending: Promise<{ status: number; text: string }>;
      try {
        pending = ctx.engine.sys.http.request({ method: "GET", url: address + (text ? "?" + text : "") });
      } catch (err) {
        ctx.log.error("GET发送异常", err);
        return;
      }
      pending.then(
        (res) => {
          if (res.status < 200 || res.status > 299) return;
          try {
            cb?.(parseReply(res.text) as BackendReply);
          } catch (err) {
            ctx.log.error("GET回调异常", err);
          }
        },
        (err: unknown) => ctx.log.error("GET发送异常", err),
      );
    },

    sync_server_userdata(reply) {
      const G = ctx._G;
      const phone = typeof reply.phoneNumber === "string" ? reply.phoneNumber : String(reply.phoneNumber ?? "");
      const mydata = reply.mydata;
      if (!isRecord(mydata)) return;
      if (Number(reply.kickedOffLine) > 0) G.isShowLogoutEvent = true;
      if ((mydata.need_init_mydata === true || mydata.need_init_mydata === 1) && phone === "") {
        // remove_all_data also empties the pending changes: none of the wiped values goes up again.
        ctx._GAMEINIT.remove_all_data();
        pf().save_userdata({ init_mydata: 1 });
        return;
      }
      // Compared as text: a stored phone number reads back from storage as a number.
      const storedPhone = ctx._LM.getObject("_server_phoneNumber");
      const local = G.my_save_key_totalnum;
      const server = mydata.my_save_key_totalnum;
      const takeServer =
        G.isShowLogoutEvent === true ||
        phone !== String(storedPhone ?? "") ||
        !local ||
        (typeof server === "number" && server >= local);
      if (takeServer) {
        const defaults = ctx._GAMEINIT.mydata_defaults ?? {};
        const pending = G.tmp_changed_mydata;
        // The local total lost: it must not go up again with the next upload.
        delete pending.my_save_key_totalnum;
        for (const key of Object.keys(mydata)) {
          if (!key.startsWith("my_") || key === "my_cur_userdata") continue;
          const want = kindOf(defaults[key]);
          if (want !== "none" && kindOf(mydata[key]) !== want) {
            ctx.log.error(`server ${key} is not of its type (${want}), keeping the local value`);
            continue;
          }
          G[key] = mydata[key];
          G.save_key(key, -1);
          // A merged key is the server's value now, no longer a change of this device.
          delete pending[key];
        }
        ctx._LM.setObject("tmp_changed_mydata", pending);
      } else {
        ctx.log.error("local my_save_key_totalnum larger than server");
      }
      ctx._LM.setObject("_server_phoneNumber", phone);
    },

    save_userdata(text, cb, sub_game_name = "") {
      const p = pf();
      const shellId = p.is_kavro() && typeof p.get_qz_userid === "function" ? p.get_qz_userid() : "";
      const allowed = p.is_kavro() && typeof p.get_qz_userid === "function" ? shellId !== "" : p.is_login();
      if (!allowed) return;
      let userData: string | Record<string, unknown> | null | undefined = text;
      if (userData === undefined || userData === null) {
        const changed = ctx._G.get_changed_mydata as (() => Record<string, unknown>) | undefined;
        userData = typeof changed === "function" ? JSON.stringify(changed()) : "";
      }
      if (userData === "" || userData === "{}") return;
      ctx.log.log("save_userdata userData:", userData);
      const body: Record<string, unknown> = { userData, is_alldata: true, sub_game_name };
      if (shellId) body.userid = shellId;
      p.post_data("save_userdata", body, cb);
    },

    save_part_userdata(record, cb, sub_game_name = "") {
      const p = pf();
      const shellId = p.is_kavro() && typeof p.get_qz_userid === "function" ? p.get_qz_userid() : "";
      const allowed = p.is_kavro() && typeof p.get_qz_userid === "function" ? shellId !== "" : p.is_login();
      if (!allowed || Object.keys(record).length === 0) return;
      const body: Record<string, unknown> = { userData: JSON.stringify(record), is_alldata: false, sub_game_name };
      if (shellId) body.userid = shellId;
      p.post_data("save_userdata", body, cb);
    },

    read_userdata(cb, userid = "") {
      const p = pf();
      if (cb) p.read_userdata_callback = cb;
      const answer = p.read_userdata_callback ?? null;
      if (p.read_userdata_num > READ_RETRY_MAX) return;
      if (p.is_login() || userid) {
        p.post_data("read_userdata", { userid: userid || p.get_userid() }, (_extra, reply) => answer?.(reply.userData));
        return;
      }
      p.read_userdata_num += 1;
      if (p.is_wx() || p.is_native() !== 0) ctx.timers.after(READ_RETRY_S, () => pf().read_userdata(null));
    },
  };
  return backend;
}

function parseReply(text: string): unknown {
  return JSON.parse(text) as unknown;
}
