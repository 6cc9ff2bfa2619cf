/*
 * Pairs each column name of a log table with the function that takes its value from a row, so an
 * insert that walks one list keeps names and values aligned. The mapped type turns a log kind
 * without a list into a compile error.
 */
import type { LogKind, LogRows } from "./types.ts";

/**
 * Booleans don't fit the value type and must be converted, as is_new does: true gives 1, false 0.
 */
type Column<K extends LogKind> = readonly [column: string, value: (row: LogRows[K]) => string | number | null];

/**
 * Checked against the union of all row types, so these functions can read only fields that every
 * log kind has.
 */
const base = [
  ["at", (r) => r.at],
  ["user_id", (r) => r.userId],
  ["game_name", (r) => r.gameName],
  ["version", (r) => r.version],
  ["app_type", (r) => r.appType],
] as const satisfies readonly Column<LogKind>[];

/** Column order and row field of each log table; both stores build their inserts from it. */
export const logColumns: { [K in LogKind]: readonly Column<K>[] } = {
  user_logs: [...base, ["content", (r) => r.content], ["is_newuser", (r) => r.isNewuser], ["scene", (r) => r.scene]],
  userkey_logs: [
    ...base,
    ["content", (r) => r.content],
    ["stayorleave_second", (r) => r.stayorleaveSecond],
    ["aid", (r) => r.aid],
  ],
  query_logs: [
    ...base,
    ["content", (r) => r.content],
    ["from_type", (r) => r.fromType],
    ["chat_type", (r) => r.chatType],
    ["params", (r) => r.params],
  ],
  navigate_clicks: [
    ...base,
    ["to_appid", (r) => r.toAppid],
    ["content", (r) => r.content],
    ["test_icon_name", (r) => r.testIconName],
    ["navigate_type", (r) => r.navigateType],
  ],
  error_reports: [...base, ["content", (r) => r.content]],
  ad_logs: [...base, ["ad_id", (r) => r.adId], ["ad_type", (r) => r.adType], ["active_type", (r) => r.activeType]],
  login_logs: [
    ...base,
    ["command", (r) => r.command],
    ["is_new", (r) => (r.isNew ? 1 : 0)],
    ["from_type", (r) => r.fromType],
    ["appid", (r) => r.appid],
    ["navigate_content", (r) => r.navigateContent],
    ["query_content", (r) => r.queryContent],
    ["model", (r) => r.model],
    ["system", (r) => r.system],
  ],
  location_logs: [...base, ["latitude", (r) => r.latitude], ["longitude", (r) => r.longitude]],
};

/**
 * A new log kind joins through the keys of logColumns; other tables must be added by hand.
 */
export const countableTables = new Set<string>([
  ...Object.keys(logColumns),
  "users",
  "identities",
  "player_data",
  "invitations",
  "user_keys",
]);
