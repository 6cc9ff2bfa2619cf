/**
 * What the native-shell stand-ins share: the bridge the game calls (every call logged under the
 * shell's prefix with its arguments as sent, JSON text included), and the way a shell calls a
 * facade member back by name (logged as "game.<member>"). A method a shell lacks throws, as the
 * real shells' bridges do.
 */
import type { NativeBridge } from "../game/util/host_globals.ts";
import { SimFrame } from "./frame.ts";
import type { SimScheduler } from "./frame.ts";

export type ShellMethods = Record<string, (...args: unknown[]) => unknown>;

export interface ShellCore {
  frame: SimFrame;
  bridge: NativeBridge;
  /** Calls a facade member by name, as the shell does; "_PF.name" is accepted too. */
  callBack(member: string, ...args: unknown[]): unknown;
}

export function createShellCore(
  opts: { scheduler: SimScheduler; facade: () => Record<string, unknown> | undefined },
  prefix: string,
  os: NativeBridge["os"],
  methods: ShellMethods,
): ShellCore {
  const frame = new SimFrame(opts.scheduler);
  function callBack(member: string, ...args: unknown[]): unknown {
    const name = member.startsWith("_PF.") ? member.slice(4) : member;
    frame.record("game." + name, ...args);
    const facade = opts.facade();
    const fn = facade?.[name];
    if (typeof fn !== "function") return undefined;
    return (fn as (...a: unknown[]) => unknown).apply(facade, args);
  }
  const bridge: NativeBridge = {
    os,
    call(method: string, ...args: unknown[]) {
      frame.record(prefix + method, ...args);
      const fn = methods[method];
      if (!fn) throw new Error(`the shell has no method ${method}`);
      return fn(...args);
    },
  };
  return { frame, bridge, callBack };
}

export const asText = (v: unknown) => (typeof v === "string" ? v : "");
