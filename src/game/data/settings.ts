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

/** Addresses a deployment sets when it builds the game; unset ones keep the settings' values. */
export interface DeploymentAddresses {
  /** `VITE_BACKEND_URL`: the backend's base address. */
  backendUrl?: string;
  /** `VITE_RESOURCE_ROOT`: the resource server's root, when it is not the backend's `files/`. */
  resourceRoot?: string;
}

function absoluteRoot(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`settings: ${name} must be an absolute address, not ${JSON.stringify(value)}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`settings: ${name} must be http or https`);
  if (!value.endsWith("/")) throw new Error(`settings: ${name} must end with /`);
  return value;
}

/**
 * The settings with the addresses a deployment gave: the backend first (everything under the old
 * backend moves with it), then the resource root. Empty values count as unset.
 */
export function withDeployment(settings: DeploymentSettings, addresses: DeploymentAddresses): DeploymentSettings {
  const backendUrl = addresses.backendUrl ? absoluteRoot(addresses.backendUrl, "the backend address") : undefined;
  const moved = withBackendUrl(settings, backendUrl);
  if (!addresses.resourceRoot) return moved;
  return { ...moved, resourceRoot: absoluteRoot(addresses.resourceRoot, "the resource root") };
}

const buildEnv = import.meta.env as Record<string, string | undefined> | undefined;

/**
 * The settings of this build. settings.json holds the development values (the reference backend
 * on loopback); a deployed build gives its own addresses at build time (`VITE_BACKEND_URL`,
 * `VITE_RESOURCE_ROOT`), and the development server (`npm start`) hands over the address of the
 * backend it started, whatever its port.
 */
export const deploymentSettings: DeploymentSettings = withDeployment(parseSettings(raw), {
  backendUrl: buildEnv?.VITE_BACKEND_URL,
  resourceRoot: buildEnv?.VITE_RESOURCE_ROOT,
});
