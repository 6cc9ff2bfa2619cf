/*
 * Tells which host the game runs in and who is playing, by probing host globals, the device brand
 * and the engine's system flags. Hosts that share the `qg` global are told apart by brand, and a
 * probe that throws counts as "no" instead of stopping the caller. The Android, iOS and `has_tk`
 * tests go through the facade `_PF`, so a member replaced there changes their answers too.
 */
import type { GameContext } from "../core/context.ts";
import { hasHost, host } from "./host_globals.ts";
import type { BrandedHost } from "./host_globals.ts";
import type { IdentityTests } from "../core/platform_types.ts";

function brandOf(api: BrandedHost | undefined): string {
  if (!api || typeof api.getSystemInfoSync !== "function") return "";
  try {
    // Anything but a string becomes "", which matches none of the brand tests.
    const brand = api.getSystemInfoSync().brand;
    return typeof brand === "string" ? brand : "";
  } catch {
    return "";
  }
}

function speakerBridge(): boolean {
  const bridge = host("__native_bridge");
  if (!bridge || typeof bridge.call !== "function") return false;
  try {
    // The bridge answers with text, so only the exact string "true" counts.
    return bridge.call("sp.isSpeaker") === "true";
  } catch {
    return false;
  }
}

/**
 * The facade's identity tests. None caches its answer: each reads the host globals and the engine's
 * flags when it is called.
 */
export function createIdentityTests(ctx: GameContext): IdentityTests {
  const sys = ctx.engine.sys;
  const platformId = () => host("__host_platform");
  const tests: IdentityTests = {
    is_wx: () => platformId() === "wechatgame" && hasHost("wx") && !hasHost("qq"),
    is_tt: () => hasHost("tt"),
    is_qq_new: () => hasHost("qq"),
    is_qq: () => platformId() === "qqplay" && hasHost("GameStatusInfo"),
    is_bd: () => platformId() === "baidugame" && hasHost("swan"),
    is_oppo: () => hasHost("qg") && ["oppo", "OPPO"].includes(brandOf(host("qg"))),
    is_vivo: () => hasHost("qg") && ["vivo", "VIVO"].includes(brandOf(host("qg"))),
    is_xiaomi: () => hasHost("qg") && /mi|MI|Mi/.test(brandOf(host("qg"))),
    is_huawei: () => hasHost("hbs") && ["HUAWEI", "huawei", "HONOR", "hnonr"].includes(brandOf(host("hbs"))),
    is_ks: () => hasHost("ks"),
    is_uc: () => hasHost("uc"),
    is_xiaomiSpeaker: speakerBridge,
    is_kavro: () => platformId() === "kavro" && !speakerBridge(),
    // Gives 0 for not native, 1 for Android and 2 for iOS. An Android build with the `qg` global
    // is a quick-game host and gives 0.
    is_native() {
      if (!sys.isNative) return 0;
      if (sys.os === "android") return hasHost("qg") ? 0 : 1;
      if (sys.os === "ios") return 2;
      return 0;
    },
    is_android: () => ctx._PF.is_native() === 1,
    is_ios: () => ctx._PF.is_native() === 2,
    is_browser: () => sys.isBrowser,
    is_login() {
      const id = ctx._G.my_cur_userdata?.userid as unknown;
      if (id === undefined || id === null || id === "") return false;
      const text = String(id);
      // Ids 0 and 1 count as not logged in, as number or text. This fits `get_userid`, which
      // answers "0" when there is no id.
      return text !== "0" && text !== "1";
    },
    get_userid() {
      const id = ctx._G.my_cur_userdata?.userid as unknown;
      return id === undefined || id === null || id === "" ? "0" : String(id);
    },
    get_language() {
      // Lowercased first, so "zh_CN" becomes "zh_cn" and gives "zh"; other languages fall back to
      // "en".
      const lang = sys.language.toLowerCase();
      return lang === "zh" || lang.startsWith("zh-") || lang.startsWith("zh_") ? "zh" : "en";
    },
    has_tk() {
      const pf = ctx._PF;
      if (pf.is_wx() && ctx._GAMEINIT.need_load_analytics && pf.tk_loaded === true) return true;
      return pf.is_native() !== 0 || pf.is_kavro();
    },
    is_windows_desktop: () => sys.os === "windows" && !sys.isBrowser,
  };
  return tests;
}
