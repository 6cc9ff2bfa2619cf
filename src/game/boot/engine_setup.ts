import type { Engine } from "../../engine/index.ts";
import type { DeploymentSettings } from "../data/settings.ts";
import type { GameContext } from "../core/context.ts";

/** Folder of this game's resources on the resource server, below its root. */
export const REMOTE_ASSET_FOLDER = "tobbly_tt/20210525";

/** The downloader's root: the resource-server root (with or without its trailing "/") and the folder. */
export function remoteAssetRoot(downLoadUrl: string): string {
  return downLoadUrl.replace(/\/+$/, "") + "/" + REMOTE_ASSET_FOLDER;
}

/** Builds that run in a native shell's web view: the Android and iOS containers, the app shell, or forced. */
export function runsInWebView(ctx: GameContext, settings: DeploymentSettings): boolean {
  return settings.webView === true || ctx._PF.is_native() !== 0 || ctx._PF.is_kavro();
}

/**
 * The engine set-up of a web-view build, once the host adapter is initialised: resources come from
 * the resource server's folder of this game and the image cache is cleaned up. The device pixel ratio
 * is capped at 4 by the engine's view on every build. A root that is not an http(s) address (a value
 * stored by an earlier login) installs no downloader: the page's res/ stays the only source.
 */
export function setUpWebViewEngine(engine: Engine, ctx: GameContext, settings: DeploymentSettings): void {
  const root = remoteAssetRoot(ctx._GAMEINIT.down_load_url);
  try {
    engine.loader.installRemoteAssets({ root, subContextRoot: "", mode: settings.remoteResources ?? "missing" });
    ctx.log.log("remote assets:", root);
  } catch (err) {
    ctx.log.warn("remote assets off:", err);
  }
  engine.loader.setImageCacheCleanup(true);
}
