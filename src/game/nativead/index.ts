/**
 * The native ad nodes of the quick-game stores: the small native ad that shakes in a corner and
 * keeps itself filled, the native ad window and the native ad icon. `nativeAdsInstaller` registers
 * their components and layouts; a store's adapter calls `installNativeAds(ctx, host)` to give the
 * facade the members that place them.
 */
import { registerComponent } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { bindEngine } from "./host.ts";
import { NativeIconNode } from "./native_icon.ts";
import { NativeadNode } from "./nativead_node.ts";
import { NATIVEAD_ICON_PREFAB, NATIVEAD_WINDOW_PREFAB, buildNativeIcon, buildNativeadWindow } from "./prefabs.ts";
import { NativeadTuiguang } from "./small_nativead.ts";

export { installNativeAds, SMALL_AD_GROWTH, SMALL_AD_SIZE } from "./facade.ts";
export { NativeadTuiguang, OPPO_SMALL_AD, VIVO_SMALL_AD, RETRY_S, CLOSED_S } from "./small_nativead.ts";
export type { SmallAdVariant } from "./small_nativead.ts";
export { NativeadNode, pictureSize, INSTALL_TEXT } from "./nativead_node.ts";
export { NativeIconNode, WIGGLE_EVERY_S } from "./native_icon.ts";
export { NATIVEAD_ICON_PREFAB, NATIVEAD_WINDOW_PREFAB, CARD } from "./prefabs.ts";
export type { HostNativeAd, NativeAdCreateOptions, NativeAdEntry, NativeAdHost, NativeAdStore } from "./host.ts";

export const nativeAdsInstaller: GameInstaller = {
  name: "native ads",
  install(engine, ctx) {
    registerComponent("nativead_tuiguang", NativeadTuiguang);
    registerComponent("nativead_node", NativeadNode);
    registerComponent("nativeIcon_node", NativeIconNode);
    if (!engine) return;
    bindEngine(ctx, engine);
    engine.registerPrefab(NATIVEAD_WINDOW_PREFAB, buildNativeadWindow);
    engine.registerPrefab(NATIVEAD_ICON_PREFAB, buildNativeIcon);
  },
};
