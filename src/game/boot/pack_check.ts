/**
 * The start-up pack check runs on the hosts that carry a start-up pack (WeChat, vivo, Baidu, QQ and
 * OPPO), all of them mini-game hosts. Its code (`./res_pack.ts`) is a piece of its own: the boot's
 * preparation fetches it on such a host only, and `resPackInstaller` puts its operations on `_LIB`
 * once it has come. A plain browser page never fetches it; its loading scene shows the fixed half
 * bar, as on every host without a pack.
 */
import type { GameInstaller } from "../core/installer.ts";
import type { IdentityTests } from "../core/platform_types.ts";
import type * as ResPackModule from "./res_pack.ts";

type PackCode = typeof ResPackModule;

/** The identity tests of the hosts with a start-up pack. */
export type PackHostTests = Pick<IdentityTests, "is_wx" | "is_vivo" | "is_bd" | "is_qq_new" | "is_oppo">;

/** Whether the loading scene runs the pack check on this host. */
export function runsPackCheck(pf: PackHostTests): boolean {
  return pf.is_wx() || pf.is_vivo() || pf.is_bd() || pf.is_qq_new() || pf.is_oppo();
}

let code: PackCode | null = null;
let fetching: Promise<PackCode> | null = null;

export const RES_PACK_CODE = {
  /** Whether the pack check's code is here. */
  get loaded(): boolean {
    return code !== null;
  },
  /** Fetches the pack check's code; a failed fetch is tried again by the next call. */
  async load(): Promise<void> {
    fetching ??= import("./res_pack.ts").then(
      (m) => (code = m),
      (err: unknown) => {
        fetching = null;
        throw err;
      },
    );
    await fetching;
  },
};

/** Puts the pack operations on `_LIB`, when their code is here. */
export const resPackInstaller: GameInstaller = {
  name: "resource pack",
  install(_engine, ctx) {
    if (code) Object.assign(ctx._LIB, code.createResPack(ctx));
  },
};
