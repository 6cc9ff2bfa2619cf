import type { DeploymentSettings } from "./settings.ts";

/** Ad-unit keys that every deployment carries (a "" value means that kind of ad is off). */
export const AD_UNIT_KEYS = [
  "wx_bannerad_id",
  "wx_videoad_id",
  "wx_custom_id",
  "wx_interstitial_id",
  "wx_portal_id",
  "wx_gamebanner_id",
  "qq_bannerad_id",
  "qq_videoad_id",
  "qq_interstitial_id",
  "tt_bannerad_id",
  "tt_videoad_id",
  "tt_interstitial_id",
  "oppo_bannerad_id",
  "oppo_videoad_id",
  "oppo_custom_id",
  "oppo_gamebannerad_id",
  "oppo_gameportalad_id",
  "oppo_native_id",
  "oppo_interstitial_id",
  "android_videoad_id",
] as const;

/** Keys the platform layer reads when a deployment sets them; a missing one falls back or switches off. */
export const OPTIONAL_KEYS = [
  "android_appid",
  "android_cur_gameName",
  "android_version",
  "ios_appid",
  "ios_cur_gameName",
  "ios_version",
  "bd_appSid",
  "bd_bannerad_id",
  "bd_cur_gameName",
  "bd_version",
  "bd_videoad_id",
  "huawei_appid",
  "huawei_cur_gameName",
  "huawei_custom_id",
  "huawei_version",
  "huawei_videoad_id",
  "ks_videoad_id",
  "qq_appbox_id",
  "qq_block_id",
  "qq_cur_gameName",
  "vivo_bannerad_id",
  "vivo_cur_gameName",
  "vivo_custom_id",
  "vivo_interstitial_id",
  "vivo_native_id",
  "vivo_version",
  "vivo_videoad_id",
  "xiaomi_cur_gameName",
  "xiaomi_version",
  "xiaomi_videoad_id",
] as const;

export type AdUnitKey = (typeof AD_UNIT_KEYS)[number];
export type OptionalKey = (typeof OPTIONAL_KEYS)[number];

/** The configuration record: every deployment value the game reads. */
export type GameConfig = {
  version: string;
  cur_version_num: number;
  refresh_login_num: number;
  /** Load the analytics kit (WeChat only). */
  need_load_analytics: boolean;
  need_get_location: boolean;
  need_get_nicknameurl: boolean;
  special_need_get_nicknameurl: boolean;
  need_save_mydata_to_server: boolean;
  isAutoReleaseAssets: boolean;
  AutoReleaseAssetsIgnoreList: string[];
  /** Engine sub-packages to load before the start-up pack. */
  engine_subpackages: string[];
  /** Set once the engine sub-packages of the list are loaded. */
  engine_subpackages_loaded?: boolean;
  bIsOpenSubPack: boolean;
  kavro_cur_gameName: string;
  kavro_version: string;
  tt_cur_gameName: string;
  tt_version: string;
  oppo_cur_gameName: string;
  oppo_version: string;
  qq_version: string;
  cur_gameName: string;
  cur_gameRealName: string;
  appid: string;
  share_title: string;
  share_imageUrl: string;
  banner_space_size_zero: number;
  tg_img_url: string;
  url: string;
  down_load_url: string;
  cur_local_session: number;
  /** Written at run time on the Android container; sent with every backend request once set. */
  mydata_version?: string | number;
  /** Set to 1 once the player data has been restored; saving is refused before. */
  init_mydata_from_ls?: number;
} & Record<AdUnitKey, string> &
  Partial<Record<OptionalKey, string>>;

/** Builds the configuration record of this deployment; `startMs` becomes `cur_local_session`. */
export function createConfig(settings: DeploymentSettings, startMs: number): GameConfig {
  const ads = {} as Record<AdUnitKey, string>;
  for (const key of AD_UNIT_KEYS) ads[key] = settings.ads[key] ?? "";
  const optional: Partial<Record<OptionalKey, string>> = {};
  for (const key of OPTIONAL_KEYS) {
    const value = settings.ads[key];
    if (value !== undefined) optional[key] = value;
  }
  return {
    version: "1.0.10",
    cur_version_num: 125,
    refresh_login_num: 1,
    need_load_analytics: false,
    need_get_location: false,
    need_get_nicknameurl: false,
    special_need_get_nicknameurl: false,
    need_save_mydata_to_server: true,
    isAutoReleaseAssets: false,
    AutoReleaseAssetsIgnoreList: [],
    engine_subpackages: [],
    bIsOpenSubPack: true,
    kavro_cur_gameName: "tobbly_qz",
    kavro_version: "1.0.4",
    tt_cur_gameName: "tobbly_tt",
    tt_version: "1.0.8",
    oppo_cur_gameName: "tobbly_oppo",
    oppo_version: "1.0.3",
    qq_version: "1.0.1",
    cur_gameName: "tobbly",
    cur_gameRealName: "Pilvo",
    appid: settings.appid,
    share_title: "我家小宝宝又认识了新的动物，快来玩玩看吧",
    share_imageUrl: settings.shareImageUrl,
    banner_space_size_zero: 0,
    tg_img_url: settings.promotionImageRoot,
    url: settings.backendUrl,
    down_load_url: settings.resourceRoot,
    cur_local_session: startMs,
    ...ads,
    ...optional,
  };
}
