import {
  ErrCode,
  RequestError,
  checkNesting,
  common,
  cut,
  flag,
  int,
  num,
  storable,
  text,
  type Body,
  type Common,
} from "./fields.ts";
import type { GameConfig } from "./game-config.ts";
import type { UserIds } from "./identity.ts";
import type { LogBuffer } from "./log-buffer.ts";
import {
  MAX_RECORD_BYTES,
  MAX_USER_KEYS,
  writeRecord,
  type LogBase,
  type PlayerData,
  type Store,
} from "./store/index.ts";

export interface Context {
  store: Store;
  ids: UserIds;
  config: GameConfig;
  logs: LogBuffer;
  now: () => number;
  /** How long a login's session token is honoured, in milliseconds. */
  sessionTtlMs: number;
  /** Messages for the operator. */
  log: (message: string) => void;
}

/** What a command answers: a record serialised as the reply, or ready JSON text. */
export type Reply = Record<string, unknown> | string;

type Handler = (ctx: Context, body: Body, c: Common) => Promise<Reply>;

const LOG_TEXT = 500;
const SMALL_TEXT = 100;
const MAX_KEYS_PER_SAVE = 500;
const KEY_PATTERN = /^my_[A-Za-z0-9_.-]{1,100}$/;
const USER_KEY_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
const USER_KEY_VALUE = 1024;
const OK = '{"errcode":0,"errmsg":"ok"}';

/** The login commands; each host family binds its login codes in its own space. */
type LoginCommand = "brimto_login" | "brimto_login_android" | "brimto_login_ios";

function hostKey(command: LoginCommand, c: Common, anonymous: boolean): string {
  return `${command}|${c.gameName}|${c.appId}${anonymous ? "|anonymous" : ""}`;
}

/** The native apps log in with a device id instead of a host code, and keep sending it as their userid. */
function nativeCommand(c: Common): LoginCommand | null {
  return c.appType === 1 ? "brimto_login_android" : c.appType === 2 ? "brimto_login_ios" : null;
}

function anonymousId(userid: string): boolean {
  return userid === "" || userid === "0" || userid === "1";
}

/**
 * The user a request names: the id this backend signed, or on the native apps the device id they logged
 * in with. Null for a player who has not logged in yet; a userid that is neither is refused, so nobody
 * reaches another player's data by sending an id they made up.
 */
async function named(ctx: Context, c: Common): Promise<string | null> {
  if (anonymousId(c.userid)) return null;
  const signed = ctx.ids.verify(c.userid);
  if (signed) return signed;
  const native = nativeCommand(c);
  if (native) {
    const bound = await ctx.store.findIdentity(hostKey(native, c, false), c.userid);
    if (bound) return bound;
  }
  throw new RequestError(ErrCode.unknownUser, "userid not recognised: it was not issued by this backend");
}

/** True when the request's token is a live session token of that user. */
function proven(ctx: Context, c: Common, userId: string): boolean {
  return c.token !== "" && ctx.ids.checkSession(userId, c.token, ctx.now(), ctx.sessionTtlMs);
}

/**
 * The logged-in player a request acts as. A user id alone is no proof: it travels in share links and
 * invitations, so reading, saving or acting as a player also needs the token of that player's login.
 */
async function player(ctx: Context, c: Common): Promise<string> {
  const userId = await named(ctx, c);
  if (userId === null) throw new RequestError(ErrCode.notLoggedIn, "not logged in: send the userid of the login reply");
  if (c.token === "") {
    throw new RequestError(ErrCode.tokenMissing, "token missing: send the token of the login reply with the userid");
  }
  if (!proven(ctx, c, userId)) {
    throw new RequestError(
      ErrCode.tokenInvalid,
      "token not valid for this userid (expired or another player's): log in again",
    );
  }
  return userId;
}

/**
 * Whom a log is filed under: the named user when the token proves it, else nobody. Logs are taken from
 * players who have not logged in too, so an unproven id is not refused, only not believed.
 */
async function sender(ctx: Context, c: Common): Promise<string | null> {
  const userId = await named(ctx, c);
  return userId !== null && proven(ctx, c, userId) ? userId : null;
}

