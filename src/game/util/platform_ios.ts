/**
 * `platform_ios`: the facade inside the maker's iOS app. The game calls methods of the shell's
 * classes through the native bridge, named "Class.selector" ("QZGame.get_info",
 * "AppController.create_video:"); for ads it passes the name of the facade member the shell calls
 * back ("_PF.ios_video_callback"). The login starts with the game, not with the shell.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import { applyLoginData } from "./platform_backend.ts";
import { hasShellBridge, idText, shellCaller, shellKeyLog, shellRecord } from "./platform_native.ts";
import type { LoginReply } from "../core/platform_types.ts";

export const IOS_LOGIN_PATH = "api.php?act=brimto_login_ios";
const GAME = "QZGame.";
const APP = "AppController.";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The iOS members; `ios_init` puts them on `_PF`. */
export function createIosAdapter(ctx: GameContext) {
  const pf = () => ctx._PF;
  const log = ctx.log;
  const callShell = shellCaller(ctx, "ios");

  const members = {
    open_wxshare(): void {
      members.game_once_fun_ios();
    },

    game_once_fun_ios(): void {
      if (!hasShellBridge()) return;
      const record = shellRecord(ctx, "get_info", callShell(GAME + "get_info"));
      if (!record) return;
      const stored = ctx._LM.getObject("my_cur_userdata");
      const storedModel = isRecord(stored) ? stored.model : undefined;
      // The device record goes along only when the device is new to this store (or another model).
      const body = storedModel === undefined || storedModel !== record.model ? { ...record } : {};
      const openid = idText(record.openid);
      if (openid !== "") {
        ctx._G.my_cur_userdata = { ...record, userid: openid } as CurUserData;
        ctx._LM.setObject("my_cur_userdata", ctx._G.my_cur_userdata);
      } else if (isRecord(stored)) {
        ctx._G.my_cur_userdata = stored as CurUserData;
      }
      members.brimto_login_ios(body);
    },

    brimto_login_ios(body: Record<string, unknown>): void {
      const p = pf();
      const sent = { ...body };
      if (p.login_num === 0) {
        const stay = p.get_userkey_log_params();
        sent.stayorleave_second = stay.stayorleave_second;
        sent.aid = stay.aid;
        sent.userkey_content = "onshow";
      }
      p.post_data(IOS_LOGIN_PATH, sent, (_extra, reply) => {
        const q = pf();
        const r = reply as LoginReply;
        q.login_num += 1;
        if (r.errcode !== 0) return;
        q.sync_server_userdata(r);
        q.extra_data = isRecord(r.extra_data) ? r.extra_data : {};
        if (isRecord(r.data)) applyLoginData(ctx, r.data, true);
      });
    },

    /** The banner at the top or the bottom; callers that pass a unit id first give the top flag second. */
    create_bannerad(first?: unknown, isTop?: boolean | null): void {
      const top = typeof first === "boolean" ? first : Boolean(isTop);
      pf().ios_banner_callback = (a: unknown, b: unknown) => log.log("ios_banner_callback", a, b);
      callShell(APP + "create_banner:is_top:", "_PF.ios_banner_callback", top);
    },

    destroy_bannerad(): void {
      callShell(APP + "destory_banner");
    },

    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      let waiting = cb ?? null;
      pf().ios_video_callback = (result: unknown, detail: unknown) => {
        log.log("ios_video_callback", result, detail);
        const answer = waiting;
        waiting = null;
        answer?.(result === true || Number(result) === 1);
      };
      callShell(APP + "create_video:", "_PF.ios_video_callback");
    },

    create_interad(): void {
      pf().ios_inter_callback = (...args: unknown[]) => log.log("ios_inter_callback", ...args);
      callShell(APP + "create_interstitial:", "_PF.ios_inter_callback");
    },

    navigateTo(appid: string, path?: string, extraData?: unknown): void {
      callShell(GAME + "navigateTo:path:expand_data:", appid, path ?? "", JSON.stringify(extraData ?? {}));
    },

    navigateClick(_a: unknown, _b: unknown, appid: unknown, type: unknown): void {
      const target = idText(appid);
      if (target === "") {
        log.error("navigateClick: no target app id:", JSON.stringify(appid ?? null));
        return;
      }
      pf().add_navigate_click({ to_appid: target, app_type: pf().app_type, navigateType: type, content: "1" });
    },

    add_userlog(text: string, params?: Record<string, unknown>): void {
      const p = pf();
      const out: Record<string, unknown> = { ...(isRecord(params) ? params : {}) };
      const scene = ctx.ui.sceneName();
      if (scene) out.scene = scene;
      out.is_newuser = p.is_newuser;
      out.login_day = p.login_day;
      out.pass_time = Math.floor((ctx.engine.sys.now() - ctx._GAMEINIT.cur_local_session) / 10000);
      callShell(GAME + "add_userlog:data:params:", "log." + p.get_version(), text, JSON.stringify(out));
    },

    p_add_userkey_log: (record: { content: string } | string) => shellKeyLog(ctx, record),
  };

  return { members };
}

/** `ios_init`: the iOS members onto the facade. */
export function ios_init(ctx: GameContext): void {
  const { members } = createIosAdapter(ctx);
  Object.assign(ctx._PF, { extra_data: {}, ...members });
}
