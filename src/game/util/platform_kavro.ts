/**
 * `platform_kavro`: the facade inside the maker's app shell, an Android container that hosts several
 * of the maker's games. Its bridge takes a method name, an argument record and, for answers that
 * come later, a callback; without a callback the answer comes back at once. The shell owns the
 * player's sign-in: on every return to the foreground the adapter follows the shell's user and
 * reloads that player's data. Ads other than the shell's native ads do nothing here, and rewarded
 * videos count as watched.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import { applyLoginData, currentUserRecord } from "./platform_backend.ts";
import { idText, shellCaller, shellKeyLog, shellRecord } from "./platform_native.ts";
import type { LoginReply, PromotionEntry, ServerData } from "../core/platform_types.ts";

export const KAVRO_LOGIN_PATH = "/api.php?act=brimto_login";
export const KAVRO_KEYLOG_PATH = "/api.php?act=add_userkey_log";
/**
 * Distance of an ad's top left corner from the bottom and right edges when the caller gives no
 * place: on a 1080 by 1920 screen the ad starts at left 870, top 1710.
 */
const NATIVE_AD_MARGIN = 210;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A native ad of the shell, driven through the bridge by its id. */
export interface KavroNativeAd {
  onlyId: string;
  style: { top: number; left: number };
  load(): void;
  setStyle(style: { top: number; left: number }): void;
  onError(cb: (res: unknown) => void): void;
  onLoad(cb: (res: unknown) => void): void;
  hide(): void;
  show(): void;
  destroy(): void;
}