function logBase(ctx: Context, c: Common, userId: string | null): LogBase {
  return { at: ctx.now(), userId, gameName: c.gameName, version: c.version, appType: c.appType };
}

/**
 * The player data as the login reply's `mydata` (and `read_userdata`'s `userData`), as JSON text. A
 * stored key that cannot be written out is left out and reported, so it never locks the player out.
 */
function mydataJson(ctx: Context, userId: string, data: PlayerData, needInit: boolean): string {
  const { json, dropped } = writeRecord({
    ...data,
    need_init_mydata: needInit,
    my_save_key_totalnum: data.my_save_key_totalnum ?? 0,
  });
  if (dropped.length > 0) reportDropped(ctx, userId, dropped, "left out of the reply");
  return json;
}

function reportDropped(ctx: Context, userId: string, dropped: string[], what: string): void {
  const names = dropped.map((n) => cut(n, 40)).join(", ");
  ctx.log(`player data of ${userId}: stored keys that cannot be written out, ${what}: ${cut(names, 300)}`);
}

async function login(command: LoginCommand, ctx: Context, body: Body, c: Common): Promise<Reply> {
  const native = command !== "brimto_login";
  const anonymous = flag(body, "is_anonymous_code", false);
  const host = hostKey(command, c, anonymous);
  const openid = native ? text(body, "openid", { max: 128 }) : "";

  // Who the player says they are: a signed id (also the Android app's openid after its first login)
  // with the token of its last login, or on the native apps a device id bound at an earlier login.
  // Anything else is not honoured: a signed id without its token (as found in a share link) gets a
  // fresh account, exactly like a forged one, unless a host code names the player.
  let known: string | null = null;
  let knownText = "";
  const signedUserid = anonymousId(c.userid) ? null : ctx.ids.verify(c.userid);
  const signedOpenid = openid ? ctx.ids.verify(openid) : null;
  if (signedUserid) {
    if (proven(ctx, c, signedUserid)) [known, knownText] = [signedUserid, c.userid];
  } else if (signedOpenid) {
    if (proven(ctx, c, signedOpenid)) [known, knownText] = [signedOpenid, openid];
  } else if (native && !anonymousId(c.userid)) known = await ctx.store.findIdentity(host, c.userid);

  // A host login code (or a device id) names the player on that host and wins over the id sent.
  const code = native ? (openid && !signedOpenid ? openid : "") : text(body, "js_code", { max: 512 });
  const now = ctx.now();
  let userId: string;
  let isNew = false;
  // The signed text of an id issued here, so the reply need not sign it again.
  let issued: { id: string; userid: string } | null = null;
  if (code) {
    issued = known ? null : ctx.ids.issue();
    const bound = await ctx.store.bindIdentity({ host, code, fallbackUserId: known ?? issued!.id, now });
    userId = bound.userId;
    isNew = bound.created;
  } else if (known) {
    userId = known;
  } else {
    issued = ctx.ids.issue();
    userId = issued.id;
    isNew = true;
  }
  const loaded = isNew ? { user: null, data: {} } : await ctx.store.loadPlayer(userId, "");
  const data = loaded.data;
  // A signed id whose row is gone (a restored database) is still this backend's: the row comes back.
  const user = loaded.user ?? (await ctx.store.ensureUser(userId, now));

  ctx.logs.add("login_logs", {
    ...logBase(ctx, c, userId),
    command,
    isNew,
    fromType: text(body, "from_type", { max: SMALL_TEXT, truncate: true }),
    appid: text(body, "appid", { max: SMALL_TEXT, truncate: true }),
    navigateContent: text(body, "navigate_content", { max: LOG_TEXT, truncate: true, allowJson: true }),
    queryContent: text(body, "query_content", { max: LOG_TEXT, truncate: true, allowJson: true }),
    model: text(body, "model", { max: SMALL_TEXT, truncate: true }),
    system: text(body, "system", { max: SMALL_TEXT, truncate: true }),
  });
  const keyContent = text(body, "userkey_content", { max: SMALL_TEXT, truncate: true });
  if (keyContent) {
    ctx.logs.add("userkey_logs", {
      ...logBase(ctx, c, userId),
      content: keyContent,
      stayorleaveSecond: text(body, "stayorleave_second", { max: SMALL_TEXT, truncate: true }),
      aid: text(body, "aid", { max: SMALL_TEXT, truncate: true }),
    });
  }
  await acceptInvitation(ctx, body, userId, now);

  const head = JSON.stringify({
    errcode: 0,
    errmsg: "ok",
    userid: userId === known && knownText ? knownText : userId === issued?.id ? issued.userid : ctx.ids.sign(userId),
    token: ctx.ids.session(userId, now),
    phoneNumber: user.phone,
    kickedOffLine: 0,
  });
  const mydata = mydataJson(ctx, userId, data, user.needInit);
  return `${head.slice(0, -1)},"mydata":${mydata},"data":${ctx.config.forGame(c.gameName).dataJson}}`;
}

