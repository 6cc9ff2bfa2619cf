/**
 * `platform_android`: the facade inside the maker's Android app. The game calls static methods of
 * the shell's main activity by name through the native bridge (plain values or JSON text), and the
 * shell calls facade members back by name once something happened there: it starts the login when
 * it is ready, reports video and share results, jumps, and hands over its push token. Everything the
 * shell sends is checked before use: text that is not the JSON record expected is logged and changes
 * nothing, and a result that comes twice or with nothing pending is dropped.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import { applyLoginData, storeReplyUserid } from "./platform_backend.ts";
import { hasShellBridge, idText, shellCaller, shellKeyLog, shellRecord } from "./platform_native.ts";
import type { LoginReply } from "../core/platform_types.ts";

export const ANDROID_LOGIN_PATH = "api.php?act=brimto_login_android";
export const PUSH_TOKEN_KEY = "HUAWEI_PUSH_TOKEN";
export const PUSH_TOKEN_TIME_KEY = "HUAWEI_PUSH_TOKEN_TIME";
/**
 * 604,800,000 ms is seven days: from that age on, an unchanged token is stored and sent again.
 */
const PUSH_TOKEN_RENEW_MS = 604_800_000;
const PUSH_TOKEN_DELAY_S = 10;

/**
 * typeof gives "object" for null and for lists too, so both are ruled out by hand; otherwise a
 * stored list could pass as a user record.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The Android members; `android_init` puts them on `_PF`. */
