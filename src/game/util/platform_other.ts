import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import { LOGIN_PATH, applyLoginReply, currentUserRecord } from "./platform_backend.ts";
import type { LoginReplyOptions } from "./platform_backend.ts";
import type { LoginReply } from "../core/platform_types.ts";

/** The neutral login reply: no `login_num` count, the banner-switch queue stays as it is. */
export const OTHER_LOGIN_REPLY: LoginReplyOptions = {
  countLoginNum: false,
  drainBannerQueue: false,
  mergeUserdata: true,
  callLoginCallback: true,
  applyDynamicIds: true,
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * `platform_other`: the game with no host at all (a browser, a desktop build, a host none of the
 * tests knows). Ads and jumps do nothing, sharing succeeds at once, and the backend login runs at
 * start-up with the stored user record.
 */
export function other_init(ctx: GameContext): void {
  const pf = ctx._PF;
  const nothing = () => undefined;
  Object.assign(pf, {
    is_android: () => ctx._PF.is_native() === 1,
    open_wxshare() {
      const stored = ctx._LM.getObject("my_cur_userdata");
      if (isRecord(stored)) ctx._G.my_cur_userdata = stored as CurUserData;
      currentUserRecord(ctx);
      ctx._PF.post_data(LOGIN_PATH, { need_login: false }, (_extra, reply) =>
        applyLoginReply(ctx, reply as LoginReply, OTHER_LOGIN_REPLY),
      );
    },
    create_bannerad: nothing,
    destroy_bannerad: nothing,
    create_interad: nothing,
    create_videoad: nothing,
    navigateTo: nothing,
    add_userlog: nothing,
    cancel_account(cb?: (reply: LoginReply) => void, phoneNumber = "", verifyCode = "") {
      ctx._PF.post_data("api.php?act=cancel_account", { verify_code: verifyCode, phoneNumber }, (_extra, reply) => {
        if (reply.errcode === 0) ctx._PF.sync_server_userdata(reply as LoginReply);
        cb?.(reply as LoginReply);
      });
    },
  });
}