/**
 * A player who arrives through an invitation share carries the inviter's query (`key` and `userid`) in
 * `query_content`; the inviter later asks who accepted with `get_invited`.
 */
async function acceptInvitation(ctx: Context, body: Body, inviteeId: string, now: number): Promise<void> {
  const raw = body.query_content;
  let query: unknown = raw;
  if (typeof raw === "string") {
    try {
      query = JSON.parse(raw);
    } catch {
      return;
    }
  }
  if (typeof query !== "object" || query === null) return;
  const q = query as Body;
  if (typeof q.key !== "string" || q.key === "" || !storable(q.key) || typeof q.userid !== "string") return;
  const inviterId = ctx.ids.verify(q.userid);
  if (!inviterId || inviterId === inviteeId) return;
  await ctx.store.addInvitation({
    inviterId,
    key: cut(q.key, 64),
    inviteeId,
    avatarUrl: text(body, "avatarUrl", { max: LOG_TEXT, truncate: true }),
    now,
  });
}

function parseUserData(body: Body): Body {
  const v = body.userData;
  if (v === undefined || v === null) throw new RequestError(ErrCode.badField, "userData is missing");
  let record: unknown = v;
  if (typeof v === "string") {
    try {
      record = JSON.parse(v);
    } catch {
      throw new RequestError(ErrCode.badField, "userData is not valid JSON text");
    }
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    throw new RequestError(ErrCode.badField, "userData must be a record of player-data keys");
  }
  // Nothing is stored that could not be served back as it was saved.
  checkNesting("userData", record, true);
  return record as Body;
}

const saveUserdata: Handler = async (ctx, body, c) => {
  const userId = await player(ctx, c);
  const record = parseUserData(body);
  const full = flag(body, "is_alldata", false);
  const subGame = text(body, "sub_game_name", { max: 64 });
  // Only a full save may ask for a fresh start. Any other full save merges like a partial one: the
  // game's "all data" is its record of changed keys, and replacing the stored record with it would
  // drop every key that did not change.
  const reset = full && flag(record, "init_mydata", false);
  const values: PlayerData = {};
  let count = 0;
  for (const [name, value] of Object.entries(record)) {
    if (!name.startsWith("my_")) continue;
    if (!KEY_PATTERN.test(name)) {
      throw new RequestError(ErrCode.badField, `userData key ${cut(name, 40)} is not a player-data key`);
    }
    values[name] = value;
    count += 1;
  }
  if (count > MAX_KEYS_PER_SAVE) {
    throw new RequestError(ErrCode.badField, `userData has more than ${MAX_KEYS_PER_SAVE} keys`);
  }
  if (count === 0 && !reset) return OK;
  const result = await ctx.store.savePlayerData({ userId, subGame, values, reset, now: ctx.now() });
  if (!result.ok) {
    const why = result.reason === "too_many_keys" ? "too many keys" : `more than ${MAX_RECORD_BYTES} bytes`;
    throw new RequestError(ErrCode.recordFull, `player data record is full: ${why}`);
  }
  if (result.dropped?.length) reportDropped(ctx, userId, result.dropped, "dropped from the record");
  return OK;
};

