/**
 * The ByteDance own-ad kit `newTTAd` and its video layer. `ttAdInstaller` registers the layer's
 * component and prefab and lets the kit that `tt_init` makes draw with this game's engine.
 */
import { registerComponent } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { bindOwnAdEngine } from "./new_tt_ad.ts";
import { VideoLayer } from "./video_layer.ts";
import { VIDEO_LAYER_PREFAB, buildVideoLayer } from "./video_layer_prefab.ts";

export {
  NewTTAd,
  OWN_BANNER,
  OWN_INTERSTITIAL,
  OWN_VIDEO,
  OWN_AD_MAX,
  BANNER_NODE,
  INTERAD_NODE,
  TT_AD_CFG_PATH,
  AD_LOG_PATH,
} from "./new_tt_ad.ts";
export type { OwnAdHost, OwnAdKind, OwnBannerOptions } from "./new_tt_ad.ts";
export { VideoLayer } from "./video_layer.ts";
export type { OwnAdVideo } from "./video_layer.ts";
export { VIDEO_LAYER_PREFAB } from "./video_layer_prefab.ts";
export { showHighlight, removeHighlight, addDouyinFollowButton, HIGHLIGHT_NODE, FOLLOW_NODE } from "./follow_layer.ts";

export const ttAdInstaller: GameInstaller = {
  name: "own-ad kit",
  install(engine, ctx) {
    if (!engine) return;
    registerComponent("videoLayer", VideoLayer);
    engine.registerPrefab(VIDEO_LAYER_PREFAB, buildVideoLayer);
    bindOwnAdEngine(ctx, engine);
  },
};
