/**
 * The start-up pack check runs on the hosts that carry a start-up pack (WeChat, vivo, Baidu, QQ and
 * OPPO), all of them mini-game hosts. Its code (`./res_pack.ts`) is a piece of its own: the boot's
 * preparation fetches it on such a host only, and `resPackInstaller` puts its operations on `_LIB`
 * once it has come. A plain browser page never fetches it; its loading scene shows the fixed half
 * bar, as on every host without a pack.
 */
import type { GameInstaller } from "../core/installer.ts";
import type { IdentityTests } from "../core/platform_types.ts";
import { fetchedCode } from "./later_modules.ts";
import type * as ResPackModule from "./res_pack.ts";

type PackCode = typeof ResPackModule;

/** The hosts whose file and download steps the pack code knows (res_pack.ts). */
export type PackHostName = "wx" | "tt" | "qq" | "bd" | "oppo" | "vivo";

/** The identity tests that tell those hosts apart. */
export type PackHostTests = Pick<IdentityTests, "is_wx" | "is_tt" | "is_qq_new" | "is_bd" | "is_oppo" | "is_vivo">;

/** Which of those hosts this is; null on any other (a plain browser among them). */
export function packHostName(pf: PackHostTests): PackHostName | null {
  if (pf.is_wx()) return "wx";
  if (pf.is_tt()) return "tt";
  if (pf.is_qq_new()) return "qq";
  if (pf.is_bd()) return "bd";
  if (pf.is_oppo()) return "oppo";
  if (pf.is_vivo()) return "vivo";
  return null;
}

/** The hosts that get a start-up pack (ByteDance fetches single files instead). */
const CARRIES_PACK: ReadonlySet<PackHostName> = new Set(["wx", "qq", "bd", "oppo", "vivo"]);

/** Whether the loading scene runs the pack check on this host. */
export function runsPackCheck(pf: PackHostTests): boolean {
  const name = packHostName(pf);
  return name !== null && CARRIES_PACK.has(name);
}

const code = fetchedCode((): Promise<PackCode> => import("./res_pack.ts"));

export const RES_PACK_CODE = {
  /** Whether the pack check's code is here. */
  get loaded(): boolean {
    return code.value !== null;
  },
  /** Fetches the pack check's code; a failed fetch is tried again by the next call. */
  async load(): Promise<void> {
    await code.fetch();
  },
};

/** Puts the pack operations on `_LIB`, when their code is here. */
export const resPackInstaller: GameInstaller = {
  name: "resource pack",
  install(_engine, ctx) {
    if (code.value) Object.assign(ctx._LIB, code.value.createResPack(ctx));
  },
};