/**
 * One key and value the player's app keeps with the backend beside the player data: the Android app
 * sends its push token as "access_token". A later value replaces the earlier one.
 */
const saveUserKv: Handler = async (ctx, body, c) => {
  const userId = await player(ctx, c);
  const key = text(body, "key", { max: 64, required: true });
  if (!USER_KEY_PATTERN.test(key)) throw new RequestError(ErrCode.badField, "key must be letters, digits, _ . or -");
  const value = text(body, "value", { max: USER_KEY_VALUE, required: true });
  if (!(await ctx.store.saveUserKey({ userId, key, value, now: ctx.now() }))) {
    throw new RequestError(ErrCode.recordFull, `the player already keeps ${MAX_USER_KEYS} keys`);
  }
  return OK;
};

const readUserdata: Handler = async (ctx, _body, c) => {
  const userId = await player(ctx, c);
  const { user, data } = await ctx.store.loadPlayer(userId, "");
  return `{"errcode":0,"errmsg":"ok","userData":${mydataJson(ctx, userId, data, user?.needInit ?? false)}}`;
};

const addUserlog: Handler = async (ctx, body, c) => {
  const userId = await sender(ctx, c);
  ctx.logs.add("user_logs", {
    ...logBase(ctx, c, userId),
    content: text(body, "content", { max: LOG_TEXT, required: true, truncate: true, allowJson: true }),
    isNewuser: text(body, "is_newuser", { max: SMALL_TEXT, truncate: true }),
    scene: text(body, "scene", { max: SMALL_TEXT, truncate: true }),
  });
  return OK;
};

const addUserkeyLog: Handler = async (ctx, body, c) => {
  const userId = await sender(ctx, c);
  ctx.logs.add("userkey_logs", {
    ...logBase(ctx, c, userId),
    content: text(body, "content", { max: SMALL_TEXT, required: true, truncate: true }),
    stayorleaveSecond: text(body, "stayorleave_second", { max: SMALL_TEXT, truncate: true }),
    aid: text(body, "aid", { max: SMALL_TEXT, truncate: true }),
  });
  return OK;
};

const addQueryLog: Handler = async (ctx, body, c) => {
  const userId = await sender(ctx, c);
  const params: Record<string, string> = {};
  for (const name of Object.keys(body)) {
    if (name.startsWith("qzshare_") && Object.keys(params).length < 20) {
      params[cut(name, 40)] = text(body, name, { max: SMALL_TEXT, truncate: true, allowJson: true });
    }
  }
  ctx.logs.add("query_logs", {
    ...logBase(ctx, c, userId),
    content: text(body, "content", { max: LOG_TEXT, required: true, truncate: true, allowJson: true }),
    fromType: text(body, "from_type", { max: SMALL_TEXT, truncate: true }),
    chatType: text(body, "chat_type", { max: SMALL_TEXT, truncate: true }),
    params: JSON.stringify(params),
  });
  return OK;
};

const addNavigateClick: Handler = async (ctx, body, c) => {
  const userId = await sender(ctx, c);
  ctx.logs.add("navigate_clicks", {
    ...logBase(ctx, c, userId),
    toAppid: text(body, "to_appid", { max: SMALL_TEXT, required: true, truncate: true }),
    content: text(body, "content", { max: SMALL_TEXT, required: true, truncate: true }),
    testIconName: text(body, "test_icon_name", { max: SMALL_TEXT, truncate: true }),
    navigateType: text(body, "navigateType", { max: SMALL_TEXT, truncate: true }),
  });
  return OK;
};

const reportError: Handler = async (ctx, body, c) => {
  const userId = await sender(ctx, c);
  ctx.logs.add("error_reports", {
    ...logBase(ctx, c, userId),
    content: text(body, "content", { max: LOG_TEXT, required: true, truncate: true, allowJson: true }),
  });
  return OK;
};

const getNavigateList: Handler = async (ctx, _body, c) => {
  await named(ctx, c);
  const { navigate } = ctx.config.forGame(c.gameName).data;
  return { errcode: 0, errmsg: "ok", ...navigate };
};