export function createAndroidAdapter(ctx: GameContext) {
  // Looked up at each call instead of once, so the members work with whatever object the context
  // holds at that moment.
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT;
  const log = ctx.log;
  const hasBridge = hasShellBridge;

  // Holds at most one waiting callback: a new video request with a callback replaces the old one,
  // and android_video_result empties it.
  let videoCallback: ((ok: boolean) => void) | null = null;
  let shareCallback: ((ok: boolean) => void) | null = null;

  const callShell = shellCaller(ctx, "android");

  /** An ad request that waits for the ad switch of the login reply. */
  function whenAdsOn(run: () => void): void {
    pf().get_ad_info((on) => {
      if (on) run();
    });
  }

  // Anything but text becomes "", so the shell gets a string as the ad id in every case.
  const unit = (id: unknown) => (typeof id === "string" ? id : "");

  // The methods reach each other through `members`, not `this`, so they still work after being
  // copied to the facade. Replacing one on `_PF` therefore does not change these inner calls.
  const members = {
    is_android_function: hasBridge,

    /** The shell runs the login once it is ready; nothing in the game starts it here. */
    open_wxshare(): void {},

    // Builds the login record from two sources. A usable stored id sets the flag to 1 and
    // overrides the shell's openid; without one, the shell's own openid counts. The resulting id
    // becomes userid as well, is saved, and the record goes to brimto_login_android.
    game_once_fun_android(): void {
      if (!hasBridge()) return;
      const stored = ctx._LM.getObject("my_cur_userdata");
      const storedId = isRecord(stored) ? idText(stored.userid) : "";
      const flag = storedId !== "" ? 1 : 0;
      const record = members.get_android_info(flag);
      // No device record means no login is posted and the stored user stays untouched.
      if (!record) return;
      if (flag === 1) record.openid = storedId;
      const openid = idText(record.openid);
      if (openid !== "") {
        record.userid = openid;
        ctx._G.my_cur_userdata = { ...record } as CurUserData;
        // Saving the id here lets the next run find it and ask the shell with flag 1.
        ctx._LM.setObject("my_cur_userdata", ctx._G.my_cur_userdata);
      } else if (isRecord(stored)) {
        // With no openid from either side, the stored record goes back into memory, but storage is
        // not rewritten.
        ctx._G.my_cur_userdata = stored as CurUserData;
      }
      members.brimto_login_android(record);
    },

    /** The device information record of the shell, or null (logged) when its answer is no record. */
    get_android_info(flag: 0 | 1): Record<string, unknown> | null {
      if (!hasBridge()) return null;
      return shellRecord(ctx, "get_android_info", callShell("get_android_info", flag));
    },

    brimto_login_android(body: Record<string, unknown>): void {
      const p = pf();
      // A copy, so the extra fields below do not show up in the caller's record.
      const sent = { ...body };
      // apply_android_login raises login_num with each reply, so these fields go only with logins
      // sent while the count is still 0.
      if (p.login_num === 0) {
        const stay = p.get_userkey_log_params();
        sent.stayorleave_second = stay.stayorleave_second;
        sent.aid = stay.aid;
        sent.userkey_content = "onshow";
      }
      p.post_data(ANDROID_LOGIN_PATH, sent, (_extra, reply) => members.apply_android_login(reply as LoginReply));
    },

    apply_android_login(reply: LoginReply): void {
      const p = pf();
      // Counted before the errcode check, so a refused login also ends the state in which the
      // onshow fields are added.
      p.login_num += 1;
      if (reply.errcode !== 0) return;
      p.sync_server_userdata(reply);
      p.extra_data = isRecord(reply.extra_data) ? reply.extra_data : {};
      if (reply.userid !== undefined && reply.userid !== null) storeReplyUserid(ctx, reply);
      const data = reply.data;
      // A reply without a data record ends here: the player data and id above are already taken,
      // but brimto_login_callback does not run.
      if (!isRecord(data)) return;
      applyLoginData(ctx, data, true);
      // Read after applyLoginData, so whatever that call leaves in dynamic_cfg is what counts.
      const dyn = p.dynamic_cfg;
      if (dyn && dyn.dc_ad_type !== undefined) members.changeAdModel(dyn.dc_ad_type);
      if (dyn && dyn.dc_mydata_version !== undefined) GI().mydata_version = dyn.dc_mydata_version as string | number;
      const done = p.brimto_login_callback as unknown;
      if (typeof done === "function") (done as () => void)();
    },

    // Takes the leading whole number of the value: "2" gives 2, "2.7" gives 2, and undefined or
    // other text without a number falls back to 1.
    changeAdModel(type: unknown): void {
      const n = Number.parseInt(String(type), 10);
      const model = Number.isFinite(n) ? n : 1;
      log.log("changeAdModel:", model);
      callShell("setADType", model);
    },

    create_bannerad(id?: unknown): void {
      whenAdsOn(() => callShell("showBanner", unit(id)));
    },
    destroy_bannerad(id?: unknown): void {
      log.warn("destroy_bannerad");
      // Not tied to the ad switch, unlike showing, so a banner can be taken down whatever the
      // switch says.
      callShell("destroyBanner", unit(id));
    },
    create_interad(id?: unknown): void {
      whenAdsOn(() => callShell("showInterstitial", unit(id)));
    },
    load_interad(id?: unknown): void {
      whenAdsOn(() => callShell("loadInterstitial", unit(id)));
    },
    create_nbannerad(id?: unknown): void {
      whenAdsOn(() => callShell("showNBanner", unit(id)));
    },
    destroy_nbannerad(): boolean | undefined {
      // True is returned only when there is no shell; after a real call the result is undefined.
      if (!hasBridge()) return true;
      callShell("destroyNBanner");
      return undefined;
    },
    create_nativead(id?: unknown): void {
      whenAdsOn(() => callShell("showNativeAd", unit(id)));
    },
    destroy_nativead(): void {
      if (hasBridge()) callShell("destroyNativeAd");
    },

    create_videoad(id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      pf().get_ad_info((on) => {
        if (!on) cb?.(true);
      });
      if (!hasBridge()) {
        cb?.(true);
        return;
      }
      if (cb) {
        // Set before the shell is called, so a result reported during that call would already find
        // its callback.
        videoCallback = cb;
        callShell("showVideoAd", unit(id));
      } else {
        callShell("loadVideoAd", unit(id));
      }
    },

    // Only a result that converts to the number 1 counts as watched: 1, "1" and true do, while 0,
    // null, undefined and other text give the callback false.
    android_video_result(result: unknown): void {
      const cb = videoCallback;
      if (!cb) {
        log.log("android_video_result with no video waiting:", result);
        return;
      }
      // Emptied before cb runs, so cb may request another video without its new callback being
      // wiped, and a repeated result finds nothing.
      videoCallback = null;
      if (Number(result) === 1) {
        cb(true);
        callShell("loadVideoAd", unit(GI().android_videoad_id));
      } else {
        cb(false);
      }
    },

    navigateTo(appid: string, path?: string, extraData?: unknown): void {
      callShell("navigateTo", JSON.stringify({ appId: appid, path: path ?? "", extraData: extraData ?? {} }));
    },

    navigateClick(record: unknown): void {
      const r = shellRecord(ctx, "navigateClick", record);
      if (!r) return;
      const target = idText(r.extraData);
      if (target === "") {
        log.error("navigateClick: no target in", JSON.stringify(r).slice(0, 200));
        // Cut to 200 characters so that a large record cannot flood the log.
        return;
      }
      pf().add_navigate_click({
        to_appid: target,
        app_type: pf().app_type,
        navigateType: r.navigateType,
        content: "1",
      });
    },

    p_add_userkey_log: (record: { content: string } | string) => shellKeyLog(ctx, record),

    add_userlog(): void {},

    share(cb?: ((ok: boolean) => void) | null, title?: string, image?: string, text?: string): void {
      const p = pf();
      // Runs before share_title and share_imageUrl are read below, so any change it makes to them
      // is used. A caller's title skips it, and missing text or image then comes from the current
      // values.
      if (!title) p.random_share_titleimg();
      const g = GI() as unknown as Record<string, unknown>;
      const asText = (v: unknown) => (typeof v === "string" ? v : "");
      // A share without a callback clears an older one, which would otherwise receive this share's
      // result.
      shareCallback = cb ?? null;
      // The shell takes title, text, image, while this method takes title, image, text; keep the
      // two orders apart. An empty argument falls back like a missing one.
      callShell(
        "openShareBoard",
        title || asText(g.cur_gameRealName),
        text || asText(g.share_title),
        image || asText(g.share_imageUrl),
      );
    },

    onShareResult(result: unknown): void {
      const cb = shareCallback;
      shareCallback = null;
      if (!cb) {
        log.log("onShareResult with no share waiting:", result);
        return;
      }
      cb(result === true || Number(result) === 1);
    },

    showProtocol(index: number): void {
      if (!index) {
        const toast = ctx._G.toast as unknown;
        if (typeof toast === "function") (toast as (t: string) => void)("showProtocol ERROR");
        else pf().toast("showProtocol ERROR");
        return;
      }
      callShell("showProtocol", index);
    },

    requestPermissions(): void {
      callShell("checkAndRequestPermissions");
    },

    android_save_hwpush_token(record: unknown): void {
      const r = shellRecord(ctx, "android_save_hwpush_token", record);
      if (!r) return;
      // The token arrives in the record's appId field.
      const token = idText(r.appId);
      if (token === "") return;
      const stored = ctx._LM.getString(PUSH_TOKEN_KEY) ?? "";
      const storedAt = Number(ctx._LM.getObject(PUSH_TOKEN_TIME_KEY)) || 0;
      const deliveredAt = ctx.engine.sys.now();
      // The same token after three days (259,200,000 ms) is ignored; at exactly seven days it
      // passes, as the comparison is strict. A different token passes at any age.
      if (token === stored && deliveredAt - storedAt < PUSH_TOKEN_RENEW_MS) return;
      // Token and time are written only after the delay. If the game ends earlier, storage keeps
      // the old pair and the next delivery is judged against that.
      ctx.timers.after(PUSH_TOKEN_DELAY_S, () => {
        ctx._LM.setString(PUSH_TOKEN_KEY, token);
        ctx._LM.setObject(PUSH_TOKEN_TIME_KEY, deliveredAt);
        members.save_user_kv("access_token", token);
      });
    },

    /** Stores one user key and its value with the backend. */
    save_user_kv(key: string, value: string): void {
      pf().post_data("api.php?act=save_user_kv", { key, value }, null, null, "", true);
    },

    notification_logo_over(): void {},
  };

  return { members };
}

/** `android_init`: the Android members onto the facade, then a video preload and an interstitial load. */
export function android_init(ctx: GameContext): void {
  const { members } = createAndroidAdapter(ctx);
  // Overwrites facade members of the same name. extra_data starts as an empty record and is
  // replaced by a successful login reply.
  Object.assign(ctx._PF, { extra_data: {}, ...members });
  // Without a callback this only asks the shell to load a video, and the id sent is "".
  members.create_videoad();
  members.load_interad();
}
