/*
 * Starts shares, decides afterwards whether they count, and carries ids from picture to query.
 * `share` notes the start time and, if `share_judge_time_cost` is set, parks the callback on the
 * facade; `judge_share_return` later answers it from the time elapsed. Without that setting the
 * callback is answered at once on `wx` and on hosts without a share branch. `invite` packs its
 * record into a query and goes through `share` too.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import type { FacadeServices } from "../core/platform_types.ts";

/**
 * 315,360,000 seconds, leap days not counted; stands in for "no expiry" when an invitation has
 * `expireSecond` -1.
 */
const TEN_YEARS_S = 10 * 365 * 86400;

export type ShareMember =
  | "share"
  | "judge_share_return"
  | "random_share_titleimg"
  | "handle_my_query"
  | "append_my_query"
  | "invite"
  | "get_invited";

const isSet = (v: unknown) => v !== undefined && v !== null;

/** Sharing: the share call with its judging, share titles, share-query ids and invitations. */
export function createShareServices(ctx: GameContext): Pick<FacadeServices, ShareMember> {
  const pf = () => ctx._PF;
  const cfg = () => ctx._GAMEINIT;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const random = () => ctx.engine.random();
  const pickUniform = (length: number) => Math.floor(random() * length);

  return {
    share(cb, title, imageUrl, query = "") {
      const p = pf();
      const judging = isSet(p.share_judge_time_cost);
      if (judging && !cb) {
        p.toast("分享出错");
        return;
      }
      p.is_now_share = true;
      p.add_userlog("分享", { query });
      // Start time and callback are in place before the host call, since `judge_share_return`
      // works from these two fields.
      p.share_start_time = nowS();
      if (judging) p.share_callback = cb ?? null;
      // Must run before the two lines below, because it may write a new title and picture into the
      // configuration they read.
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

    // A start time of 0 means that no share is pending. With a cost of 3 and a start at 100, a
    // return at 103 answers true, while one at 102 shows a hint and answers false.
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
      // Both fields are cleared so that a second return for the same share answers nobody.
      p.share_start_time = 0;
      p.share_callback = null;
    },

    random_share_titleimg() {
      const p = pf();
      if (p.server_data === null) {
        // No login reply yet: the status records that a pick was asked for, and the configured
        // title and picture stay.
        p.random_share_titleimg_status = 1;
        return;
      }
      const list = p.server_data.share_list;
      if (!Array.isArray(list) || list.length === 0) return;
      const entry = list[pickUniform(list.length)]!;
      // Title and picture are replaced separately; an empty one leaves the current value in place.
      if (entry.title) cfg().share_title = entry.title;
      if (entry.image_url) cfg().share_imageUrl = entry.image_url;
    },

    // Copies the picture address's `qzshare_` parameters into the query. For `qzshare_pic_id=7`
    // and query `a=1` the result begins `a=1&qzshare_pic_id=7&chat_type=11`, and the backend log
    // gets `content: 7`.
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
      // Without such ids the query goes back unchanged, with no sender added and nothing logged.
      if (Object.keys(remembered).length === 0) return query;
      out += "&chat_type=11&from_userid=" + p.get_userid();
      if (p.is_login())
        p.post_data("api.php?act=add_query_log", { ...remembered, chat_type: 10 }, null, null, "", true);
      return out;
    },

    append_my_query(query, key, value) {
      const text = `${key}=${String(value)}`;
      if (query === "") return text;
      // Looks for the key at the start or after `&`, so `id` is not mistaken for part of `pid=3`.
      // An existing key keeps its old value.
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
      // With the default of 1800, an invitation made at second 1000 ends at 2800.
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
  };
}