const getInvited: Handler = async (ctx, body, c) => {
  const userId = await player(ctx, c);
  const key = text(body, "key", { max: 64, required: true });
  const rows = await ctx.store.listInvitations(userId, key, 100);
  return {
    errcode: 0,
    errmsg: "ok",
    list: rows.map((r) => ({ openid: ctx.ids.alias(r.inviteeId), avatar_url: r.avatarUrl })),
  };
};

const saveLocation: Handler = async (ctx, body, c) => {
  const userId = await sender(ctx, c);
  const latitude = num(body, "latitude", { min: -90, max: 90 });
  const longitude = num(body, "longitude", { min: -180, max: 180 });
  ctx.logs.add("location_logs", { ...logBase(ctx, c, userId), latitude, longitude });
  // This backend keeps no map of places: province and district stay empty, so the game asks again
  // next time rather than trusting a made-up place.
  return { errcode: 0, errmsg: "ok", location_info: { latitude, longitude, real_province: "", real_district: "" } };
};

const getTtAdCfg: Handler = async (ctx, _body, c) => {
  await named(ctx, c);
  const cfg = ctx.config.forGame(c.gameName).ttAdCfg;
  if (!cfg) throw new RequestError(ErrCode.notConfigured, "no own-ad configuration for this game");
  return { errcode: 0, errmsg: "ok", cfg };
};

const addAdLog: Handler = async (ctx, body, c) => {
  const userId = await player(ctx, c);
  ctx.logs.add("ad_logs", {
    ...logBase(ctx, c, userId),
    adId: text(body, "ad_id", { max: SMALL_TEXT, required: true }),
    adType: int(body, "ad_type", { min: 1, max: 3, required: true })!,
    activeType: int(body, "active_type", { min: 1, max: 3, required: true })!,
  });
  return OK;
};

const cancelAccount: Handler = async (ctx, body, c) => {
  const userId = await player(ctx, c);
  const phone = text(body, "phoneNumber", { max: 32 });
  text(body, "verify_code", { max: 32 });
  const user = await ctx.store.ensureUser(userId, ctx.now());
  // This backend binds no phone numbers, so there is no code to check; a number that is not the
  // account's own is refused rather than ignored.
  if (phone !== "" && phone !== user.phone) {
    throw new RequestError(ErrCode.phoneMismatch, "phoneNumber does not belong to this account");
  }
  await ctx.store.cancelAccount(userId, ctx.now());
  return {
    errcode: 0,
    errmsg: "ok",
    userid: ctx.ids.sign(userId),
    phoneNumber: user.phone,
    kickedOffLine: 0,
    mydata: { need_init_mydata: true, my_save_key_totalnum: 0 },
  };
};

const handlers: Record<string, Handler> = {
  brimto_login: (ctx, b, c) => login("brimto_login", ctx, b, c),
  brimto_login_android: (ctx, b, c) => login("brimto_login_android", ctx, b, c),
  brimto_login_ios: (ctx, b, c) => login("brimto_login_ios", ctx, b, c),
  save_userdata: saveUserdata,
  read_userdata: readUserdata,
  adduserlog: addUserlog,
  add_userkey_log: addUserkeyLog,
  add_query_log: addQueryLog,
  add_navigate_click: addNavigateClick,
  get_navigate_list: getNavigateList,
  report_error: reportError,
  get_invited: getInvited,
  save_location: saveLocation,
  get_tt_ad_cfg: getTtAdCfg,
  add_ad_log: addAdLog,
  cancel_account: cancelAccount,
  save_user_kv: saveUserKv,
};

export const COMMANDS: readonly string[] = Object.keys(handlers);

/** Commands the game posts at a bare path instead of "api.php?act=". */
export const BARE_PATHS: ReadonlySet<string> = new Set([
  "save_userdata",
  "read_userdata",
  "adduserlog",
  "report_error",
]);

export async function runCommand(ctx: Context, command: string, body: Body): Promise<Reply> {
  const handler = Object.hasOwn(handlers, command) ? handlers[command] : undefined;
  if (!handler) throw new RequestError(ErrCode.unknownCommand, `unknown command ${cut(command, 40)}`, 404);
  return handler(ctx, body, common(body));
}
