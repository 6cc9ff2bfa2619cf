/**
 * What the adapters of the maker's native shells share: the bridge itself, calls into the shell
 * that cannot break a frame, and the checks every answer of a shell goes through.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import type { NativeBridge } from "./host_globals.ts";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

export const shellBridge = () => host("__native_bridge") as NativeBridge | undefined;
export const hasShellBridge = () => typeof shellBridge()?.call === "function";

/** An id as text: text stays, a finite number becomes its digits, anything else is "". */
export const idText = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** Calls one shell method by name; without a bridge nothing happens, a shell that throws is logged. */
export function shellCaller(ctx: GameContext, tag: string) {
  return (method: string, ...args: unknown[]): unknown => {
    const b = shellBridge();
    if (typeof b?.call !== "function") return undefined;
    try {
      return b.call(method, ...args);
    } catch (err) {
      ctx.log.error(`${tag} ${method} e:`, err);
      return undefined;
    }
  };
}

/**
 * A record the shell hands over, as an object or as its JSON text; null (and logged) when it is
 * neither, so the caller leaves everything as it was.
 */
export function shellRecord(ctx: GameContext, what: string, value: unknown): Record<string, unknown> | null {
  let record = value;
  if (typeof value === "string") {
    try {
      record = JSON.parse(value) as unknown;
    } catch {
      ctx.log.error(`${what}: the shell sent text that is not JSON:`, value.slice(0, 200));
      return null;
    }
  }
  if (!isRecord(record)) {
    ctx.log.error(`${what}: the shell sent no record:`, JSON.stringify(record ?? null)?.slice(0, 200));
    return null;
  }
  return record;
}

/** `p_add_userkey_log(text)`: the key log with the client kind, for the audio manager's hide and show. */
export function shellKeyLog(ctx: GameContext, record: { content: string } | string): void {
  const content = typeof record === "string" ? record : record?.content;
  ctx._PF.add_userkey_log({ content, app_type: ctx._PF.app_type });
}
