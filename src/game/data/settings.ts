import raw from "./settings.json";

/**
 * Deployment values of one build: backend and resource-server roots, the WeChat app id and the ad
 * units of every host. A release build replaces settings.json (the development copy points at the
 * reference backend on loopback); everything else in the configuration record is fixed by the game.
 */
export interface DeploymentSettings {
  /** Backend base address, absolute, ending in "/". */
  backendUrl: string;
  /** Resource-server root, ending in "/". */
  resourceRoot: string;
  /** Root address of promotion pictures. */
  promotionImageRoot: string;
  /** Default share picture. */
  shareImageUrl: string;
  /** WeChat app id. */
  appid: string;
  /** Ad unit ids by configuration key (`wx_bannerad_id`, `oppo_videoad_id`, ...). */
  ads: Record<string, string>;
  /**
   * This build runs in a native shell's web view, whatever the host says of itself: the engine then
   * fetches resources from the resource server (see `remoteResources`) and cleans up its image cache.
   */
  webView?: boolean;
  /**
   * In a web view, which resources come from the resource server: "missing" (those the page's
   * res/index.json does not list) or "all" (the build ships no res/). "missing" unless set.
   */
  remoteResources?: "missing" | "all";
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== "string") throw new Error(`settings: ${name} must be a string`);
  return value;
}

/** Checks a settings record read from JSON; throws naming the first bad field. */
export function parseSettings(value: unknown): DeploymentSettings {
  if (typeof value !== "object" || value === null) throw new Error("settings: not a record");
  const rec = value as Record<string, unknown>;
  const backendUrl = requireText(rec.backendUrl, "backendUrl");
  if (!backendUrl.endsWith("/")) throw new Error("settings: backendUrl must end with /");
  const resourceRoot = requireText(rec.resourceRoot, "resourceRoot");
  const adsRaw = rec.ads;
  if (typeof adsRaw !== "object" || adsRaw === null) throw new Error("settings: ads must be a record");
  const ads: Record<string, string> = {};
  for (const [key, id] of Object.entries(adsRaw)) ads[key] = requireText(id, `ads.${key}`);
  if (rec.webView !== undefined && typeof rec.webView !== "boolean")
    throw new Error("settings: webView must be true or false");
  const remote = rec.remoteResources;
  if (remote !== undefined && remote !== "missing" && remote !== "all") {
    throw new Error('settings: remoteResources must be "missing" or "all"');
  }
  return {
    backendUrl,
    resourceRoot,
    promotionImageRoot: requireText(rec.promotionImageRoot, "promotionImageRoot"),
    shareImageUrl: requireText(rec.shareImageUrl, "shareImageUrl"),
    appid: requireText(rec.appid, "appid"),
    ads,
    webView: rec.webView === true,
    remoteResources: remote ?? "missing",
  };
}

/**
 * The settings with the backend at another base address: every address under the configured
 * backend (the resource roots and the share picture of the development copy) moves with it.
 */
export function withBackendUrl(settings: DeploymentSettings, backendUrl: string | undefined): DeploymentSettings {
  if (!backendUrl) return settings;
  if (!backendUrl.endsWith("/")) throw new Error("settings: the backend address must end with /");
  const old = settings.backendUrl;
  const move = (address: string) => (address.startsWith(old) ? backendUrl + address.slice(old.length) : address);
  return {
    ...settings,
    backendUrl,
    resourceRoot: move(settings.resourceRoot),
    promotionImageRoot: move(settings.promotionImageRoot),
    shareImageUrl: move(settings.shareImageUrl),
  };
}

/**
 * The settings of this build. The development server (`npm start`) hands over the address of the
 * backend it started, whatever its port.
 */
export const deploymentSettings: DeploymentSettings = withBackendUrl(
  parseSettings(raw),
  (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_BACKEND_URL,
);
