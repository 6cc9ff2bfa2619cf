/**
 * The backend's three switches, read one way everywhere. The backend and the hosts send a switch as
 * a number, a text or a boolean: "1", 1 and true mean on; "0", 0 and false mean off; a switch that
 * is missing (not sent, or the login reply not there yet) is unknown, which every screen treats as
 * off, except that only a switch known to be off opens every animal.
 */

export type SwitchState = "on" | "off" | "unknown";

/** How a switch value reads, whatever type it came as. */
export function switchState(value: unknown): SwitchState {
  if (value === undefined || value === null) return "unknown";
  if (typeof value === "boolean") return value ? "on" : "off";
  if (typeof value === "number") return Number.isNaN(value) ? "unknown" : value === 0 ? "off" : "on";
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    if (text === "") return "unknown";
    if (text === "0" || text === "false") return "off";
    return "on";
  }
  return "unknown";
}

interface SwitchHolders {
  /** `_PF.version_pb`: the promotion switch `is_show`. */
  version_pb?: unknown;
}

const facade = (): SwitchHolders => (globalThis as { _PF?: SwitchHolders })._PF ?? {};
const store = (): Record<string, unknown> => (globalThis as { _G?: Record<string, unknown> })._G ?? {};

/** `is_show` (held as `_PF.version_pb`) is on: promotion entries are shown. */
export function versionPb(value: unknown = facade().version_pb): boolean {
  return switchState(value) === "on";
}

/** `is_show` is known to be off: every animal starts open, and no native ad nodes are made. */
export function versionPbOff(value: unknown = facade().version_pb): boolean {
  return switchState(value) === "off";
}

/** `is_ad_show` (held as `_G.tuiguang_panduan`) is on: the extra WeChat custom ads, banners and QQ box ad. */
export function extraAds(value: unknown = store().tuiguang_panduan): boolean {
  return switchState(value) === "on";
}

/** `is_d_ad_show`, as `get_d_ad_info` answers it, is on: the activity shows its banner. */
export function activityBanner(value: unknown): boolean {
  return switchState(value) === "on";
}