export function createKavroAdapter(ctx: GameContext) {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const log = ctx.log;
  const call = shellCaller(ctx, "kavro");
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const asText = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

  /** A shell answer that is JSON text of a record; null (logged) otherwise, and quietly null when empty. */
  function recordOf(what: string, answer: unknown): Record<string, unknown> | null {
    // `shellCaller` gives undefined without a bridge, and after an error it has already logged;
    // stopping here keeps `shellRecord` from logging such an answer again as a bad record.
    if (answer === undefined || answer === null || answer === "") return null;
    return shellRecord(ctx, what, answer);
  }

  // Writes the memory copy and the stored copy together. Callers that change the user record in
  // place end with this call, so the two stay equal.
  function saveUser(user: CurUserData): void {
    ctx._G.my_cur_userdata = user;
    ctx._LM.setObject("my_cur_userdata", user);
  }

  function makeNativeAd(style: { top: number; left: number }): KavroNativeAd {
    // The id is made on this side: second 1700000000 with a random value of 0.42 gives
    // "170000000042". Each later bridge call for this ad carries it.
    const onlyId = String(nowS()) + String(Math.floor(ctx.engine.random() * 100));
    const ad: KavroNativeAd = {
      onlyId,
      style: { ...style },
      // The method names are text sent to the shell, odd spelling included; respelling one here
      // would ask the shell for a different method.
      load: () => void call("ad.loadNaviteAd", { onlyId }),
      setStyle(next) {
        ad.style = { ...next };
        call("ad.updateNaviteAd", { onlyId, top: next.top, left: next.left });
      },
      onError: (cb) => void call("ad.setNaviteAdOnError", { onlyId }, cb),
      onLoad: (cb) => void call("ad.setNaviteAdOnLoad", { onlyId }, cb),
      hide: () => void call("ad.nativeAdHide", { onlyId }),
      show: () => void call("ad.nativeAdShow", { onlyId }),
      destroy: () => void call("ad.destoryNativeAd", { onlyId }),
    };
    call("ad.createNaviteAd", { onlyId, top: style.top, left: style.left });
    return ad;
  }

  // `kavro_init` copies these onto the facade. From then on the two state fields live on `pf()`,
  // and the ones here keep their first values, so code must read and write them there. The methods
  // call one another through `members`, so replacing one on the facade does not change these inner
  // calls.
  const members = {
    last_qz_read_mydata_userid: "" as string,
    nativeadList: [] as KavroNativeAd[],

    get_android_info: () => recordOf("ad.get_android_info", call("ad.get_android_info", { isHasOpenId: 0 })),
    getGameInfo(): Record<string, unknown> | null {
      // Only an empty answer leads to the second bridge method. An answer that is there but is no
      // record is logged and gives null without a second try.
      const first = call("ad.getGameInfo", {});
      if (first !== undefined && first !== null && first !== "") return recordOf("ad.getGameInfo", first);
      return recordOf("ad.getGameInfoFirstGame", call("ad.getGameInfoFirstGame", {}));
    },
    getUserId: () => idText(call("ad.getUserId", {})),
    getApkVersion: () => asText(call("ad.getApkVersion", {})),
    kavroSystemInfo: () => recordOf("ad.getSystemInfo", call("ad.getSystemInfo", {})),
    updateAppVersionCode: () => void call("updateAppVersionCode", { version_code: GI().cur_version_num }),
    isMainGameLaunch(): boolean {
      const answer = call("isMainGameLaunch", {});
      // Accepts yes as a boolean, a number or text; everything else, including the undefined of a
      // missing bridge, means no.
      return answer === true || answer === "true" || answer === 1 || answer === "1";
    },
    isNeedShowProtocol: () => members.isMainGameLaunch(),
    showProtocol: (index: number) => void call("showProtocol", { index }),
    showBannerWithPosType(pos: unknown): void {
      const value = pos === undefined || pos === null || pos === "" ? 1 : pos;
      call("ad.showBannerWithPosType", { dc_qz_banner_pos: value });
    },

    share(cb?: ((ok: boolean) => void) | null, title?: string, image?: string, text?: string): void {
      if (!title) pf().random_share_titleimg();
      let waiting = cb ?? null;
      call(
        "share",
        {
          title: title || asText(GI().cur_gameRealName),
          text: text || asText(GI().share_title),
          imgUrl: image || asText(GI().share_imageUrl),
        },
        (result: unknown) => {
          // The callback is taken out before it runs, so a repeated result, even one arriving
          // during the callback, finds null and is dropped. Success is true, 1 or "1"; the text
          // "true" becomes NaN and counts as a failure.
          const answer = waiting;
          waiting = null;
          answer?.(result === true || Number(result) === 1);
        },
      );
    },

    navigateTo(gameid: string, path?: string, extraData?: unknown, cb?: ((code: 1 | 0 | -10) => void) | null): void {
      // The list comes from the login reply, stored by `brimto_login_minigame`. An id that is not
      // in it still goes to the shell, with an empty `url`.
      const list = (pf().tuiguang_list ?? []) as PromotionEntry[];
      const entry = list.find((e) => e.id === gameid);
      let answered = false;
      call(
        "navigateTo",
        { path: path ?? "", gameid, extraData: extraData ?? {}, url: asText(entry?.downUrl), list },
        (result: unknown) => {
          if (answered) return;
          answered = true;
          cb?.(Number(result) === 1 ? 1 : 0);
        },
      );
    },

    navigateClick(record: unknown): void {
      const r = shellRecord(ctx, "navigateClick", record);
      // Here `extraData` has to be the target's id itself: 12 becomes "12", while an object
      // becomes "" and the click is not recorded.
      const target = r ? idText(r.extraData) : "";
      if (!r || target === "") return;
      pf().add_navigate_click({ to_appid: target, app_type: 3, navigateType: r.navigateType, content: "1" });
    },
    p_add_userkey_log: (record: { content: string } | string) => shellKeyLog(ctx, record),
    add_userlog(): void {},

    get_btn_info(_ignored: unknown, cb?: (value: unknown) => void): boolean {
      cb?.(false);
      return false;
    },
    create_bannerad(): void {},
    destroy_bannerad(): void {},
    create_interad(): void {},
    load_interad(): void {},
    create_nbannerad(): void {},
    destroy_nbannerad(): void {},
    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      cb?.(true);
    },

    create_nativead(style?: { top?: number; left?: number }): KavroNativeAd | undefined {
      const info = members.kavroSystemInfo();
      if (!info) {
        log.warn("create_nativead: the shell gave no system information");
        return undefined;
      }
      // The two sides fall back separately, and `??` keeps a given 0, so an ad can be placed at
      // the very edge.
      const top = style?.top ?? Number(info.screenHeight) - NATIVE_AD_MARGIN;
      const left = style?.left ?? Number(info.screenWidth) - NATIVE_AD_MARGIN;
      const ad = makeNativeAd({ top, left });
      // Both handlers are registered before the load starts, so an answer that comes at once is
      // not missed. The ad is shown only by its load event.
      ad.onError(() => ad.destroy());
      ad.onLoad(() => ad.show());
      ad.load();
      pf().nativeadList = [...(pf().nativeadList as KavroNativeAd[]), ad];
      return ad;
    },
    destroy_nativead(): void {
      const list = pf().nativeadList as KavroNativeAd[];
      pf().nativeadList = [];
      for (const ad of list) ad.destroy();
    },

    // Reading also restarts the measurement: with 1000 stored, a call at 1090 returns 90 and a
    // second call in that same second returns 0. Login and key logs share this one mark, so an
    // extra call shortens the next reported stay. The first run and a clock set back both give 0.
    getLastTime(): number {
      const stored = Number(ctx._LM.getString("time")) || 0;
      const now = nowS();
      ctx._LM.setString("time", String(now));
      return stored > 0 ? Math.max(0, now - stored) : 0;
    },
    getInstallTime(): string {
      const stored = ctx._LM.getString("installTime");
      if (stored) return stored;
      const now = String(nowS());
      ctx._LM.setString("installTime", now);
      return now;
    },

    /** The adapter's own request: POST of JSON to the configured backend, without the common fields. */
    _post_data(path: string, body: Record<string, unknown>, cb?: (reply: LoginReply) => void): void {
      const url = asText(GI().url) + path;
      void ctx.engine.sys.http
        .request({ method: "POST", url, body: JSON.stringify(body) })
        .then((res) => {
          if (res.status < 200 || res.status >= 300) {
            log.error("POST xhr.send e:", res.status, url);
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(res.text);
          } catch (err) {
            log.error("POST callback e:", err);
            return;
          }
          // `cb` runs for a 2xx reply holding a JSON record and in no other case, so callers get
          // no signal of a failure. An exception thrown inside `cb` lands in the catch below and
          // is logged like a failed request.
          if (isRecord(reply)) cb?.(reply as LoginReply);
          else log.error("POST callback e: the reply is no record");
        })
        .catch((err: unknown) => log.error("POST xhr.send e:", err));
    },

    open_wxshare(): void {
      members.game_once_fun_minigame();
    },

    game_once_fun_minigame(): void {
      const device = members.get_android_info();
      if (!device) return;
      // The copy keeps the signed-in id out of `device`, which goes on to the login for its
      // `openid`. Saving comes before the login because the login reads the user back through
      // `currentUserRecord`.
      const user = { ...device } as CurUserData;
      const signedIn = members.getUserId();
      if (signedIn) user.userid = signedIn;
      saveUser(user);
      members.brimto_login_minigame(device);
    },

    brimto_login_minigame(device: Record<string, unknown>): void {
      const game = members.getGameInfo() ?? {};
      const user = currentUserRecord(ctx);
      const body: Record<string, unknown> = {
        gameName: game.id,
        userid: device.openid,
        stayorleave_second: members.getLastTime(),
        aid: game.aid,
        userkey_content: "onshow",
        brand: device.brand,
        model: device.model,
        pixelRatio: "",
        screenWidth: "",
        screenHeight: "",
        windowWidth: "",
        windowHeight: "",
        statusBarHeight: "",
      };
      if (idText(user.userid)) body.qz_userid = user.userid;
      pf().get_cfg_item((pos) => members.showBannerWithPosType(pos), "dc_qz_banner_pos");
      // Fixed when the request is made, since the user may change before the reply arrives.
      // `onShown` compares the noted id with the device's `openid` to decide on a reload.
      const askedFor = idText(user.userid) || idText(device.openid);
      members._post_data(KAVRO_LOGIN_PATH, body, (reply) => {
        const p = pf();
        p.last_qz_read_mydata_userid = askedFor;
        // A count above 0 is what lets `onShown` act, so returns to the foreground before the
        // first login reply do nothing.
        p.login_num += 1;
        if (reply.errcode === 0) p.sync_server_userdata(reply);
        const data = reply.data;
        if (!isRecord(data)) return;
        const nav = isRecord(data.navigate) ? data.navigate : null;
        // Renames the backend's fields in place, before `applyLoginData` receives the same data:
        // `game_name` "g1" becomes `id` "g1", the key `navigateTo` searches by. Entries that are
        // no records are dropped, and `aid` is this game's own.
        if (nav && Array.isArray(nav.list))
          nav.list = nav.list.filter(isRecord).map((e) => ({
            id: e.game_name,
            name: e.real_name,
            imgurl: e.pic_url,
            downUrl: e.down_url,
            version: e.version,
            aid: game.aid,
          }));
        if (nav && Array.isArray(nav.list)) p.tuiguang_list = nav.list as PromotionEntry[];
        applyLoginData(ctx, data as ServerData, true);
      });
    },

    postOnHideOnShow(content: "onhide" | "onshow"): void {
      const game = members.getGameInfo() ?? {};
      const device = members.get_android_info() ?? {};
      // Missing shell answers leave fields undefined, which JSON leaves out, so the log is still
      // sent. With a login at second 100, a hide at 160 reports 60 and a show at 200 reports 40.
      members._post_data(KAVRO_KEYLOG_PATH, {
        app_id: asText(GI().kavro_appid ?? GI().appid),
        app_type: 3,
        gameName: game.id,
        userid: device.openid,
        addtime: members.getInstallTime(),
        content,
        stayorleave_second: members.getLastTime(),
        aid: game.aid,
        android_version: members.getApkVersion(),
      });
    },

    onShown(): void {
      const p = pf();
      if (p.login_num <= 0) return;
      members.postOnHideOnShow("onshow");
      const user = currentUserRecord(ctx);
      const signedIn = members.getUserId();
      if (signedIn) {
        // A reload happens only when the shell's user differs from the stored one. The new id is
        // saved first, so the next return finds them equal.
        if (idText(user.userid) !== signedIn) {
          user.userid = signedIn;
          saveUser(user);
          members.qz_reload_mydata(signedIn);
        }
        return;
      }
      const openid = idText(members.get_android_info()?.openid);
      // Nobody is signed in, so the data falls back to the device's `openid`. The noted id
      // prevents a reload on each further return, and the old `userid` is deleted so that the
      // former player is not used again.
      if (openid && openid !== p.last_qz_read_mydata_userid) {
        delete user.userid;
        saveUser(user);
        members.qz_reload_mydata(openid);
      }
    },

    qz_reload_mydata(userid?: string): void {
      const id = userid || members.get_qz_userid();
      // Both checks come before the removal: without an id to read for, or with server saving off,
      // the local data stays.
      if (!id || !ctx._GAMEINIT.need_save_mydata_to_server) return;
      ctx._GAMEINIT.remove_all_data();
      const data = ctx._G as unknown as { _update_data?: unknown };
      if (typeof data._update_data === "function") (data._update_data as () => void)();
      pf().read_userdata((mydata) => {
        pf().sync_server_userdata({ mydata } as LoginReply);
        pf().last_qz_read_mydata_userid = id;
      }, id);
    },

    // Asks in order: the stored user, the shell's user, the device's `openid`. Only the shell's
    // user is saved on the way; the result is "" when none of them has an id.
    get_qz_userid(): string {
      const user = currentUserRecord(ctx);
      if (idText(user.userid)) return idText(user.userid);
      const signedIn = members.getUserId();
      if (signedIn) {
        user.userid = signedIn;
        saveUser(user);
        return signedIn;
      }
      return idText(members.get_android_info()?.openid);
    },
  };

  return { members };
}

/** `kavro_init`: the app-shell members onto the facade, its hide and show, then the first native ad. */
export function kavro_init(ctx: GameContext): void {
  const { members } = createKavroAdapter(ctx);
  const pf = ctx._PF;
  // This has to come before the calls at the end, because `create_nativead` reads `nativeadList`
  // from the facade.
  Object.assign(pf, { extra_data: {}, ...members });
  pf.app_type = 3;
  // The member is looked up on the facade when the event fires, so one replaced after start-up is
  // the one that runs.
  ctx.engine.sys.on("hide", () => (ctx._PF.postOnHideOnShow as typeof members.postOnHideOnShow)("onhide"));
  ctx.engine.sys.on("show", () => (ctx._PF.onShown as () => void)());
  members.updateAppVersionCode();
  members.create_nativead();
}
